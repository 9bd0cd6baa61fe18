/*
 * Fetches the student's dashboard through homeProvider and lays it out as one scrolling column.
 * HomeScreen owns the request, the safe-area padding and the refresh control, and hands the async
 * value to AsyncView. The data callback receives the reply and mounts _HomeBody inside the
 * ScrollView. _HomeBody then derives the figures and open assignments from that single reply and
 * passes slices of it to the cards, so those cards agree with one another.
 */
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appRouterProvider } from '@/app/router/app_router';
import { useAppTheme } from '@/app/theme/app_theme';
import { formatNumber } from '@/core/format/number_format';
import { useTr } from '@/core/l10n/text';
import { useAsyncData } from '@/core/providers/hooks';
import { AsyncView } from '@/core/widgets/async_view';
import { usePullToRefresh } from '@/core/widgets/pull_to_refresh';
import { SectionHeader } from '@/core/widgets/section_header';
import { RevisionSection } from '@/features/revision/presentation/widgets/revision_section';
import type { Query$StudentHome } from '@/graphql/__generated/student/student_home';
import { useAppLocalizations } from '@/l10n/app_localizations';

import { rateFigure } from '../../domain/home_chart_data';
import { openAssignments, realName } from '../../domain/home_dashboard';
import { homeProvider } from '../controllers/home_provider';
import { AttendanceDonut } from '../widgets/attendance_donut';
import { ChartCard } from '../widgets/chart_card';
import { GradesTrend } from '../widgets/grades_trend';
import { ComingUpSection, ToDoSection } from '../widgets/home_lists';
import { HomeTopBar } from '../widgets/home_top_bar';
import { QuickActions } from '../widgets/quick_actions';
import { StatGrid, type Stat } from '../widgets/stat_grid';
import { TodayCard } from '../widgets/today_card';

/**
 * What the caller supplies beside the fetched reply. extras arrives as ready-made elements, so a
 * card in it that changes its own state redraws without HomeScreen rendering again.
 */
export interface HomeScreenProps {
  /** The signed-in student's first name; none while nobody is signed in. */
  firstName?: string;
  photoUrl?: string;
  /** The column of cards the router puts below the figures (the live-exam banner, the push prompt, …). */
  extras: ReactNode;
}

/** "/home": the student's dashboard in one request, with pull to refresh. It keeps no state of its own. */
export function HomeScreen({ firstName, photoUrl, extras }: HomeScreenProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // Carries the async value together with its retry; AsyncView takes both, and the pull to refresh
  // works on the same object, so both act on this one request.
  const home = useAsyncData(homeProvider);

  // Built here, above the reply, because AsyncView needs the control as well as the ScrollView.
  // The top inset goes in too, since the page is already pushed down by that amount.
  const refreshControl = usePullToRefresh(home, insets.top);
  return (
    <View
      testID="home-page"
      style={[
        styles.page,
        { backgroundColor: theme.scaffoldBackground, paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
    >
      <AsyncView
        value={home.value}
        onRetry={home.retry}
        refreshControl={refreshControl}
        data={(reply) => (
          <ScrollView refreshControl={refreshControl} contentContainerStyle={styles.scroll} testID="home-scroll">
            <_HomeBody reply={reply} firstName={firstName} photoUrl={photoUrl} extras={extras} />
          </ScrollView>
        )}
      />
    </View>
  );
}

interface _HomeBodyProps extends HomeScreenProps {
  reply: Query$StudentHome;
}

/**
 * A component of its own, so its hooks have a fixed owner; called straight in the data callback
 * they would belong to whichever component invokes it.
 */
const _HomeBody = function HomeBody({ reply, firstName, photoUrl, extras }: _HomeBodyProps) {
  const t = useTr();
  const l10n = useAppLocalizations();
  const router = useAtomValue(appRouterProvider);
  const dashboard = reply.studentDashboard;
  const { statistics } = dashboard;
  const toDos = openAssignments(dashboard.assignments);
  // StatGrid gets finished strings, not numbers, so the formatting and the fallback are settled
  // here. A missing average grade, null or undefined, shows a dash, while an average of 0 is a
  // real grade and still goes through rateFigure. Colours are packed ARGB numbers, with ff in
  // front for full opacity.
  const stats: Stat[] = [
    {
      path: '/performance/attendance',
      icon: { icon: 'calendar-check', light: 0xff6ee7b7, dark: 0xff059669 },
      label: t('Attendance', 'الحضور'),
      value: rateFigure(l10n, statistics.attendanceRate),
    },
    {
      path: '/performance/grades',
      icon: { icon: 'trophy', light: 0xfffcd34d, dark: 0xffd97706 },
      label: t('Average grade', 'متوسط الدرجات'),
      value: statistics.averageGrade == null ? '—' : rateFigure(l10n, statistics.averageGrade),
    },
    {
      path: '/performance/work',
      icon: { icon: 'note-edit-outline', light: 0xffc4b5fd, dark: 0xff7c3aed },
      label: t('Pending work', 'مهام متبقية'),
      value: formatNumber(l10n, statistics.pendingAssignments),
    },
    {
      path: '/classes',
      icon: { icon: 'school', light: 0xff5eead4, dark: 0xff0d9488 },
      label: t('My classes', 'فصولي'),
      value: formatNumber(l10n, statistics.totalClasses),
    },
  ];
  // The top bar stays outside the padded body, so it gets neither the 16 at the sides nor the gap.
  // Index 0 of an empty list gives undefined, so TodayCard can receive no session, no assignment
  // or neither. Both chart cards take an empty title because the SectionHeader above already names
  // them.
  return (
    <>
      <HomeTopBar name={realName(firstName)} photoUrl={photoUrl} />
      <View style={styles.body}>
        <TodayCard session={dashboard.upcomingSessions[0]} assignment={toDos[0]} />
        <StatGrid stats={stats} />
        {extras}
        <View>
          <SectionHeader title={t('Shortcuts', 'اختصارات')} />
          <QuickActions />
        </View>
        <RevisionSection />
        <View>
          <SectionHeader title={t('Attendance', 'الحضور')} />
          <ChartCard title="">
            <AttendanceDonut summary={dashboard.attendanceSummary} />
          </ChartCard>
        </View>
        <View>
          <SectionHeader
            title={t('Your grades trend', 'تطوّر درجاتك')}
            actionLabel={t('See all', 'عرض الكل')}
            onAction={() => router.go('/grades')}
          />
          <ChartCard title="">
            <GradesTrend grades={dashboard.recentGrades} />
          </ChartCard>
        </View>
        <ComingUpSection sessions={dashboard.upcomingSessions} />
        <ToDoSection toDos={toDos} />
      </View>
    </>
  );
};

/**
 * The page's flex: 1 gives the ScrollView a bounded height to scroll within.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { paddingBottom: 24 },
  // Blocks are spaced by the column's gap; a card that shows nothing (an extra, the revision strip) takes none.
  body: { paddingHorizontal: 16, gap: 18 },
});
