/*
 * Checks that the cache and the device storage agree after a write, whether the device takes it or
 * refuses it. The cases look at both sides: the cache through the store's own methods, the device
 * through the fake's `data` or through a second store opened on the same fake. Failures are forced
 * by replacing the fake's methods with ones that throw.
 */
import { createAppStore } from '@/core/providers/provider';
import { FakePreferenceStorage } from '@test/fakes/preference_storage_fake';

import { keyValueStoreProvider, PrefsKeyValueStore } from './key_value_store';

describe('PrefsKeyValueStore', () => {
  it('serves a set value synchronously before its write is awaited, and has it on the device', async () => {
    const prefs = new FakePreferenceStorage();
    const kv = new PrefsKeyValueStore(prefs);
    // Not awaited yet: `write` finishes its cache and device steps before it returns the promise,
    // so both reads below must already see the value.
    const pending = kv.set('exam-answers:1', '{"q":1}');
    expect(kv.get('exam-answers:1')).toBe('{"q":1}');
    expect(prefs.data.get('exam-answers:1')).toBe('{"q":1}');
    await pending;
    const removal = kv.remove('exam-answers:1');
    expect(kv.get('exam-answers:1')).toBeNull();
    await removal;
    expect(prefs.data.has('exam-answers:1')).toBe(false);
  });

  it('lists keys stored before opening, and gives a snapshot', async () => {
    const kv = new PrefsKeyValueStore(new FakePreferenceStorage({ 'exam-events:9': '[]' }));
    await kv.set('exam-answers:9', '{}');
    const snapshot = kv.keys();
    // `sort` reorders the array in place, which is harmless to the store because `keys()` copies
    // the cache's keys into a new array.
    expect(snapshot.sort()).toEqual(['exam-answers:9', 'exam-events:9']);
    await kv.set('later', 'x');
    expect(snapshot).toHaveLength(2);
    expect(kv.keys()).toHaveLength(3);
  });

  it.each([
    ['a set over a stored value', (kv: PrefsKeyValueStore) => kv.set('answer', 'new'), 'old'],
    ['a set of a new key', (kv: PrefsKeyValueStore) => kv.set('fresh', 'x'), 'old'],
    ['a removal', (kv: PrefsKeyValueStore) => kv.remove('answer'), 'old'],
  ])('%s that fails on the device rejects and leaves the cache as the device has it', async (_, write, kept) => {
    const prefs = new FakePreferenceStorage({ answer: 'old' });
    const kv = new PrefsKeyValueStore(prefs);
    // The error is thrown synchronously, inside the `try` of `write`, which puts the cache back
    // and turns the error into a rejected promise.
    jest.spyOn(prefs, 'set').mockImplementation(() => {
      throw new Error('disk full');
    });
    jest.spyOn(prefs, 'remove').mockImplementation(() => {
      throw new Error('disk full');
    });

    await expect(write(kv)).rejects.toThrow('disk full');

    expect(kv.get('answer')).toBe(kept);
    // A key with no previous value is undone by deleting it; putting `undefined` back would leave
    // it listed in `keys()`.
    expect(kv.get('fresh')).toBeNull();
    expect(kv.keys()).toEqual(['answer']);
    // What a restart would find is what the cache shows.
    expect(new PrefsKeyValueStore(prefs).keys()).toEqual(kv.keys());
  });

  it('never throws on read for an entry the device cannot give as text', () => {
    const prefs = new FakePreferenceStorage({ good: 'ok', bad: 'x' });
    jest.spyOn(prefs, 'getString').mockImplementation((k) => {
      if (k === 'bad') throw new TypeError('not a string');
      return k === 'good' ? 'ok' : undefined;
    });
    // The constructor reads every stored key, so an error that escaped here would stop the store
    // from opening and take the readable entry down with the bad one.
    const kv = new PrefsKeyValueStore(prefs);
    expect(kv.get('good')).toBe('ok');
    expect(kv.get('bad')).toBeNull();
  });
});

it('keyValueStoreProvider read unfixed fails with the start-up message', () => {
  expect(() => createAppStore().get(keyValueStoreProvider)).toThrow('keyValueStoreProvider must be overridden');
});
