/*
 * Changes the student's first name, last name or both, and reads back the resulting profile,
 * including the picture address that this mutation cannot set.
 */
import { clientExtension, F, mutationOptions, record, V, variables } from '@/graphql/runtime';

export class Mutation$UpdateMyProfile$updateProfile extends record({
  id: F.string,
  firstName: F.string,
  lastName: F.string,
  profilePicUrl: F.optional(F.string),
}) {}

export class Mutation$UpdateMyProfile extends record({
  updateProfile: F.record(Mutation$UpdateMyProfile$updateProfile),
}) {}

/**
 * A name that is null or left out is dropped from the sent JSON, so the input has no such field;
 * null therefore cannot be used to clear a name.
 */
export class Variables$Mutation$UpdateMyProfile extends variables({
  firstName: V.optional(V.string),
  lastName: V.optional(V.string),
}) {}

export class Options$Mutation$UpdateMyProfile extends mutationOptions({
  name: 'UpdateMyProfile',
  document: `
mutation UpdateMyProfile($firstName: String, $lastName: String) {
  updateProfile(input: {firstName: $firstName, lastName: $lastName}) {
    id
    firstName
    lastName
    profilePicUrl
  }
}`,
  variables: Variables$Mutation$UpdateMyProfile,
  result: Mutation$UpdateMyProfile,
}) {}

export const ClientExtension$Mutation$UpdateMyProfile = clientExtension(Options$Mutation$UpdateMyProfile);
