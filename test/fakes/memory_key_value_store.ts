import type { KeyValueStore } from '@/core/storage/key_value_store';

/**
 * An in-memory `KeyValueStore` that can refuse writes as a full disk does: a refused `set` or `remove` leaves the
 * previous value and rejects. It counts what was written, for tests and benchmarks.
 */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly data: Map<string, string>;
  failWrites = false;
  failReads = false;
  /** UTF-8 bytes of the texts that successful `set` calls wrote. */
  bytesWritten = 0;
  writes = 0;

  constructor(initial: Record<string, string> = {}) {
    this.data = new Map(Object.entries(initial));
  }

  get(key: string): string | null {
    if (this.failReads) throw new Error('The store cannot be read');
    return this.data.get(key) ?? null;
  }

  set(key: string, value: string): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('No space left on the device'));
    this.data.set(key, value);
    this.writes++;
    this.bytesWritten += utf8Length(value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('No space left on the device'));
    this.data.delete(key);
    this.writes++;
    return Promise.resolve();
  }

  keys(): string[] {
    if (this.failReads) throw new Error('The store cannot be read');
    return [...this.data.keys()];
  }
}

function utf8Length(text: string): number {
  // Node's own count where there is one (benchmarks), so counting does not weigh on the times measured.
  if (typeof Buffer === 'function') return Buffer.byteLength(text, 'utf8');
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) bytes += 1;
    else if (c < 0x800) bytes += 2;
    else if (c >= 0xd800 && c < 0xdc00) {
      bytes += 4; // a surrogate pair
      i++;
    } else bytes += 3;
  }
  return bytes;
}
