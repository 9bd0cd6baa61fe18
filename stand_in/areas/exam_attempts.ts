/**
 * The server side of an exam attempt ("/api/online-exams/:examId/…"): the entry, the waiting-room ping, the
 * identity photo, start or resume, the sequential step, answers, hand-in, proctoring events, the camera's
 * clock pause and photo answers. Photos and the identity photo go to presigned addresses on this server
 * ("/stand-in-uploads/" + key), which store the bytes.
 *
 * An attempt's time is its end (moved on by the camera's credit) plus the exam's buffer: within the buffer
 * answers and the hand-in still count (answers on their way); after it the server closes the attempt as
 * expired. State is read back through "/__stand-in/exams/:examId" and "/__stand-in/exam-attempts/:attemptId".
 */
import { http, HttpResponse, type HttpHandler } from 'msw';

import { jsonBody, restError, type StandInArea, type StandInContext } from '../area';
import { attemptExpired, examRoutes, notInProgress, notRunning, ok, questionOf, storedAnswer, textMember } from '../exam_calls';
import {
  attemptOf,
  attemptRecord,
  attemptView,
  candidateOf,
  entryStateOf,
  examById,
  examView,
  runningCameraCreditMs,
  seatsFull,
  seatsTaken,
  settleAttempt,
} from '../exam_records';
import { STUDENT } from '../fixtures/people';
import { classById, teacherOf } from '../records';
import type { OnlineExam, ExamAttempt, ExamQuestion, StandInState, StoredAnswer, User } from '../state';

import { examPhotoHandlers, presign } from './exam_photos';

const MINUTE = 60_000;
/**
 * The event types that are accepted; an event of another type is counted as rejected and not
 * stored.
 */
const EVENT_TYPES = ['PAGE_HIDDEN', 'PAGE_VISIBLE', 'WINDOW_BLUR', 'WINDOW_FOCUS', 'CAMERA_OPEN', 'CAMERA_CLOSE', 'RECONNECT'];

/**
 * Prepares a question for the student: the correct answer is taken out before the rest is spread
 * into the reply, and the figure's name is replaced by its address. A question without a figure
 * has no figureUrl member at all.
 */
function questionJson(question: ExamQuestion, origin: string) {
  const { figure, correctAnswer: _hidden, ...wire } = question;
  return { ...wire, ...(figure ? { figureUrl: `${origin}/exam-figures/${figure}.png` } : {}) };
}

/**
 * Turns the answer map into a plain object keyed by question id, because a Map would become {} in
 * JSON. Time and photo keys are left out when there are none, and the key list is copied so the
 * reply does not share the stored array.
 */
function answersJson(answers: ReadonlyMap<string, StoredAnswer>) {
  const json: Record<string, unknown> = {};
  for (const [questionId, stored] of answers) {
    json[questionId] = {
      answer: stored.answer,
      ...(stored.timeSpentMs !== null ? { timeSpentMs: stored.timeSpentMs } : {}),
      ...(stored.photoKeys.length > 0 ? { photoKeys: [...stored.photoKeys] } : {}),
    };
  }
  return json;
}

/**
 * The same reply serves a fresh start and a resumed one. The saved answers, question index and end
 * time let the app carry on where the attempt stands.
 */
function startReply(exam: OnlineExam, attempt: ExamAttempt, origin: string) {
  return {
    attempt: {
      id: attempt.id,
      startedAt: attempt.startedAt,
      currentQuestionIndex: attempt.currentQuestionIndex,
      questionStartedAt: attempt.questionStartedAt,
      answers: answersJson(attempt.answers),
    },
    exam: {
      id: exam.id,
      title: exam.title,
      kind: exam.kind,
      navigationMode: exam.navigationMode,
      questions: exam.questions.map((q) => questionJson(q, origin)),
    },
    expiresAt: attempt.expiresAt,
    cameraAllowanceRemainingMs: attempt.cameraAllowanceRemainingMs,
  };
}

/**
 * Describes the exam to a student before she starts, or when she comes back to it.
 */
