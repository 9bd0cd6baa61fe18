import type { ReactNode } from 'react';
import { Dialog, Portal } from 'react-native-paper';

import { answerQueue, askHost, useHostQueue, type AnswerEntry } from './host_queue';

export interface ShowDialogOptions<T> {
  /** What the caller gets when the dialog is dismissed without an answer. */
  dismissed: T;
  /** Whether a tap outside or the back button closes it; false keeps it open until `finish`. */
  dismissable?: boolean;
  testID?: string;
}

interface DialogEntry extends AnswerEntry {
  readonly dismissable: boolean;
  readonly testID?: string;
}

/** The dialogs asked for, oldest first; the oldest is shown, the rest wait their turn. */
const queue = answerQueue<DialogEntry>();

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
  return askHost(queue, render, options.dismissed, (shared) => ({
    ...shared,
    dismissable: options.dismissable ?? true,
    testID: options.testID,
  }));
}

/** Draws the current dialog. Mount it once inside the providers (store, language, theme). */
export function DialogHost() {
  const entries = useHostQueue(queue);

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
