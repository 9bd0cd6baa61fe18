/**
 * The exam attempt area's contract on both sides: every reply is read by the app's own repository and models,
 * and the replies have the shapes of the app's reply fixtures (which the repository's tests are written
 * against), so a member renamed or retyped on either side fails here.
 */
import { ApiError } from '@/core/network/api_error';
import { EntryState, ExamEntry } from '@/features/quiz/data/exam_entry';
import {
  advanceReply,
  cameraReply,
  examStartReply,
  identityPresignReply,
  photoKeysReply,
  photoPresignReply,
} from '@/features/quiz/data/fixtures/exam_attempt';
import { examEntryReply } from '@/features/quiz/data/fixtures/exam_entry';
import { everyKindStartReply } from '@/features/quiz/data/fixtures/exam_every_kind';
import { QuestionType } from '@/features/quiz/data/question_type';
import { QuizKind } from '@/features/quiz/data/quiz_kind';
import { QuizRepository, quizRepositoryProvider } from '@/features/quiz/data/quiz_repository';
import { restAs, withStandIn } from '@test/stand_in';
import { standInStore } from '@test/stand_in_store';

import { ATTEMPT_IDS, EXAM_IDS } from './fixtures/exams';
import { STUDENT } from './fixtures/people';

/**
 * No clock of its own is passed, unlike in the attempt tests. The entry checks below rely on the
 * server's time being exactly the moment of the seed.
 */
const api = withStandIn();
const repository = (): QuizRepository => standInStore(api.standIn).get(quizRepositoryProvider);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
const { inProgress, open: everyKind } = EXAM_IDS;
const ATTEMPT = ATTEMPT_IDS.inProgress;

/**
 * Returns the reply's status and JSON before any model of the app reads them, which the comparison
 * of shapes needs.
 */
const raw = (method: string, path: string, body?: unknown) => restAs(api, method, path, body);

/**
 * typeof says "object" for arrays and for null too, so both are named apart. Otherwise a list that
 * became an object, or null, would pass as the same kind.
 */
const kind = (value: unknown) => (Array.isArray(value) ? 'array' : value === null ? 'null' : typeof value);

/** Where `reply` lacks a member of `fixture` or holds another JSON kind there; a null in the fixture says nothing. */
function shapeDiff(fixture: unknown, reply: unknown, path = ''): string[] {
  // Has to come before the comparison of kinds, or a null in the fixture would be reported against
  // a reply that has a value. The other way round is reported: a string in the fixture and null in
  // the reply is a difference.
  if (fixture === null) return [];
  if (kind(fixture) !== kind(reply)) return [`${path || '.'}: ${kind(fixture)} in the fixture, ${kind(reply)} here`];
  if (Array.isArray(fixture)) {
    const list = reply as unknown[];
    // Items are compared by position up to the fixture's length. A fixture of two items and a
    // reply of one gives "[1]: missing"; further items in the reply are ignored, and an empty list
    // in the fixture accepts a list of any length.
    return fixture.flatMap((item, i) => (i < list.length ? shapeDiff(item, list[i], `${path}[${i}]`) : [`${path}[${i}]: missing`]));
  }
  // The kinds already agree here, so strings, numbers and booleans are done: their values are not
  // compared.
  if (typeof fixture !== 'object') return [];
  const object = reply as Record<string, unknown>;
  // Walks the fixture's members, so one that just the reply has goes unreported. For a fixture
  // {data: {key: 'a'}} and a reply {data: {}} the result is ".data.key: missing"; had the
  // fixture's key been null, nothing would be reported.
  return Object.entries(fixture as Record<string, unknown>).flatMap(([name, value]) =>
    name in object ? shapeDiff(value, object[name], `${path}.${name}`) : value === null ? [] : [`${path}.${name}: missing`],
  );
}

const photos = `/online-exams/${inProgress}/attempts/${ATTEMPT}/questions/q_03/photos`;

/** Presign, PUT and finalize of a second photo of the fixtures' photo question. */
async function finalizePhoto() {
  const { data } = (await raw('POST', `${photos}/presign`, { contentType: 'image/jpeg' })).json as typeof photoPresignReply;
  // The order matters: finalize refuses a key with no upload behind it, and the PUT must carry the
  // content type named at the presign.
  await fetch(data.url, { method: 'PUT', headers: { 'content-type': 'image/jpeg' }, body: JPEG });
  return raw('POST', `${photos}/finalize`, { key: data.key });
}

