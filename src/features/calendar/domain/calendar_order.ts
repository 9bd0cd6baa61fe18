import type { CalendarEvent, CalendarEventKind } from '../data/calendar_event';

import { dayKey } from './calendar_days';

/** An entry without a time sorts after every time of its day ("99" is above any hour). */
const NO_TIME = '99';

/** At most this many markers under a day. */
export const MAX_MARKERS = 3;

function compareText(a: string, b: string): number {
  // Character codes, not the locale's collation: "08:30" < "09:00–10:00" < "99".
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Earlier days first, then by time text; entries equal in both keep their given order. */
export function sortEvents(events: readonly CalendarEvent[]): CalendarEvent[] {
  return [...events].sort(
    (a, b) => a.date.getTime() - b.date.getTime() || compareText(a.time ?? NO_TIME, b.time ?? NO_TIME),
  );
}

/** The entries of one calendar day, in the order given. */
export function eventsOn(events: readonly CalendarEvent[], day: Date): CalendarEvent[] {
  const key = dayKey(day);
  return events.filter((event) => dayKey(event.date) === key);
}

/** Per day key, the distinct kinds of the day's entries in the order they first occur, at most three. */
export function markersByDay(events: readonly CalendarEvent[]): Map<string, CalendarEventKind[]> {
  const markers = new Map<string, CalendarEventKind[]>();
  for (const event of events) {
    const key = dayKey(event.date);
    const kinds = markers.get(key) ?? [];
    if (kinds.length < MAX_MARKERS && !kinds.includes(event.kind)) kinds.push(event.kind);
    markers.set(key, kinds);
  }
  return markers;
}
