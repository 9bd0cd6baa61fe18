/*
 * Runs PlayerController against a fake server and fake players that write to one shared log, so
 * the order of calls across both can be compared as a single list. Jest's clock is faked:
 * heartbeats come when tick moves the time, and flush lets the promises behind them settle. The
 * tests follow a controller from start through failures, Retry and heartbeats to dispose, which
 * must send a last position and end the session only if playback had begun.
 */
import { ApiError } from '@/core/network/api_error';
import { FakeVideoPlayerFactory, type FakePlayerBehaviour } from '@test/fakes/fake_video_player';

import type { HeartbeatResult, PlaybackInfo } from '../../data/playback_repository';
import { Watermark } from '../../data/watermark';
import { HEARTBEAT_INTERVAL_MS, PlayerController, type PlaybackSource } from './player_controller';

const URL = 'https://cdn.example.com/v/f9/master.m3u8';

function playbackInfo(resumePositionSeconds = 0): PlaybackInfo {
  return { hlsManifestUrl: URL, resumePositionSeconds, deviceFingerprint: 'fp-1', watermark: new Watermark('Mona', '', '', 1) };
}

/**
 * What a scripted call does: an Error is thrown, a promise is waited for, and anything else is
 * returned. A promise that the test settles later, or never, holds the call open.
 */
type Reply<T> = T | Error | Promise<T>;

/** The server side, recording into the same log as the players. */
class FakePlayback implements PlaybackSource {
  /**
   * Tests replace these lists before the call they are meant for. The counters below are not reset
   * by that, so a new list is entered at the current call number.
   */
  infoReplies: Reply<PlaybackInfo>[] = [playbackInfo()];
  heartbeatReplies: Reply<HeartbeatResult>[] = [{ active: true }];
  private infos = 0;
  private beats = 0;

  constructor(private readonly log: string[]) {}

  async info(fileId: string): Promise<PlaybackInfo> {
    this.log.push(`info ${fileId}`);
    return this.answer(this.infoReplies, this.infos++);
  }

  async heartbeat(fileId: string, fingerprint: string, position: number): Promise<HeartbeatResult> {
    this.log.push(`heartbeat ${fileId} ${fingerprint} ${position}`);
    return this.answer(this.heartbeatReplies, this.beats++);
  }

  async endSession(fileId: string): Promise<void> {
    this.log.push(`endSession ${fileId}`);
  }

  /**
   * The nth call gets the nth reply and the last one repeats: with two replies, a third call has n
   * = 2 and takes index min(2, 1) = 1. The list must not be empty.
   */
  private async answer<T>(replies: Reply<T>[], n: number): Promise<T> {
    const reply = replies[Math.min(n, replies.length - 1)];
    if (reply instanceof Error) throw reply;
    return reply;
  }
}

/**
 * The players take the behaviours in the order they are created, so a test with Retries lists one
 * for each start that reaches a player.
 */
function setUp(behaviours: FakePlayerBehaviour[] = [{}]) {
  const log: string[] = [];
  const server = new FakePlayback(log);
  const players = new FakeVideoPlayerFactory(log, behaviours);
  const controller = new PlayerController('f9', server, players.create);
  return { log, server, players, controller };
}

