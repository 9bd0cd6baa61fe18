/*
 * Drives the lifecycle adapter with a fake AppState and checks which states reach its listeners.
 * The mapping is tested first on its own, as a pure function of status and focus. The other tests
 * send raw signals through the fake, whose handlers pass them to the adapter, which reports a
 * state when the derived value changes. Focus is remembered between signals while someone listens,
 * so the order of signals decides the result.
 */
import type { AppStateEvent, AppStateStatus } from 'react-native';

import { createAppLifecycle, type AppLifecycleState, type AppStateSource } from './app_lifecycle';
import { lifecycleStateOf } from './app_lifecycle_mapping';

/** React Native's AppState as the adapter sees it: a status and the three events. */
class FakeAppState implements AppStateSource {
  currentState: AppStateStatus | null = 'active';
  readonly handlers = new Map<AppStateEvent, Set<(state: AppStateStatus) => void>>();

  addEventListener(type: AppStateEvent, listener: (state: AppStateStatus) => void) {
    // Handlers are kept in one set per event type, so removing a subscription leaves the other
    // events alone.
    const set = this.handlers.get(type) ?? new Set();
    this.handlers.set(type, set);
    set.add(listener);
    return { remove: () => set.delete(listener) };
  }

  get listening(): number {
    // Counts handlers over the event types, which shows whether the adapter has detached
    // completely.
    return [...this.handlers.values()].reduce((n, set) => n + set.size, 0);
  }

  /** "background", "active"… as a change of status; "blur" and "focus" as Android's window focus events. */
  send(...signals: string[]): void {
    for (const signal of signals) {
      const type: AppStateEvent = signal === 'blur' || signal === 'focus' ? signal : 'change';
      // A blur or focus leaves the status as it was, as window focus is separate from the
      // activity's status.
      if (type === 'change') this.currentState = signal as AppStateStatus;
      // Iterating over a copy lets a listener detach during delivery without disturbing the loop.
      for (const listener of [...(this.handlers.get(type) ?? [])]) listener(this.currentState ?? 'unknown');
    }
  }
}

describe('lifecycleStateOf', () => {
  it.each<[string, boolean, AppLifecycleState]>([
    ['active', true, 'resumed'],
    ['active', false, 'inactive'],
    ['background', true, 'hidden'],
    ['background', false, 'hidden'],
    ['inactive', true, 'inactive'],
    ['unknown', true, 'detached'],
    ['extension', true, 'detached'],
  ])('%s with focus %s is %s', (status, focused, state) => {
    expect(lifecycleStateOf({ status, focused })).toBe(state);
  });
});

describe('createAppLifecycle on Android', () => {
  // Columns are the signals sent and the states expected. In the screen-off row, blur arrives
  // while the status is background, which is hidden with or without focus, so four signals give
  // three states.
  it.each<[string, string[], AppLifecycleState[]]>([
    // Home button and back: focus goes before the pause and comes back after the resume.
    [
      'leaving and coming back',
      ['blur', 'background', 'active', 'focus'],
      ['inactive', 'hidden', 'inactive', 'resumed'],
    ],
    ['the notification shade or a system dialog over the app', ['blur', 'focus'], ['inactive', 'resumed']],
    // Power button: the pause can come before the focus loss.
    ['screen off and on', ['background', 'blur', 'active', 'focus'], ['hidden', 'inactive', 'resumed']],
    ['repeated signals', ['focus', 'active', 'blur', 'blur'], ['inactive']],
  ])('%s', (_name, signals, states) => {
    const appState = new FakeAppState();
    const seen: AppLifecycleState[] = [];
    // Listening has to come before sending, since the fake delivers to the handlers present at
    // that moment.
    createAppLifecycle(appState).listen((state) => seen.push(state));
    appState.send(...signals);
    expect(seen).toEqual(states);
  });

  it('reads the current state, with focus as the events left it while listened to', () => {
    const appState = new FakeAppState();
    const lifecycle = createAppLifecycle(appState);
    expect(lifecycle.current()).toBe('resumed');
    appState.currentState = 'background';
    expect(lifecycle.current()).toBe('hidden');
    appState.currentState = 'active';

    const stop = lifecycle.listen(() => undefined);
    appState.send('blur');
    expect(lifecycle.current()).toBe('inactive');
    // Detaching the last listener drops the remembered blur, so the next read assumes focus again
    // and gives resumed.
    stop();
    expect(lifecycle.current()).toBe('resumed');
  });

  it('shares one subscription among its listeners and ends it with the last', () => {
    const appState = new FakeAppState();
    const lifecycle = createAppLifecycle(appState);
    const first: AppLifecycleState[] = [];
    const second: AppLifecycleState[] = [];
    const stopFirst = lifecycle.listen((state) => first.push(state));
    const stopSecond = lifecycle.listen((state) => second.push(state));
    // Three handlers are one each for change, blur and focus; a subscription per listener would
    // make six.
    expect(appState.listening).toBe(3);

    appState.send('background');
    stopFirst();
    // A repeated detach must do nothing: it must not end the subscription the second listener
    // still uses.
    stopFirst();
    appState.send('active');
    expect([first, second]).toEqual([['hidden'], ['hidden', 'resumed']]);
    expect(appState.listening).toBe(3);
    stopSecond();
    expect(appState.listening).toBe(0);
  });
});
