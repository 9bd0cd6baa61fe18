/*
 * Keeps string preferences in a `Map` copied from the constructor's record; calls answer
 * synchronously, a missing key reads as `undefined`, and a test can inspect or change `data`
 * directly.
 */
import type { PreferenceStorage } from '@/native/preference_storage';

/** An in-memory preference store standing for the device's. */
export class FakePreferenceStorage implements PreferenceStorage {
  readonly data: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    this.data = new Map(Object.entries(initial));
  }

  getString(key: string): string | undefined {
    return this.data.get(key);
  }

  set(key: string, value: string): void {
    this.data.set(key, value);
  }

  remove(key: string): void {
    this.data.delete(key);
  }

  getAllKeys(): string[] {
    return [...this.data.keys()];
  }
}
