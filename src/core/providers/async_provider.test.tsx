/*
 * Tests the async providers together with the useAsyncData hook by mounting small readers on a
 * store and settling their loads by hand. A reader prints its value with marks for loading and
 * refreshing, and leaves its newest hook result in a shared record from which tests call refresh
 * and retry. The fake server keeps requests in the order they were made, so replies can come out
 * of order or after a screen has gone. Lifetimes, reloads, late replies and invalidation are
 * covered in turn.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { Text } from 'react-native';

import { asyncProvider, asyncProviderFamily, invalidate, type AsyncLifetime, type AsyncProvider } from './async_provider';
import { useAsyncData, type AsyncData } from './hooks';
import { createAppStore, fixedProvider, override, type AppStore } from './provider';

/** A load per call, answered by hand: `replies[i].resolve(v)` settles the i-th request. */
class Server<K = string> {
  /**
   * Answered requests are not removed, so an index stays valid: requests[1] is the second load
   * throughout a test.
   */
  readonly requests: { key: K; resolve: (value: string) => void; reject: (error: unknown) => void }[] = [];

  /**
   * A promise runs its executor at once, so the request is already recorded when load returns and
   * can be counted right after a mount.
   */
  load = (key: K): Promise<string> =>
    new Promise((resolve, reject) => {
      this.requests.push({ key, resolve, reject });
    });

  /**
   * The async act also lets the load's promise callbacks run, so the readers show the reply once
   * this resolves.
   */
  async answer(index: number, value: string): Promise<void> {
    await act(async () => this.requests[index].resolve(value));
  }

  async fail(index: number, error: unknown): Promise<void> {
    await act(async () => this.requests[index].reject(error));
  }
}

/**
 * Written on every render and not cleared between tests, so a test has to mount its own reader
 * before using a name.
 */
const seen: Record<string, AsyncData<string>> = {};

function Reader({ name, provider }: { name: string; provider: AsyncProvider<string> }) {
  const data = useAsyncData(provider);
  seen[name] = data;
  const shown = data.value.status === 'data' ? data.value.data : data.value.status;
  // One template string, so that shown() reads a plain string and not an array of children. A
  // refresh over the value 'old' prints as 'old … ↻'.
  return <Text testID={name}>{`${shown}${data.loading ? ' …' : ''}${data.refreshing ? ' ↻' : ''}`}</Text>;
}

function mount(store: AppStore, readers: { name: string; provider: AsyncProvider<string> }[]) {
  return render(
    <Provider store={store}>
      {readers.map((r) => (
        <Reader key={r.name} {...r} />
      ))}
    </Provider>,
  );
}

const shown = (name: string) => screen.getByTestId(name).props.children as string;

describe('asyncProvider lifetimes', () => {
  // The number is the total of requests after the second mount: 2 when the value went with its
  // last watcher, 1 when the store kept it.
  it.each<[AsyncLifetime, number]>([
    ['whileWatched', 2],
    ['app', 1],
  ])('%s: shared by its watchers; after the last is gone, a new watch makes request %i', async (lifetime, requests) => {
    const server = new Server<void>();
    const provider = asyncProvider(() => server.load(), { lifetime });
    const store = createAppStore();
    const first = mount(store, [
      { name: 'a', provider },
      { name: 'b', provider },
    ]);
    expect(shown('a')).toBe('loading …');
    await server.answer(0, 'v1');
    expect([shown('a'), shown('b')]).toEqual(['v1', 'v1']);
    expect(server.requests).toHaveLength(1);

    // Takes both watchers away at once, which brings the count to zero.
    first.unmount();
    mount(store, [{ name: 'a', provider }]);
    expect(server.requests).toHaveLength(requests);
    if (requests === 2) {
      expect(shown('a')).toBe('loading …');
      await server.answer(1, 'v2');
    }
    expect(shown('a')).toBe(requests === 2 ? 'v2' : 'v1');
  });

  it('a kept value that failed is loaded again by the next screen, showing the loader', async () => {
    const server = new Server<void>();
    const provider = asyncProvider(() => server.load(), { lifetime: 'app' });
    const store = createAppStore();
    const first = mount(store, [{ name: 'a', provider }]);
    await server.fail(0, new Error('offline'));
    expect(shown('a')).toBe('error');
    first.unmount();

    // The failed entry is still held but has no watcher and no running load, so this watch starts
    // one and clears the error from view.
    mount(store, [{ name: 'a', provider }]);
    expect(shown('a')).toBe('loading …');
    await server.answer(1, 'catalogue');
    expect(shown('a')).toBe('catalogue');
  });

  it('each store holds its own values', async () => {
    const server = new Server<void>();
    const provider = asyncProvider(() => server.load(), { lifetime: 'app' });
    mount(createAppStore(), [{ name: 'a', provider }]);
    // The provider is the same object, but values belong to a store's registry, so even the app
    // lifetime is not shared between stores.
    mount(createAppStore(), [{ name: 'b', provider }]);
    expect(server.requests).toHaveLength(2);
  });

  it('reads other providers with get, as fixed in the store', async () => {
    const source = fixedProvider<{ list(): Promise<string> }>('no source');
    const provider = asyncProvider((get) => get(source).list());
    // The load is given this store's getter, so it finds the overridden source.
    mount(createAppStore([override(source, { list: async () => 'from the fixed source' })]), [{ name: 'a', provider }]);
    await act(async () => undefined);
    expect(shown('a')).toBe('from the fixed source');
  });

  it('a load that throws at once, or rejects, shows the failure', async () => {
    const thrown = new TypeError('bad reply');
    // Throws before there is a promise; the entry turns this into a rejected reply, so it ends as
    // an ordinary error value.
    const provider = asyncProvider<string>(() => {
      throw thrown;
    });
    mount(createAppStore(), [{ name: 'a', provider }]);
    await act(async () => undefined);
    expect(seen.a.value).toEqual({ status: 'error', error: thrown });
    expect(seen.a.error).toBe(thrown);
    expect(seen.a.loading).toBe(false);
  });
});

