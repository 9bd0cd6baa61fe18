import { Fragment, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, argb, withAlpha } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/app_theme';
import { useIsRtl } from '@/core/l10n/text';
import { ColorIcon, type ColorIconSpec } from '@/core/widgets/color_icon';
import { ForwardChevron } from '@/core/widgets/forward_chevron';

/** One row of the Me tab. */
export interface ProfileItem {
  readonly key: string;
  readonly icon: ColorIconSpec;
  readonly title: string;
  readonly subtitle?: string;
  readonly onTap?: () => void;
  /** Shown at the row's end; a chevron towards the reading direction when absent. */
  readonly trailing?: ReactNode;
}

/** A titled box of rows. */
export interface ProfileGroup {
  readonly title: string;
  readonly items: readonly ProfileItem[];
}

/** A white box with the card's border, holding rows. */
export function ProfileBox({ children }: { children: ReactNode }) {
  const card = useAppTheme().components.card;
  return (
    <View
      style={[
        styles.box,
        { backgroundColor: card.backgroundColor, borderRadius: card.borderRadius, borderColor: card.borderColor, borderWidth: card.borderWidth },
      ]}
    >
      {children}
    </View>
  );
}

/** The group's title over its rows, with a divider between rows. */
export function ProfileGroupView({ group }: { group: ProfileGroup }) {
  const theme = useAppTheme();
  return (
    <View style={styles.group}>
      <Text style={[theme.text.titleSmall, styles.groupTitle, { color: argb(AppColors.muted) }]}>{group.title}</Text>
      <ProfileBox>
        {group.items.map((item, i) => (
          <Fragment key={item.key}>
            {i > 0 ? <View style={{ height: theme.divider.thickness, backgroundColor: theme.divider.color, marginStart: 66 }} /> : null}
            <ProfileRow item={item} />
          </Fragment>
        ))}
      </ProfileBox>
    </View>
  );
}

interface ProfileRowProps {
  item: ProfileItem;
  titleColor?: string;
  /** The icon points, so it faces the reading direction. */
  mirrorIcon?: boolean;
}

export function ProfileRow({ item, titleColor, mirrorIcon = false }: ProfileRowProps) {
  const theme = useAppTheme();
  const rtl = useIsRtl();
  const trailing =
    item.trailing !== undefined ? (
      item.trailing
    ) : (
      <ForwardChevron />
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
      <View style={styles.texts}>
        <Text style={[theme.text.titleSmall, titleColor ? { color: titleColor } : null]}>{item.title}</Text>
        {item.subtitle != null ? <Text style={theme.text.bodySmall}>{item.subtitle}</Text> : null}
      </View>
      {trailing}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  group: { gap: 8 },
  groupTitle: { paddingHorizontal: 4 },
  box: { overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 14, paddingVertical: 12, minHeight: 62 },
  // Texts sit at the start of the row: a browser would align a Latin text by its own direction.
  texts: { flex: 1, alignItems: 'flex-start' },
  mirrored: { transform: [{ scaleX: -1 }] },
});
