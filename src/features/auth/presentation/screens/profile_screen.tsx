import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useAtomValue } from 'jotai';
import { Fragment, useEffect, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, IconButton, Tooltip } from 'react-native-paper';
import Svg, { Circle, Defs, LinearGradient, Stop } from 'react-native-svg';

import { appRouterProvider } from '@/app/router/app_router';
import { AppColors, argb, withAlpha } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/app_theme';
import { useAppLocale, useLocaleController } from '@/core/l10n/locale_controller';
import { useIsRtl, useTr, type Tr } from '@/core/l10n/text';
import { TitleAppBar } from '@/core/widgets/title_app_bar';
import { openOnWebsite } from '@/core/links/open_on_website';
import { ColorIcon, type ColorIconSpec } from '@/core/widgets/color_icon';
import { showDialog } from '@/core/widgets/dialog_host';
import { LayoutDirection } from '@/core/widgets/layout_direction';
import { showModal } from '@/core/widgets/modal_host';
import { SurfaceCard } from '@/core/widgets/surface_card';
import { useSvgId } from '@/core/widgets/svg_id';
import type { SessionUser } from '@/features/auth/data/session_user';
import type { AppLocale } from '@/l10n/app_localizations';
import { readPackageInfo } from '@/native/app_info';
import { NetworkImage } from '@/native/network_image';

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

/** The name the header shows: the full name, unless there is none or it is a placeholder "user…" name. */
export function displayNameOf(fullName: string | undefined, t: Tr): string {
  if (fullName == null || fullName === '' || /^user\b/i.test(fullName)) return t('Student', 'طالب');
  return fullName;
}

const specs = {
  wallet: { icon: 'wallet-outline', light: 0xff6ee7b7, dark: 0xff059669 },
  exams: { icon: 'clipboard-text-outline', light: 0xff93c5fd, dark: 0xff2563eb },
  find: { icon: 'map-search-outline', light: 0xff5eead4, dark: 0xff0d9488 },
  requests: { icon: 'clipboard-clock-outline', light: 0xfffdba74, dark: 0xffea580c },
  edit: { icon: 'pencil-outline', light: 0xffc4b5fd, dark: 0xff7c3aed },
  qr: { icon: 'qrcode', light: 0xff67e8f9, dark: 0xff0891b2 },
  grades: { icon: 'trophy-outline', light: 0xfffcd34d, dark: 0xffd97706 },
  devices: { icon: 'devices', light: 0xffa5b4fc, dark: 0xff4f46e5 },
  language: { icon: 'translate', light: 0xff7dd3fc, dark: 0xff0284c7 },
  notifications: { icon: 'bell-outline', light: 0xfff9a8d4, dark: 0xffdb2777 },
  website: { icon: 'web', light: 0xff5eead4, dark: 0xff0f766e },
  support: { icon: 'face-agent', light: 0xff86efac, dark: 0xff16a34a },
  privacy: { icon: 'information-outline', light: 0xffcbd5e1, dark: 0xff475569 },
  logout: { icon: 'logout', light: 0xfffca5a5, dark: 0xffdc2626 },
} as const satisfies Record<string, ColorIconSpec>;

interface _Item {
  readonly key: string;
  readonly icon: ColorIconSpec;
  readonly title: string;
  readonly subtitle?: string;
  readonly onTap?: () => void;
  /** Shown at the row's end; a chevron towards the reading direction when absent. */
  readonly trailing?: ReactNode;
}

interface _Group {
  readonly title: string;
  readonly items: readonly _Item[];
}

