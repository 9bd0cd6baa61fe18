import { clientExtension, F, mutationOptions, record, V, variables } from '@/graphql/runtime';

export class Mutation$InitiateWalletTopup$initiateWalletTopup extends record({
  topupRequestId: F.string,
  amount: F.float,
  method: F.string,
  paymobPaymentUrl: F.optional(F.string),
  // Only true means charged at once; null and false both open the payment page.
  chargedImmediately: F.optional(F.boolean),
}) {}

export class Mutation$InitiateWalletTopup extends record({
  initiateWalletTopup: F.record(Mutation$InitiateWalletTopup$initiateWalletTopup),
}) {}

export class Variables$Mutation$InitiateWalletTopup extends variables({
  amount: V.float,
}) {}

// The payment method is written into the document, so no caller can send another.
export class Options$Mutation$InitiateWalletTopup extends mutationOptions({
  name: 'InitiateWalletTopup',
  document: `
mutation InitiateWalletTopup($amount: Float!) {
  initiateWalletTopup(input: {amount: $amount, method: "PAYMOB"}) {
    topupRequestId
    amount
    method
    paymobPaymentUrl
    chargedImmediately
  }
}`,
  variables: Variables$Mutation$InitiateWalletTopup,
  result: Mutation$InitiateWalletTopup,
}) {}

export const ClientExtension$Mutation$InitiateWalletTopup = clientExtension(Options$Mutation$InitiateWalletTopup);
