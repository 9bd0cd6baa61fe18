/*
 * Checks the gate's logic without rendering a screen: how an entry maps to a gate state, how a
 * load's progress maps to what is drawn, and how Start behaves. The first two are pure functions
 * fed from tables. For Start, `gateWith` builds a real `ExamGateScreenState` whose dependencies
 * only write to a shared `calls` log, so one array comparison proves both what ran and in which
 * order. A start stays pending until the test settles its `Hold`, and frame callbacks wait in
 * `frames` until the test runs them.
 */
import { ExamEntry } from '@/features/quiz/data/exam_entry';
import { StartError } from '@/features/quiz/data/start_error';
import { Hold } from '@test/fakes/camera_fake';

import type { AsyncData } from '@/core/providers/hooks';

import { ExamGateScreenState, GateState, HAND_OVER_HOLD_MS, gateStateOf, gateViewOf, type ExamGateDeps, type GateView } from './exam_gate_screen_state';

const entry = (json: Record<string, unknown> = {}) => ExamEntry.fromJson({ title: 'Physics', ...json });

// `seatsFull` matters only for an open exam: notStarted and submitted keep their own state in the
// rows where it is true.
describe('gateStateOf', () => {
  it.each`
    state           | seatsFull | gate
    ${'open'}       | ${true}   | ${GateState.full}
    ${'open'}       | ${false}  | ${GateState.open}
    ${'notStarted'} | ${true}   | ${GateState.notStarted}
    ${'closed'}     | ${false}  | ${GateState.closed}
    ${'submitted'}  | ${true}   | ${GateState.submitted}
    ${'late'}       | ${false}  | ${GateState.late}
  `('$state with seatsFull $seatsFull is $gate', ({ state, seatsFull, gate }) => {
    expect(gateStateOf(entry({ state, seatsFull }))).toBe(gate);
  });
});

/** The hook's value as the gate reads it. */
function asyncData(parts: { loading: boolean; status: 'loading' | 'error' | 'data'; latest?: ExamEntry }): AsyncData<ExamEntry> {
  // `value` is the outcome of the last load and `latest` the entry kept from an earlier one, so a
  // failed reload is status 'error' with `latest` still set.
  const value =
    parts.status === 'data' ? { status: 'data' as const, data: parts.latest! } : parts.status === 'error' ? { status: 'error' as const, error: new Error('x') } : { status: 'loading' as const };
  // `gateViewOf` reads only `value`, `latest` and `loading`; the other members are there to
  // satisfy the type.
  return { value, data: undefined, error: undefined, latest: parts.latest, loading: parts.loading, refreshing: false, refresh: async () => undefined, retry: () => undefined };
}

// Loading has to be tested before the error: Try again after a failed reload still carries status
// 'error' while `loading` is true, and must show checking.
describe('gateViewOf', () => {
  const open = entry({ state: 'open' });
  it.each`
    case                                  | parts                                                  | gateState              | kept
    ${'the first load'}                   | ${{ loading: true, status: 'loading' }}                | ${GateState.checking}  | ${undefined}
    ${'a reload'}                         | ${{ loading: true, status: 'data', latest: open }}     | ${GateState.checking}  | ${open}
    ${'a failed first load'}              | ${{ loading: false, status: 'error' }}                 | ${GateState.error}     | ${undefined}
    ${'a failed reload'}                  | ${{ loading: false, status: 'error', latest: open }}   | ${GateState.error}     | ${open}
    ${'Try again after a failed reload'}  | ${{ loading: true, status: 'error', latest: open }}    | ${GateState.checking}  | ${open}
    ${'a load that ended'}                | ${{ loading: false, status: 'data', latest: open }}    | ${GateState.open}      | ${open}
  `('$case is $gateState and keeps the entry shown', ({ parts, gateState, kept }) => {
    expect(gateViewOf(asyncData(parts))).toEqual({ gateState, entry: kept });
  });
});

interface Gate {
  readonly gate: ExamGateScreenState;
  /**
   * One hold for each `startAttempt` call, so the length tells how many starts were really made.
   */
  readonly starts: Hold<StartError | undefined>[];
  readonly calls: string[];
  readonly frames: (() => void)[];
}

function gateWith(): Gate {
  const starts: Hold<StartError | undefined>[] = [];
  const calls: string[] = [];
  const frames: (() => void)[] = [];
  const deps: ExamGateDeps = {
    holdController: () => {
      calls.push('hold');
      return () => calls.push('release');
    },
    startAttempt: () => {
      const hold = new Hold<StartError | undefined>();
      starts.push(hold);
      return hold.promise;
    },
    openTaking: () => calls.push('openTaking'),
    // Kept rather than run, so a test decides when the next frame comes, or can show that none was
    // asked for.
    afterNextFrame: (run) => frames.push(run),
    showStartError: (error) => calls.push(`error ${error}`),
    reload: () => calls.push('reload'),
  };
  return { gate: new ExamGateScreenState(deps), starts, calls, frames };
}

