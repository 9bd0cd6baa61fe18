/*
 * Drives `LiveController` with a scripted server and fake media rooms that write to one shared
 * log, so the order of calls across both can be checked. Timers are faked, and the tests move the
 * clock themselves to make heartbeats due. A server call or a room's connect can be held open,
 * which lets a test act in the middle of an attempt. The cases follow a session from connecting to
 * watching and on to its ends: displaced, ended, failed or closed.
 */
import { ApiError } from '@/core/network/api_error';
import { FakeLiveRooms, participant, video, type FakeConnect } from '@test/fakes/live_room_fake';

import type { LiveToken, ViewerStatus } from '../../data/live_repository';
import { HEARTBEAT_INTERVAL_MS, LiveController, type LiveSource } from './live_controller';

const TOKEN: LiveToken = { url: 'wss://media.quillmarch.test', token: 'room-token', provider: 'LIVEKIT' };

/**
 * The server calls a test can hold open. A room's connect is held through the `'hold'` outcome
 * instead.
 */
type Step = 'token' | 'heartbeat';

/** The server side: scripted tokens and heartbeats, each call written to the shared log. */
class FakeLiveServer implements LiveSource {
  /**
   * Taken in order like the heartbeats below, with the last one repeating; an `Error` in the list
   * is thrown.
   */
  tokens: (LiveToken | Error)[] = [TOKEN];
  /** Each heartbeat takes the next outcome; the last repeats. */
  heartbeats: (ViewerStatus | Error)[] = ['ok'];
  /**
   * The counters run on when a test replaces a list. After one token call, a new list of one entry
   * is asked for index 1, and the cap brings that back to index 0.
   */
  private tokenCalls = 0;
  private heartbeatCalls = 0;
  /**
   * `holding` has the steps whose next call is to wait; `held` has the resolver of a call that is
   * waiting now.
   */
  private readonly held = new Map<Step, () => void>();
  private readonly holding = new Set<Step>();

  constructor(readonly log: string[]) {}

  /** The next call of `step` waits until `release(step)`. */
  hold(step: Step): void {
    // Only arms the hold. The next call uses it up, so calls after that one go straight through.
    this.holding.add(step);
  }

  release(step: Step): void {
    // Does nothing when no call of the step is waiting, so a test may release steps it did not
    // hold.
    this.held.get(step)?.();
    this.held.delete(step);
  }

  private async wait(step: Step): Promise<void> {
    // `delete` is true only if the step was armed, so this line both tests the hold and clears it.
    if (!this.holding.delete(step)) return;
    await new Promise<void>((resolve) => this.held.set(step, resolve));
  }

  async token(sessionId: string): Promise<LiveToken> {
    // Logged before the wait, so a held call already shows in the log.
    this.log.push(`token ${sessionId}`);
    await this.wait('token');
    const next = this.tokens[Math.min(this.tokenCalls++, this.tokens.length - 1)];
    if (next instanceof Error) throw next;
    return next;
  }

  async heartbeat(sessionId: string): Promise<ViewerStatus> {
    this.log.push(`heartbeat ${sessionId}`);
    await this.wait('heartbeat');
    // The outcome is taken after the wait. A held heartbeat therefore gets the next outcome at the
    // time of its release, and a later call that did not wait may take one before it.
    const next = this.heartbeats[Math.min(this.heartbeatCalls++, this.heartbeats.length - 1)];
    if (next instanceof Error) throw next;
    return next;
  }

  async claim(sessionId: string, code: string, deviceId: string): Promise<void> {
    this.log.push(`claim ${code} ${deviceId}`);
  }

  async leave(sessionId: string): Promise<void> {
    this.log.push(`leave ${sessionId}`);
  }

  /**
   * Both reject, so a controller that called either one would get a failure and not a made-up
   * answer.
   */
  info = jest.fn(() => Promise.reject(new Error('not used here')));
  purchase = jest.fn(() => Promise.reject(new Error('not used here')));
}

beforeEach(() => jest.useFakeTimers());
// Puts the real timers back, so the faked clock does not outlast a test.
afterEach(() => jest.useRealTimers());

/**
 * Moves the clock by nothing but lets pending promises run, which brings an attempt up to the step
 * where it is held.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

/**
 * `connects` gives the outcome of each room's connect in the order the rooms are made, so an
 * attempt that fails before making a room uses none up.
 */
