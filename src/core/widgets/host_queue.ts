import { useEffect, useSyncExternalStore, type ReactNode } from 'react';

export interface HostEntry {
  readonly id: number;
}

/**
 * What callers anywhere asked a host to show, oldest first, for one mounted host component to draw. One per
 * process, like the host. What is asked for before the host mounts waits and appears once it does.
 */
export class HostQueue<E extends HostEntry> {
  private entries: readonly E[] = [];
  private readonly listeners = new Set<() => void>();
  private hosts = 0;
  private nextId = 1;

  /** `hostsGone` runs when the last mounted host unmounts, with the queue as it stands then. */
  constructor(private readonly hostsGone: (queue: HostQueue<E>) => void) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): readonly E[] => this.entries;

  get hasHost(): boolean {
    return this.hosts > 0;
  }

  newId(): number {
    return this.nextId++;
  }

  push(entry: E): void {
    this.set([...this.entries, entry]);
  }

  remove(id: number): void {
    if (this.entries.some((e) => e.id === id)) this.set(this.entries.filter((e) => e.id !== id));
  }

  clear(): void {
    this.set([]);
  }

  hostMounted(): () => void {
    this.hosts++;
    return () => {
      this.hosts--;
      if (this.hosts === 0) this.hostsGone(this);
    };
  }

  private set(entries: readonly E[]): void {
    this.entries = entries;
    for (const listener of [...this.listeners]) listener();
  }
}

/** For a host component: the queue's entries, with the component counted as a mounted host. */
export function useHostQueue<E extends HostEntry>(queue: HostQueue<E>): readonly E[] {
  const entries = useSyncExternalStore(queue.subscribe, queue.snapshot, queue.snapshot);
  useEffect(() => queue.hostMounted(), [queue]);
  return entries;
}

/** An entry that answers its caller: `dismiss` finishes it with the caller's dismissed value. */
export interface AnswerEntry extends HostEntry {
  readonly node: ReactNode;
  readonly dismiss: () => void;
}

/** A queue whose callers wait for an answer; with the UI gone no one can answer, so each gets its dismissed value. */
export function answerQueue<E extends AnswerEntry>(): HostQueue<E> {
  return new HostQueue<E>((queue) => {
    for (const entry of [...queue.snapshot()].reverse()) entry.dismiss();
  });
}

/**
 * Queues `render(finish)` and resolves with the first value given to `finish` (later calls are ignored);
 * the entry leaves the queue then. `entry` adds the host's own fields to the shared ones.
 */
export function askHost<T, E extends AnswerEntry>(
  queue: HostQueue<E>,
  render: (finish: (result: T) => void) => ReactNode,
  dismissed: T,
  entry: (shared: AnswerEntry) => E,
): Promise<T> {
  return new Promise<T>((resolve) => {
    const id = queue.newId();
    let done = false;
    const finish = (result: T) => {
      if (done) return;
      done = true;
      queue.remove(id);
      resolve(result);
    };
    const node = render(finish);
    // Finished while rendering: there is nothing left to show.
    if (done) return;
    queue.push(entry({ id, node, dismiss: () => finish(dismissed) }));
  });
}
