import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, type RefreshControlProps } from 'react-native';

interface ScrollableEmptyStateProps {
  children: ReactElement;
  /** A pull-to-refresh control; React Native attaches it to the scroll view itself. */
  refreshControl?: ReactElement<RefreshControlProps>;
}

/**
 * An empty state centred in a scroll view that always scrolls, even when the state fits, so a
 * pull-to-refresh gesture still works around it.
 */
export function ScrollableEmptyState({ children, refreshControl }: ScrollableEmptyStateProps) {
  return (
    <ScrollView
      testID="scrollable-empty-state"
      style={styles.fill}
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      overScrollMode="always"
      refreshControl={refreshControl}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // At least the viewport's height, so the state stays centred in it.
  content: { flexGrow: 1, justifyContent: 'center' },
});
