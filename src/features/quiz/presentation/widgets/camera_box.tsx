import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, argb } from '@/app/theme/app_colors';
import { cairo } from '@/app/theme/app_fonts';
import { useAppTheme } from '@/app/theme/app_theme';
import { useTr } from '@/core/l10n/text';

import { GateButton } from './gate_button';

/** The camera test's result: not run yet, running, or how it ended. */
export type CameraTestResult = 'idle' | 'testing' | 'ok' | 'failed';

export interface CameraBoxProps {
  /** Some questions take a photo of the paper as the answer. */
  readonly hasPhotoQuestions: boolean;
  readonly result: CameraTestResult;
  readonly onTest: () => void;
}

/** The preparation card's note that the exam needs the camera, with the camera test and its result. */
export function CameraBox({ hasPhotoQuestions, result, onTest }: CameraBoxProps) {
  const theme = useAppTheme();
  const t = useTr();
  return (
    <View testID="camera-box" style={[styles.box, { borderColor: theme.components.card.borderColor }]}>
      <View style={styles.row}>
        <MaterialCommunityIcons name="camera-outline" size={20} color={argb(AppColors.primary)} />
        <Text style={[theme.text.bodyMedium, styles.semiBold, styles.fill]}>
          {hasPhotoQuestions
            ? t(
                'Some questions can be answered with a photo of your paper — you will need the camera.',
                'فيه أسئلة ممكن تجاوبها بصورة من ورقتك — هتحتاج الكاميرا.',
              )
            : t('This exam needs the camera.', 'الامتحان ده محتاج الكاميرا.')}
        </Text>
      </View>
      <GateButton
        testID="camera-test"
        kind="tonal"
        icon="image-filter-center-focus"
        busy={result === 'testing'}
        disabled={result === 'testing'}
        label={t('Test the camera', 'جرّب الكاميرا')}
        onPress={onTest}
      />
      {result === 'ok' ? (
        <Text testID="camera-test-ok" style={[theme.text.bodyMedium, { color: argb(AppColors.primary) }]}>
          {t('The camera works.', 'الكاميرا شغالة.')}
        </Text>
      ) : result === 'failed' ? (
        <Text testID="camera-test-failed" style={[theme.text.bodyMedium, { color: argb(AppColors.secondary) }]}>
          {t(
            'We could not open the camera — allow it in your phone settings.',
            'مش قادرين نفتح الكاميرا — اسمح بالإذن من إعدادات الموبايل.',
          )}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', borderWidth: 1, borderRadius: 14, padding: 16, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  fill: { flex: 1 },
  semiBold: { fontFamily: cairo(600) },
});
