import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { withAlpha } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/app_theme';

interface ChartCardProps {
  /** Shown above the chart; an empty title shows the chart alone. */
  title: string;
  children: ReactNode;
}

/** A white card with a hairline border and a soft shadow; the chart inside takes the card's width. */
export function ChartCard({ title, children }: ChartCardProps) {
  const theme = useAppTheme();
  const card = theme.components.card;
  return (
    <View
      testID="chart-card"
      style={[
        styles.card,
        {
          backgroundColor: card.backgroundColor,
          borderRadius: card.borderRadius,
          borderWidth: card.borderWidth,
          borderColor: card.borderColor,
        },
      ]}
    >
      {title !== '' ? <Text style={[theme.text.titleSmall, styles.title]}>{title}</Text> : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    alignItems: 'stretch',
    padding: 16,
    boxShadow: `0px 6px 18px 0px ${withAlpha(0xff0d1b1a, 0.06)}`,
  },
  title: { marginBottom: 12 },
});
