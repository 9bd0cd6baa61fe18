/*
 * Runs the student account operations through a real GraphqlClient against a mocked HTTP endpoint,
 * and checks both the variables that go out and the result that is read. `exchange` is the path
 * they share: it installs the reply, sends, then picks the request body out of the recorded
 * requests. Notifications has tests of its own, while the mutations are rows of a table that a
 * single parameterised test runs. A few tests skip the network and look at a record's `fromJson`
 * or at the options alone.
 */
import { http, HttpResponse } from 'msw';

import { ClientMetadata } from '@/core/config/client_metadata';
import { GraphqlClient, graphqlEndpoint } from '@/core/network/graphql_client';
import { requireData } from '@/core/network/require_data';
import { SessionExpiredCallbackNotifier } from '@/core/network/session_expired';
import { SecureStore } from '@/core/storage/secure_store';
import type { OperationOptions } from '@/graphql/runtime';
import { FakeSecureStorage } from '@test/fakes/secure_storage_fake';
import { withHttpServer } from '@test/http';

import { Input$CompleteStudentProfileInput } from '../schema';
import {
  ClientExtension$Mutation$UpdateMyProfile,
  Options$Mutation$UpdateMyProfile,
  Variables$Mutation$UpdateMyProfile,
} from '../student_actions/update_my_profile';
import {
  ClientExtension$Mutation$CompleteStudentProfile,
  Options$Mutation$CompleteStudentProfile,
  Variables$Mutation$CompleteStudentProfile,
} from './complete_student_profile';
import {
  ClientExtension$Mutation$MarkNotificationRead,
  Options$Mutation$MarkNotificationRead,
  Variables$Mutation$MarkNotificationRead,
} from './mark_notification_read';
import {
  ClientExtension$Query$Notifications,
  Options$Query$Notifications,
  Query$Notifications,
  Variables$Query$Notifications,
} from './notifications';
import {
  ClientExtension$Mutation$RegisterPushToken,
  Options$Mutation$RegisterPushToken,
  Variables$Mutation$RegisterPushToken,
} from './register_push_token';
import {
  ClientExtension$Mutation$UnregisterPushToken,
  Options$Mutation$UnregisterPushToken,
  Variables$Mutation$UnregisterPushToken,
} from './unregister_push_token';

const net = withHttpServer();

/**
 * One client serves all the tests in the file. The store already holds an access token, and the
 * refresher answers false, so no test here can depend on a successful token refresh.
 */
const client = new GraphqlClient({
  metadata: new ClientMetadata('ANDROID', '1.0.0', '1', 'install-1'),
  secureStore: new SecureStore(new FakeSecureStorage({ 'auth.accessToken': 'access' })),
  refresher: { refresh: async () => false },
  sessionExpired: new SessionExpiredCallbackNotifier(),
});

/** Answers the next operation with `data` and gives back the body that was sent. */
async function exchange<R>(send: () => Promise<{ data?: R | null }>, data: object) {
  // The handler has to be in place before `send` runs, which is why callers pass a function and
  // not a promise already under way.
  net.server.use(http.post(graphqlEndpoint(), () => HttpResponse.json({ data })));
  const result = requireData(await send());
  // Takes the first recorded request as the one just sent, which fits because a test here calls
  // `exchange` no more than once.
  const [request] = await net.requests();
  const body = request.json() as { variables: object; query: string };
  // The variables are turned back into text so that a test can compare member order as well as
  // values; parsing and writing again keeps the order of such keys.
  return { result, variables: JSON.stringify(body.variables), query: body.query };
}

/**
 * Called with no argument, `personalPhone` is undefined and the input writes three members; with a
 * phone it writes four.
 */
const profileInput = (personalPhone?: string) =>
  new Input$CompleteStudentProfileInput({
    emergencyContactName: 'Omar Hassan',
    emergencyContactPhone: '01012345678',
    fullName: 'Omar Hassan',
    personalPhone,
  });

