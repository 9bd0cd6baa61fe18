/*
 * Lets a signed-in user change their names and photo, and sends nothing until Save is pressed. The
 * text controllers start from the user prop, and a picked photo is kept in state as a preview.
 * Save validates, then sends the names, the photo if one was picked, and finally refreshes the
 * auth controller so the rest of the app sees the result. One busy action guards the save: its
 * state disables the controls and stops a second save or a new photo choice meanwhile.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useAtomValue } from 'jotai';
import { useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, type TextInput } from 'react-native';

import { appRouterProvider } from '@/app/router/app_router';
import { AppColors, argb, withAlpha } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/app_theme';
import { useTr } from '@/core/l10n/text';
import { ApiError } from '@/core/network/api_error';
import { fixedProvider } from '@/core/providers/provider';
import { AppButton } from '@/core/widgets/app_button';
import { useBusyAction } from '@/core/widgets/busy_action';
import { AppForm, useFormController } from '@/core/widgets/form/app_form';
import { AppTextField } from '@/core/widgets/form/app_text_field';
import { useTextController } from '@/core/widgets/form/text_controller';
import { showModal } from '@/core/widgets/modal_host';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { useMountedRef } from '@/core/widgets/mounted_ref';
import { authRepositoryProvider } from '@/features/auth/data/auth_repository';
import type { SessionUser } from '@/features/auth/data/session_user';
import { authControllerProvider } from '@/features/auth/presentation/controllers/auth_controller';
import { AppBar } from '@/core/widgets/app_bar';
import { deviceImagePicker, type ImagePicker, type PhotoSource, type PickedPhoto } from '@/native/image_picker';

import { ENTER_FULL_NAME } from './complete_profile_screen';

/** The image picker the profile photo comes from; tests fix it to a fake. */
export const imagePickerProvider = fixedProvider<ImagePicker>('imagePickerProvider has no picker', () => deviceImagePicker);

/** How the photo is picked: at most 1024 pixels wide, JPEG quality 85, the rear camera. */
const PROFILE_PHOTO_OPTIONS = { maxWidth: 1024, quality: 85, preferredCamera: 'rear' } as const;

/**
 * Anchored at both ends and blind to case: "USER" matches, while a name that merely contains the
 * word, such as "Users", does not.
 */
const PLACEHOLDER = /^user$/i;

/** A name to start a field with: trimmed, and empty for nothing or the server's placeholder "user". */
function _clean(text: string | null | undefined): string {
  // The loose comparison catches undefined as well as null.
  if (text == null) return '';
  const trimmed = text.trim();
  return PLACEHOLDER.test(trimmed) ? '' : trimmed;
}

/** The last-name field's first text: the words of the full name after its first one. */
function _initialLast(fullName: string | null | undefined): string {
  // "Mona Adel Hassan" splits into three words, loses the first and is joined again as "Adel
  // Hassan". A single word, an empty name or null gives an empty string.
  return _clean((fullName ?? '').split(' ').slice(1).join(' '));
}

const PHOTO_SIZE = 112;
const BADGE_SIZE = 34;

/**
 * Only reports the chosen row through onPick; closing the sheet and opening the picker are left to
 * the caller.
 */
const _PhotoSourceSheet = function PhotoSourceSheet({ onPick }: { onPick: (source: PhotoSource) => void }) {
  const t = useTr();
  const theme = useAppTheme();
  // The source serves as the list key, as part of the test id and as the value reported when the
  // row is pressed.
  const rows: readonly { source: PhotoSource; icon: 'camera-outline' | 'image-multiple-outline'; label: string }[] = [
    { source: 'camera', icon: 'camera-outline', label: t('Take a photo', 'التقاط صورة') },
    { source: 'gallery', icon: 'image-multiple-outline', label: t('Choose from gallery', 'اختيار من المعرض') },
  ];
  return (
    <View style={styles.sheet} testID="photo-source-sheet">
      {rows.map((row) => (
        <Pressable
          key={row.source}
          testID={`photo-source-${row.source}`}
          accessibilityRole="button"
          onPress={() => onPick(row.source)}
          style={({ pressed }) => [styles.sheetRow, pressed ? { backgroundColor: withAlpha(AppColors.primary, 0.06) } : null]}
        >
          <MaterialCommunityIcons name={row.icon} size={24} color={theme.components.listTile.iconColor} />
          <Text style={theme.components.listTile.titleStyle}>{row.label}</Text>
        </Pressable>
      ))}
    </View>
  );
};

interface PhotoCircleProps {
  /**
   * Null leaves just the account icon. That icon is drawn in both cases, and the image is laid
   * over it.
   */
  readonly uri: string | null;
  readonly enabled: boolean;
  readonly onPress: () => void;
  readonly label: string;
}

const _PhotoCircle = function PhotoCircle({ uri, enabled, onPress, label }: PhotoCircleProps) {
  // The badge sits beside the round photo view, not inside it, because that view clips its content
  // and would cut the badge off.
  return (
    <Pressable
      testID="profile-photo"
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={styles.photoFrame}
    >
      <View style={styles.photo}>
        <MaterialCommunityIcons name="account" size={56} color={argb(AppColors.primary)} />
        {uri ? <Image testID="profile-photo-image" source={{ uri }} style={styles.photoImage} resizeMode="cover" /> : null}
      </View>
      <View style={styles.badge}>
        <MaterialCommunityIcons name="camera" size={17} color="#FFFFFF" />
      </View>
    </Pressable>
  );
};

