/*
 * Loads the student's exams once and shows them through two tabs that filter the same list. The
 * chosen tab is kept in `MyExamsScreen`, `AsyncView` handles loading and failure, and `_TabPage`
 * draws either the filtered list or that tab's empty message. One refresh control is shared by
 * these views, and a tap on a card goes back up to `open`, which picks the route.
 */
import { useAtomValue } from 'jotai';
import { useCallback, useState, type ReactElement } from 'react';
import { FlatList, StyleSheet, View, type RefreshControlProps } from 'react-native';

import { appRouterProvider } from '@/app/router/app_router';
import { ExamReviewRoute, ExamRoute } from '@/app/router/canonical_routes';
import { useAppTheme } from '@/app/theme/app_theme';
import { useTr } from '@/core/l10n/text';
import { useAsyncData } from '@/core/providers/hooks';
import { AppBar } from '@/core/widgets/app_bar';
import { AsyncView } from '@/core/widgets/async_view';
import type { ColorIconSpec } from '@/core/widgets/color_icon';
import { EmptyState } from '@/core/widgets/empty_state';
import { usePullToRefresh } from '@/core/widgets/pull_to_refresh';
import { ScrollableEmptyState } from '@/core/widgets/scrollable_empty_state';
import { TabBar } from '@/core/widgets/tab_bar';

import type { StudentExam } from '../../data/student_exam';
import { myExamsProvider } from '../controllers/my_exams_provider';
import { quizTile } from '../widgets/upcoming_exams_card';
import { _ExamCard } from './my_exams_screen_card';

/**
 * The keys also end up in the lists' test ids, `exams-toTake` and `exams-results`, so renaming one
 * changes what the tests look for.
 */
type _Tab = 'toTake' | 'results';

const trophyTile: ColorIconSpec = { icon: 'trophy', light: 0xfffcd34d, dark: 0xffd97706 };

/**
 * "/exams": the student's exams in two tabs, those still to take and those handed in, each in the
 * list's order. A handed-in exam opens its review, any other its gate.
 */
export function MyExamsScreen() {
  const t = useTr();
  const theme = useAppTheme();
  const appRouter = useAtomValue(appRouterProvider);
  const exams = useAsyncData(myExamsProvider);
  // Held above `AsyncView`, so a retry or refresh that swaps the content below leaves the student
  // on the same tab.
  const [tab, setTab] = useState<_Tab>('toTake');

  // Tests the same `submitted` flag as the tab filter, so cards under Results lead to the review
  // and cards under To take to the gate. A missing attempt id is turned into null, and the review
  // path then has no `attemptId` query.
  const open = useCallback(
    (exam: StudentExam) =>
      appRouter.push(exam.submitted ? new ExamReviewRoute(exam.id, exam.attemptId ?? null).path : new ExamRoute(exam.id).path),
    [appRouter],
  );

  const refreshControl = usePullToRefresh(exams);

  // The filter compares two booleans: on Results it keeps exams whose `submitted` is true, on To
  // take those where it is false, so an exam is in exactly one tab. `key={tab}` mounts a fresh
  // page on each switch; without it the list would be reused and keep the other tab's scroll
  // position.
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackground }]} testID="my-exams-page">
      <AppBar title={t('My exams', 'امتحاناتي')} back="router" backTestID="exams-back" />
      <TabBar<_Tab>
        tabs={[
          { key: 'toTake', label: t('To take', 'المطلوبة') },
          { key: 'results', label: t('Results', 'النتائج') },
        ]}
        selected={tab}
        onSelect={setTab}
      />
      <AsyncView
        value={exams.value}
        onRetry={exams.retry}
        refreshControl={refreshControl}
        data={(list) => (
          <_TabPage
            key={tab}
            tab={tab}
            exams={list.filter((exam) => exam.submitted === (tab === 'results'))}
            onOpen={open}
            refreshControl={refreshControl}
          />
        )}
      />
    </View>
  );
}

/**
 * `exams` is already filtered for `tab`; the page uses `tab` itself only for the test id and the
 * choice of empty message.
 */
interface _TabPageProps {
  tab: _Tab;
  exams: readonly StudentExam[];
  onOpen: (exam: StudentExam) => void;
  refreshControl: ReactElement<RefreshControlProps>;
}

const _TabPage = function TabPage({ tab, exams, onOpen, refreshControl }: _TabPageProps) {
  const t = useTr();
  // Emptiness is judged after filtering, so one tab can show its message while the other has
  // exams. The message sits in a scrollable that takes the same refresh control, so an empty tab
  // can still be pulled.
  if (exams.length === 0) {
    return (
      <ScrollableEmptyState refreshControl={refreshControl}>
        {tab === 'toTake' ? (
          <EmptyState
            spec={quizTile}
            title={t('No exams to take', 'لا توجد امتحانات مطلوبة')}
            message={t("We'll let you know as soon as a new exam is scheduled.", 'سنخبرك فور جدولة امتحان جديد في فصولك.')}
          />
        ) : (
          <EmptyState
            spec={trophyTile}
            title={t('No results yet', 'لا توجد نتائج بعد')}
            message={t("Your exam results show up here once they're marked.", 'ستظهر نتائج امتحاناتك هنا بعد التصحيح.')}
          />
        )}
      </ScrollableEmptyState>
    );
  }
  // The index in the key keeps keys unique even if an id comes twice: a at positions 0 and 3 gives
  // `a:0` and `a:3`.
  return (
    <FlatList
      testID={`exams-${tab}`}
      data={exams}
      keyExtractor={(exam, i) => `${exam.id}:${i}`}
      renderItem={({ item }) => <_ExamCard exam={item} onOpen={onOpen} />}
      contentContainerStyle={styles.list}
      refreshControl={refreshControl}
    />
  );
};

/**
 * `gap` spaces the cards from each other and `padding` keeps them off the edges, so a card needs
 * no outer margin for the list's sake.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16, gap: 12 },
});