describe('Notifications', () => {
  const send = () =>
    ClientExtension$Query$Notifications.query$Notifications(
      client,
      new Options$Query$Notifications({ variables: new Variables$Query$Notifications({ limit: 50 }) }),
    );

  it('sends {"limit":50} with no offset and reads notifications without class, entity or link', async () => {
    // The first notification leaves out `classId`, `entityId` and `url`, and the second gives all
    // three, so one reply shows both absent members read as null and given ones kept.
    const { result, variables } = await exchange(send, {
      notifications: [
        { id: 'n1', title: 'T', message: 'M', type: 'GRADE', isRead: true, createdAt: '2025-01-02T10:00:00Z', __typename: 'Notification' },
        { id: 'n2', title: 'T2', message: 'M2', type: 'EXAM', isRead: false, createdAt: '2025-01-03T10:00:00Z', classId: 'c1', entityId: 'e1', url: 'https://quillmarch.test/student/exams/4', __typename: 'Notification' },
      ],
      __typename: 'Query',
    });
    // An offset that was not given must not appear at all, not even as null.
    expect(variables).toBe('{"limit":50}');
    expect(result.notifications.map((n) => [n.id, n.classId, n.entityId, n.url])).toEqual([
      ['n1', null, null, null],
      ['n2', 'c1', 'e1', 'https://quillmarch.test/student/exams/4'],
    ]);
    // The policy comes from the options class, as none is passed here. Compare the mutation at the
    // end of the file, which has none.
    expect(new Options$Query$Notifications({ variables: new Variables$Query$Notifications({ limit: 50 }) }).fetchPolicy).toBe('networkOnly');
  });

  it.each([
    ['without createdAt', { createdAt: undefined }],
    ['with isRead null', { isRead: null }],
  ])('fails the read of a notification %s', (_name, change) => {
    // `change` is spread last so that it overrides the valid member. An undefined `createdAt`
    // leaves the key in the object, but its value is what a missing member would give.
    const item = { id: 'n1', title: 'T', message: 'M', type: 'X', isRead: true, createdAt: 'd', __typename: 'Notification', ...change };
    expect(() => Query$Notifications.fromJson({ notifications: [item], __typename: 'Query' })).toThrow(TypeError);
  });
});

/**
 * In order: the test title, the sender, the reply's data, the exact JSON text of the variables,
 * and a check of the result. The check takes `never` so that each row can annotate the result type
 * it needs and still fit one array type.
 */
type Case = readonly [string, () => Promise<{ data?: unknown }>, object, string, (result: never) => void];

/**
 * The variables are compared character for character, so member order is part of what a row
 * states. The RegisterPushToken row passes `deviceId` first and still expects `token` first,
 * because the variables class sets the order. A false in the data, as in that row or in `success`,
 * is an ordinary result and must come through without an error. The senders are functions, so
 * building this table sends nothing.
 */
