/**
 * An exam end to end on a bad connection: the gate (the camera test finds no camera in the browser), answers
 * of every kind while the stand-in loses replies and then refuses answers for a while, the page reloaded
 * mid-exam with answers still unsent, the attempt resumed, the photo road without a camera, the hand-in and
 * the review. Then the stand-in's own record of the attempt must hold every answer the student gave, those
 * that were waiting on the device at the reload included.
 */
import type { Page } from 'playwright-core';

import { parseMatching } from '../../src/features/quiz/domain/matching_answer';
import { EVERY_KIND_CORRECT, EXAM_IDS } from '../../stand_in/fixtures/exams';

import { atPath, check, eventually, onScreen, shown, tap, type Journey, type JourneyContext } from './journey';

const EXAM = EXAM_IDS.open;

/** Every answer the journey gives, by question id, as the server must hold it: the right ones where there are. */
const ANSWERS: Readonly<Record<string, string>> = {
  ...EVERY_KIND_CORRECT,
  cq_essay: 'كل روابطها أحادية، فلا تقبل ذرات هيدروجين أخرى.',
  cq_eq: 'CH4 + 2O2 → CO2 + 2H2O',
  cq_exp: 'Bromine water stays orange with an alkane and loses its colour with an alkene.',
};

/** Given while the server refuses every answer; still on the device when the page reloads. */
const GIVEN_OFFLINE = ['cq_short', 'cq_num', 'cq_fill'] as const;

interface AttemptState {
  readonly id: string;
  readonly status: string;
  readonly answers: Readonly<Record<string, { readonly answer: string | null }>>;
  readonly saves: readonly { readonly questionId: string; readonly answer: string; readonly at: string }[];
  readonly events: readonly { readonly type: string }[];
}

interface ExamState {
  readonly attempt: AttemptState | null;
}

async function next(page: Page): Promise<void> {
  await tap(page.getByTestId('exam-next'));
}

/** Types into the shown question's text field. */
async function typeAnswer({ page, t }: JourneyContext, text: string): Promise<void> {
  await onScreen(page.getByLabel(t('Your answer', 'إجابتك'), { exact: true })).fill(text);
}

