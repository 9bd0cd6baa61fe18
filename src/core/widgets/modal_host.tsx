import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { BackHandler, KeyboardAvoidingView, Pressable, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTr } from '@/core/l10n/text';

/** A full-screen page over everything, or a sheet at the bottom over a dimmed screen. */
export type ModalPresentation = 'page' | 'sheet';

export interface ShowModalOptions<T> {
  /** What the caller gets when the student leaves without an answer (back button, tap outside a sheet). */
  dismissed: T;
  presentation?: ModalPresentation;
}

interface ModalEntry {
  readonly id: number;
  readonly node: ReactNode;
  readonly presentation: ModalPresentation;
  readonly dismiss: () => void;
}

/** The open modals, oldest first. One per process, like the root navigator. */
class ModalStack {
  private entries: readonly ModalEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private hosts = 0;
  private nextId = 1;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): readonly ModalEntry[] => this.entries;

  newId(): number {
    return this.nextId++;
  }

  push(entry: ModalEntry): void {
    this.set([...this.entries, entry]);
  }

  remove(id: number): void {
    if (this.entries.some((e) => e.id === id)) this.set(this.entries.filter((e) => e.id !== id));
  }

  /** Dismisses the top modal; false when none is open. */
  dismissTop(): boolean {
    const top = this.entries[this.entries.length - 1];
    top?.dismiss();
    return top !== undefined;
  }

  hostMounted(): () => void {
    this.hosts++;
    return () => {
      this.hosts--;
      // With the UI gone no one can answer: every caller gets its dismissed value.
      if (this.hosts === 0) for (const entry of [...this.entries].reverse()) entry.dismiss();
    };
  }

  private set(entries: readonly ModalEntry[]): void {
    this.entries = entries;
    for (const listener of [...this.listeners]) listener();
  }
}

const modalStack = new ModalStack();

/**
 * Shows `render(finish)` above every screen and resolves with the first value given to `finish`;
 * later calls are ignored. The Android back button (and a tap outside a sheet) finishes the top
 * modal with `options.dismissed`. A modal asked for before `ModalHost` is mounted appears once it is.
 */
export function showModal<T>(
  render: (finish: (result: T) => void) => ReactNode,
  options: ShowModalOptions<T>,
): Promise<T> {
  return new Promise<T>((resolve) => {
    const id = modalStack.newId();
    let done = false;
    const finish = (result: T) => {
      if (done) return;
      done = true;
      modalStack.remove(id);
      resolve(result);
    };
    const node = render(finish);
    if (done) return;
    modalStack.push({
      id,
      node,
      presentation: options.presentation ?? 'page',
      dismiss: () => finish(options.dismissed),
    });
  });
}

/**
 * Draws the open modals. Mount it once, inside the providers (store, language, theme) and after the
 * router, so that it covers every screen.
 */
export function ModalHost() {
  const entries = useSyncExternalStore(modalStack.subscribe, modalStack.snapshot, modalStack.snapshot);
  const anyOpen = entries.length > 0;

  useEffect(() => modalStack.hostMounted(), []);

  // Registered only while a modal is open, so it is newer than the navigator's and is asked first.
  useEffect(() => {
    if (!anyOpen) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => modalStack.dismissTop());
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
