/**
 * The exam review and the assignment taker against the stand-in: the real route tree, session and clients, and
 * what the server holds afterwards.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { inAppDirection } from '@/core/l10n/text';
import { eventually } from '@test/render_router';
import { withStandIn } from '@test/stand_in';
import { startStandInApp } from '@test/stand_in_app';

import { STUDENT } from './fixtures/people';

const api = withStandIn();
// The router's render turns fake timers on; the next test's session must start on real ones.
afterEach(() => jest.useRealTimers());

const startApp = (location: string) => startStandInApp(api.standIn, location);

/**
 * Looks the submission up in the server's state at each call, so call it after the step being
 * checked; undefined when the student has none for that assignment.
 */
const submission = (assignmentId: string) =>
  api.standIn.state.onlineSubmissions.find((s) => s.assignmentId === assignmentId && s.studentId === STUDENT.userId);

describe('the exam review against the stand-in', () => {
  it('shows the attempt and sends an appeal, which the reloaded card then shows', async () => {
    startApp('/exams/exm_phys_u2/review?attemptId=att_41aa');
    // The checks below read the page without waiting, so this line waits for it first; a query
    // that finds nothing proves something only once the score line is there. 18 of 20 points make
    // the ring's 90%.
    expect(await eventually(() => screen.getByTestId('review-score-line'))).toHaveTextContent('18 / 20');
    expect(screen.getByTestId('percent-ring')).toHaveTextContent('90%');
    expect(screen.queryByTestId('review-marking-note')).toBeNull();
    expect(within(screen.getByTestId('review-question-3')).getByTestId('review-appeal')).toHaveTextContent(
      `gavelالاعتراض: ${inAppDirection('ACCEPTED — أُضيفت درجتان بعد مراجعة الصورة.', true)}`,
    );

    // Counted by the server from the marks; the correct answers are shown.
    const tiles = screen.getAllByTestId('counts-row-tile').map((tile) => within(tile).getAllByText(/.+/)[0].props.children);
    // The first text of each tile, in screen order; comparing the whole array also fixes the
    // number of tiles.
    expect(tiles).toEqual(['3', '1', '0']);
    expect(within(screen.getByTestId('review-question-1')).getByTestId('status-chip')).toHaveTextContent('4/4');

    // This card stands for question `u2_q3` in the server's marks, where the new appeal is looked
    // up below.
    fireEvent.press(within(screen.getByTestId('review-question-2')).getByTestId('review-appeal-button'));
    // The reason is typed with a space at each end; the server must hold it without them.
    fireEvent.changeText(await eventually(() => screen.getByTestId('appeal-reason')), ' ذكرت القصور الذاتي في السطر الثاني ');
    fireEvent.press(screen.getByTestId('appeal-send'));

    expect(await eventually(() => screen.getByText('تم إرسال الاعتراض إلى معلمك'))).toBeOnTheScreen();
    // The message alone does not show that the card was reloaded, so this waits for the appeal on
    // the card itself.
    await eventually(() => within(screen.getByTestId('review-question-2')).getByTestId('review-appeal'));
    const mark = api.standIn.state.examMarkings.find((m) => m.attemptId === 'att_41aa')?.marks.get('u2_q3');
    expect(mark?.appeal).toEqual({ status: 'PENDING', teacherNote: null, reason: 'ذكرت القصور الذاتي في السطر الثاني' });
  });

  it('without an attempt id reviews the attempt of the exam list, its correct answers hidden until revealed', async () => {
    startApp('/exams/exm_chem_quiz6/review');
    expect(await eventually(() => screen.getByTestId('review-score-line'))).toHaveTextContent('7.5 / 10');
    expect(screen.getByTestId('review-marking-note')).toBeOnTheScreen();
    expect(screen.getByTestId('review-hidden-note')).toBeOnTheScreen();
    // Absence counts here because the score line and the hidden note are already on screen.
    expect(screen.queryByTestId('review-correct-answer')).toBeNull();
  });
});

describe('the assignment taker against the stand-in', () => {
  it('saves each answer and hands in; a refused answer is named after the hand-in', async () => {
    startApp('/assignments/asg_chem_12');
    await eventually(() => screen.getByText('سؤال 1 من 4'));
    // The answer stored on the server is shown.
    expect(screen.getByRole('radio', { name: 'صح' }).props.accessibilityState.checked).toBe(true);

    // Question 1 is left as it was stored, so the 'true' of `aq_1` below comes from the server's
    // own data and not from a press.
    fireEvent.press(screen.getByTestId('assignment-next'));
    fireEvent.press(await eventually(() => screen.getByRole('radio', { name: 'أيونية' })));
    fireEvent.press(screen.getByTestId('assignment-next'));
    fireEvent.changeText(await eventually(() => screen.getByLabelText('إجابتك')), 'NaCl');
    fireEvent.press(screen.getByTestId('assignment-next'));
    // Questions 3 and 4 share the field label, so the test waits for the text of question 4 first;
    // otherwise the long text could land in question 3's field.
    await eventually(() => screen.getByText(inAppDirection('صف الرابطة الأيونية.', true)));
    fireEvent.changeText(screen.getByLabelText('إجابتك'), 'x'.repeat(5001));
    // The timers are fake here, so time has to be moved by hand for the save of the long answer to
    // run before the hand-in.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(600);
    });
    fireEvent.press(screen.getByTestId('assignment-submit'));
    fireEvent.press(await eventually(() => screen.getByTestId('hand-in-confirm')));

    expect(await eventually(() => screen.getByText('تم تسليم الواجب.'))).toBeOnTheScreen();
    expect(screen.getByTestId('assignment-refused')).toHaveTextContent(`لم تُحفظ إجابتك عن السؤال 4: ${inAppDirection('Answer is too long', true)}`);
    const handedIn = submission('asg_chem_12');
    expect(handedIn?.status).toBe('SUBMITTED');
    // The refused 5001 characters leave no `aq_4`: the hand-in goes through with the other three
    // answers.
    expect(Object.fromEntries([...(handedIn?.answers ?? [])].map(([id, a]) => [id, a.answer]))).toEqual({
      aq_1: 'true',
      aq_2: 'أيونية',
      aq_3: 'NaCl',
    });
  });

  it('an assignment with a question the app cannot show sends the student to the website, and starts nothing to hand in', async () => {
    startApp('/assignments/asg_chem_13');
    expect(await eventually(() => screen.getByText('لا توجد أسئلة في هذا الامتحان بعد.'))).toBeOnTheScreen();
    // A missing submission would fail too: it must exist and still be IN_PROGRESS.
    expect(submission('asg_chem_13')?.status).toBe('IN_PROGRESS');
  });
});
