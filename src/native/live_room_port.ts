// The live room's own interface, shared by the device adapter and its web sibling. A student only watches
// and listens: nothing here publishes audio or video.
import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Where a published track comes from, as far as choosing the picture goes. */
export type LiveTrackSource = 'screenShare' | 'camera' | 'other';

/** A remote video track; only `LiveVideoView` of the same adapter can draw it. */
export interface LiveVideoTrack {
  /** The server's id of the track, stable while it is published. */
  readonly id: string;
}

/** One video track a remote participant publishes. */
export interface LiveVideoPublication {
  readonly kind: 'video' | 'audio' | 'other';
  readonly source: LiveTrackSource;
  /** Whether this device receives it. */
  readonly subscribed: boolean;
  /** None until the track has arrived. */
  readonly track: LiveVideoTrack | null;
}

export interface LiveRemoteParticipant {
  readonly videoPublications: readonly LiveVideoPublication[];
}

/** What a room reports. Handlers run on the UI event loop. */
export interface LiveRoomHandlers {
  readonly trackSubscribed: () => void;
  readonly trackUnsubscribed: () => void;
  readonly disconnected: () => void;
}

/** The handlers registered by one `listen`; `release` unregisters them. Safe to call more than once. */
export interface LiveRoomListener {
  release(): void;
}

/** One media room, joined once. Every method but `release` may be called only before `release`. */
export interface LiveRoom {
  listen(handlers: LiveRoomHandlers): LiveRoomListener;
  /** Joins the room to watch and listen; rejects when the media server cannot be reached or refuses. */
  connect(url: string, token: string): Promise<void>;
  /** The participants other than this device, each with its video publications. */
  remoteParticipants(): readonly LiveRemoteParticipant[];
  disconnect(): Promise<void>;
  /** Frees the room and what it holds; it cannot connect again. Safe to call more than once. */
  release(): void;
}

/** Makes a room; the first call loads the room library. */
export type LiveRoomFactory = () => Promise<LiveRoom>;

export interface LiveVideoViewProps {
  readonly track: LiveVideoTrack;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** What both platform files export. */
export interface LiveRoomModule {
  createLiveRoom: LiveRoomFactory;
  /** The picture of a track, fitted inside the view with its shape kept. A track of no room shows nothing. */
  LiveVideoView: (props: LiveVideoViewProps) => ReactElement;
}
