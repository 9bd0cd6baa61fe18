// Stands in for the device's live-room package under Jest (it needs its native module at import). Only
// what the adapter reaches; screens get fake rooms instead.
import type { ComponentType } from 'react';
import type { ViewProps } from 'react-native';

const LiveKitVideoTrack = 'LiveKitVideoTrack' as unknown as ComponentType<ViewProps>;

export const registerGlobals = jest.fn();

export const AndroidAudioTypePresets = {
  communication: { audioMode: 'inCommunication', audioAttributesUsageType: 'voiceCommunication' },
  media: { audioMode: 'normal', audioAttributesUsageType: 'media' },
};

export const AudioSession = {
  configureAudio: jest.fn(async () => undefined),
  startAudioSession: jest.fn(async () => undefined),
  stopAudioSession: jest.fn(async () => undefined),
};

export function VideoTrack(props: ViewProps) {
  return <LiveKitVideoTrack {...props} />;
}
