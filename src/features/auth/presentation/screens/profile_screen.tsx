/*
 * Draws the student's profile page from a user and two callbacks, and leaves the work on
 * permission and session to whoever passes them. The rows are built as plain data on each render,
 * so their texts follow the current language and the notification row follows `pushEnabled`. A tap
 * leads to an app page through the router, to a dialog or sheet, or to the website. Sign-out asks
 * for confirmation before it calls back. The version line is read separately after mount and never
 * holds up the rest of the page.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { appRouterProvider } from '@/app/router/app_router';
import { AppColors, argb } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/app_theme';
import { useAppLocale, useLocaleController } from '@/core/l10n/locale_controller';
import { useTr } from '@/core/l10n/text';
import { openOnWebsite } from '@/core/links/open_on_website';
import { AppButton } from '@/core/widgets/app_button';
import { useMountedRef } from '@/core/widgets/mounted_ref';
import { AppBar } from '@/core/widgets/app_bar';
import type { SessionUser } from '@/features/auth/data/session_user';
import { showDevicesDialog } from '@/features/auth/presentation/widgets/devices_dialog';
import { languageName, showLanguageSheet } from '@/features/auth/presentation/widgets/language_sheet';
import { ProfileHeaderCard } from '@/features/auth/presentation/widgets/profile_header_card';
import { profileIcons } from '@/features/auth/presentation/widgets/profile_icons';
import {
  ProfileBox,
  ProfileGroupView,
  ProfileRow,
  type ProfileGroup,
} from '@/features/auth/presentation/widgets/profile_rows';
import { confirmSignOut } from '@/features/auth/presentation/widgets/sign_out_dialog';
import { readPackageInfo } from '@/native/app_info';

/** What the Me tab's screen is given by its page. */
export interface ProfileScreenProps {
  readonly user: SessionUser;
  /** Notification permission is granted; follows the push controller. */
  readonly pushEnabled: boolean;
  /** Asks for notification permission. */
  readonly onEnablePush: () => void;
  /** Signs out; the screen waits for it. */
  readonly onSignOut: () => Promise<void>;
}

