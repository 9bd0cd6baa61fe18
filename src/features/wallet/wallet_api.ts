/**
 * The two paid flows every screen uses: `payWithWallet` (confirm a price, top up the shortfall by card,
 * then run the paid action) and `topupWithPaymob` (add money by card and wait until the balance shows it).
 * Only one runs at a time in a store: a second start while one runs gives false at once and shows nothing.
 */
import { atom, useAtomValue, useStore, type Atom } from 'jotai';
import { useMemo } from 'react';

import { COULD_NOT_LOAD, tr } from '@/core/l10n/text';
import { ApiError } from '@/core/network/api_error';
import { openPaymobCheckout } from '@/core/payments/paymob_checkout';
import { PaymentOutcome, PaymentResult } from '@/core/payments/payment_result';
import { showPaymentResult } from '@/core/payments/payment_result_sheet';
import { invalidate } from '@/core/providers/async_provider';
import type { AppStore } from '@/core/providers/provider';
import { useMountedRef } from '@/core/widgets/mounted_ref';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { useAppLocalizations, type AppLocalizations } from '@/l10n/app_localizations';

import { walletProvider, walletRepositoryProvider, type WalletSource } from './data/wallet_repository';
import { topupFor, topupTarget, type Piastres } from './domain/money';
import { showPayConfirmSheet } from './presentation/widgets/pay_confirm_sheet';

/** How often the balance is read after a card payment, and the pause after each read that falls short. */
export const BALANCE_READS = 12;
export const BALANCE_READ_PAUSE_MS = 1500;

/** What the flows need of the screen that starts them. */
export interface WalletFlowHost {
  readonly store: AppStore;
  /** The language of snack bars. */
  readonly l10n: AppLocalizations;
  /** False once the calling screen is gone: nothing more is shown for it, and no paid action runs. */
  readonly isShown: () => boolean;
}

/** The calling screen as a flow host: its store, its language and whether it is still shown. */
export function useWalletFlowHost(): WalletFlowHost {
  const store = useStore();
  const l10n = useAppLocalizations();
  const mounted = useMountedRef();
  return useMemo(() => ({ store, l10n, isShown: () => mounted.current }), [store, l10n, mounted]);
}

const _busyAtom = atom(false);

/** True while a paid flow runs in the store; a button that starts one shows itself busy meanwhile. */
export const walletFlowBusyProvider: Atom<boolean> = _busyAtom;

/** `walletFlowBusyProvider` for the current screen. */
export function useWalletFlowBusy(): boolean {
  return useAtomValue(walletFlowBusyProvider);
}

/** Runs `flow` unless a paid flow already runs in the store; then gives false without showing anything. */
async function _exclusive(store: AppStore, flow: () => Promise<boolean>): Promise<boolean> {
  // Checked and taken before the first await, so a second tap in the same frame already finds it taken.
  if (store.get(_busyAtom)) return false;
  store.set(_busyAtom, true);
  try {
    return await flow();
  } finally {
    store.set(_busyAtom, false);
  }
}

/** A failure's snack bar: an `ApiError`'s own message, else the fixed text. */
function _showFailure(host: WalletFlowHost, error: unknown): void {
  showSnackBar({ message: error instanceof ApiError ? error.message : tr(host.l10n, ...COULD_NOT_LOAD) });
}

/** One paid action, as its caller describes it to `payWithWallet`. */
export interface PaidAction {
  /** The confirm sheet's title: the class name, the session's title. */
  readonly title: string;
  readonly price: Piastres;
  /** The paid request; a refusal by the server is an `ApiError`. */
  readonly action: () => Promise<void>;
  /**
   * The action failed with something other than an `ApiError`: its reply could not be read, so the server
   * most likely acted. Re-read what the action changes (enrollments and classes; the live screen connects
   * again). The flow has already re-read the wallet and told the student; it never pays a second time.
   */
  readonly onOutcomeUnknown: () => void;
}

