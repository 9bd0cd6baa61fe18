import { StyleSheet, Text, View } from 'react-native';

import { AppColors, argb } from '@/app/theme/app_colors';
import { cairo } from '@/app/theme/app_fonts';
import { useAppTheme } from '@/app/theme/app_theme';
import { formatNumber } from '@/core/format/number_format';
import { useTr, type Tr } from '@/core/l10n/text';
import { AppButton } from '@/core/widgets/app_button';
import { showModal } from '@/core/widgets/modal_host';
import { useAppLocalizations, type AppLocalizations } from '@/l10n/app_localizations';


/** The most photos one attempt may hold. */
export const EXAM_PHOTO_LIMIT = 15;

/** "Photos: 3 / 15", the attempt's photos against the limit; the taking screen says the same. */
export function photoCountText(t: Tr, l10n: AppLocalizations, total: number, limit = EXAM_PHOTO_LIMIT): string {
  const line = `${formatNumber(l10n, total)} / ${formatNumber(l10n, limit)}`;
  return t(`Photos: ${line}`, `الصور: ${line}`);
}

export interface SubmitConfirmSheetProps {
  readonly answered: number;
  readonly unanswered: number;
  /** Given only when the exam takes photos. */
  readonly photoTotal?: number;
  readonly photoLimit?: number;
  readonly onSubmit: () => void;
  readonly onBack: () => void;
}

/**
 * Asks before the attempt is handed in. True only when its submit button closed it; the back button, the
 * scrim and the back action give false. `open` is the caller's way to the modal host (a screen that closes
 * its own sheets when it leaves passes its own).
 */
export function showSubmitConfirmSheet(
  answered: number,
  photos: number | undefined,
  unanswered: number,
  open: typeof showModal = showModal,
): Promise<boolean> {
  return open<boolean>(
    (finish) => (
      <SubmitConfirmSheet
        answered={answered}
        unanswered={unanswered}
        photoTotal={photos}
        onSubmit={() => finish(true)}
        onBack={() => finish(false)}
      />
    ),
    { presentation: 'sheet', dismissed: false },
  );
}

export function SubmitConfirmSheet({
  answered,
  unanswered,
  photoTotal,
  photoLimit = EXAM_PHOTO_LIMIT,
  onSubmit,
  onBack,
}: SubmitConfirmSheetProps) {
  const t = useTr();
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const n = (value: number) => formatNumber(l10n, value);
  return (
    <View style={styles.sheet} testID="submit-confirm-sheet">
      <Text style={[theme.text.titleLarge, styles.title]} accessibilityRole="header">
        {t('Hand in the exam', 'تسليم الامتحان')}
      </Text>
      <Text style={theme.text.bodyLarge}>
        {t(
          `You answered ${n(answered)} question(s); ${n(unanswered)} unanswered.`,
          `جاوبت ${n(answered)} سؤال، وفاضل ${n(unanswered)} من غير إجابة.`,
        )}
      </Text>
      {photoTotal !== undefined ? (
        <Text style={theme.text.bodyMedium}>
          {photoCountText(t, l10n, photoTotal, photoLimit)}
        </Text>
      ) : null}
      {unanswered > 0 ? (
        <Text style={[theme.text.bodyMedium, { color: argb(AppColors.secondary) }]}>
          {t('Unanswered questions score zero.', 'الأسئلة اللي من غير إجابة هتتحسب صفر.')}
        </Text>
      ) : null}
      <AppButton
        label={t('Submit exam', 'تسليم الامتحان')}
        height={52}
        testID="confirm-submit"
        onPress={onSubmit}
        style={styles.submit}
      />
      <AppButton label={t('Back to the exam', 'رجوع للامتحان')} kind="outlined" onPress={onBack} />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { alignItems: 'stretch', gap: 12, paddingHorizontal: 24, paddingTop: 24, paddingBottom: 20 },
  title: { fontFamily: cairo(800) },
  submit: { marginTop: 8 },
});
