/*
 * Gathers the app version, build number and installation id and turns them into request headers.
 * `load` is asynchronous, so its result has to be awaited and set on `clientMetadataProvider`
 * before anything reads that provider.
 */
import { fixedProvider } from '@/core/providers/provider';
import { readPackageInfo, type PackageInfo } from '@/native/app_info';

/** Identifies the installation to the API server on every call. */
export class ClientMetadata {
  constructor(
    readonly platform: string,
    readonly appVersion: string,
    readonly buildNumber: string,
    readonly deviceId: string,
  ) {}

  static async load(
    installationId: string,
    packageInfo: () => Promise<PackageInfo> = readPackageInfo,
  ): Promise<ClientMetadata> {
    // A failed read rejects `load` itself, so no half-filled object comes out.
    const info = await packageInfo();
    return new ClientMetadata('ANDROID', info.version, String(info.buildNumber), installationId);
  }

  toHeaders(): Record<string, string> {
    // A new object on each call, so a caller can add headers without changing later calls.
    return {
      'x-client-platform': this.platform,
      'x-app-version': this.appVersion,
      'x-build-number': this.buildNumber,
      'x-device-id': this.deviceId,
    };
  }
}

export const clientMetadataProvider = fixedProvider<ClientMetadata>('override clientMetadataProvider in main()');
