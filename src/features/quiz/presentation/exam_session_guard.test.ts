/*
 * Drives `ExamSessionGuard` through fake lifecycle, network, awake lock and event log objects, and
 * checks which events it writes, which departures it counts and when it reconnects. `setUp` builds
 * a guard that is not yet running, while `started` also starts it and empties the event log, so
 * later expectations show only what the test caused. Timers and the guard's clock both run on
 * Jest's fake time, which makes the limits exact to the millisecond. The last two groups test the
 * default awake lock and online stream without a guard.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { AppLifecycleState } from '@/native/app_lifecycle';
import type { KeepAwake } from '@/native/keep_awake';
import {
  FakeAppLifecycle,
  FakeAwakeLock,
  FakeOnlineStream,
  RecordingEventLog,
} from '@test/fakes/exam_session_guard_fakes';

import { awakeLockOver, defaultOnlineStream, ExamSessionGuard } from './exam_session_guard';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Nothing is started here, so a test can still set failures or held flushes on the fakes before it
 * calls `guard.start()`.
 */
function setUp(initial: AppLifecycleState = 'resumed') {
  const events = new RecordingEventLog();
  const lifecycle = new FakeAppLifecycle(initial);
  const online = new FakeOnlineStream();
  const awakeLock = new FakeAwakeLock();
  const t0 = jest.now();
  // Times are relative to set-up, so `leftAt` and the steps given to `play` use the same zero.
  const elapsed = () => jest.now() - t0;
  const leftAt: number[] = [];
  const camera = { open: false };
  const onReconnect = jest.fn(async () => {
    events.calls.push('onReconnect');
  });
  // The clock reads `jest.now()`, so the guard's time differences move together with its fake
  // timers.
  const guard = new ExamSessionGuard(
    { events, onLeftApp: () => leftAt.push(elapsed()), cameraOpen: () => camera.open, onReconnect },
    { clock: () => new Date(jest.now()), lifecycle, awakeLock, onlineStream: () => online },
  );
  /** Enters each state at its time (ms after set-up), then runs the clock on to `until`. */
  const play = (steps: readonly (readonly [number, AppLifecycleState])[], until = 0) => {
    for (const [at, state] of steps) {
      // Time moves before the state is entered, so a timer due at exactly that moment fires first.
      // Steps must be in ascending time, counted from set-up and not from the previous step.
      jest.advanceTimersByTime(at - elapsed());
      lifecycle.enter(state);
    }
    // The `Math.max` keeps the default `until` of 0 from asking for a negative advance once time
    // has passed.
    jest.advanceTimersByTime(Math.max(0, until - elapsed()));
  };
  return { guard, events, lifecycle, online, awakeLock, leftAt, camera, onReconnect, play };
}

/** A guard started in the given state, with what the start itself wrote cleared. */
function started(initial: AppLifecycleState = 'resumed') {
  const parts = setUp(initial);
  parts.guard.start();
  // The array is emptied in place, so the fake goes on writing to the same one.
  parts.events.calls.length = 0;
  return parts;
}

describe('ExamSessionGuard start and stop', () => {
  it('starting in the foreground writes one RECONNECT at once, keeps the screen awake and flushes every 10 s', () => {
    const { guard, events, awakeLock, lifecycle, online } = setUp();
    guard.start();
    // The second start must do nothing; otherwise there would be two listeners on each source and
    // a doubled RECONNECT.
    guard.start();
    expect(events.calls).toEqual(['RECONNECT', 'flush']);
    expect(awakeLock.calls).toEqual(['enable']);
    expect([lifecycle.listeners.size, online.listeners.size]).toEqual([1, 1]);

    jest.advanceTimersByTime(30_000);
    // The interval fires at 10, 20 and 30 s, which adds three flushes to the one made at the
    // start.
    expect(events.calls).toEqual(['RECONNECT', 'flush', 'flush', 'flush', 'flush']);

    guard.stop();
    guard.stop();
    jest.advanceTimersByTime(30_000);
    // Still five calls after another 30 s: `stop` cleared the interval, and the repeated `stop`
    // did not release the lock twice.
    expect(events.calls).toHaveLength(5);
    expect(awakeLock.calls).toEqual(['enable', 'disable']);
    expect([lifecycle.listeners.size, online.listeners.size]).toEqual([0, 0]);
  });

  it.each<AppLifecycleState>(['inactive', 'hidden'])('starting while %s writes no RECONNECT', (state) => {
    const { guard, events } = setUp(state);
    guard.start();
    expect(events.calls).toEqual([]);
  });

  it('lets neither a failing flush nor a failing awake lock escape', async () => {
    const { guard, events, awakeLock, online, onReconnect, play } = setUp();
    events.failFlushes = true;
    awakeLock.fail = true;
    guard.start();
    // Twelve seconds take in the flush on hiding, the departure counted at 1.5 s and the interval
    // flush at 10 s, each with flushing set to fail.
    play([[0, 'hidden']], 12_000);
    online.report(false, true);
    // The async variant also lets promise callbacks run, so the rejected flush has reached the
    // reconnect step before the expectation.
    await jest.runOnlyPendingTimersAsync();
    guard.stop();
    // The reconnect step waits for its flush; a failed one ends it.
    expect(onReconnect).not.toHaveBeenCalled();
  });
});

