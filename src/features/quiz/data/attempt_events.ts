import type { KeyValueStore } from '@/core/storage/key_value_store';
import { uuidV4 } from '@/core/storage/uuid';
import { isJsonObject } from '@/graphql/runtime/json';
import { secureRandomBytes } from '@/native/secure_random';
import type { SecureRandom } from '@/native/secure_random';

import { StoredRecord } from './stored_record';

/** The proctoring events of an attempt; each value is its wire name. */
export enum AttemptEventType {
  PAGE_HIDDEN = 'PAGE_HIDDEN',
  PAGE_VISIBLE = 'PAGE_VISIBLE',
  WINDOW_BLUR = 'WINDOW_BLUR',
  WINDOW_FOCUS = 'WINDOW_FOCUS',
  CAMERA_OPEN = 'CAMERA_OPEN',
  CAMERA_CLOSE = 'CAMERA_CLOSE',
  RECONNECT = 'RECONNECT',
}

type StoredEvent = Record<string, unknown>;

// A type, not an interface, so that it is a JSON object to the repository's `postEvents`.
export type AttemptEventsBody = {
  readonly clientNow: string;
  readonly events: readonly StoredEvent[];
};

/** Posts one batch; resolves with the HTTP status (every status is a reply), rejects when there is none. */
export type PostEvents = (body: AttemptEventsBody) => Promise<number>;

/** The post function of a handed-in attempt's log, for the drain at a later start. */
export type PostEventsFor = (examId: string, attemptId: string) => PostEvents;

export const EVENTS_KEY_PREFIX = 'exam-events:';
/** Marks an attempt handed in while its log still held events: {"examId": text, "handedInAt": ms}. */
export const HANDED_IN_KEY_PREFIX = 'exam-events-handed-in:';

const BATCH_SIZE = 50;
/** A handed-in attempt's log that the server has not taken within this time is dropped. */
const HANDED_IN_KEPT_MS = 7 * 24 * 60 * 60 * 1000;

type FlushOutcome = 'sent' | 'kept' | 'empty' | 'busy';

/** Per record: the post under way, whichever log of this run started it. */
const postsUnderWay = new WeakMap<StoredRecord, Promise<FlushOutcome>>();

/**
 * The durable log of one attempt's proctoring events: each event is stored the moment it happens and leaves the
 * store only after the server accepted (2xx) a batch that carried it, removed by id from a fresh read.
 */
export class AttemptEvents {
  private readonly clock: () => Date;
  private readonly stored: StoredRecord;

  constructor(
    readonly attemptId: string,
    clock: (() => Date) | undefined,
    private readonly post: PostEvents,
    private readonly store: KeyValueStore,
    private readonly random: SecureRandom = secureRandomBytes,
  ) {
    this.clock = clock ?? (() => new Date());
    this.stored = StoredRecord.of(store, EVENTS_KEY_PREFIX + attemptId);
  }

  /** Appends one event now; the store write is not waited for. */
  record(type: AttemptEventType): void {
    const events = this.read();
    events.push({ clientEventId: uuidV4(this.random), type, clientAt: this.iso() });
    this.write(events);
  }

  /** Sends the oldest events, at most 50, unless a post of this log is under way. Never rejects. */
  async flush(): Promise<void> {
    await this.flushBatch();
  }

  /** Records a reconnection, then flushes. */
  async resume(): Promise<void> {
    this.record(AttemptEventType.RECONNECT);
    await this.flush();
  }

  /**
   * After the hand-in: marks the log as a handed-in attempt's (so a later start drains it and drops it once it is
   * old), then sends batch after batch while the server takes them, and removes the mark when the log is empty.
   * Not tied to any screen: it ends when the log is empty or a post fails. Never rejects.
   */
  async handedIn(examId: string): Promise<void> {
    if (this.read().length === 0) return;
    await StoredRecord.of(this.store, HANDED_IN_KEY_PREFIX + this.attemptId).write(
      JSON.stringify({ examId, handedInAt: this.clock().getTime() }),
    );
    await this.drain();
  }

