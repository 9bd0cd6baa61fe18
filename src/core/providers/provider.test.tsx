import { act, render } from '@testing-library/react-native';
import { atom, Provider, useAtomValue } from 'jotai';
import { Text } from 'react-native';

import { Notifier, notifierStateProvider } from './notifier';
import { autoDisposeFamily, createAppStore, fixedProvider, override, refreshableProvider } from './provider';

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
    expect(built).toBe(1);
  });
});

describe('autoDisposeFamily', () => {
  it('loads afresh once the last reader of a member is gone', () => {
    let loads = 0;
    const family = autoDisposeFamily((id: string) => atom(() => `${id}#${++loads}`));
    const store = createAppStore();
    function Reader({ id }: { id: string }) {
      return <Text>{useAtomValue(family(id))}</Text>;
    }
    const view = render(
      <Provider store={store}>
        <Reader id="a" />
        <Reader id="a" />
      </Provider>,
    );
    expect(view.getAllByText('a#1')).toHaveLength(2);
    view.unmount();
    const again = render(
      <Provider store={store}>
        <Reader id="a" />
      </Provider>,
    );
    expect(again.getByText('a#2')).toBeTruthy();
  });
});

describe('refreshableProvider', () => {
  it('reloads when written to', async () => {
    let n = 0;
    const p = refreshableProvider(async () => ++n);
    const store = createAppStore();
    expect(await store.get(p)).toBe(1);
    expect(await store.get(p)).toBe(1);
    await act(async () => store.set(p));
    expect(await store.get(p)).toBe(2);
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
    controller.bump();
    const seen: number[] = [];
    const unsubscribe = store.sub(stateProvider, () => seen.push(store.get(stateProvider)));
    expect(store.get(stateProvider)).toBe(1);
    act(() => controller.bump());
    expect(seen).toContain(2);
    unsubscribe();
  });
});
