/*
 * Draws the strip below the camera picture and chooses its content from the view's phase alone. It
 * keeps no state: taps go out through the three callbacks, and their effect comes back as a new
 * view. The colours and the exam-limit text live here as well, because the page and its opener
 * share them.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, argb } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/app_theme';
import { useTr, type TextPair, type Tr } from '@/core/l10n/text';
import { AppButton } from '@/core/widgets/app_button';

import { MANUAL_RETAKES, type AnswerCameraView } from './answer_camera_screen_state';

/** The camera page's colours: white on black, as a camera's own screen. */
export const CAMERA_BLACK = '#000000';
export const CAMERA_WHITE = argb(AppColors.white);

/** Said when the exam's photos are all used: before the camera opens, and when the server refuses one. */
export const EXAM_PHOTOS_USED: TextPair = [
  "You've used all 15 photos for this exam. Delete a photo to add another, or type your answer.",
  'استخدمت كل الـ 15 صورة المسموحة في الامتحان ده. احذف صورة عشان تضيف غيرها، أو اكتب إجابتك.',
];

/** What the live picture asks of the student: the first row that holds. */
function _hint(t: Tr, view: AnswerCameraView): string {
  // Stands before the verdicts, so with 3 retakes a 'blurry' frame still gets the shutter hint.
  // The count reaches 3 at once when the frame stream cannot start, and it never goes down while
  // the page is open.
  if (view.retakes >= MANUAL_RETAKES) {
    return t(
      'Not capturing on its own? Use the shutter yourself — and check the photo before using it.',
      'الصورة مش بتتلقط لوحدها؟ صوّر بنفسك من الزرار — وراجع الصورة قبل ما تستخدمها.',
    );
  }
  // A good frame is captured instead of being stored as a verdict, so only bad ones arrive here.
  // The last one stays until a photo is taken, which clears it.
  if (view.verdict === 'blurry') return t('The photo is blurry — hold the phone steady.', 'الصورة غير واضحة — ثبّت الموبايل.');
  if (view.verdict === 'light') {
    return t(
      'The photo is too dark — move closer to a light or turn on the flash.',
      'الصورة مظلمة — اقترب من الضوء أو شغّل الفلاش.',
    );
  }
  return t('Photograph your answer — the whole page needn’t show', 'صوّر إجابتك — مش لازم الصفحة كلها تبان');
}

export interface AnswerCameraControlsProps {
  readonly view: AnswerCameraView;
  readonly onShutter: () => void;
  readonly onRetake: () => void;
  readonly onUse: () => void;
}

/** Under the picture: the hint and the shutter while live, the photo's two choices once taken. */
export function AnswerCameraControls({ view, onShutter, onRetake, onUse }: AnswerCameraControlsProps) {
  // All hooks run before the phase is looked at, since the early returns below would otherwise
  // change their order between renders.
  const t = useTr();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // Keeps the buttons clear of the system area at the bottom: an inset of 34 gives a padding of
  // 50, no inset gives 16.
  const frame = [styles.controls, { paddingBottom: 16 + insets.bottom }];
  if (view.phase === 'live') {
    // The same threshold as in `_hint`, so the button's tone and the hint change in the same
    // render.
    const manual = view.retakes >= MANUAL_RETAKES;
    return (
      <View style={frame}>
        {/* Two lines kept, so the picture does not jump when the hint changes. */}
        <Text style={[theme.text.bodyMedium, styles.hint, { minHeight: 2 * theme.text.bodyMedium.lineHeight }]} testID="camera-hint">
          {_hint(t, view)}
        </Text>
        <AppButton
          label={t('Take photo', 'التقاط')}
          icon="camera"
          tone={manual ? 'secondary' : 'primary'}
          height={52}
          onPress={onShutter}
          testID="camera-shutter"
        />
      </View>
    );
  }
  if (view.phase === 'frozen' || view.phase === 'uploading') {
    // Locks both choices while the photo goes out. The state object also ignores a retake or a
    // second use outside 'frozen', so a late tap starts nothing.
    const uploading = view.phase === 'uploading';
    // A failed upload returns to 'frozen' with the photo kept, so "Use photo" sends the same
    // picture again. Going back to the live picture clears the failure.
    const failure = view.failure;
    return (
      <View style={frame}>
        {failure ? (
          <Text style={[theme.text.bodyMedium, styles.failure]} testID="camera-upload-error">
            {failure === 'limit' ? t(...EXAM_PHOTOS_USED) : t("Couldn't upload the photo", 'تعذّر رفع الصورة')}
          </Text>
        ) : null}
        <View style={styles.choices}>
          <AppButton
            label={t('Retake', 'إعادة التصوير')}
            icon="replay"
            kind="outlined"
            tone="light"
            disabled={uploading}
            onPress={onRetake}
            style={styles.choice}
            testID="camera-retake"
          />
          <AppButton
            label={t('Use photo', 'استخدام الصورة')}
            icon="check"
            busy={uploading}
            onPress={onUse}
            style={styles.choice}
            testID="camera-use"
          />
        </View>
      </View>
    );
  }
  // While starting or failed there is nothing to press here; the message in the middle of the page
  // stands alone.
  return null;
}

/**
 * Both choices have `flex: 1` and share the row equally: on a screen 360 wide, 32 of side padding
 * and a gap of 12 leave 158 for each button.
 */
const styles = StyleSheet.create({
  controls: { paddingHorizontal: 16, paddingTop: 16, gap: 12 },
  hint: { color: CAMERA_WHITE, textAlign: 'center' },
  failure: { color: argb(AppColors.secondary), textAlign: 'center' },
  choices: { flexDirection: 'row', gap: 12 },
  choice: { flex: 1 },
});
