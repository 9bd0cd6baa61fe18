/**
 * Online exams: the student's list ("upcoming" then "past"), the exams live now or about to start, the
 * lookup of an exam by its join code, the review of a handed-in attempt and appeals of its marks; and an
 * assignment taken in the app: its submission, started or resumed, its answers saved one by one, and its
 * hand-in.
 */
import { HttpResponse } from 'msw';

import { csrfRefusal, jsonBody, requestUser, restError, route, type StandInArea, type StandInContext } from '../area';
import { attemptOf, examById, recordOf, settleAttempt, totalPointsOf } from '../exam_records';
import { classById, isEnrolled } from '../records';
import type { ExamAttempt, OnlineAssignment, OnlineExam, OnlineSubmission, StandInState, User } from '../state';

/** An exam counts as live now from this long before its start (the home banner counts down to it). */
const SOON_MS = 15 * 60_000;
/**
 * Compared with the string's length: 500 is accepted, 501 refused with 400.
 */
const MAX_REASON = 500;
const MAX_ANSWER = 5000;

/**
 * True for any status other than IN_PROGRESS, so both SUBMITTED and GRADED count. As a type guard
 * it also lets callers read the attempt's fields without another check for undefined.
 */
function handedIn(attempt: ExamAttempt | undefined): attempt is ExamAttempt {
  return attempt !== undefined && attempt.status !== 'IN_PROGRESS';
}

/** The student's exams: those of the classes she is in, earliest first. */
function studentExams(state: StandInState, studentId: string): OnlineExam[] {
  // filter makes a new array, so the sort leaves the order of state.exams alone. The lists below
  // rely on this ascending order.
  return state.exams
    .filter((exam) => isEnrolled(state, studentId, exam.classId))
    .sort((a, b) => Date.parse(a.startsAt) - Date.parse(b.startsAt));
}

function listItem(state: StandInState, studentId: string, exam: OnlineExam, now: number) {
  // Without a record the attempt fields become null and resultsRevealed false. A handed-in
  // attempt's score is sent whether or not its results are revealed; hiding it is left to the
  // reader of resultsRevealed.
  const attempt = recordOf(state, exam.id, studentId);
  return {
    id: exam.id,
    title: exam.title,
    className: classById(state, exam.classId)?.name ?? null,
    examDate: exam.startsAt,
    isLive: Date.parse(exam.startsAt) <= now && now <= Date.parse(exam.closesAt),
    attemptId: attempt?.id ?? null,
    attemptStatus: attempt?.status ?? null,
    resultsRevealed: attempt?.resultsRevealed ?? false,
    score: handedIn(attempt) ? attempt.score : null,
    totalPoints: totalPointsOf(exam),
  };
}

/**
 * The review reply: the attempt's figures, and the exam's questions with the student's answers and their marks; the
 * correct answers and explanations only once the results are revealed, the counts only once graded.
 */
function reviewJson(state: StandInState, exam: OnlineExam, attempt: ExamAttempt) {
  const reveal = attempt.resultsRevealed;
  // Marks are kept apart from the attempt. Until a marking exists, awarded stays null and
  // canAppeal false, and the review is still sent.
  const marking = state.examMarkings.find((m) => m.attemptId === attempt.id);
  const questions = exam.questions.map((q) => {
    const stored = attempt.answers.get(q.id);
    const mark = marking?.marks.get(q.id);
    // Only null and undefined mean no answer, so a stored 0 or false is sent as "0" or "false". A
    // question answered by photo alone has a null studentAnswer yet still counts as answered.
    const answer = stored?.answer;
    return {
      id: q.id,
      questionText: q.text,
      questionTextAr: q.textAr,
      studentAnswer: answer === null || answer === undefined ? null : String(answer),
      answered: (answer !== null && answer !== undefined) || (stored?.photoKeys.length ?? 0) > 0,
      correctAnswer: reveal ? (q.correctAnswer ?? null) : null,
      explanation: reveal ? (mark?.explanation ?? null) : null,
      points: Number(q.points) || 0,
      awarded: mark?.awarded ?? null,
      canAppeal: (mark?.canAppeal ?? false) && !mark?.appeal,
      appeal: mark?.appeal ? { status: mark.appeal.status, teacherNote: mark.appeal.teacherNote } : null,
    };
  });
  // Tested against null because a score of 0 is also graded.
  const graded = attempt.score !== null;
  // With three 2-point questions, one awarded 2, one awarded 1 and one left blank, the counts are
  // 1, 1 and 1. An answered question without a mark falls in none of them, so the three can add up
  // to less than the number of questions.
  const count = (test: (q: (typeof questions)[number]) => boolean) => (graded ? questions.filter(test).length : null);
  return {
    data: {
      attempt: {
        id: attempt.id,
        score: attempt.score,
        totalPoints: totalPointsOf(exam),
        aiGradingStatus: marking?.aiGradingStatus ?? 'DONE',
        correctCount: count((q) => q.answered && q.awarded !== null && q.awarded >= q.points),
        wrongCount: count((q) => q.answered && q.awarded !== null && q.awarded < q.points),
        skippedCount: count((q) => !q.answered),
      },
      reveal,
      questions: questions.map(({ answered: _answered, ...q }) => q),
    },
  };
}

