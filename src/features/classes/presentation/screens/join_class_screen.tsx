/*
 * Shows one join attempt by class code, from lookup to outcome, drawing everything from the state
 * of a single controller. The controller is made on the first render, starts its lookup when the
 * screen mounts and is disposed when it goes; its state changes redraw the page. The phase decides
 * between a loader and a result view, and within that view it picks the icon, the message and the
 * buttons. The one request a press can start is the wallet payment, since the other buttons only
 * navigate.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { appRouterProvider } from '@/app/router/app_router';
import { AppColors, argb, withAlpha } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/app_theme';
import { formatNumber } from '@/core/format/number_format';
import { joinParts } from '@/core/l10n/join_parts';
import { COULD_NOT_LOAD, inAppDirection, useIsRtl, useTr, type Tr } from '@/core/l10n/text';
import { useNotifierState } from '@/core/providers/hooks';
import { AppBar } from '@/core/widgets/app_bar';
import { AppButton } from '@/core/widgets/app_button';
import type { AppIconName } from '@/core/widgets/app_icon';
import { BrandLoader } from '@/core/widgets/brand_loader';
import { useBusyAction } from '@/core/widgets/busy_action';
import { SurfaceCard } from '@/core/widgets/surface_card';
import { useWalletFlowHost } from '@/features/wallet/wallet_api';
import { useAppLocalizations, type AppLocalizations } from '@/l10n/app_localizations';

import { ALREADY_IN_CLASS, JOIN_REQUEST_SENT } from './find_class_screen';
import { JoinClassController, type FoundClass, type JoinClassState, type JoinPhase } from './join_class_screen_controller';

/**
 * The code may arrive in any case or with spaces around it, since the controller trims and
 * upper-cases it before the lookup. It is read once, when the controller is made, so showing
 * another code takes a new mount of the screen.
 */
export interface JoinClassScreenProps {
  /** The class's short code as the link or the code dialog gave it. */
  readonly code: string;
}

/**
 * The two loader phases are excluded from the key type, and every other phase is required. A phase
 * added to JoinPhase therefore fails to compile here until it is given an icon.
 */
const PHASE_ICONS: Readonly<Record<Exclude<JoinPhase, 'loading' | 'requesting'>, AppIconName>> = {
  confirm: 'wallet-outline',
  requested: 'check-circle-outline',
  already: 'check-decagram-outline',
  notFound: 'link-variant-off',
  inactive: 'calendar-remove-outline',
  error: 'alert-circle-outline',
};

/**
 * Only the error phase shows the server's own message. For "already" and "notFound" the controller
 * may hold a server message too, but the fixed bilingual text wins.
 */
function _message(state: JoinClassState, t: Tr, l10n: AppLocalizations): string {
  switch (state.phase) {
    case 'confirm': {
      // Missing fees read as 0, the same fallback the controller uses for the price it charges, so
      // the text and the payment name the same amount.
      const fees = formatNumber(l10n, state.found?.fees ?? 0);
      return t(
        `This class costs ${fees} EGP, taken from your wallet when you request to join.`,
        `هذا الفصل بمصروفات ${fees} ج.م تُخصم من محفظتك عند طلب الانضمام.`,
      );
    }
    case 'requested':
      return t(...JOIN_REQUEST_SENT);
    case 'already':
      return t(...ALREADY_IN_CLASS);
    case 'notFound':
      return t('This class link is invalid or has expired.', 'رابط الفصل غير صحيح أو انتهت صلاحيته.');
    case 'inactive':
      return t("This class isn't accepting students right now.", 'هذا الفصل لا يستقبل طلاباً حالياً.');
    // Reached by the error phase, as the loader phases never ask for a message. The message is
    // null when the failure was not an ApiError, and the general text stands in.
    default:
      return state.message ?? t(...COULD_NOT_LOAD);
  }
}

/** The subject and the teacher's name (first and last, whichever the server has), each set apart; "" for neither. */
function _classLine(found: FoundClass, rtl: boolean): string {
  // Dropping null and empty names before joining keeps a lone first or last name free of a stray
  // space. A missing teacher yields two undefined parts, which leaves "".
  const teacher = [found.teacher?.firstName, found.teacher?.lastName].filter((part) => part != null && part !== '').join(' ');
  return joinParts([found.subject, teacher], rtl);
}

