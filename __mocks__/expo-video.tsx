// Stands in for expo-video under Jest (its native player class is looked up at import). A player made
// here stays loading for ever and plays nothing; tests give the screens fake players instead.
import type { ComponentType } from 'react';
import type { ViewProps } from 'react-native';

const ExpoVideoView = 'ExpoVideoView' as unknown as ComponentType<ViewProps>;

export function VideoView(props: ViewProps) {
  return <ExpoVideoView {...props} />;
}

export const createVideoPlayer = jest.fn(() => ({
  status: 'loading',
  playing: false,
  currentTime: 0,
  duration: 0,
  bufferedPosition: 0,
  videoTrack: null,
  timeUpdateEventInterval: 0,
  addListener: jest.fn(() => ({ remove: jest.fn() })),
  play: jest.fn(),
  pause: jest.fn(),
  release: jest.fn(),
}));

export const useVideoPlayer = createVideoPlayer;
