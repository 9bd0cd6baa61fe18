/**
 * The wallet: balance, history and card top-ups. A top-up opens the stand-in's checkout page
 * ("/checkout/" + id), whose buttons credit the wallet (or not) and end on the payment callback
 * address, as the card gateway does. A live seat paid by card goes through the same page.
 */
import { http, HttpResponse } from 'msw';

import { graphqlFailure, loopbackOrigin, restError, route, type StandInArea, type StandInContext } from '../area';
import { STUDENT } from '../fixtures/people';
import { balanceOf, pounds, piastres, postTransaction, type StandInState, type Topup } from '../state';

import { grantLiveSeat } from './live';
import { htmlPage } from './website';

/**
 * Both limits are in EGP, as the client sends the amount, and both are themselves allowed; stored
 * amounts are in piastres.
 */
const MIN_TOPUP = 10;
const MAX_TOPUP = 10_000;
const DEFAULT_TAKE = 20;
const MAX_TAKE = 100;

/**
 * The sign of a transaction tells its direction. With +5000, +1000 and -2000 piastres, the added
 * sum is 6000 and the spent sum is 2000, positive because of Math.abs. Both are added up in
 * piastres and turned into pounds once, at the end. The balance comes from balanceOf, not from
 * these two sums.
 */
function walletOf(state: StandInState, studentId: string) {
  const own = state.transactions.filter((t) => t.studentId === studentId);
  const sum = (pick: (amount: number) => boolean) => own.reduce((total, t) => (pick(t.amountPiastres) ? total + Math.abs(t.amountPiastres) : total), 0);
  return {
    balance: pounds(balanceOf(state, studentId)),
    lifetimeAdded: pounds(sum((a) => a > 0)),
    lifetimeSpent: pounds(sum((a) => a < 0)),
  };
}

/**
 * The top-up's status alone picks the query, so it must be settled before this is called for the
 * outcome to show; anything but COMPLETED or FAILED is reported as pending.
 */
function callbackAddress(topup: Topup): string {
  const query =
    topup.status === 'COMPLETED'
      ? 'success=true&pending=false&data.message=Approved'
      : topup.status === 'FAILED'
        ? 'success=false&pending=false&data.message=Declined+by+the+bank'
        : 'success=false&pending=true';
  // The origin was stored when the top-up was created, so the browser returns to the app that
  // started the payment even though this page is served from another origin.
  return `${topup.returnOrigin}/payment/callback?id=${topup.id}&${query}`;
}

/**
 * Neither form has an action, so both post back to the page's own address, and the POST handler
 * below tells the buttons apart by the hidden result field. The seatFor field changes only the
 * line that says what is being paid for.
 */
function checkoutPage(topup: Topup): string {
  const amount = pounds(topup.amountPiastres).toFixed(2);
  return htmlPage(
    'Card payment',
    `<h1>Card payment · الدفع بالبطاقة</h1>
<p>${topup.seatFor ? 'Live session seat · مقعد في بث مباشر' : 'QuillMarch wallet top-up · شحن محفظة كويلمارش'}</p>
<p style="font-size:2em;margin:.5em 0"><b>${amount} EGP</b></p>
<p style="color:#64748b">A stand-in of the card gateway: nothing is charged. · صفحة تجريبية: لن يُخصم أي مبلغ.</p>
<form method="post"><input type="hidden" name="result" value="success">
<button style="width:100%;padding:14px;font-size:1.1em;background:#0f766e;color:#fff;border:0;border-radius:12px">Pay · ادفع</button></form>
<form method="post" style="margin-top:12px"><input type="hidden" name="result" value="failed">
<button style="width:100%;padding:14px;font-size:1.1em;background:#fff;color:#b91c1c;border:1px solid #b91c1c;border-radius:12px">Decline · رفض</button></form>`,
  );
}

