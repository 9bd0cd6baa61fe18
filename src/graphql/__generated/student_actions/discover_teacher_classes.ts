/*
 * Searches the classes a student could join, by teacher, by text, by both or by neither. The two
 * variables are placed inside the filters argument, and each match is read into one flat record.
 * Payment method and schedule days pass through enums, so text that names no member becomes
 * $unknown instead of failing the read.
 */
import { clientExtension, F, queryOptions, record, V, variables } from '@/graphql/runtime';

import { Enum$DayOfWeek, Enum$PaymentCollectionMethod } from '../schema';

/**
 * An optional field reads as null when it is missing, while a missing required one, such as
 * availableSlots, makes the whole reply fail. maxStudents may be null, so the free places come
 * from availableSlots and not from a subtraction.
 */
export class Query$DiscoverTeacherClasses$discoverTeacherClasses extends record({
  id: F.string,
  className: F.string,
  subject: F.string,
  teacherName: F.string,
  teacherRating: F.float,
  description: F.optional(F.string),
  fees: F.optional(F.float),
  isPaid: F.boolean,
  paymentMethod: F.optional(F.enum(Enum$PaymentCollectionMethod)),
  enableFreeTrial: F.boolean,
  trialSessions: F.optional(F.int),
  availableSlots: F.int,
  currentStudents: F.int,
  maxStudents: F.optional(F.int),
  scheduleDays: F.list(F.enum(Enum$DayOfWeek)),
  startTime: F.string,
  endTime: F.string,
  location: F.optional(F.string),
  centerName: F.optional(F.string),
  shortCode: F.string,
}) {}

export class Query$DiscoverTeacherClasses extends record({
  discoverTeacherClasses: F.list(F.record(Query$DiscoverTeacherClasses$discoverTeacherClasses)),
}) {}

export class Variables$Query$DiscoverTeacherClasses extends variables({
  teacherId: V.optional(V.string),
  search: V.optional(V.string),
}) {}

export class Options$Query$DiscoverTeacherClasses extends queryOptions({
  name: 'DiscoverTeacherClasses',
  document: `
query DiscoverTeacherClasses($teacherId: ID, $search: String) {
  discoverTeacherClasses(filters: {teacherId: $teacherId, search: $search}) {
    id
    className
    subject
    teacherName
    teacherRating
    description
    fees
    isPaid
    paymentMethod
    enableFreeTrial
    trialSessions
    availableSlots
    currentStudents
    maxStudents
    scheduleDays
    startTime
    endTime
    location
    centerName
    shortCode
  }
}`,
  variables: Variables$Query$DiscoverTeacherClasses,
  result: Query$DiscoverTeacherClasses,
}) {}

export const ClientExtension$Query$DiscoverTeacherClasses = clientExtension(Options$Query$DiscoverTeacherClasses);