/** "/profile": the signed-in student's header, the studies, account, settings and help rows, and sign-out. */
export function ProfileScreen({ user, pushEnabled, onEnablePush, onSignOut }: ProfileScreenProps) {
  const t = useTr();
  const theme = useAppTheme();
  const appRouter = useAtomValue(appRouterProvider);
  const locale = useAppLocale();
  const localeController = useLocaleController();
  const version = useVersionLine();

  // Group titles serve as React keys further down, so they have to differ from each other in both
  // languages. Row keys do not depend on the language, and the tests find rows by them. The
  // notifications row keeps one key in both states but has an `onTap` only while notifications are
  // off; there the row and its "Turn on" button share the same callback.
  const groups: readonly ProfileGroup[] = [
    {
      title: t('My studies', 'دراستي'),
      items: [
        {
          key: 'wallet',
          icon: profileIcons.wallet,
          title: t('Wallet', 'المحفظة'),
          subtitle: t('Balance, top-ups and transactions', 'الرصيد والشحن والمعاملات'),
          // `push` opens the page above the tab, so the profile stays underneath to return to.
          onTap: () => appRouter.push('/wallet'),
        },
        {
          key: 'exams',
          icon: profileIcons.exams,
          title: t('My exams', 'امتحاناتي'),
          subtitle: t('Upcoming exams and results', 'امتحانات قادمة ونتائج'),
          onTap: () => appRouter.push('/exams'),
        },
        {
          key: 'find',
          icon: profileIcons.find,
          title: t('Find a class', 'ابحث عن فصل'),
          subtitle: t('Search teachers and join their classes', 'ابحث عن معلم وانضم لفصوله'),
          onTap: () => appRouter.push('/classes/find'),
        },
        {
          key: 'requests',
          icon: profileIcons.requests,
          title: t('Join requests', 'طلبات الانضمام'),
          subtitle: t('Track requests and pay fees', 'تابع طلباتك وادفع المصروفات'),
          onTap: () => appRouter.push('/classes/requests'),
        },
      ],
    },
    {
      title: t('Account', 'الحساب'),
      items: [
        {
          key: 'edit',
          icon: profileIcons.edit,
          title: t('Edit profile', 'تعديل الملف الشخصي'),
          subtitle: t('Name and photo', 'الاسم والصورة'),
          onTap: () => appRouter.push('/profile/edit'),
        },
        {
          key: 'qr',
          icon: profileIcons.qr,
          title: t('My QR code', 'كود QR الخاص بي'),
          subtitle: t('Your teacher scans it for attendance and payments', 'يمسحه المعلم للحضور والدفع'),
          // Uses `go`, which moves to the location instead of stacking a page on this one. The
          // grades row does the same, and the tests fix which rows use which method.
          onTap: () => appRouter.go('/profile/qr'),
        },
        { key: 'grades', icon: profileIcons.grades, title: t('Grades', 'الدرجات'), onTap: () => appRouter.go('/grades') },
        {
          key: 'devices',
          icon: profileIcons.devices,
          title: t('My devices', 'أجهزتي'),
          subtitle: t('One active device, up to 5 devices', 'جهاز واحد نشط، حتى ٥ أجهزة'),
          // The dialog is opened by a plain function, which can't call the `useTr` hook, so it is
          // handed this render's translator.
          onTap: () => void showDevicesDialog(t),
        },
      ],
    },
    {
      title: t('Settings', 'الإعدادات'),
      items: [
        {
          key: 'language',
          icon: profileIcons.language,
          title: t('Language', 'اللغة'),
          subtitle: languageName(locale),
          // The sheet receives the current locale to mark it in the list. Choosing a language sets
          // it on the controller, which changes the locale this screen reads, so the page renders
          // again with new titles and a new subtitle here. Neither promise is awaited.
          onTap: () => void showLanguageSheet(locale, (code) => void localeController.set(code)),
        },
        pushEnabled
          ? {
              key: 'notifications',
              icon: profileIcons.notifications,
              title: t('Notifications', 'الإشعارات'),
              subtitle: t('On', 'مفعّلة'),
              trailing: <MaterialCommunityIcons name="check-circle" size={22} color={argb(AppColors.green)} testID="notifications-on" />,
            }
          : {
              key: 'notifications',
              icon: profileIcons.notifications,
              title: t('Notifications', 'الإشعارات'),
              subtitle: t('Off', 'غير مفعّلة'),
              onTap: onEnablePush,
              trailing: (
                <AppButton kind="text" label={t('Turn on', 'تفعيل')} onPress={onEnablePush} />
              ),
            },
      ],
    },
    {
      title: t('Help & info', 'المساعدة والمعلومات'),
      items: [
        { key: 'website', icon: profileIcons.website, title: t('Open on website', 'افتح على الموقع'), onTap: () => void openOnWebsite() },
        { key: 'support', icon: profileIcons.support, title: t('Support', 'الدعم الفني'), onTap: () => void openOnWebsite('/support') },
        { key: 'privacy', icon: profileIcons.privacy, title: t('Privacy policy', 'سياسة الخصوصية'), onTap: () => void openOnWebsite('/privacy') },
      ],
    },
  ];

  // Ends early when the dialog is cancelled or dismissed with the back button, so `onSignOut` runs
  // only after a confirmation.
  const signOut = async () => {
    if (!(await confirmSignOut(t))) return;
    try {
      // The `await` is what brings a rejection into the `catch`. Without it the promise would fail
      // outside this function, with nobody handling it.
      await onSignOut();
    } catch {
      // The session stays as it was; the student can try again.
    }
  };

  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackground }]} testID="profile-page">
      <AppBar title={t('Me', 'حسابي')} />
      <ScrollView contentContainerStyle={styles.content} testID="profile-list">
        <ProfileHeaderCard user={user} onEdit={() => appRouter.push('/profile/edit')} />
        {groups.map((group) => (
          <ProfileGroupView key={group.title} group={group} />
        ))}
        <ProfileBox>
          <ProfileRow
            item={{
              key: 'signOut',
              icon: profileIcons.logout,
              title: t('Sign out', 'تسجيل الخروج'),
              // `void` drops the promise, as a tap handler has no use for it; a failing
              // `onSignOut` has already been dealt with inside `signOut`.
              onTap: () => void signOut(),
              trailing: null,
            }}
            titleColor={theme.colors.error}
            mirrorIcon
          />
        </ProfileBox>
        <Text style={[theme.text.bodySmall, styles.version]} testID="version-line">
          {version}
        </Text>
      </ScrollView>
    </View>
  );
}

/** "QuillMarch 1.4.0 (1040)" once the package information has been read; empty until then. */
function useVersionLine(): string {
  // Starts as an empty string, so the text element exists from the first render and is only filled
  // later.
  const [line, setLine] = useState('');
  const mounted = useMountedRef();
  // Runs after mount and depends on the ref object alone, so a new language or permission state
  // does not read the package information again.
  useEffect(() => {
    // The second handler takes a failed read and does nothing, so the line stays empty and no
    // unhandled rejection is raised.
    readPackageInfo().then(
      (info) => {
        // The answer can arrive after the student has left the page; the check then skips the
        // state update.
        if (mounted.current) setLine(`QuillMarch ${info.version} (${info.buildNumber})`);
      },
      () => undefined,
    );
  }, [mounted]);
  return line;
}

/**
 * `paddingBottom` takes precedence over `padding` at the lower edge, so the list has 16 on the
 * other sides and 32 below the version line. `gap` sets the space between header, groups, sign-out
 * box and version, so none of them needs a margin for it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 18, paddingBottom: 32 },
  version: { textAlign: 'center', color: argb(AppColors.muted) },
});
