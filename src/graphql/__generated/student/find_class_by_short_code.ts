/*
 * Looks up a class by its short code and reads enough to present it: activity, payment terms and
 * teacher name. The root field is optional, so a reply with no class is an ordinary result that
 * callers must test for before reading further.
 */
import { clientExtension, F, queryOptions, record, V, variables } from '@/graphql/runtime';

import { Enum$PaymentCollectionMethod } from '../schema';

/**
 * Either name may be absent on its own, and the teacher as a whole may be too, so a display name
 * needs a fallback for each case.
 */
export class Query$FindClassByShortCode$findClassByShortCode$teacher extends record({
  firstName: F.optional(F.string),
  lastName: F.optional(F.string),
}) {}

/**
 * isPaid is required but fees and paymentMethod are not, so a paid class can arrive without an
 * amount or a method.
 */
export class Query$FindClassByShortCode$findClassByShortCode extends record({
  id: F.string,
  className: F.string,
  subject: F.optional(F.string),
  isActive: F.boolean,
  isPaid: F.boolean,
  fees: F.optional(F.float),
  paymentMethod: F.optional(F.enum(Enum$PaymentCollectionMethod)),
  teacher: F.optional(F.record(Query$FindClassByShortCode$findClassByShortCode$teacher)),
}) {}

export class Query$FindClassByShortCode extends record({
  // Null when no class has the code.
  findClassByShortCode: F.optional(F.record(Query$FindClassByShortCode$findClassByShortCode)),
}) {}

export class Variables$Query$FindClassByShortCode extends variables({
  code: V.string,
}) {}

export class Options$Query$FindClassByShortCode extends queryOptions({
  name: 'FindClassByShortCode',
  document: `
query FindClassByShortCode($code: String!) {
  findClassByShortCode(code: $code) {
    id
    className
    subject
    isActive
    isPaid
    fees
    paymentMethod
    teacher {
      firstName
      lastName
    }
  }
}`,
  variables: Variables$Query$FindClassByShortCode,
  result: Query$FindClassByShortCode,
}) {}

export const ClientExtension$Query$FindClassByShortCode = clientExtension(Options$Query$FindClassByShortCode);