/**
 * `setImmediate` fires after the queued promise callbacks, so `begin` has gone past its await and
 * finished its follow-up by then.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));
/**
 * The gate state is derived from the entry, not fixed to open: `{ seatsFull: true }` gives `full`,
 * which is what turns Start off in the last row below.
 */
const openView = (json: Record<string, unknown> = {}): GateView => {
  const value = entry({ state: 'open', ...json });
  return { entry: value, gateState: gateStateOf(value) };
};

describe('Start', () => {
  // A required identity step needs some status, from either source, and its value is not judged:
  // the reported text 'null' is enough because only `undefined` counts as no status.
  it.each`
    case                                           | json                                                   | reported     | canStart
    ${'no identity step'}                          | ${{}}                                                  | ${undefined} | ${true}
    ${'identity required, no status'}              | ${{ identity: { required: true } }}                    | ${undefined} | ${false}
    ${'identity required, reported by the check'}  | ${{ identity: { required: true } }}                    | ${'null'}    | ${true}
    ${'identity required, status from the server'} | ${{ identity: { required: true, status: 'PENDING' } }} | ${undefined} | ${true}
    ${'full'}                                      | ${{ seatsFull: true }}                                 | ${undefined} | ${false}
  `('is enabled: $canStart with $case', ({ json, reported, canStart }) => {
    const { gate } = gateWith();
    if (reported !== undefined) gate.reportIdentity(reported);
    expect(gate.canStart(openView(json))).toBe(canStart);
  });

  it('is off while the entry loads', () => {
    const { gate } = gateWith();
    // The entry itself is still open here, so only the gate state can turn Start off.
    expect(gate.canStart({ ...openView(), gateState: GateState.checking })).toBe(false);
  });

  it('starts once for two quick presses, then hands over, releasing the controller 2 s after the next frame', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    try {
      const { gate, starts, calls, frames } = gateWith();
      const view = openView();
      void gate.begin(view);
      // Neither call is awaited, since the first stays pending until its hold is settled. The
      // second returns early because `begin` sets `starting` before its first await.
      void gate.begin(view);
      expect(starts).toHaveLength(1);
      expect(gate.state.starting).toBe(true);
      expect(gate.canStart(view)).toBe(false);
      starts[0].resolve(undefined);
      // Advancing by 0 ms moves no time on but lets the promise callbacks run, so `begin` reaches
      // `openTaking`.
      await jest.advanceTimersByTimeAsync(0);
      expect(calls).toEqual(['hold', 'openTaking']);
      gate.dispose(); // the taking screen replaced the gate
      // The release timer is set only now: after 1999 ms the controller is still held, and 1 ms
      // later it is let go, although the gate was disposed before.
      frames.forEach((run) => run());
      await jest.advanceTimersByTimeAsync(HAND_OVER_HOLD_MS - 1);
      expect(calls).toEqual(['hold', 'openTaking']);
      await jest.advanceTimersByTimeAsync(1);
      expect(calls).toEqual(['hold', 'openTaking', 'release']);
    } finally {
      // Runs even when an expectation fails, so the tests after this one don't inherit the fake
      // clock.
      jest.useRealTimers();
    }
  });

  it('after a start error releases at once, shows its text and loads the entry again', async () => {
    const { gate, starts, calls } = gateWith();
    void gate.begin(openView());
    starts[0].resolve(StartError.full);
    await flush();
    // The order matters: the controller is let go before the error is shown and the entry
    // reloaded, and `starting` is cleared so that Start can be pressed again.
    expect(calls).toEqual(['hold', 'release', 'error full', 'reload']);
    expect(gate.state.starting).toBe(false);
  });

  // A disposed gate must not navigate even though the start succeeded, so the hold is released
  // without `openTaking` or a frame callback.
  it('releases at once when the gate is gone before the start returns', async () => {
    const { gate, starts, calls, frames } = gateWith();
    void gate.begin(openView());
    gate.dispose();
    starts[0].resolve(undefined);
    await flush();
    expect(calls).toEqual(['hold', 'release']);
    expect(frames).toHaveLength(0);
  });

  it('counts a start that throws as a generic start error', async () => {
    const { gate, starts, calls } = gateWith();
    void gate.begin(openView());
    // `begin` catches the rejection and takes the same path as a returned error, so the hold can't
    // leak.
    starts[0].reject(new Error('store refused'));
    await flush();
    expect(calls).toEqual(['hold', 'release', 'error generic', 'reload']);
  });
});
