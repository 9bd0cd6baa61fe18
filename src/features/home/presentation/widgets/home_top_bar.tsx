/*
 * Draws the home screen's top row from an optional name and photo, and works with neither: without
 * a name the text falls back to a general word and the avatar to a smiley. The greeting is chosen
 * from the device's time during render; no timer runs here, so it changes only when something else
 * renders the row again. The row keeps no state, and its two buttons navigate through a router
 * taken from an atom.
 */
import { useAtomValue } from 'jotai';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';

import { appRouterProvider } from '@/app/router/app_router';
import { AppColors, argb, withAlpha } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/app_theme';
import { firstGrapheme } from '@/core/format/first_grapheme';
import { useTr } from '@/core/l10n/text';
import { NetworkImage } from '@/native/network_image';

import { isEvening } from '../../domain/home_dashboard';

/**
 * Gives the width, the height and, halved to 24, the corner radius, which is what makes the avatar
 * a circle.
 */
const AVATAR = 48;

interface HomeTopBarProps {
  /** The name to show, already cleaned; none shows "Student". */
  name?: string;
  /**
   * Missing and empty are treated alike: no image is rendered and the initial stays visible.
   */
  photoUrl?: string;
}

/** The greeting row: the avatar (to the Me tab), the greeting with the name, and the QR button. */
export function HomeTopBar({ name, photoUrl }: HomeTopBarProps) {
  const t = useTr();
  const theme = useAppTheme();
  const router = useAtomValue(appRouterProvider);
  // Read at every build: the greeting follows the device's hour.
  const greeting = isEvening(new Date()) ? t('Good evening', 'مساء الخير') : t('Good morning', 'صباح الخير');
  // The name falls back only when it is undefined, so a caller without a name must leave it out
  // and not pass an empty string, which would be shown as it is.
  return (
    <View style={styles.row} testID="home-top-bar">
      <_Avatar name={name} photoUrl={photoUrl} onPress={() => router.go('/profile')} />
      <View style={styles.texts}>
        <Text style={[theme.text.bodyMedium, { color: argb(AppColors.muted) }]} testID="home-greeting">
          {`${greeting} 👋`}
        </Text>
        <Text style={theme.text.headlineSmall} numberOfLines={1} testID="home-name">
          {name ?? t('Student', 'طالب')}
        </Text>
      </View>
      <Tooltip title={t('My QR code', 'كود QR الخاص بي')}>
        <IconButton
          icon="qrcode"
          mode="contained"
          size={22}
          containerColor={withAlpha(AppColors.primary, 0.1)}
          iconColor={argb(AppColors.primary)}
          accessibilityLabel={t('My QR code', 'كود QR الخاص بي')}
          testID="home-qr"
          onPress={() => router.push('/profile/qr')}
        />
      </Tooltip>
    </View>
  );
}

/**
 * The initial is rendered in any case and the photo is laid over it, so the circle has content
 * even before a picture covers it. The order of the two children matters: the later one is on top.
 */
const _Avatar = function Avatar({ name, photoUrl, onPress }: HomeTopBarProps & { onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <Pressable accessibilityRole="button" onPress={onPress} testID="home-avatar" style={styles.avatar}>
      <Text style={[theme.text.titleLarge, { color: argb(AppColors.primary) }]} testID="home-initial">
        {name == null ? '🙂' : firstGrapheme(name)}
      </Text>
      {photoUrl ? <NetworkImage url={photoUrl} style={StyleSheet.absoluteFill} testID="home-photo" /> : null}
    </Pressable>
  );
};

/**
 * The avatar's hidden overflow clips the square photo to the circle. The text column takes the
 * remaining width, so a long name is cut before it reaches the QR button.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  // Texts sit at the start of the row: a browser would align a Latin name by its own direction.
  texts: { flex: 1, alignItems: 'flex-start' },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    backgroundColor: '#FFFFFF',
    borderWidth: 2,
    borderColor: withAlpha(AppColors.primary, 0.25),
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
