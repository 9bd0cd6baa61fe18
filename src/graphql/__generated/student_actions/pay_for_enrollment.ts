/*
 * Pays for one enrollment with a chosen payment method and reads back its id and status code. The
 * method leaves as the name of an enum member, so WALLET is sent as "WALLET".
 */
import { clientExtension, F, mutationOptions, record, V, variables } from '@/graphql/runtime';

import { Enum$PaymentCollectionMethod } from '../schema';

export class Mutation$PayForEnrollment$payForEnrollment$enrollmentStatus extends record({
  code: F.string,
}) {}

/**
 * The status may be null in a successful reply; code that reacts to a value such as ACTIVE has to
 * allow for that.
 */
export class Mutation$PayForEnrollment$payForEnrollment extends record({
  id: F.string,
  enrollmentStatus: F.optional(F.record(Mutation$PayForEnrollment$payForEnrollment$enrollmentStatus)),
}) {}

export class Mutation$PayForEnrollment extends record({
  payForEnrollment: F.record(Mutation$PayForEnrollment$payForEnrollment),
}) {}

/**
 * The variable is called method, while the input field it fills in the document is paymentMethod.
 */
export class Variables$Mutation$PayForEnrollment extends variables({
  enrollmentId: V.string,
  method: V.enum(Enum$PaymentCollectionMethod),
}) {}

export class Options$Mutation$PayForEnrollment extends mutationOptions({
  name: 'PayForEnrollment',
  document: `
mutation PayForEnrollment($enrollmentId: ID!, $method: PaymentCollectionMethod!) {
  payForEnrollment(input: {enrollmentId: $enrollmentId, paymentMethod: $method}) {
    id
    enrollmentStatus {
      code
    }
  }
}`,
  variables: Variables$Mutation$PayForEnrollment,
  result: Mutation$PayForEnrollment,
}) {}

export const ClientExtension$Mutation$PayForEnrollment = clientExtension(Options$Mutation$PayForEnrollment);
