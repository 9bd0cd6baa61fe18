/*
 * Checks five discovery and enrollment operations against hand-written replies. The fixtures at
 * the top are complete rows, small helpers wrap them in a reply, and the cases derive their
 * variants by spreading, omitting or replacing fields. A shared table covers sending and reading;
 * the tests after it pin down how left-out variables, unknown enum members and malformed replies
 * behave. The fixtures are shared by all of these, so a changed value must be followed through the
 * expectations.
 */
import type { JsonObject } from '@/graphql/runtime';
import { omit, operationCase, replaced, testOperationReplies, withGraphqlExchange } from '@test/graphql_exchange';

import { Enum$DayOfWeek, Enum$PaymentCollectionMethod } from '../schema';
import {
  ClientExtension$Mutation$CancelEnrollmentRequest,
  Options$Mutation$CancelEnrollmentRequest,
  Variables$Mutation$CancelEnrollmentRequest,
} from './cancel_enrollment_request';
import {
  ClientExtension$Query$DiscoverTeacherClasses,
  Options$Query$DiscoverTeacherClasses,
  Query$DiscoverTeacherClasses,
  Variables$Query$DiscoverTeacherClasses,
} from './discover_teacher_classes';
import {
  ClientExtension$Query$DiscoverTeachers,
  Options$Query$DiscoverTeachers,
  Query$DiscoverTeachers,
  Variables$Query$DiscoverTeachers,
} from './discover_teachers';
import { ClientExtension$Query$MyEnrollments, Options$Query$MyEnrollments, Query$MyEnrollments } from './my_enrollments';
import {
  ClientExtension$Mutation$PayForEnrollment,
  Mutation$PayForEnrollment,
  Options$Mutation$PayForEnrollment,
  Variables$Mutation$PayForEnrollment,
} from './pay_for_enrollment';

const wire = withGraphqlExchange();

/**
 * The __typename keys in the fixtures are declared by no record, so these replies also show that a
 * read accepts extra keys.
 */
const teacher = { id: 'tch_12', name: 'Mona Adel', shortCode: 'MONA12', activeClassCount: 3, __typename: 'TeacherCard' };
/**
 * Every optional field is filled here, so that the minimal case can take them away by name. The
 * numbers agree with each other: 40 places less 32 students leaves 8.
 */
const offered = {
  id: 'cls_7f3a',
  className: 'فيزياء ٣ ثانوي - مجموعة السبت',
  subject: 'Physics',
  teacherName: 'Mona Adel',
  teacherRating: 5,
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
  __typename: 'DiscoverClass',
};
/**
 * Status and class are both present although the record allows either to be null; the minimal case
 * removes them.
 */
const enrollment = {
  id: 'enr_19',
  classId: 'cls_7f3a',
  isTrial: false,
  heldAmount: 250,
  createdAt: '2025-03-01T09:12:44.000Z',
  enrollmentStatus: { code: 'PENDING_PAYMENT', name_ar: 'في انتظار الدفع', name_en: 'Awaiting payment', __typename: 'EnrollmentStatus' },
  class: {
    id: 'cls_7f3a',
    className: 'فيزياء ٣ ثانوي',
    subject: 'Physics',
    fees: 250,
    isPaid: true,
    paymentMethod: 'WALLET',
    __typename: 'EnrollmentClass',
  },
  __typename: 'Enrollment',
};
/**
 * Called without arguments, this gives a reply with an empty list, which is a valid result and not
 * a missing field.
 */
const teachers = (...items: JsonObject[]) => ({ discoverTeachers: items, __typename: 'Query' });
const classes = (...items: JsonObject[]) => ({ discoverTeacherClasses: items, __typename: 'Query' });
const enrollments = (...items: JsonObject[]) => ({ enrollments: items, __typename: 'Query' });
const paid = (payment: JsonObject) => ({ payForEnrollment: payment, __typename: 'Mutation' });

/**
 * Only the teacher is given, so the expected variables hold no search key at all.
 */
const teacherClasses = new Options$Query$DiscoverTeacherClasses({
  variables: new Variables$Query$DiscoverTeacherClasses({ teacherId: 'tch_12' }),
});
/**
 * The method is passed before the enrollment id, yet the expected JSON has the id first: the sent
 * order follows the variables class, not the caller's object.
 */
const payment = new Options$Mutation$PayForEnrollment({
  variables: new Variables$Mutation$PayForEnrollment({ method: Enum$PaymentCollectionMethod.WALLET, enrollmentId: 'enr_19' }),
});

