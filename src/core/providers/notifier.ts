import { atom } from 'jotai';
import type { Atom } from 'jotai';

type Listener<S> = (state: S, previous: S) => void;

/**
 * Base of every controller: holds one immutable state value and tells listeners of each change.
 * A controller is given by a provider; screens read its state with `useNotifierState`,
 * other providers with `notifierStateProvider`.
 */
export class Notifier<S> {
  private _state: S;
  private readonly listeners = new Set<Listener<S>>();
  private _disposed = false;

  constructor(initial: S) {
    this._state = initial;
  }

  get state(): S {
    return this._state;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  protected setState(next: S): void {
    if (this._disposed || Object.is(next, this._state)) return;
    const previous = this._state;
    this._state = next;
    for (const l of [...this.listeners]) l(next, previous);
  }

  readonly subscribe = (listener: Listener<S>): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Stops the controller: later state changes are ignored. Subclasses stop their timers here. */
  dispose(): void {
    this._disposed = true;
    this.listeners.clear();
  }
}

/** An atom that follows a controller's state while something reads it. */
export function notifierStateProvider<S>(controllerProvider: Atom<Notifier<S>>): Atom<S> {
  const version = atom(0);
  const state = atom(
    (get) => {
      get(version);
      return get(controllerProvider).state;
    },
    (get, set) => {
      const stop = get(controllerProvider).subscribe(() => set(version, (v) => v + 1));
      // A change made after the first read but before this subscription would otherwise be missed and the
      // stale state kept for good (the session restore often finishes in between).
      set(version, (v) => v + 1);
      return stop;
    },
  );
  state.onMount = (subscribe) => subscribe();
  return state;
}
