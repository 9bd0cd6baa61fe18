/**
 * Online exams: the student's list ("upcoming" then "past"), the exams live now or about to start, and
 * the lookup of an exam by its join code.
 */
import { HttpResponse } from 'msw';

import { requestUser, restError, route, type StandInArea, type StandInContext } from '../area';
import { recordOf, totalPointsOf } from '../exam_records';
import { classById, isEnrolled } from '../records';
import type { ExamAttempt, OnlineExam, StandInState } from '../state';

/** An exam counts as live now from this long before its start (the home banner counts down to it). */
const SOON_MS = 15 * 60_000;

function handedIn(attempt: ExamAttempt | undefined): attempt is ExamAttempt {
  return attempt !== undefined && attempt.status !== 'IN_PROGRESS';
}

/** The student's exams: those of the classes she is in, earliest first. */
function studentExams(state: StandInState, studentId: string): OnlineExam[] {
  return state.exams
    .filter((exam) => isEnrolled(state, studentId, exam.classId))
    .sort((a, b) => Date.parse(a.startsAt) - Date.parse(b.startsAt));
}

function listItem(state: StandInState, studentId: string, exam: OnlineExam, now: number) {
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

export const examsArea: StandInArea = {
  name: 'exams',
  handlers: (ctx: StandInContext) => [
    // Upcoming: not handed in and not over, soonest first; past: the rest, latest first.
    route(ctx, 'get', '*/api/online-exams/student/mine', ({ request }) => {
      const user = requestUser(ctx, request);
      if (user instanceof Response) return user;
      const now = ctx.now().getTime();
      const exams = studentExams(ctx.state, user.id);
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
      const exam = ctx.state.exams.find((e) => e.joinCode === params.code);
      if (!exam) return restError(404, 'Invalid exam code');
      if (Date.parse(exam.closesAt) < ctx.now().getTime()) return restError(410, 'This exam code has expired');
      return HttpResponse.json({ data: { examId: exam.id } });
    }),
  ],
};