/** "/profile/edit": the signed-in student's first and last name and profile photo. */
export function EditProfileScreen({ user }: { user: SessionUser }) {
  const t = useTr();
  const theme = useAppTheme();
  const repository = useAtomValue(authRepositoryProvider);
  const auth = useAtomValue(authControllerProvider);
  const appRouter = useAtomValue(appRouterProvider);
  const picker = useAtomValue(imagePickerProvider);
  const first = useTextController(_clean(user.firstName));
  const last = useTextController(_initialLast(user.fullName));
  const lastRef = useRef<TextInput>(null);
  const form = useFormController();
  // Null means no new photo was picked, so Save skips the upload. A failed save leaves it set, and
  // the next Save sends it again.
  const [photo, setPhoto] = useState<PickedPhoto | null>(null);
  const save = useBusyAction();
  // The value as of this render, used to disable the controls; the handlers ask save.running() at
  // the moment they are called.
  const saving = save.busy;
  const mounted = useMountedRef();

  const _pickPhoto = async (source: PhotoSource) => {
    try {
      const picked = await picker.pick(source, PROFILE_PHOTO_OPTIONS);
      // A cancelled pick gives null and keeps an earlier choice. The mounted check is needed
      // because the user may have left while the picker was open.
      if (picked && mounted.current) setPhoto(picked);
    } catch {
      // No camera or photo permission: the photo stays as it was.
    }
  };

  const _choosePhoto = async () => {
    if (save.running()) return;
    // The promise resolves with the source when a row calls finish, or with null when the sheet is
    // dismissed, so the picker opens only after the sheet has been answered.
    const source = await showModal<PhotoSource | null>((finish) => <_PhotoSourceSheet onPick={finish} />, {
      dismissed: null,
      presentation: 'sheet',
    });
    if (source && mounted.current) await _pickPhoto(source);
  };

  const _save = async () => {
    // The running check comes first, so a press during a save does not even validate. A failed
    // validation sends nothing.
    if (save.running() || !form.validate()) return;
    await save.run(async () => {
      try {
        // The steps are separate requests and are not undone. If the upload fails, the names stay
        // saved on the server while the refresh, the message and the way back are skipped;
        // pressing Save again repeats both.
        await repository.updateName(first.text.trim(), last.text.trim());
        if (photo) await repository.uploadPhoto(photo.bytes, photo.fileName);
        // Has to follow both writes, or the app would go on with a profile read before the photo
        // was stored.
        await auth.refreshUser();
        showSnackBar({ message: t('Changes saved', 'تم حفظ التغييرات'), testID: 'edit-profile-snack-bar' });
        // If the user has already left during the save, going back here would close whichever page
        // is open by then.
        if (mounted.current) appRouter.back();
      } catch (error) {
        // Anything but a server or transport failure ends the save without a word.
        if (error instanceof ApiError) showSnackBar({ message: error.message, testID: 'edit-profile-snack-bar' });
      }
    });
  };

  // The circle shows the picked photo first, then the user's stored one, then only the icon. The
  // first name needs two characters after trimming, whereas the last name has no validator and may
  // be empty.
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackground }]} testID="edit-profile-screen">
      <AppBar title={t('Edit profile', 'تعديل الملف الشخصي')} back={() => appRouter.back()} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.centre}>
          <_PhotoCircle
            uri={photo?.uri ?? user.photoUrl ?? null}
            enabled={!saving}
            onPress={() => void _choosePhoto()}
            label={t('Change photo', 'تغيير الصورة')}
          />
          <View style={styles.gap8} />
          <AppButton
            kind="text"
            testID="change-photo"
            label={t('Change photo', 'تغيير الصورة')}
            disabled={saving}
            onPress={() => void _choosePhoto()}
          />
        </View>
        <View style={styles.gap16} />
        <AppForm controller={form}>
          <AppTextField
            testID="first-name-field"
            label={t('First name', 'الاسم الأول')}
            controller={first}
            icon="account-outline"
            textInputAction="next"
            autofillHints={['name']}
            enabled={!saving}
            validator={(v) => ((v ?? '').trim().length >= 2 ? null : t(...ENTER_FULL_NAME))}
            onSubmitted={() => lastRef.current?.focus()}
          />
          <View style={styles.gap14} />
          <AppTextField
            testID="last-name-field"
            inputRef={lastRef}
            label={t('Last name', 'اسم العائلة')}
            controller={last}
            icon="badge-account-outline"
            textInputAction="done"
            enabled={!saving}
          />
        </AppForm>
        <View style={styles.gap24} />
        <AppButton testID="save" label={t('Save', 'حفظ')} busy={saving} onPress={() => void _save()} />
      </ScrollView>
    </View>
  );
}

/**
 * The photo and the badge are circles because each radius is half the size, 56 and 17. The badge
 * is placed with end instead of right, so it moves to the left corner in a right-to-left layout.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 20, paddingBottom: 32 },
  centre: { alignItems: 'center' },
  photoFrame: { width: PHOTO_SIZE, height: PHOTO_SIZE },
  photo: {
    width: PHOTO_SIZE,
    height: PHOTO_SIZE,
    borderRadius: PHOTO_SIZE / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(AppColors.primary, 0.1),
  },
  photoImage: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  badge: {
    position: 'absolute',
    bottom: 0,
    end: 0,
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    borderWidth: 3,
    borderColor: argb(AppColors.surface),
    backgroundColor: argb(AppColors.primary),
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheet: { paddingVertical: 12 },
  sheetRow: { flexDirection: 'row', alignItems: 'center', gap: 16, minHeight: 56, paddingHorizontal: 24 },
  gap8: { height: 8 },
  gap14: { height: 14 },
  gap16: { height: 16 },
  gap24: { height: 24 },
});
