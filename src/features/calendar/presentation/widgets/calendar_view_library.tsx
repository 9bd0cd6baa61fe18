/**
 * The calendar view over react-native-calendars: the only module that imports the library (its parts, not its
 * index), loaded with the first calendar drawn (`calendar_view.tsx`, `calendar_view.web.tsx`). The month page is
 * the library's `Calendar`; the week is its header above its week row. Paging, swipes and arrows are ours, so they follow the app's language
 * and not the platform's layout flag (the library reads `I18nManager.isRTL` once, at import).
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useMemo, useRef, type ReactNode } from 'react';
import { PanResponder, StyleSheet, View } from 'react-native';
import Calendar from 'react-native-calendars/src/calendar';
import CalendarHeader from 'react-native-calendars/src/calendar/header';
import Week from 'react-native-calendars/src/expandableCalendar/week';
import { parseDate } from 'react-native-calendars/src/interface';
import type { DateData, MarkedDates, Theme } from 'react-native-calendars/src/types';

import { AppColors, argb } from '@/app/theme/app_colors';
import { cairo } from '@/app/theme/app_fonts';
import { formatDate } from '@/core/format/date_format';
import type { AppLocale } from '@/l10n/app_localizations';

import { dayKey, dayOfKey } from '../../domain/calendar_days';
import { canPage, FIRST_DAY_KEY, FIRST_WEEKDAY, LAST_DAY_KEY, pagedDay, swipeStep } from '../../domain/calendar_paging';
import { CalendarDayCell } from './calendar_day_cell';
import { calendarLocaleNames } from './calendar_locale';
import type { CalendarViewModule, CalendarViewProps } from './calendar_view_port';

interface _LocaleTable {
  locales: Record<string, unknown>;
  defaultLocale: string;
}

/**
 * The library's names come from one global table on XDate, its date class, reached here through a date the
 * library makes: the package's index, which hands the class out as `LocaleConfig`, would also load its agenda,
 * timeline and list components (a 384 kB web chunk instead of 97 kB).
 */
function _putLocaleNames(locale: AppLocale): void {
  const table = Object.getPrototypeOf(parseDate(FIRST_DAY_KEY)).constructor as _LocaleTable;
  table.locales[locale] = calendarLocaleNames(locale);
  table.defaultLocale = locale;
}

const ORANGE = argb(AppColors.secondary);

// The weekday labels: Saturday and Sunday (the first two, weeks starting on Saturday) in the accent orange.
const THEME = {
  calendarBackground: 'transparent',
  textMonthFontFamily: cairo(700),
  textMonthFontSize: 16,
  monthTextColor: argb(AppColors.strongInk),
  'stylesheet.calendar.header': {
    dayHeader: {
      flex: 1,
      marginTop: 2,
      marginBottom: 7,
      textAlign: 'center',
      fontFamily: cairo(600),
      fontSize: 12,
      color: argb(AppColors.softInk),
    },
    dayTextAtIndex0: { color: ORANGE },
    dayTextAtIndex1: { color: ORANGE },
  },
} as Theme;

const DayCell = CalendarDayCell as NonNullable<Parameters<typeof Calendar>[0]['dayComponent']>;

/**
 * What each day cell draws. A marked day also gets its spoken label in the app's language (the date and the
 * kinds of its entries): the library would add English words ("selected", "You have entries for this day").
 */
function _markedDates(markers: CalendarViewProps['markers'], selectedDay: Date, today: Date, locale: AppLocale): MarkedDates {
  const marked: MarkedDates = {};
  const todayKey = dayKey(today);
  const selected = dayKey(selectedDay);
  for (const key of new Set([...markers.keys(), selected, todayKey])) {
    const dots = markers.get(key) ?? [];
    const parts = [key === todayKey ? calendarLocaleNames(locale).today : null, formatDate(locale, key), ...dots.map((dot) => dot.label)];
    marked[key] = {
      dots: dots.map(({ color }) => ({ color })),
      selected: key === selected,
      today: key === todayKey,
      accessibilityLabel: parts.filter((part) => part !== null).join(locale === 'ar' ? '، ' : ', '),
    };
  }
  return marked;
}

export function LibraryCalendarView(props: CalendarViewProps) {
  const { format, focusedDay, selectedDay, today, markers, locale, rtl, onDaySelected, onPageChanged } = props;
  _putLocaleNames(locale);
  const markedDates = useMemo(() => _markedDates(markers, selectedDay, today, locale), [markers, selectedDay, today, locale]);

  const canGoBack = canPage(format, focusedDay, -1);
  const canGoOn = canPage(format, focusedDay, 1);
  const page = (step: -1 | 1) => {
    if (canPage(format, focusedDay, step)) onPageChanged(pagedDay(format, focusedDay, step));
  };
  const latest = useRef({ page, rtl });
  latest.current = { page, rtl };
  const swipes = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > 12 && Math.abs(g.dx) > 2 * Math.abs(g.dy),
        onPanResponderRelease: (_, g) => {
          const step = swipeStep(g.dx, g.dy, latest.current.rtl);
          if (step !== 0) latest.current.page(step);
        },
      }),
    [],
  );

  // The "left" arrow goes back. In Arabic the row runs right to left, so it sits at the right and points right.
  const renderArrow = (direction: 'left' | 'right'): ReactNode => {
    const back = direction === 'left';
    const pointsRight = back === rtl;
    const enabled = back ? canGoBack : canGoOn;
    return (
      <MaterialCommunityIcons
        name={pointsRight ? 'chevron-right' : 'chevron-left'}
        size={26}
        color={argb(enabled ? AppColors.primary : AppColors.hint)}
      />
    );
  };
  const arrows = {
    renderArrow,
    onPressArrowLeft: () => page(-1),
    onPressArrowRight: () => page(1),
    disableArrowLeft: !canGoBack,
    disableArrowRight: !canGoOn,
    monthFormat: 'MMMM yyyy',
    firstDay: FIRST_WEEKDAY,
    theme: THEME,
  };
  const days = {
    markedDates,
    dayComponent: DayCell,
    minDate: FIRST_DAY_KEY,
    maxDate: LAST_DAY_KEY,
    onDayPress: (date: DateData) => {
      const day = dayOfKey(date.dateString);
      if (day) onDaySelected(day);
    },
  };
  const focused = dayKey(focusedDay);

  return (
    <View {...swipes.panHandlers} testID={`calendar-${format}`}>
      {format === 'month' ? (
        // Keyed by the language: the library keeps the weekday labels it drew first.
        <Calendar key={locale} testID="calendar" initialDate={focused} hideExtraDays disableMonthChange {...arrows} {...days} />
      ) : (
        <View style={styles.week}>
          <CalendarHeader key={locale} testID="calendar.header" month={parseDate(focused)} current={focused} {...arrows} />
          <Week testID="calendar" current={focused} style={styles.weekRow} {...arrows} {...days} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // The month page's own inset, so the week's columns line up the same way.
  week: { paddingHorizontal: 5 },
  weekRow: { paddingLeft: 0, paddingRight: 0, marginTop: 7, marginBottom: 7 },
});

({ CalendarView: LibraryCalendarView }) satisfies CalendarViewModule;