describe('useAsyncData refresh and retry', () => {
  it('refresh keeps the last value on screen and resolves only once the new value is there', async () => {
    const server = new Server<void>();
    const provider = asyncProvider(() => server.load());
    mount(createAppStore(), [{ name: 'a', provider }]);
    await server.answer(0, 'old');

    let done = false;
    // void keeps the callback from returning the promise, which act would take as async work to
    // wait for.
    act(() => void seen.a.refresh().then(() => (done = true)));
    expect(shown('a')).toBe('old … ↻');
    // Lets queued callbacks run while the reply is still out, so a refresh that resolved too early
    // would show here.
    await act(async () => undefined);
    expect(done).toBe(false);

    await server.answer(1, 'new');
    expect(done).toBe(true);
    expect(shown('a')).toBe('new');
  });

  it('a slow older load that finishes after a newer one never wins', async () => {
    const server = new Server<void>();
    const provider = asyncProvider(() => server.load());
    mount(createAppStore(), [{ name: 'a', provider }]);
    await server.answer(0, 'first');

    const settled: string[] = [];
    // This pull makes request 1 and the next makes request 2, so only the reply to request 2 will
    // be applied.
    act(() => void seen.a.refresh().then(() => settled.push('older refresh')));
    act(() => void seen.a.refresh().then(() => settled.push('newer refresh')));
    await server.answer(2, 'newest');
    // Both pulls end when the newest value is there; neither waits for the stale reply.
    expect(shown('a')).toBe('newest');
    // Sorted because the order in which the two pulls end does not matter.
    expect(settled.sort()).toEqual(['newer refresh', 'older refresh']);

    await server.answer(1, 'stale');
    expect(shown('a')).toBe('newest');
  });

  it('a failed reload replaces the shown value but keeps the latest data beside it; refresh never rejects', async () => {
    const server = new Server<void>();
    const provider = asyncProvider(() => server.load());
    mount(createAppStore(), [{ name: 'a', provider }]);
    expect(seen.a.latest).toBeUndefined();
    await server.answer(0, 'list');
    let refreshed: Promise<void> = Promise.resolve();
    act(() => {
      refreshed = seen.a.refresh();
    });
    await server.fail(1, new Error('offline'));
    await expect(refreshed).resolves.toBeUndefined();
    expect(shown('a')).toBe('error');
    // Only new data overwrites latest; the error changed the value alone.
    expect(seen.a.latest).toBe('list');
    act(() => seen.a.retry());
    await server.answer(2, 'newer');
    expect(seen.a.latest).toBe('newer');
  });

  it('retry shows the loader, then the new value, for the same key', async () => {
    const server = new Server();
    const family = asyncProviderFamily((_get, key: string) => server.load(key));
    mount(createAppStore(), [
      { name: 'a', provider: family('7') },
      { name: 'b', provider: family('8') },
    ]);
    await server.fail(0, new Error('offline'));
    await server.answer(1, 'eight');

    act(() => seen.a.retry());
    expect(shown('a')).toBe('loading …');
    // The retry adds a second request for '7' and leaves the member for '8' alone.
    expect(server.requests.map((r) => r.key)).toEqual(['7', '8', '7']);
    await server.answer(2, 'seven');
    expect([shown('a'), shown('b')]).toEqual(['seven', 'eight']);
  });
});

