/*
 * Checks that a fixed or built value belongs to the store it is read from, and that a controller's
 * state reaches an atom even when it changes before anyone subscribes. The cases make new stores
 * as they go, so a value fixed in one does not show in another. The `built` counter and the `seen`
 * list record how often a fallback ran and which states a subscriber was told of.
 */
import { act } from '@testing-library/react-native';
import { atom } from 'jotai';

import { Notifier, notifierStateProvider } from './notifier';
import { createAppStore, fixedProvider, override } from './provider';

describe('fixedProvider', () => {
  it('throws its message unfixed, builds its fallback once per store, and serves the fixed value', () => {
    const strict = fixedProvider<number>('strict must be fixed');
    expect(() => createAppStore().get(strict)).toThrow('strict must be fixed');
    expect(createAppStore([override(strict, 7)]).get(strict)).toBe(7);

    let built = 0;
    const lenient = fixedProvider<{ n: number }>('unused', () => ({ n: ++built }));
    const store = createAppStore();
    expect(store.get(lenient)).toBe(store.get(lenient));
    expect(createAppStore([override(lenient, { n: 99 })]).get(lenient).n).toBe(99);
    // Two reads of the first store share one build, and the overridden store adds none, because a
    // filled slot is returned before the fallback is reached.
    expect(built).toBe(1);

    const base = fixedProvider<number>('base must be fixed');
    const derived = fixedProvider<string>('unused', (get) => `built on ${get(base)}`);
    expect(createAppStore([override(base, 3)]).get(derived)).toBe('built on 3');
  });
});

describe('notifierStateProvider', () => {
  class Counter extends Notifier<number> {
    bump() {
      this.setState(this.state + 1);
    }
  }

  it('follows the controller while mounted, including changes made before mounting', () => {
    const controller = new Counter(0);
    const controllerProvider = atom(() => controller);
    const stateProvider = notifierStateProvider(controllerProvider);
    const store = createAppStore();
    expect(store.get(stateProvider)).toBe(0);
    // This bump falls between the first read and the subscription, so no listener hears it. The
    // version step taken on mounting is what makes the next read give 1 instead of the cached 0.
    controller.bump();
    const seen: number[] = [];
    const unsubscribe = store.sub(stateProvider, () => seen.push(store.get(stateProvider)));
    expect(store.get(stateProvider)).toBe(1);
    act(() => controller.bump());
    expect(seen).toContain(2);
    unsubscribe();
  });
});
