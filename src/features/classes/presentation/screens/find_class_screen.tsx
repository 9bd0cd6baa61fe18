import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { FlashList } from '@shopify/flash-list';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appRouterProvider } from '@/app/router/app_router';
import { AppColors, argb, withAlpha } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/app_theme';
import { tr, useTr, type TextPair } from '@/core/l10n/text';
import { useAsyncData } from '@/core/providers/hooks';
import { AppBar } from '@/core/widgets/app_bar';
import { AsyncView } from '@/core/widgets/async_view';
import type { ColorIconSpec } from '@/core/widgets/color_icon';
import { EmptyState } from '@/core/widgets/empty_state';
import { AppTextField } from '@/core/widgets/form/app_text_field';
import { useTextController } from '@/core/widgets/form/text_controller';
import { ForwardChevron } from '@/core/widgets/forward_chevron';
import { useMountedRef } from '@/core/widgets/mounted_ref';
import { Enum$DayOfWeek, Enum$PaymentCollectionMethod } from '@/graphql/__generated/schema';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { formatMoney, piastresOf } from '@/features/wallet/domain/money';

import { teacherSearchProvider } from '../../data/join_repository';
import { askClassCode } from '../widgets/class_code_dialog';
import { TeacherCard } from '../widgets/teacher_card';

/** The field must be still this long before its text is searched: one request per pause in typing. */
export const SEARCH_DEBOUNCE_MS = 400;

/** What decides a class's price: its paid flag, its fees and how they are collected. */
export interface ClassPrice {
  readonly isPaid: boolean;
  readonly fees?: number | null;
  readonly paymentMethod?: Enum$PaymentCollectionMethod | null;
}

/** The class has a price above 0: its chip is orange. */
export function hasPrice(cls: ClassPrice): boolean {
  return cls.isPaid && (cls.fees ?? 0) > 0;
}

/** The app takes the price from the wallet; every other class is joined with a plain request. */
export function paysFromWallet(cls: ClassPrice): boolean {
  return hasPrice(cls) && cls.paymentMethod === Enum$PaymentCollectionMethod.WALLET;
}

/** The price text of a class: "250 EGP" / "250 ج.م", or "Free" / "مجاني". */
export function priceLabel(l10n: AppLocalizations, isPaid: boolean, fees: number | null | undefined): string {
  return hasPrice({ isPaid, fees }) ? formatMoney(l10n, piastresOf(fees ?? 0)) : tr(l10n, 'Free', 'مجاني');
}

/** What the student reads when the server says they are already in the class. */
export const ALREADY_IN_CLASS: TextPair = ["You're already in this class.", 'أنت مشترك بالفعل في هذا الفصل.'];

/** A join request the server took and the teacher has still to accept: the join page and a teacher's list. */
export const JOIN_REQUEST_SENT: TextPair = [
  'Join request sent. The class appears once your teacher accepts.',
  'تم إرسال طلب الانضمام. سيظهر الفصل عندك بعد موافقة المعلم.',
];

const DAY_NAMES: Readonly<Record<string, TextPair>> = {
  SATURDAY: ['Sat', 'السبت'],
  SUNDAY: ['Sun', 'الأحد'],
  MONDAY: ['Mon', 'الإثنين'],
  TUESDAY: ['Tue', 'الثلاثاء'],
  WEDNESDAY: ['Wed', 'الأربعاء'],
  THURSDAY: ['Thu', 'الخميس'],
};

/** A weekday's short name; Friday's for Friday and for any value the app does not know. */
export function dayName(l10n: AppLocalizations, day: Enum$DayOfWeek): string {
  // Enumeration names are the schema's or "$unknown", never an object's own property names.
  const [en, ar] = DAY_NAMES[day.name] ?? ['Fri', 'الجمعة'];
  return tr(l10n, en, ar);
}

const searchSpec: ColorIconSpec = { icon: 'account-search-outline', light: 0xff5eead4, dark: 0xff0d9488 };

/**
 * "/classes/find": teachers by name or subject, searched once the field has been still for 400 ms, and
 * joining by a class code. The results shown are always those of the text last searched.
 */