describe('the replies have the shapes of the app fixtures', () => {
  // The calls are functions, so each request is sent inside its own test. The same POST to
  // attempts covers two replies: it resumes the running attempt of one exam and begins a new one
  // for the other.
  it.each`
    fixture                  | name                     | call
    ${examEntryReply}        | ${'entry'}               | ${() => raw('GET', `/online-exams/${inProgress}/entry`)}
    ${examStartReply}        | ${'start (resumed)'}     | ${() => raw('POST', `/online-exams/${inProgress}/attempts`)}
    ${everyKindStartReply}   | ${'start (new)'}         | ${() => raw('POST', `/online-exams/${everyKind}/attempts`)}
    ${advanceReply}          | ${'advance'}             | ${() => raw('POST', `/online-exams/${inProgress}/attempts/${ATTEMPT}/questions/q_02/advance`)}
    ${cameraReply}           | ${'camera pause'}        | ${() => raw('POST', `/online-exams/${inProgress}/attempts/${ATTEMPT}/questions/q_03/camera/pause`)}
    ${identityPresignReply}  | ${'identity presign'}    | ${() => raw('POST', `/online-exams/${inProgress}/identity/presign`)}
    ${photoPresignReply}     | ${'photo presign'}       | ${() => raw('POST', `${photos}/presign`, { contentType: 'image/jpeg' })}
    ${photoKeysReply}        | ${'photo finalize'}      | ${finalizePhoto}
  `('$name', async ({ fixture, call }) => {
    const reply = await call();
    // Checked before the shape, so a refusal shows up as its status and not as a list of missing
    // members.
    expect(reply.status).toBeLessThan(300);
    expect(shapeDiff(fixture, reply.json)).toEqual([]);
  });

  it('seeds the attempt in progress and the every-kind exam from the fixtures: same questions, keys and step', async () => {
    // Drops figureUrl from both sides; everything else in a question must be equal by value, which
    // the comparison of shapes above does not check.
    const figureless = (questions: readonly Record<string, unknown>[]) => questions.map(({ figureUrl: _figure, ...q }) => q);
    type Start = { data: { exam: { questions: Record<string, unknown>[] }; attempt: { answers: unknown } } };
    const resumed = (await raw('POST', `/online-exams/${inProgress}/attempts`)).json as Start;
    expect(figureless(resumed.data.exam.questions)).toEqual(figureless(examStartReply.data.exam.questions));
    expect(resumed.data.attempt.answers).toEqual(examStartReply.data.attempt.answers);
    const fresh = (await raw('POST', `/online-exams/${everyKind}/attempts`)).json as Start;
    expect(figureless(fresh.data.exam.questions)).toEqual(figureless(everyKindStartReply.data.exam.questions));

    // The next photo of the fixtures' question gets the fixtures' next key.
    const presign = (await raw('POST', `${photos}/presign`, { contentType: 'image/jpeg' })).json as typeof photoPresignReply;
    // The seed holds one photo for this question, so this also fixes how the next key follows from
    // the photos already there.
    expect(presign.data.key).toBe(photoPresignReply.data.key);
    expect((await raw('POST', `/online-exams/${inProgress}/attempts/${ATTEMPT}/questions/q_02/advance`)).json.data).toMatchObject({
      currentQuestionIndex: advanceReply.data.currentQuestionIndex,
    });
  });
});

