/*
 * Checks the class sheet on two levels: the helpers that classify statuses, scale percentages and
 * order the log are called directly, then the whole screen is rendered against canned GraphQL
 * replies. A screen test builds its reply with `sheet`, passes it to `show`, waits for the tab's
 * list and reads the texts back through small query helpers. Replies are answered in the order
 * given, so a test that loads twice passes two. Requests are read back from the shared `net` to
 * prove what was asked and how often.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import { AppColors } from '@/app/theme/app_colors';
import { appRouterProvider } from '@/app/router/app_router';
import { inAppDirection } from '@/core/l10n/text';
import type { JsonObject } from '@/graphql/runtime';
import { Query$ClassSheet$studentClassSheet$attendance$recentRecords } from '@/graphql/__generated/student/class_sheet';
import { graphqlTestStore, sentOperations, serveOperations, type OperationReply } from '@test/graphql_operations';
import { withHttpServer } from '@test/http';
import { renderApp } from '@test/render';

import { classSheetReply } from '../../data/fixtures/class_replies';
import { ClassSheetScreen } from './class_sheet_screen';
import { _attendanceLog, _attendanceStatus, _pct, _workStatus } from './class_sheet_screen_tabs';
import type { PerformanceKind } from './performance_screen';

// Jest lifts this call above the imports, so the factory cannot use an imported name and loads the
// fake with `requireActual` inside itself.
jest.mock('@/features/auth/presentation/controllers/auth_controller', () =>
  jest.requireActual('@test/fakes/fake_auth_controller').fakeAuthControllerModule(),
);

describe('the sheet figures', () => {
  // The rows fix the precedence: "late" wins over both "absent" and "excused", and "excused" wins
  // over "absent". Case does not matter, and a status matching none of them, even the empty one,
  // reads as Present.
  it.each([
    ['LATE', 'Late', AppColors.amber],
    ['late_excused', 'Late', AppColors.amber],
    ['Absent, late', 'Late', AppColors.amber],
    ['ABSENT_EXCUSED', 'Excused', AppColors.blue],
    ['excused', 'Excused', AppColors.blue],
    ['absent', 'Absent', AppColors.red],
    ['PRESENT', 'Present', AppColors.green],
    ['', 'Present', AppColors.green],
    ['ON_TIME', 'Present', AppColors.green],
  ])('attendance %p reads as %s', (status, label, color) => {
    const read = _attendanceStatus(status);
    // A label is an English and Arabic pair; index 0 is the English text.
    expect([read.label[0], read.color]).toEqual([label, color]);
  });

  // "Graded" outranks both the late flag and "submit", so GRADED with late set stays Graded and
  // RESUBMIT_GRADED is not Submitted. The flag turns only submitted work into Late; missing and
  // pending work keep their status. An empty status falls back to Pending.
  it.each([
    ['GRADED', true, 'Graded', AppColors.green],
    ['submitted', true, 'Late', AppColors.amber],
    ['SUBMITTED', false, 'Submitted', AppColors.blue],
    ['RESUBMIT_GRADED', false, 'Graded', AppColors.green],
    ['OVERDUE', false, 'Missing', AppColors.red],
    ['missing', true, 'Missing', AppColors.red],
    ['PENDING', true, 'Pending', AppColors.amber],
    ['', false, 'Pending', AppColors.amber],
  ])('work %p (late %p) reads as %s', (status, late, label, color) => {
    const read = _workStatus(status, late);
    expect([read.label[0], read.color, read.icon]).toEqual([label, color, undefined]);
  });

  // Rates arrive either as fractions or as percentages: 0.92 and 92 both give 92. The boundary
  // value 1 counts as a fraction, so it means 100 and not 1 percent. The comparison is approximate
  // because scaling a fraction can leave a floating-point remainder.
  it.each([
    [0.92, 92],
    [92, 92],
    [1, 100],
    [0.875, 87.5],
  ])('_pct(%p) is %p', (value, expected) => expect(_pct(value)).toBeCloseTo(expected, 10));

  // The 1850 record matters because its timestamp is negative: if an unreadable date counted as
  // timestamp 0, which is 1970, it would sort ahead of 1850 instead of last.
  it('the log runs newest first; an unreadable date counts as the year 0, after even a very old one', () => {
    const record = (date: string) =>
      Query$ClassSheet$studentClassSheet$attendance$recentRecords.fromJson({ date, status: 'PRESENT', sessionTopic: null, notes: null, __typename: 'AttendanceRecord' });
    const log = _attendanceLog([record('not a date'), record('2025-02-25'), record('1850-06-01'), record('2025-03-01T09:00:00Z')]);
    expect(log.map((r) => r.date)).toEqual(['2025-03-01T09:00:00Z', '2025-02-25', '1850-06-01', 'not a date']);
  });
});

type Block = 'attendance' | 'grades' | 'assignments';

/** The fixture's sheet with members of its three blocks replaced. */
function sheet(blocks: Partial<Record<Block, JsonObject>> = {}, top: JsonObject = {}): JsonObject {
  // Merging goes one level deep: a named field replaces the fixture's field whole, including a
  // record list, and fields left out keep the fixture's values. A test that depends on a count
  // must therefore set it or know the fixture's.
  const base = classSheetReply().studentClassSheet as JsonObject;
  const block = (name: Block): JsonObject => ({ ...(base[name] as JsonObject), ...blocks[name] });
  // The three blocks are written after `top`, so a block passed through `top` would be
  // overwritten; blocks belong in the first argument.
  return {
    studentClassSheet: { ...base, ...top, attendance: block('attendance'), grades: block('grades'), assignments: block('assignments') },
    __typename: 'Query',
  };
}

