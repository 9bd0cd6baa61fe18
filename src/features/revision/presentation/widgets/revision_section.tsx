import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useStore } from 'jotai';
import { useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { AppColors, argb, type ArgbColor } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/app_theme';
import { joinParts } from '@/core/l10n/join_parts';
import { useIsRtl, useTr } from '@/core/l10n/text';
import { useAsyncData } from '@/core/providers/hooks';
import { AppButton } from '@/core/widgets/app_button';
import { useBusyAction } from '@/core/widgets/busy_action';
import { useMountedRef } from '@/core/widgets/mounted_ref';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { StatusChip } from '@/core/widgets/status_chip';

import type { RevisionCourse } from '../../data/revision_course';
import { revisionRepositoryProvider } from '../../data/revision_repository';
import { revisionCatalogueProvider } from '../controllers/revision_catalogue_provider';

const STRIP_HEIGHT = 186;
const CARD_WIDTH = 260;
const CARD_GAP = 12;
/** The theme's tertiary role, as a colour value for the chips. */
const TERTIARY: ArgbColor = 0xff456179;

/**
 * The home strip of the platform's revision courses. It takes no space while the catalogue loads, when it
 * failed and when it is empty.
 */
export function RevisionSection() {
  const t = useTr();
  const theme = useAppTheme();
  const catalogue = useAsyncData(revisionCatalogueProvider);
  const courses = catalogue.data;
  if (!courses || courses.length === 0) return null;
  return (
    <View testID="revision-section">
      <View style={styles.heading}>
        <MaterialCommunityIcons name="book-open-page-variant-outline" size={22} color={argb(AppColors.primary)} />
        <Text style={[theme.text.titleMedium, styles.title]}>{t('QuillMarch revisions', 'مراجعات كويلمارش')}</Text>
      </View>
      <Text style={[theme.text.bodySmall, styles.line]}>
        {t('Made by QuillMarch — not by your teacher.', 'محتوى من إعداد كويلمارش — مش من مدرسك.')}
      </Text>
      <FlatList
        horizontal
        testID="revision-strip"
        style={styles.strip}
        data={courses}
        keyExtractor={(course, i) => `${course.id}:${i}`}
        renderItem={({ item }) => <_RevisionCard course={item} />}
        ItemSeparatorComponent={_Gap}
        showsHorizontalScrollIndicator={false}
      />
    </View>
  );
}

const _Gap = function Gap() {
  return <View style={{ width: CARD_GAP }} />;
};

// Busy and registered belong to the card on screen: a card made anew starts with both off.
const _RevisionCard = function RevisionCard({ course }: { course: RevisionCourse }) {
  const t = useTr();
  const theme = useAppTheme();
  const rtl = useIsRtl();
  const store = useStore();
  const mounted = useMountedRef();
  const [registered, setRegistered] = useState(false);
  // Two quick taps send one request; once registered, no tap sends another.
  const sending = useBusyAction();
  const busy = sending.busy;

  const register = () =>
    sending.run(async () => {
      // In the language shown at the tap, and shown even when the card has gone meanwhile.
      const failure = t('Something went wrong. Try again.', 'حصلت مشكلة. جرّب تاني.');
      try {
        await store.get(revisionRepositoryProvider).registerInterest(course.id);
        if (mounted.current) setRegistered(true);
        return 'done';
      } catch {
        // A failure leaves the button for another try.
        showSnackBar({ message: failure });
      }
    });

  return (
    <View
      testID={`revision-card-${course.id}`}
      style={[styles.card, { backgroundColor: theme.colors.elevation.level1, borderColor: argb(AppColors.hairline) }]}
    >
      <View style={styles.chips}>
        <StatusChip label={t('By QuillMarch', 'من كويلمارش')} color={AppColors.primary} />
        {course.isPurchasable ? (
          <StatusChip label={t('Available now', 'متاح الآن')} color={TERTIARY} />
        ) : (
          <StatusChip label={t('Coming soon', 'قريبًا')} color={AppColors.muted} />
        )}
      </View>
      <Text style={[theme.text.titleMedium, styles.start]} numberOfLines={2}>
        {course.title}
      </Text>
      <Text style={[theme.text.bodySmall, styles.start]} numberOfLines={1}>
        {joinParts([course.subjectName, course.academicYear], rtl, { keepEmpty: true })}
      </Text>
      {/* A plain whole number in Western digits in both languages. */}
      <Text style={[theme.text.bodySmall, styles.start]}>{`${course.questionCount}${t(' questions', ' سؤال')}`}</Text>
      <View style={styles.bottom}>
        {registered ? (
          <Text style={[theme.text.labelMedium, styles.done, { color: argb(TERTIARY) }]} testID="revision-registered">
            {t("Done — we'll tell you when it opens", 'تم — هنبلغك أول ما تنزل')}
          </Text>
        ) : (
          <AppButton
            tone="tonal"
            height={40}
            label={t('Register interest', 'سجّل اهتمامك')}
            busy={busy}
            onPress={() => void register()}
            testID="revision-register"
          />
        )}
      </View>
    </View>
  );
};

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontSize: 16 },
  line: { marginTop: 2, marginBottom: 12, textAlign: 'auto' },
  strip: { height: STRIP_HEIGHT, flexGrow: 0 },
  card: {
    width: CARD_WIDTH,
    height: STRIP_HEIGHT,
    borderRadius: 18,
    borderWidth: 1,
    padding: 14,
    gap: 4,
  },
  chips: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 4 },
  // Texts keep to the start of the card: a browser would align a Latin title by its own direction.
  start: { alignSelf: 'flex-start' },
  bottom: { flex: 1, justifyContent: 'flex-end' },
  done: { textAlign: 'center', paddingVertical: 10 },
});
