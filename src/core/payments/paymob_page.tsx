/*
 * Shows the gateway's page in a web view under an app bar and reports its end through onFinish.
 * One watcher receives the web view's requests, its address changes and the close button; the
 * first of them to end the page decides the result, and no second one is reported.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTr } from '@/core/l10n/text';
import { AppBar } from '@/core/widgets/app_bar';
import { openExternalUrl } from '@/native/external_url';
import { WebView } from '@/native/web_view';

import { PaymentCallbackWatcher } from './payment_callback_watcher';
import type { PaymentResult } from './payment_result';

export interface PaymobPageProps {
  /** The gateway's payment page. */
  url: string;
  /** Called once: with the callback's result, or cancelled when the student closes the page. */
  onFinish: (result: PaymentResult) => void;
}

/** The gateway's card-payment page in a web view, closed by the platform's callback address. */
export function PaymobPage({ url, onFinish }: PaymobPageProps) {
  const t = useTr();
  const insets = useSafeAreaInsets();
  // Lazy state keeps one watcher across renders. A new one per render would lose the finished flag
  // and could report twice. It also keeps the onFinish of the first render.
  const [watcher] = useState(() => new PaymentCallbackWatcher(onFinish, (u) => void openExternalUrl(u)));
  // Counts from 0 to 100, while the bar takes a fraction: 45 is drawn as 0.45.
  const [progress, setProgress] = useState(0);

  return (
    <View style={styles.page}>
      <AppBar title={t('Secure payment', 'دفع آمن')} titleIcon="lock" back={watcher.cancel} backIcon="close" />
      {progress <= 99 ? <ProgressBar testID="payment-progress" progress={progress / 100} /> : null}
      <View style={[styles.page, { paddingBottom: insets.bottom }]}>
        <WebView
          testID="payment-web-view"
          style={styles.page}
          url={url}
          onShouldStartLoad={watcher.onNavigate}
          onProgress={setProgress}
          onAddressChange={watcher.maybeFinish}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
