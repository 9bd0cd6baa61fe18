import type * as LiveKit from 'livekit-client';

/**
 * The room client, fetched when the first room is made. `import()` gives the client's module build, the
 * copy the device package and its views use themselves (their `instanceof` checks need the same
 * classes); a `require` would bundle the client's other build beside it. On the web the same `import()`
 * becomes a chunk of its own.
 */
export function importRoomClient(): Promise<typeof LiveKit> {
  return import('livekit-client');
}
