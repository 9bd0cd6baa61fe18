import { Dimensions } from 'react-native';

/** What the server is told of this device when it opens a playback session. */
export interface DeviceCandidate {
  /** The display's size in logical pixels (physical pixels divided by the pixel ratio). */
  readonly screenWidth: number;
  readonly screenHeight: number;
  readonly timezone: string;
}

/**
 * The "x-device-candidate" header: compact JSON with its members in this order, the sizes rounded to
 * whole pixels.
 */
export function deviceCandidateText(candidate: DeviceCandidate): string {
  return JSON.stringify({
    os: 'android',
    browser: 'app',
    screenWidth: Math.round(candidate.screenWidth),
    screenHeight: Math.round(candidate.screenHeight),
    timezone: candidate.timezone,
  });
}

// The zone's name as the platform's date library reports it; without one, the offset from UTC.
function timeZoneName(): string {
  try {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    if (typeof zone === 'string' && zone !== '') return zone;
  } catch {
    // an engine without time-zone data
  }
  const minutes = -new Date().getTimezoneOffset();
  const hours = String(Math.floor(Math.abs(minutes) / 60)).padStart(2, '0');
  return `GMT${minutes < 0 ? '-' : '+'}${hours}:${String(Math.abs(minutes) % 60).padStart(2, '0')}`;
}

/** The display and time zone now: both can change while the app runs (a rotation, a trip). */
export function readDeviceCandidate(): DeviceCandidate {
  const screen = Dimensions.get('screen');
  return { screenWidth: screen.width, screenHeight: screen.height, timezone: timeZoneName() };
}
