/*
 * Turns the current session state into a full-page notice for a sign-in that cannot continue here.
 * A pure function picks the icon, the wording and whether a website button appears, and the screen
 * component renders that choice. The screen reads the state through jotai, so a new state produces
 * a new variant on the next render. It does no navigation of its own: one button opens the website
 * outside the app, and the other resets the auth controller.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useAtomValue } from 'jotai';
import { useContext } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppColors, argb, withAlpha } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/app_theme';
import { Env } from '@/core/config/env';
import { formatDate } from '@/core/format/date_format';
import { useTr, type Tr } from '@/core/l10n/text';
import { AppButton } from '@/core/widgets/app_button';
import type { AppIconName } from '@/core/widgets/app_icon';
import { useBusyAction } from '@/core/widgets/busy_action';
import {
  authControllerProvider,
  authStateProvider,
} from '@/features/auth/presentation/controllers/auth_controller';
import type { AuthState } from '@/features/auth/presentation/controllers/auth_state';
import { useAppLocalizations, type AppLocalizations } from '@/l10n/app_localizations';
import { openExternalUrl } from '@/native/external_url';


/**
 * Plain display data, already translated. The page branches on `website` alone, so a new kind of
 * block needs a new variant here and no change to the layout.
 */
interface BlockedVariant {
  readonly icon: AppIconName;
  readonly title: string;
  readonly text: string;
  readonly website: boolean;
}

/** What the page says for a session state; any state but the device limit and a non-student reads as unfinished registration. */
export function blockedVariant(state: AuthState, t: Tr, l10n: AppLocalizations): BlockedVariant {
  if (state.kind === 'deviceConflict') {
    // The 5 devices and 30 days are literals in both languages, not values from the state, so a
    // changed limit means editing both strings.
    const base = t(
      'This account is already registered on 5 devices. Old devices are removed automatically after 30 days without use.',
      'هذا الحساب مسجّل بالفعل على ٥ أجهزة. تتم إزالة الجهاز القديم تلقائياً بعد ٣٠ يوماً من عدم استخدامه.',
    );
    const at = state.nextSlotFreesAt;
    // The validity check must come before `toISOString()`, which throws a RangeError on an invalid
    // Date. A missing or unreadable date becomes an empty string, and the page then shows the base
    // sentence without a sign-in date.
    const date = at && !Number.isNaN(at.getTime()) ? formatDate(l10n, at.toISOString()) : '';
    const text =
      date === ''
        ? base
        : base +
          t(' You can sign in on this device after ', ' يمكنك تسجيل الدخول من هذا الجهاز بعد ') +
          date +
          '.';
    return {
      icon: 'devices',
      title: t('Device limit reached', 'تم الوصول للحد الأقصى من الأجهزة'),
      text,
      website: false,
    };
  }
  if (state.kind === 'notStudent') {
    return {
      icon: 'school-outline',
      title: t('QuillMarch', 'كويلمارش'),
      text: t('This app is for students. Please use the website.', 'هذا التطبيق مخصص للطلاب. يرجى استخدام الموقع.'),
      website: true,
    };
  }
  // No branch returns null or throws, so the page has something to draw even if the session state
  // changes while it is mounted.
  return {
    icon: 'card-account-details-outline',
    title: t('QuillMarch', 'كويلمارش'),
    text: t(
      'Finish registration on the website first, then sign in here.',
      'أكمل التسجيل على الموقع أولاً ثم عد لتسجيل الدخول.',
    ),
    website: true,
  };
}

/**
 * Stands in when no safe-area provider is above the screen, because the context value is null
 * then.
 */
const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

/** "/blocked": a sign-in that cannot go on in the app, with the way back to the sign-in page. */
export function AuthBlockedScreen() {
  const t = useTr();
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const state = useAtomValue(authStateProvider);
  const controller = useAtomValue(authControllerProvider);
  // The insets are added to a fixed 24 on each side: a top inset of 47 gives 71 of padding, and no
  // provider gives 24.
  const pad = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const opening = useBusyAction();
  const variant = blockedVariant(state, t, l10n);

  // The busy flag of this action feeds the website button alone; the way back to login stays
  // usable while the link opens.
  const openWebsite = () => opening.run(() => openExternalUrl(`${Env.websiteOrigin}/`));

  return (
    <ScrollView
      testID="blocked-screen"
      style={{ backgroundColor: theme.scaffoldBackground }}
      contentContainerStyle={[
        styles.content,
        { paddingTop: 24 + pad.top, paddingBottom: 24 + pad.bottom, paddingLeft: 24 + pad.left, paddingRight: 24 + pad.right },
      ]}
    >
      <View style={styles.column}>
        <View style={[styles.badge, { backgroundColor: withAlpha(AppColors.primary, 0.08) }]}>
          <MaterialCommunityIcons name={variant.icon} size={48} color={argb(AppColors.primary)} testID="blocked-icon" />
        </View>
        <Text style={[theme.text.headlineSmall, styles.centred]} accessibilityRole="header">
          {variant.title}
        </Text>
        <View style={styles.gap8} />
        <Text style={[theme.text.bodyLarge, styles.centred]}>{variant.text}</Text>
        <View style={styles.gap24} />
        {variant.website ? (
          <>
            <AppButton
              testID="open-website"
              label={t('Open on website', 'افتح على الموقع')}
              busy={opening.busy}
              onPress={() => void openWebsite()}
            />
            <View style={styles.gap8} />
          </>
        ) : null}
        <AppButton
          kind="text"
          testID="back-to-login"
          label={t('Back to login', 'العودة لتسجيل الدخول')}
          onPress={() => controller.reset()}
        />
      </View>
    </ScrollView>
  );
}

/**
 * `flexGrow: 1` centres short content vertically yet still lets long text scroll. The badge radius
 * is half its 96 side, which makes it a circle.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  column: { width: '100%', maxWidth: 440, alignItems: 'center' },
  badge: { width: 96, height: 96, borderRadius: 48, alignItems: 'center', justifyContent: 'center', marginBottom: 20 },
  centred: { textAlign: 'center' },
  gap8: { height: 8 },
  gap24: { height: 24 },
});
