/*
 * Checks AnswerQueue case by case: storing before sending, one send per question at a time,
 * retries, refusals, clean-up of old records and stores that fail. Most tests build a memory
 * store, a set of controlled sends and a queue with setUp, then answer the open send by hand and
 * look at the stored record, the pending ids and the calls made. The order of replies is therefore
 * chosen by the test, and settle() gives the queue's promise chains time to reach their next send.
 */
import { AxiosError, AxiosHeaders } from 'axios';

import { ApiError } from '@/core/network/api_error';
import { PrefsKeyValueStore } from '@/core/storage/key_value_store';
import { ControlledCalls, settle } from '@test/fakes/controlled_calls';
import { MemoryKeyValueStore } from '@test/fakes/memory_key_value_store';
import { FakePreferenceStorage } from '@test/fakes/preference_storage_fake';

import { AnswerQueue, isRefusal } from './answer_queue';

/**
 * A fixed clock lets tests compare updatedAt exactly and place records at a precise age.
 */
const NOW = Date.UTC(2026, 11, 20, 9, 0, 0);
const DAY = 24 * 60 * 60 * 1000;
/**
 * Written out instead of built from ANSWERS_KEY_PREFIX, so a changed prefix fails here; answers
 * already on devices would no longer be found under it.
 */
const KEY = 'exam-answers:att-1';

type SendArgs = [questionId: string, answer: string, timeSpentMs: number];

/**
 * The initial record must be in the store before the queue is made, because the constructor sweeps
 * other attempts and fills pending from what it reads.
 */
function setUp(initial: Record<string, string> = {}) {
  const store = new MemoryKeyValueStore(initial);
  const server = new ControlledCalls<SendArgs, void>();
  const queue = new AnswerQueue('att-1', server.fn, store, () => NOW);
  return { store, server, queue };
}

/**
 * Gives undefined when there is no record. The parsed object says nothing about member order, so a
 * test about order has to look at the raw text.
 */
function stored(store: MemoryKeyValueStore, key = KEY): unknown {
  const text = store.data.get(key);
  return text === undefined ? undefined : JSON.parse(text);
}

/**
 * Items are unknown so that malformed ones can be written too. Index-like ids would come out first
 * here, whatever order they are given in, so the test for those goes through put.
 */
function record(items: Record<string, unknown>, updatedAt = NOW): string {
  return JSON.stringify({ updatedAt, items });
}

/**
 * No status code at all, so isRefusal is false and the answer is kept for a retry.
 */
const offline = () => new ApiError({ message: 'Network error' });
const status = (statusCode: number, code?: string) => new ApiError({ statusCode, code, message: 'refused' });

