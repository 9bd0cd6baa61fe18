/**
 * The exam attempt area changes its state as the server would: driven through the app's own repository
 * (and raw requests where the app sends nothing wrong), checked in the stand-in's state.
 */
import { Env } from '@/core/config/env';
import { ApiError } from '@/core/network/api_error';
import { EntryState } from '@/features/quiz/data/exam_entry';
import { isRefusal } from '@/features/quiz/data/answer_queue';
import { QuizKind } from '@/features/quiz/data/quiz_kind';
import { quizRepositoryProvider, type QuizRepository } from '@/features/quiz/data/quiz_repository';
import { StartError, startErrorOf } from '@/features/quiz/data/start_error';
import { alreadyHandedIn } from '@/features/quiz/presentation/controllers/exam_take_controller';
import { restAs, STAND_IN_TEST_NOW, withStandIn } from '@test/stand_in';
import { standInStore } from '@test/stand_in_store';

import { ATTEMPT_IDS, EXAM_IDS } from './fixtures/exams';
import { NEW_STUDENT, STUDENT } from './fixtures/people';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
let nowMs = STAND_IN_TEST_NOW.getTime();
// Before the stand-in's own reset, so every test seeds at the same moment.
beforeEach(() => {
  nowMs = STAND_IN_TEST_NOW.getTime();
});
const api = withStandIn({ now: () => new Date(nowMs) });

/**
 * Asks standInStore again at each call, so a test can read an attempt back through a second
 * repository instead of the one that wrote it.
 */
const repository = (): QuizRepository => standInStore(api.standIn).get(quizRepositoryProvider);
/**
 * Nine bytes are enough here: the tests upload them and compare at most their count, so they need
 * not form a picture that can be shown.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 8, 7, 0xff, 0xd9]);
const { inProgress, open: everyKind } = EXAM_IDS;
const ATTEMPT = ATTEMPT_IDS.inProgress;
/**
 * Looks the attempt up afresh at each call, so a check after a request sees the current state and
 * not an object kept from before. An unknown id gives undefined despite the assertion, and the
 * test then fails at the first member it reads.
 */
const attemptOf = (id: string) => api.standIn.state.examAttempts.find((a) => a.id === id)!;
/** The end of the fixtures' attempt in progress, in ms. */
const inProgressEnd = () => Date.parse(attemptOf(ATTEMPT).expiresAt!);

/** The rejection of a call as the `ApiError` it is. */
async function failureOf(call: Promise<unknown>): Promise<ApiError> {
  // Both outcomes become a plain value: null when the call succeeds, the error when it rejects. A
  // call that was expected to fail but succeeded then ends in the throw below with "got null",
  // instead of passing unnoticed.
  const failure = await call.then(
    () => null,
    (error: unknown) => error,
  );
  if (!(failure instanceof ApiError)) throw new Error(`expected an ApiError, got ${String(failure)}`);
  return failure;
}

async function inspect(path: string): Promise<Record<string, unknown>> {
  const reply = await fetch(`${Env.apiOrigin}/__stand-in/${path}`);
  return (await reply.json()) as Record<string, unknown>;
}

