/*
 * Lets the user pick the app's language from a modal sheet. showLanguageSheet opens the modal and
 * joins the caller's choose callback with closing it, while the sheet component only draws the
 * rows and reports the tapped code. Nothing is stored here: the caller passes in the current
 * language and applies the new one.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, argb, withAlpha } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/app_theme';
import { showModal } from '@/core/widgets/modal_host';
import type { AppLocale } from '@/l10n/app_localizations';

/**
 * The order here is the order of the rows. A further language also needs its own case in
 * languageName, which returns "English" for everything but 'ar'.
 */
const LANGUAGES: readonly AppLocale[] = ['ar', 'en'];

/** A language written in itself. */
export function languageName(locale: AppLocale): string {
  return locale === 'ar' ? 'العربية' : 'English';
}

/** The two languages as a sheet; the current one carries a check. Choosing one closes the sheet. */
export function showLanguageSheet(current: AppLocale, choose: (code: AppLocale) => void): Promise<void> {
  return showModal<void>(
    (finish) => (
      <_LanguageSheet
        current={current}
        onChoose={(code) => {
          // The choice is handed over before the sheet closes, and its result is not awaited.
          // Tapping the current language also calls choose with that same code.
          choose(code);
          finish();
        }}
      />
    ),
    { presentation: 'sheet', dismissed: undefined },
  );
}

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
          style={styles.row}
        >
          <View style={styles.texts}>
            <Text style={theme.text.titleMedium}>{languageName(code)}</Text>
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
  sheet: { paddingVertical: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, paddingVertical: 16, gap: 12 },
  texts: { flex: 1, alignItems: 'flex-start' },
});
