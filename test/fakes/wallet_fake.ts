/**
 * A wallet whose answers a test scripts, for `walletRepositoryProvider`:
 *
 *   const wallet = new FakeWallet({ balances: [57, 57, 60, 66.99] });  // each balance read takes the next; the last repeats
 *   const store = createAppStore([override(walletRepositoryProvider, wallet)]);
 *   ...
 *   expect(wallet.topups).toEqual([10]);                                 // pounds asked for, in order
 *
 * A balance given as an `Error` makes that read fail. `topupReply` is what every top-up gives (or throws).
 * The payment page itself is the real one; `finishPaymentPage` (`test/fakes/payment_page.ts`) ends it.
 */
import { act } from '@testing-library/react-native';

import { Enum$StudentWalletTxType } from '@/graphql/__generated/schema';
import { Mutation$InitiateWalletTopup$initiateWalletTopup } from '@/graphql/__generated/student_actions/initiate_wallet_topup';
import { Query$StudentWallet } from '@/graphql/__generated/student_actions/student_wallet';
import type { WalletSource } from '@/features/wallet/data/wallet_repository';
import { poundsOf, type Piastres } from '@/features/wallet/domain/money';

export const FAKE_PAYMENT_PAGE = 'https://accept.gateway.test/iframes/7?payment_token=tok';

export interface FakeTopupReply {
  readonly chargedImmediately?: boolean | null;
  readonly paymobPaymentUrl?: string | null;
}

export interface FakeTransaction {
  readonly id: string;
  readonly type: keyof typeof Enum$StudentWalletTxType | 'SOMETHING_NEW';
  readonly amount: number;
  readonly description?: string;
  readonly createdAt?: string;
}

export interface FakeWalletOptions {
  /** Pounds, one per balance read; the last repeats. */
  readonly balances?: readonly (number | Error)[];
  readonly topupReply?: FakeTopupReply | Error;
  /** What `load` gives; each entry a reply or a failure, the last repeats. */
  readonly loads?: readonly (Query$StudentWallet | Error)[];
}

/** A wallet reply as the server would send it. */
export function walletReply(
  wallet: { balance: number; lifetimeAdded?: number; lifetimeSpent?: number },
  transactions: readonly FakeTransaction[] = [],
): Query$StudentWallet {
  return Query$StudentWallet.fromJson({
    studentWallet: { lifetimeAdded: 0, lifetimeSpent: 0, ...wallet, __typename: 'StudentWallet' },
    studentWalletTransactions: transactions.map((tx) => ({
      description: 'Card top-up',
      createdAt: '2025-03-01T10:30:00.000Z',
      balanceAfter: 0,
      ...tx,
      __typename: 'StudentWalletTransaction',
    })),
    __typename: 'Query',
  });
}

export class FakeWallet implements WalletSource {
  /** Every call, in order: "load", "balance", "topup 10", "payEnrollment enr_1". */
  readonly calls: string[] = [];
  /** The top-up amounts asked for, in pounds. */
  readonly topups: number[] = [];
  private balanceReads = 0;
  private loadCount = 0;

  constructor(private readonly options: FakeWalletOptions = {}) {}

  get balanceReadCount(): number {
    return this.balanceReads;
  }

  get loadCalls(): number {
    return this.loadCount;
  }

  async load(): Promise<Query$StudentWallet> {
    this.calls.push('load');
    const loads = this.options.loads ?? [walletReply({ balance: 0 })];
    const next = loads[Math.min(this.loadCount++, loads.length - 1)];
    if (next instanceof Error) throw next;
    return next;
  }

  async balance(): Promise<Piastres> {
    this.calls.push('balance');
    const balances = this.options.balances ?? [0];
    const next = balances[Math.min(this.balanceReads++, balances.length - 1)];
    if (next instanceof Error) throw next;
    return Math.round(next * 100) as Piastres;
  }

  async topup(amount: Piastres): Promise<Mutation$InitiateWalletTopup$initiateWalletTopup> {
    this.calls.push(`topup ${poundsOf(amount)}`);
    this.topups.push(poundsOf(amount));
    const reply = this.options.topupReply ?? { paymobPaymentUrl: FAKE_PAYMENT_PAGE, chargedImmediately: false };
    if (reply instanceof Error) throw reply;
    return Mutation$InitiateWalletTopup$initiateWalletTopup.fromJson({
      topupRequestId: `top_${this.topups.length}`,
      amount: poundsOf(amount),
      method: 'PAYMOB',
      paymobPaymentUrl: reply.paymobPaymentUrl ?? null,
      chargedImmediately: reply.chargedImmediately ?? null,
      __typename: 'WalletTopup',
    });
  }

  async payEnrollment(enrollmentId: string): Promise<void> {
    this.calls.push(`payEnrollment ${enrollmentId}`);
  }
}

/** Lets the promise chains that do not wait on timers run to their next wait. */
export async function settleFlows(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}
