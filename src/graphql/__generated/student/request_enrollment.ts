/*
 * Asks for enrollment in one class and reads back only the id of what was created or found.
 */
import { clientExtension, F, mutationOptions, record, V, variables } from '@/graphql/runtime';

export class Mutation$RequestEnrollment$requestEnrollment extends record({
  id: F.string,
}) {}

export class Mutation$RequestEnrollment extends record({
  requestEnrollment: F.record(Mutation$RequestEnrollment$requestEnrollment),
}) {}

export class Variables$Mutation$RequestEnrollment extends variables({
  classId: V.string,
}) {}

/**
 * The caller supplies just classId, which the text wraps in the input object. The student is not
 * among the variables.
 */
export class Options$Mutation$RequestEnrollment extends mutationOptions({
  name: 'RequestEnrollment',
  document: `
mutation RequestEnrollment($classId: ID!) {
  requestEnrollment(input: {classId: $classId}) {
    id
  }
}`,
  variables: Variables$Mutation$RequestEnrollment,
  result: Mutation$RequestEnrollment,
}) {}

export const ClientExtension$Mutation$RequestEnrollment = clientExtension(Options$Mutation$RequestEnrollment);
