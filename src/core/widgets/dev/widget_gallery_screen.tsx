/*
 * Draws a page of sample widgets twice, once per language, with fixed data and no requests. The
 * screen supplies the Paper theme; each column then supplies its own strings and reading
 * direction, and the content below picks both up through hooks. Because the content and the form
 * are mounted once per column, their counters, typed text and check results are separate for
 * Arabic and English.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useMemo, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, PaperProvider } from 'react-native-paper';

import { AppColors, argb } from '@/app/theme/app_colors';
import { appFonts } from '@/app/theme/app_fonts';
import { AppTheme, useAppTheme, type AppTextRole } from '@/app/theme/app_theme';
import { useTr } from '@/core/l10n/text';
import { ApiError } from '@/core/network/api_error';
import type { AsyncValue } from '@/core/providers/async_provider';
import { AppLocalizationsContext, lookupAppLocalizations, type AppLocale } from '@/l10n/app_localizations';
import { useFontsReady } from '@/native/fonts';

import { AsyncView } from '../async_view';
import { BrandLoader } from '../brand_loader';
import { ColorIcon, type ColorIconSpec } from '../color_icon';
import { CountsRow } from '../counts_row';
import { EmptyState } from '../empty_state';
import { AppForm, useFormController } from '../form/app_form';
import { AppTextField } from '../form/app_text_field';
import { PhoneField } from '../form/phone_field';
import { useTextController } from '../form/text_controller';
import { LayoutDirection } from '../layout_direction';
import { PercentRing } from '../percent_ring';
import { ScrollableEmptyState } from '../scrollable_empty_state';
import { SectionHeader } from '../section_header';
import { StatusChip } from '../status_chip';
import { SurfaceCard } from '../surface_card';

/**
 * The ColorIcon section pairs these by index with the sizes 28, 40, 52 and 64 and uses the icon
 * name as the React key, so a fifth entry needs a fifth size and a different icon. The first three
 * also serve the empty state samples by position, so reordering the list changes those too.
 */
const specs: readonly ColorIconSpec[] = [
  { icon: 'bell-outline', light: 0xff5eead4, dark: 0xff0d9488 },
  { icon: 'book-open-variant', light: 0xfffdba74, dark: 0xffea580c },
  { icon: 'calendar-month-outline', light: 0xff93c5fd, dark: 0xff2563eb },
  { icon: 'trophy-outline', light: 0xfffcd34d, dark: 0xffd97706 },
];

/**
 * Each role is used as a key into `theme.text`, as the React key and as visible text in the sample
 * line, so an entry must be unique.
 */
const textRoles: readonly AppTextRole[] = [
  'displaySmall',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
];

/**
 * Created once at module level, so both columns hand the same error object to their failed
 * AsyncView on every render.
 */
const sampleError = new ApiError({ message: 'Gallery sample failure' });

/**
 * The title is shown in capitals through `textTransform`, so callers pass it in normal case;
 * Arabic has no capitals and looks the same.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={styles.section}>
      <Text style={[theme.text.labelSmall, styles.sectionTitle]}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * Wraps when the samples are wider than the column. A column 400 wide has 376 inside its padding,
 * so the two loader boxes fit on one line: 170 + 10 + 170 = 350.
 */