/** Lets pending promises run without moving the clock. */
async function flush(): Promise<void> {
  // Each await lets the promise callbacks already queued run, and ten rounds cover the chains used
  // here. Waiting on a timer would hang, because the clock is faked.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * Advancing the clock fires the timers at once, but the async work they begin needs the flush
 * before its results can be checked.
 */
async function tick(ms: number): Promise<void> {
  jest.advanceTimersByTime(ms);
  await flush();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PlayerController start', () => {
  // A resume position of 0 makes no seek at all. The whole log is compared, so an extra or
  // misplaced call fails the test.
  it.each`
    resume | steps
    ${95}  | ${['info f9', `create ${URL}`, 'initialise', 'seek 95', 'play']}
    ${0}   | ${['info f9', `create ${URL}`, 'initialise', 'play']}
  `('resuming at $resume runs $steps', async ({ resume, steps }) => {
    const { log, server, controller, players } = setUp();
    server.infoReplies = [playbackInfo(resume)];
    await controller.start();
    expect(log).toEqual(steps);
    expect(controller.state).toMatchObject({ player: players.players[0], info: playbackInfo(resume), error: null });
  });

  it('holds the failure of the session request, and Retry starts again', async () => {
    const { server, controller, players } = setUp();
    const refused = new ApiError({ statusCode: 403, message: 'Not enrolled' });
    server.infoReplies = [refused, playbackInfo()];
    await controller.start();
    expect(controller.state).toMatchObject({ player: null, info: null, error: { cause: refused } });
    // The session is requested before a player is made, so a refusal leaves no player to release.
    expect(players.players).toHaveLength(0);
    await controller.start();
    expect(controller.state.error).toBeNull();
    expect(controller.state.player).toBe(players.players[0]);
  });

  it.each`
    failure                           | behaviour
    ${'initialisation'}               | ${{ failInitialise: 'cannot open the stream' }}
    ${'the seek to the resume point'} | ${{ failSeek: 'seek refused' }}
  `('releases every player whose $failure fails, over three Retries', async ({ behaviour }) => {
    const { server, controller, players } = setUp([behaviour, behaviour, behaviour, {}]);
    // The position must be above 0, or no seek would take place and the second row would test
    // nothing. This one reply serves all four starts.
    server.infoReplies = [playbackInfo(30)];
    await controller.start();
    for (let retry = 0; retry < 3; retry++) {
      expect(controller.state.error).not.toBeNull();
      await controller.start();
    }
    expect(players.players).toHaveLength(4);
    // Each failed player is released exactly once, and the fourth, which plays, not at all.
    expect(players.players.map((p) => p.releases)).toEqual([1, 1, 1, 0]);
    expect(controller.state.player).toBe(players.players[3]);
    expect(controller.state.error).toBeNull();
  });

  // Unlike a failed initialisation or seek, a failed play leaves the player in the state; the next
  // start releases it and makes another.
  it('a failed play keeps its player until the Retry that replaces it', async () => {
    const { controller, players } = setUp([{ failPlay: 'decoder busy' }, {}]);
    await controller.start();
    expect(controller.state.error).not.toBeNull();
    expect(controller.state.player).toBe(players.players[0]);
    expect(players.players[0].releases).toBe(0);
    await controller.start();
    expect(players.players.map((p) => p.releases)).toEqual([1, 0]);
    expect(controller.state.player).toBe(players.players[1]);
  });

  it('a second Retry while one start is under way does nothing', async () => {
    const { log, controller } = setUp();
    // Both calls are made before either is awaited, so the second finds the first still waiting
    // for its session.
    await Promise.all([controller.start(), controller.start()]);
    expect(log.filter((l) => l.startsWith('info'))).toHaveLength(1);
  });
});

describe('PlayerController heartbeats', () => {
  it('reports the position rounded down every 10 s once playing, and goes on after a failure', async () => {
    const { log, server, controller, players } = setUp();
    server.heartbeatReplies = [new ApiError({ message: 'Network error' }), { active: true }];
    await controller.start();
    const player = players.players[0];
    player.position = 12.9;
    // One millisecond short of the interval nothing has been sent; the next tick completes it.
    await tick(HEARTBEAT_INTERVAL_MS - 1);
    expect(log.filter((l) => l.startsWith('heartbeat'))).toEqual([]);
    await tick(1);
    player.position = 22.2;
    await tick(HEARTBEAT_INTERVAL_MS);
    // The first heartbeat was answered with an error, yet the second still goes out. 12.9 is
    // reported as 12 and 22.2 as 22.
    expect(log.filter((l) => l.startsWith('heartbeat'))).toEqual(['heartbeat f9 fp-1 12', 'heartbeat f9 fp-1 22']);
    expect(controller.state.blocked).toBe('none');
    controller.dispose();
  });

  it('"active" false pauses, blocks for good and stops the heartbeats', async () => {
    const { log, server, controller, players } = setUp();
    server.heartbeatReplies = [{ active: false }];
    await controller.start();
    await tick(HEARTBEAT_INTERVAL_MS);
    expect(controller.state.blocked).toBe('otherDevice');
    expect(players.players[0].playing).toBe(false);
    // The pause comes after the heartbeat, since it is the reply that causes it.
    expect(log.slice(-3)).toEqual(['position 0', 'heartbeat f9 fp-1 0', 'pause']);
    // Neither five more intervals nor another start may send anything: the counts below stay at
    // one heartbeat and one session request.
    await tick(HEARTBEAT_INTERVAL_MS * 5);
    await controller.start();
    expect(log.filter((l) => l.startsWith('heartbeat'))).toHaveLength(1);
    expect(log.filter((l) => l.startsWith('info'))).toHaveLength(1);
    expect(controller.state.blocked).toBe('otherDevice');
    controller.dispose();
  });

  it('a slow heartbeat does not hold back the next one', async () => {
    const { log, server, controller } = setUp();
    // The first promise never settles, so a controller that waited for each answer before the next
    // heartbeat would send just one.
    server.heartbeatReplies = [new Promise<HeartbeatResult>(() => undefined), { active: true }];
    await controller.start();
    await tick(HEARTBEAT_INTERVAL_MS * 2);
    expect(log.filter((l) => l.startsWith('heartbeat'))).toHaveLength(2);
    controller.dispose();
  });
});