const cases: readonly Case[] = [
  [
    'MarkNotificationRead sends the id',
    () =>
      ClientExtension$Mutation$MarkNotificationRead.mutate$MarkNotificationRead(
        client,
        new Options$Mutation$MarkNotificationRead({ variables: new Variables$Mutation$MarkNotificationRead({ id: 'n7' }) }),
      ),
    { markNotificationRead: { id: 'n7', isRead: true, __typename: 'Notification' }, __typename: 'Mutation' },
    '{"id":"n7"}',
    (r: { markNotificationRead: { isRead: boolean } }) => expect(r.markNotificationRead.isRead).toBe(true),
  ],
  [
    'RegisterPushToken sends token, platform and deviceId in that order; false is no error',
    () =>
      ClientExtension$Mutation$RegisterPushToken.mutate$RegisterPushToken(
        client,
        new Options$Mutation$RegisterPushToken({
          variables: new Variables$Mutation$RegisterPushToken({ deviceId: 'install-1', platform: 'ANDROID', token: 'fcm-token' }),
        }),
      ),
    { registerPushToken: false, __typename: 'Mutation' },
    '{"token":"fcm-token","platform":"ANDROID","deviceId":"install-1"}',
    (r: { registerPushToken: boolean }) => expect(r.registerPushToken).toBe(false),
  ],
  [
    'UnregisterPushToken sends the token',
    () =>
      ClientExtension$Mutation$UnregisterPushToken.mutate$UnregisterPushToken(
        client,
        new Options$Mutation$UnregisterPushToken({ variables: new Variables$Mutation$UnregisterPushToken({ token: 'fcm-token' }) }),
      ),
    { unregisterPushToken: true, __typename: 'Mutation' },
    '{"token":"fcm-token"}',
    (r: { unregisterPushToken: boolean }) => expect(r.unregisterPushToken).toBe(true),
  ],
  [
    'CompleteStudentProfile without a personal phone sends an input of three members',
    () =>
      ClientExtension$Mutation$CompleteStudentProfile.mutate$CompleteStudentProfile(
        client,
        new Options$Mutation$CompleteStudentProfile({ variables: new Variables$Mutation$CompleteStudentProfile({ input: profileInput() }) }),
      ),
    { completeStudentProfile: { success: true, message: 'OK', nextStep: 'dashboard', __typename: 'CompleteProfileResult' }, __typename: 'Mutation' },
    '{"input":{"emergencyContactName":"Omar Hassan","emergencyContactPhone":"01012345678","fullName":"Omar Hassan"}}',
    (r: { completeStudentProfile: { success: boolean; nextStep: string } }) =>
      expect([r.completeStudentProfile.success, r.completeStudentProfile.nextStep]).toEqual([true, 'dashboard']),
  ],
  [
    'CompleteStudentProfile with a personal phone sends it last',
    () =>
      ClientExtension$Mutation$CompleteStudentProfile.mutate$CompleteStudentProfile(
        client,
        new Options$Mutation$CompleteStudentProfile({
          variables: new Variables$Mutation$CompleteStudentProfile({ input: profileInput('01198765432') }),
        }),
      ),
    { completeStudentProfile: { success: false, message: 'Phone in use', nextStep: '', __typename: 'CompleteProfileResult' }, __typename: 'Mutation' },
    '{"input":{"emergencyContactName":"Omar Hassan","emergencyContactPhone":"01012345678","fullName":"Omar Hassan","personalPhone":"01198765432"}}',
    (r: { completeStudentProfile: { success: boolean; message: string } }) =>
      expect([r.completeStudentProfile.success, r.completeStudentProfile.message]).toEqual([false, 'Phone in use']),
  ],
  [
    'UpdateMyProfile sends both names and reads a missing photo as null',
    () =>
      ClientExtension$Mutation$UpdateMyProfile.mutate$UpdateMyProfile(
        client,
        new Options$Mutation$UpdateMyProfile({ variables: new Variables$Mutation$UpdateMyProfile({ firstName: 'Omar', lastName: 'Hassan' }) }),
      ),
    { updateProfile: { id: 'u1', firstName: 'Omar', lastName: 'Hassan', profilePicUrl: null, __typename: 'User' }, __typename: 'Mutation' },
    '{"firstName":"Omar","lastName":"Hassan"}',
    (r: { updateProfile: { profilePicUrl: string | null } }) => expect(r.updateProfile.profilePicUrl).toBeNull(),
  ],
];

it.each(cases)('%s', async (_name, send, data, variables, check) => {
  const sent = await exchange(send, data);
  expect(sent.variables).toBe(variables);
  // The cast matches the `never` parameter of the check. It also switches off type checking
  // between a row's data and its annotated result, so a wrong annotation shows up only when the
  // test runs.
  check(sent.result as never);
});

it('keeps the literal isRead: true in the document sent', () => {
  const options: OperationOptions<unknown> = new Options$Mutation$MarkNotificationRead({
    variables: new Variables$Mutation$MarkNotificationRead({ id: 'n7' }),
  });
  // `isRead` is fixed in the document text and is no variable, which is why the table row for this
  // mutation expects just {"id":"n7"}. Reading the options is enough here, so nothing is sent.
  expect(options.document.text).toContain('markNotificationRead(notificationId: $id, isRead: true) {');
  // No policy is set for this mutation, in contrast to the 'networkOnly' of the notifications
  // query.
  expect(options.fetchPolicy).toBeUndefined();
});
