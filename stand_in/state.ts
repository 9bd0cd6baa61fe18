/**
 * What the stand-in server knows, in memory. Money is held in whole piastres and sent as pounds.
 * Everything here is seeded from `fixtures/` and changed only by the areas' handlers (and the
 * fault control), so a reset gives back the seed exactly.
 */
export type DayOfWeek = 'SUNDAY' | 'MONDAY' | 'TUESDAY' | 'WEDNESDAY' | 'THURSDAY' | 'FRIDAY' | 'SATURDAY';
export type PaymentMethod = 'CASH' | 'ONLINE' | 'WALLET';
export type EnrollmentStatus = 'ACTIVE' | 'PENDING' | 'PENDING_PAYMENT' | 'REJECTED' | 'CANCELLED' | 'WITHDRAWN';
export type WalletTxType =
  | 'ADMIN_ADJUSTMENT'
  | 'ENROLLMENT_HOLD'
  | 'ENROLLMENT_PAYMENT'
  | 'REFUND'
  | 'SESSION_PAYMENT'
  | 'TOPUP';

/** A sign-in of the identity service: e-mail and password, and optionally the Google account linked to it. */
export interface IdentityAccount {
  readonly uid: string;
  email: string;
  password: string;
  /** The Google account that signs in to this account, when one is linked. */
  readonly googleEmail?: string;
  readonly userId: string;
}

export interface User {
  readonly id: string;
  firstName: string;
  lastName: string;
  email: string;
  readonly shortCode: string;
  readonly role: 'STUDENT' | 'TEACHER';
  /** False until the student completed the profile (the server's next step is "complete-profile"). */
  profileComplete: boolean;
  profilePicUrl: string | null;
  personalPhone: string | null;
  parentPhone: string | null;
}

export interface Teacher {
  readonly id: string;
  readonly name: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly shortCode: string;
  readonly rating: number;
}

export interface ClassRecord {
  readonly id: string;
  readonly name: string;
  readonly subject: string;
  readonly teacherId: string;
  readonly shortCode: string;
  readonly isActive: boolean;
  readonly isPaid: boolean;
  readonly feesPiastres: number | null;
  readonly paymentMethod: PaymentMethod | null;
  readonly description: string | null;
  readonly enableFreeTrial: boolean;
  readonly trialSessions: number | null;
  readonly maxStudents: number | null;
  currentStudents: number;
  readonly scheduleDays: readonly DayOfWeek[];
  readonly startTime: string;
  readonly endTime: string;
  readonly location: string | null;
  readonly centerName: string | null;
}

export interface ClassFile {
  readonly id: string;
  readonly classId: string;
  readonly title: string;
  readonly description: string | null;
  readonly mimeType: string;
  readonly fileCategory: string | null;
  readonly locked: boolean;
  readonly createdAt: string;
  readonly originalName: string;
  /** Served at "/files/" + id; none for a locked file or a video (played through its own service). */
  readonly bytes: Uint8Array | null;
  readonly size: number;
}

export interface ClassSession {
  readonly id: string;
  readonly classId: string;
  /** The Cairo day, "YYYY-MM-DD". */
  readonly day: string;
  readonly startTime: string;
  readonly endTime: string;
  readonly topic: string | null;
  readonly homework: string | null;
  readonly materials: readonly string[];
  readonly notes: string | null;
  readonly isCancelled: boolean;
  readonly cancellationReason: string | null;
}

export interface AttendanceRecord {
  readonly studentId: string;
  readonly sessionId: string;
  readonly status: 'PRESENT' | 'LATE' | 'EXCUSED' | 'ABSENT';
  readonly notes: string | null;
}

export interface Assignment {
  readonly id: string;
  readonly classId: string;
  readonly title: string;
  readonly type: string;
  readonly maxPoints: number;
  readonly dueAt: string;
}

/** One student's side of an assignment. */
export interface Submission {
  readonly studentId: string;
  readonly assignmentId: string;
  status: 'PENDING' | 'SUBMITTED' | 'GRADED' | 'OVERDUE';
  submittedAt: string | null;
  isLate: boolean;
  grade: number | null;
  feedback: string | null;
  gradedAt: string | null;
}

export interface Enrollment {
  readonly id: string;
  readonly studentId: string;
  readonly classId: string;
  status: EnrollmentStatus;
  readonly isTrial: boolean;
  heldPiastres: number | null;
  readonly createdAt: string;
}

