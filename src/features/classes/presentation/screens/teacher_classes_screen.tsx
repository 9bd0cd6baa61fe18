/*
 * Shows the open classes of the teacher named in the route and lets the student ask to join one.
 * The list arrives as async data from `teacherClassesProvider`, and every offer in it becomes a
 * `_ClassOffer` card that hands its offer back to `join`. `join` then takes one of two paths, the
 * wallet flow or a direct request, and both meet again at the same refresh and confirmation once
 * the request has gone through.
 */
import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';

import { appRouterProvider } from '@/app/router/app_router';
import { useAppTheme } from '@/app/theme/app_theme';
import { COULD_NOT_LOAD, useTr, type Tr } from '@/core/l10n/text';
import { ApiError } from '@/core/network/api_error';
import { useAsyncData, useInvalidate } from '@/core/providers/hooks';
import { AppBar } from '@/core/widgets/app_bar';
import type { ColorIconSpec } from '@/core/widgets/color_icon';
import { EmptyState } from '@/core/widgets/empty_state';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { piastresOf } from '@/features/wallet/domain/money';
import { payWithWallet, useWalletFlowHost } from '@/features/wallet/wallet_api';

import { joinRepositoryProvider, myEnrollmentsProvider, teacherClassesProvider, type OfferedClass } from '../../data/join_repository';
import { classesProvider } from '../controllers/classes_controller';
import { RefreshableCardList } from '../widgets/refreshable_card_list';
import { ALREADY_IN_CLASS, JOIN_REQUEST_SENT, paysFromWallet } from './find_class_screen';
import { _ClassOffer } from './teacher_classes_screen_offer';

const noClassesSpec: ColorIconSpec = { icon: 'calendar-remove-outline', light: 0xfffcd34d, dark: 0xffd97706 };

export interface TeacherClassesScreenProps {
  readonly teacherId: string;
  /** The teacher's name for the bar, as the find screen passed it. */
  readonly name?: string;
}

/**
 * Used on the direct path only. An `ApiError` shows its own message, except for
 * `STUDENT_ALREADY_ENROLLED`, which gets the app's wording in the current language; anything else
 * thrown falls back to the general loading text.
 */
function _refusalText(error: unknown, t: Tr): string {
  if (!(error instanceof ApiError)) return t(...COULD_NOT_LOAD);
  return error.code === 'STUDENT_ALREADY_ENROLLED' ? t(...ALREADY_IN_CLASS) : error.message;
}

/**
 * "/classes/find/teacher/:teacherId": one teacher's open classes. "Request to join" pays from the wallet
 * first where the class is paid that way; any other class is a plain request.
 */
export function TeacherClassesScreen({ teacherId, name }: TeacherClassesScreenProps) {
  const t = useTr();
  const theme = useAppTheme();
  const router = useAtomValue(appRouterProvider);
  const host = useWalletFlowHost();
  const invalidate = useInvalidate();
  const classes = useAsyncData(teacherClassesProvider(teacherId));

  const join = async (offer: OfferedClass) => {
    const repository = host.store.get(joinRepositoryProvider);
    // Marks both the student's enrollments and the class list as stale. The `void` means `join`
    // does not wait for the refresh, so the snack bar is not held up by it.
    const changed = () => void invalidate(myEnrollmentsProvider, classesProvider);
    if (paysFromWallet(offer)) {
      // The request is handed over as `action` instead of being sent here, so the wallet flow
      // decides when it runs. Missing fees count as 0 in the price.
      const paid = await payWithWallet(host, {
        title: offer.className,
        price: piastresOf(offer.fees ?? 0),
        action: () => repository.request(offer.id),
        onOutcomeUnknown: changed,
      });
      // Without a paid result there is no confirmation; the refresh for an unclear outcome comes
      // through `onOutcomeUnknown` instead.
      if (!paid) return;
    } else {
      // Failures are handled here because the card's button drops the promise it gets, so an error
      // let through would never reach the student.
      try {
        await repository.request(offer.id);
      } catch (error) {
        showSnackBar({ message: _refusalText(error, t) });
        // A reply that could not be read: the server may well have taken the request.
        if (!(error instanceof ApiError)) changed();
        // Keeps a failed request from falling through to the "sent" message below.
        return;
      }
    }
    changed();
    showSnackBar({
      message: t(...JOIN_REQUEST_SENT),
      persistent: true,
      action: { label: t('Join requests', 'طلبات الانضمام'), onPress: () => router.push('/classes/requests') },
      testID: 'join-sent',
    });
  };

  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackground }]} testID="teacher-classes-page">
      <AppBar isolateTitle title={name || t('Find a class', 'ابحث عن فصل')} back={() => router.back()} />
      <RefreshableCardList
        source={classes}
        cardsOf={(list) => list}
        keyOf={(offer) => offer.id}
        renderCard={(offer) => <_ClassOffer offer={offer} onJoin={join} />}
        empty={
          <EmptyState
            spec={noClassesSpec}
            title={t('No open classes right now', 'لا توجد فصول متاحة الآن')}
            message={t("This teacher isn't taking students right now. Check back later.", 'هذا المعلم لا يستقبل طلاباً حالياً. عُد لاحقاً.')}
          />
        }
        testID="offer-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
