/**
 * The common ground of the exam areas' REST handlers: a route under an exam (or one of the student's
 * attempts of it) that checks the anti-forgery header, the session and the enrollment first, and the
 * replies and refusals they share.
 */
import { HttpResponse } from 'msw';

import { csrfRefusal, requestUser, restError, route, type RouteInfo, type StandInContext } from './area';
import { examById, settleAttempt } from './exam_records';
import { isEnrolled } from './records';
import type { OnlineExam, ExamAttempt, ExamQuestion, StoredAnswer, User } from './state';

export interface ExamCall {
  readonly user: User;
  readonly exam: OnlineExam;
}

export interface AttemptCall extends ExamCall {
  /** Settled at the request's time: an attempt whose time is over is expired already. */
  readonly attempt: ExamAttempt;
}

type Handle<T> = (call: T, info: RouteInfo) => Response | Promise<Response>;

const NOT_IN_PROGRESS = 'Attempt is not in progress';

/** A reply as the app reads it: `{"data": …}`. */
export const ok = (data: unknown, status = 200) => HttpResponse.json({ data }, { status });

export function notInProgress(): Response {
  return restError(409, NOT_IN_PROGRESS, 'ATTEMPT_NOT_IN_PROGRESS', { reason: NOT_IN_PROGRESS });
}

export function attemptExpired(): Response {
  return restError(422, 'The time for this attempt is over', 'ATTEMPT_EXPIRED');
}

/** Null while the attempt runs; else the refusal: time up, or handed in. */
export function notRunning(attempt: ExamAttempt): Response | null {
  if (attempt.status === 'IN_PROGRESS') return null;
  return attempt.status === 'EXPIRED' ? attemptExpired() : notInProgress();
}

export function questionOf(exam: OnlineExam, questionId: unknown): ExamQuestion | Response {
  return exam.questions.find((q) => q.id === questionId) ?? restError(404, 'Question not found', 'QUESTION_NOT_FOUND');
}

/** The question's stored answer, made empty when it has none yet. */
export function storedAnswer(attempt: ExamAttempt, questionId: string): StoredAnswer {
  let stored = attempt.answers.get(questionId);
  if (!stored) {
    stored = { answer: null, timeSpentMs: null, photoKeys: [], savedAt: null };
    attempt.answers.set(questionId, stored);
  }
  return stored;
}

export function textMember(body: Record<string, unknown> | null, name: string): string | null {
  const value = body?.[name];
  return typeof value === 'string' ? value : null;
}

/** Route builders under "/api/online-exams/:examId" and ".../attempts/:attemptId". */
export function examRoutes(ctx: StandInContext) {
  const examCall = (request: Request, examId: unknown): ExamCall | Response => {
    const refused = csrfRefusal(request);
    if (refused) return refused;
    const user = requestUser(ctx, request);
    if (user instanceof Response) return user;
    const exam = examById(ctx.state, String(examId));
    if (!exam) return restError(404, 'Exam not found', 'EXAM_NOT_FOUND');
    if (!isEnrolled(ctx.state, user.id, exam.classId)) return restError(403, 'You are not enrolled in this class', 'FORBIDDEN');
    return { user, exam };
  };
  return {
    onExam: (method: 'get' | 'post', path: string, handle: Handle<ExamCall>) =>
      route(ctx, method, `*/api/online-exams/:examId${path}`, async (info) => {
        const call = examCall(info.request, info.params.examId);
        return call instanceof Response ? call : handle(call, info);
      }),
    onAttempt: (method: 'get' | 'post' | 'patch' | 'delete', path: string, handle: Handle<AttemptCall>) =>
      route(ctx, method, `*/api/online-exams/:examId/attempts/:attemptId${path}`, async (info) => {
        const call = examCall(info.request, info.params.examId);
        if (call instanceof Response) return call;
        const attempt = ctx.state.examAttempts.find(
          (a) => a.id === info.params.attemptId && a.examId === call.exam.id && a.studentId === call.user.id,
        );
        if (!attempt) return restError(404, 'Attempt not found', 'ATTEMPT_NOT_FOUND');
        settleAttempt(call.exam, attempt, ctx.now());
        return handle({ ...call, attempt }, info);
      }),
  };
}

export type ExamRoutes = ReturnType<typeof examRoutes>;
