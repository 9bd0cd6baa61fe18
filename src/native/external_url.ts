import { Linking } from 'react-native';

/**
 * Hands an address to the system, which opens it in whichever app takes its scheme (a bank app, the
 * dialer). Whether an app took it is not reported: callers carry on either way.
 */
export async function openExternalUrl(url: string): Promise<void> {
  try {
    await Linking.openURL(url);
  } catch {
    // no app for this scheme
  }
}
