/**
 * The exams as the server derives them from the state: the student's attempt, its end with the camera's
 * credit, the entry state, and a readable view of an attempt for tests and browser journeys. Shared by the
 * exam areas.
 */
import type { ExamAttempt, ExamCandidate, OnlineExam, StandInState } from './state';

const MINUTE = 60_000;

export type EntryStateText = 'notStarted' | 'open' | 'closed' | 'submitted' | 'late';

type AttemptFields = Pick<ExamAttempt, 'id' | 'examId' | 'studentId' | 'status' | 'startedAt'> & Partial<ExamAttempt>;

/** An attempt with nothing received yet, for the fields not given. */
export function attemptRecord(fields: AttemptFields): ExamAttempt {
  return {
    expiresAt: null,
    currentQuestionIndex: 0,
    questionStartedAt: null,
    cameraAllowanceRemainingMs: 0,
    answers: new Map(),
    saves: [],
    events: [],
    eventPosts: [],
    cameraPauses: [],
    photoCounters: new Map(),
    submittedAt: null,
    score: null,
    resultsRevealed: false,
    ...fields,
  };
}

export function examById(state: StandInState, examId: string): OnlineExam | undefined {
  return state.exams.find((e) => e.id === examId);
}

/** The student's record of an exam (there is at most one): an attempt, or a result carried over without one. */
export function recordOf(state: StandInState, examId: string, studentId: string): ExamAttempt | undefined {
  return state.examAttempts.find((a) => a.examId === examId && a.studentId === studentId);
}

/** The student's attempt of an exam on this platform: a record with an id. */
export function attemptOf(state: StandInState, examId: string, studentId: string): ExamAttempt | undefined {
  const record = recordOf(state, examId, studentId);
  return record?.id != null ? record : undefined;
}

/** The exam's points: the sum of its questions' (0 for an exam that is not scored). */
export function totalPointsOf(exam: OnlineExam): number {
  return exam.questions.reduce((total, q) => total + (Number(q.points) || 0), 0);
}

export function candidateOf(state: StandInState, examId: string, studentId: string): ExamCandidate {
  let candidate = state.examCandidates.find((c) => c.examId === examId && c.studentId === studentId);
  if (!candidate) {
    candidate = { examId, studentId, identityStatus: null, identityKey: null, lobbyPings: [] };
    state.examCandidates.push(candidate);
  }
  return candidate;
}

/** Camera time not yet booked: while the camera is open the clock stands, up to the allowance left. */
export function runningCameraCreditMs(attempt: ExamAttempt, nowMs: number): number {
  const open = attempt.cameraPauses.at(-1);
  if (!open || open.resumedAt !== null) return 0;
  return Math.min(Math.max(0, nowMs - Date.parse(open.pausedAt)), attempt.cameraAllowanceRemainingMs);
}

/** When the attempt's time is up: its end (the exam's close without one) plus the camera time running now. */
export function attemptEndMs(exam: OnlineExam, attempt: ExamAttempt, nowMs: number): number {
  const closesMs = Date.parse(exam.closesAt);
  if (attempt.expiresAt === null) return closesMs;
  return Math.min(Date.parse(attempt.expiresAt) + runningCameraCreditMs(attempt, nowMs), closesMs);
}

/**
 * An attempt still running once its end and the buffer after it have passed is over: the server closes it
 * as expired (its answers count as they stood at the end).
 */
export function settleAttempt(exam: OnlineExam, attempt: ExamAttempt, now: Date): ExamAttempt {
  if (attempt.status !== 'IN_PROGRESS') return attempt;
  const endMs = attemptEndMs(exam, attempt, now.getTime());
  if (now.getTime() >= endMs + exam.bufferMinutes * MINUTE) {
    attempt.status = 'EXPIRED';
    attempt.submittedAt = new Date(endMs).toISOString();
  }
  return attempt;
}

export function seatsTaken(state: StandInState, exam: OnlineExam): number {
  return exam.seatsTakenByOthers + state.examAttempts.filter((a) => a.examId === exam.id).length;
}

/** Whether a student without an attempt finds no seat. */
export function seatsFull(state: StandInState, exam: OnlineExam): boolean {
  return exam.seats !== null && seatsTaken(state, exam) >= exam.seats;
}

/** The server's verdict for the gate, from the student's attempt (settled) and the exam's times. */
export function entryStateOf(exam: OnlineExam, attempt: ExamAttempt | undefined, now: Date): EntryStateText {
  if (attempt) return attempt.status === 'IN_PROGRESS' ? 'open' : 'submitted';
  const nowMs = now.getTime();
  if (nowMs < Date.parse(exam.startsAt)) return 'notStarted';
  if (nowMs >= Date.parse(exam.closesAt)) return 'closed';
  if (exam.joinUntil !== null && nowMs > Date.parse(exam.joinUntil)) return 'late';
  return 'open';
}

/** Everything the server holds of one attempt, as JSON: what reached it and what it made of it. */
export function attemptView(state: StandInState, attempt: ExamAttempt) {
  const photos: Record<string, { bytes: number; contentType: string }> = {};
  const answers: Record<string, unknown> = {};
  for (const [questionId, stored] of attempt.answers) {
    answers[questionId] = { ...stored, photoKeys: [...stored.photoKeys] };
    for (const key of stored.photoKeys) {
      const upload = state.uploads.get(key);
      if (upload) photos[key] = { bytes: upload.bytes.byteLength, contentType: upload.contentType };
    }
  }
  return {
    id: attempt.id,
    examId: attempt.examId,
    studentId: attempt.studentId,
    status: attempt.status,
    startedAt: attempt.startedAt,
    expiresAt: attempt.expiresAt,
    submittedAt: attempt.submittedAt,
    currentQuestionIndex: attempt.currentQuestionIndex,
    questionStartedAt: attempt.questionStartedAt,
    cameraAllowanceRemainingMs: attempt.cameraAllowanceRemainingMs,
    score: attempt.score,
    answers,
    saves: attempt.saves.map((s) => ({ ...s })),
    events: attempt.events.map((e) => ({ ...e })),
    eventPosts: attempt.eventPosts.map((p) => ({ ...p })),
    cameraPauses: attempt.cameraPauses.map((p) => ({ ...p })),
    photos,
  };
}

/** One exam's server side for a student: the identity step, the waiting-room pings and the attempt. */
export function examView(state: StandInState, exam: OnlineExam, studentId: string, now: Date) {
  const candidate = state.examCandidates.find((c) => c.examId === exam.id && c.studentId === studentId);
  const attempt = attemptOf(state, exam.id, studentId);
  if (attempt) settleAttempt(exam, attempt, now);
  return {
    id: exam.id,
    entryState: entryStateOf(exam, attempt, now),
    seatsTaken: seatsTaken(state, exam),
    identity: candidate ? { status: candidate.identityStatus, key: candidate.identityKey } : { status: null, key: null },
    lobbyPings: candidate ? [...candidate.lobbyPings] : [],
    attempt: attempt ? attemptView(state, attempt) : null,
  };
}
