/*
 * Loads the grades through one async source and shows the result under a fixed app bar.
 * `AsyncView` takes the source's value and its retry, and calls `data` with the loaded list, which
 * becomes either the empty state or the rows. Opening a row is left to the tile, so this screen
 * holds no state per grade.
 */
import { FlashList } from '@shopify/flash-list';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/app/theme/app_theme';
import { NO_GRADES_YET, useTr } from '@/core/l10n/text';
import { useAsyncData } from '@/core/providers/hooks';
import { AsyncView } from '@/core/widgets/async_view';
import { EmptyState } from '@/core/widgets/empty_state';
import { usePullToRefresh } from '@/core/widgets/pull_to_refresh';
import { ScrollableEmptyState } from '@/core/widgets/scrollable_empty_state';
import { AppBar } from '@/core/widgets/app_bar';

import { gradesProvider } from '../../data/grades_repository';
import { _GradeTile, trophySpec } from './grades_screen_tile';

/** "/grades", the Grades tab: every mark the student has received, in the server's order. */
export function GradesScreen() {
  const t = useTr();
  const theme = useAppTheme();
  const grades = useAsyncData(gradesProvider);

  // One control built on the same source goes to the async view, the empty state and the list, so
  // a pull reloads the same grades whichever of them is showing.
  const refreshControl = usePullToRefresh(grades);

  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackground }]} testID="grades-page">
      <AppBar title={t('Grades', 'الدرجات')} />
      <AsyncView
        value={grades.value}
        onRetry={grades.retry}
        refreshControl={refreshControl}
        data={(list) =>
          list.length === 0 ? (
            <ScrollableEmptyState refreshControl={refreshControl}>
              <EmptyState
                spec={trophySpec}
                title={t(...NO_GRADES_YET.title)}
                message={t(...NO_GRADES_YET.message)}
              />
            </ScrollableEmptyState>
          ) : (
            <FlashList
              testID="grades-list"
              data={list}
              keyExtractor={(entry, i) => `${entry.id}:${i}`}
              renderItem={({ item, index }) => <_GradeTile entry={item} index={index} />}
              ItemSeparatorComponent={_Divider}
              contentContainerStyle={styles.list}
              refreshControl={refreshControl}
            />
          )
        }
      />
    </View>
  );
}

/**
 * Kept at module level so its identity is stable: a component created inside `GradesScreen` would
 * be a new type on each render and make React remount the separators. The list draws it between
 * rows, not after the last.
 */
const _Divider = function Divider() {
  const theme = useAppTheme();
  return <View style={{ height: 1, backgroundColor: theme.divider.color }} />;
};

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingBottom: 24 },
});
