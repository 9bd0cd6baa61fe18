/*
 * Plays random step sequences against AnswerQueue and compares the outcome with a simple model of
 * the student, the server and the device. World holds both sides: the real queues over one disk,
 * and the books of what was saved, taken, confirmed and refused. After each step play lets the
 * promises run and checks that no newest answer is lost. At the end it answers the remaining
 * sends, checks that nothing confirmed is still stored, and expects one retry over a good network
 * to empty the record.
 */
import fc from 'fast-check';

import { ApiError } from '@/core/network/api_error';
import { PrefsKeyValueStore } from '@/core/storage/key_value_store';
import { ControlledCalls, settle } from '@test/fakes/controlled_calls';
import type { ControlledCall } from '@test/fakes/controlled_calls';
import { FakePreferenceStorage } from '@test/fakes/preference_storage_fake';

import { AnswerQueue } from './answer_queue';

/*
 * Random interleavings of what a student, the network, the server and the phone do to one attempt's answers:
 * saves (few questions, few texts, so A→B→A happens), send replies in any order (success; failure; a time-out
 * after which the server may or may not hold the answer; a refusal), retries, a controller made again over the
 * same store while its predecessor's sends run on, the app killed (sends under way reach the server or not, and
 * their replies are lost; the next run opens the device store afresh), and hand-ins.
 */

type SendArgs = [questionId: string, answer: string, timeSpentMs: number];
/**
 * The two time-outs reject with the same error, so the queue cannot tell them apart; they differ
 * only in whether the model's server holds the answer. 'refused' and 'expired' are the outcomes
 * that isRefusal treats as final.
 */
type Outcome = 'ok' | 'offline' | 'timeoutTaken' | 'timeoutLost' | 'refused' | 'expired';

/**
 * Steps hold plain indexes and flags instead of live calls, because which sends are open is known
 * only while playing.
 */
type Step =
  | { kind: 'save'; question: number; text: number }
  | { kind: 'reply'; pick: number; outcome: Outcome }
  | { kind: 'retry' }
  | { kind: 'again' }
  | { kind: 'kill'; reached: boolean[] }
  | { kind: 'handIn' };

/**
 * '7' is there because JavaScript objects list integer-like keys first, so a record holding it
 * takes the path in parseItems that restores the written order.
 */
const QUESTIONS = ['q1', 'q2', '7'];
const TEXTS = ['A', 'B', 'ج'];
/**
 * Must match the key that the queue builds for 'att-1'. With another key stored() would be empty
 * and checkNoConfirmedStored would pass without checking anything.
 */
const KEY = 'exam-answers:att-1';

/**
 * Saves and replies have 11 of the 15 weight shares, so sequences mostly build up sends and answer
 * them. fc.nat(2) includes 2, which matches the three questions and texts.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 5, arbitrary: fc.record({ kind: fc.constant('save' as const), question: fc.nat(2), text: fc.nat(2) }) },
  {
    weight: 6,
    arbitrary: fc.record({
      kind: fc.constant('reply' as const),
      pick: fc.nat(7),
      outcome: fc.constantFrom<Outcome>('ok', 'ok', 'offline', 'timeoutTaken', 'timeoutLost', 'refused', 'expired'),
    }),
  },
  { weight: 1, arbitrary: fc.constant({ kind: 'retry' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'again' as const }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('kill' as const), reached: fc.array(fc.boolean(), { maxLength: 4 }) }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'handIn' as const }) },
);

interface Item {
  readonly answer: string;
  readonly timeSpentMs: number;
}

/**
 * The model and the system under test together. A kill replaces run and store, as a new process
 * would, while the disk, the server and the books carry on.
 */
class World {
  readonly disk = new FakePreferenceStorage();
  readonly server = new Map<string, string>();
  /** The student's last answer per question. */
  readonly newest = new Map<string, Item>();
  readonly refused: (Item & { questionId: string })[] = [];
  readonly confirmed = new Set<string>();
  /**
   * Queues of earlier runs stay listed because each keeps its refusals in memory only, and
   * checkNothingLost has to ask them all.
   */
  readonly queues: AnswerQueue[] = [];
  private run = new ControlledCalls<SendArgs, void>();
  private store = new PrefsKeyValueStore(this.disk);
  /**
   * Grows with each save, so timeSpentMs identifies one save: in A, B, A the two A's have times 1
   * and 3.
   */
  private clock = 0;
  handIn: 'no' | 'running' | 'done' = 'no';

  constructor() {
    this.open();
  }

  get queue(): AnswerQueue {
    return this.queues[this.queues.length - 1];
  }

  open(): void {
    this.queues.push(new AnswerQueue('att-1', this.run.fn, this.store, () => 1_000));
  }

  save(question: number, text: number): void {
    // A successful hand-in clears the whole record, so an answer saved while it runs could be
    // wiped before it was sent.
    if (this.handIn !== 'no') return;
    const item = { answer: TEXTS[text], timeSpentMs: ++this.clock };
    this.newest.set(QUESTIONS[question], item);
    // Not awaited: the promise settles only after a send is answered, which takes a later step.
    void this.queue.put(QUESTIONS[question], item.answer, item.timeSpentMs);
  }