export interface WalletTransaction {
  readonly id: string;
  readonly studentId: string;
  readonly type: WalletTxType;
  /** Signed: credits above 0, debits below. */
  readonly amountPiastres: number;
  readonly balanceAfterPiastres: number;
  readonly description: string;
  readonly createdAt: string;
}

export interface Notification {
  readonly id: string;
  readonly studentId: string;
  readonly title: string;
  readonly message: string;
  readonly type: string;
  isRead: boolean;
  readonly createdAt: string;
  readonly classId: string | null;
  readonly entityId: string | null;
  readonly url: string | null;
}

export interface Topup {
  readonly id: string;
  readonly studentId: string;
  readonly amountPiastres: number;
  status: 'PENDING' | 'COMPLETED' | 'FAILED';
  /** Where the checkout page returns to: the callback address on this origin. */
  readonly returnOrigin: string;
  /** The live session whose seat this card payment buys; paid, it gives the seat and adds nothing to the wallet. */
  readonly seatFor?: string;
}

export interface PushToken {
  readonly studentId: string;
  readonly token: string;
  readonly platform: string;
  readonly deviceId: string;
}

export interface Upload {
  readonly bytes: Uint8Array;
  readonly contentType: string;
}

/** A question of an exam, as the server keeps it. */
export interface ExamQuestion {
  readonly id: string;
  /** The wire code: "MCQ", "TRUE_FALSE", "SHORT_ANSWER", "NUMERIC", "ESSAY", "FILL_BLANK", "MATCHING", "EQUATION", "EXPERIMENT". */
  readonly type: string;
  readonly text: string;
  readonly textAr: string;
  /** The choices, or a matching question's two columns. */
  readonly options?: readonly string[] | { readonly columnA: readonly string[]; readonly columnB: readonly string[] };
  /** As the server sends it: a number, or its text form. */
  readonly points: number | string;
  readonly timeLimitSeconds?: number;
  readonly allowsPhoto?: boolean;
  /** A figure served at "/exam-figures/" + name + ".png". */
  readonly figure?: string;
  /** The answer that earns the points, for grading; never sent while the exam runs. */
  readonly correctAnswer?: string;
}

/** An online exam of a class: its times, its rules, its questions and the code that opens it. */
export interface OnlineExam {
  readonly id: string;
  readonly classId: string;
  readonly title: string;
  readonly description: string | null;
  readonly instructions: string | null;
  readonly kind: 'EXAM' | 'HOMEWORK';
  readonly navigationMode: 'FREE' | 'SEQUENTIAL_TIMED';
  readonly startsAt: string;
  /** The last moment a student may begin; none for homework. */
  readonly joinUntil: string | null;
  readonly closesAt: string;
  /** The time of one attempt; none: the attempt runs until the exam closes (homework: no clock at all). */
  readonly activeMinutes: number | null;
  readonly cameraAllowanceMinutes: number;
  /** How long after its end an attempt still takes answers and its hand-in (answers on their way). */
  readonly bufferMinutes: number;
  readonly lobbyOpensAt: string | null;
  readonly identityRequired: boolean;
  readonly cameraNeeded: boolean;
  /** Seats of the exam; none: no limit. */
  readonly seats: number | null;
  /** Seats held by other students' attempts. */
  readonly seatsTakenByOthers: number;
  /** Opens the exam from the join page until it closes. */
  readonly joinCode: string;
  /** Its points are the sum of theirs: 0 for an exam that is not scored. */
  readonly questions: readonly ExamQuestion[];
}

/** One question's stored answer: the text (or a number, as seeded), its time and its photos. */
export interface StoredAnswer {
  answer: string | number | null;
  timeSpentMs: number | null;
  photoKeys: string[];
  savedAt: string | null;
}

export type AttemptStatus = 'IN_PROGRESS' | 'SUBMITTED' | 'EXPIRED' | 'GRADED';

/** A proctoring event as it reached the server. */
export interface ReceivedEvent {
  readonly clientEventId: string;
  readonly type: string;
  readonly clientAt: string;
  readonly receivedAt: string;
}

export interface CameraPause {
  readonly questionId: string;
  readonly pausedAt: string;
  resumedAt: string | null;
  /** Milliseconds added to the attempt's end at the resume. */
  creditMs: number | null;
}

/**
 * A student's attempt at an exam, from its start; none until the student starts it. Results carried over from
 * the platform's earlier records are kept as attempts without an id (and without anything received).
 */