export const examJourney: Journey = {
  name: 'exam',
  async run(ctx) {
    const { page, standIn, t, shot, signIn, note, softly } = ctx;
    await signIn();
    await tap(page.getByTestId('shortcut-/exams'));
    await atPath(page, '/exams');
    await shown(page.getByTestId(`exam-card-${EXAM}`));
    await shot('my_exams');

    // The gate: the camera test finds no camera in the browser, and the exam may still start.
    await tap(page.getByTestId(`exam-card-${EXAM}`));
    await atPath(page, `/exams/${EXAM}`);
    await shown(page.getByTestId('exam-preparation'));
    await tap(page.getByTestId('camera-test'));
    await shown(page.getByTestId('camera-test-failed'));
    await shot('gate_no_camera');
    await tap(page.getByTestId('gate-start'));
    await atPath(page, `/exams/${EXAM}/take`);
    await shown(page.getByTestId('exam-take-view'));

    const attemptId = (await standIn.read<ExamState>(`exams/${EXAM}`)).attempt?.id;
    check(attemptId, 'the stand-in holds no attempt after the start');
    const readAttempt = () => standIn.read<AttemptState>(`exam-attempts/${attemptId}`);
    const answersPath = `/api/online-exams/${EXAM}/attempts/${attemptId}/answers`;
    const eventsPath = `/api/online-exams/${EXAM}/attempts/${attemptId}/events`;

    // Replies lost on the way back: the answers were stored by the server, the app never heard.
    await standIn.addFault({ kind: 'drop', match: { method: 'PATCH', path: answersPath }, times: 2 });
    await standIn.addFault({ kind: 'drop', match: { method: 'POST', path: eventsPath }, times: 1 });
    await tap(page.getByRole('radio', { name: ANSWERS.cq_mcq, exact: true }));
    await shot('choice');
    await next(page);
    await tap(page.getByRole('radio', { name: t('True', 'صح'), exact: true }));
    await next(page);
    await eventually(
      readAttempt,
      (a) => a.answers.cq_mcq?.answer === ANSWERS.cq_mcq && a.answers.cq_tf?.answer === ANSWERS.cq_tf,
      'the first answers never reached the stand-in',
    );

    // Then the server refuses every answer (not stored): these stay on the device.
    await standIn.addFault({ kind: 'status', status: 503, match: { method: 'PATCH', path: answersPath }, times: 'always' });
    await typeAnswer(ctx, ANSWERS.cq_short);
    await next(page);
    await typeAnswer(ctx, ANSWERS.cq_num);
    await next(page);
    // Once the typing pause is over the last answer is stored and sent; the refusal of that send is awaited.
    const lastRefused = page.waitForResponse(
      (r) => r.request().method() === 'PATCH' && r.url().endsWith(answersPath) && (r.request().postData() ?? '').includes('"cq_fill"'),
    );
    await typeAnswer(ctx, ANSWERS.cq_fill);
    await lastRefused;
    // Once the refusal has settled, the answers are still shown as waiting to be sent.
    await page.waitForTimeout(1000);
    await softly('while the server refuses answers the taking screen shows none waiting to be sent', async () =>
      check(await onScreen(page.getByTestId('pending-sync')).isVisible(), 'no "pending-sync" strip'),
    );
    await shot('answers_waiting');
    const beforeReload = await readAttempt();
    for (const id of GIVEN_OFFLINE) check(beforeReload.answers[id] === undefined, `${id} reached the stand-in while it refused answers`);

    // The page is reloaded mid-exam while the server still refuses; the taking page goes back to the gate.
    const reloadedAt = new Date().toISOString();
    await page.reload({ waitUntil: 'networkidle' });
    await atPath(page, `/exams/${EXAM}`, 20_000);
    await shown(page.getByTestId('gate-start'));
    await shot('gate_after_reload');
    await standIn.clearFaults();
    await standIn.addFault({ kind: 'drop', match: { method: 'PATCH', path: answersPath }, times: 1 });
    await tap(page.getByTestId('gate-start'));
    await atPath(page, `/exams/${EXAM}/take`);
    await shown(page.getByTestId('exam-take-view'));
    await shot('resumed');

    await tap(page.getByRole('button', { name: '6', exact: true }));
    for (const [item, label] of parseMatching(ANSWERS.cq_match)) {
      await tap(page.getByRole('button', { name: new RegExp(`^${item}\\. `) }));
      await tap(page.getByTestId(`matching-${item}-${label}`));
      await page.getByTestId(`matching-${item}-${label}`).waitFor({ state: 'hidden' });
    }
    await shot('matching');
    await next(page);
    await typeAnswer(ctx, ANSWERS.cq_essay);
    await next(page);
    await typeAnswer(ctx, ANSWERS.cq_eq);
    // The photo road: the browser has no camera, so the camera page says so and closes without a photo.
    await tap(page.getByTestId('photo-add'));
    await shown(page.getByTestId('answer-camera'));
    const message = onScreen(page.getByTestId('camera-message'));
    await shown(message);
    const said = await message.innerText();
    check(said.includes(t("We couldn't open the camera", 'مش قادرين نفتح الكاميرا')), `the camera page says "${said}"`);
    await shot('photo_no_camera');
    await tap(page.getByTestId('camera-close'));
    await page.getByTestId('answer-camera').waitFor({ state: 'detached' });
    check((await page.getByTestId('photo-chip-0').count()) === 0, 'a photo was added without a camera');
    await next(page);
    await typeAnswer(ctx, ANSWERS.cq_exp);

    await tap(page.getByTestId('exam-submit'));
    await shown(page.getByTestId('submit-confirm-sheet'));
    await shot('hand_in');
    await tap(page.getByTestId('confirm-submit'));
    await atPath(page, `/exams/${EXAM}/review`, 30_000);
    await shown(page.getByTestId('exam-review-screen'));
    await page.waitForTimeout(500);
    await shot('review');

    // What reached the server.
    const final = await readAttempt();
    check(final.status === 'SUBMITTED', `the attempt is ${final.status} on the stand-in`);
    const missing = Object.entries(ANSWERS).filter(([id, answer]) => final.answers[id]?.answer !== answer);
    check(
      missing.length === 0,
      `answers the stand-in lacks or holds otherwise: ${missing.map(([id, answer]) => `${id} "${answer}" (has ${JSON.stringify(final.answers[id]?.answer ?? null)})`).join('; ')}`,
    );
    for (const id of GIVEN_OFFLINE) {
      check(
        final.saves.some((s) => s.questionId === id && s.at >= reloadedAt),
        `${id} was not delivered after the reload`,
      );
    }
    check(final.events.length > 0, 'no event of the attempt reached the stand-in');
    note(`exam: ${Object.keys(final.answers).length} answers, ${final.saves.length} saves, ${final.events.length} events on the stand-in`);
  },
};
