/*
 * Checks the wallet, top-up and class session operations against hand-written replies. Fixtures
 * and wrapper functions come first, then a shared table of send-and-read cases, and then tests for
 * exact variables, transaction types and replies that must be refused. Most variants are copies of
 * a complete fixture with one thing changed, so a failure points to that field.
 */
import type { JsonObject } from '@/graphql/runtime';
import { omit, operationCase, replaced, testOperationReplies, withGraphqlExchange } from '@test/graphql_exchange';

import { Enum$StudentWalletTxType } from '../schema';
import {
  ClientExtension$Query$ClassSessions,
  Options$Query$ClassSessions,
  Query$ClassSessions,
  Variables$Query$ClassSessions,
} from './class_sessions';
import {
  ClientExtension$Mutation$InitiateWalletTopup,
  Mutation$InitiateWalletTopup,
  Options$Mutation$InitiateWalletTopup,
  Variables$Mutation$InitiateWalletTopup,
} from './initiate_wallet_topup';
import {
  ClientExtension$Query$StudentWallet,
  Options$Query$StudentWallet,
  Query$StudentWallet,
  Variables$Query$StudentWallet,
} from './student_wallet';

const wire = withGraphqlExchange();

/**
 * The totals agree: 2000.5 added less 750.5 spent leaves 1250.
 */
const balance = { balance: 1250, lifetimeAdded: 2000.5, lifetimeSpent: 750.5, __typename: 'StudentWallet' };
const topupTx = {
  id: 'wtx_91',
  type: 'TOPUP',
  amount: 500,
  balanceAfter: 1250,
  description: 'شحن المحفظة بالبطاقة',
  createdAt: '2025-03-03T19:40:12.000Z',
  __typename: 'StudentWalletTransaction',
};
/**
 * Money spent has a negative amount. The two rows run newest first: this one leaves 750, and the
 * top-up of 500 then brings the balance to 1250.
 */
const paymentTx = {
  ...topupTx,
  id: 'wtx_90',
  type: 'ENROLLMENT_PAYMENT',
  amount: -250,
  balanceAfter: 750,
  description: 'Physics class fee',
};
/**
 * The totals are the same in each reply; only the transactions vary, and an empty array is a valid
 * wallet.
 */
const wallet = (transactions: JsonObject[]) => ({
  studentWallet: balance,
  studentWalletTransactions: transactions,
  __typename: 'Query',
});
const walletOptions = (take: number) =>
  new Options$Query$StudentWallet({ variables: new Variables$Query$StudentWallet({ take }) });

/**
 * chargedImmediately is false rather than absent, so the full case can show that false is kept and
 * not read as null.
 */
const topup = {
  topupRequestId: 'top_5521',
  amount: 200,
  method: 'PAYMOB',
  paymobPaymentUrl: 'https://pay.quillmarch.test/checkout/top_5521',
  chargedImmediately: false,
  __typename: 'WalletTopup',
};
const topupReply = (fields: JsonObject) => ({ initiateWalletTopup: fields, __typename: 'Mutation' });

/**
 * materials mixes a link with plain text, since the record asks only for strings and checks no
 * format.
 */
const sessionItem = {
  id: 'ses_301',
  date: '2025-03-08T00:00:00.000Z',
  startTime: '17:00',
  endTime: '18:30',
  topic: 'Coulomb’s law',
  homework: 'Problems 1–12, page 40',
  materials: ['https://cdn.quillmarch.test/files/file_2.pdf', 'Chapter 2 summary'],
  notes: 'أحضر الآلة الحاسبة',
  isCancelled: true,
  cancellationReason: 'Teacher unwell; moved to Sunday',
  __typename: 'ClassSession',
};
const sessions = (...items: JsonObject[]) => ({
  classSessions: { items, __typename: 'ClassSessionPage' },
  __typename: 'Query',
});
/**
 * The class is fixed and the dates are optional, so calling this without arguments builds a
 * request with no date range.
 */
const sessionsOptions = (args: { startDate?: string; endDate?: string } = {}) =>
  new Options$Query$ClassSessions({ variables: new Variables$Query$ClassSessions({ classId: 'cls_7f3a', ...args }) });

