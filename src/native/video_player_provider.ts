import { fixedProvider } from '@/core/providers/provider';

import { createStreamingVideoPlayer, type VideoPlayerFactory } from './video_player';

/** Makes the streaming players of recorded lessons; tests fix `FakeVideoPlayerFactory`. Reading it loads no video library. */
export const videoPlayerFactoryProvider = fixedProvider<VideoPlayerFactory>(
  'videoPlayerFactoryProvider has no player',
  () => createStreamingVideoPlayer,
);
