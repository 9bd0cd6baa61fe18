/**
 * GraphQL replies of finding and joining classes, as the server sends them (with `__typename`s), for
 * `serveOperations` (`test/graphql_operations.ts`):
 *
 *   serveOperations(net, { DiscoverTeachers: [teachersReply(teacherJson({ name: 'Mona Adel' }))] });
 *   serveOperations(net, { MyEnrollments: [enrollmentsReply(enrollmentJson({ id: 'enr_2', status: 'PENDING' }))] });
 */
import { HttpResponse } from 'msw';

import type { JsonObject } from '@/graphql/runtime';
import { STATUS_NAMES } from '@stand-in/areas/enrollments';
import type { EnrollmentStatus } from '@stand-in/state';

export function teacherJson(fields: JsonObject = {}): JsonObject {
  return { id: 'tch_12', name: 'Mona Adel', shortCode: 'MONA12', activeClassCount: 3, ...fields, __typename: 'TeacherCard' };
}

export function teachersReply(...teachers: JsonObject[]): JsonObject {
  return { discoverTeachers: teachers, __typename: 'Query' };
}

/** A paid wallet class with every optional field present. */
export function offeredClassJson(fields: JsonObject = {}): JsonObject {
  return {
    id: 'cls_7f3a',
    className: 'فيزياء ٣ ثانوي — مجموعة السبت',
    subject: 'Physics',
    teacherName: 'Mona Adel',
    teacherRating: 4.8,
    description: 'Weekly lesson with a monthly exam',
    fees: 250,
    isPaid: true,
    paymentMethod: 'WALLET',
    enableFreeTrial: true,
    trialSessions: 1,
    availableSlots: 8,
    currentStudents: 32,
    maxStudents: 40,
    scheduleDays: ['SATURDAY', 'TUESDAY'],
    startTime: '17:00',
    endTime: '18:30',
    location: 'Nasr City',
    centerName: 'Al Nour centre',
    shortCode: 'PHY3SAT',
    ...fields,
    __typename: 'DiscoverClass',
  };
}

export function offeredClassesReply(...classes: JsonObject[]): JsonObject {
  return { discoverTeacherClasses: classes, __typename: 'Query' };
}

export interface EnrollmentFields {
  readonly id?: string;
  readonly classId?: string;
  /** The status code; null for an enrollment without a status. */
  readonly status?: string | null;
  readonly heldAmount?: number | null;
  readonly createdAt?: string;
  /** The class's own fields over a paid wallet class; null for an enrollment without a class. */
  readonly class?: JsonObject | null;
}

export function enrollmentJson({
  id = 'enr_19',
  classId = 'cls_7f3a',
  status = 'PENDING_PAYMENT',
  heldAmount = null,
  createdAt = '2025-03-01T09:12:44.000Z',
  class: cls = {},
}: EnrollmentFields = {}): JsonObject {
  const [en, ar] = status === null ? ['', ''] : (STATUS_NAMES[status as EnrollmentStatus] ?? [status, status]);
  return {
    id,
    classId,
    isTrial: false,
    heldAmount,
    createdAt,
    enrollmentStatus: status === null ? null : { code: status, name_ar: ar, name_en: en, __typename: 'EnrollmentStatus' },
    class:
      cls === null
        ? null
        : { id: classId, className: 'Biology revision group', subject: 'Biology', fees: 150, isPaid: true, paymentMethod: 'WALLET', ...cls, __typename: 'EnrollmentClass' },
    __typename: 'Enrollment',
  };
}

export function enrollmentsReply(...enrollments: JsonObject[]): JsonObject {
  return { enrollments, __typename: 'Query' };
}

/** A class found by its code: an active paid wallet class unless said. */
export function foundClassJson(fields: JsonObject = {}): JsonObject {
  return {
    id: 'cls_arab3',
    className: 'لغة عربية — نحو وبلاغة',
    subject: 'Arabic',
    isActive: true,
    isPaid: true,
    fees: 180,
    paymentMethod: 'WALLET',
    teacher: { firstName: 'سلمى', lastName: 'عبد الرحمن', __typename: 'ClassTeacher' },
    ...fields,
    __typename: 'ClassPreview',
  };
}

/** The lookup's reply; null when no class has the code. */
export function foundClassReply(found: JsonObject | null): JsonObject {
  return { findClassByShortCode: found, __typename: 'Query' };
}

export function requestedReply(id = 'enr_new'): JsonObject {
  return { requestEnrollment: { id, __typename: 'Enrollment' }, __typename: 'Mutation' };
}

export function cancelledReply(id = 'enr_19'): JsonObject {
  return { cancelEnrollmentRequest: { id, __typename: 'Enrollment' }, __typename: 'Mutation' };
}

/** A GraphQL reply refusing the operation with a server code, as the API server words it. */
export function refusal(code: string, message: string): () => Response {
  return () => HttpResponse.json({ data: null, errors: [{ message, extensions: { code } }] });
}
