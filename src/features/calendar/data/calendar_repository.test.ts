/*
 * Exercises the calendar repository through a real store and a mocked HTTP server, so requests,
 * parsing, filtering, ordering and error handling are covered together. Each test hands its
 * replies to a helper that installs them, asks for one fixed window and returns the entries with
 * their dates as day keys. The cases separate two kinds of failure: a broken exam, session or
 * assignment source costs only its own entries, while a broken class list fails the whole call.
 */
import { HttpResponse } from 'msw';

import { ApiError } from '@/core/network/api_error';
import { classSessionJson, enrolledClassJson } from '@/features/classes/data/fixtures/class_replies';
import { serveCalendar, type CalendarReplies } from '@test/calendar_server';
import { graphqlTestStore, sentOperations } from '@test/graphql_operations';
import { withHttpServer } from '@test/http';

import { dayKey } from '../domain/calendar_days';
import { calendarRepositoryProvider } from './calendar_repository';
import { assignmentJson, examItemJson, localIso, myExamsBody } from './fixtures/calendar_replies';

const net = withHttpServer();

// March 2025's window as the provider computes it on this device.
const from = new Date(2025, 1, 22);
/**
 * Months count from zero in Date, so the window runs from 22 February to 8 April 2025, both at
 * local midnight. The same holds for localIso in the replies: localIso(2025, 2, 4) is 4 March.
 */
const to = new Date(2025, 3, 8);

const physics = enrolledClassJson({ id: 'cls_phy3', name: 'Physics 3' });
const chemistry = enrolledClassJson({ id: 'cls_chem3', name: 'Chemistry 3' });

/**
 * A GraphQL failure arrives with HTTP status 200 and an errors list, so it tests a different path
 * from the 500 replies used for the exam list.
 */
const graphqlFailure = () => HttpResponse.json({ errors: [{ message: 'boom', extensions: { code: 'INTERNAL' } }] });

/**
 * Installs the replies before reading, then makes a fresh store, so nothing cached by an earlier
 * call can answer this one.
 */
async function events(replies: CalendarReplies) {
  serveCalendar(net, replies);
  const list = await graphqlTestStore().get(calendarRepositoryProvider).events(from, to);
  // Day keys replace the Date objects, so the expected lists can be written as plain text and hold
  // in whatever time zone the tests run.
  return list.map((e) => ({ ...e, date: dayKey(e.date) }));
}

/** Each entry as "kind day title" for order checks. */
async function lines(replies: CalendarReplies) {
  return (await events(replies)).map((e) => `${e.kind} ${e.date} ${e.title}`);
}

