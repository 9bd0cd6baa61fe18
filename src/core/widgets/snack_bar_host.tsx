import { StyleSheet, Text, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { useAppTheme } from '@/app/theme/app_theme';
import { useTr } from '@/core/l10n/text';

import { HostQueue, useHostQueue, type HostEntry } from './host_queue';

/** How long a snack bar stays when nobody acts on it. */
export const SNACK_BAR_DURATION_MS = 4000;

export interface SnackBarAction {
  readonly label: string;
  readonly onPress: () => void;
}

export interface SnackBarOptions {
  readonly message: string;
  readonly action?: SnackBarAction;
  /** Stays until the student uses the action or closes it. */
  readonly persistent?: boolean;
  readonly duration?: number;
  readonly testID?: string;
}

interface SnackBarEntry extends SnackBarOptions, HostEntry {}

/** The app's one snack-bar queue: one bar at a time, each in turn. Emptied when its host goes. */
const queue = new HostQueue<SnackBarEntry>((q) => q.clear());

/**
 * Queues a snack bar above whatever page is shown. Returns false (and shows nothing) when no
 * `SnackBarHost` is mounted, i.e. before the UI exists.
 */
export function showSnackBar(options: SnackBarOptions): boolean {
  if (!queue.hasHost) return false;
  queue.push({ ...options, id: queue.newId() });
  return true;
}

/** Draws the current snack bar. Mount it once inside the providers, after the router. */
export function SnackBarHost() {
  const entries = useHostQueue(queue);
  const t = useTr();
  const look = useAppTheme().components.snackBar;

  const current = entries[0];
  if (!current) return null;
  const close = () => queue.remove(current.id);
  return (
    <View style={styles.frame} pointerEvents="box-none">
      <Snackbar
        key={current.id}
        testID={current.testID ?? 'snack-bar'}
        visible
        onDismiss={close}
        duration={current.persistent ? Number.POSITIVE_INFINITY : (current.duration ?? SNACK_BAR_DURATION_MS)}
        action={
          current.action && {
            label: current.action.label,
            onPress: () => {
              close();
              current.action?.onPress();
            },
          }
        }
        onIconPress={current.persistent ? close : undefined}
        iconAccessibilityLabel={t('Close', 'إغلاق')}
        style={{ backgroundColor: look.backgroundColor, borderRadius: look.borderRadius }}
      >
        <Text style={look.textStyle}>{current.message}</Text>
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, justifyContent: 'flex-end' },
});