function entryReply(state: StandInState, exam: OnlineExam, user: User, now: Date) {
  const attempt = attemptOf(state, exam.id, user.id);
  // Settled first, so that the state worked out below reflects the attempt as it is at this
  // moment.
  if (attempt) settleAttempt(exam, attempt, now);
  const cls = classById(state, exam.classId);
  const teacher = cls && teacherOf(state, cls);
  // A plain search that may find nothing; the identity status is then null, which means no photo
  // has been handed in yet.
  const candidate = state.examCandidates.find((c) => c.examId === exam.id && c.studentId === user.id);
  // A student who already has an attempt is not told that the seats are full, since she can go
  // back to her own.
  return {
    title: exam.title,
    description: exam.description,
    instructions: exam.instructions,
    kind: exam.kind,
    questionCount: exam.questions.length,
    teacher: teacher ? { id: teacher.id, user: { firstName: teacher.firstName, lastName: teacher.lastName } } : null,
    window: {
      startsAt: exam.startsAt,
      joinUntil: exam.joinUntil,
      closesAt: exam.closesAt,
      activeMinutes: exam.activeMinutes,
      cameraAllowanceMinutes: exam.cameraAllowanceMinutes,
      bufferMinutes: exam.bufferMinutes,
    },
    hasPhotoQuestions: exam.questions.some((q) => q.allowsPhoto === true),
    cameraNeeded: exam.cameraNeeded,
    identity: { required: exam.identityRequired, status: candidate?.identityStatus ?? null },
    state: entryStateOf(exam, attempt, now),
    seatsFull: !attempt && seatsFull(state, exam),
    lobbyOpensAt: exam.lobbyOpensAt,
    serverNow: now.toISOString(),
    examDate: exam.startsAt,
    attempt: attempt ? { id: attempt.id } : null,
  };
}

/** Why a student without an attempt may not start now; null when she may. */
function startRefusal(state: StandInState, exam: OnlineExam, user: User, now: Date): Response | null {
  // The checks run from the exam's times to the student's own readiness, and the first that fails
  // gives the answer. With start 10:00, last join 10:30 and close 11:00, she may start at 10:00
  // and at 10:30 exactly, but not at 10:31; without a last join time, 11:00 itself is already too
  // late.
  const nowMs = now.getTime();
  if (nowMs < Date.parse(exam.startsAt)) {
    const reason = 'The exam has not started yet; it opens when its start time comes';
    return restError(403, 'The exam has not started yet', 'EXAM_NOT_STARTED', { reason });
  }
  if (nowMs >= Date.parse(exam.closesAt)) return restError(403, 'The exam is closed', 'EXAM_CLOSED', { reason: 'The exam is closed' });
  if (exam.joinUntil !== null && nowMs > Date.parse(exam.joinUntil)) {
    const reason = 'Joining ends halfway through the exam; the last time to join has passed';
    return restError(403, 'Too late to join this exam', 'EXAM_JOIN_ENDED', { reason });
  }
  // Any identity status will do here: a photo still waiting for review does not hold up the start.
  if (exam.identityRequired && candidateOf(state, exam.id, user.id).identityStatus === null) {
    return restError(403, 'Take the identity photo first', 'IDENTITY_REQUIRED');
  }
  if (seatsFull(state, exam)) return restError(409, 'This exam is full', 'EXAM_FULL');
  return null;
}

/**
 * Creates and stores an attempt. The caller must already have made sure that the student has none
 * for this exam and that startRefusal lets her in, as neither is checked here.
 */
function newAttempt(state: StandInState, exam: OnlineExam, user: User, now: Date): ExamAttempt {
  const nowMs = now.getTime();
  // The closing time caps the student's own length. With 60 active minutes and a close at 11:30, a
  // start at 10:00 ends at 11:00, but a start at 11:00 ends at 11:30.
  const closesMs = Date.parse(exam.closesAt);
  // Homework has no clock; an exam without its own length runs until it closes.
  const endMs = exam.activeMinutes !== null ? Math.min(nowMs + exam.activeMinutes * MINUTE, closesMs) : exam.kind === 'HOMEWORK' ? null : closesMs;
  // A question clock is set for timed sequential exams alone. The camera allowance is turned from
  // minutes into milliseconds, so 5 minutes are stored as 300,000.
  const attempt = attemptRecord({
    id: state.nextId('att'),
    examId: exam.id,
    studentId: user.id,
    status: 'IN_PROGRESS',
    startedAt: now.toISOString(),
    expiresAt: endMs === null ? null : new Date(endMs).toISOString(),
    questionStartedAt: exam.navigationMode === 'SEQUENTIAL_TIMED' ? now.toISOString() : null,
    cameraAllowanceRemainingMs: exam.cameraAllowanceMinutes * MINUTE,
  });
  // Stored before the reply is built, so the next start call finds it and resumes rather than
  // creating another.
  state.examAttempts.push(attempt);
  return attempt;
}