describe('AnswerQueue put', () => {
  it('stores the answer before sending it and leaves no record once the server took it', async () => {
    const { store, server, queue } = setUp();
    const seen: (readonly string[])[] = [];
    queue.pending.subscribe((ids) => seen.push(ids));

    const put = queue.put('q1', 'أ', 1200);
    // Checked without awaiting: put writes the record and runs up to the send call synchronously,
    // so both are visible as soon as it returns.
    expect(stored(store)).toEqual({ updatedAt: NOW, items: { q1: { answer: 'أ', timeSpentMs: 1200 } } });
    expect(server.only().args).toEqual(['q1', 'أ', 1200]);
    server.only().resolve();
    await put;

    expect(store.data.has(KEY)).toBe(false);
    // Exactly two notifications: one when the answer is stored, one when it is dropped after the
    // reply.
    expect(seen).toEqual([['q1'], []]);
  });

  it('keeps each question where it was first stored, index-like ids included, across a restart', async () => {
    const { store, server, queue } = setUp();
    void queue.put('10', 'a', 1);
    void queue.put('2', 'b', 2);
    void queue.put('q', 'c', 3);
    // Setting an existing Map key keeps its place, so '10' stays first with its new answer.
    void queue.put('10', 'a2', 4);
    // Compared as text because JSON.parse would list '2' before '10' and hide a wrong order.
    expect(store.data.get(KEY)).toContain('"items":{"10":{"answer":"a2","timeSpentMs":4},"2":');
    server.open().forEach((c) => c.reject(offline()));
    await settle();

    // A new queue has no parsed items yet, so it must recover the order from the stored text.
    const again = new AnswerQueue('att-1', server.fn, store, () => NOW);
    expect(again.pending.state).toEqual(['10', '2', 'q']);
    expect([...again.pendingAnswers()]).toEqual([
      ['10', 'a2'],
      ['2', 'b'],
      ['q', 'c'],
    ]);
  });

  it('keeps a failed answer stored and pending until a later retry delivers it', async () => {
    const { store, server, queue } = setUp();
    const put = queue.put('q1', 'a', 5);
    server.only().reject(status(503));
    // Resolves although the send failed, since put never rejects. By then the finished send has
    // also left the map of sends under way, so the retry below starts its own at once.
    await put;
    expect(queue.pending.state).toEqual(['q1']);
    expect(queue.rejected).toEqual([]);

    const retry = queue.retryAll();
    server.only().resolve();
    await expect(retry).resolves.toBe(true);
    expect(store.data.has(KEY)).toBe(false);
  });

  it('drops a refused answer and lists its question once, however often it is refused', async () => {
    const { store, server, queue } = setUp();
    const first = queue.put('q1', 'a', 5);
    server.only().reject(status(422));
    await first;
    // The first refusal removed the stored answer but does not block the question: a new answer is
    // stored and sent as usual.
    const second = queue.put('q1', 'b', 6);
    server.only().reject(status(422, 'ATTEMPT_EXPIRED'));
    await second;

    expect(store.data.has(KEY)).toBe(false);
    expect(queue.pending.state).toEqual([]);
    expect(queue.rejected).toEqual(['q1']);
  });
});

describe('AnswerQueue with several answers of one question', () => {
  it('sends one at a time, then only the newest; the older send does not remove the newer answer', async () => {
    const { store, server, queue } = setUp();
    const first = queue.put('q1', 'a', 1);
    const second = queue.put('q1', 'b', 2);
    // The second put already waits for the open send, and the third joins that same wait. When it
    // ends, the stored answer is read afresh, so 'c' goes and 'b' is never sent.
    const third = queue.put('q1', 'c', 3);
    expect(server.calls).toHaveLength(1);

    server.only().resolve();
    await settle();
    // The confirmed send was 'a' with time 1 while 'c' with time 3 is stored, so dropIfUnchanged
    // leaves the record alone.
    expect(stored(store)).toEqual({ updatedAt: NOW, items: { q1: { answer: 'c', timeSpentMs: 3 } } });
    expect(server.only().args).toEqual(['q1', 'c', 3]);
    server.only().resolve();
    await Promise.all([first, second, third]);

    expect(server.calls.map((c) => c.args[1])).toEqual(['a', 'c']);
    expect(store.data.has(KEY)).toBe(false);
  });

  // Both A's have the same text, so only the time spent, 1 against 3, tells the confirmed answer
  // from the stored one. Comparing text alone would drop the final A before its own send, and the
  // failure below would then lose it.
  it('A, B, A: when the older A is confirmed the final A stays stored and survives the failure of its send', async () => {
    const { store, server, queue } = setUp();
    void queue.put('q1', 'A', 1);
    void queue.put('q1', 'B', 2);
    void queue.put('q1', 'A', 3);
    server.only().resolve();
    await settle();
    server.only().reject(offline());
    await settle();

    expect(stored(store)).toEqual({ updatedAt: NOW, items: { q1: { answer: 'A', timeSpentMs: 3 } } });
    expect(queue.pending.state).toEqual(['q1']);
  });

  it('keeps a newer answer when an older send is refused, and sends it', async () => {
    const { store, server, queue } = setUp();
    void queue.put('q1', 'a', 1);
    const newer = queue.put('q1', 'b', 2);
    server.only().reject(status(422));
    await settle();
    // A question is listed as rejected only if the refused answer was still the stored one; here
    // 'b' had already replaced it.
    expect(queue.rejected).toEqual([]);
    expect(server.only().args).toEqual(['q1', 'b', 2]);
    server.only().resolve();
    await newer;
    expect(store.data.has(KEY)).toBe(false);
    expect(queue.rejected).toEqual([]);
  });

  it('serialises sends of one question across two queues of the attempt (a controller made again)', async () => {
    const { store, server, queue } = setUp();
    void queue.put('q1', 'a', 1);
    // Both queues share the map of sends under way, which belongs to the stored record and not to
    // a queue, so the second one waits for the first one's send.
    const again = new AnswerQueue('att-1', server.fn, store, () => NOW);
    const put = again.put('q1', 'b', 2);
    expect(server.calls).toHaveLength(1);
    server.only().resolve();
    await settle();
    expect(server.only().args).toEqual(['q1', 'b', 2]);
    server.only().resolve();
    await put;
    expect(again.pending.state).toEqual([]);
  });
});