/** "/profile": the signed-in student's header, the studies, account, settings and help rows, and sign-out. */
export function ProfileScreen({ user, pushEnabled, onEnablePush, onSignOut }: ProfileScreenProps) {
  const t = useTr();
  const theme = useAppTheme();
  const appRouter = useAtomValue(appRouterProvider);
  const locale = useAppLocale();
  const localeController = useLocaleController();
  const version = useVersionLine();

  const groups: readonly _Group[] = [
    {
      title: t('My studies', 'دراستي'),
      items: [
        {
          key: 'wallet',
          icon: specs.wallet,
          title: t('Wallet', 'المحفظة'),
          subtitle: t('Balance, top-ups and transactions', 'الرصيد والشحن والمعاملات'),
          onTap: () => appRouter.push('/wallet'),
        },
        {
          key: 'exams',
          icon: specs.exams,
          title: t('My exams', 'امتحاناتي'),
          subtitle: t('Upcoming exams and results', 'امتحانات قادمة ونتائج'),
          onTap: () => appRouter.push('/exams'),
        },
        {
          key: 'find',
          icon: specs.find,
          title: t('Find a class', 'ابحث عن فصل'),
          subtitle: t('Search teachers and join their classes', 'ابحث عن معلم وانضم لفصوله'),
          onTap: () => appRouter.push('/classes/find'),
        },
        {
          key: 'requests',
          icon: specs.requests,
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
          icon: specs.edit,
          title: t('Edit profile', 'تعديل الملف الشخصي'),
          subtitle: t('Name and photo', 'الاسم والصورة'),
          onTap: () => appRouter.push('/profile/edit'),
        },
        {
          key: 'qr',
          icon: specs.qr,
          title: t('My QR code', 'كود QR الخاص بي'),
          subtitle: t('Your teacher scans it for attendance and payments', 'يمسحه المعلم للحضور والدفع'),
          onTap: () => appRouter.go('/profile/qr'),
        },
        { key: 'grades', icon: specs.grades, title: t('Grades', 'الدرجات'), onTap: () => appRouter.go('/grades') },
        {
          key: 'devices',
          icon: specs.devices,
          title: t('My devices', 'أجهزتي'),
          subtitle: t('One active device, up to 5 devices', 'جهاز واحد نشط، حتى ٥ أجهزة'),
          onTap: () => void _showDevicesDialog(t),
        },
      ],
    },
    {
      title: t('Settings', 'الإعدادات'),
      items: [
        {
          key: 'language',
          icon: specs.language,
          title: t('Language', 'اللغة'),
          subtitle: _languageName(locale),
          onTap: () => void _showLanguageSheet(locale, (code) => void localeController.set(code)),
        },
        pushEnabled
          ? {
              key: 'notifications',
              icon: specs.notifications,
              title: t('Notifications', 'الإشعارات'),
              subtitle: t('On', 'مفعّلة'),
              trailing: <MaterialCommunityIcons name="check-circle" size={22} color={argb(AppColors.green)} testID="notifications-on" />,
            }
          : {
              key: 'notifications',
              icon: specs.notifications,
              title: t('Notifications', 'الإشعارات'),
              subtitle: t('Off', 'غير مفعّلة'),
              onTap: onEnablePush,
              trailing: (
                <Button mode="text" compact onPress={onEnablePush} labelStyle={theme.components.textButton.labelStyle}>
                  {t('Turn on', 'تفعيل')}
                </Button>
              ),
            },
      ],
    },
    {
      title: t('Help & info', 'المساعدة والمعلومات'),
      items: [
        { key: 'website', icon: specs.website, title: t('Open on website', 'افتح على الموقع'), onTap: () => void openOnWebsite() },
        { key: 'support', icon: specs.support, title: t('Support', 'الدعم الفني'), onTap: () => void openOnWebsite('/support') },
        { key: 'privacy', icon: specs.privacy, title: t('Privacy policy', 'سياسة الخصوصية'), onTap: () => void openOnWebsite('/privacy') },
      ],
    },
  ];

  const confirmSignOut = async () => {
    if (!(await _confirmSignOut(t))) return;
    try {
      await onSignOut();
    } catch {
      // The session stays as it was; the student can try again.
    }
  };

  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackground }]} testID="profile-page">
      <TitleAppBar title={t('Me', 'حسابي')} />
      <ScrollView contentContainerStyle={styles.content} testID="profile-list">
        <_HeaderCard user={user} onEdit={() => appRouter.push('/profile/edit')} />
        {groups.map((group) => (
          <_GroupView key={group.title} group={group} />
        ))}
        <View style={[styles.box, _boxStyle(theme)]}>
          <_Row
            item={{
              key: 'signOut',
              icon: specs.logout,
              title: t('Sign out', 'تسجيل الخروج'),
              onTap: () => void confirmSignOut(),
              trailing: null,
            }}
            titleColor={theme.colors.error}
            mirrorIcon
          />
        </View>
        <Text style={[theme.text.bodySmall, styles.version]} testID="version-line">
          {version}
        </Text>
      </ScrollView>
    </View>
  );
}