export const examAttemptsArea: StandInArea = {
  name: 'exam_attempts',
  handlers: (ctx: StandInContext) => {
    // One set of route helpers is shared with the photo handlers added at the end of the list.
    const routes = examRoutes(ctx);
    const { onExam, onAttempt } = routes;
    return [
      onExam('get', '/entry', ({ user, exam }) => ok(entryReply(ctx.state, exam, user, ctx.now()))),

      onExam('post', '/lobby/ping', ({ user, exam }) => {
        const now = ctx.now();
        // Each ping is kept with its time on the student's candidate record.
        candidateOf(ctx.state, exam.id, user.id).lobbyPings.push(now.toISOString());
        // Having an attempt in any status is enough; she is then not told that the seats are full.
        const held = attemptOf(ctx.state, exam.id, user.id) !== undefined;
        return ok({
          seatsFull: !held && seatsFull(ctx.state, exam),
          serverNow: now.toISOString(),
          seats: { taken: seatsTaken(ctx.state, exam), total: exam.seats },
        });
      }),

      onExam('post', '/identity/presign', ({ user, exam }, { request }) =>
        ok(presign(ctx, request, `identity/${exam.id}/${user.id}.jpg`, 'image/jpeg', user.id)),
      ),

      onExam('post', '/identity', async ({ user, exam }, { request }) => {
        const key = textMember(await jsonBody(request), 'key');
        // The key must be the very one the presign step gives for this exam and student, and the
        // upload must have arrived. This is why the order is presign, upload, then this call.
        if (key !== `identity/${exam.id}/${user.id}.jpg` || !ctx.state.uploads.has(key)) {
          return restError(400, 'Upload the photo first', 'IDENTITY_PHOTO_MISSING');
        }
        const candidate = candidateOf(ctx.state, exam.id, user.id);
        candidate.identityKey = key;
        // From here startRefusal no longer asks for the photo. A new hand-in also sets an earlier
        // status back to PENDING.
        candidate.identityStatus = 'PENDING';
        return ok({ status: candidate.identityStatus });
      }),

      onExam('post', '/identity/review-request', ({ user, exam }) => {
        const candidate = candidateOf(ctx.state, exam.id, user.id);
        candidate.identityStatus = 'REVIEW_REQUESTED';
        return ok({ status: candidate.identityStatus });
      }),

      onExam('post', '/attempts', ({ user, exam }, { request }) => {
        const now = ctx.now();
        const origin = new URL(request.url).origin;
        const existing = attemptOf(ctx.state, exam.id, user.id);
        // A student with an attempt skips startRefusal, so she can resume after the last join time
        // or when the seats are full. Settling comes before the status is read, since time may
        // have run out since her last call.
        if (existing) {
          settleAttempt(exam, existing, now);
          // Resuming answers with the default status, while a new attempt below answers with 201.
          if (existing.status === 'IN_PROGRESS') return ok(startReply(exam, existing, origin));
          if (existing.status === 'EXPIRED') return attemptExpired();
          const reason = 'You have already submitted this exam';
          return restError(409, reason, 'ATTEMPT_ALREADY_SUBMITTED', { reason });
        }
        const refused = startRefusal(ctx.state, exam, user, now);
        if (refused) return refused;
        return ok(startReply(exam, newAttempt(ctx.state, exam, user, now), origin), 201);
      }),

      onAttempt('patch', '/answers', async ({ exam, attempt }, { request }) => {
        const refused = notRunning(attempt);
        if (refused) return refused;
        const body = await jsonBody(request);
        const questionId = textMember(body, 'questionId');
        const answer = textMember(body, 'answer');
        // Only a missing or non-text member is refused. An empty text passes this test, so an
        // answer can be cleared.
        if (questionId === null || answer === null) return restError(400, '"questionId" and "answer" are text', 'VALIDATION_FAILED');
        const question = questionOf(exam, questionId);
        if (question instanceof Response) return question;
        const spent = body?.timeSpentMs;
        // A bad time does not make the save fail: 1234.9 becomes 1234, while -5, text or a missing
        // value becomes 0.
        const timeSpentMs = typeof spent === 'number' && Number.isFinite(spent) && spent >= 0 ? Math.trunc(spent) : 0;
        const at = ctx.now().toISOString();
        // Assigns just these three members, so the photo keys kept on the same stored answer
        // survive a text save.
        Object.assign(storedAnswer(attempt, questionId), { answer, timeSpentMs, savedAt: at });
        // The stored answer holds the latest text, while this list gains an entry for each save,
        // repeated ones included.
        attempt.saves.push({ questionId, answer, timeSpentMs, at });
        return ok({ questionId, savedAt: at });
      }),

      onAttempt('post', '/submit', ({ attempt }) => {
        // A second hand-in is refused here, so the first submittedAt is not overwritten.
        if (attempt.status !== 'IN_PROGRESS') return notInProgress();
        attempt.status = 'SUBMITTED';
        attempt.submittedAt = ctx.now().toISOString();
        return ok({ attemptId: attempt.id, status: attempt.status, submittedAt: attempt.submittedAt });
      }),

      // Taken whatever the attempt's status: the app still delivers a handed-in attempt's events.
      onAttempt('post', '/events', async ({ attempt }, { request }) => {
        // Takes a batch of events and may receive the same event again. Each valid event is stored
        // once per attempt, judged by its clientEventId, and a bad item does not stop the others.
        const body = await jsonBody(request);
        const events = body?.events;
        if (!Array.isArray(events)) return restError(400, '"events" is a list', 'VALIDATION_FAILED');
        const at = ctx.now().toISOString();
        const known = new Set(attempt.events.map((e) => e.clientEventId));
        let added = 0;
        let rejected = 0;
        for (const item of events as unknown[]) {
          // An item that is not an object is read as an empty one, so it fails the validity test
          // instead of throwing.
          const event = typeof item === 'object' && item !== null ? (item as Record<string, unknown>) : {};
          const { clientEventId, type, clientAt } = event;
          const valid =
            typeof clientEventId === 'string' && clientEventId !== '' && typeof type === 'string' && EVENT_TYPES.includes(type) &&
            typeof clientAt === 'string' && !Number.isNaN(Date.parse(clientAt));
          if (!valid) rejected++;
          else if (!known.has(clientEventId)) {
            // Adding the id at once also catches an event that appears twice within one batch.
            known.add(clientEventId);
            attempt.events.push({ clientEventId, type, clientAt, receivedAt: at });
            added++;
          }
        }
        // The post itself is logged even when it added nothing, which makes repeated deliveries
        // visible.
        attempt.eventPosts.push({ clientNow: textMember(body, 'clientNow'), received: events.length, added, at });
        // Duplicates are what remains: of 5 received with 2 added and 1 rejected, 2 were already
        // known.
        return ok({ received: events.length, added, duplicates: events.length - added - rejected, rejected });
      }),

      onAttempt('post', '/questions/:questionId/advance', ({ exam, attempt }, { params }) => {
        // Moves a sequential attempt one question forward. With the attempt at index 2, advancing
        // question 2 moves it to 3, question 3 is refused, and question 1 changes nothing.
        if (exam.navigationMode !== 'SEQUENTIAL_TIMED') return restError(400, 'The exam is not sequential', 'EXAM_NOT_SEQUENTIAL');
        const refused = notRunning(attempt);
        if (refused) return refused;
        const index = exam.questions.findIndex((q) => q.id === params.questionId);
        if (index < 0) return restError(404, 'Question not found', 'QUESTION_NOT_FOUND');
        if (index > attempt.currentQuestionIndex) return restError(409, 'That question is not open yet', 'QUESTION_NOT_CURRENT');
        // An earlier question is a repeated step whose reply was lost: the attempt stays where it is.
        if (index === attempt.currentQuestionIndex) {
          // After the last question the index equals the number of questions: in an exam of 10,
          // index 9 moves to 10. No question has that index, so the attempt cannot move further,
          // and the question clock becomes null.
          attempt.currentQuestionIndex = index + 1;
          attempt.questionStartedAt = index + 1 < exam.questions.length ? ctx.now().toISOString() : null;
        }
        return ok({ currentQuestionIndex: attempt.currentQuestionIndex, questionStartedAt: attempt.questionStartedAt });
      }),

      onAttempt('post', '/questions/:questionId/camera/:action', ({ exam, attempt }, { params }) => {
        // Stops the exam clock while the camera is in use and gives the time back on resume. A
        // pause while one is open, or a resume with none open, changes nothing and returns the
        // current figures, so a repeated call does no harm.
        if (params.action !== 'pause' && params.action !== 'resume') return restError(404, 'Not found', 'NOT_FOUND');
        const refused = notRunning(attempt);
        if (refused) return refused;
        const question = questionOf(exam, params.questionId);
        if (question instanceof Response) return question;
        const now = ctx.now();
        // Just the last pause can be open, because a new one is added only when none is. With no
        // pauses yet, at(-1) is undefined, which is not null, so open stays undefined.
        const open = attempt.cameraPauses.at(-1)?.resumedAt === null ? attempt.cameraPauses.at(-1) : undefined;
        if (params.action === 'pause' && !open) {
          attempt.cameraPauses.push({ questionId: question.id, pausedAt: now.toISOString(), resumedAt: null, creditMs: null });
        } else if (params.action === 'resume' && open) {
          // The credit is worked out while the pause is still open; the next line closes it.
          const creditMs = runningCameraCreditMs(attempt, now.getTime());
          open.resumedAt = now.toISOString();
          open.creditMs = creditMs;
          // An attempt without an end time has nothing to move. Otherwise the end moves by the
          // credit but not past the closing time: 11:00 plus 120,000 ms gives 11:02, or 11:01 if
          // the exam closes then.
          if (attempt.expiresAt !== null) {
            attempt.expiresAt = new Date(Math.min(Date.parse(attempt.expiresAt) + creditMs, Date.parse(exam.closesAt))).toISOString();
          }
          // The full credit is used up even when the closing time cut the extension short: 300,000
          // less 120,000 leaves 180,000.
          attempt.cameraAllowanceRemainingMs -= creditMs;
        }
        return ok({ expiresAt: attempt.expiresAt, cameraAllowanceRemainingMs: attempt.cameraAllowanceRemainingMs });
      }),

      ...examPhotoHandlers(ctx, routes),
      ...inspectionHandlers(ctx),
    ];
  },
};

