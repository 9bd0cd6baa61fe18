import type { SecureStorageBackend } from '@/native/secure_storage';

/** An in-memory secure store; `failReads` makes every read fail as an undecryptable store does. */
export class FakeSecureStorage implements SecureStorageBackend {
  readonly data = new Map<string, string>();
  failReads = false;
  readonly writes: string[] = [];

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  async getItem(key: string): Promise<string | null> {
    if (this.failReads) throw new Error('Could not decrypt the value');
    return this.data.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.writes.push(key);
    this.data.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.data.delete(key);
  }
}

/** Deterministic "secure" random bytes for tests: 0, 1, 2, … from a counter. */
export function countingRandom(start = 0): (n: number) => Uint8Array {
  let next = start;
  return (n) => Uint8Array.from({ length: n }, () => next++ & 0xff);
}
