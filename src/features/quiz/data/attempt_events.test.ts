/*
 * Checks an attempt's event log from recording to removal, then the drain that follows the
 * hand-in. Most tests take a store, a clock moved by hand and a controlled server from one helper,
 * start a flush without awaiting it, look at the body that was posted, answer it, and only then
 * await the flush. That order matters: a flush with a batch to send settles only once its post is
 * answered, so awaiting it first would hang. What is left in the store afterwards shows which
 * events the log still holds.
 */
import { ApiError } from '@/core/network/api_error';
import { PrefsKeyValueStore } from '@/core/storage/key_value_store';
import type { KeyValueStore } from '@/core/storage/key_value_store';
import { ControlledCalls, settle } from '@test/fakes/controlled_calls';
import { distinctRandom } from '@test/fakes/distinct_random';
import { MemoryKeyValueStore } from '@test/fakes/memory_key_value_store';
import { FakePreferenceStorage } from '@test/fakes/preference_storage_fake';

import { AttemptEvents, AttemptEventType } from './attempt_events';
import type { AttemptEventsBody } from './attempt_events';

const KEY = 'exam-events:att-1';
const MARK = 'exam-events-handed-in:att-1';
/**
 * Months count from zero in Date.UTC, so 11 is December, matching the 2026-12-20 texts expected
 * below.
 */
const T0 = Date.UTC(2026, 11, 20, 8, 0, 0);
const DAY = 24 * 60 * 60 * 1000;
/**
 * The third group must start with the version digit 4, and the fourth with 8, 9, a or b, the
 * variant bits of a random UUID.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * The store's type is a parameter so that a test passing its own store gets that type back. The
 * clock reads nowMs at each call, so advance also moves the time of a log that already exists.
 */
function setUp<S extends KeyValueStore = MemoryKeyValueStore>(store: S = new MemoryKeyValueStore() as KeyValueStore as S) {
  let nowMs = T0;
  const clock = () => new Date(nowMs);
  const server = new ControlledCalls<[AttemptEventsBody], number>();
  const log = new AttemptEvents('att-1', clock, server.fn, store, distinctRandom());
  const advance = (ms: number) => {
    nowMs += ms;
  };
  return { store, server, log, clock, advance };
}

/**
 * Reads the raw text under the key, not through the log, so a missing key and a stored list can be
 * told apart from what the log reports.
 */
function storedEvents(store: MemoryKeyValueStore, key = KEY): { clientEventId: string; type: string }[] {
  const text = store.data.get(key);
  return text === undefined ? [] : JSON.parse(text);
}

function recordMany(log: AttemptEvents, n: number): void {
  for (let i = 0; i < n; i++) log.record(i % 2 ? AttemptEventType.PAGE_VISIBLE : AttemptEventType.PAGE_HIDDEN);
}