describe('AnswerQueue retryAll', () => {
  it('sends the stored answers one after the other, in record order, and joins a send under way', async () => {
    const { server, queue } = setUp({
      [KEY]: record({ q1: { answer: 'a', timeSpentMs: 1 }, q2: { answer: 'b', timeSpentMs: 2 } }),
    });
    const put = queue.put('q1', 'a2', 3);
    const retry = queue.retryAll();
    expect(server.calls.map((c) => c.args)).toEqual([['q1', 'a2', 3]]);
    server.only().resolve();
    await put;
    // Several promise turns lie between the end of the put and q2's send: the pass first wakes for
    // q1, finds nothing stored and moves on.
    await settle();
    // q2 goes next; q1 was delivered by the put's send, so the pass does not send it again.
    expect(server.only().args).toEqual(['q2', 'b', 2]);
    server.only().resolve();
    await expect(retry).resolves.toBe(true);
    expect(server.calls).toHaveLength(2);
  });

  it('sends the newest stored text of an item changed after the pass began', async () => {
    const { server, queue } = setUp({
      [KEY]: record({ q1: { answer: 'a', timeSpentMs: 1 }, q2: { answer: 'b', timeSpentMs: 2 } }),
    });
    const retry = queue.retryAll();
    // The pass is still busy with q1 and nothing is under way for q2, so this put sends at once,
    // beside the pass.
    void queue.put('q2', 'b2', 5);
    const [q1, q2] = server.open();
    // q2's own send fails before the pass reaches it. The pass took only the ids when it began, so
    // it now reads q2 from the record and sends 'b2', never 'b'.
    q2.reject(offline());
    q1.resolve();
    await settle();
    expect(server.only().args).toEqual(['q2', 'b2', 5]);
    server.only().reject(offline());
    await expect(retry).resolves.toBe(false);
    expect(queue.pending.state).toEqual(['q2']);
    expect(server.calls.map((c) => c.args[1])).toEqual(['a', 'b2', 'b2']);
  });

  // Each of these fails asStoredAnswer, which wants an object with a text answer and a whole
  // number of milliseconds.
  it.each([
    ['an answer that is not text', { answer: 5, timeSpentMs: 1 }],
    ['a time spent that is not whole', { answer: 'x', timeSpentMs: 1.5 }],
    ['a time spent given as text', { answer: 'x', timeSpentMs: '1' }],
    ['an item that is not an object', 'x'],
    ['an item that is null', null],
  ])('skips %s, keeps it on the device, and delivers the others', async (_case, bad) => {
    const { store, server, queue } = setUp({
      [KEY]: record({ q1: { answer: 'a', timeSpentMs: 1 }, bad, q3: { answer: 'c', timeSpentMs: 3 } }),
    });
    expect(queue.pending.state).toEqual(['q1', 'q3']);
    expect([...queue.pendingAnswers().keys()]).toEqual(['q1', 'q3']);

    const retry = queue.retryAll();
    server.only().resolve();
    await settle();
    server.only().resolve();
    // True although the record still exists: the result counts only sendable answers, and the
    // malformed item was never pending.
    await expect(retry).resolves.toBe(true);

    expect(server.calls.map((c) => c.args[0])).toEqual(['q1', 'q3']);
    // Dropping q1 and q3 rewrites the record with its remaining members, so the malformed value
    // must be written back as it was read.
    expect(stored(store)).toEqual({ updatedAt: NOW, items: { bad } });
  });

  it('reads an unreadable record as empty', async () => {
    const { server, queue } = setUp({ [KEY]: '{"updatedAt":1,"items":[1,2]}' });
    expect(queue.pending.state).toEqual([]);
    await expect(queue.retryAll()).resolves.toBe(true);
    expect(server.calls).toHaveLength(0);
  });
});

