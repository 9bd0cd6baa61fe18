import { fixedProvider } from '@/core/providers/provider';

import { createLiveRoom, type LiveRoomFactory } from './live_room';

/** Makes the media rooms of live sessions; tests fix `FakeLiveRooms`. Reading it loads no room library. */
export const liveRoomFactoryProvider = fixedProvider<LiveRoomFactory>(
  'liveRoomFactoryProvider has no rooms',
  () => createLiveRoom,
);
