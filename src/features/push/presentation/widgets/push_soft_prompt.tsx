import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/app/theme/app_theme';
import { useTr } from '@/core/l10n/text';
import { useNotifierState } from '@/core/providers/hooks';
import { AppButton } from '@/core/widgets/app_button';
import { ColorIcon, type ColorIconSpec } from '@/core/widgets/color_icon';
import { SurfaceCard } from '@/core/widgets/surface_card';

import { pushControllerProvider } from '../controllers/push_controller';

const bellSpec: ColorIconSpec = { icon: 'bell-outline', light: 0xfffdba74, dark: 0xffea580c };

/**
 * The home card that invites the student to turn notifications on before the system asks. It takes
 * no space once permission is granted, or once dismissed for as long as this card lives.
 */
export function PushSoftPrompt() {
  const t = useTr();
  const theme = useAppTheme();
  const push = useAtomValue(pushControllerProvider);
  const granted = useNotifierState(push);
  const [dismissed, setDismissed] = useState(false);
  if (dismissed || granted) return null;

  return (
    <SurfaceCard padding={16} testID="push-soft-prompt">
      <View style={styles.header}>
        <ColorIcon spec={bellSpec} size={40} />
        <Text style={[theme.text.titleMedium, styles.title]}>
          {t('Never miss a new lesson or exam', 'لا تفوّت أي درس أو امتحان جديد')}
        </Text>
      </View>
      <Text style={[theme.text.bodyMedium, styles.message]}>
        {t(
          "Turn on notifications to hear about new videos, exams and grades as soon as they're posted.",
          'فعّل الإشعارات لتصلك الفيديوهات والامتحانات والدرجات الجديدة فور نشرها.',
        )}
      </Text>
      <View style={styles.actions}>
        <AppButton kind="text" label={t('Not now', 'ليس الآن')} onPress={() => setDismissed(true)} />
        <AppButton
          label={t('Turn on', 'تفعيل')}
          // Not waited for: the card follows the permission state the controller ends up with.
          onPress={() => void push.enable()}
        />
      </View>
    </SurfaceCard>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { flex: 1 },
  message: { marginTop: 10 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8, marginTop: 12 },
});
