import { ApiError } from '@/core/network/api_error';
import { Enum$StudentWalletTxType } from '@/graphql/__generated/schema';
import { STUDENT } from '@stand-in/fixtures/people';
import { balanceOf, postTransaction } from '@stand-in/state';
import { withStandIn } from '@test/stand_in';
import { standInStore } from '@test/stand_in_store';

import { piastresOf } from '../domain/money';
import { walletRepositoryProvider } from './wallet_repository';

const api = withStandIn();

const signedInRepository = () => standInStore(api.standIn).get(walletRepositoryProvider);

/** Each GraphQL operation sent, with its variables as they went on the wire. */
async function sent(): Promise<string[]> {
  // The operation's name is taken from the query text itself, the word after "query" or
  // "mutation".
  return (await api.net.requests()).map((r) => {
    const body = r.json() as { query: string; variables: unknown };
    return `${/(query|mutation) (\w+)/.exec(body.query)?.[2]} ${JSON.stringify(body.variables)}`;
  });
}

const studentId = STUDENT.userId;

describe('WalletRepository', () => {
  it('loads the wallet with the latest 50 transactions, newest first, and the balance alone in piastres', async () => {
    const wallet = signedInRepository();
    const loaded = await wallet.load();
    expect(loaded.studentWallet.balance).toBe(120.5);
    const history = api.standIn.state.transactions.filter((t) => t.studentId === studentId);
    expect(loaded.studentWalletTransactions.map((t) => t.id)).toEqual(history.map((t) => t.id).reverse());
    expect(loaded.studentWalletTransactions[0].type).toBe(Enum$StudentWalletTxType.fromJson(history[history.length - 1].type));

    await expect(wallet.balance()).resolves.toBe(12050);
    expect(await sent()).toEqual(['StudentWallet {"take":50}', 'StudentWallet {"take":1}']);
  });

  it('sends a top-up in pounds, exactly as computed in piastres', async () => {
    const wallet = signedInRepository();
    // 50.1 pounds become 5010 piastres, and dividing by 100 on the way out gives exactly 50.1
    // again.
    const reply = await wallet.topup(piastresOf(50.1));
    expect(reply.amount).toBe(50.1);
    expect(reply.chargedImmediately).toBe(false);
    expect(reply.paymobPaymentUrl).toMatch(/\/checkout\/top_\w+$/);
    expect(await sent()).toEqual(['InitiateWalletTopup {"amount":50.1}']);
  });

  it('pays a pending enrollment from the wallet, and a refusal arrives as ApiError with its code', async () => {
    const wallet = signedInRepository();
    // 120.50 is short of the 150 fee: a gift of 100 first.
    postTransaction(api.standIn.state, { studentId, type: 'ADMIN_ADJUSTMENT', amountPiastres: 10_000, description: 'Gift', createdAt: '2025-03-04T07:00:00.000Z' });
    await wallet.payEnrollment('enr_05');
    // 12,050 piastres plus the gift of 10,000 make 22,050; the fee of 15,000 leaves 7,050.
    expect(balanceOf(api.standIn.state, studentId)).toBe(22_050 - 15_000);

    // The catch turns the rejection into a value. Had the second payment gone through, the value
    // would be undefined and the next check would fail.
    const refusal = await wallet.payEnrollment('enr_05').catch((e: unknown) => e);
    expect(refusal).toBeInstanceOf(ApiError);
    expect(refusal).toMatchObject({ code: 'ENROLLMENT_NOT_PAYABLE' });
    expect((await sent())[0]).toBe('PayForEnrollment {"enrollmentId":"enr_05","method":"WALLET"}');
  });
});