describe('isRefusal', () => {
  // Builds the error that the HTTP client raises for a reply, so these rows also pass through the
  // conversion in ApiError.from.
  const axiosReply = (statusCode: number, data: unknown) =>
    new AxiosError('Request failed', 'ERR_BAD_REQUEST', undefined, undefined, {
      status: statusCode,
      statusText: '',
      data,
      headers: {},
      config: { headers: new AxiosHeaders() },
    });

  // 408 and 429 are the 4xx codes that stay open for a retry. ATTEMPT_EXPIRED is final whatever
  // the status, as its row with 500 shows; a plain 500 is not.
  it.each<[string, boolean, unknown]>([
    ['422', true, status(422)],
    ['403', true, status(403)],
    ['404 from the HTTP client', true, axiosReply(404, { message: 'Not found' })],
    ['ATTEMPT_EXPIRED with 500', true, status(500, 'ATTEMPT_EXPIRED')],
    ['ATTEMPT_EXPIRED from the HTTP client', true, axiosReply(409, { errorCode: 'ATTEMPT_EXPIRED' })],
    ['408', false, status(408)],
    ['429', false, status(429)],
    ['500', false, status(500)],
    ['no reply', false, offline()],
    ['a failure that is not HTTP', false, new TypeError('boom')],
  ])('%s → %s', (_case, expected, error) => {
    expect(isRefusal(error)).toBe(expected);
  });
});

describe('AnswerQueue records of other attempts', () => {
  it('removes those more than seven days old or unreadable, and nothing else', () => {
    // The limit is exclusive: a record aged exactly 7 * DAY stays, and one millisecond more
    // removes it. A record without a time counts as written at 0 and so is far too old. The
    // queue's own record stays even at 400 days, and keys without the prefix are not touched.
    const store = new MemoryKeyValueStore({
      'exam-answers:old': record({}, NOW - 7 * DAY - 1),
      'exam-answers:week': record({}, NOW - 7 * DAY),
      'exam-answers:no-time': '{"items":{}}',
      'exam-answers:broken': 'not json',
      [KEY]: record({ q1: { answer: 'a', timeSpentMs: 1 } }, NOW - 400 * DAY),
      'exam-events:old': '[]',
    });
    const queue = new AnswerQueue('att-1', jest.fn(), store, () => NOW);

    expect([...store.data.keys()].sort()).toEqual(['exam-answers:att-1', 'exam-answers:week', 'exam-events:old']);
    expect(queue.pending.state).toEqual(['q1']);
  });

  it('starts even when the store cannot list its keys', () => {
    const store = new MemoryKeyValueStore();
    // Listing the keys fails inside the sweep, which catches it, so the constructor still
    // completes with nothing pending.
    store.failReads = true;
    expect(new AnswerQueue('att-1', jest.fn(), store).pending.state).toEqual([]);
  });
});

