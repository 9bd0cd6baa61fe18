/*
 * Lists the student's enrollments without variables, each with its status and a summary of its
 * class. Both nested objects are optional, so a row can still be read when either is null. Inside
 * them the required fields stay required, and one that is missing fails the whole reply.
 */
import { clientExtension, F, queryOptions, record } from '@/graphql/runtime';

import { Enum$PaymentCollectionMethod } from '../schema';

/**
 * The server sends the name in both languages, so a change of language needs no new request.
 */
export class Query$MyEnrollments$enrollments$enrollmentStatus extends record({
  code: F.string,
  name_ar: F.string,
  name_en: F.string,
}) {}

export class Query$MyEnrollments$enrollments$class extends record({
  id: F.string,
  className: F.string,
  subject: F.optional(F.string),
  fees: F.optional(F.float),
  isPaid: F.boolean,
  paymentMethod: F.optional(F.enum(Enum$PaymentCollectionMethod)),
}) {}

/**
 * classId is selected beside class, so the row still identifies its class when the nested object
 * is null. heldAmount keeps null apart from 0, and a trial may carry 0.
 */
export class Query$MyEnrollments$enrollments extends record({
  id: F.string,
  classId: F.string,
  isTrial: F.boolean,
  heldAmount: F.optional(F.float),
  createdAt: F.string,
  enrollmentStatus: F.optional(F.record(Query$MyEnrollments$enrollments$enrollmentStatus)),
  class: F.optional(F.record(Query$MyEnrollments$enrollments$class)),
}) {}

export class Query$MyEnrollments extends record({
  enrollments: F.list(F.record(Query$MyEnrollments$enrollments)),
}) {}

export class Options$Query$MyEnrollments extends queryOptions({
  name: 'MyEnrollments',
  document: `
query MyEnrollments {
  enrollments {
    id
    classId
    isTrial
    heldAmount
    createdAt
    enrollmentStatus {
      code
      name_ar
      name_en
    }
    class {
      id
      className
      subject
      fees
      isPaid
      paymentMethod
    }
  }
}`,
  result: Query$MyEnrollments,
}) {}

export const ClientExtension$Query$MyEnrollments = clientExtension(Options$Query$MyEnrollments);
