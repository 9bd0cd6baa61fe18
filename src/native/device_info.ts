import type * as Device from 'expo-device';

/**
 * The processor types (Android ABI names) the device can run, its preferred one first;
 * null when the platform does not say.
 */
export function supportedCpuArchitectures(): readonly string[] | null {
  // Only the update check asks, after the first screen; the library reads the device when it is loaded.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const device = require('expo-device') as typeof Device;
  return device.supportedCpuArchitectures ?? null;
}