function _languageName(locale: AppLocale): string {
  return locale === 'ar' ? 'العربية' : 'English';
}

/** "QuillMarch 1.4.0 (1040)" once the package information has been read; empty until then. */
function useVersionLine(): string {
  const [line, setLine] = useState('');
  useEffect(() => {
    let mounted = true;
    readPackageInfo().then(
      (info) => {
        if (mounted) setLine(`QuillMarch ${info.version} (${info.buildNumber})`);
      },
      () => undefined,
    );
    return () => {
      mounted = false;
    };
  }, []);
  return line;
}

function _boxStyle(theme: ReturnType<typeof useAppTheme>) {
  const card = theme.components.card;
  return { backgroundColor: card.backgroundColor, borderRadius: card.borderRadius, borderColor: card.borderColor, borderWidth: card.borderWidth };
}

const _HeaderCard = function HeaderCard({ user, onEdit }: { user: SessionUser; onEdit: () => void }) {
  const t = useTr();
  const theme = useAppTheme();
  const name = displayNameOf(user.fullName, t);
  return (
    <SurfaceCard padding={16} testID="profile-header">
      <View style={styles.headerRow}>
        <_Avatar name={name} photoUrl={user.photoUrl} />
        <View style={styles.headerTexts}>
          <Text style={theme.text.titleLarge} numberOfLines={2} testID="profile-name">
            {name}
          </Text>
          {user.email ? (
            <LayoutDirection rtl={false} style={styles.ltrLine}>
              <Text style={theme.text.bodySmall} numberOfLines={1} ellipsizeMode="tail" testID="profile-email">
                {user.email}
              </Text>
            </LayoutDirection>
          ) : null}
          {user.shortCode ? (
            <LayoutDirection rtl={false} style={[styles.chip, { backgroundColor: withAlpha(AppColors.primary, 0.08) }]} testID="profile-code">
              <MaterialCommunityIcons name="qrcode" size={14} color={argb(AppColors.primary)} />
              <Text style={[theme.text.labelMedium, { color: argb(AppColors.primary) }]}>{user.shortCode}</Text>
            </LayoutDirection>
          ) : null}
        </View>
        <Tooltip title={t('Edit profile', 'تعديل الملف الشخصي')}>
          <IconButton
            icon="pencil-outline"
            iconColor={argb(AppColors.primary)}
            onPress={onEdit}
            accessibilityLabel={t('Edit profile', 'تعديل الملف الشخصي')}
            testID="profile-edit"
          />
        </Tooltip>
      </View>
    </SurfaceCard>
  );
};

const AVATAR = 64;
const RING = 3;

/** A round photo in a ring of the brand's two colours, over the name's first character. */
const _Avatar = function Avatar({ name, photoUrl }: { name: string; photoUrl?: string }) {
  const theme = useAppTheme();
  const ring = useSvgId('avatar-ring');
  const inner = AVATAR - 2 * RING;
  const initial = Array.from(name)[0] ?? '';
  return (
    <View style={{ width: AVATAR, height: AVATAR }} testID="profile-avatar">
      <Svg width={AVATAR} height={AVATAR} style={StyleSheet.absoluteFill}>
        <Defs>
          <LinearGradient id={ring} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={argb(AppColors.primary)} />
            <Stop offset="1" stopColor={argb(AppColors.secondary)} />
          </LinearGradient>
        </Defs>
        <Circle cx={AVATAR / 2} cy={AVATAR / 2} r={AVATAR / 2} fill={`url(#${ring})`} />
      </Svg>
      <View style={[styles.avatarInner, { width: inner, height: inner, borderRadius: inner / 2, margin: RING }]}>
        <Text style={[theme.text.headlineSmall, { color: argb(AppColors.primary) }]} testID="profile-initial">
          {initial}
        </Text>
        {photoUrl ? <NetworkImage url={photoUrl} style={StyleSheet.absoluteFill} testID="profile-photo" /> : null}
      </View>
    </View>
  );
};

