/*
 * Checks the text and selection rules of the home dashboard on plain values, without drawing a
 * screen. Assignments and sessions are built through the generated `fromJson` readers, so the
 * rules run on records shaped like a parsed reply. Most line texts are compared after `plain` has
 * removed the direction marks; one test keeps the marks and checks exactly where they stand.
 */
import { Fragment$AssignmentItem } from '@/graphql/__generated/student/fragment_assignment_item';
import { Query$StudentHome$studentDashboard$upcomingSessions } from '@/graphql/__generated/student/student_home';

import { rateFigure } from './home_chart_data';
import { assignmentLine, isEvening, openAssignments, realName, sessionLine } from './home_dashboard';

/**
 * Picks the English text for every label, whatever the locale passed beside it.
 */
const t = (en: string) => en;
/** A line without the marks that set its parts apart. */
const plain = (line: string) => line.replace(/[\u200E\u200F\u2066\u2067\u2069]/g, '');

function assignment(id: string, status: string, grade: number | null, dueDate: string | null = null) {
  return Fragment$AssignmentItem.fromJson({ id, name: `Work ${id}`, className: 'Physics 3', type: 'HOMEWORK', status, dueDate, grade, __typename: 'Assignment' });
}

function session(date: string, location: string | null) {
  return Query$StudentHome$studentDashboard$upcomingSessions.fromJson({
    classId: 'cls_1',
    className: 'Physics 3',
    subject: 'Physics',
    date,
    startTime: '16:00',
    endTime: '17:30',
    location,
    __typename: 'UpcomingSession',
  });
}

describe('home dashboard rules', () => {
  it.each([
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    ['   ', undefined],
    ['User', undefined],
    ['  user  ', undefined],
    ['USER', undefined],
    ['Userah', 'Userah'],
    ['user name', 'user name'],
    ['  Mariam ', 'Mariam'],
  ])('the name to show for %j is %j', (firstName, shown) => {
    // The word is dropped only when it is the whole trimmed name, so "  user  " gives nothing
    // while "user name" and "Userah" stay.
    expect(realName(firstName)).toBe(shown);
  });

  it.each([
    ['00:00', false],
    ['11:59', false],
    ['12:00', true],
    ['23:59', true],
  ])('at %s local time it is evening: %s', (time, evening) => {
    // A date and time without a zone is read as local time, so `getHours` gives back the written
    // hour in whatever zone the tests run.
    expect(isEvening(new Date(`2025-03-04T${time}:00`))).toBe(evening);
  });

  it('keeps as work to do only what is neither submitted (in any case) nor graded, in the server order', () => {
    const list = [
      assignment('a', 'PENDING', null),
      assignment('b', 'SUBMITTED', null),
      assignment('c', 'Submitted', null),
      assignment('d', 'PENDING', 0),
      assignment('e', 'GRADED', 18),
      assignment('f', 'OVERDUE', null),
    ];
    // "d" is out because a grade of 0 is still a grade: the rule compares with null, not for
    // truth. "f" stays because a status other than submitted does not matter.
    expect(openAssignments(list).map((a) => a.id)).toEqual(['a', 'f']);
  });

  it.each([
    ['with a place', session('2025-03-08', 'Room 4'), 'Mar 8, 2025 · 16:00–17:30 · Room 4'],
    ['without a place', session('2025-03-08', null), 'Mar 8, 2025 · 16:00–17:30'],
    ['with a date that cannot be read', session('soon', null), ' · 16:00–17:30'],
  ])('a session line %s', (_name, s, line) => {
    // An unreadable date formats to an empty part that is kept, so that line begins with the
    // separator.
    expect(plain(sessionLine('en', s, false))).toBe(line);
  });

  it('sets each part of a line apart in the app direction, so an Arabic place keeps its place', () => {
    // Each part carries its own direction mark and isolate pair, and the separators stay outside
    // them.
    const ltr = (part: string) => `\u200E\u2066${part}\u2069`;
    const rtl = (part: string) => `\u200F\u2067${part}\u2069`;
    expect(sessionLine('en', session('2025-03-08', 'قاعة ٢'), false)).toBe([ltr('Mar 8, 2025'), ltr('16:00–17:30'), ltr('قاعة ٢')].join(' · '));
    expect(sessionLine('ar', session('2025-03-08', 'Room 4'), true)).toBe([rtl('8 مارس 2025'), rtl('16:00–17:30'), rtl('Room 4')].join(' · '));
  });

  it.each([
    ['without a due date', assignment('a', 'PENDING', null), 'Physics 3'],
    ['with a due date', assignment('a', 'PENDING', null, '2025-03-10T09:00:00.000Z'), 'Physics 3 · Due Mar 10, 2025'],
    ['with a due date that cannot be read', assignment('a', 'PENDING', null, 'tomorrow'), 'Physics 3 · Due '],
  ])('an assignment line %s', (_name, a, line) => {
    expect(plain(assignmentLine('en', t, a, false))).toBe(line);
  });

  it.each([
    ['en', 0.875, '88%'],
    ['en', 85, '85%'],
    ['en', 1, '100%'],
    ['en', 1.5, '2%'],
    ['ar', 0.875, '88%'],
  ] as const)('in %s the rate %s shows %s', (locale, rate, figure) => {
    // Up to 1 a rate is a fraction, above it a percentage: 1 shows 100%, but 1.5 rounds to 2%.
    expect(rateFigure(locale, rate)).toBe(figure);
  });
});