const net = withHttpServer();
// Keeps debug output from the code under test out of the test log.
beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => undefined));

/**
 * Replies are registered before rendering because the screen asks for its sheet as soon as it
 * mounts.
 */
function show(replies: OperationReply[], { tab = 'attendance', locale = 'en' }: { tab?: PerformanceKind; locale?: 'ar' | 'en' } = {}) {
  serveOperations(net, { ClassSheet: replies });
  const store = graphqlTestStore();
  // The spy sits on the router held by the same store the screen renders with, so a press on the
  // back button reaches it and no real navigation runs.
  const back = jest.spyOn(store.get(appRouterProvider), 'back').mockImplementation(() => undefined);
  renderApp(<ClassSheetScreen classId="cls_phy3" studentCode="QM7K2P" tab={tab} />, { store, locale });
  return { back };
}

/**
 * Expected text goes through the same direction helper as the screen's, since the invisible marks
 * it adds would defeat an exact match on the bare string.
 */
const line = (text: string, rtl = false) => inAppDirection(text, rtl);
/**
 * Scoped to the summary card because words such as "Present" also appear on the record rows.
 */
const summary = () => within(screen.getByTestId('sheet-summary'));
/**
 * The default scope is evaluated at each call, so the summary must already be on screen. Grade
 * rows have rings of their own, which this scope leaves out.
 */
const ring = (scope = summary()) => scope.getByTestId('percent-ring');
const tiles = () => screen.getAllByTestId('counts-row-tile').map((tile) => within(tile).getAllByText(/./).map((t) => t.props.children));
/** The texts of one record row, in order, direction marks dropped. */
const rowTexts = (testID: string) =>
  within(screen.getByTestId(testID))
    .getAllByText(/./)
    .map((node) => (Array.isArray(node.props.children) ? node.props.children.join('') : String(node.props.children)).replace(/[\u200E\u200F\u2066-\u2069]/g, ''));
/**
 * Returns every selected key, so comparing with a one-element list also proves that no second tab
 * is marked.
 */
const selectedTab = () =>
  (['attendance', 'grades', 'work'] as const).filter((k) => screen.getByTestId(`sheet-tab-${k}`).props.accessibilityState?.selected);

