/*
 * Shows a student's short code as a QR card and lets the student save, share or copy it. Saving
 * and sharing both turn the card's view into a PNG first, through the ref and the size noted at
 * the last layout, and they share one busy flag so that they cannot overlap. Copying works on the
 * code's text alone and stays available meanwhile. Device access comes from a provider, so a store
 * can replace it. Without a short code the page shows only a message, and none of these actions is
 * offered.
 */
import { useAtomValue } from 'jotai';
import { useRef } from 'react';
import { ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { appRouterProvider } from '@/app/router/app_router';
import { AppColors, argb, withAlpha } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/app_theme';
import { COULD_NOT_LOAD, useTr } from '@/core/l10n/text';
import { fixedProvider } from '@/core/providers/provider';
import { AppButton } from '@/core/widgets/app_button';
import { BrandMark } from '@/core/widgets/brand_mark';
import { useBusyAction } from '@/core/widgets/busy_action';
import { LayoutDirection } from '@/core/widgets/layout_direction';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { useMountedRef } from '@/core/widgets/mounted_ref';
import type { SessionUser } from '@/features/auth/data/session_user';
import { AppBar } from '@/core/widgets/app_bar';
import { QrCodeView } from '@/features/auth/presentation/widgets/qr_code_view';
import { deviceClipboard, type ClipboardAccess } from '@/native/clipboard';
import { devicePhotoGallery, type PhotoGallery } from '@/native/media_library';
import { deviceShareSheet, type ShareSheet } from '@/native/share';
import { deviceViewCapture, type CaptureSize, type ViewCapture } from '@/native/view_shot';


/** What the card is saved, shared and copied with; tests fix it to fakes. */
export interface QrCardDevices {
  readonly gallery: PhotoGallery;
  readonly capture: ViewCapture;
  readonly share: ShareSheet;
  readonly clipboard: ClipboardAccess;
}

/**
 * The factory supplies the device implementations, and a store override replaces them as one set.
 * The page therefore must reach the devices through this provider and not through the imports.
 */
export const qrCardDevicesProvider = fixedProvider<QrCardDevices>('qrCardDevicesProvider has no devices', () => ({
  gallery: devicePhotoGallery,
  capture: deviceViewCapture,
  share: deviceShareSheet,
  clipboard: deviceClipboard,
}));

/** Image pixels per logical pixel of the saved and shared card. */
const CARD_PIXEL_RATIO = 3;
const QR_SIZE = 220;
const QR_MARGIN = 10;
/**
 * The logo takes 46 of 220 units, about a fifth of the width. A logo placed over a QR code hides
 * some of its modules, so a larger one leaves less room for error correction when the code is
 * scanned.
 */
const QR_LOGO_SIZE = 46;
const EYE_COLOR = 0xff006a62;
const DATA_COLOR = 0xff0d1b1a;

/** "/profile/qr": the student's identity card with the QR code of the short code a teacher scans. */
export function MyQrScreen({ user }: { user: SessionUser }) {
  const t = useTr();
  const theme = useAppTheme();
  const appRouter = useAtomValue(appRouterProvider);
  const devices = useAtomValue(qrCardDevicesProvider);
  // One save or share at a time.
  const saving = useBusyAction();
  // Disables saving and sharing together, whichever of them is running.
  const busy = saving.busy;
  const mounted = useMountedRef();
  const cardKey = useRef<View>(null);
  // Kept in a ref because a new size changes nothing on screen and needs no render. It is 0 by 0
  // until the card has been laid out once.
  const cardSize = useRef<CaptureSize>({ width: 0, height: 0 });
  // A missing short code becomes the empty string, so one comparison below covers both cases. The
  // buttons exist only when it is not empty, so the actions can rely on a code.
  const _code = user.shortCode ?? '';
  // The code QM7K2P gives quillmarch-qr-QM7K2P. There is no extension here; sharing adds ".png"
  // itself.
  const fileName = `quillmarch-qr-${_code}`;

  // Used by both saving and sharing, so they produce the same image. The size is read when the
  // capture starts, not when the page rendered.
  const _renderCard = () => devices.capture.capturePng(cardKey, cardSize.current, CARD_PIXEL_RATIO, fileName);

  const _save = () =>
    saving.run(async () => {
      try {
        // The right side runs only when the check answers false, so a user who already gave access
        // is not asked again.
        const allowed = (await devices.gallery.hasAccess()) || (await devices.gallery.requestAccess());
        if (!allowed) {
          showSnackBar({ message: t('Allow photo access to save the code', 'اسمح للتطبيق بالوصول إلى الصور لحفظ الكود') });
          return;
        }
        // The capture is awaited before saveImage is called, so a failed capture saves nothing.
        // The success message comes only after both have finished.
        await devices.gallery.saveImage(await _renderCard(), fileName);
        showSnackBar({ message: t('QR saved to your gallery', 'تم حفظ الكود في المعرض') });
      } catch {
        // Reached when any step above throws, including the access check, so the text names no
        // cause.
        showSnackBar({ message: t("Couldn't save the image", 'تعذّر حفظ الصورة') });
      }
    });

  const _share = () =>
    saving.run(async () => {
      try {
        // Inside the try as well, so a failed capture ends as quietly as a failed share.
        const uri = await _renderCard();
        await devices.share.shareFile({
          uri,
          mimeType: 'image/png',
          fileName: `${fileName}.png`,
          text: `${t('My QR code', 'كود QR الخاص بي')}: ${_code}`,
        });
      } catch {
        // A share that could not start or was abandoned says nothing.
      }
    });

  // Runs outside saving.run, so the code can be copied while a save or share is still under way.
  const _copy = async () => {
    try {
      await devices.clipboard.setText(_code);
    } catch {
      // Leaves without a message, so "Code copied" appears only when the text was really set.
      return;
    }
    // The clipboard may answer after the user has left the page, and the message would then turn
    // up on another one.
    if (mounted.current) showSnackBar({ message: t('Code copied', 'تم نسخ الكود') });
  };

  // Runs again when the card's size changes, for instance when a longer text wraps, so a capture
  // uses the latest layout.
  const onCardLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    cardSize.current = { width, height };
  };

  const text = theme.text;
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackground }]} testID="my-qr-screen">
      <AppBar title={t('My QR code', 'كود QR الخاص بي')} back={() => appRouter.back()} />
      {_code === '' ? (
        <View style={styles.empty}>
          <Text style={[text.bodyMedium, styles.centred]}>
            {t(...COULD_NOT_LOAD)}
          </Text>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          {/* Exactly the area that is captured: not the hint or the buttons. */}
          <View ref={cardKey} collapsable={false} onLayout={onCardLayout} style={styles.card} testID="qr-card">
            <BrandMark size={56} />
            <Text style={[text.titleLarge, styles.centred, styles.name]} testID="qr-card-name">
              {user.fullName ?? ''}
            </Text>
            <Text style={[text.bodySmall, styles.centred]}>{t('Student code', 'كود الطالب')}</Text>
            <View style={styles.qrFrame}>
              <QrCodeView
                value={_code}
                size={QR_SIZE}
                margin={QR_MARGIN}
                eyeColor={EYE_COLOR}
                dataColor={DATA_COLOR}
                logoSize={QR_LOGO_SIZE}
              />
            </View>
            <LayoutDirection rtl={false} style={styles.chip}>
              <Text style={[text.headlineMedium, styles.chipText]} testID="qr-card-code">
                {_code}
              </Text>
            </LayoutDirection>
          </View>
          <Text style={[text.bodySmall, styles.centred, styles.hint]}>
            {t(
              'Show this code to your teacher to record your attendance or payment. It never changes.',
              'اعرض هذا الكود على معلمك ليسجّل حضورك أو دفعك. الكود ثابت ولا يتغيّر.',
            )}
          </Text>
          <AppButton
            testID="qr-save"
            icon="download"
            label={t('Save to gallery', 'حفظ في المعرض')}
            disabled={busy}
            onPress={() => void _save()}
          />
          <View style={styles.row}>
            <View style={styles.cell}>
              <AppButton
                kind="outlined"
                testID="qr-share"
                icon="share-variant"
                label={t('Share', 'مشاركة')}
                disabled={busy}
                onPress={() => void _share()}
              />
            </View>
            <View style={styles.cell}>
              <AppButton
                kind="outlined"
                testID="qr-copy"
                icon="content-copy"
                label={t('Copy code', 'نسخ الكود')}
                onPress={() => void _copy()}
              />
            </View>
          </View>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The card sets its own white background because only its view is captured: the page's colour
 * behind it would not be part of the image. The centred style also stretches a text to the full
 * width, so a long name wraps inside the card.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  content: { padding: 20, paddingBottom: 32, gap: 14 },
  centred: { textAlign: 'center', alignSelf: 'stretch' },
  card: {
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: argb(AppColors.hairline),
    borderRadius: 20,
    paddingVertical: 22,
    paddingHorizontal: 16,
    gap: 6,
  },
  name: { marginTop: 6 },
  qrFrame: {
    marginTop: 8,
    padding: 6,
    borderWidth: 1,
    borderColor: argb(AppColors.primary),
    borderRadius: 18,
  },
  chip: {
    marginTop: 10,
    paddingHorizontal: 18,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: withAlpha(AppColors.primary, 0.08),
  },
  chipText: { color: argb(AppColors.primary), letterSpacing: 2, textAlign: 'center' },
  hint: { paddingHorizontal: 12 },
  row: { flexDirection: 'row', gap: 12 },
  cell: { flex: 1 },
});