// Variables are given as exact JSON text, so key order and left-out keys count. Each minimalGaps
// entry is the path of something the minimal reply lacks, with [] marking a list that is there but
// empty.
testOperationReplies(wire, [
  operationCase({
    name: 'DiscoverTeachers',
    // The Arabic search text is expected unescaped in the JSON, as JSON.stringify leaves such
    // letters alone.
    send: (client) =>
      ClientExtension$Query$DiscoverTeachers.query$DiscoverTeachers(
        client,
        new Options$Query$DiscoverTeachers({ variables: new Variables$Query$DiscoverTeachers({ search: 'فيزياء' }) }),
      ),
    variables: '{"search":"فيزياء"}',
    full: teachers(teacher, { ...teacher, id: 'tch_31', name: 'Karim Fawzy', shortCode: 'KARIM31', activeClassCount: 1 }),
    minimal: teachers(),
    minimalGaps: ['discoverTeachers[]'],
  }),
  operationCase({
    name: 'DiscoverTeacherClasses',
    send: (client) => ClientExtension$Query$DiscoverTeacherClasses.query$DiscoverTeacherClasses(client, teacherClasses),
    variables: '{"teacherId":"tch_12"}',
    full: classes(offered),
    // The wire holds strings such as 'SATURDAY'; this makes sure they arrive as enum members and
    // in the same order.
    check: (r: Query$DiscoverTeacherClasses) => {
      const [item] = r.discoverTeacherClasses;
      expect(item.scheduleDays).toEqual([Enum$DayOfWeek.SATURDAY, Enum$DayOfWeek.TUESDAY]);
      expect(item.paymentMethod).toBe(Enum$PaymentCollectionMethod.WALLET);
    },
    minimal: classes({
      ...omit(offered, 'description', 'fees', 'paymentMethod', 'trialSessions', 'maxStudents', 'location', 'centerName'),
      scheduleDays: [],
    }),
    minimalGaps: ['description', 'fees', 'paymentMethod', 'trialSessions', 'maxStudents', 'scheduleDays[]', 'location', 'centerName'].map(
      (key) => `discoverTeacherClasses[0].${key}`,
    ),
  }),
  operationCase({
    name: 'MyEnrollments',
    // The query declares no variables, so the options take no argument and the expected JSON is an
    // empty object.
    send: (client) => ClientExtension$Query$MyEnrollments.query$MyEnrollments(client, new Options$Query$MyEnrollments()),
    variables: '{}',
    full: enrollments(enrollment, { ...enrollment, id: 'enr_20', isTrial: true, heldAmount: 0 }),
    // class is optional in the record, hence the ?. even though the full reply has one. If it were
    // missing, undefined would not match WALLET and the check would fail.
    check: (r: Query$MyEnrollments) => expect(r.enrollments[0].class?.paymentMethod).toBe(Enum$PaymentCollectionMethod.WALLET),
    minimal: enrollments(omit(enrollment, 'heldAmount', 'enrollmentStatus', 'class')),
    minimalGaps: ['enrollments[0].heldAmount', 'enrollments[0].enrollmentStatus', 'enrollments[0].class'],
  }),
  operationCase({
    name: 'CancelEnrollmentRequest',
    // This case has no minimal reply because id is the only field selected and it is required.
    send: (client) =>
      ClientExtension$Mutation$CancelEnrollmentRequest.mutate$CancelEnrollmentRequest(
        client,
        new Options$Mutation$CancelEnrollmentRequest({
          variables: new Variables$Mutation$CancelEnrollmentRequest({ enrollmentId: 'enr_19' }),
        }),
      ),
    variables: '{"enrollmentId":"enr_19"}',
    full: { cancelEnrollmentRequest: { id: 'enr_19', __typename: 'Enrollment' }, __typename: 'Mutation' },
  }),
  operationCase({
    name: 'PayForEnrollment',
    // The enum member is sent by its name, as the text "WALLET".
    send: (client) => ClientExtension$Mutation$PayForEnrollment.mutate$PayForEnrollment(client, payment),
    variables: '{"enrollmentId":"enr_19","method":"WALLET"}',
    full: paid({ id: 'enr_19', enrollmentStatus: { code: 'ACTIVE', __typename: 'EnrollmentStatus' }, __typename: 'Enrollment' }),
    check: (r: Mutation$PayForEnrollment) => expect(r.payForEnrollment.enrollmentStatus?.code).toBe('ACTIVE'),
    minimal: paid({ id: 'enr_19', __typename: 'Enrollment' }),
    minimalGaps: ['payForEnrollment.enrollmentStatus'],
  }),
]);

// JSON.stringify by itself would keep a null value, so the second row shows that the variables
// drop it. The empty string survives because it is a value: {"search":""} is sent.
it.each([
  ['no search text', {}, '{}'],
  ['a search text of null', { search: null }, '{}'],
  ['an empty search text', { search: '' }, '{"search":""}'],
])('DiscoverTeachers with %s sends %s', (_name, args, sent) => {
  const options = new Options$Query$DiscoverTeachers({ variables: new Variables$Query$DiscoverTeachers(args) });
  expect(JSON.stringify(options.variables)).toBe(sent);
});

