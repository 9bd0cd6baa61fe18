/**
 * Online exams: the student's list ("upcoming" then "past"), the exams live now or about to start, and
 * the lookup of an exam by its join code.
 */
import { HttpResponse } from 'msw';

import { requestUser, restError, route, type StandInArea, type StandInContext } from '../area';
import { classById, isEnrolled } from '../records';
import type { ExamAttempt, OnlineExam, StandInState } from '../state';

/** An exam counts as live now from this long before its start (the home banner counts down to it). */
const SOON_MS = 15 * 60_000;

function attemptOf(state: StandInState, studentId: string, examId: string): ExamAttempt | undefined {
  return state.examAttempts.find((a) => a.studentId === studentId && a.examId === examId);
}

function handedIn(attempt: ExamAttempt | undefined): attempt is ExamAttempt {
  return attempt !== undefined && attempt.status !== 'IN_PROGRESS';
}

/** The student's exams: those of the classes she is in, earliest first. */
function studentExams(state: StandInState, studentId: string): OnlineExam[] {
  return state.exams
    .filter((exam) => isEnrolled(state, studentId, exam.classId))
    .sort((a, b) => Date.parse(a.examDate) - Date.parse(b.examDate));
}

function listItem(state: StandInState, studentId: string, exam: OnlineExam, now: number) {
  const attempt = attemptOf(state, studentId, exam.id);
  return {
    id: exam.id,
    title: exam.title,
    className: classById(state, exam.classId)?.name ?? null,
    examDate: exam.examDate,
    isLive: Date.parse(exam.examDate) <= now && now <= Date.parse(exam.endTime),
    attemptId: attempt?.id ?? null,
    attemptStatus: attempt?.status ?? null,
    resultsRevealed: attempt?.resultsRevealed ?? false,
    score: handedIn(attempt) ? attempt.score : null,
    totalPoints: exam.totalPoints,
  };
}

export const examsArea: StandInArea = {
  name: 'exams',
  handlers: (ctx: StandInContext) => [
    // Upcoming: not handed in and not over, soonest first; past: the rest, latest first.
    route(ctx, 'get', '*/api/online-exams/student/mine', ({ request }) => {
      const user = requestUser(ctx, request);
      if (user instanceof Response) return user;
      const now = ctx.now().getTime();
      const exams = studentExams(ctx.state, user.id);
      const past = (exam: OnlineExam) => handedIn(attemptOf(ctx.state, user.id, exam.id)) || Date.parse(exam.endTime) < now;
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
      const now = ctx.now().getTime();
      return HttpResponse.json(
        studentExams(ctx.state, user.id)
          .filter((exam) => !handedIn(attemptOf(ctx.state, user.id, exam.id)))
          .filter((exam) => Date.parse(exam.examDate) - SOON_MS <= now && now <= Date.parse(exam.endTime))
          .map((exam) => ({
            id: exam.id,
            title: exam.title,
            className: classById(ctx.state, exam.classId)?.name ?? null,
            examDate: exam.examDate,
            endTime: exam.endTime,
            durationMinutes: exam.durationMinutes,
          })),
      );
    }),

    // A code opens its exam until the exam is over.
    route(ctx, 'get', '*/api/exam-join/:code', ({ request, params }) => {
      const user = requestUser(ctx, request);
      if (user instanceof Response) return user;
      const exam = ctx.state.exams.find((e) => e.joinCode === params.code);
      if (!exam) return restError(404, 'Invalid exam code');
      if (Date.parse(exam.endTime) < ctx.now().getTime()) return restError(410, 'This exam code has expired');
      return HttpResponse.json({ data: { examId: exam.id } });
    }),
  ],
};