describe('an attempt from start to hand-in', () => {
  it('stores each answer, resumes with them, closes at the hand-in and refuses a second one as handed in', async () => {
    const repo = repository();
    const session = await repo.start(QuizKind.exam, everyKind, true);
    expect(session.answers.size).toBe(0);

    await repo.saveAnswer(QuizKind.exam, everyKind, session.id, 'CnH2n+2', 'cq_mcq', 4_000);
    await repo.saveAnswer(QuizKind.exam, everyKind, session.id, 'true', 'cq_tf', 9_000);
    // A second answer to cq_tf, so that the checks below can tell the current answer from the
    // history of saves.
    await repo.saveAnswer(QuizKind.exam, everyKind, session.id, 'false', 'cq_tf', 15_000);
    await repo.saveAnswer(QuizKind.exam, everyKind, session.id, '1-ج، 2-أ، 3-ب', 'cq_match', 30_000);

    // Starting an exam whose attempt is still running gives that attempt back, with the same id,
    // and does not make a new one.
    const resumed = await repository().start(QuizKind.exam, everyKind, false);
    expect(resumed.id).toBe(session.id);
    expect(resumed.answers).toEqual(new Map([['cq_mcq', 'CnH2n+2'], ['cq_tf', 'false'], ['cq_match', '1-ج، 2-أ، 3-ب']]));

    await repo.submit(QuizKind.exam, everyKind, session.id);
    const seen = await inspect(`exam-attempts/${session.id}`);
    // The time spent is that of the last save, 15,000 ms, and not the sum of the two saves of
    // cq_tf (9,000 + 15,000).
    expect(seen).toMatchObject({ status: 'SUBMITTED', answers: { cq_tf: { answer: 'false', timeSpentMs: 15_000 } } });
    // The log of saves keeps both saves of cq_tf in the order they came: four saves for three
    // stored answers.
    expect((seen.saves as { questionId: string }[]).map((s) => s.questionId)).toEqual(['cq_mcq', 'cq_tf', 'cq_tf', 'cq_match']);

    const again = await failureOf(repo.submit(QuizKind.exam, everyKind, session.id));
    expect(alreadyHandedIn(again)).toBe(true);
    // cq_num had no answer yet, so the refusal comes from the attempt's status and not from the
    // question. An attempt handed in is refused with 409, while one whose time ran out gets 422.
    const late = await failureOf(repo.saveAnswer(QuizKind.exam, everyKind, session.id, '4', 'cq_num', 1));
    expect([late.statusCode, isRefusal(late)]).toEqual([409, true]);
    expect((await repo.entry(everyKind)).state).toBe(EntryState.submitted);
    expect(startErrorOf(await failureOf(repo.start(QuizKind.exam, everyKind, true)))).toBe(StartError.submitted);
  });

  // Each row moves the clock by its minutes and then tries to start. The waiting-room exam appears
  // twice: at 0 minutes it has not begun, while at 8 minutes it is open but the identity step has
  // no status yet. The server's code for that is IDENTITY_REQUIRED, which the app reads as the
  // generic start error.
  it.each`
    exam                    | minutes | error
    ${EXAM_IDS.waitingRoom} | ${0}    | ${StartError.notStarted}
    ${EXAM_IDS.closed}      | ${0}    | ${StartError.closed}
    ${EXAM_IDS.graded}      | ${0}    | ${StartError.submitted}
    ${everyKind}            | ${13}   | ${StartError.late}
    ${EXAM_IDS.waitingRoom} | ${8}    | ${StartError.generic}
  `('refuses to start $exam $minutes min after the seed, read by the app as $error', async ({ exam, minutes, error }) => {
    nowMs += minutes * MINUTE;
    expect(startErrorOf(await failureOf(repository().start(QuizKind.exam, exam, true)))).toBe(error);
    // Filters by status as well as by exam, because a refused exam can already have a finished
    // attempt, as the graded one does. What must not appear is a running attempt.
    expect(api.standIn.state.examAttempts.filter((a) => a.examId === exam && a.status === 'IN_PROGRESS')).toEqual([]);
  });

  it('refuses a full exam once it opens, and says so to the waiting room before', async () => {
    const repo = repository();
    expect(await repo.lobbyPing(EXAM_IDS.full)).toBe(true);
    // One minute past the start, so the refusal is about the seats. Before the start the entry
    // reads as not started, whatever the seats.
    nowMs = Date.parse(api.standIn.state.exams.find((e) => e.id === EXAM_IDS.full)!.startsAt) + MINUTE;
    const entry = await repo.entry(EXAM_IDS.full);
    // A full exam still reads as open; the lack of seats is a flag beside the state and not a
    // state of its own.
    expect([entry.state, entry.seatsFull]).toEqual([EntryState.open, true]);
    expect(startErrorOf(await failureOf(repo.start(QuizKind.exam, EXAM_IDS.full, true)))).toBe(StartError.full);
  });

  it('the homework waiting room: pings counted, open at its start, begun once the identity step has a status, no clock', async () => {
    const repo = repository();
    await repo.lobbyPing(EXAM_IDS.waitingRoom);
    // Eight minutes after the seed is exactly this exam's start, so the check below also fixes
    // that the start moment itself counts as open.
    nowMs += 8 * MINUTE;
    await repo.lobbyPing(EXAM_IDS.waitingRoom);
    expect((await repo.entry(EXAM_IDS.waitingRoom)).state).toBe(EntryState.open);
    expect((await failureOf(repo.start(QuizKind.exam, EXAM_IDS.waitingRoom, true))).code).toBe('IDENTITY_REQUIRED');
    // Asking for a review gives the identity step a status without any photo, and that is enough
    // for the start that was refused one line above.
    expect(await repo.identityRequestReview(EXAM_IDS.waitingRoom)).toBe('REVIEW_REQUESTED');
    const homework = await repo.start(QuizKind.exam, EXAM_IDS.waitingRoom, true);
    // Homework has no end time, so the app gets undefined for expiresAt and has nothing to count
    // down to.
    expect(homework).toMatchObject({ isHomework: true, expiresAt: undefined, sequential: false });
    expect(await inspect(`exams/${EXAM_IDS.waitingRoom}`)).toMatchObject({
      entryState: 'open',
      identity: { status: 'REVIEW_REQUESTED' },
      lobbyPings: [expect.any(String), expect.any(String)],
    });
  });

  it('takes answers within the buffer after the end; after it the attempt is expired and counts as handed in', async () => {
    const repo = repository();
    // This exam's buffer is 2.5 minutes. One minute after the end is inside it, and the three
    // minutes used further down are outside.
    nowMs = inProgressEnd() + 1 * MINUTE;
    await repo.saveAnswer(QuizKind.exam, inProgress, ATTEMPT, 'late but in time', 'q_03', 1);

    nowMs = inProgressEnd() + 3 * MINUTE;
    const refused = await failureOf(repo.saveAnswer(QuizKind.exam, inProgress, ATTEMPT, 'too late', 'q_04', 1));
    expect([refused.statusCode, refused.code, isRefusal(refused)]).toEqual([422, 'ATTEMPT_EXPIRED', true]);
    // The attempt is closed as of its own end, not as of the late request that found it expired:
    // submittedAt is the end, although the clock stands three minutes later.
    expect(attemptOf(ATTEMPT)).toMatchObject({ status: 'EXPIRED', submittedAt: new Date(inProgressEnd()).toISOString() });
    expect(attemptOf(ATTEMPT).answers.get('q_03')?.answer).toBe('late but in time');
    // The refusal comes before anything is stored, so q_04 has no entry at all, not even an empty
    // one.
    expect(attemptOf(ATTEMPT).answers.has('q_04')).toBe(false);
    // To the app an expired attempt is as good as handed in when it submits, but a new start still
    // tells the two apart: the last line expects expired, not submitted.
    expect(alreadyHandedIn(await failureOf(repo.submit(QuizKind.exam, inProgress, ATTEMPT)))).toBe(true);
    expect((await repository().entry(inProgress)).state).toBe(EntryState.submitted);
    expect(startErrorOf(await failureOf(repo.start(QuizKind.exam, inProgress, true)))).toBe(StartError.expired);
  });

  it('stops the clock while the camera is open, up to the allowance, and books the credit at the resume', async () => {
    const repo = repository();
    const end = inProgressEnd();
    // The pause begins 10 s before the end and does not move the end yet; the credit is added at
    // the resume.
    nowMs = end - 10 * SECOND;
    expect((await repo.cameraPause(inProgress, ATTEMPT, 'q_03'))?.getTime()).toBe(end);
    // Past the end and its buffer, but the camera has stood the clock for 250 s of its 300.
    nowMs = end + 4 * MINUTE;
    // The time is 240 s past the end, beyond the 150 s buffer. The save is still taken because the
    // open pause counts: 10 s before the end plus 240 s after it make 250 s.
    await repo.saveAnswer(QuizKind.exam, inProgress, ATTEMPT, 'while the camera is open', 'q_03', 1);
    expect((await repo.cameraResume(inProgress, ATTEMPT, 'q_03'))?.getTime()).toBe(end + 250 * SECOND);
    // 300 s of allowance less the 250 s just used leaves 50 s for later pauses.
    expect(attemptOf(ATTEMPT).cameraAllowanceRemainingMs).toBe(50 * SECOND);

    await repo.cameraPause(inProgress, ATTEMPT, 'q_03');
    // The second pause lasts 120 s, but just 50 s of allowance are left, so the credit is cut to
    // 50 s and the end moves from 250 s to 300 s past the original one.
    nowMs += 2 * MINUTE;
    expect((await repo.cameraResume(inProgress, ATTEMPT, 'q_03'))?.getTime()).toBe(end + 300 * SECOND);
    expect(attemptOf(ATTEMPT).cameraAllowanceRemainingMs).toBe(0);
    // The credits booked add up to the whole allowance, 250 s + 50 s = 300 s. A credit above the
    // remainder would show here as well as in the end time.
    expect(attemptOf(ATTEMPT).cameraPauses.map((p) => p.creditMs)).toEqual([250 * SECOND, 50 * SECOND]);
  });

  it('moves a sequential attempt one question at a time; a repeated step changes nothing', async () => {
    const repo = repository();
    // The seeded attempt stands at index 1, which is q_02, so leaving q_02 gives index 2.
    expect((await repo.advance(inProgress, ATTEMPT, 'q_02')).index).toBe(2);
    // Time has to pass before the repeat. Without it, a repeated step that wrongly restarted the
    // question's clock would return the same startedAt and go unseen.
    nowMs += 5 * SECOND;
    const repeated = await repo.advance(inProgress, ATTEMPT, 'q_02');
    expect([repeated.index, repeated.startedAt.getTime()]).toEqual([2, STAND_IN_TEST_NOW.getTime()]);
    // The attempt stands at index 2, q_03, so naming q_04 would skip a question and is refused.
    expect((await failureOf(repo.advance(inProgress, ATTEMPT, 'q_04'))).code).toBe('QUESTION_NOT_CURRENT');
    await repo.advance(inProgress, ATTEMPT, 'q_03');
    // Leaving the last of the four questions gives index 4, one past the last valid index of 3.
    // Code that uses the index to look up a question must allow for that.
    expect((await repo.advance(inProgress, ATTEMPT, 'q_04')).index).toBe(4);
    expect((await repo.start(QuizKind.exam, inProgress, true)).currentQuestionIndex).toBe(4);

    const free = await repo.start(QuizKind.exam, everyKind, true);
    expect((await failureOf(repo.advance(everyKind, free.id, 'cq_mcq'))).code).toBe('EXAM_NOT_SEQUENTIAL');
  });
});