const _GroupView = function GroupView({ group }: { group: _Group }) {
  const theme = useAppTheme();
  return (
    <View style={styles.group}>
      <Text style={[theme.text.titleSmall, styles.groupTitle, { color: argb(AppColors.muted) }]}>{group.title}</Text>
      <View style={[styles.box, _boxStyle(theme)]}>
        {group.items.map((item, i) => (
          <Fragment key={item.key}>
            {i > 0 ? <View style={{ height: theme.divider.thickness, backgroundColor: theme.divider.color, marginStart: 66 }} /> : null}
            <_Row item={item} />
          </Fragment>
        ))}
      </View>
    </View>
  );
};

interface _RowProps {
  item: _Item;
  titleColor?: string;
  /** The icon points, so it faces the reading direction. */
  mirrorIcon?: boolean;
}

const _Row = function Row({ item, titleColor, mirrorIcon = false }: _RowProps) {
  const theme = useAppTheme();
  const rtl = useIsRtl();
  const trailing =
    item.trailing !== undefined ? (
      item.trailing
    ) : (
      <MaterialCommunityIcons name={rtl ? 'chevron-left' : 'chevron-right'} size={22} color={argb(AppColors.muted)} />
    );
  return (
    <Pressable
      accessibilityRole="button"
      testID={`profile-row-${item.key}`}
      onPress={item.onTap}
      disabled={item.onTap == null}
      android_ripple={{ color: withAlpha(AppColors.primary, 0.08) }}
      style={styles.row}
    >
      <View style={mirrorIcon && rtl ? styles.mirrored : null}>
        <ColorIcon spec={item.icon} size={38} />
      </View>
      <View style={styles.rowTexts}>
        <Text style={[theme.text.titleSmall, titleColor ? { color: titleColor } : null]}>{item.title}</Text>
        {item.subtitle != null ? <Text style={theme.text.bodySmall}>{item.subtitle}</Text> : null}
      </View>
      {trailing}
    </Pressable>
  );
};

async function _showDevicesDialog(t: Tr): Promise<void> {
  await showDialog<void>(
    (finish) => (
      <>
        <View style={styles.dialogIcon}>
          <ColorIcon spec={specs.devices} size={52} />
        </View>
        <Dialog.Title style={styles.dialogTitle}>{t('My devices', 'أجهزتي')}</Dialog.Title>
        <Dialog.Content>
          <_DialogText>
            {t(
              'Your account can be used on one device at a time — signing in on a new device signs out the old one.',
              'يمكن استخدام حسابك على جهاز واحد في نفس الوقت — تسجيل الدخول من جهاز جديد يخرجك من الجهاز القديم.',
            ) +
              '\n\n' +
              t(
                'Up to 5 devices can be registered, and a device is removed automatically after 30 days without use.',
                'يمكن تسجيل حسابك على ٥ أجهزة كحد أقصى، ويُزال أي جهاز تلقائياً بعد ٣٠ يوماً من عدم استخدامه.',
              )}
          </_DialogText>
        </Dialog.Content>
        <Dialog.Actions>
          <Button mode="contained" onPress={() => finish()} testID="devices-done">
            {t('Done', 'تم')}
          </Button>
        </Dialog.Actions>
      </>
    ),
    { dismissed: undefined, testID: 'devices-dialog' },
  );
}

/** Asks before signing out; anything but the sign-out button (cancel, a tap outside, back) is no. */
function _confirmSignOut(t: Tr): Promise<boolean> {
  return showDialog<boolean>(
    (finish) => <_SignOutDialog t={t} finish={finish} />,
    { dismissed: false, testID: 'sign-out-dialog' },
  );
}

