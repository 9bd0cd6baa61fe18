import * as WebBrowser from 'expo-web-browser';

/**
 * Opens an address in the platform's browser tab over the app (not the external browser). Resolves
 * once the tab has been launched: true when it opened, false when it could not (no browser, or one
 * is already being shown).
 */
export async function openInAppBrowser(url: string): Promise<boolean> {
  try {
    const result = await WebBrowser.openBrowserAsync(url);
    return result.type !== WebBrowser.WebBrowserResultType.LOCKED;
  } catch {
    return false;
  }
}
