/*
 * Registers a device's push token, sending the token, platform and device id as three required
 * strings. The server answers with a bare boolean, so the field has no selection in the text and
 * no nested record class here.
 */
import { clientExtension, F, mutationOptions, record, V, variables } from '@/graphql/runtime';

export class Mutation$RegisterPushToken extends record({
  registerPushToken: F.boolean,
}) {}

export class Variables$Mutation$RegisterPushToken extends variables({
  token: V.string,
  platform: V.string,
  deviceId: V.string,
}) {}

export class Options$Mutation$RegisterPushToken extends mutationOptions({
  name: 'RegisterPushToken',
  document: `
mutation RegisterPushToken($token: String!, $platform: String!, $deviceId: String!) {
  registerPushToken(token: $token, platform: $platform, deviceId: $deviceId)
}`,
  variables: Variables$Mutation$RegisterPushToken,
  result: Mutation$RegisterPushToken,
}) {}

export const ClientExtension$Mutation$RegisterPushToken = clientExtension(Options$Mutation$RegisterPushToken);