export function FindClassScreen() {
  const t = useTr();
  const theme = useAppTheme();
  const router = useAtomValue(appRouterProvider);
  const mounted = useMountedRef();
  const field = useTextController();
  const [searched, setSearched] = useState('');
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  const teachers = useAsyncData(teacherSearchProvider(searched));

  // A search typed just before leaving is never sent.
  useEffect(
    () => () => {
      if (debounce.current !== null) clearTimeout(debounce.current);
    },
    [],
  );

  const onChanged = useCallback(() => {
    if (debounce.current !== null) clearTimeout(debounce.current);
    debounce.current = setTimeout(() => {
      debounce.current = null;
      setSearched(field.text);
    }, SEARCH_DEBOUNCE_MS);
  }, [field]);

  const enterCode = async () => {
    const code = (await askClassCode(t))?.trim().toUpperCase() ?? '';
    // Typed text becomes one path segment, whatever it holds.
    if (code !== '' && mounted.current) router.push(`/join/${encodeURIComponent(code)}`);
  };

  const searchHint = t('Search by teacher or subject', 'ابحث باسم المعلم أو المادة');
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackground }]} testID="find-class-page">
      <AppBar
        isolateTitle
        title={t('Find a class', 'ابحث عن فصل')}
        back={() => router.back()}
        actions={[
          {
            icon: 'clipboard-clock-outline',
            label: t('Join requests', 'طلبات الانضمام'),
            onPress: () => router.push('/classes/requests'),
            testID: 'join-requests',
          },
        ]}
      />
      <View style={styles.top}>
        <AppTextField
          caption={false}
          label={searchHint}
          hint={searchHint}
          controller={field}
          icon="magnify"
          autoCorrect={false}
          textInputAction="search"
          onChanged={onChanged}
          testID="teacher-search"
        />
        <_CodeTile onPress={() => void enterCode()} />
      </View>
      <View style={styles.results}>
        <AsyncView
          value={teachers.value}
          onRetry={teachers.retry}
          data={(list) =>
            list.length === 0 ? (
              <EmptyState
                compact
                spec={searchSpec}
                title={t('No matching teachers', 'لا يوجد معلمون مطابقون')}
                message={t(
                  'Try another name or use the class code your teacher shared.',
                  'جرّب اسماً آخر أو استخدم كود الفصل الذي أرسله معلمك.',
                )}
              />
            ) : (
              <FlashList
                testID="teacher-list"
                data={list}
                keyExtractor={(teacher, i) => `${teacher.id}:${i}`}
                keyboardShouldPersistTaps="handled"
                renderItem={({ item }) => (
                  <View style={styles.item}>
                    <TeacherCard
                      teacher={item}
                      onOpen={() => router.push(`/classes/find/teacher/${item.id}?name=${encodeURIComponent(item.name)}`)}
                    />
                  </View>
                )}
                contentContainerStyle={styles.listContent}
              />
            )
          }
        />
      </View>
    </View>
  );
}

const _CodeTile = function CodeTile({ onPress }: { onPress: () => void }) {
  const t = useTr();
  const theme = useAppTheme();
  return (
    <Pressable
      testID="class-code-tile"
      accessibilityRole="button"
      onPress={onPress}
      android_ripple={{ color: withAlpha(AppColors.primary, 0.12) }}
      style={({ pressed }) => [
        styles.tile,
        { backgroundColor: withAlpha(AppColors.primary, pressed ? 0.12 : 0.07), borderRadius: theme.components.card.borderRadius },
      ]}
    >
      <View style={[styles.tileIcon, { backgroundColor: withAlpha(AppColors.primary, 0.14) }]}>
        <MaterialCommunityIcons name="pound-box-outline" size={24} color={argb(AppColors.primary)} />
      </View>
      <View style={styles.tileTexts}>
        <Text style={theme.text.titleSmall}>{t('Have a class code?', 'معك كود فصل؟')}</Text>
        <Text style={[theme.text.bodySmall, { color: argb(AppColors.muted) }]}>
          {t('Enter the code your teacher shared', 'اكتب الكود الذي أرسله معلمك')}
        </Text>
      </View>
      <ForwardChevron color={argb(AppColors.primary)} />
    </Pressable>
  );
};

const styles = StyleSheet.create({
  page: { flex: 1 },
  top: { paddingHorizontal: 16, paddingTop: 12, gap: 12 },
  results: { flex: 1, paddingTop: 12 },
  listContent: { paddingHorizontal: 16, paddingBottom: 24 },
  item: { paddingBottom: 10 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12, paddingHorizontal: 14 },
  tileIcon: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  tileTexts: { flex: 1, alignItems: 'flex-start', gap: 2 },
});