export interface ExamAttempt {
  readonly id: string | null;
  readonly examId: string;
  readonly studentId: string;
  status: AttemptStatus;
  readonly startedAt: string | null;
  /** Moves on with the camera's credit; none for homework. */
  expiresAt: string | null;
  currentQuestionIndex: number;
  questionStartedAt: string | null;
  cameraAllowanceRemainingMs: number;
  readonly answers: Map<string, StoredAnswer>;
  /** Every save that reached the server, in order (the answers keep only the last of each question). */
  readonly saves: { readonly questionId: string; readonly answer: string; readonly timeSpentMs: number; readonly at: string }[];
  /** Each event once, in the order they arrived. */
  readonly events: ReceivedEvent[];
  /** Event posts taken, with how many of their events were new. */
  readonly eventPosts: { readonly clientNow: string | null; readonly received: number; readonly added: number; readonly at: string }[];
  readonly cameraPauses: CameraPause[];
  /** Photo keys handed out so far, by question: the next photo's number. */
  readonly photoCounters: Map<string, number>;
  submittedAt: string | null;
  /** Set by the teacher's grading; none until then. */
  score: number | null;
  resultsRevealed: boolean;
}

/** A student's side of an exam before the attempt: the identity step and the waiting room. */
export interface ExamCandidate {
  readonly examId: string;
  readonly studentId: string;
  /** The server's identity status: none until a photo or a review request. */
  identityStatus: string | null;
  identityKey: string | null;
  readonly lobbyPings: string[];
}

/** An address handed out for one PUT of a photo ("/stand-in-uploads/" + key). */
export interface PresignedSlot {
  readonly key: string;
  readonly signature: string;
  readonly contentType: string;
  readonly expiresAt: string;
  readonly studentId: string;
}

/** A revision course of the platform itself (not of a teacher). */
export interface RevisionCourseRecord {
  readonly id: string;
  readonly titleAr: string;
  readonly summaryAr: string | null;
  readonly subject: { readonly id: string; readonly nameAr: string } | null;
  readonly academicYear: string;
  readonly unitCount: number | null;
  readonly questionCount: number;
  readonly pricePiastres: number | null;
  readonly isPurchasable: boolean;
}

/** A student asked to be told when a revision course opens; once per student and course. */
export interface RevisionInterest {
  readonly studentId: string;
  readonly courseId: string;
  readonly source: string;
  readonly createdAt: string;
}

/** The appeal a student made on one question's mark. */
export interface ExamAppeal {
  status: 'PENDING' | 'ACCEPTED' | 'REJECTED';
  teacherNote: string | null;
  readonly reason: string | null;
}

/** The teacher's mark of one question of an attempt. */
export interface QuestionMark {
  /** None while the question is not marked. */
  readonly awarded: number | null;
  /** Shown with the correct answer once the results are revealed. */
  readonly explanation: string | null;
  canAppeal: boolean;
  appeal: ExamAppeal | null;
}

/** How a handed-in attempt was marked; its score and reveal are the attempt's, its questions the exam's. */
export interface ExamMarking {
  readonly attemptId: string;
  /** Written answers still being marked. */
  readonly aiGradingStatus: 'PENDING' | 'DONE';
  /** By question id; a question without one is not marked. */
  readonly marks: Map<string, QuestionMark>;
}

/** An assignment taken in the app: its questions as the start reply carries them. */
export interface OnlineAssignment {
  readonly id: string;
  readonly title: string;
  readonly questions: readonly Readonly<Record<string, unknown>>[];
}

/** One student's submission of an online assignment. */
export interface OnlineSubmission {
  readonly id: string;
  readonly assignmentId: string;
  readonly studentId: string;
  status: 'IN_PROGRESS' | 'SUBMITTED';
  readonly answers: Map<string, { readonly answer: string; readonly timeSpentMs: number }>;
  submittedAt: string | null;
}

/** A teacher's live session. */
export interface LiveSession {
  readonly id: string;
  readonly classId: string;
  readonly title: string;
  /** How a seat is had: for nothing, from the wallet, or through the card checkout. */
  readonly seatPayment: 'FREE' | 'WALLET' | 'CARD';
  /** The seat's price; 0 for a free one. */
  readonly pricePiastres: number;
  status: 'LIVE' | 'ENDED';
}

/** A seat of a live session, known by its access code; a code the teacher handed out has no student yet. */
export interface LiveSeat {
  readonly sessionId: string;
  readonly accessCode: string;
  studentId: string | null;
  /** The device it plays on: set by a claim or by the first presence call, moved by the next claim. */
  deviceId: string | null;
}

