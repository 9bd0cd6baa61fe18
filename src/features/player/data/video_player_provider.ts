import { fixedProvider } from '@/core/providers/provider';
import { createStreamingVideoPlayer, type VideoPlayerFactory } from '@/native/video_player';

/** Makes the streaming players of recorded lessons; tests fix it to a fake. */
export const videoPlayerFactoryProvider = fixedProvider<VideoPlayerFactory>(
  'videoPlayerFactoryProvider has no player',
  () => createStreamingVideoPlayer,
);
