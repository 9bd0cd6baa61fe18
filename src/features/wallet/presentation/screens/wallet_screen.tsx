/*
 * Draws the wallet page from a single async value: the data of walletProvider passes through
 * AsyncView and comes out as a FlashList of transactions. The balance card and the heading form
 * the list's header, so they scroll with the rows. A tap on the top-up button hands
 * topupWithPaymob the function that opens the amount sheet, and the busy flag read from the same
 * wallet API goes back down to that button.
 */
import { FlashList } from '@shopify/flash-list';
import { useAtomValue } from 'jotai';
import { StyleSheet, Text, View } from 'react-native';

import { appRouterProvider } from '@/app/router/app_router';
import { useAppTheme } from '@/app/theme/app_theme';
import { useTr } from '@/core/l10n/text';
import { useAsyncData } from '@/core/providers/hooks';
import { AsyncView } from '@/core/widgets/async_view';
import type { ColorIconSpec } from '@/core/widgets/color_icon';
import { EmptyState } from '@/core/widgets/empty_state';
import { AppBar } from '@/core/widgets/app_bar';
import { usePullToRefresh } from '@/core/widgets/pull_to_refresh';
import type { Query$StudentWallet } from '@/graphql/__generated/student_actions/student_wallet';

import { walletProvider } from '../../data/wallet_repository';
import { topupWithPaymob, useWalletFlowBusy, useWalletFlowHost } from '../../wallet_api';
import { BalanceCard } from '../widgets/balance_card';
import { showTopupSheet } from '../widgets/topup_sheet';
import { TxTile } from '../widgets/tx_tile';

/**
 * The colours are 0xAARRGGBB numbers, so the leading ff makes both opaque. Kept outside the
 * component, the object stays the same from render to render.
 */
const walletSpec: ColorIconSpec = { icon: 'wallet-outline', light: 0xff5eead4, dark: 0xff0d9488 };

/** "/wallet": the balance with its totals, the latest transactions, and a card top-up. */
export function WalletScreen() {
  const t = useTr();
  const theme = useAppTheme();
  const appRouter = useAtomValue(appRouterProvider);
  const wallet = useAsyncData(walletProvider);
  const host = useWalletFlowHost();
  const busy = useWalletFlowBusy();

  // The sheet is part of the flow, so a second tap while it is open (or while the payment runs) does nothing.
  // The flow reloads the wallet and tells the student how it ended; the screen adds nothing.
  const topup = () => void topupWithPaymob(host, showTopupSheet);

  // The same control goes to AsyncView and to the list, so both are tied to one wallet value.
  const refreshControl = usePullToRefresh(wallet);

  // Takes the loaded data as an argument because it is called from AsyncView's data callback. The
  // empty state sits in the header instead of replacing the list, so with zero transactions the
  // balance and the top-up button still show.
  const header = (data: Query$StudentWallet) => (
    <View style={styles.header}>
      <BalanceCard wallet={data.studentWallet} onTopup={topup} busy={busy} />
      <Text style={[theme.text.titleMedium, styles.heading]} accessibilityRole="header">
        {t('Transactions', 'المعاملات')}
      </Text>
      {data.studentWalletTransactions.length === 0 ? (
        <EmptyState
          compact
          spec={walletSpec}
          title={t('No transactions yet', 'لا توجد معاملات بعد')}
          message={t(
            'Top up your wallet to pay for classes and live sessions in one tap.',
            'اشحن محفظتك لتدفع مصروفات الفصول والبث المباشر بسهولة.',
          )}
        />
      ) : null}
    </View>
  );

  // The row key joins the id with the index, so two rows with the same id still get different
  // keys, such as a:0 and a:1. The price is that a new row at the top shifts the keys of the rows
  // below it.
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackground }]} testID="wallet-page">
      <AppBar title={t('Wallet', 'المحفظة')} back={() => appRouter.back()} />
      <AsyncView
        value={wallet.value}
        onRetry={wallet.retry}
        refreshControl={refreshControl}
        data={(data) => (
          <FlashList
            testID="wallet-list"
            data={data.studentWalletTransactions}
            keyExtractor={(tx, i) => `${tx.id}:${i}`}
            ListHeaderComponent={header(data)}
            renderItem={({ item }) => <TxTile tx={item} />}
            contentContainerStyle={styles.content}
            refreshControl={refreshControl}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { gap: 12, paddingBottom: 4 },
  heading: { marginTop: 12 },
  content: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 },
});