describe('PlayerController closing', () => {
  it('sends the last position read before the release, and ends the session once that heartbeat is answered', async () => {
    const { log, controller, players } = setUp();
    await controller.start();
    players.players[0].position = 33.7;
    // Empties the log without replacing the array, which the fakes share, so that only the closing
    // calls are compared.
    log.length = 0;
    controller.dispose();
    // Checked with no await after dispose, so these three calls must happen synchronously. The
    // position has to be read while the player still exists.
    expect(log).toEqual(['position 33.7', 'heartbeat f9 fp-1 33', 'release']);
    await flush();
    expect(log).toEqual(['position 33.7', 'heartbeat f9 fp-1 33', 'release', 'endSession f9']);
    // Three more intervals add no heartbeat, which shows that the timer was stopped.
    await tick(HEARTBEAT_INTERVAL_MS * 3);
    expect(log.filter((l) => l.startsWith('heartbeat'))).toHaveLength(1);
  });

  it('waits for the last heartbeat to fail before it ends the session', async () => {
    const { log, server, controller } = setUp();
    let fail: (error: Error) => void = () => undefined;
    await controller.start();
    // The promise runs its function at once, so `fail` already holds the real reject when dispose
    // is called. No interval has passed since the start, so the closing heartbeat is the first to
    // take this reply.
    server.heartbeatReplies = [new Promise<HeartbeatResult>((_resolve, reject) => (fail = reject))];
    controller.dispose();
    await flush();
    expect(log.slice(-2)).toEqual(['heartbeat f9 fp-1 0', 'release']);
    fail(new ApiError({ statusCode: 500, message: 'Oops' }));
    await flush();
    expect(log.slice(-1)).toEqual(['endSession f9']);
  });

  it('while the session is loading sends nothing and makes no player', async () => {
    const { log, server, controller } = setUp();
    let answer: (info: PlaybackInfo) => void = () => undefined;
    server.infoReplies = [new Promise<PlaybackInfo>((resolve) => (answer = resolve))];
    const started = controller.start();
    // Disposed while the session request is still open. When the answer arrives the start must
    // stop there, without making a player or ending a session.
    controller.dispose();
    answer(playbackInfo());
    await started;
    expect(log).toEqual(['info f9']);
  });

  it('while the player initialises releases it once and sends nothing', async () => {
    const { log, controller, players } = setUp([{ holdInitialise: true }]);
    const started = controller.start();
    // Lets the start get as far as the held initialisation; before that there is no player to
    // finish.
    await flush();
    controller.dispose();
    players.players[0].finishInitialise();
    await started;
    // Dispose and the start that resumes afterwards could both release this player; together they
    // must do it once.
    expect(players.players[0].releases).toBe(1);
    expect(log.some((l) => l.startsWith('heartbeat') || l.startsWith('endSession') || l === 'play')).toBe(false);
  });

  // Playback never began, so there is no position to report and no session is ended.
  it('after a failed start sends nothing', async () => {
    const { log, controller } = setUp([{ failInitialise: 'no stream' }]);
    await controller.start();
    controller.dispose();
    await flush();
    expect(log.some((l) => l.startsWith('heartbeat') || l.startsWith('endSession'))).toBe(false);
  });
});
