/*
 * Lists the student's join requests and runs the two actions a card can ask for, cancelling and
 * paying. The list comes from one shared provider and is filtered and sorted for display, and
 * neither action edits it locally: each changes the server and then invalidates the affected
 * providers, so new data flows back through the same path. A failure that leaves the outcome
 * unknown also triggers the reload, while a clear refusal of a cancel does not.
 */
import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';

import { appRouterProvider } from '@/app/router/app_router';
import { useAppTheme } from '@/app/theme/app_theme';
import { COULD_NOT_LOAD, useTr } from '@/core/l10n/text';
import { ApiError } from '@/core/network/api_error';
import { useAsyncData, useInvalidate } from '@/core/providers/hooks';
import { AppBar } from '@/core/widgets/app_bar';
import type { ColorIconSpec } from '@/core/widgets/color_icon';
import { EmptyState } from '@/core/widgets/empty_state';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { walletProvider, walletRepositoryProvider } from '@/features/wallet/data/wallet_repository';
import { piastresOf } from '@/features/wallet/domain/money';
import { payWithWallet, useWalletFlowHost } from '@/features/wallet/wallet_api';

import { joinRepositoryProvider, myEnrollmentsProvider, type Enrollment } from '../../data/join_repository';
import { classesProvider } from '../controllers/classes_controller';
import { confirmCancelRequest } from '../widgets/cancel_request_dialog';
import { RefreshableCardList } from '../widgets/refreshable_card_list';
import { _RequestCard } from './my_requests_screen_card';

const requestsSpec: ColorIconSpec = { icon: 'clipboard-clock-outline', light: 0xfffcd34d, dark: 0xffd97706 };

/** The requests to list: everything not yet a membership, newest first by the server's timestamp text. */
export function requestsOf(enrollments: readonly Enrollment[]): Enrollment[] {
  // The filter makes a new array, so sorting in place leaves the provider's list untouched. A
  // request without a status is kept. Comparing text matches time order for ISO timestamps of one
  // format, and equal ones keep the server's order.
  return enrollments
    .filter((e) => e.enrollmentStatus?.code !== 'ACTIVE')
    .sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0));
}

/**
 * "/classes/requests": the classes the student asked to join, with their status and what is held; a
 * waiting request can be cancelled, one waiting for its payment paid from the wallet.
 */
export function MyRequestsScreen() {
  const t = useTr();
  const theme = useAppTheme();
  const router = useAtomValue(appRouterProvider);
  const host = useWalletFlowHost();
  const invalidate = useInvalidate();
  const enrollments = useAsyncData(myEnrollmentsProvider);

  const cancel = async (enrollment: Enrollment) => {
    if (!(await confirmCancelRequest(t))) return;
    // The wallet is included because a cancelled request may release the amount it held.
    const changed = () => void invalidate(myEnrollmentsProvider, walletProvider);
    try {
      await host.store.get(joinRepositoryProvider).cancel(enrollment.id);
    } catch (error) {
      // Only the message depends on the screen still being shown; the reload below runs either
      // way, since other screens share this data.
      if (host.isShown()) showSnackBar({ message: error instanceof ApiError ? error.message : t(...COULD_NOT_LOAD) });
      // A reply that could not be read: the server may well have cancelled it.
      if (!(error instanceof ApiError)) changed();
      return;
    }
    changed();
  };

  const pay = async (enrollment: Enrollment) => {
    // A paid request can turn into a membership, so the class list has to reload along with the
    // requests.
    const changed = () => void invalidate(myEnrollmentsProvider, classesProvider);
    const paid = await payWithWallet(host, {
      title: enrollment.class?.className ?? '',
      price: piastresOf(enrollment.class?.fees ?? 0),
      // Passed as a function so that the wallet flow decides when to run it; cancelling the
      // confirmation sheet means it is never called.
      action: () => host.store.get(walletRepositoryProvider).payEnrollment(enrollment.id),
      onOutcomeUnknown: changed,
    });
    if (!paid) return;
    changed();
    // The reload has already started by now. Navigation is skipped if the student has left, so a
    // late payment does not pull them away from another screen.
    if (host.isShown()) router.go(`/classes/${enrollment.classId}`);
  };

  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackground }]} testID="my-requests-page">
      <AppBar isolateTitle title={t('Join requests', 'طلبات الانضمام')} back={() => router.back()} />
      <RefreshableCardList
        source={enrollments}
        cardsOf={requestsOf}
        keyOf={(enrollment) => enrollment.id}
        renderCard={(enrollment) => <_RequestCard enrollment={enrollment} onCancel={cancel} onPay={pay} />}
        empty={
          <EmptyState
            spec={requestsSpec}
            title={t('No requests', 'لا توجد طلبات')}
            message={t("When you ask to join a class, you'll track it here.", 'عندما تطلب الانضمام لفصل ستتابع حالته هنا.')}
            actionLabel={t('Find a class', 'ابحث عن فصل')}
            onAction={() => router.push('/classes/find')}
          />
        }
        testID="request-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