describe('AnswerQueue takeUnsent and clear', () => {
  it('takeUnsent gives the question ids of a record and removes it', () => {
    // q2 is written before q1 to show that the ids come back in record order, not sorted.
    const store = new MemoryKeyValueStore({
      [KEY]: record({ q2: { answer: 'b', timeSpentMs: 1 }, q1: { answer: 'a', timeSpentMs: 1 } }),
      'exam-answers:broken': '[',
    });
    expect(AnswerQueue.takeUnsent(store, 'att-1')).toEqual(['q2', 'q1']);
    expect(AnswerQueue.takeUnsent(store, 'none')).toEqual([]);
    expect(AnswerQueue.takeUnsent(store, 'broken')).toEqual([]);
    // The unreadable record gives no ids but is removed all the same.
    expect(store.data.size).toBe(0);
  });

  it('clear removes the record and empties pending', async () => {
    const { store, server, queue } = setUp();
    void queue.put('q1', 'a', 1);
    server.only().reject(offline());
    await settle();
    await queue.clear();
    expect(store.data.has(KEY)).toBe(false);
    expect(queue.pending.state).toEqual([]);
    expect(queue.pendingAnswers().size).toBe(0);
  });
});

describe('AnswerQueue over a store that refuses writes', () => {
  it('still sends the newest answer given, and keeps it pending in this run while delivery fails', async () => {
    const { store, server, queue } = setUp({ [KEY]: record({ q1: { answer: 'old', timeSpentMs: 1 } }) });
    // Set after the queue was made, so the disk keeps 'old' while the queue goes on with what it
    // meant to write.
    store.failWrites = true;

    void queue.put('q1', 'new', 2);
    expect(server.only().args).toEqual(['q1', 'new', 2]);
    server.only().reject(offline());
    await settle();
    expect(queue.pendingAnswers()).toEqual(new Map([['q1', 'new']]));

    // Once the disk takes writes again, the next write stores what was meant.
    store.failWrites = false;
    // The record is written whole, so this put for q2 also brings q1's newer answer to the disk.
    void queue.put('q2', 'x', 3);
    expect(stored(store)).toEqual({
      updatedAt: NOW,
      items: { q1: { answer: 'new', timeSpentMs: 2 }, q2: { answer: 'x', timeSpentMs: 3 } },
    });
  });

  it('does not send the older stored answer again once the newer one was confirmed', async () => {
    const { store, server, queue } = setUp({ [KEY]: record({ q1: { answer: 'old', timeSpentMs: 1 } }) });
    store.failWrites = true;
    const put = queue.put('q1', 'new', 2);
    server.only().resolve();
    await put;

    // The removal could not reach the disk either, so 'old' is still there. Sending it now would
    // put an older answer over the newer one on the server.
    await expect(queue.retryAll()).resolves.toBe(true);
    expect(server.calls.map((c) => c.args[1])).toEqual(['new']);
  });
});

it('works over the foundation store on device preferences, and a new store reads what was written', async () => {
  const prefs = new FakePreferenceStorage();
  const server = new ControlledCalls<SendArgs, void>();
  void new AnswerQueue('att-1', server.fn, new PrefsKeyValueStore(prefs), () => NOW).put('q1', 'a', 1);
  // The app is killed with the send under way; the next run finds the answer.
  const next = new AnswerQueue('att-1', server.fn, new PrefsKeyValueStore(prefs), () => NOW);
  expect(next.pending.state).toEqual(['q1']);
  const retry = next.retryAll();
  // The first run's send is still open, and the retry did not wait for it: sends are shared per
  // store, and the next run has its own. Index 1 below is therefore the retry's call.
  expect(server.open()).toHaveLength(2);
  server.open()[1].resolve();
  await expect(retry).resolves.toBe(true);
  expect(prefs.data.size).toBe(0);
});
