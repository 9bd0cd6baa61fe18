/*
 * Shows a note about the camera, a button that tests it, and the outcome of that test. The box
 * neither opens the camera nor remembers anything: a press calls `onTest`, and the parent runs the
 * test and passes each stage back as `result`. That one value drives both the button's busy state
 * and the message under it, so the two cannot disagree.
 */
import { StyleSheet, Text } from 'react-native';

import { AppColors, argb } from '@/app/theme/app_colors';
import { cairo } from '@/app/theme/app_fonts';
import { useAppTheme } from '@/app/theme/app_theme';
import { useTr } from '@/core/l10n/text';
import { AppButton } from '@/core/widgets/app_button';

import { GateBox, GateLine } from './gate_box';

/** The camera test's result: not run yet, running, or how it ended. */
export type CameraTestResult = 'idle' | 'testing' | 'ok' | 'failed';

/**
 * `hasPhotoQuestions` changes only the wording of the note; the test is offered either way.
 */
export interface CameraBoxProps {
  /** Some questions take a photo of the paper as the answer. */
  readonly hasPhotoQuestions: boolean;
  /**
   * While 'testing', the button is busy and disabled, so a second test cannot be started from
   * here, and any earlier message disappears. 'idle' shows no message; 'ok' and 'failed' each show
   * their own and leave the button free for another try.
   */
  readonly result: CameraTestResult;
  readonly onTest: () => void;
}

/** The preparation card's note that the exam needs the camera, with the camera test and its result. */
export function CameraBox({ hasPhotoQuestions, result, onTest }: CameraBoxProps) {
  const theme = useAppTheme();
  const t = useTr();
  return (
    <GateBox testID="camera-box">
      <GateLine
        icon="camera-outline"
        color={AppColors.primary}
        textStyle={[theme.text.bodyMedium, styles.semiBold]}
        text={
          hasPhotoQuestions
            ? t(
                'Some questions can be answered with a photo of your paper — you will need the camera.',
                'فيه أسئلة ممكن تجاوبها بصورة من ورقتك — هتحتاج الكاميرا.',
              )
            : t('This exam needs the camera.', 'الامتحان ده محتاج الكاميرا.')
        }
      />
      <AppButton
        testID="camera-test"
        tone="tonal"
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
    </GateBox>
  );
}

/**
 * The weight is chosen through the font family, not through `fontWeight`.
 */
const styles = StyleSheet.create({
  semiBold: { fontFamily: cairo(600) },
});
