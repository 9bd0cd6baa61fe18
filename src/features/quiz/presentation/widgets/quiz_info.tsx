/*
 * Lays out a notice in the middle of the screen, with the caller supplying its icon, colour,
 * message and handlers. It holds no state and does not close itself: both buttons just call back.
 * Extra content passed as children lands between the message and the buttons.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { argb, type ArgbColor } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/app_theme';
import { useTr } from '@/core/l10n/text';
import { AppButton } from '@/core/widgets/app_button';
import type { AppIconName } from '@/core/widgets/app_icon';

interface QuizInfoProps {
  icon: AppIconName;
  color: ArgbColor;
  message: string;
  /** Shown as a filled button above "Done". */
  action?: { readonly label: string; readonly onPress: () => void };
  /**
   * Required, so every notice has a way out even when no action is given.
   */
  onDone: () => void;
  /** Under the message. */
  children?: ReactNode;
  testID?: string;
}

/** A centred notice: an icon, a message, an optional action and "Done". */
export const _Info = function Info({ icon, color, message, action, onDone, children, testID }: QuizInfoProps) {
  const theme = useAppTheme();
  const t = useTr();
  return (
    <ScrollView contentContainerStyle={styles.centre} testID={testID}>
      <MaterialCommunityIcons name={icon} size={56} color={argb(color)} testID={`icon-${icon}`} />
      <Text style={[theme.text.titleMedium, styles.centred]}>{message}</Text>
      {children}
      <View style={styles.actions}>
        {action ? (
          <AppButton label={action.label} onPress={action.onPress} testID="quiz-info-action" style={styles.action} />
        ) : null}
        <AppButton kind="text" label={t('Done', 'تم')} onPress={onDone} testID="quiz-info-done" />
      </View>
    </ScrollView>
  );
};

/**
 * flexGrow: 1 stretches the content to at least the height of the scroll view, which is what lets
 * justifyContent centre a short notice; a taller one grows past it and scrolls.
 */
const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  centred: { textAlign: 'center' },
  actions: { alignItems: 'center', gap: 4 },
  action: { alignSelf: 'center' },
});