/** What the server holds, for tests and browser journeys; outside the fault control like the other controls. */
function inspectionHandlers(ctx: StandInContext): HttpHandler[] {
  return [
    http.get('*/__stand-in/exams/:examId', ({ request, params }) => {
      const exam = examById(ctx.state, String(params.examId));
      if (!exam) return HttpResponse.json({ message: `no exam ${String(params.examId)}` }, { status: 404 });
      // Falls back to the fixture student when the address names none, as the enrollments control
      // does.
      const studentId = new URL(request.url).searchParams.get('studentId') ?? STUDENT.userId;
      return HttpResponse.json(examView(ctx.state, exam, studentId, ctx.now()));
    }),
    http.get('*/__stand-in/exam-attempts/:attemptId', ({ params }) => {
      const attempt = ctx.state.examAttempts.find((a) => a.id === params.attemptId);
      // An attempt whose exam cannot be found is reported as missing too, because settling it
      // needs the exam's times.
      const exam = attempt && examById(ctx.state, attempt.examId);
      if (!attempt || !exam) return HttpResponse.json({ message: `no attempt ${String(params.attemptId)}` }, { status: 404 });
      // Reading can change the attempt: it is settled first, so a test sees the up-to-date status
      // even if the student's app has made no call since the time ran out.
      settleAttempt(exam, attempt, ctx.now());
      return HttpResponse.json(attemptView(ctx.state, attempt));
    }),
  ];
}