function setUp(connects: readonly FakeConnect[] = ['ok']) {
  const log: string[] = [];
  const server = new FakeLiveServer(log);
  const rooms = new FakeLiveRooms({ connects, log });
  const live = new LiveController('ses 1', { repo: server, createRoom: rooms.create, deviceId: async () => 'device-1' });
  // Counts heartbeats sent, including those not yet answered. It reads the log, so emptying the
  // log also resets the count.
  const heartbeats = () => log.filter((line) => line.startsWith('heartbeat')).length;
  return { log, server, rooms, live, heartbeats };
}

describe('LiveController: connecting', () => {
  it('asks for the token, makes and listens to the room, joins it, reports presence, then watches; presence every 30 s', async () => {
    const { log, live, heartbeats } = setUp();
    const connecting = live.connect();
    // Checked before anything is awaited: the state must change within the call to `connect`
    // itself.
    expect(live.state.state).toBe('connecting');
    await connecting;
    expect(log).toEqual([
      'token ses 1',
      'room 1 made',
      'room 1 listen',
      'room 1 connect wss://media.quillmarch.test room-token',
      'heartbeat ses 1',
    ]);
    expect(live.state).toEqual({ state: 'watching', error: null, track: null, busy: false });

    // One millisecond short of the interval there is still only the first heartbeat, and the next
    // millisecond brings the second. Two more intervals make four.
    await jest.advanceTimersByTimeAsync(HEARTBEAT_INTERVAL_MS - 1);
    expect(heartbeats()).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(heartbeats()).toBe(2);
    await jest.advanceTimersByTimeAsync(2 * HEARTBEAT_INTERVAL_MS);
    expect(heartbeats()).toBe(4);
  });

  it.each<[ViewerStatus]>([['displaced'], ['ended']])(
    'a first heartbeat that answers %s shows it at once, leaves the room and sends no more',
    async (status) => {
      const { server, rooms, live, heartbeats } = setUp();
      // A single outcome is enough, as it would repeat for any further heartbeat.
      server.heartbeats = [status];
      await live.connect();
      expect(live.state.state).toBe(status);
      expect(rooms.last.connected).toBe(false);
      expect(rooms.alive).toEqual([]);
      // Five intervals pass without another heartbeat, so no timer may be left running after such
      // an answer.
      await jest.advanceTimersByTimeAsync(5 * HEARTBEAT_INTERVAL_MS);
      expect(heartbeats()).toBe(1);
      expect(live.state.state).toBe(status);
    },
  );

  // The last column is the number of rooms made: 0 when the attempt fails at the token or its
  // provider, 1 when it fails later and has a room to release.
  it.each<[string, (s: FakeLiveServer) => void, FakeConnect[], number]>([
    ['the token is refused', (s) => (s.tokens = [new ApiError({ statusCode: 403, message: 'You need a seat' })]), ['ok'], 0],
    ['the room is on another media service', (s) => (s.tokens = [{ ...TOKEN, provider: 'JITSI' }]), ['ok'], 0],
    ['the media server cannot be reached', () => undefined, [new Error('could not establish signal connection')], 1],
    ['the first heartbeat fails with something that is not the transport', (s) => (s.heartbeats = [new TypeError('bad')]), ['ok'], 1],
  ])('ends in the error state, with no room left alive, when %s', async (_case, script, connects, made) => {
    const { server, rooms, live, heartbeats } = setUp(connects);
    script(server);
    await live.connect();
    expect(live.state.state).toBe('error');
    expect(rooms.rooms).toHaveLength(made);
    expect(rooms.alive).toEqual([]);
    expect(rooms.rooms.every((room) => room.listeners === 0)).toBe(true);
    await jest.advanceTimersByTimeAsync(3 * HEARTBEAT_INTERVAL_MS);
    // The limit is one because only the last row gets as far as a heartbeat; the other rows send
    // none.
    expect(heartbeats()).toBeLessThanOrEqual(1);
  });

  it('keeps the failure of the attempt: the other provider is the ApiError "JITSI"', async () => {
    const { server, live } = setUp();
    server.tokens = [{ ...TOKEN, provider: 'JITSI' }];
    await live.connect();
    // The state wraps the failure, and `cause` keeps the original error. For an unsupported
    // provider its message is just the provider's name.
    const cause = live.state.error?.cause;
    expect(cause).toBeInstanceOf(ApiError);
    expect(cause).toMatchObject({ message: 'JITSI', statusCode: undefined, code: undefined });
  });
});