describe('proctoring events', () => {
  const event = (id: string, type = 'PAGE_HIDDEN') => ({ clientEventId: id, type, clientAt: '2025-03-04T07:59:00.000Z' });
  // The default repository is built when post is called. A test that needs it to exist earlier
  // passes its own.
  const post = (events: unknown[], repo = repository()) => repo.postEvents(inProgress, ATTEMPT, { clientNow: '2025-03-04T08:00:00.000Z', events });

  it('keeps each event once, whatever the attempt status, and skips malformed ones', async () => {
    expect(await post([event('e-1'), event('e-2', 'PAGE_VISIBLE')])).toBe(200);
    // The reply of the first post was lost: the log sends the same events again with a newer one.
    expect(await post([event('e-1'), event('e-2', 'PAGE_VISIBLE'), event('e-3', 'RECONNECT')])).toBe(200);
    await repository().submit(QuizKind.exam, inProgress, ATTEMPT);
    // Just e-4 is kept: the second item has an unknown type and no client time, and the third is
    // not an object. The reply is still 200, so bad items do not hold back the good one sent with
    // them, nor does the attempt being handed in.
    expect(await post([event('e-4', 'CAMERA_CLOSE'), { clientEventId: 'e-5', type: 'SHAKE' }, 'junk'])).toBe(200);

    const attempt = await inspect(`exam-attempts/${ATTEMPT}`);
    expect((attempt.events as { clientEventId: string }[]).map((e) => e.clientEventId)).toEqual(['e-1', 'e-2', 'e-3', 'e-4']);
    // The pairs are received and added. The repeated post counts three received but one added,
    // since e-1 and e-2 were known by their clientEventId.
    expect((attempt.eventPosts as { received: number; added: number }[]).map((p) => [p.received, p.added])).toEqual([[2, 2], [3, 1], [3, 1]]);
  });

  it.each`
    case                               | prepare                                                           | status
    ${'an expired access token'}       | ${() => api.standIn.sessions.expireAccessTokens()}                | ${401}
    ${'a server failure'}              | ${() => api.standIn.faults.add({ kind: 'status', status: 503 })} | ${503}
  `('answers $case with $status and keeps nothing', async ({ prepare, status }) => {
    // Built before prepare runs, so the failure hits a repository that already exists. The default
    // of post would build one afterwards.
    const repo = repository();
    prepare();
    // postEvents resolves with the status for these failures instead of rejecting, so the test
    // compares a number and needs no failureOf.
    expect(await post([event('e-1')], repo)).toBe(status);
    expect(attemptOf(ATTEMPT).events).toEqual([]);
  });

  it('refuses a body without a list and an attempt that is not the student’s', async () => {
    expect((await restAs(api, 'POST', `/online-exams/${inProgress}/attempts/${ATTEMPT}/events`, { events: 'x' })).status).toBe(400);
    // The graded attempt belongs to another exam than the one in the path. An attempt is found
    // when its id, its exam and its student all match, so the answer is 404 although the empty
    // list is a valid body.
    expect(await repository().postEvents(inProgress, ATTEMPT_IDS.graded, { events: [] })).toBe(404);
  });
});

