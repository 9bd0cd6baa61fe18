/*
 * Pins the order in which entries are listed and the way they are grouped by day. The entries are
 * bare ones in March 2025, and results are compared by title, so the titles within a case must
 * differ to show which entry landed where.
 */
import { CalendarEventKind, type CalendarEvent } from '../data/calendar_event';
import { eventsOn, markersByDay, sortEvents } from './calendar_order';

const { session, exam, assignment } = CalendarEventKind;

/**
 * `day` is a day of March 2025 (month index 2). The date is local midnight, the form `localDay`
 * gives entries, so two entries of one day differ by 0 and the time text decides. Without `time`
 * the sort compares "99".
 */
function entry(kind: CalendarEventKind, day: number, title: string, time?: string): CalendarEvent {
  return { kind, date: new Date(2025, 2, day), title, time, route: `/${title}`, cancelled: false };
}

describe('sortEvents', () => {
  it.each([
    [
      'a session from nine to ten, an exam at half past eight and an assignment: exam, session, assignment',
      [entry(session, 4, 'physics', '09:00–10:00'), entry(assignment, 4, 'worksheet'), entry(exam, 4, 'unit 4', '08:30')],
      ['unit 4', 'physics', 'worksheet'],
    ],
    [
      'days first, whatever the time',
      [entry(exam, 5, 'early on the 5th', '07:00'), entry(assignment, 3, 'due on the 3rd'), entry(session, 4, 'late on the 4th', '21:00–22:00')],
      ['due on the 3rd', 'late on the 4th', 'early on the 5th'],
    ],
    [
      // Character codes, not numbers: the server writes hours with two digits.
      'times compared as text, with no time after every time',
      [entry(session, 4, 'none'), entry(session, 4, 'evening', '19:30–21:00'), entry(exam, 4, 'noon', '12:00')],
      ['noon', 'evening', 'none'],
    ],
    [
      'entries equal in day and time in the order given',
      [entry(assignment, 4, 'first'), entry(assignment, 4, 'second'), entry(assignment, 4, 'third')],
      ['first', 'second', 'third'],
    ],
  ])('%s', (_case, events, titles) => {
    expect(sortEvents(events).map((e) => e.title)).toEqual(titles);
  });
});

describe('grouping by day', () => {
  // Nothing here is sorted first: on the 6th the assignment stands before the session, so the
  // expected markers show that grouping keeps the order it is given.
  const events = [entry(session, 4, 'physics'), entry(session, 4, 'chemistry'), entry(exam, 4, 'unit 4'), entry(assignment, 6, 'worksheet'), entry(session, 6, 'maths')];

  it('marks each day with the distinct kinds of its entries, in the order they first occur', () => {
    expect(Object.fromEntries(markersByDay(events))).toEqual({ '2025-03-04': [session, exam], '2025-03-06': [assignment, session] });
  });

  it('lists the entries of one day (same year, month and day), in the order given', () => {
    // 23:59 still finds entries dated at midnight, because both sides are reduced to the key
    // "2025-03-04".
    expect(eventsOn(events, new Date(2025, 2, 4, 23, 59)).map((e) => e.title)).toEqual(['physics', 'chemistry', 'unit 4']);
    expect(eventsOn(events, new Date(2025, 2, 5))).toEqual([]);
  });
});
