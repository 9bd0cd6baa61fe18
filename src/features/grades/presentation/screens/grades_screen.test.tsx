/*
 * Renders the whole grades screen over queued HTTP replies and checks what a student reads and can
 * do: row texts, opening and closing, the empty state, the error view and reloading. Each test
 * hands its replies to `show`, which serves them and mounts the screen, then waits for the first
 * content to appear. The replies are consumed in order, so the second one in a list is the answer
 * to a pull or a Retry.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import { inAppDirection } from '@/core/l10n/text';
import type { JsonObject } from '@/graphql/runtime';
import { graphqlTestStore, sentOperations, serveOperations, type OperationReply } from '@test/graphql_operations';
import { withHttpServer } from '@test/http';
import { renderApp } from '@test/render';

import { gradeItemJson, studentGradesReply } from '../../data/fixtures/grade_replies';
import { GradesScreen } from './grades_screen';

const net = withHttpServer();
// Silences `console.debug` for the run of each test, so its output doesn't clutter the results.
beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => undefined));

/**
 * The replies are queued before rendering because mounting the screen already starts the first
 * request.
 */
function show(replies: OperationReply[], locale: 'ar' | 'en' = 'en') {
  serveOperations(net, { StudentGrades: replies });
  renderApp(<GradesScreen />, { store: graphqlTestStore(), locale });
}

/** A row's texts in order, direction marks dropped (icons draw as their names here). */
const rowTexts = (testID: string) =>
  within(screen.getByTestId(testID))
    .getAllByText(/./)
    .map((node) => (Array.isArray(node.props.children) ? node.props.children.join('') : String(node.props.children)).replace(/[\u200E\u200F\u2066-\u2069]/g, ''));

/**
 * Overrides are spread last, so a test can replace the defaults here; fields named in neither
 * place keep the fixture's values.
 */
const item = (id: string, overrides: JsonObject = {}) =>
  gradeItemJson({ id, assignmentName: `Item ${id}`, className: 'Physics 3', subject: 'Physics', assignmentType: 'QUIZ', ...overrides });

