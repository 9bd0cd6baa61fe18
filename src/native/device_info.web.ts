import type { supportedCpuArchitectures as native } from './device_info';

/** A browser runs no Android packages; the device library would only parse the user agent for a guess. */
export const supportedCpuArchitectures: typeof native = () => null;
