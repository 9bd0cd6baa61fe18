/*
 * Forwards clipboard reads and writes to expo-clipboard; a write resolves without a value, so the
 * library's own result is not passed on.
 */
import * as ExpoClipboard from 'expo-clipboard';

/** The system clipboard, plain text only. */
export interface ClipboardAccess {
  hasText(): Promise<boolean>;
  getText(): Promise<string>;
  setText(text: string): Promise<void>;
}

export const deviceClipboard: ClipboardAccess = {
  hasText: () => ExpoClipboard.hasStringAsync(),
  getText: () => ExpoClipboard.getStringAsync(),
  setText: async (text) => {
    await ExpoClipboard.setStringAsync(text);
  },
};
