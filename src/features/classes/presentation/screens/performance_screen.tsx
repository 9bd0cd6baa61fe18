/*
 * Shows one figure, chosen by the route's kind, across the enrolled classes. The loaded list is
 * reduced to an overall summary and laid out as one flat list: the summary card, a heading, then a
 * card for each class with its own ring. The calculations are plain functions outside the
 * component; they return unrounded percentages, or null when there is nothing to divide by, and
 * leave rounding and the dash to the display. The overall ring and the class rings use different
 * divisors on purpose, so they need not agree.
 */
import { FlashList } from '@shopify/flash-list';
import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';

import { appRouterProvider } from '@/app/router/app_router';
import { useAppTheme } from '@/app/theme/app_theme';
import { useTr, type TextPair } from '@/core/l10n/text';
import { useAsyncData } from '@/core/providers/hooks';
import { AppBar } from '@/core/widgets/app_bar';
import { AsyncView } from '@/core/widgets/async_view';
import type { ColorIconSpec } from '@/core/widgets/color_icon';
import { usePullToRefresh } from '@/core/widgets/pull_to_refresh';
import { SectionHeader } from '@/core/widgets/section_header';
import type { Fragment$EnrolledClassItem } from '@/graphql/__generated/student/fragment_enrolled_class_item';

import { classesProvider } from '../controllers/classes_controller';
import { NotEnrolledState } from '../widgets/not_enrolled_state';
import { _ClassCard, _Summary } from './performance_screen_cards';

/** The dashboard figure a drill-down shows; the record sheet opens on the tab at the same position. */
export type PerformanceKind = 'attendance' | 'grades' | 'work';

/**
 * The order matters: indexOf returns positions in this array, and they have to line up with the
 * order of the record sheet's tabs.
 */
const _KINDS: readonly PerformanceKind[] = ['attendance', 'grades', 'work'];

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the kind is a value and a type of one name
export const PerformanceKind = {
  values: _KINDS,
  /** The kind named exactly (case counts) by the text; attendance for anything else, none included. */
  parse(text: string | null | undefined): PerformanceKind {
    // Searching the list gives a result typed as a kind without a cast, and text such as
    // 'constructor' cannot match an inherited property.
    return _KINDS.find((kind) => kind === text) ?? 'attendance';
  },
  /** 0 for attendance, 1 for grades, 2 for work. */
  indexOf(kind: PerformanceKind): number {
    return _KINDS.indexOf(kind);
  },
} as const;

/** A server rate of at most 1 is a fraction; anything larger is already a percentage. */
export function _pct(value: number): number {
  // 0.85 becomes 85 and exactly 1 becomes 100, while 1.5 and 70 pass unchanged.
  return value <= 1 ? value * 100 : value;
}

/** The overall card's figures; sums run over every class of the list. */
export type PerformanceSummary =
  | { readonly kind: 'attendance'; readonly ring: number | null; readonly attended: number; readonly sessions: number }
  | {
      readonly kind: 'grades';
      /**
       * Null when no class has a grade; the highest and lowest are then null as well.
       */
      readonly ring: number | null;
      /** Every class of the list, graded or not. */
      readonly classes: number;
      readonly highest: number | null;
      readonly lowest: number | null;
    }
  | {
      readonly kind: 'work';
      readonly ring: number | null;
      readonly completed: number;
      /** Completed, pending and overdue items together. */
      readonly counted: number;
      readonly pending: number;
      readonly overdue: number;
    };

/**
 * Starting from 0 lets an empty list sum to 0, which the zero checks before each division depend
 * on.
 */
const _sum = (values: readonly number[]) => values.reduce((total, v) => total + v, 0);

/**
 * Returns only the fields its kind needs. The display code switches on the same kind, so a new
 * kind needs a case in each place.
 */
export function performanceSummary(kind: PerformanceKind, classes: readonly Fragment$EnrolledClassItem[]): PerformanceSummary {
  switch (kind) {
    case 'attendance': {
      const attended = _sum(classes.map((c) => c.progress.attendedSessions));
      const sessions = _sum(classes.map((c) => c.progress.totalSessions));
      // Dividing the sums weights each class by its sessions: 7 of 8 and 1 of 2 give 80, whereas
      // averaging the two rates would give 68.75. No sessions gives null in place of 0 / 0.
      return { kind, ring: sessions === 0 ? null : (attended * 100) / sessions, attended, sessions };
    }
    case 'grades': {
      // Each grade is normalised before averaging, so 0.85 and 70 can be mixed and count as 85 and
      // 70. Ungraded classes are dropped here, but a grade of 0 stays in.
      const grades = classes.flatMap((c) => (c.progress.currentGrade == null ? [] : [_pct(c.progress.currentGrade)]));
      // Guards three results at once: the mean would divide by zero, and the extremes of no
      // numbers would be infinite.
      const none = grades.length === 0;
      return {
        kind,
        ring: none ? null : _sum(grades) / grades.length,
        classes: classes.length,
        highest: none ? null : Math.max(...grades),
        lowest: none ? null : Math.min(...grades),
      };
    }
    case 'work': {
      const work = classes.map((c) => c.progress.assignments);
      const completed = _sum(work.map((w) => w.completed));
      const pending = _sum(work.map((w) => w.pending));
      const overdue = _sum(work.map((w) => w.overdue));
      // The divisor comes from the three counts and not from the server's total. With 3 completed,
      // 2 pending and 1 overdue it is 6 and the ring is 50, even if the total says 10.
      const counted = completed + pending + overdue;
      return { kind, ring: counted === 0 ? null : (completed * 100) / counted, completed, counted, pending, overdue };
    }
  }
}

