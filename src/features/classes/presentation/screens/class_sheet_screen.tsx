/*
 * Shows one student's sheet for one class behind three tabs. A single load, keyed by student code
 * and class id, feeds them all, so choosing a tab changes only local state, while retry and
 * pull-to-refresh act on that shared load. The app bar and tab bar sit outside the async view and
 * stay in place while the sheet loads or fails.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { appRouterProvider } from '@/app/router/app_router';
import { useAppTheme } from '@/app/theme/app_theme';
import { useTr, type TextPair } from '@/core/l10n/text';
import { useAsyncData } from '@/core/providers/hooks';
import { AppBar } from '@/core/widgets/app_bar';
import { AsyncView } from '@/core/widgets/async_view';
import { usePullToRefresh } from '@/core/widgets/pull_to_refresh';
import { TabBar } from '@/core/widgets/tab_bar';

import { classSheetProvider } from '../controllers/classes_controller';
import { _AttendanceTab, _GradesTab, _WorkTab } from './class_sheet_screen_tabs';
import { PerformanceKind } from './performance_screen';

export interface ClassSheetScreenProps {
  readonly classId: string;
  /** The signed-in student's short code. */
  readonly studentCode: string;
  /** The tab shown first. */
  readonly tab: PerformanceKind;
}

/**
 * English first, then Arabic, in the order `t` takes them when a pair is spread into it. The
 * record type makes a kind without a label a compile error.
 */
const _tabLabels: Readonly<Record<PerformanceKind, TextPair>> = {
  attendance: ['Attendance', 'الحضور'],
  grades: ['Grades', 'الدرجات'],
  work: ['Assignments', 'الواجبات'],
};

/**
 * "/classes/:classId/sheet": the student's record in one class on three tabs (attendance, grades,
 * assignments), opened on the tab given. Every tab shows the same sheet and pulls it again.
 */
export function ClassSheetScreen({ classId, studentCode, tab }: ClassSheetScreenProps) {
  const t = useTr();
  const theme = useAppTheme();
  const router = useAtomValue(appRouterProvider);
  // The prop only seeds the state: if `tab` changes while the screen stays mounted, the selection
  // does not follow.
  const [selected, setSelected] = useState<PerformanceKind>(tab);
  const sheet = useAsyncData(classSheetProvider([studentCode, classId]));

  const _refresh = usePullToRefresh(sheet);

  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackground }]} testID="class-sheet-page">
      <AppBar isolateTitle title={sheet.data?.className ?? t('My classes', 'فصولي')} back={() => router.back()} />
      <TabBar
        tabs={PerformanceKind.values.map((kind) => ({ key: kind, label: t(..._tabLabels[kind]), testID: `sheet-tab-${kind}` }))}
        selected={selected}
        onSelect={setSelected}
      />
      <AsyncView
        value={sheet.value}
        onRetry={sheet.retry}
        refreshControl={_refresh}
        data={(data) => {
          // There is no default branch, so a new kind needs its own case here or its tab would
          // have no body.
          switch (selected) {
            case 'attendance':
              return <_AttendanceTab sheet={data} refreshControl={_refresh} />;
            case 'grades':
              return <_GradesTab sheet={data} refreshControl={_refresh} />;
            case 'work':
              return <_WorkTab sheet={data} refreshControl={_refresh} />;
          }
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
