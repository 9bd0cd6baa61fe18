/*
 * Cancels one enrollment request by its id and reads back only the id of the affected enrollment.
 * No status comes back, so a screen showing the enrollment needs another read to learn its new
 * state.
 */
import { clientExtension, F, mutationOptions, record, V, variables } from '@/graphql/runtime';

export class Mutation$CancelEnrollmentRequest$cancelEnrollmentRequest extends record({
  id: F.string,
}) {}

export class Mutation$CancelEnrollmentRequest extends record({
  cancelEnrollmentRequest: F.record(Mutation$CancelEnrollmentRequest$cancelEnrollmentRequest),
}) {}

/**
 * GraphQL's ID type accepts a string, so V.string satisfies ID! in the document.
 */
export class Variables$Mutation$CancelEnrollmentRequest extends variables({
  enrollmentId: V.string,
}) {}

export class Options$Mutation$CancelEnrollmentRequest extends mutationOptions({
  name: 'CancelEnrollmentRequest',
  document: `
mutation CancelEnrollmentRequest($enrollmentId: ID!) {
  cancelEnrollmentRequest(enrollmentId: $enrollmentId) {
    id
  }
}`,
  variables: Variables$Mutation$CancelEnrollmentRequest,
  result: Mutation$CancelEnrollmentRequest,
}) {}

export const ClientExtension$Mutation$CancelEnrollmentRequest = clientExtension(Options$Mutation$CancelEnrollmentRequest);