describe('photos and the identity photo', () => {
  const photos = (question = 'q_03') => `/online-exams/${inProgress}/attempts/${ATTEMPT}/questions/${question}/photos`;

  it('takes four photos of a question and fifteen of an exam; the next is PHOTO_LIMIT_REACHED', async () => {
    const repo = repository();
    // The seed already holds one photo for q_03, so three more reach the limit of four.
    for (let i = 0; i < 3; i++) await repo.addPhoto(inProgress, ATTEMPT, 'q_03', JPEG);
    const keys = attemptOf(ATTEMPT).answers.get('q_03')!.photoKeys;
    expect(keys).toHaveLength(4);
    // The first key comes from the seed and is let through without looking for its bytes; the
    // three added here must each have an upload of the right length.
    expect(keys.every((key) => key === keys[0] || api.standIn.state.uploads.get(key)?.bytes.byteLength === JPEG.byteLength)).toBe(true);
    expect((await failureOf(repo.addPhoto(inProgress, ATTEMPT, 'q_03', JPEG))).code).toBe('PHOTO_LIMIT_REACHED');

    const free = await repo.start(QuizKind.exam, everyKind, true);
    const stored = { answer: null, timeSpentMs: null, savedAt: null };
    // Writes fifteen keys straight into the state, on one question, to reach the exam's limit
    // without fifteen uploads. cq_eq has no photo of its own, so its refusal can come just from
    // the count over the whole exam.
    attemptOf(free.id).answers.set('cq_match', { ...stored, photoKeys: Array.from({ length: 15 }, (_, i) => `k${i}`) });
    expect((await failureOf(repo.addPhoto(everyKind, free.id, 'cq_eq', JPEG))).code).toBe('PHOTO_LIMIT_REACHED');
    // The exam is at its limit here too, yet the code is PHOTO_NOT_ALLOWED: whether the question
    // takes photos is decided before the count.
    expect((await failureOf(repo.addPhoto(everyKind, free.id, 'cq_mcq', JPEG))).code).toBe('PHOTO_NOT_ALLOWED');
  });

  it('stores a PUT only at the address it handed out, with its type, and finalizes only uploaded photos', async () => {
    // Uses raw requests because the repository's addPhoto covers the whole upload in one call, and
    // this test needs to stop between the steps.
    const { json } = await restAs(api, 'POST', `${photos()}/presign`, { contentType: 'image/jpeg' });
    const { key, url } = json.data as { key: string; url: string };
    const put = (address: string, type = 'image/jpeg') => fetch(address, { method: 'PUT', headers: { 'content-type': type }, body: JPEG });

    expect((await restAs(api, 'POST', `${photos()}/finalize`, { key })).json).toMatchObject({ errorCode: 'PHOTO_NOT_UPLOADED' });
    expect((await put(url.replace(/signature=[^&]+/, 'signature=forged'))).status).toBe(403);
    expect((await put(url, 'text/html')).status).toBe(403);
    // The key was handed out for q_03, so q_01 cannot claim it. Nothing is uploaded yet, which
    // shows that the key is checked against the question before the upload is looked for.
    expect((await restAs(api, 'POST', `${photos('q_01')}/finalize`, { key })).json).toMatchObject({ errorCode: 'PHOTO_KEY_INVALID' });
    expect(api.standIn.state.uploads.has(key)).toBe(false);

    expect((await put(url)).status).toBe(200);
    const finalize = () => restAs(api, 'POST', `${photos()}/finalize`, { key });
    expect((await finalize()).json.data).toEqual({ photoKeys: [`exams/${inProgress}/${ATTEMPT}/q_03/0.jpg`, key] });
    // A finalize repeated after a lost reply adds nothing.
    expect(((await finalize()).json.data as { photoKeys: string[] }).photoKeys).toHaveLength(2);

    nowMs += 16 * MINUTE;
    const { json: later } = await restAs(api, 'POST', `${photos()}/presign`, { contentType: 'image/jpeg' });
    const slot = later.data as { url: string };
    // The address is valid for less than 16 minutes. The PUT has the right signature and type, so
    // its age is what gets it refused.
    nowMs += 16 * MINUTE;
    expect((await put(slot.url)).status).toBe(403);
  });

  it('takes the identity photo in the waiting room: a capture needs the uploaded photo; the exam then starts', async () => {
    const repo = repository();
    const key = `identity/${EXAM_IDS.waitingRoom}/${STUDENT.userId}.jpg`;
    // The key is the very one the presign below hands out; the capture fails because no bytes are
    // stored under it yet.
    expect((await failureOf(repo.identityCapture(EXAM_IDS.waitingRoom, key))).code).toBe('IDENTITY_PHOTO_MISSING');
    const slot = await repo.identityPresign(EXAM_IDS.waitingRoom);
    await repo.identityUpload(slot.url, JPEG);
    expect(await repo.identityCapture(EXAM_IDS.waitingRoom, slot.key)).toBe('PENDING');
    nowMs += 8 * MINUTE;
    // A photo that is still PENDING is enough to start; the exam does not wait for a decision on
    // it.
    await repo.start(QuizKind.exam, EXAM_IDS.waitingRoom, true);
    expect(await inspect(`exams/${EXAM_IDS.waitingRoom}`)).toMatchObject({ identity: { status: 'PENDING', key }, attempt: { status: 'IN_PROGRESS' } });
  });
});