describe('after the screen is gone', () => {
  it('a late reply is dropped, and the next screen loads afresh without it', async () => {
    const server = new Server<void>();
    const provider = asyncProvider(() => server.load());
    const store = createAppStore();
    // React reports trouble such as updates outside act through console.error, so the spy would
    // notice a late reply that disturbs a screen.
    const errors = jest.spyOn(console, 'error');
    const first = mount(store, [{ name: 'a', provider }]);
    first.unmount();

    mount(store, [{ name: 'b', provider }]);
    // Request 0 belongs to the entry dropped at the unmount. Reader b watches a new entry that
    // waits for request 1, so this reply reaches nobody.
    await server.answer(0, 'late');
    expect(shown('b')).toBe('loading …');
    await server.answer(1, 'fresh');
    expect(shown('b')).toBe('fresh');
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('a pull that ends after the screen is gone resolves and changes nothing', async () => {
    const server = new Server<void>();
    const provider = asyncProvider(() => server.load());
    const view = mount(createAppStore(), [{ name: 'a', provider }]);
    await server.answer(0, 'list');
    let refreshed: Promise<void> = Promise.resolve();
    act(() => {
      refreshed = seen.a.refresh();
    });
    // The last watcher leaves and the entry is dropped, which releases the waiting pull even
    // before its reply comes.
    view.unmount();
    await server.answer(1, 'after');
    await expect(refreshed).resolves.toBeUndefined();
  });
});

describe('invalidate', () => {
  it('reloads every member of a family a screen holds, keeping what each shows until its reply', async () => {
    const server = new Server<[string, string]>();
    // Members are found by the JSON text of the key, so two separate arrays with the same contents
    // lead to one member.
    const sheets = asyncProviderFamily((_get, key: [string, string]) => server.load(key));
    const store = createAppStore();
    mount(store, [
      { name: 'a', provider: sheets(['S1', '7']) },
      { name: 'b', provider: sheets(['S1', '8']) },
      // An equal key shares the member and its request.
      { name: 'c', provider: sheets(['S1', '7']) },
    ]);
    expect(server.requests).toHaveLength(2);
    await server.answer(0, 'seven');
    await server.answer(1, 'eight');

    let done = false;
    act(() => void invalidate(store, sheets).then(() => (done = true)));
    // No refresh mark appears, as the readers did not pull; only the loading flag is set over the
    // old values.
    expect([shown('a'), shown('b'), shown('c')]).toEqual(['seven …', 'eight …', 'seven …']);
    // The first two requests were the initial loads. The reload makes one per member, not per
    // reader, so c adds none.
    expect(server.requests.slice(2).map((r) => r.key)).toEqual([
      ['S1', '7'],
      ['S1', '8'],
    ]);
    await server.answer(2, 'seven again');
    // One member has its reply, but invalidate waits for both.
    expect(done).toBe(false);
    await server.answer(3, 'eight again');
    expect(done).toBe(true);
    expect([shown('a'), shown('b')]).toEqual(['seven again', 'eight again']);
  });

  it('one member, or one unkeyed provider, reloads alone; what no screen holds is not requested', async () => {
    const server = new Server();
    const sheets = asyncProviderFamily((_get, key: string) => server.load(key));
    const wallet = asyncProvider(() => server.load('wallet'));
    const unwatched = asyncProvider(() => server.load('exams'));
    const store = createAppStore();
    mount(store, [
      { name: 'a', provider: sheets('7') },
      { name: 'b', provider: sheets('8') },
      { name: 'w', provider: wallet },
    ]);
    // The store holds no entry for unwatched or for sheets('9'), so those two targets finish at
    // once without a request.
    act(() => void invalidate(store, sheets('8'), wallet, unwatched, sheets('9')));
    // Three first loads, then '8' and 'wallet' again; '7' is not reloaded, since only one member
    // of its family was named.
    expect(server.requests.map((r) => r.key)).toEqual(['7', '8', 'wallet', '8', 'wallet']);
  });
});
