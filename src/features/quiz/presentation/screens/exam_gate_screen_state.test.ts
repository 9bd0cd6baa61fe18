import { ExamEntry } from '@/features/quiz/data/exam_entry';
import { StartError } from '@/features/quiz/data/start_error';
import { Hold } from '@test/fakes/camera_fake';

import { ExamGateScreenState, GateState, HAND_OVER_HOLD_MS, gateStateOf, type ExamGateDeps } from './exam_gate_screen_state';

const entry = (json: Record<string, unknown> = {}) => ExamEntry.fromJson({ title: 'Physics', ...json });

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

interface Gate {
  readonly gate: ExamGateScreenState;
  readonly loads: Hold<ExamEntry>[];
  readonly starts: Hold<StartError | undefined>[];
  readonly calls: string[];
  readonly frames: (() => void)[];
}

function gateWith(): Gate {
  const loads: Hold<ExamEntry>[] = [];
  const starts: Hold<StartError | undefined>[] = [];
  const calls: string[] = [];
  const frames: (() => void)[] = [];
  const deps: ExamGateDeps = {
    loadEntry: () => {
      const hold = new Hold<ExamEntry>();
      loads.push(hold);
      return hold.promise;
    },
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
    afterNextFrame: (run) => frames.push(run),
    showStartError: (error) => calls.push(`error ${error}`),
  };
  return { gate: new ExamGateScreenState(deps), loads, starts, calls, frames };
}

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('loading the entry', () => {
  it('applies only the newest of two overlapping loads, whichever finishes first', async () => {
    for (const order of [[0, 1], [1, 0]]) {
      const { gate, loads } = gateWith();
      void gate.load(); // the waiting room's reload
      void gate.load(); // Try again
      const replies = [entry({ state: 'notStarted' }), entry({ state: 'open' })];
      for (const i of order) {
        loads[i].resolve(replies[i]);
        await flush();
      }
      expect(gate.state.gateState).toBe(GateState.open);
      expect(gate.state.entry).toBe(replies[1]);
    }
  });

  it('shows nothing of an older success while the newer load runs, and drops an older failure after a newer success', async () => {
    const { gate, loads } = gateWith();
    void gate.load();
    void gate.load();
    loads[0].resolve(entry({ state: 'closed' }));
    await flush();
    expect(gate.state.gateState).toBe(GateState.checking);
    expect(gate.state.entry).toBeUndefined();
    loads[1].resolve(entry({ state: 'open' }));
    await flush();
    expect(gate.state.gateState).toBe(GateState.open);

    void gate.load();
    void gate.load();
    loads[3].resolve(entry({ state: 'notStarted' }));
    await flush();
    loads[2].reject(new Error('offline'));
    await flush();
    expect(gate.state.gateState).toBe(GateState.notStarted);
  });

  it('keeps the shown entry while a reload runs and when it fails; any failure, not only the server, is an error', async () => {
    const { gate, loads } = gateWith();
    void gate.load();
    const first = entry({ state: 'open' });
    loads[0].resolve(first);
    await flush();
    void gate.load();
    expect(gate.state).toMatchObject({ gateState: GateState.checking, entry: first });
    loads[1].reject(new TypeError('entry: "title" is a number'));
    await flush();
    expect(gate.state).toMatchObject({ gateState: GateState.error, entry: first });
  });
});

describe('Start', () => {
  async function openGate(json: Record<string, unknown> = {}): Promise<Gate> {
    const world = gateWith();
    void world.gate.load();
    world.loads[0].resolve(entry({ state: 'open', ...json }));
    await flush();
    return world;
  }

  it.each`
    case                                          | json                                                        | reported      | canStart
    ${'no identity step'}                         | ${{}}                                                       | ${undefined}  | ${true}
    ${'identity required, no status'}             | ${{ identity: { required: true } }}                         | ${undefined}  | ${false}
    ${'identity required, reported by the check'} | ${{ identity: { required: true } }}                         | ${'null'}     | ${true}
    ${'identity required, status from the server'} | ${{ identity: { required: true, status: 'PENDING' } }}     | ${undefined}  | ${true}
    ${'full'}                                     | ${{ seatsFull: true }}                                      | ${undefined}  | ${false}
  `('is enabled: $canStart with $case', async ({ json, reported, canStart }) => {
    const { gate } = await openGate(json);
    if (reported !== undefined) gate.reportIdentity(reported);
    expect(gate.canStart).toBe(canStart);
  });

  it('starts once for two quick presses, then hands over, releasing the controller 2 s after the next frame', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    try {
      const { gate, starts, calls, frames } = await openGate();
      void gate.begin();
      void gate.begin();
      expect(starts).toHaveLength(1);
      expect(gate.state.starting).toBe(true);
      expect(gate.canStart).toBe(false);
      starts[0].resolve(undefined);
      await jest.advanceTimersByTimeAsync(0);
      expect(calls).toEqual(['hold', 'openTaking']);
      gate.dispose(); // the taking screen replaced the gate
      frames.forEach((run) => run());
      await jest.advanceTimersByTimeAsync(HAND_OVER_HOLD_MS - 1);
      expect(calls).toEqual(['hold', 'openTaking']);
      await jest.advanceTimersByTimeAsync(1);
      expect(calls).toEqual(['hold', 'openTaking', 'release']);
      expect(gate.state.starting).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  it('after a start error releases at once, shows its text and reloads the entry', async () => {
    const { gate, starts, loads, calls } = await openGate();
    void gate.begin();
    starts[0].resolve(StartError.full);
    await flush();
    expect(calls).toEqual(['hold', 'release', 'error full']);
    expect(gate.state).toMatchObject({ starting: false, gateState: GateState.checking });
    expect(loads).toHaveLength(2);
  });

  it('releases at once when the gate is gone before the start returns', async () => {
    const { gate, starts, calls, frames } = await openGate();
    void gate.begin();
    gate.dispose();
    starts[0].resolve(undefined);
    await flush();
    expect(calls).toEqual(['hold', 'release']);
    expect(frames).toHaveLength(0);
  });

  it('counts a start that throws as a generic start error', async () => {
    const { gate, starts, calls } = await openGate();
    void gate.begin();
    starts[0].reject(new Error('store refused'));
    await flush();
    expect(calls).toEqual(['hold', 'release', 'error generic']);
  });
});
