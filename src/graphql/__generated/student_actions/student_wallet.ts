/*
 * Reads the wallet totals and the recent transactions in one request, so a screen gets both from a
 * single reply. The optional take is passed to the transactions alone; the totals do not depend on
 * it.
 */
import { clientExtension, F, queryOptions, record, V, variables } from '@/graphql/runtime';

import { Enum$StudentWalletTxType } from '../schema';

export class Query$StudentWallet$studentWallet extends record({
  balance: F.float,
  lifetimeAdded: F.float,
  lifetimeSpent: F.float,
}) {}

/**
 * A type that names no member reads as $unknown and keeps its row, whereas a null type fails the
 * whole reply.
 */
export class Query$StudentWallet$studentWalletTransactions extends record({
  id: F.string,
  type: F.enum(Enum$StudentWalletTxType),
  amount: F.float,
  balanceAfter: F.float,
  description: F.string,
  createdAt: F.string,
}) {}

export class Query$StudentWallet extends record({
  studentWallet: F.record(Query$StudentWallet$studentWallet),
  studentWalletTransactions: F.list(F.record(Query$StudentWallet$studentWalletTransactions)),
}) {}

/**
 * No default is set here: without take, the server decides how many rows to return.
 */
export class Variables$Query$StudentWallet extends variables({
  take: V.optional(V.int),
}) {}

export class Options$Query$StudentWallet extends queryOptions({
  name: 'StudentWallet',
  document: `
query StudentWallet($take: Int) {
  studentWallet {
    balance
    lifetimeAdded
    lifetimeSpent
  }
  studentWalletTransactions(input: {take: $take}) {
    id
    type
    amount
    balanceAfter
    description
    createdAt
  }
}`,
  variables: Variables$Query$StudentWallet,
  result: Query$StudentWallet,
}) {}

export const ClientExtension$Query$StudentWallet = clientExtension(Options$Query$StudentWallet);
