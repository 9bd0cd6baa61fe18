import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

export interface PackageInfo {
  readonly version: string;
  readonly buildNumber: string;
}

/** The app's version name and build number; the web preview falls back to the build config. */
export async function readPackageInfo(): Promise<PackageInfo> {
  const extra = (Constants.expoConfig?.extra ?? {}) as { buildNumber?: string };
  return {
    version: Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '0.0.0',
    buildNumber: Application.nativeBuildVersion ?? extra.buildNumber ?? '0',
  };
}

/** The store's install-referrer text of this installation ("utm_source=…&link=…"), or null (never on web). */
export async function readInstallReferrer(): Promise<string | null> {
  if (Platform.OS !== 'android') return null;
  const referrer = await Application.getInstallReferrerAsync();
  return referrer ? referrer : null;
}
