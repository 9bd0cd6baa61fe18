import { ApiError } from '@/core/network/api_error';
import { Notifier } from '@/core/providers/notifier';
import { isJsonObject } from '@/graphql/runtime/json';
import type { KeyValueStore } from '@/core/storage/key_value_store';

import { memberOrder } from './json_member_order';
import { StoredRecord } from './stored_record';

/** Delivers one answer; resolves once the server has stored it, rejects otherwise. */
export type SendAnswer = (questionId: string, answer: string, timeSpentMs: number) => Promise<void>;

export const ANSWERS_KEY_PREFIX = 'exam-answers:';

/** Records of other attempts whose last write is older than this are removed. */
const STALE_AFTER_MS = 7 * 24 * 60 * 60 * 1000;

interface StoredAnswer {
  readonly answer: string;
  readonly timeSpentMs: number;
}

/** The members of "items" by question id, in record order; values as stored (malformed ones included). */
type Items = Map<string, unknown>;

/** Per record and question: the send under way, whichever queue of this run started it. */
const sendsUnderWay = new WeakMap<StoredRecord, Map<string, Promise<void>>>();

/**
 * The outbox of one exam attempt's answers: each answer is stored first and sent second, and leaves the store
 * only once the server has taken it (or refused it for good). One send per question is under way at a time; an
 * answer given meanwhile waits for it and then the newest stored answer goes, so an older answer never reaches
 * the server after a newer one.
 */
export class AnswerQueue {
  private readonly record: StoredRecord;
  private readonly sends: Map<string, Promise<void>>;
  /** This queue's send waiting for the one under way, per question; later answers of that question join it. */
  private readonly waiting = new Map<string, Promise<void>>();
  private readonly pendingIds = new _PendingIds([]);
  private readonly refused: string[] = [];
  private parsed: { text: string; items: Items } | null = null;

  constructor(
    readonly attemptId: string,
    private readonly send: SendAnswer,
    private readonly store: KeyValueStore,
    private readonly now: () => number = Date.now,
  ) {
    this.record = StoredRecord.of(store, ANSWERS_KEY_PREFIX + attemptId);
    let sends = sendsUnderWay.get(this.record);
    if (!sends) {
      sends = new Map();
      sendsUnderWay.set(this.record, sends);
    }
    this.sends = sends;
    this.sweepStale();
    this.sync();
  }

  /** Question ids whose answers are stored and not yet confirmed, in record order. */
  get pending(): Notifier<readonly string[]> {
    return this.pendingIds;
  }

  /** Question ids whose answers the server refused for good, in order of refusal; this run only. */
  get rejected(): readonly string[] {
    return [...this.refused];
  }

  /** Stores the answer, then sends it (or a newer one of the same question). Never rejects. */
  put(questionId: string, answer: string, timeSpentMs: number): Promise<void> {
    const items = this.read();
    items.set(questionId, { answer, timeSpentMs: wholeMs(timeSpentMs) });
    this.write(items);
    this.sync();
    return this.sendNewest(questionId);
  }

  /**
   * Sends every stored answer, one question after the other, each in its newest stored form. Resolves true when
   * no answer is left unconfirmed; a stored item of the wrong shape is skipped and left on the device. Never rejects.
   */
  async retryAll(): Promise<boolean> {
    for (const questionId of this.read().keys()) await this.sendNewest(questionId);
    this.sync();
    return this.pendingIds.state.length === 0;
  }

  /** The stored answers by question id, in record order. */
  pendingAnswers(): Map<string, string> {
    const answers = new Map<string, string>();
    for (const [questionId, value] of this.read()) {
      const item = asStoredAnswer(value);
      if (item) answers.set(questionId, item.answer);
    }
    return answers;
  }

  /** Removes the attempt's record (after hand-in). */
  async clear(): Promise<void> {
    await this.record.write(null);
    this.sync();
  }

  /** Reads and removes an attempt's record without a queue; gives its question ids. */
  static takeUnsent(store: KeyValueStore, attemptId: string): string[] {
    const record = StoredRecord.of(store, ANSWERS_KEY_PREFIX + attemptId);
    const text = record.read();
    void record.write(null);
    return text === null ? [] : [...parseItems(text).keys()];
  }

  private sendNewest(questionId: string): Promise<void> {
    const queued = this.waiting.get(questionId);
    if (queued) return queued;
    const underWay = this.sends.get(questionId);
    if (!underWay) return this.startSend(questionId);
    const next = underWay.then(() => {
      this.waiting.delete(questionId);
      return this.sendNewest(questionId);
    });
    this.waiting.set(questionId, next);
    return next;
  }

  private startSend(questionId: string): Promise<void> {
    const run: Promise<void> = this.deliver(questionId).finally(() => {
      if (this.sends.get(questionId) === run) this.sends.delete(questionId);
    });
    this.sends.set(questionId, run);
    return run;
  }