/** A device the playback service knows, by the fingerprint it issued to it: once per device and student. */
export interface PlaybackDevice {
  readonly fingerprint: string;
  readonly studentId: string;
  /** The "x-device-id" of the request it was issued on. */
  readonly deviceId: string | null;
  /** Its last "x-device-candidate", as sent. */
  candidate: string;
  readonly issuedAt: string;
}

/**
 * A playback session of one class video, opened by a playback request. It stays ACTIVE until its device
 * ends it or opens the video again (ENDED), or another device of the student opens the video (DISPLACED).
 */
export interface PlaybackSession {
  readonly id: string;
  readonly fileId: string;
  readonly studentId: string;
  readonly fingerprint: string;
  readonly deviceId: string | null;
  status: 'ACTIVE' | 'ENDED' | 'DISPLACED';
  readonly openedAt: string;
  endedAt: string | null;
  /** Where it was told to start. */
  readonly resumeSeconds: number;
  /** The last position its heartbeats reported. */
  positionSeconds: number;
  lastHeartbeatAt: string | null;
  /** Requests for its stream (the playlist and the segments). */
  streamRequests: number;
}

export interface PlaybackHeartbeat {
  readonly fileId: string;
  readonly studentId: string;
  readonly deviceFingerprint: string;
  readonly positionSeconds: number;
  /** What the device was told: false once another device holds the video. */
  readonly active: boolean;
  readonly at: string;
}

export interface PlaybackState {
  /** The class videos whose stream is ready; any other video is still being processed. */
  readonly readyVideos: ReadonlySet<string>;
  readonly devices: PlaybackDevice[];
  readonly sessions: PlaybackSession[];
  /** Every heartbeat taken, in order. */
  readonly heartbeats: PlaybackHeartbeat[];
  /** Where a student's video resumes ("studentId/fileId"), in whole seconds. */
  readonly positions: Map<string, number>;
}

export interface StandInState {
  readonly seededAt: Date;
  readonly accounts: IdentityAccount[];
  readonly users: Map<string, User>;
  readonly teachers: Teacher[];
  readonly classes: ClassRecord[];
  readonly files: ClassFile[];
  readonly sessions: ClassSession[];
  readonly attendance: AttendanceRecord[];
  readonly assignments: Assignment[];
  readonly submissions: Submission[];
  readonly enrollments: Enrollment[];
  readonly transactions: WalletTransaction[];
  readonly notifications: Notification[];
  readonly revisionCourses: RevisionCourseRecord[];
  readonly revisionInterest: RevisionInterest[];
  readonly examMarkings: ExamMarking[];
  readonly onlineAssignments: OnlineAssignment[];
  readonly onlineSubmissions: OnlineSubmission[];
  readonly topups: Topup[];
  readonly pushTokens: PushToken[];
  readonly uploads: Map<string, Upload>;
  readonly exams: OnlineExam[];
  readonly examAttempts: ExamAttempt[];
  readonly liveSessions: LiveSession[];
  readonly liveSeats: LiveSeat[];
  readonly examCandidates: ExamCandidate[];
  readonly playback: PlaybackState;
  /** Presigned upload addresses by key; a newer one for the same key replaces the older. */
  readonly presignedSlots: Map<string, PresignedSlot>;
  /** ID tokens the identity service handed out, to the account uid they name. */
  readonly idTokens: Map<string, string>;
  /** Ids handed out by the handlers: "prefix_n". */
  nextId(prefix: string): string;
}

/** Pounds as the server sends them, from whole piastres. */
export function pounds(piastres: number): number {
  return piastres / 100;
}

export function piastres(amount: number): number {
  return Math.round(amount * 100);
}

/** The student's balance: the last transaction's balance after, else 0. */
export function balanceOf(state: StandInState, studentId: string): number {
  let balance = 0;
  for (const tx of state.transactions) if (tx.studentId === studentId) balance = tx.balanceAfterPiastres;
  return balance;
}

/** Adds a wallet transaction at the end of the student's history and gives the new balance. */
export function postTransaction(
  state: StandInState,
  tx: Pick<WalletTransaction, 'studentId' | 'type' | 'amountPiastres' | 'description' | 'createdAt'>,
): WalletTransaction {
  const posted: WalletTransaction = {
    ...tx,
    id: state.nextId('wtx'),
    balanceAfterPiastres: balanceOf(state, tx.studentId) + tx.amountPiastres,
  };
  state.transactions.push(posted);
  return posted;
}
