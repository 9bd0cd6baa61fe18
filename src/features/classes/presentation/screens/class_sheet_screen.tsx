import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appRouterProvider } from '@/app/router/app_router';
import { AppColors, argb, withAlpha } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/app_theme';
import { useTr, type TextPair } from '@/core/l10n/text';
import { useAsyncData } from '@/core/providers/hooks';
import { AppBar } from '@/core/widgets/app_bar';
import { AsyncView } from '@/core/widgets/async_view';
import { usePullToRefresh } from '@/core/widgets/pull_to_refresh';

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
  const [selected, setSelected] = useState<PerformanceKind>(tab);
  const sheet = useAsyncData(classSheetProvider([studentCode, classId]));

  const _refresh = usePullToRefresh(sheet);

  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackground }]} testID="class-sheet-page">
      <AppBar isolateTitle title={sheet.data?.className ?? t('My classes', 'فصولي')} back={() => router.back()} />
      <_SheetTabBar selected={selected} onSelect={setSelected} />
      <AsyncView
        value={sheet.value}
        onRetry={sheet.retry}
        refreshControl={_refresh}
        data={(data) => {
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

/** The three tabs in the reading direction; the selected one in the primary colour over its indicator. */
const _SheetTabBar = function SheetTabBar({ selected, onSelect }: { selected: PerformanceKind; onSelect: (kind: PerformanceKind) => void }) {
  const t = useTr();
  const theme = useAppTheme();
  return (
    <View
      style={[styles.tabBar, { backgroundColor: theme.components.appBar.backgroundColor, borderBottomColor: theme.divider.color }]}
      accessibilityRole="tablist"
    >
      {PerformanceKind.values.map((kind) => {
        const isSelected = kind === selected;
        const color = argb(isSelected ? AppColors.primary : AppColors.muted);
        return (
          <Pressable
            key={kind}
            testID={`sheet-tab-${kind}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: isSelected }}
            onPress={() => onSelect(kind)}
            android_ripple={{ color: withAlpha(AppColors.primary, 0.08) }}
            style={styles.tab}
          >
            <Text style={[theme.text.titleSmall, { color }]} numberOfLines={1}>
              {t(..._tabLabels[kind])}
            </Text>
            <View style={[styles.indicator, { backgroundColor: isSelected ? color : 'transparent' }]} />
          </Pressable>
        );
      })}
    </View>
  );
};

const styles = StyleSheet.create({
  page: { flex: 1 },
  tabBar: { flexDirection: 'row', borderBottomWidth: 1 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', paddingTop: 12, minHeight: 48 },
  indicator: { alignSelf: 'stretch', height: 3, marginTop: 10, marginHorizontal: 16, borderTopStartRadius: 3, borderTopEndRadius: 3 },
});
