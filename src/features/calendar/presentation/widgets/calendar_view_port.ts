import type { ReactElement } from 'react';

import type { AppLocale } from '@/l10n/app_localizations';

import type { CalendarFormat } from '../../domain/calendar_paging';

/** One dot under a day: the colour of a kind of entry and its name, read out with the day. */
export interface CalendarMarker {
  readonly color: string;
  readonly label: string;
}

/** A week row or a month page with its title, paging arrows and weekday labels, and marked days. */
export interface CalendarViewProps {
  readonly format: CalendarFormat;
  /** Decides the page on show. */
  readonly focusedDay: Date;
  readonly selectedDay: Date;
  readonly today: Date;
  readonly locale: AppLocale;
  readonly rtl: boolean;
  /** Per day key ("2025-03-04"), its markers in order. */
  readonly markers: ReadonlyMap<string, readonly CalendarMarker[]>;
  /** A day was chosen; it is the focused day too. */
  onDaySelected(day: Date): void;
  /** An arrow or a swipe moved the page; the new page's focused day. */
  onPageChanged(focusedDay: Date): void;
}

/** What the view's module gives on every platform; `calendar_view.web.tsx` satisfies it too. */
export interface CalendarViewModule {
  CalendarView(props: CalendarViewProps): ReactElement;
}
