/** The account's GraphQL side: profile completion and edits, and the device's push token. */
import { graphqlFailure, type StandInArea, type StandInContext } from '../area';

/**
 * "01", then 0, 1, 2 or 5, then eight digits, 11 in all. A number starting with 013, or one
 * written with a country code, does not match.
 */
const EGYPT_MOBILE = /^01[0125]\d{8}$/;

interface CompleteProfileArgs {
  readonly input: {
    readonly emergencyContactPhone: string;
    readonly fullName?: string | null;
    readonly personalPhone?: string | null;
  };
}

export const accountArea: StandInArea = {
  name: 'account',
  types: `
type CompleteStudentProfilePayload {
  success: Boolean!
  message: String!
  nextStep: String!
}

type User {
  id: ID!
  firstName: String!
  lastName: String!
  email: String!
  profilePicUrl: String
}

input UpdateProfileInput {
  firstName: String
  lastName: String
}
`,
  mutation: `
  completeStudentProfile(input: CompleteStudentProfileInput!): CompleteStudentProfilePayload!
  updateProfile(input: UpdateProfileInput!): User!
  registerPushToken(token: String!, platform: String!, deviceId: String!): Boolean!
  unregisterPushToken(token: String!): Boolean!
`,
  resolvers: (ctx: StandInContext) => ({
    // A refusal is an ordinary payload with success false, not a GraphQL error. Both phone checks
    // come before the first write, so a refused call leaves the user unchanged.
    completeStudentProfile: ({ input }: CompleteProfileArgs, { user }) => {
      const refuse = (message: string) => ({ success: false, message, nextStep: 'complete-profile' });
      if (!EGYPT_MOBILE.test(input.emergencyContactPhone)) return refuse("Enter the parent's mobile number: 11 digits starting with 01");
      if (input.personalPhone && !EGYPT_MOBILE.test(input.personalPhone)) return refuse('Enter your mobile number: 11 digits starting with 01');
      // Splits on runs of white space: " A  B C " gives the first name "A" and the last name "B
      // C". A missing name gives an empty list and a blank one gives [''], and the check below
      // keeps the stored names in both cases.
      const name = input.fullName?.trim().split(/\s+/) ?? [];
      if (name.length > 0 && name[0] !== '') {
        user.firstName = name[0];
        user.lastName = name.slice(1).join(' ');
      }
      user.parentPhone = input.emergencyContactPhone;
      // A null or missing personal phone keeps the stored one.
      user.personalPhone = input.personalPhone ?? user.personalPhone;
      user.profileComplete = true;
      return { success: true, message: 'Profile completed', nextStep: 'dashboard' };
    },

    updateProfile: ({ input }: { input: { firstName?: string | null; lastName?: string | null } }, { user }) => {
      // Trimmed first, so a name of spaces counts as empty. A null or missing field becomes
      // undefined and leaves that name as it is.
      const first = input.firstName?.trim();
      const last = input.lastName?.trim();
      // Both names are checked before either is written, so an error never leaves half an edit
      // behind.
      if (first === '' || last === '') throw graphqlFailure('BAD_USER_INPUT', 'A name cannot be empty');
      if (first !== undefined) user.firstName = first;
      if (last !== undefined) user.lastName = last;
      return user;
    },

    registerPushToken: ({ token, platform, deviceId }: { token: string; platform: string; deviceId: string }, { user }) => {
      const tokens = ctx.state.pushTokens;
      // Drops each entry that shares the token or the device, so registering leaves one entry for
      // both. With (t1, d1) and (t2, d2) stored, registering (t1, d2) leaves just (t1, d2).
      const kept = tokens.filter((t) => t.token !== token && t.deviceId !== deviceId);
      // Replaces the contents in place, so the state keeps the same array object.
      tokens.splice(0, tokens.length, ...kept, { studentId: user.id, token, platform, deviceId });
      return true;
    },

    unregisterPushToken: ({ token }: { token: string }) => {
      const tokens = ctx.state.pushTokens;
      const kept = tokens.filter((t) => t.token !== token);
      // False when no entry held the token, so repeating the call returns false.
      const removed = kept.length !== tokens.length;
      tokens.splice(0, tokens.length, ...kept);
      return removed;
    },
  }),
};
