import * as Application from 'expo-application';

/** The store's install-referrer text of this installation ("utm_source=…&link=…"), or null. */
export async function readInstallReferrer(): Promise<string | null> {
  const referrer = await Application.getInstallReferrerAsync();
  return referrer ? referrer : null;
}
