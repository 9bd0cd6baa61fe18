import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { Dialog, Portal } from 'react-native-paper';

export interface ShowDialogOptions<T> {
  /** What the caller gets when the dialog is dismissed without an answer. */
  dismissed: T;
  /** Whether a tap outside or the back button closes it; false keeps it open until `finish`. */
  dismissable?: boolean;
  testID?: string;
}

interface DialogEntry {
  readonly id: number;
  readonly node: ReactNode;
  readonly dismissable: boolean;
  readonly testID?: string;
  readonly dismiss: () => void;
}

/** The dialogs asked for, oldest first; the oldest is shown, the rest wait their turn. */
class DialogQueue {
  private entries: readonly DialogEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private hosts = 0;
  private nextId = 1;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): readonly DialogEntry[] => this.entries;

  newId(): number {
    return this.nextId++;
  }

  push(entry: DialogEntry): void {
    this.set([...this.entries, entry]);
  }

  remove(id: number): void {
    if (this.entries.some((e) => e.id === id)) this.set(this.entries.filter((e) => e.id !== id));
  }

  hostMounted(): () => void {
    this.hosts++;
    return () => {
      this.hosts--;
      // With the UI gone no one can answer: every caller gets its dismissed value.
      if (this.hosts === 0) for (const entry of [...this.entries].reverse()) entry.dismiss();
    };
  }

  private set(entries: readonly DialogEntry[]): void {
    this.entries = entries;
    for (const listener of [...this.listeners]) listener();
  }
}

const queue = new DialogQueue();

/**
 * Shows an alert dialog above every page and resolves with the first value given to `finish`
 * (later calls are ignored). `render` returns the dialog's parts (`Dialog.Icon`, `Dialog.Title`,
 * `Dialog.Content`, `Dialog.Actions`). A dismissable dialog closed by a tap outside or the back button
 * gives `options.dismissed`.
 */
export function showDialog<T>(
  render: (finish: (result: T) => void) => ReactNode,
  options: ShowDialogOptions<T>,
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
    if (done) return;
    queue.push({
      id,
      node,
      dismissable: options.dismissable ?? true,
      testID: options.testID,
      dismiss: () => finish(options.dismissed),
    });
  });
}

/** Draws the current dialog. Mount it once inside the providers (store, language, theme). */
export function DialogHost() {
  const entries = useSyncExternalStore(queue.subscribe, queue.snapshot, queue.snapshot);
  useEffect(() => queue.hostMounted(), []);

  const current = entries[0];
  if (!current) return null;
  return (
    <Portal>
      <Dialog
        key={current.id}
        testID={current.testID}
        visible
        dismissable={current.dismissable}
        dismissableBackButton={current.dismissable}
        onDismiss={current.dismiss}
      >
        {current.node}
      </Dialog>
    </Portal>
  );
}
