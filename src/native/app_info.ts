import * as Application from 'expo-application';
import Constants from 'expo-constants';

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
