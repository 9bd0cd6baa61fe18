/**
 * The app's lifecycle as the exam guard reads it. `detached` is the "no usable state" value (a platform status we
 * cannot place); the guard ignores it.
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

/** The current lifecycle state and its changes; both platform files give one. */
export interface AppLifecycle {
  current(): AppLifecycleState;
  /** Called with each new state (never twice in a row with the same one); gives the function that detaches. */
  listen(listener: (state: AppLifecycleState) => void): () => void;
}

/** One raw signal of the platform: a change of the app status ("active", "background"…) or of window focus. */
export type LifecycleSignal =
  | { readonly kind: 'status'; readonly status: string }
  | { readonly kind: 'blur' }
  | { readonly kind: 'focus' };

/** What the platform has told us so far. */
export interface LifecycleSignals {
  readonly status: string;
  readonly focused: boolean;
}

export function signalsAfter(signals: LifecycleSignals, signal: LifecycleSignal): LifecycleSignals {
  switch (signal.kind) {
    case 'status':
      return { ...signals, status: signal.status };
    case 'blur':
      return { ...signals, focused: false };
    case 'focus':
      return { ...signals, focused: true };
  }
}

/**
 * Android reports "active" from the activity's resume and "background" from its pause, and window focus apart from
 * both. The app counts as resumed only when it is active and has focus, so a return from the background passes
 * through inactive (resumed, focus not back yet) as the guard expects.
 */
export function lifecycleStateOf(signals: LifecycleSignals): AppLifecycleState {
  switch (signals.status) {
    case 'active':
      return signals.focused ? 'resumed' : 'inactive';
    case 'inactive':
      return 'inactive';
    case 'background':
      return 'hidden';
    default:
      return 'detached';
  }
}

/** The platform side of an adapter: the status now, the focus now (if known) and the raw signals. */
export interface LifecycleSignalSource {
  status(): string;
  focused(): boolean;
  subscribe(onSignal: (signal: LifecycleSignal) => void): () => void;
}

/**
 * Keeps the signals while anyone listens and reports only changes of the derived state: Android sends "active" and
 * "focus" on every return, which would otherwise reach the guard as two resumes.
 */
export function trackLifecycle(source: LifecycleSignalSource): AppLifecycle {
  const listeners = new Set<{ readonly call: (state: AppLifecycleState) => void }>();
  let signals: LifecycleSignals | undefined;
  let unsubscribe: (() => void) | undefined;
  const read = (): LifecycleSignals => signals ?? { status: source.status(), focused: source.focused() };

  const onSignal = (signal: LifecycleSignal) => {
    const before = read();
    signals = signalsAfter(before, signal);
    const state = lifecycleStateOf(signals);
    if (state === lifecycleStateOf(before)) return;
    for (const listener of [...listeners]) listener.call(state);
  };

  return {
    current: () => lifecycleStateOf(read()),
    listen(call) {
      const entry = { call };
      if (listeners.size === 0) {
        signals = read();
        unsubscribe = source.subscribe(onSignal);
      }
      listeners.add(entry);
      return () => {
        if (!listeners.delete(entry) || listeners.size > 0) return;
        unsubscribe?.();
        unsubscribe = undefined;
        signals = undefined;
      };
    },
  };
}
