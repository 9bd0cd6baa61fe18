/**
 * Join requests and their payment. A class paid from the wallet is joined at once and its fee taken;
 * any other class gets a request the teacher answers (here nobody does: it stays pending).
 */
import { http, HttpResponse } from 'msw';

import { graphqlFailure, type StandInArea, type StandInContext } from '../area';
import { STUDENT } from '../fixtures/people';
import { classById } from '../records';
import {
  balanceOf,
  pounds,
  postTransaction,
  type ClassRecord,
  type Enrollment,
  type EnrollmentStatus,
  type StandInState,
} from '../state';

/** Each status's names as the server words them. */
export const STATUS_NAMES: Readonly<Record<EnrollmentStatus, readonly [en: string, ar: string]>> = {
  ACTIVE: ['Active', 'مشترك'],
  PENDING: ['Pending review', 'قيد المراجعة'],
  PENDING_PAYMENT: ['Awaiting payment', 'في انتظار الدفع'],
  REJECTED: ['Rejected', 'مرفوض'],
  CANCELLED: ['Cancelled', 'ملغي'],
  WITHDRAWN: ['Withdrawn', 'منسحب'],
};

/**
 * Shapes an enrollment for the replies of this area. Amounts are kept in piastres in the state and
 * leave in pounds; a null amount stays null. If the class can no longer be found, the enrollment
 * is still returned with class null.
 */
function enrollmentJson(state: StandInState, e: Enrollment) {
  const cls = classById(state, e.classId);
  const [nameEn, nameAr] = STATUS_NAMES[e.status];
  return {
    id: e.id,
    classId: e.classId,
    isTrial: e.isTrial,
    heldAmount: e.heldPiastres === null ? null : pounds(e.heldPiastres),
    createdAt: e.createdAt,
    enrollmentStatus: { code: e.status, name_ar: nameAr, name_en: nameEn },
    class: cls
      ? {
          id: cls.id,
          className: cls.name,
          subject: cls.subject,
          fees: cls.feesPiastres === null ? null : pounds(cls.feesPiastres),
          isPaid: cls.isPaid,
          paymentMethod: cls.paymentMethod,
        }
      : null,
  };
}

/**
 * Decides whether joining costs wallet money now. The type guard also tells the compiler that the
 * fee is a number, which takeFee requires. A null or zero fee gives false even for a paid wallet
 * class, and its request then waits like a cash one.
 */
function paysFromWallet(cls: ClassRecord): cls is ClassRecord & { feesPiastres: number } {
  return cls.isPaid && cls.paymentMethod === 'WALLET' && (cls.feesPiastres ?? 0) > 0;
}

/** Takes a class's fee from the wallet, or refuses when the balance is short. */
function takeFee(ctx: StandInContext, studentId: string, cls: ClassRecord & { feesPiastres: number }): void {
  // A balance equal to the fee is enough: 5000 piastres pay a 5000 fee and leave 0. The check
  // throws before anything is posted, so a refusal leaves the wallet as it was.
  if (balanceOf(ctx.state, studentId) < cls.feesPiastres) {
    throw graphqlFailure('INSUFFICIENT_BALANCE', 'Your wallet balance is not enough for this class');
  }
  // Money leaving the wallet is a negative amount; the refund on cancelling is a positive one.
  postTransaction(ctx.state, {
    studentId,
    type: 'ENROLLMENT_PAYMENT',
    amountPiastres: -cls.feesPiastres,
    description: cls.name,
    createdAt: ctx.now().toISOString(),
  });
}

/**
 * Matches the id and the student together, so another student's request is answered exactly like
 * an unknown one. The result is the stored object, and callers change it in place.
 */
function ownEnrollment(state: StandInState, studentId: string, id: string): Enrollment {
  const enrollment = state.enrollments.find((e) => e.id === id && e.studentId === studentId);
  if (!enrollment) throw graphqlFailure('ENROLLMENT_NOT_FOUND', 'Request not found');
  return enrollment;
}

