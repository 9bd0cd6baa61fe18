import { useEffect, type ReactNode } from 'react';
import { BackHandler, KeyboardAvoidingView, Pressable, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTr } from '@/core/l10n/text';

import { answerQueue, askHost, useHostQueue, type AnswerEntry } from './host_queue';

/** A full-screen page over everything, or a sheet at the bottom over a dimmed screen. */
export type ModalPresentation = 'page' | 'sheet';

export interface ShowModalOptions<T> {
  /** What the caller gets when the student leaves without an answer (back button, tap outside a sheet). */
  dismissed: T;
  presentation?: ModalPresentation;
}

interface ModalEntry extends AnswerEntry {
  readonly presentation: ModalPresentation;
}

/** The open modals, oldest first. One per process, like the root navigator. */
const modalStack = answerQueue<ModalEntry>();

/** Dismisses the top modal; false when none is open. */
function _dismissTop(): boolean {
  const entries = modalStack.snapshot();
  const top = entries[entries.length - 1];
  top?.dismiss();
  return top !== undefined;
}

/**
 * Closes every modal, the top one first, each giving its caller its dismissed value (a payment page:
 * cancelled). For when the pages under them are gone, as at the end of a session.
 */
export function dismissAllModals(): void {
  for (const entry of [...modalStack.snapshot()].reverse()) entry.dismiss();
}

/**
 * Shows `render(finish)` above every screen and resolves with the first value given to `finish`;
 * later calls are ignored. The Android back button (and a tap outside a sheet) finishes the top
 * modal with `options.dismissed`. A modal asked for before `ModalHost` is mounted appears once it is.
 */
export function showModal<T>(
  render: (finish: (result: T) => void) => ReactNode,
  options: ShowModalOptions<T>,
): Promise<T> {
  return askHost(modalStack, render, options.dismissed, (shared) => ({
    ...shared,
    presentation: options.presentation ?? 'page',
  }));
}

/**
 * Draws the open modals. Mount it once, inside the providers (store, language, theme) and after the
 * router, so that it covers every screen.
 */
export function ModalHost() {
  const entries = useHostQueue(modalStack);
  const anyOpen = entries.length > 0;

  // Registered only while a modal is open, so it is newer than the navigator's and is asked first.
  useEffect(() => {
    if (!anyOpen) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', _dismissTop);
    return () => subscription.remove();
  }, [anyOpen]);

  if (!anyOpen) return null;
  return (
    <>
      {entries.map((entry) =>
        entry.presentation === 'sheet' ? (
          <SheetLayer key={entry.id} entry={entry} />
        ) : (
          <PageLayer key={entry.id} entry={entry} />
        ),
      )}
    </>
  );
}

function PageLayer({ entry }: { entry: ModalEntry }) {
  const theme = useTheme();
  return (
    <View
      style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.background }]}
      accessibilityViewIsModal
    >
      {entry.node}
    </View>
  );
}

function SheetLayer({ entry }: { entry: ModalEntry }) {
  const theme = useTheme();
  const t = useTr();
  const insets = useSafeAreaInsets();
  return (
    <View style={StyleSheet.absoluteFill} accessibilityViewIsModal>
      <Pressable
        testID="modal-scrim"
        style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
        onPress={entry.dismiss}
        accessibilityRole="button"
        accessibilityLabel={t('Close', 'إغلاق')}
      />
      <KeyboardAvoidingView
        style={styles.sheetFrame}
        // The window does not resize for the keyboard (edge to edge), so the sheet lifts itself.
        behavior="padding"
        pointerEvents="box-none"
      >
        <View
          style={[
            styles.sheet,
            { backgroundColor: theme.colors.surface, paddingBottom: insets.bottom },
          ]}
        >
          {entry.node}
        </View>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  sheetFrame: { flex: 1, justifyContent: 'flex-end' },
  sheet: { borderTopLeftRadius: 28, borderTopRightRadius: 28, overflow: 'hidden' },
});