describe('ExamSessionGuard departures', () => {
  it('records a short trip away and back without counting it', () => {
    const { events, leftAt, play } = started();
    // The return at 1000 ms cancels the 1500 ms grace timer, so nothing is counted. The run ends
    // at 5 s, before the first interval flush at 10 s could add to the list.
    play(
      [
        [0, 'inactive'],
        [0, 'hidden'],
        [1000, 'inactive'],
        [1000, 'resumed'],
      ],
      5000,
    );
    expect(events.calls).toEqual([
      'WINDOW_BLUR',
      'PAGE_HIDDEN',
      'flush',
      'WINDOW_BLUR',
      'WINDOW_FOCUS',
      'PAGE_VISIBLE',
      'flush',
    ]);
    expect(leftAt).toEqual([]);
  });

  it.each<[string, (readonly [number, AppLifecycleState])[], number[]]>([
    ['away for 5 s counts once, 1500 ms after hiding', [[0, 'hidden'], [5000, 'resumed']], [1500]],
    ['away for 1.5 s counts', [[0, 'hidden'], [1500, 'resumed']], [1500]],
    [
      'a second departure within 2 s of the counted one does not count',
      [[0, 'hidden'], [1600, 'resumed'], [1700, 'hidden']],
      [1500],
    ],
    [
      'a second departure 2 s or more after the counted one counts',
      [[0, 'hidden'], [1600, 'resumed'], [2000, 'hidden']],
      [1500, 3500],
    ],
    ['hidden then paused starts one grace', [[0, 'hidden'], [1000, 'paused']], [1500]],
    ['detached changes nothing', [[0, 'hidden'], [1000, 'detached']], [1500]],
    ['inactive does not end the grace', [[0, 'hidden'], [1000, 'inactive']], [1500]],
  ])('%s', (_name, steps, expected) => {
    const { leftAt, play } = started();
    // A hide at 1700 ends its grace at 3200, only 1700 ms after the departure counted at 1500, so
    // it is dropped. A hide at 2000 ends at 3500, exactly 2000 ms later, and counts because the
    // spacing check is a strict less-than.
    play(steps, 20_000);
    expect(leftAt).toEqual(expected);
  });

  it('records PAGE_HIDDEN and a flush for each of hidden and paused', () => {
    const { events, play } = started();
    play([
      [0, 'hidden'],
      [0, 'paused'],
    ]);
    // Each state writes its own event and flush even though the two share a single grace timer.
    expect(events.calls).toEqual(['PAGE_HIDDEN', 'flush', 'PAGE_HIDDEN', 'flush']);
  });

  it('counts nothing when stopped during the grace', () => {
    const { guard, leftAt, play } = started();
    play([[0, 'hidden']], 1000);
    // Stopping at 1000 ms clears the timer that was due at 1500.
    guard.stop();
    jest.advanceTimersByTime(5000);
    expect(leftAt).toEqual([]);
  });
});

describe('ExamSessionGuard focus losses with the camera open', () => {
  it('records nothing for the first 90 s, then each blur until the app is resumed', () => {
    const { events, camera, play } = started();
    camera.open = true;
    // The first blur at 0 fixes the start of the allowance; later ones do not move it, so 89,999
    // ms is still inside.
    play([
      [0, 'inactive'],
      [60_000, 'inactive'],
      [89_999, 'inactive'],
    ]);
    expect(events.recorded).toEqual([]);
    // At 90,000 ms the difference is no longer below the limit, so this blur and the next are
    // recorded.
    play([
      [90_000, 'inactive'],
      [100_000, 'inactive'],
    ]);
    expect(events.recorded).toEqual(['WINDOW_BLUR', 'WINDOW_BLUR']);

    // Resuming forgets the first moment: the next blur starts a new allowance.
    play([
      [100_001, 'resumed'],
      [100_002, 'inactive'],
    ]);
    expect(events.recorded).toEqual(['WINDOW_BLUR', 'WINDOW_BLUR', 'WINDOW_FOCUS', 'PAGE_VISIBLE']);
  });

  it('records every blur while the camera is closed', () => {
    const { events, play } = started();
    play([
      [0, 'inactive'],
      [10, 'inactive'],
    ]);
    expect(events.recorded).toEqual(['WINDOW_BLUR', 'WINDOW_BLUR']);
  });
});