// A left-out search reads back as null and equals an explicit null. Equality compares values, not
// instances, so two separately built sets of variables can match.
it('tells a search that was left out from one that was given', () => {
  const none = new Variables$Query$DiscoverTeachers({});
  const given = new Variables$Query$DiscoverTeachers({ search: 'Mona' });
  expect([none.search, none.equals(given), none.equals(new Variables$Query$DiscoverTeachers({ search: null }))]).toEqual([
    null,
    false,
    true,
  ]);
});

// An unknown day keeps its place in the list: ['SUNDAY', 'HOLIDAY'] gives SUNDAY and then
// $unknown, so the length does not change. A null payment method stays null and is not turned into
// $unknown, which keeps "none given" apart from "not recognised".
it.each([
  [
    'a day that names no member, as $unknown behind the known one',
    classes({ ...offered, scheduleDays: ['SUNDAY', 'HOLIDAY'] }),
    (r: Query$DiscoverTeacherClasses) => r.discoverTeacherClasses[0].scheduleDays,
    [Enum$DayOfWeek.SUNDAY, Enum$DayOfWeek.$unknown],
  ],
  [
    'a payment method of null as null',
    classes({ ...offered, paymentMethod: null }),
    (r: Query$DiscoverTeacherClasses) => r.discoverTeacherClasses[0].paymentMethod,
    null,
  ],
])('DiscoverTeacherClasses reads %s', (_name, json, pick, expected) => {
  expect(pick(Query$DiscoverTeacherClasses.fromJson(json))).toEqual(expected);
});

// Writing is lossy for unknown members: 'CASH_ON_DOOR' is read as $unknown and written as
// "$unknown", so the server's own text cannot be recovered from the record. Known members beside
// it, such as FRIDAY, are written unchanged.
it.each([
  [
    'DiscoverTeacherClasses',
    () => Query$DiscoverTeacherClasses.fromJson(classes({ ...offered, paymentMethod: 'CASH_ON_DOOR', scheduleDays: ['FRIDAY', 'LATER'] })),
    { discoverTeacherClasses: [{ paymentMethod: '$unknown', scheduleDays: ['FRIDAY', '$unknown'] }] },
  ],
  [
    'MyEnrollments',
    () => Query$MyEnrollments.fromJson(enrollments(replaced(enrollment, ['class', 'paymentMethod'], 'INSTALMENTS'))),
    { enrollments: [{ class: { paymentMethod: '$unknown' } }] },
  ],
])('%s writes members it does not know back as "$unknown"', (_name, read, written) => {
  // toMatchObject compares just the keys listed in the row and ignores the rest of the written
  // reply.
  expect(read().toJson()).toMatchObject(written);
});

/**
 * Both helpers return a function, since toThrow has to make the call itself. The item under test
 * comes second, behind a sound class, so a throw shows that one bad row fails the list rather than
 * being skipped.
 */
const readClass = (item: JsonObject) => () => Query$DiscoverTeacherClasses.fromJson(classes(offered, item));
const readEnrollment = (item: JsonObject) => () => Query$MyEnrollments.fromJson(enrollments(item));

// The rows cover a missing field, a null in a required place, a null inside a list and values of
// the wrong type. Text is not converted: '32' is refused where the number 32 is expected. An
// optional parent does not excuse its children: enrollmentStatus may be null, but once present it
// needs its code and names.
it.each([
  ['a teacher without an active class count', () => Query$DiscoverTeachers.fromJson(teachers(omit(teacher, 'activeClassCount')))],
  ['a class with schedule days null', readClass({ ...offered, scheduleDays: null })],
  ['a class with a null schedule day', readClass({ ...offered, scheduleDays: ['SUNDAY', null] })],
  ['a class without available slots', readClass({ ...offered, availableSlots: null })],
  ['a class whose current students are text', readClass({ ...offered, currentStudents: '32' })],
  ['an enrollment status without its Arabic name', readEnrollment(replaced(enrollment, ['enrollmentStatus', 'name_ar'], undefined))],
  ['an enrollment class whose isPaid is "yes"', readEnrollment(replaced(enrollment, ['class', 'isPaid'], 'yes'))],
  [
    'a payment whose status has no code',
    () => Mutation$PayForEnrollment.fromJson(paid({ id: 'enr_19', enrollmentStatus: {}, __typename: 'Enrollment' })),
  ],
])('fails the read of the whole reply for %s', (_name, read) => {
  // The error class is part of the contract: an unreadable reply surfaces as a TypeError.
  expect(read).toThrow(TypeError);
});
