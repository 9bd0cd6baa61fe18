// Our room over the room library's client, shared by the device adapter and its web sibling. It only
// names the library's types: each platform file loads the library itself, when the first room is made.
// Nothing here touches the local participant, so this device never publishes audio or video.
import type * as LiveKit from 'livekit-client';

import type {
  LiveRemoteParticipant,
  LiveRoom,
  LiveRoomHandlers,
  LiveRoomListener,
  LiveTrackSource,
  LiveVideoPublication,
  LiveVideoTrack,
} from './live_room_port';

/** The parts of the library's client the room uses. */
export type LiveKitClient = Pick<typeof LiveKit, 'Room' | 'RoomEvent' | 'Track'>;

/** What a platform adds around a room. */
export interface LiveKitPlatform {
  /** Before joining: the device starts its media audio session. */
  readonly connecting?: () => Promise<void>;
  /** Once after a join was tried, when the room is left or released: the device ends the audio session. */
  readonly left?: () => void;
  /** A remote audio track arrived or went: the browser plays it through an audio element of its own. */
  readonly audioSubscribed?: (track: LiveKit.RemoteTrack) => void;
  readonly audioUnsubscribed?: (track: LiveKit.RemoteTrack) => void;
}

/** A remote video track with what the library's views need to draw it. */
export class LiveKitVideoTrack implements LiveVideoTrack {
  constructor(
    readonly participant: LiveKit.RemoteParticipant,
    readonly publication: LiveKit.RemoteTrackPublication,
    readonly track: LiveKit.RemoteTrack,
  ) {}

  get id(): string {
    return this.publication.trackSid;
  }
}

export class LiveKitRoom implements LiveRoom {
  private readonly room: LiveKit.Room;
  private readonly listeners = new Set<LiveRoomListener>();
  // One wrapper per track object, so the picture on show is the same value until the track changes.
  private readonly tracks = new WeakMap<LiveKit.RemoteTrack, LiveKitVideoTrack>();
  private joined = false;
  private released = false;

  constructor(
    private readonly client: LiveKitClient,
    private readonly platform: LiveKitPlatform = {},
  ) {
    // Adaptive stream asks for the resolution the view shows, which spares a weak connection.
    this.room = new client.Room({ adaptiveStream: true, dynacast: false });
    const { RoomEvent, Track } = client;
    this.room.on(RoomEvent.TrackSubscribed, (track) => {
      if (track.kind === Track.Kind.Audio) platform.audioSubscribed?.(track);
    });
    this.room.on(RoomEvent.TrackUnsubscribed, (track) => {
      if (track.kind === Track.Kind.Audio) platform.audioUnsubscribed?.(track);
    });
  }

  listen(handlers: LiveRoomHandlers): LiveRoomListener {
    const { RoomEvent } = this.client;
    const subscribed = () => handlers.trackSubscribed();
    const unsubscribed = () => handlers.trackUnsubscribed();
    const disconnected = () => handlers.disconnected();
    this.room.on(RoomEvent.TrackSubscribed, subscribed);
    this.room.on(RoomEvent.TrackUnsubscribed, unsubscribed);
    this.room.on(RoomEvent.Disconnected, disconnected);
    const listener: LiveRoomListener = {
      release: () => {
        if (!this.listeners.delete(listener)) return;
        this.room.off(RoomEvent.TrackSubscribed, subscribed);
        this.room.off(RoomEvent.TrackUnsubscribed, unsubscribed);
        this.room.off(RoomEvent.Disconnected, disconnected);
      },
    };
    this.listeners.add(listener);
    return listener;
  }

  async connect(url: string, token: string): Promise<void> {
    if (this.released) throw new Error('The room was released');
    this.joined = true;
    await this.platform.connecting?.();
    await this.room.connect(url, token, { autoSubscribe: true });
  }

  remoteParticipants(): readonly LiveRemoteParticipant[] {
    return [...this.room.remoteParticipants.values()].map((participant) => ({
      videoPublications: [...participant.videoTrackPublications.values()].map((publication) =>
        this.publicationOf(participant, publication),
      ),
    }));
  }

  async disconnect(): Promise<void> {
    try {
      await this.room.disconnect();
    } finally {
      this.leave();
    }
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    for (const listener of [...this.listeners]) listener.release();
    // Disconnects first when still joined; the room cannot connect again.
    void this.room.dispose().catch(() => undefined);
    this.leave();
  }

  private leave(): void {
    if (!this.joined) return;
    this.joined = false;
    this.platform.left?.();
  }

  private publicationOf(
    participant: LiveKit.RemoteParticipant,
    publication: LiveKit.RemoteTrackPublication,
  ): LiveVideoPublication {
    const { Track } = this.client;
    const track = publication.track;
    let wrapped: LiveKitVideoTrack | null = null;
    if (track) {
      wrapped = this.tracks.get(track) ?? new LiveKitVideoTrack(participant, publication, track);
      this.tracks.set(track, wrapped);
    }
    return {
      kind: publication.kind === Track.Kind.Video ? 'video' : publication.kind === Track.Kind.Audio ? 'audio' : 'other',
      source: _sourceOf(this.client, publication.source),
      subscribed: publication.isSubscribed,
      track: wrapped,
    };
  }
}

function _sourceOf(client: LiveKitClient, source: LiveKit.Track.Source): LiveTrackSource {
  if (source === client.Track.Source.ScreenShare) return 'screenShare';
  if (source === client.Track.Source.Camera) return 'camera';
  return 'other';
}
