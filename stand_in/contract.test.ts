/**
 * The contract on both sides: every operation the app has is sent by the app's own GraphQL client to
 * the stand-in, which validates the document against its schema, and the reply is read by the
 * operation's own records. A field the app asks for that the server lacks, or a reply the records
 * refuse, fails here.
 */
import { ClientMetadata } from '@/core/config/client_metadata';
import { GraphqlClient } from '@/core/network/graphql_client';
import { requireData } from '@/core/network/require_data';
import { SessionExpiredCallbackNotifier } from '@/core/network/session_expired';
import { SecureStore } from '@/core/storage/secure_store';
import { OperationOptions, type AnyOptionsClass, type GraphqlRecord, type JsonObject } from '@/graphql/runtime';
import { FakeSecureStorage } from '@test/fakes/secure_storage_fake';
import { allOperations } from '@test/graphql_modules';
import { withStandIn } from '@test/stand_in';

import { CLASS_IDS } from './fixtures/classes';
import { STUDENT } from './fixtures/people';
import type { StandIn } from './stand_in';
import { postTransaction } from './state';

/** The variables each operation is sent with, as JSON, and what the state needs first. */
const CALLS: Readonly<Record<string, { variables?: JsonObject; prepare?: (standIn: StandIn) => void }>> = {
  Notifications: { variables: { limit: 50 } },
  MarkNotificationRead: { variables: { id: 'ntf_07' } },
  RegisterPushToken: { variables: { token: 'fcm-1', platform: 'android', deviceId: 'device-1' } },
  UnregisterPushToken: { variables: { token: 'fcm-1' } },
  CompleteStudentProfile: {
    variables: { input: { emergencyContactName: 'مريم حسن', emergencyContactPhone: '01198765432', fullName: 'مريم حسن' } },
  },
  StudentHome: {},
  StudentClasses: {},
  StudentGrades: {},
  StudentAssignments: {},
  ClassSheet: { variables: { studentCode: STUDENT.shortCode, classId: CLASS_IDS.physics } },
  ClassFiles: { variables: { classId: CLASS_IDS.physics } },
  FindClassByShortCode: { variables: { code: 'arab3' } },
  RequestEnrollment: { variables: { classId: CLASS_IDS.history } },
  UpdateMyProfile: { variables: { firstName: 'Mariam', lastName: 'Hassan' } },
  DiscoverTeachers: {},
  DiscoverTeacherClasses: { variables: { teacherId: 'tch_heba' } },
  MyEnrollments: {},
  CancelEnrollmentRequest: { variables: { enrollmentId: 'enr_06' } },
  PayForEnrollment: {
    variables: { enrollmentId: 'enr_05', method: 'WALLET' },
    prepare: ({ state }) =>
      postTransaction(state, { studentId: STUDENT.userId, type: 'TOPUP', amountPiastres: 10_000, description: 'Card top-up', createdAt: '2025-03-04T08:00:00.000Z' }),
  },
  StudentWallet: { variables: { take: 50 } },
  InitiateWalletTopup: { variables: { amount: 50 } },
  ClassSessions: { variables: { classId: CLASS_IDS.physics } },
};

class ContractOptions extends OperationOptions<GraphqlRecord> {
  constructor(options: AnyOptionsClass, variables: JsonObject) {
    super(options.operation, variables);
  }
}

const api = withStandIn();

function studentClient(): GraphqlClient {
  const { accessToken } = api.standIn.signIn(STUDENT.email);
  return new GraphqlClient({
    metadata: new ClientMetadata('ANDROID', '1.0.0', '1', 'device-1'),
    secureStore: new SecureStore(new FakeSecureStorage({ 'auth.accessToken': accessToken })),
    refresher: { refresh: async () => false },
    sessionExpired: new SessionExpiredCallbackNotifier(),
  });
}

const operations = allOperations().map((o) => [o.operation.name, o] as const);

it('knows how to call every operation of the app', () => {
  expect(operations.map(([name]) => name).filter((name) => !(name in CALLS))).toEqual([]);
});

it.each(operations)('%s: the stand-in answers it and the app reads the reply', async (name, options) => {
  const call = CALLS[name] ?? {};
  call.prepare?.(api.standIn);
  const client = studentClient();
  const send = options.operation.kind === 'query' ? client.query.bind(client) : client.mutate.bind(client);
  const data = requireData(await send(new ContractOptions(options, call.variables ?? {})));

  // The seed fills every list the operation asks for at its top, so their items are read too.
  const json = data.toJson();
  const emptyLists = Object.entries(json).filter(([, value]) => Array.isArray(value) && value.length === 0);
  expect(emptyLists).toEqual([]);
});