describe('ExamSessionGuard network', () => {
  it('online, offline, offline, online records one RECONNECT, then flushes, then calls onReconnect', async () => {
    // Starting hidden keeps the start from writing a RECONNECT of its own, so the one seen below
    // comes from the network.
    const { events, online, onReconnect } = started('hidden');
    events.holdFlushes = true;
    // Only the last report turns offline into online; the repeated offline changes nothing.
    online.report(true, false, false, true);
    expect(events.calls).toEqual(['RECONNECT', 'flush']);
    await Promise.resolve();
    expect(onReconnect).not.toHaveBeenCalled();

    events.releaseFlushes();
    await jest.advanceTimersByTimeAsync(0);
    expect(onReconnect).toHaveBeenCalledTimes(1);
    expect(events.calls).toEqual(['RECONNECT', 'flush', 'onReconnect']);
  });

  it.each<[string, boolean[], number]>([
    ['a first report of online', [true], 0],
    ['a first report of offline then online', [false, true], 1],
    ['two outages', [false, true, true, false, true], 2],
  ])('%s', async (_name, reports, reconnects) => {
    // The guard assumes it is online until told otherwise, so a first report of online is no
    // reconnection, while offline then online is one.
    const { events, online, onReconnect } = started('hidden');
    online.report(...reports);
    await jest.advanceTimersByTimeAsync(0);
    expect(events.recorded.filter((type) => type === 'RECONNECT')).toHaveLength(reconnects);
    expect(onReconnect).toHaveBeenCalledTimes(reconnects);
  });

  it('does not call onReconnect when stopped while the flush was under way', async () => {
    const { guard, events, online, onReconnect } = started('hidden');
    events.holdFlushes = true;
    online.report(false, true);
    // The flush is still held here, so the guard has to look at its started state again after the
    // wait and not only before it.
    guard.stop();
    events.releaseFlushes();
    await jest.advanceTimersByTimeAsync(0);
    expect(onReconnect).not.toHaveBeenCalled();
  });
});

describe('awakeLockOver', () => {
  it('passes one tag to the platform and ignores its failures, thrown or rejected', async () => {
    const tags: string[] = [];
    // One method rejects and the other throws before returning a promise; both must end in the
    // same catch.
    const failing: KeepAwake = {
      activate: async (tag) => {
        tags.push(tag);
        throw new Error('not available');
      },
      deactivate: (tag) => {
        tags.push(tag);
        throw new Error('not available');
      },
    };
    const lock = awakeLockOver(failing);
    await expect(lock.enable()).resolves.toBeUndefined();
    await expect(lock.disable()).resolves.toBeUndefined();
    // Both calls must use the same tag, so that disabling releases what enabling took.
    expect(new Set(tags).size).toBe(1);
  });
});

describe('defaultOnlineStream', () => {
  // Only the fields set here are filled in, hence the cast through `unknown`.
  const state = (type: string) => ({ type, isConnected: type !== 'none' }) as unknown as NetInfoState;

  it('turns each connectivity change into whether any connection is there', () => {
    const unsubscribe = jest.fn();
    jest.mocked(NetInfo.addEventListener).mockReturnValueOnce(unsubscribe);
    const seen: boolean[] = [];
    const stop = defaultOnlineStream().listen((online) => seen.push(online));
    // The listener that the stream registered is taken from the mock's last call, so the test can
    // deliver changes itself.
    const deliver = jest.mocked(NetInfo.addEventListener).mock.lastCall![0];
    const types = ['wifi', 'none', 'cellular', 'unknown', 'none', 'vpn', 'other', 'ethernet'];
    for (const type of types) deliver(state(type));
    // Only `none` reads as offline; `unknown` and `other` count as a connection.
    expect(seen).toEqual([true, false, true, true, false, true, true, true]);
    stop();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});