describe('AttemptEvents', () => {
  it('stores each event at once and sends them in one body; a 2xx leaves no record', async () => {
    const { store, server, log, advance } = setUp();
    log.record(AttemptEventType.PAGE_HIDDEN);
    advance(1500);
    log.record(AttemptEventType.PAGE_VISIBLE);
    log.record(AttemptEventType.CAMERA_OPEN);
    expect(storedEvents(store)).toHaveLength(3);

    advance(250);
    // The post is called synchronously inside flush, before its first await, so the call can be
    // inspected on the next line.
    const flush = log.flush();
    const { events, clientNow } = server.only().args[0];
    // 1500 ms plus 250 ms: clientNow is taken when the batch is posted, while each clientAt below
    // keeps the time of its recording.
    expect(clientNow).toBe('2026-12-20T08:00:01.750Z');
    expect(events.map((e) => [e.type, e.clientAt])).toEqual([
      ['PAGE_HIDDEN', '2026-12-20T08:00:00.000Z'],
      ['PAGE_VISIBLE', '2026-12-20T08:00:01.500Z'],
      ['CAMERA_OPEN', '2026-12-20T08:00:01.500Z'],
    ]);
    for (const e of events) expect(e.clientEventId).toMatch(UUID_V4);
    expect(new Set(events.map((e) => e.clientEventId)).size).toBe(3);

    server.only().resolve(204);
    await flush;
    expect(store.data.has(KEY)).toBe(false);
  });

  it('writes the time in UTC whatever zone the clock was read in', () => {
    const store = new MemoryKeyValueStore();
    // 10:00 at +02:00 is 08:00 UTC.
    const tenInCairo = new Date('2026-03-01T10:00:00+02:00');
    new AttemptEvents('att-1', () => tenInCairo, jest.fn(), store, distinctRandom()).record(AttemptEventType.RECONNECT);
    expect(JSON.parse(store.data.get(KEY)!)[0].clientAt).toBe('2026-03-01T08:00:00.000Z');
  });

  it('sends at most the 50 oldest; after a 2xx the other 70 remain, oldest first', async () => {
    const { store, server, log } = setUp();
    recordMany(log, 120);
    const all = storedEvents(store).map((e) => e.clientEventId);
    const flush = log.flush();
    expect(server.only().args[0].events.map((e) => e.clientEventId)).toEqual(all.slice(0, 50));
    server.only().resolve(200);
    await flush;
    expect(storedEvents(store).map((e) => e.clientEventId)).toEqual(all.slice(50));
  });

  it('keeps an event recorded during a post, and a second flush meanwhile sends nothing', async () => {
    const { store, server, log } = setUp();
    log.record(AttemptEventType.WINDOW_BLUR);
    const first = log.flush();
    // Recorded after the batch was cut, so its id is not among the delivered ones and it survives
    // the removal.
    log.record(AttemptEventType.WINDOW_FOCUS);
    // Can be awaited while the first post is still open, because a flush that finds a post under
    // way returns at once.
    await log.flush();
    expect(server.calls).toHaveLength(1);
    server.only().resolve(200);
    await first;
    expect(storedEvents(store).map((e) => e.type)).toEqual(['WINDOW_FOCUS']);
  });

  it.each<[string, (c: { resolve(s: number): void; reject(e: unknown): void }) => void]>([
    ['401', (c) => c.resolve(401)],
    ['500', (c) => c.resolve(500)],
    ['no reply', (c) => c.reject(new ApiError({ message: 'Network error' }))],
  ])('keeps every event after %s, and the next flush sends the same ones again', async (_case, answer) => {
    const { store, server, log } = setUp();
    recordMany(log, 60);
    const before = store.data.get(KEY);
    const flush = log.flush();
    answer(server.only());
    await expect(flush).resolves.toBeUndefined();
    // The text is identical because a failed post writes nothing back.
    expect(store.data.get(KEY)).toBe(before);

    // Left unanswered on purpose: only its body is compared. Both batches are the same first 50 of
    // the 60 events.
    void log.flush();
    const [first, again] = server.calls.map((c) => c.args[0].events.map((e) => e.clientEventId));
    expect(again).toEqual(first);
  });

  it('resume on an empty log records one RECONNECT and sends it', async () => {
    const { store, server, log } = setUp();
    const resume = log.resume();
    expect(server.only().args[0].events.map((e) => e.type)).toEqual(['RECONNECT']);
    server.only().resolve(200);
    await resume;
    expect(store.data.size).toBe(0);
  });

  it.each([
    ['not JSON', '[{'],
    ['not an array', '{"type":"PAGE_HIDDEN"}'],
  ])('reads a record that is %s as empty', async (_case, text) => {
    const { server, log } = setUp(new MemoryKeyValueStore({ [KEY]: text }));
    await log.flush();
    expect(server.calls).toHaveLength(0);
  });

  // Numbers, texts, null and nested arrays are filtered out on reading. The remaining object is
  // sent as stored, even without a clientAt.
  it('sends only the objects of a stored array', async () => {
    const { server, log } = setUp(
      new MemoryKeyValueStore({ [KEY]: '[1,"x",null,[],{"clientEventId":"e1","type":"RECONNECT"}]' }),
    );
    void log.flush();
    expect(server.only().args[0].events).toEqual([{ clientEventId: 'e1', type: 'RECONNECT' }]);
  });

  it('allows one post at a time across two logs of one attempt', async () => {
    const { store, server, log, clock } = setUp();
    recordMany(log, 2);
    // A second log over the same store and attempt id must see the first one's post. The guard is
    // kept per stored record, not per log, so both have to resolve to the same record.
    const other = new AttemptEvents('att-1', clock, server.fn, store, distinctRandom());
    const first = log.flush();
    await other.flush();
    expect(server.calls).toHaveLength(1);
    server.only().resolve(200);
    await first;
  });

  it('over a store that refuses writes, keeps events for this run and sends none twice after a 2xx', async () => {
    const { store, server, log } = setUp();
    // Set before anything is recorded, so the three events can't come from the store when the
    // flush reads them back.
    store.failWrites = true;
    recordMany(log, 3);
    const flush = log.flush();
    expect(server.only().args[0].events).toHaveLength(3);
    log.record(AttemptEventType.RECONNECT);
    server.only().resolve(200);
    await flush;

    // Had the accepted events come back from the failed writes, this batch would hold four events
    // instead of one.
    void log.flush();
    expect(server.only().args[0].events.map((e) => e.type)).toEqual(['RECONNECT']);
  });
});