export const walletArea: StandInArea = {
  name: 'wallet',
  types: `
type StudentWallet {
  balance: Float!
  lifetimeAdded: Float!
  lifetimeSpent: Float!
}

type StudentWalletTransaction {
  id: ID!
  type: StudentWalletTxType!
  amount: Float!
  balanceAfter: Float!
  description: String!
  createdAt: DateTime!
}

input StudentWalletTransactionsInput {
  take: Int
  skip: Int
}

input InitiateWalletTopupInput {
  amount: Float!
  method: String!
}

type WalletTopup {
  topupRequestId: ID!
  amount: Float!
  method: String!
  paymobPaymentUrl: String
  chargedImmediately: Boolean
}
`,
  query: `
  studentWallet: StudentWallet!
  studentWalletTransactions(input: StudentWalletTransactionsInput): [StudentWalletTransaction!]!
`,
  mutation: `
  initiateWalletTopup(input: InitiateWalletTopupInput!): WalletTopup!
`,
  resolvers: (ctx: StandInContext) => ({
    studentWallet: (_args: unknown, { user }) => walletOf(ctx.state, user.id),

    studentWalletTransactions: ({ input }: { input?: { take?: number | null; skip?: number | null } | null }, { user }) => {
      // An absent or null take gives 20 rows; larger values stop at 100 and negative ones become
      // 0, which returns an empty list.
      const take = Math.min(MAX_TAKE, Math.max(0, input?.take ?? DEFAULT_TAKE));
      const skip = Math.max(0, input?.skip ?? 0);
      // The filter makes a new array, so reverse doesn't turn the stored transactions round.
      // Newest first therefore rests on transactions being stored in the order they were posted.
      // With skip 20 and take 20, the student gets her 21st to 40th latest.
      return ctx.state.transactions
        .filter((t) => t.studentId === user.id)
        .reverse()
        .slice(skip, skip + take)
        .map((t) => ({
          id: t.id,
          type: t.type,
          amount: pounds(t.amountPiastres),
          balanceAfter: pounds(t.balanceAfterPiastres),
          description: t.description,
          createdAt: t.createdAt,
        }));
    },

    initiateWalletTopup: ({ input }: { input: { amount: number; method: string } }, { user, origin, clientOrigin }) => {
      if (input.method !== 'PAYMOB') throw graphqlFailure('PAYMENT_METHOD_NOT_ALLOWED', 'Top-ups are paid by card');
      // Written as a negated range so that NaN is refused too, since every comparison with NaN is
      // false; "below the minimum or above the maximum" would let it through. 10 and 10000 pass,
      // 9.99 doesn't.
      if (!(input.amount >= MIN_TOPUP && input.amount <= MAX_TOPUP)) {
        throw graphqlFailure('TOPUP_AMOUNT_INVALID', `A top-up is from ${MIN_TOPUP} to ${MAX_TOPUP} EGP`);
      }
      // No seatFor is set here, and that is what makes the checkout credit the wallet instead of
      // granting a live seat.
      const topup: Topup = {
        id: ctx.state.nextId('top'),
        studentId: user.id,
        amountPiastres: piastres(input.amount),
        status: 'PENDING',
        returnOrigin: loopbackOrigin(clientOrigin) ?? origin,
      };
      // Only the pending request is stored. The balance doesn't move until the checkout form is
      // posted with a success result.
      ctx.state.topups.push(topup);
      return {
        topupRequestId: topup.id,
        amount: pounds(topup.amountPiastres),
        method: 'PAYMOB',
        paymobPaymentUrl: `${origin}/checkout/${topup.id}`,
        chargedImmediately: false,
      };
    },
  }),
  handlers: (ctx: StandInContext) => [
    route(ctx, 'get', '*/checkout/:topupId', ({ params }) => {
      const topup = ctx.state.topups.find((t) => t.id === params.topupId);
      if (!topup) return restError(404, 'No such payment', 'NOT_FOUND');
      // A payment already settled has no page to show: opening its address again leads to the
      // callback with the stored result.
      if (topup.status !== 'PENDING') return HttpResponse.redirect(callbackAddress(topup), 303);
      return HttpResponse.html(checkoutPage(topup));
    }),

    route(ctx, 'post', '*/checkout/:topupId', async ({ request, params }) => {
      const topup = ctx.state.topups.find((t) => t.id === params.topupId);
      if (!topup) return restError(404, 'No such payment', 'NOT_FOUND');
      // A settled top-up keeps its first result: a later post skips this block and is only
      // redirected, so pressing Decline after a completed payment changes nothing.
      if (topup.status === 'PENDING') {
        // Only the exact value "success" pays; any other value, or a form without the field, fails
        // the top-up.
        const paid = new URLSearchParams(await request.text()).get('result') === 'success';
        topup.status = paid ? 'COMPLETED' : 'FAILED';
        // A seat paid by card posts no wallet transaction, so it shows up neither in the history
        // nor in the lifetime sums. If the student has got a seat of that session in the meantime,
        // grantLiveSeat returns that one and adds no second.
        if (paid && topup.seatFor) {
          grantLiveSeat(ctx.state, topup.studentId, topup.seatFor);
        } else if (paid) {
          postTransaction(ctx.state, {
            studentId: topup.studentId,
            type: 'TOPUP',
            amountPiastres: topup.amountPiastres,
            description: 'Card top-up',
            createdAt: ctx.now().toISOString(),
          });
        }
      }
      // Status 303 makes the browser follow with a GET, so the form isn't posted again to the
      // callback. The address is built after the status change above and carries the new result.
      return HttpResponse.redirect(callbackAddress(topup), 303);
    }),

    // What the server holds of a student's wallet, for browser journeys; outside the fault control.
    http.get('*/__stand-in/wallet', ({ request }) => {
      // Without a studentId in the query, the fixture student's wallet is shown. Transactions come
      // in stored order here, not newest first as in the GraphQL query.
      const studentId = new URL(request.url).searchParams.get('studentId') ?? STUDENT.userId;
      return HttpResponse.json({
        ...walletOf(ctx.state, studentId),
        topups: ctx.state.topups
          .filter((t) => t.studentId === studentId)
          .map((t) => ({ id: t.id, amount: pounds(t.amountPiastres), status: t.status })),
        transactions: ctx.state.transactions
          .filter((t) => t.studentId === studentId)
          .map((t) => ({ id: t.id, type: t.type, amount: pounds(t.amountPiastres), description: t.description })),
      });
    }),
  ],
};