const _SignOutDialog = function SignOutDialog({ t, finish }: { t: Tr; finish: (yes: boolean) => void }) {
  const theme = useAppTheme();
  const rtl = useIsRtl();
  return (
    <>
      <View style={[styles.dialogIcon, rtl ? styles.mirrored : null]}>
        <ColorIcon spec={specs.logout} size={52} />
      </View>
      <Dialog.Title style={styles.dialogTitle}>{t('Sign out?', 'تسجيل الخروج؟')}</Dialog.Title>
      <Dialog.Content>
        <_DialogText>
          {t(
            "You'll need to sign in again to watch videos and get notifications.",
            'ستحتاج إلى تسجيل الدخول مرة أخرى لمشاهدة الفيديوهات واستقبال الإشعارات.',
          )}
        </_DialogText>
      </Dialog.Content>
      <Dialog.Actions>
        <Button mode="text" onPress={() => finish(false)} testID="sign-out-cancel">
          {t('Cancel', 'إلغاء')}
        </Button>
        <Button mode="contained" buttonColor={theme.colors.error} onPress={() => finish(true)} testID="sign-out-confirm">
          {t('Sign out', 'تسجيل الخروج')}
        </Button>
      </Dialog.Actions>
    </>
  );
};

const _DialogText = function DialogText({ children }: { children: string }) {
  const theme = useAppTheme();
  return <Text style={[theme.text.bodyMedium, styles.dialogText]}>{children}</Text>;
};

/** The two languages, each written in itself; the current one carries a check. */
function _showLanguageSheet(current: AppLocale, choose: (code: AppLocale) => void): Promise<void> {
  return showModal<void>(
    (finish) => (
      <_LanguageSheet
        current={current}
        onChoose={(code) => {
          choose(code);
          finish();
        }}
      />
    ),
    { presentation: 'sheet', dismissed: undefined },
  );
}

const LANGUAGES: readonly AppLocale[] = ['ar', 'en'];

const _LanguageSheet = function LanguageSheet({ current, onChoose }: { current: AppLocale; onChoose: (code: AppLocale) => void }) {
  const theme = useAppTheme();
  return (
    <View style={styles.sheet} testID="language-sheet">
      {LANGUAGES.map((code) => (
        <Pressable
          key={code}
          accessibilityRole="button"
          testID={`language-${code}`}
          onPress={() => onChoose(code)}
          android_ripple={{ color: withAlpha(AppColors.primary, 0.08) }}
          style={styles.sheetRow}
        >
          <View style={styles.rowTexts}>
            <Text style={theme.text.titleMedium}>{_languageName(code)}</Text>
          </View>
          {code === current ? (
            <MaterialCommunityIcons name="check-circle" size={22} color={argb(AppColors.primary)} testID={`language-${code}-current`} />
          ) : null}
        </Pressable>
      ))}
    </View>
  );
};

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 18, paddingBottom: 32 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  headerTexts: { flex: 1, gap: 4, alignItems: 'flex-start' },
  ltrLine: { alignSelf: 'flex-start', maxWidth: '100%' },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 10, paddingVertical: 3, borderRadius: 999, alignSelf: 'flex-start' },
  avatarInner: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden', backgroundColor: '#FFFFFF' },
  group: { gap: 8 },
  groupTitle: { paddingHorizontal: 4 },
  box: { overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 14, paddingVertical: 12, minHeight: 62 },
  // Texts sit at the start of the row: a browser would align a Latin text by its own direction.
  rowTexts: { flex: 1, alignItems: 'flex-start' },
  mirrored: { transform: [{ scaleX: -1 }] },
  version: { textAlign: 'center', color: argb(AppColors.muted) },
  dialogIcon: { alignItems: 'center', marginTop: 8 },
  dialogTitle: { textAlign: 'center' },
  dialogText: { textAlign: 'center' },
  sheet: { paddingVertical: 12 },
  sheetRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, paddingVertical: 16, gap: 12 },
});