describe('AttemptEvents after the hand-in', () => {
  it('drains batch after batch while the server takes them, then removes the log and its mark', async () => {
    const { store, server, log } = setUp();
    recordMany(log, 120);
    const done = log.handedIn('exam-7');
    // The mark is written and awaited before the first post, so the post exists only after pending
    // promises have run.
    await settle();
    expect(JSON.parse(store.data.get(MARK)!)).toEqual({ examId: 'exam-7', handedInAt: T0 });
    // 120 events leave as 50, 50 and 20. The next read finds the log empty, which ends the loop
    // and removes the mark.
    for (const size of [50, 50, 20]) {
      expect(server.only().args[0].events).toHaveLength(size);
      server.only().resolve(200);
      await settle();
    }
    await done;
    expect(store.data.size).toBe(0);
  });

  // The empty check comes before the mark is written, so no mark is left for a later start to
  // find.
  it('marks nothing when the log is already empty', async () => {
    const { store, server, log } = setUp();
    await log.handedIn('exam-7');
    expect(store.data.size).toBe(0);
    expect(server.calls).toHaveLength(0);
  });

  it('stops at a failure; the next start drains the rest for the attempt\'s exam', async () => {
    const prefs = new FakePreferenceStorage();
    const { server, log, clock, advance } = setUp(new PrefsKeyValueStore(prefs));
    recordMany(log, 70);
    const done = log.handedIn('exam-7');
    await settle();
    server.only().resolve(200);
    await settle();
    // The first 50 of 70 were taken. This status keeps the last 20 and ends the drain with the
    // mark in place, which is how the next start finds the log.
    server.only().resolve(503);
    await done;
    expect(prefs.data.has(MARK)).toBe(true);

    // The app is started again a day later; the controller's start drains what is left.
    advance(DAY);
    const posted: [string, string, number][] = [];
    // A new store over the same preferences carries over just what was written. One day is within
    // the seven that a handed-in log is kept, so the 20 events are sent.
    await AttemptEvents.drainHandedIn(
      new PrefsKeyValueStore(prefs),
      (examId, attemptId) => (body) => {
        posted.push([examId, attemptId, body.events.length]);
        return Promise.resolve(202);
      },
      clock,
    );
    expect(posted).toEqual([['exam-7', 'att-1', 20]]);
    expect(prefs.data.size).toBe(0);
  });

  // The age limit is inclusive: exactly seven days is still sent, one millisecond more is dropped.
  // A numeric examId makes the mark unreadable. The running log has no mark, so the drain never
  // looks at it.
  it('drops unsent a log handed in more than seven days ago or whose mark is unreadable, and no running log', async () => {
    const store = new MemoryKeyValueStore({
      'exam-events:old': '[{"clientEventId":"e1"}]',
      'exam-events-handed-in:old': JSON.stringify({ examId: 'x', handedInAt: T0 - 7 * DAY - 1 }),
      'exam-events:week': '[{"clientEventId":"e2"}]',
      'exam-events-handed-in:week': JSON.stringify({ examId: 'x', handedInAt: T0 - 7 * DAY }),
      'exam-events:broken': '[{"clientEventId":"e3"}]',
      'exam-events-handed-in:broken': '{"examId":5}',
      'exam-events:running': '[{"clientEventId":"e4"}]',
    });
    // Answering 500 keeps the week-old log and its mark in the store, so the final keys separate a
    // log that was tried from one that was dropped.
    const post = jest.fn(() => Promise.resolve(500));
    await AttemptEvents.drainHandedIn(store, () => post, () => new Date(T0));
    expect(post).toHaveBeenCalledTimes(1);
    expect([...store.data.keys()].sort()).toEqual([
      'exam-events-handed-in:week',
      'exam-events:running',
      'exam-events:week',
    ]);
  });

  it('a drain waits for a post of the same log under way instead of sending the batch twice', async () => {
    const { store, server, log, clock } = setUp();
    recordMany(log, 3);
    const guardFlush = log.flush();
    // Written by hand because handedIn would start a drain of its own.
    await store.set(MARK, JSON.stringify({ examId: 'exam-7', handedInAt: T0 }));
    const drain = AttemptEvents.drainHandedIn(store, () => server.fn, clock);
    await settle();
    expect(server.calls).toHaveLength(1);
    // Ends the post the drain is waiting for. The drain then tries again, finds the log empty and
    // removes the mark without a second call.
    server.only().resolve(200);
    await Promise.all([guardFlush, drain]);
    expect(server.calls).toHaveLength(1);
    expect(store.data.size).toBe(0);
  });
});