describe('CalendarRepository.events', () => {
  it('reads every class’s sessions in the window, then the exams and assignments, each entry from its record', async () => {
    const list = await events({
      classes: [physics, chemistry],
      sessions: {
        cls_phy3: [classSessionJson({ date: localIso(2025, 2, 4), startTime: '09:00', endTime: '10:00', topic: 'Electric potential' })],
        cls_chem3: [classSessionJson({ date: localIso(2025, 2, 5), startTime: '17:00', endTime: '18:30', topic: null, isCancelled: true })],
      },
      exams: myExamsBody([examItemJson({ id: 42, title: 'Unit 4', className: 'Physics 3', examDate: localIso(2025, 2, 4, 8, 30), startTime: '08:30' })]),
      assignments: [assignmentJson({ id: 'asg_04', name: 'Worksheet', className: 'Physics 3', dueDate: localIso(2025, 2, 4, 21) })],
    });
    // The order is part of the check. Entries go by day, and within 4 March by time: the exam at
    // 08:30, the session at 09:00, then the assignment, which has no time even though it is due at
    // 21:00. The null topic turns into an undefined subtitle, and the cancelled session stays in
    // the list with its flag set.
    expect(list).toEqual([
      { kind: 'exam', date: '2025-03-04', title: 'Unit 4', subtitle: 'Physics 3', time: '08:30', route: '/exams/42', cancelled: false },
      { kind: 'session', date: '2025-03-04', title: 'Physics 3', subtitle: 'Electric potential', time: '09:00–10:00', route: '/classes/cls_phy3', cancelled: false },
      { kind: 'assignment', date: '2025-03-04', title: 'Worksheet', subtitle: 'Physics 3', route: '/assignments/asg_04', cancelled: false },
      { kind: 'session', date: '2025-03-05', title: 'Chemistry 3', subtitle: undefined, time: '17:00–18:30', route: '/classes/cls_chem3', cancelled: true },
    ]);

    // Sessions are requested once per class with the window's exact bounds. The class and
    // assignment queries carry no dates, so the window is applied to assignments after they
    // arrive.
    const sent = await sentOperations(net);
    expect(sent).toEqual([
      { name: 'StudentClasses', variables: {} },
      { name: 'ClassSessions', variables: { classId: 'cls_phy3', startDate: from.toISOString(), endDate: to.toISOString() } },
      { name: 'ClassSessions', variables: { classId: 'cls_chem3', startDate: from.toISOString(), endDate: to.toISOString() } },
      { name: 'StudentAssignments', variables: {} },
    ]);
    expect((await net.requests()).filter((r) => r.method === 'GET').map((r) => r.path)).toEqual(['/api/online-exams/student/mine']);
  });

  // The January session is far outside the window and still expected: sessions are filtered by the
  // server's query and not again on the device, unlike exams and assignments. A date without a
  // time, such as 2025-03-06, is readable too.
  it('keeps every session the server sends, and leaves out those whose date cannot be read', async () => {
    expect(
      await lines({
        classes: [physics],
        sessions: {
          cls_phy3: [
            classSessionJson({ date: localIso(2025, 0, 10), topic: 'Outside the window' }),
            classSessionJson({ date: 'next Tuesday' }),
            classSessionJson({ date: '2025-03-06' }),
          ],
        },
      }),
    ).toEqual(['session 2025-01-10 Physics 3', 'session 2025-03-06 Physics 3']);
  });

  // Bounds are tested one millisecond apart. The upper end is local midnight of 8 April, so an
  // item at exactly that instant is kept and one a millisecond later is dropped, although it falls
  // on the same day.
  it('takes exams and assignments dated within the window, both ends included', async () => {
    const just = (ms: number) => new Date(ms).toISOString();
    expect(
      await lines({
        exams: myExamsBody(
          [
            examItemJson({ title: 'before', examDate: just(from.getTime() - 1) }),
            examItemJson({ title: 'first', examDate: just(from.getTime()) }),
            examItemJson({ title: 'last', examDate: just(to.getTime()) }),
          ],
          [examItemJson({ title: 'after', examDate: just(to.getTime() + 1) })],
        ),
        assignments: [
          assignmentJson({ name: 'due before', dueDate: just(from.getTime() - 1) }),
          assignmentJson({ name: 'due first', dueDate: just(from.getTime()) }),
          assignmentJson({ name: 'due last', dueDate: just(to.getTime()) }),
          assignmentJson({ name: 'no due date', dueDate: null }),
        ],
      }),
    ).toEqual(['exam 2025-02-22 first', 'assignment 2025-02-22 due first', 'exam 2025-04-08 last', 'assignment 2025-04-08 due last']);
  });

  it('reads the exam list as the server sends it: "upcoming" then "past", with or without "data", skipping exams it cannot place', async () => {
    // The readable exams share one day, so the expected list also shows that "upcoming" stays
    // ahead of "past".
    const on4th = localIso(2025, 2, 4, 10);
    const exams = {
      upcoming: [
        examItemJson({ id: 'exm_a', title: 'A', examDate: on4th }),
        examItemJson({ id: 'exm_undated', title: 'undated', examDate: null }),
        examItemJson({ id: 'exm_bad_date', title: 'unreadable', examDate: 'soon' }),
        examItemJson({ id: null, title: 'without an id', examDate: on4th }),
        examItemJson({ id: '42/take', title: 'B', examDate: on4th }),
      ],
      past: [{ id: 7, examDate: on4th }],
    };
    // Three of the six exams drop out: no date, an unreadable date, and no id to build a route
    // from. The numeric id 7 is accepted, and its missing title becomes an empty string rather
    // than a reason to skip it.
    const expected = [
      { title: 'A', route: '/exams/exm_a', subtitle: 'Physics 3' },
      // The id is one path segment: it cannot lead past the gate.
      { title: 'B', route: '/exams/42%2Ftake', subtitle: 'Physics 3' },
      { title: '', route: '/exams/7', subtitle: undefined },
    ];
    for (const body of [{ data: exams }, exams]) {
      // Clears the handlers of the previous round, so the second body, without the "data" wrapper,
      // is the one being served.
      net.server.resetHandlers();
      expect((await events({ exams: body })).map(({ title, route, subtitle }) => ({ title, route, subtitle }))).toEqual(expected);
    }
  });

  // Every failure case below must leave exactly these two entries. The assignment's title is the
  // fixture's default, since the test sets only its due date.
  const sessionsAndAssignments = ['session 2025-03-04 Physics 3', 'assignment 2025-03-07 Current electricity worksheet'];

  // The last two cases show that a malformed record is treated more strictly than an unreadable
  // date: one entry of the wrong type discards the whole exam list, including the valid exam
  // beside it, whereas the text "soon" above cost only its own entry.
  it.each([
    ['a failure', () => HttpResponse.json({ message: 'down' }, { status: 500 })],
    ['a list instead of an object', () => HttpResponse.json([examItemJson()])],
    ['"upcoming" that is not a list', () => HttpResponse.json({ data: { upcoming: { id: 'x' } } })],
    ['an exam that is not an object', () => HttpResponse.json(myExamsBody([examItemJson(), 'exm_x']))],
    ['an exam date that is not text', () => HttpResponse.json(myExamsBody([examItemJson({ examDate: 1741075200000 })]))],
  ])('an exam list answering with %s hides the exams only', async (_case, reply) => {
    expect(
      await lines({
        classes: [physics],
        sessions: { cls_phy3: [classSessionJson({ date: localIso(2025, 2, 4) })] },
        assignments: [assignmentJson({ dueDate: localIso(2025, 2, 7, 21) })],
        exams: reply,
      }),
    ).toEqual(sessionsAndAssignments);
  });

  // Physics answers with a GraphQL error and chemistry normally, so the class schedules must fail
  // independently of each other.
  it('a failing class schedule or assignment list hides only its own entries', async () => {
    expect(
      await lines({
        classes: [physics, chemistry],
        sessions: { cls_phy3: graphqlFailure, cls_chem3: [classSessionJson({ date: localIso(2025, 2, 5) })] },
        // HttpResponse.error imitates a broken connection, with no status or body at all.
        assignments: () => HttpResponse.error(),
        exams: myExamsBody([examItemJson({ title: 'Unit 4', examDate: localIso(2025, 2, 6, 9) })]),
      }),
    ).toEqual(['session 2025-03-05 Chemistry 3', 'exam 2025-03-06 Unit 4']);
  });

  // Without classes there is nothing to ask sessions for, so this failure reaches the caller
  // instead of becoming an empty calendar. The type tells the cases apart: ApiError for an error
  // the server reported, TypeError for a successful reply whose class has only an id.
  it('fails when the class list cannot be loaded: an ApiError, or a TypeError for a reply of the wrong shape', async () => {
    serveCalendar(net, { classes: graphqlFailure });
    const repository = graphqlTestStore().get(calendarRepositoryProvider);
    await expect(repository.events(from, to)).rejects.toBeInstanceOf(ApiError);

    // The same repository is asked again after the first rejection, so the second result also
    // shows that the earlier failure is not kept and replayed.
    net.server.resetHandlers();
    serveCalendar(net, { classes: () => HttpResponse.json({ data: { studentClasses: [{ id: 'cls_x' }] } }) });
    await expect(repository.events(from, to)).rejects.toBeInstanceOf(TypeError);
  });
});
