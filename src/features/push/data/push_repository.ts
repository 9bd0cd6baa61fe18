import { atom } from 'jotai';

import { graphqlClientProvider } from '@/core/network/graphql_client';
import { requireData } from '@/core/network/require_data';
import type { Listenable } from '@/core/providers/listenable';
import { secureStoreProvider, type SecureStore } from '@/core/storage/secure_store';
import {
  ClientExtension$Mutation$RegisterPushToken,
  Options$Mutation$RegisterPushToken,
  Variables$Mutation$RegisterPushToken,
} from '@/graphql/__generated/student/register_push_token';
import {
  ClientExtension$Mutation$UnregisterPushToken,
  Options$Mutation$UnregisterPushToken,
  Variables$Mutation$UnregisterPushToken,
} from '@/graphql/__generated/student/unregister_push_token';
import type { GraphqlOperationClient } from '@/graphql/runtime';
import type { PushAuthorization, PushMessaging } from '@/native/push_messaging';

import { pushMessagingProvider } from './push_messaging_provider';

const PLATFORM = 'ANDROID';

function isGranted(status: PushAuthorization): boolean {
  return status === 'authorized' || status === 'provisional';
}

/** The push-messaging service's permission and token, and the token's registration with the server. */
export class PushRepository {
  constructor(
    private readonly client: GraphqlOperationClient,
    private readonly secureStore: SecureStore,
    private readonly messaging: PushMessaging,
  ) {}

  /** The current permission, read without asking the student. */
  get permissionGranted(): Promise<boolean> {
    return this.messaging.authorization().then(isGranted);
  }

  /** Asks for alerts, badges and sounds; whether that leaves permission granted. */
  async requestPermission(): Promise<boolean> {
    return isGranted(await this.messaging.requestPermission());
  }

  /** The service's new device tokens. */
  get tokenRefreshes(): Listenable<string> {
    return { listen: (listener) => this.messaging.onTokenRefresh(listener) };
  }

  /**
   * Registers the given token, or the current one, for this installation. Never fails: a missing
   * token, a failing service or a refused request leaves the server as it was, until the next try.
   */
  async register(token?: string): Promise<void> {
    try {
      const pushToken = token ?? (await this.messaging.token());
      if (!pushToken) return;
      const deviceId = await this.secureStore.installationId();
      const variables = new Variables$Mutation$RegisterPushToken({ token: pushToken, platform: PLATFORM, deviceId });
      requireData(
        await ClientExtension$Mutation$RegisterPushToken.mutate$RegisterPushToken(
          this.client,
          new Options$Mutation$RegisterPushToken({ variables }),
        ),
      );
    } catch {
      // Dropped on purpose: nothing is shown and nothing retried.
    }
  }

  /** Unregisters the current token. Never fails, as `register`. */
  async unregister(): Promise<void> {
    try {
      const pushToken = await this.messaging.token();
      if (!pushToken) return;
      const variables = new Variables$Mutation$UnregisterPushToken({ token: pushToken });
      requireData(
        await ClientExtension$Mutation$UnregisterPushToken.mutate$UnregisterPushToken(
          this.client,
          new Options$Mutation$UnregisterPushToken({ variables }),
        ),
      );
    } catch {
      // Dropped on purpose, as in `register`.
    }
  }
}

/** Kept for the app's lifetime; rebuilt only when a watched provider changes. */
export const pushRepositoryProvider = atom(
  (get) => new PushRepository(get(graphqlClientProvider), get(secureStoreProvider), get(pushMessagingProvider)),
);