  private async deliver(questionId: string): Promise<void> {
    const item = asStoredAnswer(this.read().get(questionId));
    // Nothing stored any more (confirmed, refused or cleared), or an item this version cannot send.
    if (!item) return this.sync();
    try {
      await this.send(questionId, item.answer, item.timeSpentMs);
      this.dropIfUnchanged(questionId, item);
    } catch (error) {
      if (isRefusal(error) && this.dropIfUnchanged(questionId, item) && !this.refused.includes(questionId)) {
        this.refused.push(questionId);
      }
    }
    this.sync();
  }

  // An answer stored after the send began stays for its own send, which is already waiting.
  private dropIfUnchanged(questionId: string, sent: StoredAnswer): boolean {
    const items = this.read();
    const stored = asStoredAnswer(items.get(questionId));
    if (!stored || stored.answer !== sent.answer || stored.timeSpentMs !== sent.timeSpentMs) return false;
    items.delete(questionId);
    this.write(items);
    return true;
  }

  private sync(): void {
    const ids: string[] = [];
    for (const [questionId, value] of this.read()) if (asStoredAnswer(value)) ids.push(questionId);
    this.pendingIds.set(ids);
  }

  /** A copy of the stored items; an absent or unreadable record reads as empty. */
  private read(): Items {
    const text = this.record.read();
    if (text === null) return new Map();
    if (this.parsed?.text !== text) this.parsed = { text, items: parseItems(text) };
    return new Map(this.parsed.items);
  }

  private write(items: Items): void {
    if (items.size === 0) {
      this.parsed = null;
      void this.record.write(null);
      return;
    }
    const members: string[] = [];
    for (const [questionId, value] of items) members.push(`${JSON.stringify(questionId)}:${jsonOf(value)}`);
    const text = `{"updatedAt":${this.now()},"items":{${members.join(',')}}}`;
    this.parsed = { text, items: new Map(items) };
    void this.record.write(text);
  }

  private sweepStale(): void {
    try {
      const nowMs = this.now();
      for (const key of this.store.keys()) {
        if (!key.startsWith(ANSWERS_KEY_PREFIX) || key === this.record.key) continue;
        const other = StoredRecord.of(this.store, key);
        const record = readObject(other.read());
        const updatedAt = typeof record?.updatedAt === 'number' ? record.updatedAt : 0;
        if (!record || nowMs - updatedAt > STALE_AFTER_MS) void other.write(null);
      }
    } catch {
      // A store that cannot list or read its keys: the sweep waits for the next queue.
    }
  }
}

/**
 * Whether a failed send is final, so the answer is dropped: the attempt has expired, or the server refused the
 * request itself (a 4xx other than a time-out or a rate limit). Anything else is kept for a retry.
 */
export function isRefusal(error: unknown): boolean {
  const failure = ApiError.from(error);
  if (failure.code === 'ATTEMPT_EXPIRED') return true;
  const status = failure.statusCode;
  return status !== undefined && status >= 400 && status <= 499 && status !== 408 && status !== 429;
}

class _PendingIds extends Notifier<readonly string[]> {
  set(ids: readonly string[]): void {
    this.setState(ids);
  }
}

// Items are never changed in place, so each one's JSON text is made once, not at every write of the record.
const itemTexts = new WeakMap<object, string>();

function jsonOf(value: unknown): string {
  if (typeof value !== 'object' || value === null) return JSON.stringify(value);
  let text = itemTexts.get(value);
  if (text === undefined) {
    text = JSON.stringify(value);
    itemTexts.set(value, text);
  }
  return text;
}

function parseItems(text: string): Items {
  const record = readObject(text);
  const items = record && asObject(record.items);
  if (!items) return new Map();
  let order = Object.keys(items);
  if (order.some(isIndexLike)) order = memberOrder(text, 'items') ?? order;
  return new Map(order.map((questionId) => [questionId, items[questionId]]));
}

function readObject(text: string | null): Record<string, unknown> | null {
  if (text === null) return null;
  try {
    return asObject(JSON.parse(text));
  } catch {
    return null;
  }
}

function asObject(value: unknown): Record<string, unknown> | null {
  return isJsonObject(value) ? value : null;
}

function asStoredAnswer(value: unknown): StoredAnswer | null {
  const item = asObject(value);
  if (!item || typeof item.answer !== 'string' || !Number.isInteger(item.timeSpentMs)) return null;
  return { answer: item.answer, timeSpentMs: item.timeSpentMs as number };
}

// The record holds whole milliseconds; a fraction or NaN would make the item one that no version sends.
function wholeMs(ms: number): number {
  return Number.isFinite(ms) ? Math.round(ms) : 0;
}

function isIndexLike(name: string): boolean {
  return /^(0|[1-9]\d*)$/.test(name) && Number(name) < 4294967295;
}
