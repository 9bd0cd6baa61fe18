/*
 * Draws a page's top bar with colours, icon size and title style from the theme. It holds no
 * navigation of its own: the arrow only calls the onBack it was given.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/app/theme/app_theme';
import { useIsRtl, useTr } from '@/core/l10n/text';

export interface PageAppBarProps {
  readonly title: string;
  readonly onBack: () => void;
}

/** The bar over a full-screen page of the account: a back arrow (pointing the reading way back) and a title. */
export function PageAppBar({ title, onBack }: PageAppBarProps) {
  const theme = useAppTheme();
  const t = useTr();
  const rtl = useIsRtl();
  // This hook needs a safe-area provider above the bar and throws without one.
  const insets = useSafeAreaInsets();
  const bar = theme.components.appBar;
  return (
    <View style={[styles.bar, { paddingTop: insets.top, backgroundColor: bar.backgroundColor }]}>
      <Pressable
        testID="app-bar-back"
        accessibilityRole="button"
        accessibilityLabel={t('Back', 'رجوع')}
        onPress={onBack}
        hitSlop={8}
        style={({ pressed }) => [styles.back, pressed ? styles.pressed : null]}
      >
        <MaterialCommunityIcons name={rtl ? 'arrow-right' : 'arrow-left'} size={bar.iconSize + 2} color={bar.foregroundColor} />
      </Pressable>
      <Text style={[bar.titleStyle, styles.title]} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

/**
 * The minimum height includes the top inset set as padding. With no inset the 48 high button is
 * raised to a bar of 56; with an inset of 40 the bar grows to 40 + 48 = 88.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 4 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  pressed: { opacity: 0.6 },
  title: { flex: 1, paddingHorizontal: 8 },
});