describe('LiveController: one live room at any time', () => {
  it('a failed connect releases its room, and the attempt after a claimed seat makes the only room', async () => {
    // The first attempt is refused its token and makes no room, so the connect error falls to the
    // attempt after the claim and `'ok'` to the third.
    const { log, server, rooms, live } = setUp([new Error('could not establish signal connection'), 'ok']);
    server.tokens = [new ApiError({ statusCode: 403, message: 'You need a seat' }), TOKEN];
    await live.connect();
    expect(live.state.state).toBe('error');
    expect(rooms.rooms).toHaveLength(0);

    // The seat is claimed but the media server is away: the room of that attempt goes with it.
    server.tokens = [TOKEN];
    // Claims the seat and then connects in one call. The claim succeeds, but the first room cannot
    // connect and must be released with its listener.
    await live.claimAndConnect('PHYS3REV');
    expect(live.state.state).toBe('error');
    expect(rooms.rooms[0].released).toBe(true);
    expect(rooms.rooms[0].listeners).toBe(0);

    await live.connect();
    expect(live.state.state).toBe('watching');
    expect(rooms.alive).toEqual([rooms.rooms[1]]);
    // The highest number of rooms alive together during the test, which would also show a short
    // overlap that the final state hides.
    expect(rooms.mostAlive).toBe(1);
    expect(log).toContain('claim PHYS3REV device-1');
  });

  it('an attempt started while another waits releases the older room and finishes alone', async () => {
    // The first room's connect stays open until the test finishes it; the second connects at once.
    const { rooms, live, heartbeats } = setUp(['hold', 'ok']);
    const first = live.connect();
    // Lets the first attempt get its token and make its room, so there is something for the second
    // attempt to release.
    await settle();
    expect(rooms.rooms).toHaveLength(1);

    await live.connect();
    expect(rooms.rooms[0].released).toBe(true);
    expect(live.state.state).toBe('watching');
    // The older attempt's connect lands late and changes nothing.
    rooms.rooms[0].finishConnect();
    // The overtaken attempt must still settle without throwing, and must not touch the state of
    // the newer one.
    await first;
    expect(live.state.state).toBe('watching');
    expect(rooms.alive).toEqual([rooms.rooms[1]]);
    expect(rooms.mostAlive).toBe(1);
    await jest.advanceTimersByTimeAsync(HEARTBEAT_INTERVAL_MS);
    // One heartbeat from the newer attempt and one from its timer. A timer left by the older
    // attempt would raise the count.
    expect(heartbeats()).toBe(2);
  });
});

describe('LiveController: heartbeats while watching', () => {
  it.each<[string, ViewerStatus | Error, string]>([
    ['ok', 'ok', 'watching'],
    ['displaced', 'displaced', 'displaced'],
    ['ended', 'ended', 'ended'],
    ['a failure that is not the transport (kept inside the timer)', new TypeError('bad'), 'watching'],
  ])('a timer heartbeat that answers %s', async (_case, outcome, state) => {
    const { server, rooms, live, heartbeats } = setUp();
    // The first `'ok'` is used up by `connect`, so the tested outcome goes to the first timer
    // heartbeat.
    server.heartbeats = ['ok', outcome, 'ok'];
    await live.connect();
    await jest.advanceTimersByTimeAsync(HEARTBEAT_INTERVAL_MS);
    expect(live.state.state).toBe(state);
    expect(rooms.alive).toHaveLength(state === 'watching' ? 1 : 0);
    await jest.advanceTimersByTimeAsync(HEARTBEAT_INTERVAL_MS);
    // While watching goes on, the second interval adds a third heartbeat. Otherwise the count
    // stays at two, because the timer has stopped.
    expect(heartbeats()).toBe(state === 'watching' ? 3 : 2);
  });

  it('does not wait for a slow heartbeat before sending the next', async () => {
    const { server, live, heartbeats } = setUp();
    await live.connect();
    // Held only after connecting, so it catches the first timer heartbeat. The second is sent
    // while that one is unanswered, which makes three.
    server.hold('heartbeat');
    await jest.advanceTimersByTimeAsync(2 * HEARTBEAT_INTERVAL_MS);
    expect(heartbeats()).toBe(3);
    server.release('heartbeat');
  });
});