  reply(call: ControlledCall<SendArgs, void>, outcome: Outcome): void {
    const [questionId, answer, timeSpentMs] = call.args;
    if (outcome === 'ok' || outcome === 'timeoutTaken') this.server.set(questionId, answer);
    if (outcome === 'ok') this.confirmed.add(`${questionId}|${answer}|${timeSpentMs}`);
    if (outcome === 'refused' || outcome === 'expired') this.refused.push({ questionId, answer, timeSpentMs });
    if (outcome === 'ok') call.resolve();
    else if (outcome === 'refused') call.reject(new ApiError({ statusCode: 422, message: 'Invalid answer' }));
    else if (outcome === 'expired') call.reject(new ApiError({ statusCode: 409, code: 'ATTEMPT_EXPIRED', message: 'x' }));
    else call.reject(new ApiError({ message: outcome === 'offline' ? 'Network error' : 'timeout of 45000ms exceeded' }));
  }

  openCalls(): ControlledCall<SendArgs, void>[] {
    return this.run.open();
  }

  kill(reached: boolean[]): void {
    // Flags match open calls by position. With three calls open and reached = [true], the first
    // arrives and the other two, whose flags are undefined, do not.
    this.openCalls().forEach((call, i) => {
      if (reached[i]) this.server.set(call.args[0], call.args[1]);
    });
    // Calls of the former run are no longer listed, so they are never answered and their queues
    // never see a reply.
    this.run = new ControlledCalls<SendArgs, void>();
    this.store = new PrefsKeyValueStore(this.disk);
    if (this.handIn === 'running') this.handIn = 'no';
    this.open();
  }

  startHandIn(): void {
    if (this.handIn !== 'no') return;
    this.handIn = 'running';
    const queue = this.queue;
    const run = this.run;
    void (async () => {
      const delivered = await queue.retryAll();
      // A kill may have replaced the run during the await; a hand-in of the former run must not
      // change the state of the next.
      if (run !== this.run || this.handIn !== 'running') return;
      if (!delivered) {
        this.handIn = 'no';
        return;
      }
      await queue.clear();
      this.handIn = 'done';
    })();
  }

  stored(): Map<string, Item> {
    const text = this.disk.data.get(KEY);
    if (text === undefined) return new Map();
    return new Map(Object.entries((JSON.parse(text) as { items: Record<string, Item> }).items));
  }

  /** The newest answer of every question is held by the server, still on the device, or was refused. */
  checkNothingLost(): void {
    const stored = this.stored();
    const rejected = new Set(this.queues.flatMap((q) => q.rejected));
    for (const [questionId, item] of this.newest) {
      // The server keeps only the text, so an equal text from an earlier save counts as delivered.
      if (this.server.get(questionId) === item.answer) continue;
      if (stored.get(questionId)?.answer === item.answer) continue;
      const refused = this.refused.some(
        (r) => r.questionId === questionId && r.answer === item.answer && r.timeSpentMs === item.timeSpentMs,
      );
      // A refusal excuses the loss only if a queue also reports the question as rejected, since
      // otherwise the answer would vanish unnoticed.
      if (refused && rejected.has(questionId)) continue;
      throw new Error(`The answer ${JSON.stringify(item)} of ${questionId} was lost; server: ${this.server.get(questionId)}`);
    }
  }

  checkNoConfirmedStored(): void {
    for (const [questionId, item] of this.stored()) {
      if (this.confirmed.has(`${questionId}|${item.answer}|${item.timeSpentMs}`)) {
        throw new Error(`The confirmed answer ${JSON.stringify(item)} of ${questionId} is still stored`);
      }
    }
  }
}

async function play(steps: Step[]): Promise<void> {
  const world = new World();
  for (const s of steps) {
    if (s.kind === 'save') world.save(s.question, s.text);
    else if (s.kind === 'reply') {
      const open = world.openCalls();
      // The pick wraps around the open calls: pick 7 with three open takes index 1. With none open
      // the step does nothing.
      if (open.length > 0) world.reply(open[s.pick % open.length], s.outcome);
    } else if (s.kind === 'retry') void world.queue.retryAll();
    else if (s.kind === 'again') world.open();
    else if (s.kind === 'kill') world.kill(s.reached);
    else world.startHandIn();
    await settle();
    world.checkNothingLost();
  }

  // Every send settles, as the replies come.
  for (let i = 0; world.openCalls().length > 0; i++) {
    // Replies 0, 3, 6 and so on fail and the others succeed. A failed send does not repeat itself,
    // so the loop ends once waiting sends and retry passes have run out.
    world.reply(world.openCalls()[0], i % 3 === 0 ? 'offline' : 'ok');
    await settle();
    world.checkNothingLost();
  }
  world.checkNoConfirmedStored();

  // Once the network is good, a retry leaves nothing stored.
  const retry = world.queue.retryAll();
  // retryAll sends one question after the other, so a reply may open the next call. Awaiting the
  // retry before this loop would hang.
  for (;;) {
    await settle();
    const open = world.openCalls();
    if (open.length === 0) break;
    world.reply(open[0], 'ok');
  }
  await expect(retry).resolves.toBe(true);
  expect(world.stored().size).toBe(0);
  world.checkNothingLost();
}

it('never loses the newest answer of a question, and no confirmed answer stays stored', async () => {
  await fc.assert(
    fc.asyncProperty(fc.array(step, { maxLength: 40 }), (steps) => play(steps)),
    { numRuns: 300 },
  );
});
