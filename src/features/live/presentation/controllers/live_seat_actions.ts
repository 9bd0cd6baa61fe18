/**
 * The two ways in for a student without a seat: buying one ("Get a seat": from the wallet, free, or
 * through the card-payment page) and typing a seat code. Both run with the screen's busy flag set.
 */
import { COULD_NOT_LOAD, NOT_CHARGED, tr, type TextPair } from '@/core/l10n/text';
import { ApiError } from '@/core/network/api_error';
import { openPaymobCheckout } from '@/core/payments/paymob_checkout';
import { showPaymentResult } from '@/core/payments/payment_result_sheet';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { piastresOf } from '@/features/wallet/domain/money';
import { payWithWallet, type WalletFlowHost } from '@/features/wallet/wallet_api';

import type { SeatPurchase } from '../../data/live_repository';
import type { LiveController } from './live_controller';

export const LIVE_SESSION: TextPair = ['Live session', 'بث مباشر'];

/** The name a purchase is made under: a fixed word, never the student's name. */
const DISPLAY_NAME: TextPair = ['Student', 'طالب'];

/** A failure's snack bar: an `ApiError`'s own message, else the fixed text. */
function _showFailure(host: WalletFlowHost, error: unknown): void {
  showSnackBar({ message: error instanceof ApiError ? error.message : tr(host.l10n, ...COULD_NOT_LOAD) });
}

/**
 * After a purchase the server calls paid: with a code, claim the seat and connect; without one, connect
 * again, so the screen shows what the server now holds instead of offering the seat for sale again.
 */
async function _seatBought(live: LiveController, host: WalletFlowHost, accessCode: string | undefined): Promise<void> {
  if (!host.isShown()) return;
  await (accessCode !== undefined ? live.claimAndConnect(accessCode) : live.connect());
}

/**
 * A purchase whose reply could not be read: the server may have sold the seat. As the wallet does for
 * a paid action: tell the student, then ask the server again by connecting; never buy a second time.
 */
function _outcomeUnknown(live: LiveController): void {
  void live.connect();
}

/** "Get a seat": the wallet flow for a fee, else a free purchase or the card-payment page. */
export function buySeat(live: LiveController, host: WalletFlowHost): Promise<boolean> {
  return live.whileBusy(async () => {
    try {
      const info = await live.deps.repo.info(live.sessionId);
      if (!host.isShown()) return;
      const fee = piastresOf(info.feeEgp ?? 0);
      const purchase = () => live.deps.repo.purchase(live.sessionId, tr(host.l10n, ...DISPLAY_NAME));
      if (fee > 0) {
        let accessCode: string | undefined;
        const paid = await payWithWallet(host, {
          title: info.title ?? tr(host.l10n, ...LIVE_SESSION),
          price: fee,
          action: async () => {
            const reply = await purchase();
            if (!reply.paid) throw new ApiError({ statusCode: 402, message: tr(host.l10n, ...NOT_CHARGED) });
            accessCode = reply.accessCode;
          },
          onOutcomeUnknown: () => _outcomeUnknown(live),
        });
        if (paid) await _seatBought(live, host, accessCode);
        return;
      }

      let reply: SeatPurchase;
      try {
        reply = await purchase();
      } catch (error) {
        if (error instanceof ApiError) throw error;
        _showFailure(host, error);
        _outcomeUnknown(live);
        return;
      }
      if (reply.paid) {
        await _seatBought(live, host, reply.accessCode);
      } else if (reply.paymentUrl !== undefined && host.isShown()) {
        // Nothing follows the page: the student presses "Get a seat" again, or types the code.
        const result = await openPaymobCheckout(reply.paymentUrl);
        if (host.isShown()) await showPaymentResult(result);
      }
    } catch (error) {
      _showFailure(host, error);
    }
  });
}

/** "I have a seat code": claims the typed code and connects. An empty or blank code sends nothing. */
export function enterSeatCode(live: LiveController, host: WalletFlowHost, code: string | null): Promise<boolean> {
  if (code === null || code.trim() === '' || !host.isShown()) return Promise.resolve(false);
  return live.whileBusy(async () => {
    try {
      await live.claimAndConnect(code);
    } catch (error) {
      if (host.isShown()) _showFailure(host, error);
    }
  });
}