/**
 * Confirms the price in a sheet, tops up the shortfall by card first (at least 10 pounds), waits for the
 * new balance, then runs the action. True only when the action ran and succeeded; false in every other
 * outcome, each already shown to the student.
 */
export function payWithWallet(host: WalletFlowHost, paid: PaidAction): Promise<boolean> {
  return _exclusive(host.store, () => _payWithWallet(host, paid));
}

async function _payWithWallet(host: WalletFlowHost, paid: PaidAction): Promise<boolean> {
  const repository = host.store.get(walletRepositoryProvider);
  let balance: Piastres;
  try {
    balance = await repository.balance();
  } catch {
    showSnackBar({ message: tr(host.l10n, ...COULD_NOT_LOAD) });
    return false;
  }
  if (!host.isShown()) return false;

  const topup = topupFor(paid.price, balance);
  const confirmed = await showPayConfirmSheet({ title: paid.title, price: paid.price, balance, topup });
  if (!confirmed || !host.isShown()) return false;

  if (topup !== null) {
    const added = await _topupWithPaymob(host, repository, topup);
    if (!added || !host.isShown()) return false;
  }

  try {
    await paid.action();
  } catch (error) {
    _showFailure(host, error);
    if (error instanceof ApiError) return false;
    void invalidate(host.store, walletProvider);
    paid.onOutcomeUnknown();
    return false;
  }
  void invalidate(host.store, walletProvider);
  return true;
}

/** Asks the student for an amount (the wallet screen's sheet); null when none was chosen. */
export type AmountPrompt = () => Promise<Piastres | null>;

/**
 * Adds `amount` to the wallet through the card-payment page and waits until the balance shows it. Given a
 * prompt instead, asks for the amount first, inside the same flow, so a second tap opens no second sheet.
 * True when the server charged at once or the new balance was seen; false otherwise, each outcome shown.
 */
export function topupWithPaymob(host: WalletFlowHost, amount: Piastres | AmountPrompt): Promise<boolean> {
  return _exclusive(host.store, async () => {
    const chosen = typeof amount === 'function' ? await amount() : amount;
    if (chosen === null || !host.isShown()) return false;
    return _topupWithPaymob(host, host.store.get(walletRepositoryProvider), chosen);
  });
}

async function _topupWithPaymob(host: WalletFlowHost, repository: WalletSource, amount: Piastres): Promise<boolean> {
  try {
    const before = await repository.balance();
    const reply = await repository.topup(amount);
    if (reply.chargedImmediately === true) {
      void invalidate(host.store, walletProvider);
      return true;
    }
    const url = reply.paymobPaymentUrl;
    if (!url || !host.isShown()) return false;

    const result = await openPaymobCheckout(url);
    if (!host.isShown()) return false;
    if (result.outcome !== PaymentOutcome.success) {
      await showPaymentResult(result);
      return false;
    }

    const reached = await _waitForBalance(host, repository, topupTarget(before, amount));
    void invalidate(host.store, walletProvider);
    if (host.isShown()) {
      await showPaymentResult(new PaymentResult(reached ? PaymentOutcome.success : PaymentOutcome.pending));
    }
    return reached;
  } catch (error) {
    _showFailure(host, error);
    return false;
  }
}

/**
 * Reads the balance up to 12 times, pausing 1500 ms after each read that falls short; true as soon as one
 * reaches `target`. Stops early, with false, once the screen is gone. A failed read ends it with that failure.
 */
async function _waitForBalance(host: WalletFlowHost, repository: WalletSource, target: Piastres): Promise<boolean> {
  for (let read = 0; read < BALANCE_READS; read++) {
    if ((await repository.balance()) >= target) return true;
    await new Promise<void>((resolve) => setTimeout(resolve, BALANCE_READ_PAUSE_MS));
    if (!host.isShown()) return false;
  }
  return false;
}