describe('the server’s own rules', () => {
  it('applies the fault control: a dropped reply keeps the change, a failure status changes nothing', async () => {
    const repo = repository();
    const answers = `/api/online-exams/${inProgress}/attempts/${ATTEMPT}/answers`;
    api.standIn.faults.add({ kind: 'drop', match: { method: 'PATCH', path: answers } });
    // With a dropped reply the app gets no HTTP status at all, so statusCode is undefined, yet the
    // answer has been stored. The app cannot tell this from a request that never arrived.
    expect((await failureOf(repo.saveAnswer(QuizKind.exam, inProgress, ATTEMPT, 'kept', 'q_03', 1))).statusCode).toBeUndefined();
    expect(attemptOf(ATTEMPT).answers.get('q_03')?.answer).toBe('kept');

    // No status is given, and the fault then answers 500. It replaces the handler, so the submit
    // never runs and the attempt stays in progress.
    api.standIn.faults.add({ kind: 'status', match: { path: `/api/online-exams/${inProgress}/attempts/${ATTEMPT}/submit` } });
    expect((await failureOf(repo.submit(QuizKind.exam, inProgress, ATTEMPT))).statusCode).toBe(500);
    expect(attemptOf(ATTEMPT).status).toBe('IN_PROGRESS');

    // Matches by method alone, so the presign that follows, a POST, passes untouched and the
    // upload's PUT is the request that loses its reply.
    api.standIn.faults.add({ kind: 'drop', match: { method: 'PUT' } });
    const slot = await repo.identityPresign(inProgress);
    await expect(repo.identityUpload(slot.url, JPEG)).rejects.toBeInstanceOf(ApiError);
    expect(api.standIn.state.uploads.has(slot.key)).toBe(true);
  });

  it('serves only the student’s own exams and attempts, and changes only with the anti-forgery header', async () => {
    const other = await restAs(api, 'GET', `/online-exams/${inProgress}/entry`, undefined, NEW_STUDENT.email);
    expect([other.status, other.json.errorCode]).toEqual([403, 'FORBIDDEN']);
    const { accessToken } = api.standIn.signIn(NEW_STUDENT.email);
    const unguarded = await fetch(`${Env.apiOrigin}/api/online-exams/${inProgress}/attempts`, {
      method: 'POST',
      headers: { authorization: `Bearer ${accessToken}` },
    });
    expect(unguarded.status).toBe(403);
    expect((await failureOf(repository().saveAnswer(QuizKind.exam, inProgress, 'att_other', 'x', 'q_01', 1))).code).toBe('ATTEMPT_NOT_FOUND');
  });

  it('shows its state outside the fault control and gives the seed back at a reset', async () => {
    // A fault that hits each request under the fault control. The inspection below still answers,
    // because the control's own routes do not go through it.
    api.standIn.faults.add({ kind: 'status', times: 'always' });
    expect(await inspect(`exam-attempts/${ATTEMPT}`)).toMatchObject({ status: 'IN_PROGRESS', currentQuestionIndex: 1 });
    // Must come before the start, which does pass through the fault control and would be refused.
    api.standIn.faults.clear();
    await repository().start(QuizKind.exam, everyKind, true);
    expect(api.standIn.state.examAttempts).toHaveLength(6);
    await fetch(`${Env.apiOrigin}/__stand-in/reset`, { method: 'POST' });
    // Six attempts were five seeded ones and the new one; the reset drops the new one. The state
    // is read through api.standIn again, not from a variable kept from before the reset.
    expect(api.standIn.state.examAttempts).toHaveLength(5);
    expect((await fetch(`${Env.apiOrigin}/__stand-in/exam-attempts/att_none`)).status).toBe(404);
  });
});