testOperationReplies(wire, [
  operationCase({
    name: 'StudentWallet',
    send: (client) => ClientExtension$Query$StudentWallet.query$StudentWallet(client, walletOptions(50)),
    variables: '{"take":50}',
    full: wallet([topupTx, paymentTx]),
    // Comparing the types as a list checks the order of the rows as well as their members.
    check: (r: Query$StudentWallet) =>
      expect(r.studentWalletTransactions.map((t) => t.type)).toEqual([
        Enum$StudentWalletTxType.TOPUP,
        Enum$StudentWalletTxType.ENROLLMENT_PAYMENT,
      ]),
    minimal: wallet([]),
    minimalGaps: ['studentWalletTransactions[]'],
  }),
  operationCase({
    name: 'InitiateWalletTopup',
    send: (client) =>
      ClientExtension$Mutation$InitiateWalletTopup.mutate$InitiateWalletTopup(
        client,
        new Options$Mutation$InitiateWalletTopup({ variables: new Variables$Mutation$InitiateWalletTopup({ amount: 200 }) }),
      ),
    variables: '{"amount":200}',
    full: topupReply(topup),
    // toBe(false) would fail on null, which a looser falsy check would let through.
    check: (r: Mutation$InitiateWalletTopup) => expect(r.initiateWalletTopup.chargedImmediately).toBe(false),
    minimal: topupReply(omit(topup, 'paymobPaymentUrl', 'chargedImmediately')),
    minimalGaps: ['initiateWalletTopup.paymobPaymentUrl', 'initiateWalletTopup.chargedImmediately'],
  }),
  operationCase({
    name: 'ClassSessions',
    // The bounds are UTC instants that enclose March at an offset of +2 hours: 22:00 on 28
    // February becomes midnight on 1 March, and the end becomes 23:59:59.999 on 31 March.
    send: (client) =>
      ClientExtension$Query$ClassSessions.query$ClassSessions(
        client,
        sessionsOptions({ startDate: '2025-02-28T22:00:00.000Z', endDate: '2025-03-31T21:59:59.999Z' }),
      ),
    variables: '{"classId":"cls_7f3a","startDate":"2025-02-28T22:00:00.000Z","endDate":"2025-03-31T21:59:59.999Z"}',
    full: sessions(sessionItem, { ...sessionItem, id: 'ses_302', date: '2025-03-09T00:00:00.000Z', isCancelled: false }),
    minimal: sessions({ ...omit(sessionItem, 'topic', 'homework', 'notes', 'cancellationReason'), materials: [] }),
    minimalGaps: ['topic', 'homework', 'materials[]', 'notes', 'cancellationReason'].map((k) => `classSessions.items[0].${k}`),
  }),
]);

// The rows hold variables that are already built, so these cases compare JSON without sending
// anything. The amount 150.75 must appear without quotes, because the document declares it as
// Float!.
it.each([
  ['the balance check asks for one transaction', walletOptions(1).variables, '{"take":1}'],
  ['the class schedule sends only the class', sessionsOptions().variables, '{"classId":"cls_7f3a"}'],
  [
    'a top-up of 150.75 sends the amount as a number',
    new Options$Mutation$InitiateWalletTopup({ variables: new Variables$Mutation$InitiateWalletTopup({ amount: 150.75 }) })
      .variables,
    '{"amount":150.75}',
  ],
])('%s', (_name, variables, sent) => {
  expect(JSON.stringify(variables)).toBe(sent);
});

// The cases come from the enum itself, so a new member is covered without an edit here. $unknown
// is filtered out because it is the fallback for unmatched text, tested separately below.
it.each(Enum$StudentWalletTxType.values.filter((m) => m !== Enum$StudentWalletTxType.$unknown))(
  'reads the transaction type %s as its member',
  (member) => {
    const read = Query$StudentWallet.fromJson(wallet([{ ...topupTx, type: member.name }]));
    expect(read.studentWalletTransactions[0].type).toBe(member);
  },
);

// The row survives with its other fields, but 'CASHBACK' itself is lost: writing the record gives
// "$unknown".
it('reads a transaction type that names no member as $unknown and writes it back as "$unknown"', () => {
  const read = Query$StudentWallet.fromJson(wallet([{ ...topupTx, type: 'CASHBACK' }]));
  expect(read.studentWalletTransactions[0].type).toBe(Enum$StudentWalletTxType.$unknown);
  expect(read.toJson()).toMatchObject({ studentWalletTransactions: [{ type: '$unknown' }] });
});

/**
 * Each helper delays the read until toThrow calls it. readSession puts a sound session first, so
 * the bad one is met at index 1.
 */
const readTopup = (fields: JsonObject) => () => Mutation$InitiateWalletTopup.fromJson(topupReply(fields));
const readSession = (item: JsonObject) => () => Query$ClassSessions.fromJson(sessions(sessionItem, item));

// Optional means that a value may be absent, not that its type is free: chargedImmediately may be
// null, but the text 'true' is refused. Lists are checked item by item, so the 3 in ['notes', 3]
// fails the read although the first entry is fine.
it.each([
  ['a wallet whose balance is text', () => Query$StudentWallet.fromJson(replaced(wallet([]), ['studentWallet', 'balance'], '1250'))],
  ['a reply without the transactions', () => Query$StudentWallet.fromJson(omit(wallet([]), 'studentWalletTransactions'))],
  ['a transaction type of null', () => Query$StudentWallet.fromJson(wallet([topupTx, { ...paymentTx, type: null }]))],
  ['a top-up without its request id', readTopup(omit(topup, 'topupRequestId'))],
  ['a top-up charged "true" as text', readTopup({ ...topup, chargedImmediately: 'true' })],
  ['a session with materials null', readSession({ ...sessionItem, materials: null })],
  ['a session with a number among its materials', readSession({ ...sessionItem, materials: ['notes', 3] })],
  ['sessions without their page', () => Query$ClassSessions.fromJson({ classSessions: null, __typename: 'Query' })],
])('fails the read of %s', (_name, read) => {
  expect(read).toThrow(TypeError);
});

// A page with no items is a normal answer, unlike the null page in the table above, which throws.
it('reads a class without sessions as an empty list', () => {
  expect(Query$ClassSessions.fromJson(sessions()).classSessions.items).toEqual([]);
});
