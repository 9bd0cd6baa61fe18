import { fixedProvider } from '@/core/providers/provider';

/**
 * The current time for the exam code, the live-exam banner and the calendar: the device clock, kept for the app's
 * lifetime. Tests and previews fix it (`override(clockProvider, () => new Date(…))`), so every exam clock is
 * replaced in one place.
 */
export const clockProvider = fixedProvider<() => Date>('clockProvider', () => () => new Date());
