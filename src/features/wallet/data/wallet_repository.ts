import { graphqlClientProvider } from '@/core/network/graphql_client';
import { requireData } from '@/core/network/require_data';
import { asyncProvider } from '@/core/providers/async_provider';
import { fixedProvider } from '@/core/providers/provider';
import { Enum$PaymentCollectionMethod } from '@/graphql/__generated/schema';
import {
  ClientExtension$Mutation$InitiateWalletTopup,
  Options$Mutation$InitiateWalletTopup,
  Variables$Mutation$InitiateWalletTopup,
  type Mutation$InitiateWalletTopup$initiateWalletTopup,
} from '@/graphql/__generated/student_actions/initiate_wallet_topup';
import {
  ClientExtension$Mutation$PayForEnrollment,
  Options$Mutation$PayForEnrollment,
  Variables$Mutation$PayForEnrollment,
} from '@/graphql/__generated/student_actions/pay_for_enrollment';
import {
  ClientExtension$Query$StudentWallet,
  Options$Query$StudentWallet,
  Variables$Query$StudentWallet,
  type Query$StudentWallet,
} from '@/graphql/__generated/student_actions/student_wallet';
import type { GraphqlOperationClient } from '@/graphql/runtime';

import { piastresOf, poundsOf, type Piastres } from '../domain/money';

/** The wallet screen shows this many of the latest transactions. */
export const WALLET_TRANSACTIONS = 50;

/** The student's wallet on the server. Failures (`ApiError`, a `TypeError` for a reply of the wrong shape) reach the caller. */
export class WalletRepository {
  constructor(private readonly client: GraphqlOperationClient) {}

  /** The balance, the lifetime totals and the latest `take` transactions in the server's order. */
  async load({ take = WALLET_TRANSACTIONS }: { take?: number } = {}): Promise<Query$StudentWallet> {
    const variables = new Variables$Query$StudentWallet({ take });
    return requireData(
      await ClientExtension$Query$StudentWallet.query$StudentWallet(this.client, new Options$Query$StudentWallet({ variables })),
    );
  }

  /** The balance alone (the read asks for one transaction, the least the operation allows). */
  async balance(): Promise<Piastres> {
    return piastresOf((await this.load({ take: 1 })).studentWallet.balance);
  }

  /** Starts a card top-up of `amount`; the reply says whether it was charged at once or names the payment page. */
  async topup(amount: Piastres): Promise<Mutation$InitiateWalletTopup$initiateWalletTopup> {
    const variables = new Variables$Mutation$InitiateWalletTopup({ amount: poundsOf(amount) });
    const reply = await ClientExtension$Mutation$InitiateWalletTopup.mutate$InitiateWalletTopup(
      this.client,
      new Options$Mutation$InitiateWalletTopup({ variables }),
    );
    return requireData(reply).initiateWalletTopup;
  }

  /** Pays a pending enrollment from the wallet. */
  async payEnrollment(enrollmentId: string): Promise<void> {
    const variables = new Variables$Mutation$PayForEnrollment({ enrollmentId, method: Enum$PaymentCollectionMethod.WALLET });
    requireData(
      await ClientExtension$Mutation$PayForEnrollment.mutate$PayForEnrollment(this.client, new Options$Mutation$PayForEnrollment({ variables })),
    );
  }
}

/** What the wallet's screens and flows use of the repository; tests and previews fix their own. */
export type WalletSource = Pick<WalletRepository, 'load' | 'balance' | 'topup' | 'payEnrollment'>;

/** The repository over the app's GraphQL client, kept for the life of the store. */
export const walletRepositoryProvider = fixedProvider<WalletSource>(
  'walletRepositoryProvider has no value',
  (get) => new WalletRepository(get(graphqlClientProvider)),
);

/** The wallet and its latest transactions, loaded while a screen shows it; invalidated after every payment and top-up. */
export const walletProvider = asyncProvider((get) => get(walletRepositoryProvider).load());