export const enrollmentsArea: StandInArea = {
  name: 'enrollments',
  types: `
type EnrollmentStatus {
  code: String!
  name_ar: String!
  name_en: String!
}

type EnrollmentClass {
  id: ID!
  className: String!
  subject: String
  fees: Float
  isPaid: Boolean!
  paymentMethod: PaymentCollectionMethod
}

type Enrollment {
  id: ID!
  classId: ID!
  isTrial: Boolean!
  heldAmount: Float
  createdAt: DateTime!
  enrollmentStatus: EnrollmentStatus
  class: EnrollmentClass
}

input RequestEnrollmentInput {
  classId: ID!
}

input PayForEnrollmentInput {
  enrollmentId: ID!
  paymentMethod: PaymentCollectionMethod!
}
`,
  query: `
  enrollments: [Enrollment!]!
`,
  mutation: `
  requestEnrollment(input: RequestEnrollmentInput!): Enrollment!
  cancelEnrollmentRequest(enrollmentId: ID!): Enrollment!
  payForEnrollment(input: PayForEnrollmentInput!): Enrollment!
`,
  resolvers: (ctx: StandInContext) => ({
    // Newest first; the filter has already made a new array, so sorting leaves the stored order
    // alone.
    enrollments: (_args: unknown, { user }) =>
      ctx.state.enrollments
        .filter((e) => e.studentId === user.id)
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
        .map((e) => enrollmentJson(ctx.state, e)),

    // Runs its checks before it writes anything, with the fee last among the steps that can
    // refuse. A refused request therefore leaves no enrollment, no charge and no taken place.
    requestEnrollment: ({ input }: { input: { classId: string } }, { user }) => {
      const cls = classById(ctx.state, input.classId);
      if (!cls) throw graphqlFailure('CLASS_NOT_FOUND', 'Class not found');
      if (!cls.isActive) throw graphqlFailure('CLASS_NOT_ACTIVE', 'This class is not taking students');
      // Only these three statuses block a new request. After a rejected, cancelled or withdrawn
      // one she may ask again, which adds a new enrollment beside the old.
      const open = ctx.state.enrollments.find((e) => e.studentId === user.id && e.classId === cls.id && ['ACTIVE', 'PENDING', 'PENDING_PAYMENT'].includes(e.status));
      if (open?.status === 'ACTIVE') throw graphqlFailure('STUDENT_ALREADY_ENROLLED', 'You are already enrolled in this class');
      if (open) throw graphqlFailure('ENROLLMENT_ALREADY_REQUESTED', 'You already asked to join this class');
      // A null maximum means no limit. With a maximum of 30, the request is refused once 30
      // students are counted, even if it would just wait for the teacher.
      if (cls.maxStudents !== null && cls.currentStudents >= cls.maxStudents) throw graphqlFailure('CLASS_FULL', 'This class is full');
      if (paysFromWallet(cls)) takeFee(ctx, user.id, cls);
      // The status comes from the same test that decided the charge, so the enrollment is ACTIVE
      // exactly when the fee was taken and PENDING otherwise.
      const enrollment: Enrollment = {
        id: ctx.state.nextId('enr'),
        studentId: user.id,
        classId: cls.id,
        status: paysFromWallet(cls) ? 'ACTIVE' : 'PENDING',
        isTrial: false,
        heldPiastres: null,
        createdAt: ctx.now().toISOString(),
      };
      // A pending request holds no place, so the count rises for an active enrollment alone.
      if (enrollment.status === 'ACTIVE') cls.currentStudents++;
      ctx.state.enrollments.push(enrollment);
      return enrollmentJson(ctx.state, enrollment);
    },

    // Cancels a request that has not become active and gives back the money held for it, if there
    // is some.
    cancelEnrollmentRequest: ({ enrollmentId }: { enrollmentId: string }, { user }) => {
      const enrollment = ownEnrollment(ctx.state, user.id, enrollmentId);
      if (enrollment.status !== 'PENDING' && enrollment.status !== 'PENDING_PAYMENT') {
        throw graphqlFailure('ENROLLMENT_NOT_CANCELLABLE', 'Only a pending request can be cancelled');
      }
      // Once the status is CANCELLED the check above refuses a second call, so the refund is
      // posted at most once.
      enrollment.status = 'CANCELLED';
      if (enrollment.heldPiastres) {
        postTransaction(ctx.state, {
          studentId: user.id,
          type: 'REFUND',
          amountPiastres: enrollment.heldPiastres,
          description: `Refund: ${classById(ctx.state, enrollment.classId)?.name ?? 'cancelled request'}`,
          createdAt: ctx.now().toISOString(),
        });
        // Cleared after the refund has used the amount, so the reply and later lists no longer
        // show money on hold.
        enrollment.heldPiastres = null;
      }
      return enrollmentJson(ctx.state, enrollment);
    },

    // Turns a request that awaits payment into an active enrollment. The state of the request is
    // checked before the payment method, and both before the class.
    payForEnrollment: ({ input }: { input: { enrollmentId: string; paymentMethod: string } }, { user }) => {
      const enrollment = ownEnrollment(ctx.state, user.id, input.enrollmentId);
      if (enrollment.status !== 'PENDING_PAYMENT') throw graphqlFailure('ENROLLMENT_NOT_PAYABLE', 'This request is not waiting for a payment');
      if (input.paymentMethod !== 'WALLET') throw graphqlFailure('PAYMENT_METHOD_NOT_ALLOWED', 'Only wallet payments are taken in the app');
      const cls = classById(ctx.state, enrollment.classId);
      if (!cls) throw graphqlFailure('CLASS_NOT_FOUND', 'Class not found');
      // The charge comes before the status change: when the balance is short, takeFee throws and
      // the request stays PENDING_PAYMENT, so she can try again.
      if (paysFromWallet(cls)) takeFee(ctx, user.id, cls);
      enrollment.status = 'ACTIVE';
      // The place is counted here because it was not counted while the request waited.
      cls.currentStudents++;
      return enrollmentJson(ctx.state, enrollment);
    },
  }),
  // What the server holds of a student's enrollments, for browser journeys; outside the fault control.
  handlers: (ctx: StandInContext) => [
    http.get('*/__stand-in/enrollments', ({ request }) => {
      // Without a studentId in the address, the fixture student is used.
      const studentId = new URL(request.url).searchParams.get('studentId') ?? STUDENT.userId;
      const own = ctx.state.enrollments.filter((e) => e.studentId === studentId);
      return HttpResponse.json({ enrollments: own.map(({ id, classId, status }) => ({ id, classId, status })) });
    }),
  ],
};