/**
 * "/join/:code": looks the class up by its code, asks for the wallet payment where the class is paid that
 * way, sends the join request and says in one message what happened. There is no retry: only the ways on.
 */
export function JoinClassScreen({ code }: JoinClassScreenProps) {
  const t = useTr();
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const rtl = useIsRtl();
  const store = useStore();
  const router = useAtomValue(appRouterProvider);
  // A hook can run only in a component, so the host is taken here and handed to the controller
  // when the payment starts.
  const host = useWalletFlowHost();
  // The phase stays "confirm" while the wallet flow runs, so no loader appears then; this flag is
  // what marks the button as busy.
  const pay = useBusyAction();
  // The initializer function runs on the first render only, which keeps one controller, and with
  // it the lookup's result, across every redraw.
  const [controller] = useState(() => new JoinClassController(code, store));
  // The controller never changes, so the lookup starts on mount and not again on a redraw. After
  // disposal the controller drops late replies instead of setting state.
  useEffect(() => {
    void controller.load();
    return () => controller.dispose();
  }, [controller]);
  const state = useNotifierState(controller);
  // The class outlives the lookup phase: it is still set when the join request fails or is
  // accepted, and null when the lookup itself failed or found nothing.
  const { phase, found } = state;

  let body;
  // This test also narrows the phase for the else branch, which is what lets PHASE_ICONS be
  // indexed there without a cast.
  if (phase === 'loading' || phase === 'requesting') {
    body = (
      <View style={styles.loader} testID="join-loading">
        <BrandLoader size={112} />
      </View>
    );
  } else {
    // The class card and "Open class" both need the found class, so a failed lookup leaves just
    // the icon, the message and "My classes". That last button appears in each of these phases, so
    // none is a dead end.
    body = (
      <ScrollView contentContainerStyle={styles.content}>
        {found ? (
          <View style={styles.card}>
            <SurfaceCard padding={16} testID="join-class-card">
              <View style={styles.cardRow}>
                <View style={[styles.disc, { backgroundColor: withAlpha(AppColors.primary, 0.1) }]}>
                  <MaterialCommunityIcons name="school" size={24} color={argb(AppColors.primary)} />
                </View>
                <View style={styles.cardTexts}>
                  <Text style={theme.text.titleMedium}>{inAppDirection(found.className, rtl)}</Text>
                  {_classLine(found, rtl) !== '' ? (
                    <Text style={[theme.text.bodySmall, { color: argb(AppColors.muted) }]}>{_classLine(found, rtl)}</Text>
                  ) : null}
                </View>
              </View>
            </SurfaceCard>
          </View>
        ) : null}
        <MaterialCommunityIcons name={PHASE_ICONS[phase]} size={64} color={argb(AppColors.primary)} testID={`join-phase-${phase}`} />
        <Text style={[theme.text.bodyLarge, styles.message]}>{_message(state, t, l10n)}</Text>
        <View style={styles.buttons}>
          {phase === 'confirm' ? (
            <AppButton
              testID="join-pay"
              icon="wallet-outline"
              label={t('Join & pay', 'انضم وادفع')}
              busy={pay.busy}
              onPress={() => void pay.run(() => controller.pay(host))}
            />
          ) : null}
          {phase === 'already' && found ? (
            <AppButton testID="join-open-class" icon="school-outline" label={t('Open class', 'افتح الفصل')} onPress={() => router.go(`/classes/${found.id}`)} />
          ) : null}
          <AppButton kind="text" label={t('My classes', 'فصولي')} onPress={() => router.go('/classes')} testID="join-my-classes" />
        </View>
      </ScrollView>
    );
  }

  // The app bar sits outside the switched body, so the way back stays available while the loader
  // shows.
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackground }]} testID="join-class-page">
      <AppBar isolateTitle title={t('Join class', 'الانضمام لفصل')} back="router" />
      {body}
    </View>
  );
}

/**
 * In the scroll content, flexGrow centres a short page yet lets a long one grow and scroll. The
 * disc's radius of 22 is half its side of 44, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  loader: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { alignSelf: 'stretch' },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 18, padding: 24 },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  disc: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  cardTexts: { flex: 1, alignItems: 'flex-start', gap: 2 },
  message: { textAlign: 'center', maxWidth: 340 },
  buttons: { alignSelf: 'stretch', gap: 8 },
});
