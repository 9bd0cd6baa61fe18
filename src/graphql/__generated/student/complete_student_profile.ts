/*
 * Ties the CompleteStudentProfile mutation text to the classes that carry its variables and read
 * its reply. The whole profile travels as one input object whose class comes from the schema
 * module, so its fields are not repeated here.
 */
import { clientExtension, F, mutationOptions, record, V, variables } from '@/graphql/runtime';

import { Input$CompleteStudentProfileInput } from '../schema';

/**
 * All three fields are required, so a reply with nextStep null does not read even when success is
 * true.
 */
export class Mutation$CompleteStudentProfile$completeStudentProfile extends record({
  success: F.boolean,
  message: F.string,
  nextStep: F.string,
}) {}

export class Mutation$CompleteStudentProfile extends record({
  completeStudentProfile: F.record(Mutation$CompleteStudentProfile$completeStudentProfile),
}) {}

export class Variables$Mutation$CompleteStudentProfile extends variables({
  input: V.input(Input$CompleteStudentProfileInput),
}) {}

export class Options$Mutation$CompleteStudentProfile extends mutationOptions({
  name: 'CompleteStudentProfile',
  document: `
mutation CompleteStudentProfile($input: CompleteStudentProfileInput!) {
  completeStudentProfile(input: $input) {
    success
    message
    nextStep
  }
}`,
  variables: Variables$Mutation$CompleteStudentProfile,
  result: Mutation$CompleteStudentProfile,
}) {}

export const ClientExtension$Mutation$CompleteStudentProfile = clientExtension(Options$Mutation$CompleteStudentProfile);