  /**
   * Drains the logs of attempts handed in earlier (in an earlier run, or whose drain stopped on a failure),
   * one attempt after the other; a log handed in more than seven days ago, or whose mark cannot be read, is
   * removed unsent. The attempt controller starts it at each start. Never rejects.
   */
  static async drainHandedIn(
    store: KeyValueStore,
    postFor: PostEventsFor,
    clock?: () => Date,
    random: SecureRandom = secureRandomBytes,
  ): Promise<void> {
    let keys: string[];
    try {
      keys = store.keys().filter((key) => key.startsWith(HANDED_IN_KEY_PREFIX));
    } catch {
      return;
    }
    const nowMs = (clock ?? (() => new Date()))().getTime();
    for (const key of keys) {
      const attemptId = key.slice(HANDED_IN_KEY_PREFIX.length);
      const mark = readHandedInMark(StoredRecord.of(store, key).read());
      if (mark && nowMs - mark.handedInAt <= HANDED_IN_KEPT_MS) {
        await new AttemptEvents(attemptId, clock, postFor(mark.examId, attemptId), store, random).drain();
      } else {
        await StoredRecord.of(store, EVENTS_KEY_PREFIX + attemptId).write(null);
        await StoredRecord.of(store, key).write(null);
      }
    }
  }

  // Batch after batch while the server takes them; a post of another log of this attempt is waited for.
  private async drain(): Promise<void> {
    for (;;) {
      const outcome = await this.flushBatch();
      if (outcome === 'empty') break;
      if (outcome === 'kept') return;
      if (outcome === 'busy') await postsUnderWay.get(this.stored);
    }
    await StoredRecord.of(this.store, HANDED_IN_KEY_PREFIX + this.attemptId).write(null);
  }

  private flushBatch(): Promise<FlushOutcome> {
    if (postsUnderWay.has(this.stored)) return Promise.resolve('busy');
    const batch = this.read().slice(0, BATCH_SIZE);
    if (batch.length === 0) return Promise.resolve('empty');
    const run = this.postBatch(batch).finally(() => postsUnderWay.delete(this.stored));
    postsUnderWay.set(this.stored, run);
    return run;
  }

  private async postBatch(batch: StoredEvent[]): Promise<FlushOutcome> {
    try {
      const status = await this.post({ clientNow: this.iso(), events: batch });
      if (status < 200 || status > 299) return 'kept';
    } catch {
      return 'kept';
    }
    // Events recorded while the post was under way stay, in order.
    const delivered = new Set(batch.map((event) => event.clientEventId));
    this.write(this.read().filter((event) => !delivered.has(event.clientEventId)));
    return 'sent';
  }

  private read(): StoredEvent[] {
    const text = this.stored.read();
    if (text === null) return [];
    let list: unknown;
    try {
      list = JSON.parse(text);
    } catch {
      return [];
    }
    if (!Array.isArray(list)) return [];
    return list
      .filter((event): event is StoredEvent => isJsonObject(event))
      .map((event) => ({ ...event }));
  }

  private write(events: StoredEvent[]): void {
    void this.stored.write(events.length === 0 ? null : JSON.stringify(events));
  }

  /** The clock's time in UTC, ISO 8601 with milliseconds and "Z" (dates carry no microseconds). */
  private iso(): string {
    return this.clock().toISOString();
  }
}

function readHandedInMark(text: string | null): { examId: string; handedInAt: number } | null {
  if (text === null) return null;
  try {
    const mark: unknown = JSON.parse(text);
    if (!isJsonObject(mark)) return null;
    const { examId, handedInAt } = mark;
    return typeof examId === 'string' && typeof handedInAt === 'number' ? { examId, handedInAt } : null;
  } catch {
    return null;
  }
}