describe('LiveController: the picture', () => {
  it('shows a screen share before a camera, falls back to the camera, and waits when nothing is received', async () => {
    const { rooms, live } = setUp();
    await live.connect();
    const room = rooms.last;
    expect(live.state.track).toBeNull();

    // Of four publications, one is not subscribed and one has no track. That leaves `cam` and
    // `share`, and the share wins although it comes last.
    room.participants = [
      participant(video('camera', 'cam'), video('screenShare', 'unreceived', { subscribed: false })),
      participant(video('screenShare', null), video('screenShare', 'share')),
    ];
    // The fake's list changes silently; the event is what makes the controller choose again.
    room.emit('trackSubscribed');
    expect(live.state.track).toEqual({ id: 'share' });

    room.participants = [participant(video('camera', 'cam'))];
    room.emit('trackUnsubscribed');
    expect(live.state.track).toEqual({ id: 'cam' });

    room.participants = [];
    room.emit('trackUnsubscribed');
    expect(live.state.track).toBeNull();
    // Losing the last picture is not the end of the session.
    expect(live.state.state).toBe('watching');
  });

  it('chooses from the tracks already there once watching starts', async () => {
    const { rooms, live } = setUp(['hold']);
    const connecting = live.connect();
    await settle();
    // The camera is added while the connect is held and no track event follows, so it can only be
    // found by a look at the room when watching starts.
    rooms.last.participants = [participant(video('camera', 'cam'))];
    rooms.last.finishConnect();
    await connecting;
    expect(live.state).toMatchObject({ state: 'watching', track: { id: 'cam' } });
  });
});

describe('LiveController: the room disconnects', () => {
  it('while watching: the session has ended, presence stops', async () => {
    const { rooms, live, heartbeats } = setUp();
    await live.connect();
    // A disconnect while watching is taken as the end of the session, without asking the server.
    rooms.last.emit('disconnected');
    expect(live.state.state).toBe('ended');
    expect(rooms.alive).toEqual([]);
    await jest.advanceTimersByTimeAsync(3 * HEARTBEAT_INTERVAL_MS);
    expect(heartbeats()).toBe(1);
  });

  it('while connecting: nothing changes', async () => {
    const { server, rooms, live } = setUp();
    // With the first heartbeat held, the room is joined but the state is still `connecting`, the
    // one stretch in which the event must be ignored.
    server.hold('heartbeat');
    const connecting = live.connect();
    await settle();
    rooms.last.emit('disconnected');
    expect(live.state.state).toBe('connecting');
    server.release('heartbeat');
    await connecting;
    expect(live.state.state).toBe('watching');
  });
});

describe('LiveController: closing', () => {
  // Each row stops the attempt at a different wait, so closing is tried before a room exists,
  // while it connects and after it has connected.
  it.each<[string, (s: FakeLiveServer) => void, FakeConnect[]]>([
    ['the token', (s) => s.hold('token'), ['ok']],
    ['the room', () => undefined, ['hold']],
    ['the first heartbeat', (s) => s.hold('heartbeat'), ['ok']],
  ])('while waiting for %s leaves no room and no timer, and tells the server once', async (_case, script, connects) => {
    const { log, server, rooms, live, heartbeats } = setUp(connects);
    script(server);
    const connecting = live.connect();
    await settle();
    live.dispose();
    // The second call checks that closing twice is harmless: the log below must hold a single
    // leave.
    live.dispose();
    // Lets the step that was held finish after closing. The late result must not start a timer or
    // leave a room alive.
    server.release('token');
    server.release('heartbeat');
    // No room exists yet in the row that waits for the token.
    rooms.rooms[0]?.finishConnect();
    await connecting;
    await jest.advanceTimersByTimeAsync(3 * HEARTBEAT_INTERVAL_MS);
    expect(rooms.alive).toEqual([]);
    expect(rooms.rooms.every((room) => !room.connected || room.released)).toBe(true);
    expect(heartbeats()).toBeLessThanOrEqual(1);
    expect(log.filter((line) => line.startsWith('leave'))).toEqual(['leave ses 1']);
  });

  it('while watching: stops presence, disconnects and releases the room, then tells the server the viewer left', async () => {
    const { log, rooms, live, heartbeats } = setUp();
    await live.connect();
    // Empties the log so that what follows shows the closing alone; the heartbeat count starts
    // again from zero too.
    log.length = 0;
    live.dispose();
    // `dispose` is not awaited, so its remaining calls need a turn to run.
    await settle();
    // The listener goes first, so a disconnect event caused by closing cannot reach the controller
    // and be read as the session's end.
    expect(log).toEqual(['room 1 listener released', 'room 1 disconnect', 'room 1 release', 'leave ses 1']);
    await jest.advanceTimersByTimeAsync(3 * HEARTBEAT_INTERVAL_MS);
    expect(heartbeats()).toBe(0);
    expect(rooms.alive).toEqual([]);
  });
});
