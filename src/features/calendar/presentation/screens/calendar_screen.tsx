/*
 * Keeps one small state, the format, the focused day and the selected day, and derives the rest of
 * the page from it on each render. The focused day picks the month to load; that month's entries
 * become day markers for the calendar and, filtered by the selected day, the list below it. Taps
 * and page turns in the calendar come back as state updates, which start the same path again.
 */
import { useAtomValue } from 'jotai';
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appRouterProvider } from '@/app/router/app_router';
import { argb } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/app_theme';
import { formatDate } from '@/core/format/date_format';
import { localeTag } from '@/core/format/locale_tag';
import { useIsRtl, useTr } from '@/core/l10n/text';
import { useAsyncData } from '@/core/providers/hooks';
import { AppBar } from '@/core/widgets/app_bar';
import { AsyncView } from '@/core/widgets/async_view';
import { EmptyState } from '@/core/widgets/empty_state';
import { usePullToRefresh } from '@/core/widgets/pull_to_refresh';
import { SectionHeader } from '@/core/widgets/section_header';
import { SurfaceCard } from '@/core/widgets/surface_card';
import { TabBar } from '@/core/widgets/tab_bar';
import { clockProvider } from '@/core/providers/clock_provider';
import { useAppLocalizations } from '@/l10n/app_localizations';

import type { CalendarEvent } from '../../data/calendar_event';
import { calendarMonthProvider } from '../../data/calendar_repository';
import { dayKey, localDay, monthKeyOf } from '../../domain/calendar_days';
import { eventsOn, markersByDay } from '../../domain/calendar_order';
import { clampToRange, type CalendarFormat } from '../../domain/calendar_paging';
import { CALENDAR_KIND_LOOK } from '../widgets/calendar_kind_look';
import { CalendarLegend } from '../widgets/calendar_legend';
import { CalendarView } from '../widgets/calendar_view';
import type { CalendarMarker } from '../widgets/calendar_view_port';
import { _EventTile } from './calendar_screen_event_tile';

/** What the screen keeps: the format, the day whose page is on show, and the chosen day. */
interface _CalendarScreenState {
  readonly format: CalendarFormat;
  /**
   * Picks both the page drawn and the month loaded. Paging changes this field alone.
   */
  readonly focusedDay: Date;
  /**
   * Picks the list and its heading. It can lie off the page on show, since paging leaves it where
   * it was.
   */
  readonly selectedDay: Date;
}

/**
 * One shared array, so the memos below see the same dependency on every render before data
 * arrives; a fresh [] each time would rerun them.
 */
const NO_ENTRIES: readonly CalendarEvent[] = [];

/**
 * "/calendar": the sessions, exams and due dates of a month on a week or month calendar, and the entries of the
 * chosen day under it. The month of the focused day is loaded; its entries stay on show while it reloads.
 */
export function CalendarScreen() {
  const t = useTr();
  const rtl = useIsRtl();
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  const insets = useSafeAreaInsets();
  const router = useAtomValue(appRouterProvider);
  const now = useAtomValue(clockProvider);
  // The clock is read once, on the first render, so today stays fixed for as long as the screen is
  // mounted.
  const [today] = useState(() => localDay(now()));
  // Only the focused day is clamped, because it must name a page the calendar can show. With a
  // clock at 4 March 2025, and that day in range, both days start there in week format.
  const [state, setState] = useState<_CalendarScreenState>(() => ({
    format: 'week',
    focusedDay: clampToRange(today),
    selectedDay: today,
  }));

  // Keyed by month and not by day: moving the focus from 4 to 11 March 2025 asks for the same
  // month, while moving it to 1 April asks for another.
  const month = useAsyncData(calendarMonthProvider(monthKeyOf(state.focusedDay)));
  const entries = month.latest ?? NO_ENTRIES;
  // Turns each day's kinds into coloured, labelled dots under the same day key. The labels are
  // translated here, so t is a dependency along with the entries.
  const markers = useMemo(() => {
    const byDay = new Map<string, CalendarMarker[]>();
    for (const [key, kinds] of markersByDay(entries)) {
      byDay.set(
        key,
        kinds.map((kind) => ({ color: argb(CALENDAR_KIND_LOOK[kind].color), label: t(...CALENDAR_KIND_LOOK[kind].label) })),
      );
    }
    return byDay;
  }, [entries, t]);
  const dayEntries = useMemo(() => eventsOn(entries, state.selectedDay), [entries, state.selectedDay]);

  const refreshControl = usePullToRefresh(month);

  // The first test is on month.latest and not on entries, which falls back to an empty list;
  // testing that would announce an empty day before anything had loaded.
  let dayList;
  if (month.latest === undefined) {
    // Nothing on hand yet: the loader, or the error view whose Retry loads this month again.
    dayList = (
      <View style={styles.status}>
        <AsyncView value={month.value} onRetry={month.retry} data={() => null} />
      </View>
    );
  } else if (dayEntries.length === 0) {
    dayList = (
      <EmptyState
        compact
        spec={CALENDAR_KIND_LOOK.session.tile}
        title={t('Nothing on this day', 'لا شيء في هذا اليوم')}
        message={t('No sessions, exams or due dates on this day.', 'لا توجد حصص أو امتحانات أو واجبات في هذا اليوم.')}
      />
    );
  } else {
    // The index is part of the key because two entries of a day may share a route, and the route
    // alone would then give duplicate keys.
    dayList = dayEntries.map((event, i) => (
      <_EventTile key={`${i}:${event.route}`} event={event} onOpen={(open) => router.push(open.route)} />
    ));
  }

  // The format switch is laid over the app bar, with box-none letting touches beside it reach the
  // bar. Changing the format keeps both days; choosing a day moves both, so its month is the one
  // loaded.
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackground }]} testID="calendar-page">
      <View>
        <AppBar title={t('Calendar', 'التقويم')} back={() => router.back()} />
        <View style={[styles.selector, { top: insets.top }]} pointerEvents="box-none">
          <TabBar<CalendarFormat>
            look="segmented"
            tabs={[
              { key: 'week', label: t('Week', 'أسبوع'), testID: 'calendar-format-week' },
              { key: 'month', label: t('Month', 'شهر'), testID: 'calendar-format-month' },
            ]}
            selected={state.format}
            onSelect={(format) => setState((s) => ({ ...s, format }))}
          />
        </View>
      </View>
      <ScrollView testID="calendar-list" contentContainerStyle={styles.content} refreshControl={refreshControl}>
        <SurfaceCard padding={{ top: 4, bottom: 8, start: 4, end: 4 }}>
          <CalendarView
            format={state.format}
            focusedDay={state.focusedDay}
            selectedDay={state.selectedDay}
            today={today}
            locale={localeTag(l10n)}
            rtl={rtl}
            markers={markers}
            onDaySelected={(day) => setState((s) => ({ ...s, selectedDay: day, focusedDay: day }))}
            onPageChanged={(focusedDay) => setState((s) => ({ ...s, focusedDay }))}
          />
        </SurfaceCard>
        <CalendarLegend />
        <SectionHeader title={formatDate(l10n, dayKey(state.selectedDay))} />
        {dayList}
      </ScrollView>
    </View>
  );
}

/**
 * The selector's top is set inline from the safe area inset; with bottom 0 it spans the bar below
 * that inset, and justifyContent centres the switch in it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  selector: { position: 'absolute', end: 12, bottom: 0, justifyContent: 'center' },
  content: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 },
  status: { minHeight: 280 },
});
