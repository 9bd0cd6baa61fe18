import { View } from 'react-native';
import type * as LiveKitNative from '@livekit/react-native';

import { importRoomClient } from './live_room_client';
import { LiveKitRoom, LiveKitVideoTrack } from './live_room_livekit';
import type { LiveRoom, LiveRoomModule, LiveVideoViewProps } from './live_room_port';

export type { LiveRoom, LiveRoomFactory, LiveVideoTrack } from './live_room_port';

let _globalsRegistered = false;

// Loaded when the live screen makes its first room, never at start-up. `registerGlobals` puts the media
// engine's globals in place and replaces the global `URL` (the app parses its own addresses by hand).
function _native(): typeof LiveKitNative {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const native = require('@livekit/react-native') as typeof LiveKitNative;
  if (!_globalsRegistered) {
    native.registerGlobals();
    _globalsRegistered = true;
  }
  return native;
}

export async function createLiveRoom(): Promise<LiveRoom> {
  const native = _native();
  const client = await importRoomClient();
  const { AudioSession, AndroidAudioTypePresets } = native;
  return new LiveKitRoom(client, {
    // Played as media, which the system routes (headsets included): no call audio, no microphone.
    connecting: async () => {
      await AudioSession.configureAudio({ android: { audioTypeOptions: AndroidAudioTypePresets.media } });
      await AudioSession.startAudioSession();
    },
    left: () => void AudioSession.stopAudioSession().catch(() => undefined),
  });
}

export function LiveVideoView({ track, style, testID }: LiveVideoViewProps) {
  if (!(track instanceof LiveKitVideoTrack)) return <View style={style} testID={testID} />;
  const { VideoTrack } = _native();
  const trackRef = { participant: track.participant, publication: track.publication, source: track.publication.source };
  return (
    <View style={style} testID={testID}>
      {/* The view reads its track once: a new track needs a new view. */}
      <VideoTrack key={track.id} trackRef={trackRef} style={{ flex: 1 }} objectFit="contain" />
    </View>
  );
}

({ createLiveRoom, LiveVideoView }) satisfies LiveRoomModule;
