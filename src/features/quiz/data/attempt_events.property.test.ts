import fc from 'fast-check';

import { ApiError } from '@/core/network/api_error';
import { PrefsKeyValueStore } from '@/core/storage/key_value_store';
import { ControlledCalls, settle } from '@test/fakes/controlled_calls';
import type { ControlledCall } from '@test/fakes/controlled_calls';
import { distinctRandom } from '@test/fakes/distinct_random';
import { FakePreferenceStorage } from '@test/fakes/preference_storage_fake';

import { AttemptEvents, AttemptEventType } from './attempt_events';
import type { AttemptEventsBody } from './attempt_events';

/*
 * Random interleavings for one attempt's event log: events recorded, flushes, replies in any order (2xx, other
 * statuses, no reply, a time-out after which the server did get the batch), a log made again over the same store,
 * the app killed (posts under way reach the server or not; their replies are lost), a later start's drain, and the
 * hand-in (one flush, then the drain in the background).
 */

type Reply = 200 | 204 | 401 | 500 | 'offline' | 'timeoutTaken';

type Step =
  | { kind: 'record'; type: number }
  | { kind: 'flush' }
  | { kind: 'reply'; pick: number; reply: Reply }
  | { kind: 'again' }
  | { kind: 'kill'; reached: boolean[] }
  | { kind: 'handIn' };

const TYPES = Object.values(AttemptEventType);
const KEY = 'exam-events:att-1';
const MARK = 'exam-events-handed-in:att-1';

const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 6, arbitrary: fc.record({ kind: fc.constant('record' as const), type: fc.nat(TYPES.length - 1) }) },
  { weight: 2, arbitrary: fc.constant({ kind: 'flush' as const }) },
  {
    weight: 4,
    arbitrary: fc.record({
      kind: fc.constant('reply' as const),
      pick: fc.nat(3),
      reply: fc.constantFrom<Reply>(200, 204, 200, 401, 500, 'offline', 'timeoutTaken'),
    }),
  },
  { weight: 1, arbitrary: fc.constant({ kind: 'again' as const }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('kill' as const), reached: fc.array(fc.boolean(), { maxLength: 3 }) }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'handIn' as const }) },
);

type PostArgs = [AttemptEventsBody];

class World {
  readonly disk = new FakePreferenceStorage();
  readonly recorded: string[] = [];
  /** Events of batches whose 2xx reached the app. */
  readonly accepted = new Set<string>();
  readonly received: string[] = [];
  private run = new ControlledCalls<PostArgs, number>();
  private store = new PrefsKeyValueStore(this.disk);
  private readonly random = distinctRandom();
  private readonly clock = () => new Date(Date.UTC(2026, 11, 20, 8));
  log = this.open();
  handingIn = false;
  handedIn = false;

  open(): AttemptEvents {
    return new AttemptEvents('att-1', this.clock, this.post(this.run), this.store, this.random);
  }

  // Checks each batch as it leaves: no event of it was accepted before, and it keeps the order of recording.
  private post(run: ControlledCalls<PostArgs, number>) {
    return (body: AttemptEventsBody) => {
      const ids = body.events.map((e) => e.clientEventId as string);
      const again = ids.filter((id) => this.accepted.has(id));
      if (again.length > 0) throw new Error(`Sent again after a 2xx: ${again.join(', ')}`);
      if (ids.length > 50) throw new Error(`A batch of ${ids.length}`);
      const positions = ids.map((id) => this.recorded.indexOf(id));
      if (positions.some((p, i) => p < 0 || (i > 0 && p <= positions[i - 1]))) throw new Error('Out of order');
      return run.fn(body);
    };
  }

  record(type: number): void {
    if (this.handingIn || this.handedIn) return;
    this.log.record(TYPES[type]);
    const events = JSON.parse(this.disk.data.get(KEY)!) as { clientEventId: string }[];
    this.recorded.push(events[events.length - 1].clientEventId);
  }

  reply(call: ControlledCall<PostArgs, number>, reply: Reply): void {
    const ids = call.args[0].events.map((e) => e.clientEventId as string);
    if (reply !== 'offline' && reply !== 401) this.received.push(...ids);
    if (reply === 200 || reply === 204) ids.forEach((id) => this.accepted.add(id));
    if (typeof reply === 'number') call.resolve(reply);
    else call.reject(new ApiError({ message: reply === 'offline' ? 'Network error' : 'timeout of 45000ms exceeded' }));
  }

  openCalls(): ControlledCall<PostArgs, number>[] {
    return this.run.open();
  }

  /** The next run: posts under way reach the server or not, the store is opened afresh, the start drains. */
  kill(reached: boolean[]): void {
    this.openCalls().forEach((call, i) => {
      if (reached[i]) this.received.push(...call.args[0].events.map((e) => e.clientEventId as string));
    });
    this.run = new ControlledCalls<PostArgs, number>();
    this.store = new PrefsKeyValueStore(this.disk);
    this.log = this.open();
    this.handingIn = false;
    void this.drainAtStart();
  }

  drainAtStart(): Promise<void> {
    return AttemptEvents.drainHandedIn(this.store, () => this.post(this.run), this.clock, this.random);
  }

  // One flush before the submit; once the attempt is handed in, the drain runs in the background.
  handIn(): void {
    if (this.handingIn || this.handedIn) return;
    this.handingIn = true;
    const { log, run } = this;
    void log.flush().then(() => {
      if (run !== this.run) return;
      this.handingIn = false;
      this.handedIn = true;
      void log.handedIn('exam-1');
    });
  }

  onDisk(): Set<string> {
    const text = this.disk.data.get(KEY);
    return new Set(text === undefined ? [] : (JSON.parse(text) as { clientEventId: string }[]).map((e) => e.clientEventId));
  }

  checkNothingLost(): void {
    const onDisk = this.onDisk();
    const lost = this.recorded.filter((id) => !onDisk.has(id) && !this.accepted.has(id));
    if (lost.length > 0) throw new Error(`Lost: ${lost.join(', ')}`);
  }
}

async function play(steps: Step[]): Promise<void> {
  const world = new World();
  for (const s of steps) {
    if (s.kind === 'record') world.record(s.type);
    else if (s.kind === 'flush') void world.log.flush();
    else if (s.kind === 'reply') {
      const open = world.openCalls();
      if (open.length > 0) world.reply(open[s.pick % open.length], s.reply);
    } else if (s.kind === 'again') world.log = world.open();
    else if (s.kind === 'kill') world.kill(s.reached);
    else world.handIn();
    await settle();
    world.checkNothingLost();
  }

  // The network is good from here on: the log empties, and a handed-in attempt leaves nothing behind.
  let draining = world.handedIn;
  if (draining) void world.drainAtStart().then(() => (draining = false));
  for (let round = 0; round < 100 && (draining || world.openCalls().length > 0 || world.onDisk().size > 0); round++) {
    world.openCalls().forEach((call) => world.reply(call, 200));
    if (!world.handedIn) void world.log.flush();
    await settle();
  }
  world.checkNothingLost();
  expect(world.onDisk().size).toBe(0);
  expect(world.recorded.every((id) => world.received.includes(id))).toBe(true);
  if (world.handedIn) expect(world.disk.data.has(MARK)).toBe(false);
}

it('never loses an event, and sends none again after a 2xx', async () => {
  await fc.assert(
    fc.asyncProperty(fc.array(step, { maxLength: 40 }), (steps) => play(steps)),
    { numRuns: 300 },
  );
});