function Row({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

/**
 * Sample form with live validation. The button calls `form.validate()`, which makes the fields
 * show their messages and returns the overall verdict for the chip. Pressed on an untouched form
 * it gives "Has errors", since the required phone is empty.
 */
function FormSample() {
  const t = useTr();
  // Links the button to the fields: the same controller goes to `AppForm` and is asked to validate
  // in the button's press handler.
  const form = useFormController();
  const email = useTextController();
  // Given to two fields, the editable full name and the disabled sample, so both work from one
  // text controller.
  const name = useTextController();
  const password = useTextController();
  const parentPhone = useTextController();
  const ownPhone = useTextController();
  // Starts true, so the password is obscured at first. The suffix button flips it with a
  // functional update, and the icon shows what a press will do: an open eye while the text is
  // hidden.
  const [hidden, setHidden] = useState(true);
  // Null means the form has not been checked yet, and no chip is drawn. Only the button sets it,
  // so the chip shows the result of the last press, not of the current text.
  const [verdict, setVerdict] = useState<boolean | null>(null);
  // `t` takes the English text first and the Arabic second. Both phone fields share this message;
  // only the parent's field also has a message for being left empty.
  const invalid = t(
    'Must start with 010, 011, 012, or 015 and be 11 digits.',
    'يجب أن يبدأ بـ 010 أو 011 أو 012 أو 015 وأن يكون 11 رقماً.',
  );
  // A validator returns null for a valid value and the message to show otherwise. The email one
  // accepts a text containing "@" and rejects an empty or missing value with the same message as a
  // malformed one.
  return (
    <AppForm controller={form}>
      <View style={styles.form}>
        <AppTextField
          label={t('Email', 'البريد الإلكتروني')}
          controller={email}
          hint="name@example.com"
          icon="email-outline"
          keyboardType="email-address"
          textInputAction="next"
          autofillHints={['email']}
          forceLtr
          validator={(v) => (v && v.includes('@') ? null : t('Enter your email', 'أدخل بريدك الإلكتروني'))}
        />
        <AppTextField
          label={t('Full name', 'الاسم بالكامل')}
          controller={name}
          icon="account-outline"
          helper={t('As written on your school papers.', 'كما هو مكتوب في أوراق المدرسة.')}
          autofillHints={['name']}
        />
        <AppTextField
          label={t('Password', 'كلمة المرور')}
          controller={password}
          icon="lock-outline"
          obscure={hidden}
          forceLtr
          autofillHints={['password']}
          suffix={
            <Pressable accessibilityRole="button" onPress={() => setHidden((h) => !h)} hitSlop={8}>
              <MaterialCommunityIcons
                name={hidden ? 'eye-outline' : 'eye-off-outline'}
                size={22}
                color={argb(AppColors.muted)}
              />
            </Pressable>
          }
        />
        <AppTextField label={t('Disabled', 'غير متاح')} controller={name} icon="pencil-off-outline" enabled={false} />
        <PhoneField
          label={t("Parent's phone", 'هاتف ولي الأمر')}
          controller={parentPhone}
          invalidMessage={invalid}
          requiredMessage={t('Enter a phone number', 'أدخل رقم الهاتف')}
        />
        <PhoneField
          label={t('Your phone (optional)', 'هاتفك (اختياري)')}
          controller={ownPhone}
          invalidMessage={invalid}
          optional
        />
        <Button mode="contained" onPress={() => setVerdict(form.validate())}>
          {t('Check the form', 'تحقّق من النموذج')}
        </Button>
        {verdict != null ? (
          <StatusChip
            label={verdict ? t('Valid', 'صالح') : t('Has errors', 'به أخطاء')}
            color={verdict ? AppColors.green : AppColors.red}
            icon={verdict ? 'check-circle-outline' : 'alert-circle-outline'}
          />
        ) : null}
      </View>
    </AppForm>
  );
}

/**
 * Language and direction are set separately here, and both are needed: the context chooses the
 * strings, while `LayoutDirection` turns the layout. The locale is also part of the test id,
 * giving "gallery-ar" and "gallery-en", which the tests use to look inside one column.
 */
function GalleryColumn({ locale }: { locale: AppLocale }) {
  const l10n = lookupAppLocalizations(locale);
  return (
    <AppLocalizationsContext.Provider value={l10n}>
      <LayoutDirection rtl={locale === 'ar'} style={styles.column} testID={`gallery-${locale}`}>
        <GalleryContent />
      </LayoutDirection>
    </AppLocalizationsContext.Provider>
  );
}

/**
 * The samples themselves, kept as a component of their own so that its hooks run below the
 * column's localization provider. Calling `useTr` in `GalleryColumn` would read the context from
 * above that provider instead.
 */
function GalleryContent() {
  const t = useTr();
  const theme = useAppTheme();
  // Shows that the retry callback fires. `failed` is rebuilt with the same error on each render,
  // so a retry raises this count while the view stays in its error state.
  const [retries, setRetries] = useState(0);
  const [taps, setTaps] = useState(0);
  // The three values are built by hand, one per status, so all AsyncView states can be seen side
  // by side without waiting for anything to load.
  const loading: AsyncValue<string> = { status: 'loading' };
  const failed: AsyncValue<string> = { status: 'error', error: sampleError };
  // Built during render because its text comes from `t` and must match the column's language.
  const loaded: AsyncValue<string> = { status: 'data', data: t('Loaded content', 'محتوى تم تحميله') };
  // Several samples are chosen for their edges. The rings cover no value (null), NaN, 120 and -10
  // outside the 0 to 100 range, 65 against 64.99, and a custom label in place of the number. The
  // counts row has one label too long for its tile, to show it cut to one line. The empty states
  // appear with and without message, action and compact layout.
  return (
    <View>
      <Text style={theme.text.headlineSmall}>{t('English', 'العربية')}</Text>

      <Section title={t('Text styles', 'أنماط النص')}>
        {textRoles.map((role) => (
          <Text key={role} style={theme.text[role]} numberOfLines={1}>
            {role} · {t('Your next exam', 'امتحانك القادم')}
          </Text>
        ))}
      </Section>

      <Section title={t('Buttons', 'الأزرار')}>
        <View style={styles.form}>
          <Button mode="contained" onPress={() => {}} labelStyle={theme.components.filledButton.labelStyle}>
            {t('Continue', 'متابعة')}
          </Button>
          <Button
            mode="outlined"
            onPress={() => {}}
            textColor={theme.components.outlinedButton.textColor}
            labelStyle={theme.components.outlinedButton.labelStyle}
            style={{
              backgroundColor: theme.components.outlinedButton.backgroundColor,
              borderColor: theme.components.outlinedButton.borderColor,
              borderWidth: theme.components.outlinedButton.borderWidth,
            }}
          >
            {t('Cancel', 'إلغاء')}
          </Button>
          <Button mode="text" onPress={() => {}} labelStyle={theme.components.textButton.labelStyle}>
            {t('Forgot password?', 'نسيت كلمة المرور؟')}
          </Button>
        </View>
      </Section>

      <Section title="AsyncView">
        <View style={styles.box}>
          <AsyncView<string> value={loading} data={(d) => <Text>{d}</Text>} onRetry={() => {}} />
        </View>
        <View style={styles.tallBox}>
          <AsyncView<string> value={failed} data={(d) => <Text>{d}</Text>} onRetry={() => setRetries((n) => n + 1)} />
        </View>
        <Text style={theme.text.bodySmall}>
          {t('Retries', 'مرات إعادة المحاولة')}: {retries}
        </Text>
        <AsyncView value={loaded} data={(d) => <Text style={theme.text.bodyLarge}>{d}</Text>} onRetry={() => {}} />
      </Section>

      <Section title="EmptyState · ScrollableEmptyState">
        <EmptyState
          spec={specs[0]}
          title={t('No notifications yet', 'لا توجد إشعارات بعد')}
          message={t('New messages from your teachers show here.', 'ستظهر هنا الرسائل الجديدة من معلميك.')}
          actionLabel={t('Refresh', 'تحديث')}
          onAction={() => {}}
        />
        <EmptyState spec={specs[1]} title={t('No files', 'لا توجد ملفات')} compact />
        <View style={styles.box}>
          <ScrollableEmptyState>
            <EmptyState spec={specs[2]} title={t('Nothing this week', 'لا شيء هذا الأسبوع')} compact />
          </ScrollableEmptyState>
        </View>
      </Section>

      <Section title="BrandLoader">
        <Row>
          <View style={styles.loaderBox}>
            <BrandLoader size={112} />
          </View>
          <View style={styles.loaderBox}>
            <BrandLoader size={84} />
          </View>
        </Row>
      </Section>

      <Section title="ColorIcon">
        <Row>
          {specs.map((s, i) => (
            <ColorIcon key={s.icon} spec={s} size={[28, 40, 52, 64][i]} />
          ))}
        </Row>
      </Section>

      <Section title="SectionHeader · SurfaceCard">
        <SectionHeader title={t('Upcoming sessions', 'الحصص القادمة')} actionLabel={t('See all', 'عرض الكل')} onAction={() => {}} />
        <SectionHeader title={t('My classes', 'فصولي')} />
        <SurfaceCard padding={14} onTap={() => setTaps((n) => n + 1)}>
          <Text style={theme.text.titleMedium}>{t('Tap this card', 'اضغط على هذه البطاقة')}</Text>
          <Text style={theme.text.bodyMedium}>
            {t('Taps', 'عدد الضغطات')}: {taps}
          </Text>
        </SurfaceCard>
        <View style={styles.gap} />
        <SurfaceCard padding={{ top: 12, bottom: 12, start: 16, end: 40 }}>
          <Text style={theme.text.bodyMedium}>{t('A card without an action.', 'بطاقة بلا إجراء.')}</Text>
        </SurfaceCard>
      </Section>

      <Section title="PercentRing">
        <Row>
          <PercentRing value={null} size={56} />
          <PercentRing value={92} size={56} />
          <PercentRing value={84.5} size={56} />
          <PercentRing value={65} size={56} />
          <PercentRing value={64.99} size={56} />
          <PercentRing value={120} size={56} />
          <PercentRing value={-10} size={56} />
          <PercentRing value={Number.NaN} size={56} />
          <PercentRing value={90} size={56} label="…" />
        </Row>
      </Section>

      <Section title="StatusChip · CountsRow">
        <Row>
          <StatusChip label={t('Live', 'مباشر')} color={AppColors.red} icon="access-point" />
          <StatusChip label={t('Paid', 'مدفوع')} color={AppColors.green} />
          <StatusChip label={t('Pending', 'قيد المراجعة')} color={AppColors.amber} icon="clock-outline" />
        </Row>
        <View style={styles.gap} />
        <CountsRow
          items={[
            [t('Present', 'حاضر'), '18', AppColors.green],
            [t('Late', 'متأخر'), '2', AppColors.amber],
            [t('Absent with a very long label', 'غائب بعنوان طويل جداً'), '1', AppColors.red],
          ]}
        />
      </Section>

      <Section title={t('Form fields', 'حقول النموذج')}>
        <FormSample />
      </Section>
    </View>
  );
}

/** Every shared component in Arabic and English, for review in the browser; not linked from the app. */
export function WidgetGalleryScreen() {
  // Read once per mount, so later renders give `PaperProvider` the same theme object. It is taken
  // from `AppTheme` directly because this component sits above the provider it sets up.
  const theme = useMemo(() => AppTheme.light, []);
  // The result is not used, so the page draws without waiting for it.
  useFontsReady(appFonts);
  // The background has to be set on the scroll view, as there is no surrounding app screen to
  // paint it.
  return (
    <PaperProvider theme={theme}>
      <ScrollView style={{ backgroundColor: theme.scaffoldBackground }} contentContainerStyle={styles.page}>
        <GalleryColumn locale="ar" />
        <GalleryColumn locale="en" />
      </ScrollView>
    </PaperProvider>
  );
}

/**
 * Two columns stand side by side from a page width of 840: 400 + 16 + 400 plus 12 of padding at
 * each side. Below that they wrap, and `maxWidth` narrows a column on a screen too small for 400.
 * The fixed heights of `box` and `tallBox` matter because the page scrolls: a view that fills its
 * parent or scrolls by itself has no height limit there without them.
 */
const styles = StyleSheet.create({
  page: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', padding: 12, gap: 16 },
  column: { width: 400, maxWidth: '100%', padding: 12 },
  section: { marginTop: 20 },
  sectionTitle: { marginBottom: 8, textTransform: 'uppercase' },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10 },
  form: { gap: 14 },
  box: { height: 240 },
  tallBox: { height: 420 },
  loaderBox: { width: 170, height: 200 },
  gap: { height: 10 },
});
