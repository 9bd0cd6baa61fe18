import type { KeyValueStore } from '@/core/storage/key_value_store';

/**
 * One key of the key-value store as this run of the app last meant it to be. A write that the store refuses
 * leaves the previous text on the device; the text meant is then kept here and read back until a later write
 * succeeds, so a failing disk costs durability across a restart but never an answer or an event of this run.
 * There is one instance per store and key, shared by every queue or log of that attempt in this run.
 */
export class StoredRecord {
  private static readonly byStore = new WeakMap<KeyValueStore, Map<string, StoredRecord>>();

  /** Set while the latest write has not been confirmed by the store: the text meant (null: no record). */
  private unsaved: { text: string | null } | null = null;
  private writes = 0;

  private constructor(
    private readonly store: KeyValueStore,
    readonly key: string,
  ) {}

  static of(store: KeyValueStore, key: string): StoredRecord {
    let records = StoredRecord.byStore.get(store);
    if (!records) {
      records = new Map();
      StoredRecord.byStore.set(store, records);
    }
    let record = records.get(key);
    if (!record) {
      record = new StoredRecord(store, key);
      records.set(key, record);
    }
    return record;
  }

  /** The record's text, or null when there is none or the store cannot give it. */
  read(): string | null {
    if (this.unsaved) return this.unsaved.text;
    try {
      return this.store.get(this.key);
    } catch {
      return null;
    }
  }

  /** Stores the text (null removes the key). The returned promise settles with the store and never rejects. */
  write(text: string | null): Promise<void> {
    const write = ++this.writes;
    this.unsaved = { text };
    let done: Promise<void>;
    try {
      done = text === null ? this.store.remove(this.key) : this.store.set(this.key, text);
    } catch (e) {
      done = Promise.reject(e);
    }
    return done.then(
      () => {
        if (write === this.writes) this.unsaved = null;
      },
      () => undefined,
    );
  }
}
