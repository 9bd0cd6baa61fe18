/*
 * Sends one push token to be unregistered and reads back a bare boolean, which is why the document
 * has no sub-selection. The token is required on both sides: V.string here, String! in the
 * document.
 */
import { clientExtension, F, mutationOptions, record, V, variables } from '@/graphql/runtime';

export class Mutation$UnregisterPushToken extends record({
  unregisterPushToken: F.boolean,
}) {}

export class Variables$Mutation$UnregisterPushToken extends variables({
  token: V.string,
}) {}

export class Options$Mutation$UnregisterPushToken extends mutationOptions({
  name: 'UnregisterPushToken',
  document: `
mutation UnregisterPushToken($token: String!) {
  unregisterPushToken(token: $token)
}`,
  variables: Variables$Mutation$UnregisterPushToken,
  result: Mutation$UnregisterPushToken,
}) {}

export const ClientExtension$Mutation$UnregisterPushToken = clientExtension(Options$Mutation$UnregisterPushToken);
