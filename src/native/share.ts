import type * as ExpoSharing from 'expo-sharing';

export interface ShareFileRequest {
  /** The file's local address. */
  readonly uri: string;
  readonly mimeType: string;
  /** The name the receiving app sees, extension included. */
  readonly fileName: string;
  /** A line of text to go with the file. */
  readonly text: string;
}

/** The system share sheet. */
export interface ShareSheet {
  /** Opens the sheet with one file and a text; resolves when the sheet is done. */
  shareFile(request: ShareFileRequest): Promise<void>;
}

/** What this adapter gives on every platform; `share.web.ts` satisfies it too. */
export interface ShareModule {
  readonly deviceShareSheet: ShareSheet;
}

// Loaded on first use: only the QR card needs it.
function library(): typeof ExpoSharing {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-sharing') as typeof ExpoSharing;
}

/**
 * Through expo-sharing, which sends the file alone: Android's share intent gets no extra text from it, so
 * the text is the sheet's title.
 */
export const deviceShareSheet: ShareSheet = {
  async shareFile({ uri, mimeType, text }) {
    await library().shareAsync(uri, { mimeType, dialogTitle: text });
  },
};

({ deviceShareSheet }) satisfies ShareModule;