describe('ClassSheetScreen', () => {
  it.each([
    ['attendance', 'sheet-attendance'],
    ['grades', 'sheet-grades'],
    ['work', 'sheet-work'],
  ] as const)('opens on the %s tab; the tab bar shows while loading', async (tab, list) => {
    // Nothing is awaited between this call and the list query, so the label and selection checks
    // run while the sheet is still loading.
    show([sheet()], { tab });
    expect(screen.getByText('Attendance')).toBeOnTheScreen();
    expect(screen.getByText('Grades')).toBeOnTheScreen();
    expect(screen.getByText('Assignments')).toBeOnTheScreen();
    expect(selectedTab()).toEqual([tab]);
    expect(await screen.findByTestId(list)).toBeOnTheScreen();
    expect(screen.getByText(line('فيزياء ٣ ثانوي — مجموعة السبت'))).toBeOnTheScreen();
    expect((await sentOperations(net)).map((o) => o.variables)).toEqual([{ studentCode: 'QM7K2P', classId: 'cls_phy3' }]);
  });

  it('attendance: the ring from the rate, attended = present + late, the counts, the log newest first', async () => {
    // The records are given out of date order, with the unreadable one first, so the row checks
    // below also prove the sorting.
    show([
      sheet({
        attendance: {
          attendanceRate: 0.875,
          totalSessions: 10,
          present: 5,
          late: 2,
          excused: 1,
          absent: 2,
          recentRecords: [
            { date: 'soon', status: 'ABSENT', sessionTopic: null, notes: null, __typename: 'AttendanceRecord' },
            { date: '2025-02-25', status: 'late', sessionTopic: null, notes: 'Came 10 minutes late', __typename: 'AttendanceRecord' },
            { date: '2025-03-01', status: 'PRESENT', sessionTopic: 'Electric field', notes: '', __typename: 'AttendanceRecord' },
            { date: '2025-02-18', status: 'EXCUSED_ABSENCE', sessionTopic: '', notes: null, __typename: 'AttendanceRecord' },
          ],
        },
      }),
    ]);
    await screen.findByTestId('sheet-attendance');
    // 0.875 becomes 87.5 and is shown rounded, as 88%.
    expect(ring()).toHaveTextContent('88%');
    // Attended is 5 present plus 2 late, which is 7; the excused session is not counted.
    expect(summary().getByText('Attended 7 of 10 sessions')).toBeOnTheScreen();
    expect(tiles()).toEqual([
      ['5', 'Present'],
      ['2', 'Late'],
      ['1', 'Excused'],
      ['2', 'Absent'],
    ]);
    expect(screen.getByText('Session log')).toBeOnTheScreen();
    // Badge month, badge day, title, subtitle, chip (its icon, then its label).
    expect(rowTexts('attendance-0')).toEqual(['Mar', '1', 'Electric field', 'check-circle-outline', 'Present']);
    // A null topic gives the title over to the formatted date. In these lists a Text without any
    // character is not matched, which is why the undated badge's month is absent below; an empty
    // title is still listed, because its direction marks match before they are stripped.
    expect(rowTexts('attendance-1')).toEqual(['Feb', '25', 'Feb 25, 2025', 'Came 10 minutes late', 'clock-outline', 'Late']);
    // An empty topic is still the topic: the title stays empty.
    expect(rowTexts('attendance-2')).toEqual(['Feb', '18', '', 'clipboard-check-outline', 'Excused']);
    // Unreadable: last, "—" and no month, and an empty date standing in for the topic.
    expect(rowTexts('attendance-3')).toEqual(['\u2014', '', 'close-circle-outline', 'Absent']);
  });

  // With no sessions the ring is empty whatever the rate says: 0.5 over 0 shows the dash, not 50%.
  it.each([
    [0.92, 10, '92%'],
    [92, 10, '92%'],
    [1, 10, '100%'],
    [0.5, 0, '\u2014'],
  ])('attendance rate %p over %p sessions shows %s', async (attendanceRate, totalSessions, text) => {
    show([sheet({ attendance: { attendanceRate, totalSessions } })]);
    await screen.findByTestId('sheet-attendance');
    expect(ring()).toHaveTextContent(text);
  });

  it('the badge in Arabic: the month name alone on the strip, the day in plain digits', async () => {
    show(
      [sheet({ attendance: { recentRecords: [{ date: '2025-09-07', status: 'PRESENT', sessionTopic: 'الحركة', notes: null, __typename: 'AttendanceRecord' }] } })],
      { locale: 'ar' },
    );
    await screen.findByTestId('sheet-attendance');
    expect(rowTexts('attendance-0')).toEqual(['سبتمبر', '7', 'الحركة', 'check-circle-outline', 'حاضر']);
    expect(screen.getByText('سجل الحصص')).toBeOnTheScreen();
    // Only the records were replaced here, so 7 of 8 comes from the fixture's own counts.
    expect(summary().getByText('حضرت 7 من 8 حصة')).toBeOnTheScreen();
  });

  it('grades: the average ring, the extremes as rounded percentages, each record with its ring and parts', async () => {
    show(
      [
        sheet({
          grades: {
            averagePercentage: 0.835,
            highestPercentage: 0.875,
            lowestPercentage: 87.4,
            totalGraded: 3,
            records: [
              { id: 'g1', assignmentName: 'Quiz 1', assignmentType: 'QUIZ', grade: 19, maxGrade: 20, percentage: 95, feedback: 'Excellent', gradedAt: '2025-02-20T10:00:00.000Z', __typename: 'SheetGrade' },
              { id: 'g2', assignmentName: 'Homework 2', assignmentType: 'HOMEWORK', grade: 7.5, maxGrade: 10, percentage: 0.75, feedback: '', gradedAt: '2025-02-22T10:00:00.000Z', __typename: 'SheetGrade' },
              { id: 'g3', assignmentName: 'Project', assignmentType: 'PROJECT', grade: 13, maxGrade: 15, percentage: 86.7, feedback: 'Neat', gradedAt: null, __typename: 'SheetGrade' },
            ],
          },
        }),
      ],
      { tab: 'grades' },
    );
    await screen.findByTestId('sheet-grades');
    // Each figure is scaled on its own, so one reply may mix both forms: 0.835 gives 84%, 0.875
    // gives 88% and 87.4 gives 87%.
    expect(ring()).toHaveTextContent('84%');
    expect(summary().getByText('Average grade')).toBeOnTheScreen();
    expect(summary().getByText('3 graded items')).toBeOnTheScreen();
    expect(tiles()).toEqual([
      ['88%', 'Highest'],
      ['87%', 'Lowest'],
    ]);
    expect(rowTexts('grade-0')).toEqual(['95%', 'Quiz 1', 'QUIZ · Feb 20, 2025 · \u201CExcellent\u201D', '19/20']);
    // Empty feedback drops out together with its separator, as a missing grading date does in the
    // next row, and a fractional grade keeps its decimals.
    expect(rowTexts('grade-1')).toEqual(['75%', 'Homework 2', 'HOMEWORK · Feb 22, 2025', '7.5/10']);
    expect(rowTexts('grade-2')).toEqual(['87%', 'Project', 'PROJECT · \u201CNeat\u201D', '13/15']);
  });

  it('grades with nothing graded: the empty ring, "—" for the extremes and the compact empty state', async () => {
    show([sheet({ grades: { averagePercentage: 0, highestPercentage: null, lowestPercentage: null, totalGraded: 0, records: [] } })], { tab: 'grades' });
    await screen.findByTestId('sheet-grades');
    // An average of 0 with nothing graded is shown as no average, not as 0%.
    expect(ring()).toHaveTextContent('\u2014');
    expect(tiles()).toEqual([
      ['\u2014', 'Highest'],
      ['\u2014', 'Lowest'],
    ]);
    expect(screen.getByText('No grades yet.')).toBeOnTheScreen();
    expect(screen.getByText('Your grades show up here as soon as your teacher marks your first assignment or exam.')).toBeOnTheScreen();
  });

  it('work: the ring counted from submitted of total, the counts and each record with its status', async () => {
    const record = (id: string, status: string, isLate: boolean, gradeReceived: number | null) => ({
      id,
      title: `Task ${id}`,
      assignmentType: 'HOMEWORK',
      status,
      dueDate: '2025-02-19T21:59:00.000Z',
      submittedAt: null,
      gradeReceived,
      maxPoints: 20,
      isLate,
      __typename: 'SheetAssignment',
    });
    show(
      [
        sheet({
          assignments: {
            total: 3,
            submitted: 2,
            pending: 1,
            missing: 0,
            late: 1,
            records: [record('a', 'GRADED', true, 19), record('b', 'SUBMITTED', true, null), record('c', 'PENDING', false, null)],
          },
        }),
      ],
      { tab: 'work' },
    );
    await screen.findByTestId('sheet-work');
    // 2 submitted of 3 is 66.67, rounded to 67%. The block's late count gets no tile.
    expect(ring()).toHaveTextContent('67%');
    expect(summary().getByText('Completed 2 of 3')).toBeOnTheScreen();
    expect(tiles()).toEqual([
      ['2', 'Submitted'],
      ['1', 'Pending'],
      ['0', 'Missing'],
    ]);
    // Task a is late but graded, so its chip says Graded; the grade part appears only where a
    // grade was received.
    expect(rowTexts('work-0')).toEqual(['clipboard-text-outline', 'Task a', 'Due Feb 19, 2025 · 19/20', 'Graded']);
    expect(rowTexts('work-1')).toEqual(['clipboard-text-outline', 'Task b', 'Due Feb 19, 2025', 'Late']);
    expect(rowTexts('work-2').slice(-1)).toEqual(['Pending']);
  });

  it.each([
    ['attendance', 'No attendance recorded yet.', 'Your attendance record appears after your teacher takes the first register.'],
    ['work', 'No assignments', 'When your teacher adds an assignment to this class, it shows up here.'],
  ] as const)('%s without records: the summary stays, with the compact empty state under it', async (tab, title, message) => {
    // Both blocks are emptied in one reply so that it serves either row of the table.
    show([sheet({ attendance: { totalSessions: 0, recentRecords: [] }, assignments: { total: 0, submitted: 0, pending: 0, missing: 0, records: [] } })], { tab });
    await screen.findByText(title);
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(ring()).toHaveTextContent('\u2014');
    expect(screen.queryByText('Session log')).toBeNull();
  });

  it('the tabs show the one sheet; a tab tap switches without loading again', async () => {
    show([sheet()]);
    await screen.findByTestId('sheet-attendance');
    fireEvent.press(screen.getByTestId('sheet-tab-grades'));
    // Checked without waiting: the sheet is already loaded, so the new tab must appear right after
    // the press.
    expect(screen.getByTestId('sheet-grades')).toBeOnTheScreen();
    expect(selectedTab()).toEqual(['grades']);
    fireEvent.press(screen.getByTestId('sheet-tab-work'));
    expect(screen.getByTestId('sheet-work')).toBeOnTheScreen();
    expect(await sentOperations(net)).toHaveLength(1);
  });

  it('a failure shows the error view under the tab bar, titled My classes; Retry asks again for the same key', async () => {
    const { back } = show([() => HttpResponse.json({ message: 'down' }, { status: 502 }), sheet()], { locale: 'ar' });
    await screen.findByText('تعذّر الاتصال');
    // With no sheet there is no class name, so the header falls back to the general title.
    expect(screen.getByText(line('فصولي', true))).toBeOnTheScreen();
    expect(screen.getByText('الدرجات')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('إعادة المحاولة'));
    await screen.findByTestId('sheet-attendance');
    expect((await sentOperations(net)).map((o) => o.variables)).toEqual([
      { studentCode: 'QM7K2P', classId: 'cls_phy3' },
      { studentCode: 'QM7K2P', classId: 'cls_phy3' },
    ]);
    fireEvent.press(screen.getByLabelText('رجوع'));
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('pulling on a tab loads the sheet again and every tab shows the new one', async () => {
    show([sheet(), sheet({ assignments: { total: 4, submitted: 4 } })], { tab: 'grades' });
    await screen.findByTestId('sheet-grades');
    // The pull gesture is replaced by calling the list's own refresh handler, inside `act` so that
    // the state updates it causes are applied.
    const { refreshControl } = screen.getByTestId('sheet-grades').props as { refreshControl: { props: { onRefresh: () => void } } };
    await act(async () => refreshControl.props.onRefresh());
    await waitFor(async () => expect(await sentOperations(net)).toHaveLength(2));
    fireEvent.press(screen.getByTestId('sheet-tab-work'));
    // Waits because the second reply may reach the screen after its request was recorded; 4
    // submitted of 4 gives 100%.
    await waitFor(() => expect(ring()).toHaveTextContent('100%'));
  });
});