describe('GradesScreen', () => {
  it('lists the marks in the server order; a tap opens the feedback and the details, another closes them', async () => {
    show([
      studentGradesReply(
        item('a', { grade: 7.5, maxGrade: 10, percentage: 84.5, feedback: 'Well done', gradedAt: '2025-02-20T10:00:00.000Z' }),
        item('b', { grade: 17, maxGrade: 20, percentage: 0.85, feedback: '', gradedAt: 'yesterday' }),
        item('c', { grade: 1234.5, maxGrade: 2000, percentage: -2.5, feedback: null }),
      ),
    ]);
    await screen.findByTestId('grade-0');
    expect(screen.getByText('Grades')).toBeOnTheScreen();
    expect(rowTexts('grade-0')).toEqual(['trophy', 'Item a', 'Physics 3 · Feb 20, 2025', '7.5/10']);
    // An unreadable date leaves the separator and nothing after it.
    expect(rowTexts('grade-1')).toEqual(['trophy', 'Item b', 'Physics 3 · ', '17/20']);
    // Both numbers are grouped on their own and the half is kept: 1234.5 of 2000 reads
    // 1,234.5/2,000.
    expect(rowTexts('grade-2').at(-1)).toBe('1,234.5/2,000');
    expect(screen.queryByTestId('grade-0-details')).toBeNull();

    // The drawn name carries direction marks, so an exact text lookup has to wrap the name the
    // same way, with `false` for a left-to-right page.
    fireEvent.press(screen.getByText(inAppDirection('Item a', false)));
    // The percentage as sent, rounded half away from zero: 84.5 shows 85.
    expect(rowTexts('grade-0-details')).toEqual(['comment-text-outline', 'Well done', 'Physics · QUIZ · 85%']);
    fireEvent.press(screen.getByText(inAppDirection('Item b', false)));
    // No fraction rule here: 0.85 is 1 %; an empty feedback gives no line.
    expect(rowTexts('grade-1-details')).toEqual(['Physics · QUIZ · 1%']);
    fireEvent.press(screen.getByText(inAppDirection('Item c', false)));
    // Half away from zero below 0 too (`Math.round` would give -2).
    expect(rowTexts('grade-2-details')).toEqual(['Physics · QUIZ · -3%']);

    // This press closes row a only if it stayed open while b and c were opened. Had opening
    // another row closed it, the press would open it again and the next check would fail.
    fireEvent.press(screen.getByText(inAppDirection('Item a', false)));
    expect(screen.queryByTestId('grade-0-details')).toBeNull();
    // One request in total: opening and closing rows works on the loaded entries and asks the
    // server for nothing.
    expect(await sentOperations(net)).toEqual([{ name: 'StudentGrades', variables: {} }]);
  });

  it('Arabic: the title, the date and the details', async () => {
    show([studentGradesReply(item('a', { className: 'فيزياء', subject: 'فيزياء', assignmentType: 'واجب', percentage: 92.5 }))], 'ar');
    await screen.findByTestId('grade-0');
    expect(screen.getByText('الدرجات')).toBeOnTheScreen();
    // The date and 18.5/20 are the fixture's own values, as this item doesn't override them.
    expect(rowTexts('grade-0')).toEqual(['trophy', 'Item a', 'فيزياء · 20 فبراير 2025', '18.5/20']);
    fireEvent.press(screen.getByText(inAppDirection('Item a', true)));
    // The feedback also comes from the fixture; 92.5 is a half and rounds up to 93%.
    expect(rowTexts('grade-0-details')).toEqual(['comment-text-outline', 'أحسنت، راجعي قانون كولوم', 'فيزياء · واجب · 93%']);
  });

  it.each([
    ['en', 'No grades yet.', 'Your grades show up here as soon as your teacher marks your first assignment or exam.'],
    ['ar', 'لا توجد درجات بعد.', 'ستظهر درجاتك هنا بمجرد أن يصحّح معلمك أول واجب أو امتحان.'],
  ] as const)('an empty list in %s is the full-page empty state, and pulling still reloads', async (locale, title, message) => {
    // The first reply fills the initial load with nothing, the second answers the pull with one
    // grade.
    show([studentGradesReply(), studentGradesReply(item('a'))], locale);
    await screen.findByText(title);
    expect(screen.getByText(message)).toBeOnTheScreen();
    // An empty list is a successful load, so the connection error must not show.
    expect(screen.queryByText(locale === 'en' ? "Couldn't connect" : 'تعذّر الاتصال')).toBeNull();
    // The refresh control is read from the props and its handler called directly, in place of a
    // pull gesture.
    const { refreshControl } = screen.getByTestId('scrollable-empty-state').props as { refreshControl: { props: { onRefresh: () => void } } };
    await act(async () => refreshControl.props.onRefresh());
    await screen.findByTestId('grade-0');
  });

  it('a failure shows the error view; Retry asks again', async () => {
    show([() => HttpResponse.json({ message: 'down' }, { status: 500 }), studentGradesReply(item('a'))]);
    await screen.findByText("Couldn't connect");
    fireEvent.press(screen.getByText('Retry'));
    await screen.findByTestId('grade-0');
    // Exactly two: the failed request and the one sent by Retry.
    expect(await sentOperations(net)).toHaveLength(2);
  });

  it('pulling the list loads it again and shows the new marks', async () => {
    show([studentGradesReply(item('a')), studentGradesReply(item('a'), item('b'))]);
    await screen.findByTestId('grade-0');
    const { refreshControl } = screen.getByTestId('grades-list').props as { refreshControl: { props: { onRefresh: () => void } } };
    await act(async () => refreshControl.props.onRefresh());
    // Row 0 was there before the pull, so only row 1 proves that the second reply reached the
    // list.
    await waitFor(() => expect(screen.getByTestId('grade-1')).toBeOnTheScreen());
  });
});