/** The student's handed-in attempt named by a review path, with its exam. */
function handedInAttempt(ctx: StandInContext, user: User, examId: unknown, attemptId: unknown) {
  const exam = typeof examId === 'string' ? examById(ctx.state, examId) : undefined;
  const attempt = exam && attemptOf(ctx.state, exam.id, user.id);
  // The attempt is looked up by student, and the id in the path must then agree with it. Another
  // student's attempt id therefore ends in the same 404 as an unknown one.
  if (!exam || !attempt || attempt.id !== attemptId) return undefined;
  // An attempt whose time ran out while nobody asked is closed now.
  settleAttempt(exam, attempt, ctx.now());
  // This test has to follow settleAttempt, which may just have closed the attempt; made earlier,
  // it would turn away an attempt whose time is up. One still running gives undefined.
  return handedIn(attempt) ? { exam, attempt } : undefined;
}

/**
 * Serves both a new and a resumed submission. The answers Map is turned into a plain object
 * because JSON would write a Map as {}, and the saved answers would be lost on resuming.
 */
function submissionJson(assignment: OnlineAssignment, submission: OnlineSubmission) {
  return {
    data: {
      submission: {
        id: submission.id,
        status: submission.status,
        answers: Object.fromEntries([...submission.answers].map(([id, a]) => [id, { answer: a.answer, timeSpentMs: a.timeSpentMs }])),
      },
      assignment: { id: assignment.id, title: assignment.title, questions: assignment.questions },
    },
  };
}

/** The reply to a change of a submission that is handed in. */
function notInProgress(): Response {
  const message = 'Attempt is not in progress';
  return HttpResponse.json(
    { statusCode: 409, message, errorCode: 'SUBMISSION_CLOSED', context: { reason: message } },
    { status: 409 },
  );
}

/** The student of a changing request, or the refusal to answer with. */
function changingUser(ctx: StandInContext, request: Request): User | Response {
  // The anti-forgery check comes first, and the user is looked up only when it has no refusal.
  // Callers tell the two results apart with instanceof Response and must return a Response
  // unchanged.
  return csrfRefusal(request) ?? requestUser(ctx, request);
}

/**
 * All three ids must match, so a submission of another student or under another assignment is
 * reported as not found.
 */
function findSubmission(ctx: StandInContext, user: User, assignmentId: unknown, submissionId: unknown) {
  return ctx.state.onlineSubmissions.find(
    (s) => s.id === submissionId && s.assignmentId === assignmentId && s.studentId === user.id,
  );
}

