/**
 * Media rooms a test scripts, for `liveRoomFactoryProvider`:
 *
 *   const rooms = new FakeLiveRooms({ connects: [new Error('no media server'), 'ok'] });  // per room made; the last repeats
 *   override(liveRoomFactoryProvider, rooms.create)
 *   ...
 *   rooms.last.participants = [participant(video('camera', 'cam1'), video('screenShare', 'share1'))];
 *   rooms.last.emit('trackSubscribed');
 *   expect(rooms.mostAlive).toBe(1);                      // never two rooms at once
 *
 * A connect given as 'hold' waits until the test calls `finishConnect()` or `failConnect(error)`. Every room
 * writes what is done to it into `log` ("room 1 connect wss://… tok", "room 1 disconnect", …), which a test
 * may share with its fake server to check the order of both.
 */
import type {
  LiveRemoteParticipant,
  LiveRoom,
  LiveRoomFactory,
  LiveRoomHandlers,
  LiveRoomListener,
  LiveTrackSource,
  LiveVideoPublication,
} from '@/native/live_room_port';

export type FakeConnect = 'ok' | 'hold' | Error;

/** A received video publication whose track has the id given; `null` for one whose track has not arrived. */
export function video(
  source: LiveTrackSource,
  trackId: string | null,
  options: { subscribed?: boolean; kind?: LiveVideoPublication['kind'] } = {},
): LiveVideoPublication {
  return {
    kind: options.kind ?? 'video',
    source,
    subscribed: options.subscribed ?? true,
    track: trackId === null ? null : { id: trackId },
  };
}

export function participant(...videoPublications: LiveVideoPublication[]): LiveRemoteParticipant {
  return { videoPublications };
}

export class FakeLiveRoom implements LiveRoom {
  participants: LiveRemoteParticipant[] = [];
  connected = false;
  released = false;
  private readonly handlers = new Set<LiveRoomHandlers>();
  private held: { resolve: () => void; reject: (error: Error) => void } | null = null;

  constructor(
    readonly number: number,
    private readonly connectOutcome: FakeConnect,
    private readonly log: string[],
  ) {}

  /** Listeners registered and not released. */
  get listeners(): number {
    return this.handlers.size;
  }

  listen(handlers: LiveRoomHandlers): LiveRoomListener {
    this.write('listen');
    this.handlers.add(handlers);
    return {
      release: () => {
        if (this.handlers.delete(handlers)) this.write('listener released');
      },
    };
  }

  connect(url: string, token: string): Promise<void> {
    this.write(`connect ${url} ${token}`);
    const outcome = this.connectOutcome;
    if (outcome instanceof Error) return Promise.reject(outcome);
    if (outcome === 'hold') {
      return new Promise((resolve, reject) => {
        this.held = { resolve: () => ((this.connected = true), resolve()), reject };
      });
    }
    this.connected = true;
    return Promise.resolve();
  }

  finishConnect(): void {
    this.held?.resolve();
    this.held = null;
  }

  failConnect(error: Error): void {
    this.held?.reject(error);
    this.held = null;
  }

  remoteParticipants(): readonly LiveRemoteParticipant[] {
    return this.participants;
  }

  /** As the media client does: a disconnect tells the listeners. */
  async disconnect(): Promise<void> {
    this.write('disconnect');
    const was = this.connected;
    this.connected = false;
    if (was) this.emit('disconnected');
  }

  release(): void {
    if (this.released) return;
    this.write('release');
    this.released = true;
  }

  /** A room event, as the media client sends it. */
  emit(event: keyof LiveRoomHandlers): void {
    for (const handlers of [...this.handlers]) handlers[event]();
  }

  private write(what: string): void {
    this.log.push(`room ${this.number} ${what}`);
  }
}

export class FakeLiveRooms {
  readonly rooms: FakeLiveRoom[] = [];
  readonly log: string[];
  private readonly connects: readonly FakeConnect[];
  private most = 0;

  constructor(options: { connects?: readonly FakeConnect[]; log?: string[] } = {}) {
    this.connects = options.connects ?? ['ok'];
    this.log = options.log ?? [];
  }

  readonly create: LiveRoomFactory = async () => {
    const connects = this.connects;
    const room = new FakeLiveRoom(this.rooms.length + 1, connects[Math.min(this.rooms.length, connects.length - 1)], this.log);
    this.log.push(`room ${room.number} made`);
    this.rooms.push(room);
    this.most = Math.max(this.most, this.alive.length);
    return room;
  };

  get last(): FakeLiveRoom {
    const room = this.rooms.at(-1);
    if (!room) throw new Error('no room was made');
    return room;
  }

  /** Rooms made and not released. */
  get alive(): FakeLiveRoom[] {
    return this.rooms.filter((room) => !room.released);
  }

  /** The most rooms alive at one time. */
  get mostAlive(): number {
    return this.most;
  }
}
