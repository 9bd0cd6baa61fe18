import * as Device from 'expo-device';

/**
 * The processor types (Android ABI names) the device can run, its preferred one first;
 * null when the platform does not say.
 */
export function supportedCpuArchitectures(): readonly string[] | null {
  return Device.supportedCpuArchitectures ?? null;
}