export const examsArea: StandInArea = {
  name: 'exams',
  handlers: (ctx: StandInContext) => [
    // Upcoming: not handed in and not over, soonest first; past: the rest, latest first.
    route(ctx, 'get', '*/api/online-exams/student/mine', ({ request }) => {
      const user = requestUser(ctx, request);
      if (user instanceof Response) return user;
      // Read once, so the split into lists and each item's isLive are judged at the same instant.
      const now = ctx.now().getTime();
      const exams = studentExams(ctx.state, user.id);
      // An exam handed in early moves to past even while its window is open. At the exact closing
      // millisecond it is still upcoming, which agrees with the inclusive end of isLive.
      const past = (exam: OnlineExam) => handedIn(recordOf(ctx.state, exam.id, user.id)) || Date.parse(exam.closesAt) < now;
      return HttpResponse.json({
        data: {
          upcoming: exams.filter((exam) => !past(exam)).map((exam) => listItem(ctx.state, user.id, exam, now)),
          past: exams
            .filter(past)
            .reverse()
            .map((exam) => listItem(ctx.state, user.id, exam, now)),
        },
      });
    }),

    // Running now or starting within minutes, not yet handed in; a bare array, as the server sends it.
    route(ctx, 'get', '*/api/online-exams/live-now', ({ request }) => {
      const user = requestUser(ctx, request);
      if (user instanceof Response) return user;
      // With SOON_MS at 15 minutes, an exam starting at 18:00 is listed from 17:45 until it
      // closes, both ends included.
      const now = ctx.now().getTime();
      return HttpResponse.json(
        studentExams(ctx.state, user.id)
          .filter((exam) => !handedIn(recordOf(ctx.state, exam.id, user.id)))
          .filter((exam) => Date.parse(exam.startsAt) - SOON_MS <= now && now <= Date.parse(exam.closesAt))
          .map((exam) => ({
            id: exam.id,
            title: exam.title,
            className: classById(ctx.state, exam.classId)?.name ?? null,
            examDate: exam.startsAt,
            endTime: exam.closesAt,
            durationMinutes: exam.activeMinutes,
          })),
      );
    }),

    // A code opens its exam until the exam is over.
    route(ctx, 'get', '*/api/exam-join/:code', ({ request, params }) => {
      const user = requestUser(ctx, request);
      if (user instanceof Response) return user;
      // The comparison is exact, so case and surrounding spaces must be settled by the caller.
      const exam = ctx.state.exams.find((e) => e.joinCode === params.code);
      if (!exam) return restError(404, 'Invalid exam code');
      // Comes after the 404 so that a known code of a finished exam gets 410, which lets the app
      // tell an expired code from a mistyped one.
      if (Date.parse(exam.closesAt) < ctx.now().getTime()) return restError(410, 'This exam code has expired');
      return HttpResponse.json({ data: { examId: exam.id } });
    }),

    route(ctx, 'get', '*/api/online-exams/:examId/attempts/:attemptId/review', ({ request, params }) => {
      const user = requestUser(ctx, request);
      if (user instanceof Response) return user;
      // Although this is a GET, the lookup can change state by closing an attempt whose time has
      // run out.
      const found = handedInAttempt(ctx, user, params.examId, params.attemptId);
      return found ? HttpResponse.json(reviewJson(ctx.state, found.exam, found.attempt)) : restError(404, 'Attempt not found', 'NOT_FOUND');
    }),

    route(ctx, 'post', '*/api/online-exams/:examId/attempts/:attemptId/questions/:questionId/appeal', async ({ request, params }) => {
      const user = changingUser(ctx, request);
      if (user instanceof Response) return user;
      const found = handedInAttempt(ctx, user, params.examId, params.attemptId);
      // The optional chaining covers a missing attempt and an unknown question with one 404, and
      // below this line found is known to be set.
      if (!found?.exam.questions.some((q) => q.id === params.questionId)) return restError(404, 'Question not found', 'NOT_FOUND');
      const question = ctx.state.examMarkings.find((m) => m.attemptId === found.attempt.id)?.marks.get(String(params.questionId));
      // A question without a mark is refused here too, since canAppeal is then undefined. An
      // earlier appeal blocks another, whatever its status.
      if (!question?.canAppeal || question.appeal !== null) {
        return restError(409, 'This mark cannot be appealed', 'APPEAL_NOT_ALLOWED');
      }
      // Leaving the reason out is allowed and stores null, but an explicit null in the body is not
      // text and gets the 400.
      const reason = (await jsonBody(request))?.reason;
      if (reason !== undefined && (typeof reason !== 'string' || reason.length > MAX_REASON)) {
        return restError(400, `The reason is text of at most ${MAX_REASON} characters`, 'VALIDATION_ERROR');
      }
      // Written onto the mark held in the state, so the next review shows the appeal and reports
      // canAppeal as false. The review does not send the reason back.
      question.appeal = { status: 'PENDING', teacherNote: null, reason: reason ?? null };
      return HttpResponse.json({ data: { status: 'PENDING' } });
    }),

    route(ctx, 'post', '*/api/online-assignments/:assignmentId/submissions', ({ request, params }) => {
      const user = changingUser(ctx, request);
      if (user instanceof Response) return user;
      const assignment = ctx.state.onlineAssignments.find((a) => a.id === params.assignmentId);
      if (!assignment) return restError(404, 'Assignment not found', 'NOT_FOUND');
      // A student has one submission per assignment: posting again while it is in progress returns
      // the same id with the answers saved so far, and after hand-in it gets the 409.
      let submission = ctx.state.onlineSubmissions.find((s) => s.assignmentId === assignment.id && s.studentId === user.id);
      if (submission?.status === 'SUBMITTED') return notInProgress();
      if (!submission) {
        submission = {
          id: ctx.state.nextId('sub'),
          assignmentId: assignment.id,
          studentId: user.id,
          status: 'IN_PROGRESS',
          answers: new Map(),
          submittedAt: null,
        };
        // It must be in the state before the reply goes out, because the answer and submit routes
        // find it there by its id.
        ctx.state.onlineSubmissions.push(submission);
      }
      return HttpResponse.json(submissionJson(assignment, submission));
    }),

    route(ctx, 'patch', '*/api/online-assignments/:assignmentId/submissions/:submissionId/answers', async ({ request, params }) => {
      const user = changingUser(ctx, request);
      if (user instanceof Response) return user;
      const submission = findSubmission(ctx, user, params.assignmentId, params.submissionId);
      if (!submission) return restError(404, 'Submission not found', 'NOT_FOUND');
      // Checked before the body is read, so a closed submission answers 409 even when the body is
      // invalid.
      if (submission.status !== 'IN_PROGRESS') return notInProgress();
      const body = await jsonBody(request);
      const assignment = ctx.state.onlineAssignments.find((a) => a.id === submission.assignmentId);
      // The empty object lets a null body reach the checks below, where its missing questionId
      // gives the 422 instead of an exception.
      const { questionId, answer, timeSpentMs } = body ?? {};
      if (!assignment?.questions.some((q) => q.id === questionId) || typeof questionId !== 'string') {
        return restError(422, 'No such question in this assignment', 'VALIDATION_ERROR');
      }
      // 0 is accepted for timeSpentMs; -1, 1.5 and the text "20" are refused.
      if (typeof answer !== 'string' || !Number.isInteger(timeSpentMs) || (timeSpentMs as number) < 0) {
        return restError(400, 'Send "answer" as text and "timeSpentMs" as a whole number', 'VALIDATION_ERROR');
      }
      if (answer.length > MAX_ANSWER) return restError(422, 'Answer is too long', 'ANSWER_TOO_LONG');
      // Saving again replaces the whole entry and does not add up times: 4000 followed by 1500
      // leaves 1500.
      submission.answers.set(questionId, { answer, timeSpentMs: timeSpentMs as number });
      return HttpResponse.json({ data: { questionId, saved: true } });
    }),

    route(ctx, 'post', '*/api/online-assignments/:assignmentId/submissions/:submissionId/submit', ({ request, params }) => {
      const user = changingUser(ctx, request);
      if (user instanceof Response) return user;
      const submission = findSubmission(ctx, user, params.assignmentId, params.submissionId);
      if (!submission) return restError(404, 'Submission not found', 'NOT_FOUND');
      if (submission.status !== 'IN_PROGRESS') return notInProgress();
      // This status is what makes the start, answer and submit routes refuse from now on, so a
      // repeated submit gets the 409, not a second success. Unanswered questions do not prevent
      // the hand-in.
      submission.status = 'SUBMITTED';
      submission.submittedAt = ctx.now().toISOString();
      return HttpResponse.json({ data: { status: 'SUBMITTED' } });
    }),
  ],
};
