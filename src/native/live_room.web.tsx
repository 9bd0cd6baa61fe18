/*
 * Makes rooms and shows their video in the browser. Rooms share one loaded client, and each gets
 * callbacks that tie remote sound to page elements; the view accepts only the track wrappers those
 * rooms hand out.
 */
import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type * as LiveKit from 'livekit-client';

import { importRoomClient } from './live_room_client';
import { LiveKitRoom, LiveKitVideoTrack } from './live_room_livekit';
import type { LiveRoom, LiveRoomModule, LiveVideoViewProps } from './live_room_port';

export type { LiveRoom, LiveRoomFactory, LiveVideoTrack } from './live_room_port';

let _client: Promise<typeof LiveKit> | null = null;

// The browser's room client alone (the device package does not run in a browser).
function _load(): Promise<typeof LiveKit> {
  // Calls made during a load share its promise. A failed load clears it, so the next call tries
  // again instead of meeting the same rejection.
  _client ??= importRoomClient().catch((error: unknown) => {
    _client = null;
    throw error;
  });
  return _client;
}

export async function createLiveRoom(): Promise<LiveRoom> {
  const client = await _load();
  return new LiveKitRoom(client, {
    // The browser plays remote sound only through media elements of the page.
    audioSubscribed: (track) => {
      const element = track.attach();
      element.hidden = true;
      document.body.appendChild(element);
    },
    audioUnsubscribed: (track) => {
      // `detach()` without an argument returns every element the track was attached to, so none
      // stays behind in the page.
      for (const element of track.detach()) element.remove();
    },
  });
}

export function LiveVideoView({ track, style, testID }: LiveVideoViewProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  useEffect(() => {
    const element = video.current;
    if (!element || !(track instanceof LiveKitVideoTrack)) return;
    track.track.attach(element);
    // Detaches this view's element alone; another view of the same track keeps its picture.
    return () => void track.track.detach(element);
  }, [track]);
  return (
    <View style={style} testID={testID}>
      <video ref={video} autoPlay playsInline muted style={{ width: '100%', height: '100%', objectFit: 'contain' }} />
    </View>
  );
}

({ createLiveRoom, LiveVideoView }) satisfies LiveRoomModule;
