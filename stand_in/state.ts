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

/** An online exam of a class, with the code that opens it. */
export interface OnlineExam {
  readonly id: string;
  readonly classId: string;
  readonly title: string;
  /** The start, ISO text in UTC. */
  readonly examDate: string;
  readonly endTime: string;
  readonly durationMinutes: number;
  /** 0 for an exam that is not scored. */
  readonly totalPoints: number;
  readonly joinCode: string;
}

/** A student's attempt at an exam; none until the student starts it. */
export interface ExamAttempt {
  /** Results carried over from the platform's earlier records have none. */
  readonly id: string | null;
  readonly studentId: string;
  readonly examId: string;
  status: 'IN_PROGRESS' | 'SUBMITTED' | 'GRADED';
  score: number | null;
  resultsRevealed: boolean;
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
  readonly topups: Topup[];
  readonly exams: OnlineExam[];
  readonly examAttempts: ExamAttempt[];
  readonly pushTokens: PushToken[];
  readonly uploads: Map<string, Upload>;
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
