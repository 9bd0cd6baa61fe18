import { FlashList } from '@shopify/flash-list';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AsyncData } from '@/core/providers/hooks';
import { AsyncView } from '@/core/widgets/async_view';
import { usePullToRefresh } from '@/core/widgets/pull_to_refresh';
import { ScrollableEmptyState } from '@/core/widgets/scrollable_empty_state';

interface RefreshableCardListProps<V, T> {
  /** The screen's data, from `useAsyncData`. */
  readonly source: AsyncData<V>;
  /** The cards to show of a loaded value, in order. */
  readonly cardsOf: (value: V) => readonly T[];
  readonly keyOf: (item: T) => string;
  readonly renderCard: (item: T) => ReactElement;
  /** What the page shows without a card (an `EmptyState`); it can still be pulled. */
  readonly empty: ReactElement;
  readonly testID: string;
}

/**
 * A page of cards under pull to refresh: the loader, the error view with its Retry, the empty state, or
 * the cards one under the other. Pulling reloads the source and waits for it.
 */
export function RefreshableCardList<V, T>({ source, cardsOf, keyOf, renderCard, empty, testID }: RefreshableCardListProps<V, T>) {
  const refreshControl = usePullToRefresh(source);
  return (
    <AsyncView
      value={source.value}
      onRetry={source.retry}
      refreshControl={refreshControl}
      data={(value) => {
        const cards = cardsOf(value);
        return cards.length === 0 ? (
          <ScrollableEmptyState refreshControl={refreshControl}>{empty}</ScrollableEmptyState>
        ) : (
          <FlashList
            testID={testID}
            data={cards}
            keyExtractor={(item, i) => `${keyOf(item)}:${i}`}
            renderItem={({ item }) => <View style={styles.item}>{renderCard(item)}</View>}
            contentContainerStyle={styles.content}
            refreshControl={refreshControl}
          />
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 24 },
  item: { paddingBottom: 12 },
});