/** One class card's ring; the work figure divides by the class's own total, as the server counts it. */
export function classRing(kind: PerformanceKind, cls: Fragment$EnrolledClassItem): number | null {
  const { progress } = cls;
  switch (kind) {
    case 'attendance':
      // Uses the server's rate instead of dividing the counts, but only once there are sessions; a
      // rate sent for a class with none is ignored.
      return progress.totalSessions === 0 ? null : _pct(progress.attendanceRate);
    case 'grades':
      // Only a missing grade gives null. A grade of 0 is a real result and gives a ring of 0.
      return progress.currentGrade == null ? null : _pct(progress.currentGrade);
    case 'work':
      return progress.assignments.total === 0 ? null : (progress.assignments.completed * 100) / progress.assignments.total;
  }
}

/**
 * English first, then Arabic, because each pair is spread straight into the translate function.
 */
const _titles: Readonly<Record<PerformanceKind, TextPair>> = {
  attendance: ['Attendance', 'الحضور'],
  grades: ['Average grade', 'متوسط الدرجات'],
  work: ['Pending work', 'مهام متبقية'],
};

/**
 * Typed as a full record, so adding a kind without an icon fails to compile. The summary card and
 * the empty state both use it.
 */
export const performanceIcons: Readonly<Record<PerformanceKind, ColorIconSpec>> = {
  attendance: { icon: 'calendar-check', light: 0xff6ee7b7, dark: 0xff059669 },
  grades: { icon: 'trophy', light: 0xfffcd34d, dark: 0xffd97706 },
  work: { icon: 'note-edit', light: 0xfffdba74, dark: 0xffea580c },
};

/**
 * The kind tells the row types apart for rendering, for the list's item types and, except for
 * classes, as the row key.
 */
type _Row =
  | { readonly kind: 'summary'; readonly summary: PerformanceSummary }
  | { readonly kind: 'heading' }
  | { readonly kind: 'class'; readonly cls: Fragment$EnrolledClassItem };

/**
 * "/performance/:kind": one dashboard figure across the enrolled classes (the overall card), then each
 * class's own figure; a class opens its record sheet on the matching tab.
 */
export function PerformanceScreen({ kind }: { readonly kind: PerformanceKind }) {
  const t = useTr();
  const theme = useAppTheme();
  const router = useAtomValue(appRouterProvider);
  const classes = useAsyncData(classesProvider);

  // One control is built from the class list and handed to the async view, the empty state and the
  // filled list, so each of them can start the same reload.
  const refreshControl = usePullToRefresh(classes);

  const renderRow = (row: _Row) => {
    switch (row.kind) {
      case 'summary':
        return <_Summary summary={row.summary} icon={performanceIcons[kind]} />;
      case 'heading':
        return (
          <View style={styles.heading}>
            <SectionHeader title={t('By class', 'حسب الفصل')} />
          </View>
        );
      case 'class':
        // The id is encoded so that a slash or question mark in it cannot change the route. The
        // kind needs no encoding, being one of three fixed words, and selects the tab.
        return (
          <_ClassCard
            kind={kind}
            cls={row.cls}
            ring={classRing(kind, row.cls)}
            onTap={() => router.push(`/classes/${encodeURIComponent(row.cls.id)}/sheet?tab=${kind}`)}
          />
        );
    }
  };

  // An empty list takes its own branch, so the summary is never built without classes here. Class
  // keys add the row index to the id, which keeps them distinct even if an id occurs twice.
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackground }]} testID="performance-page">
      <AppBar isolateTitle title={t(..._titles[kind])} back={() => router.back()} />
      <AsyncView
        value={classes.value}
        onRetry={classes.retry}
        refreshControl={refreshControl}
        data={(list) =>
          list.length === 0 ? (
            <NotEnrolledState spec={performanceIcons[kind]} refreshControl={refreshControl} />
          ) : (
            <FlashList
              testID="performance-list"
              data={[
                { kind: 'summary', summary: performanceSummary(kind, list) },
                { kind: 'heading' },
                ...list.map((cls) => ({ kind: 'class', cls }) as const),
              ] satisfies _Row[]}
              keyExtractor={(row, i) => (row.kind === 'class' ? `class:${row.cls.id}:${i}` : row.kind)}
              getItemType={(row) => row.kind}
              renderItem={({ item }) => renderRow(item)}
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
 * The heading's side padding of 16 equals that of the cards, so they share one edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingTop: 12, paddingBottom: 24 },
  heading: { paddingHorizontal: 16, paddingTop: 20 },
});
