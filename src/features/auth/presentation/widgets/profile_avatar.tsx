/*
 * Draws a 64-by-64 avatar in layers: an SVG disc filled with a diagonal gradient, a smaller white
 * circle centred on it, the first character of the name, and the photo on top when there is a URL.
 * The gradient shows only where the white circle leaves it uncovered, which makes the ring. The
 * character is rendered even when a photo is given, so it is what shows wherever the photo paints
 * nothing.
 */
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Stop } from 'react-native-svg';

import { AppColors, argb } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/app_theme';
import { useSvgId } from '@/core/widgets/svg_id';
import { NetworkImage } from '@/native/network_image';

const AVATAR = 64;
const RING = 3;

/** A round photo in a ring of the brand's two colours, over the name's first character. */
export function ProfileAvatar({ name, photoUrl }: { name: string; photoUrl?: string }) {
  const theme = useAppTheme();
  // The gradient is referenced by id in the circle's fill below, so the definition and the
  // `url(#…)` must use this same value.
  const ring = useSvgId('avatar-ring');
  // The ring takes its width from both sides: 64 - 2 * 3 = 58, and the margin of 3 centres that
  // circle on the disc.
  const inner = AVATAR - 2 * RING;
  // Array.from splits by code point, so a name starting with an emoji keeps the whole character
  // where name[0] would give half a surrogate pair. An empty name gives an empty text.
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
      <View style={[styles.inner, { width: inner, height: inner, borderRadius: inner / 2, margin: RING }]}>
        <Text style={[theme.text.headlineSmall, { color: argb(AppColors.primary) }]} testID="profile-initial">
          {initial}
        </Text>
        {photoUrl ? <NetworkImage url={photoUrl} style={StyleSheet.absoluteFill} testID="profile-photo" /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  inner: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden', backgroundColor: '#FFFFFF' },
});