/** Each operation of the area through the app's repository, and what the app reads from the reply. */
const CALLS: Readonly<Record<string, (repo: QuizRepository) => Promise<void>>> = {
  entry: async (repo) => {
    const entry = await repo.entry(inProgress);
    expect(entry).toBeInstanceOf(ExamEntry);
    expect(entry).toMatchObject({ title: examEntryReply.data.title, teacherName: 'Karim Nabil', state: EntryState.open, questionCount: 4 });
    // The buffer is a fraction of a minute count, 2.5, and must reach the app without being
    // rounded.
    expect(entry.window).toMatchObject({ activeMinutes: 45, cameraAllowanceMinutes: 5, bufferMinutes: 2.5 });
    expect(entry.attempt?.id).toBe(ATTEMPT);
  },
  // The result says whether the exam is full, not whether the ping was taken: false for the
  // waiting room, true for the exam without seats.
  lobbyPing: async (repo) => {
    expect(await repo.lobbyPing(EXAM_IDS.waitingRoom)).toBe(false);
    expect(await repo.lobbyPing(EXAM_IDS.full)).toBe(true);
  },
  identityPresign: async (repo) => {
    const slot = await repo.identityPresign(EXAM_IDS.waitingRoom);
    // The key is made from the exam and the student, with no attempt in it, because the identity
    // photo can be taken before an attempt exists.
    expect(slot.key).toBe(`identity/${EXAM_IDS.waitingRoom}/${STUDENT.userId}.jpg`);
    expect(slot.url).toMatch(/^http.*\/stand-in-uploads\/identity\//);
  },
  identityUpload: async (repo) => {
    const slot = await repo.identityPresign(EXAM_IDS.waitingRoom);
    await repo.identityUpload(slot.url, JPEG);
    expect(api.standIn.state.uploads.get(slot.key)).toEqual({ bytes: JPEG, contentType: 'image/jpeg' });
  },
  identityCapture: async (repo) => {
    const slot = await repo.identityPresign(EXAM_IDS.waitingRoom);
    await repo.identityUpload(slot.url, JPEG);
    expect(await repo.identityCapture(EXAM_IDS.waitingRoom, slot.key)).toBe('PENDING');
    // Reads the entry again, since the status must be stored with the exam's entry and not just
    // returned by the capture.
    expect((await repo.entry(EXAM_IDS.waitingRoom)).identity).toMatchObject({ required: true, status: 'PENDING' });
  },
  identityRequestReview: async (repo) => {
    expect(await repo.identityRequestReview(EXAM_IDS.waitingRoom)).toBe('REVIEW_REQUESTED');
  },
  start: async (repo) => {
    const session = await repo.start(QuizKind.exam, everyKind, true);
    expect(session.supportedInApp).toBe(true);
    const types = new Set(session.questions.map((q) => q.type));
    // Lists the question types that have no question in this exam. A type added to QuestionType
    // without a seeded question appears here by name; unsupported is left out, as are members that
    // are not strings.
    expect(Object.values(QuestionType).filter((t) => typeof t === 'string' && t !== QuestionType.unsupported && !types.has(t))).toEqual([]);
    // The camera allowance is in milliseconds here, 300,000, where the entry gives the same five
    // minutes as 5.
    expect(session).toMatchObject({ sequential: false, isHomework: false, cameraAllowanceRemainingMs: 300_000, currentQuestionIndex: 0 });
    expect(session.questions.find((q) => q.allowsPhoto)?.figureUrl).toMatch(/\/exam-figures\/combustion\.png$/);

    const resumed = await repo.start(QuizKind.exam, inProgress, false);
    expect(resumed).toMatchObject({ id: ATTEMPT, sequential: true, currentQuestionIndex: 1 });
    expect(resumed.answers).toEqual(new Map([['q_01', 'B'], ['q_02', '9.8']]));
    expect(resumed.photoKeys.get('q_03')).toEqual([`exams/${inProgress}/${ATTEMPT}/q_03/0.jpg`]);
  },
  advance: async (repo) => {
    const step = await repo.advance(inProgress, ATTEMPT, 'q_02');
    expect(step.index).toBe(2);
    // Index 0 is the attempt in progress, so these checks depend on the seed listing it first.
    expect(step.startedAt.toISOString()).toBe(api.standIn.state.examAttempts[0].questionStartedAt);
  },
  saveAnswer: async (repo) => {
    await repo.saveAnswer(QuizKind.exam, inProgress, ATTEMPT, '7.9', 'q_02', 12_345.6);
    // The fraction is cut off and not rounded: 12,345.6 is stored as 12,345, where rounding would
    // give 12,346.
    expect(api.standIn.state.examAttempts[0].answers.get('q_02')).toMatchObject({ answer: '7.9', timeSpentMs: 12_345 });
  },
  submit: async (repo) => {
    await repo.submit(QuizKind.exam, inProgress, ATTEMPT);
    expect((await repo.entry(inProgress)).state).toBe(EntryState.submitted);
  },
  postEvents: async (repo) => {
    const body = { clientNow: '2025-03-04T08:00:00.000Z', events: [{ clientEventId: 'e-1', type: 'PAGE_HIDDEN', clientAt: '2025-03-04T07:59:58.000Z' }] };
    expect(await repo.postEvents(inProgress, ATTEMPT, body)).toBe(200);
    // An unknown attempt makes postEvents resolve with 404; it does not reject as the other calls
    // here do.
    expect(await repo.postEvents(inProgress, 'att_none', body)).toBe(404);
  },
  cameraPause: async (repo) => {
    expect((await repo.cameraPause(inProgress, ATTEMPT, 'q_03'))?.toISOString()).toBe(api.standIn.state.examAttempts[0].expiresAt);
  },
  cameraResume: async (repo) => {
    await repo.cameraPause(inProgress, ATTEMPT, 'q_03');
    // The expected end is read from the state after the resume has been answered, so it is
    // compared with the end as the resume left it.
    expect((await repo.cameraResume(inProgress, ATTEMPT, 'q_03'))?.toISOString()).toBe(api.standIn.state.examAttempts[0].expiresAt);
  },
  addPhoto: async (repo) => {
    expect(await repo.addPhoto(inProgress, ATTEMPT, 'q_03', JPEG)).toEqual(photoKeysReply.data.photoKeys);
  },
  removePhoto: async (repo) => {
    // Photos are removed by position. The seeded photo was the only one, so the list is empty and
    // position 0 no longer exists for the second call.
    expect(await repo.removePhoto(inProgress, ATTEMPT, 'q_03', 0)).toEqual([]);
    await expect(repo.removePhoto(inProgress, ATTEMPT, 'q_03', 0)).rejects.toMatchObject({ statusCode: 404, code: 'PHOTO_NOT_FOUND' });
  },
};

// The exam lists, the join code, the review, appeals and assignments are other areas' replies.
const ELSEWHERE = ['constructor', 'liveNow', 'myExams', 'examIdForJoinCode', 'review', 'appeal'];

describe('through the app repository', () => {
  it('knows how to call every operation of the area', () => {
    // Class methods are not enumerable, so Object.keys would find none and the check would pass
    // with nothing to check. Names with a leading underscore are skipped as internal.
    const operations = Object.getOwnPropertyNames(QuizRepository.prototype).filter((name) => !name.startsWith('_') && !ELSEWHERE.includes(name));
    // A repository method added without an entry in CALLS or ELSEWHERE appears here by name.
    expect(operations.filter((name) => !(name in CALLS))).toEqual([]);
  });

  it.each(Object.keys(CALLS))('%s', async (name) => {
    await CALLS[name](repository());
  });

  // The full exam reads as not started with seatsFull true: the flag is already set before the
  // start and does not change the state. The submitted, graded and unscored exams all read as
  // submitted.
  it.each`
    exam                    | state                    | seatsFull | attempt
    ${inProgress}           | ${EntryState.open}       | ${false}  | ${ATTEMPT}
    ${everyKind}            | ${EntryState.open}       | ${false}  | ${undefined}
    ${EXAM_IDS.waitingRoom} | ${EntryState.notStarted} | ${false}  | ${undefined}
    ${EXAM_IDS.scheduled}   | ${EntryState.notStarted} | ${false}  | ${undefined}
    ${EXAM_IDS.full}        | ${EntryState.notStarted} | ${true}   | ${undefined}
    ${EXAM_IDS.submitted}   | ${EntryState.submitted}  | ${false}  | ${ATTEMPT_IDS.submitted}
    ${EXAM_IDS.graded}      | ${EntryState.submitted}  | ${false}  | ${ATTEMPT_IDS.graded}
    ${EXAM_IDS.unscored}    | ${EntryState.submitted}  | ${false}  | ${ATTEMPT_IDS.unscored}
    ${EXAM_IDS.closed}      | ${EntryState.closed}     | ${false}  | ${undefined}
  `('the entry of $exam reads as $state', async ({ exam, state, seatsFull, attempt }) => {
    const entry = await repository().entry(exam);
    expect({ state: entry.state, seatsFull: entry.seatsFull, attempt: entry.attempt?.id }).toEqual({ state, seatsFull, attempt });
    expect(entry.serverNow?.getTime()).toBe(api.standIn.state.seededAt.getTime());
  });

  it('the seeded exams cover the gate: a homework waiting room with the identity photo to take, camera and photos', async () => {
    const repo = repository();
    const waiting = await repo.entry(EXAM_IDS.waitingRoom);
    const nowMs = api.standIn.state.seededAt.getTime();
    expect(waiting.lobbyOpensAt!.getTime()).toBeLessThan(nowMs);
    // The waiting room is open already while the start is still 8 minutes away, so the seed gives
    // a student time to take the identity photo first.
    expect(waiting.window.startsAt!.getTime() - nowMs).toBe(8 * 60_000);
    expect(waiting).toMatchObject({ isHomework: true, identity: { required: true, status: undefined }, cameraNeeded: true });
    expect(await repo.entry(everyKind)).toMatchObject({ cameraNeeded: true, hasPhotoQuestions: true, window: { cameraAllowanceMinutes: 5 } });
    expect((await repo.entry(inProgress)).identity).toMatchObject({ required: true, status: 'PENDING' });
  });

  it('a failure reaches the app as ApiError with the server code', async () => {
    // The catch turns the rejection into a value. Should the call succeed, failure would hold an
    // entry and the next check would fail.
    const failure = await repository().entry('exm_none').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ statusCode: 404, code: 'EXAM_NOT_FOUND' });
  });
});
