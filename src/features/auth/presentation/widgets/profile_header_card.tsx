/*
 * Lays out a signed-in user's identity in a card: avatar on the left or right by reading
 * direction, a column of texts that takes the free width, and an edit button after it. The name is
 * settled once by a helper that replaces missing and placeholder names, and the result feeds both
 * the avatar and the title. E-mail and code are optional and leave no gap when absent. The card
 * holds no state; pressing the button only calls the handler it was given.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';

import { AppColors, argb, withAlpha } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/app_theme';
import { useTr, type Tr } from '@/core/l10n/text';
import { LayoutDirection } from '@/core/widgets/layout_direction';
import { SurfaceCard } from '@/core/widgets/surface_card';
import type { SessionUser } from '@/features/auth/data/session_user';

import { ProfileAvatar } from './profile_avatar';

/** The name the header shows: the full name, unless there is none or it is a placeholder "user…" name. */
export function displayNameOf(fullName: string | undefined, t: Tr): string {
  // The word boundary limits the match to "user" as a whole first word in any letter case: "User
  // 12" and "user-12" become the fallback, while "Username" and "Userova" are kept, because a
  // letter follows directly. A name of spaces only is not empty and is returned unchanged.
  if (fullName == null || fullName === '' || /^user\b/i.test(fullName)) return t('Student', 'طالب');
  return fullName;
}

/** The Me tab's header: photo, name, e-mail and code (both always left to right), and the edit button. */
export function ProfileHeaderCard({ user, onEdit }: { user: SessionUser; onEdit: () => void }) {
  const t = useTr();
  const theme = useAppTheme();
  // Resolved before the avatar is built, so the initial in the circle belongs to the name printed
  // beside it. With no full name, both come from the translated fallback: "S" next to "Student" in
  // English.
  const name = displayNameOf(user.fullName, t);
  return (
    <SurfaceCard padding={16} testID="profile-header">
      <View style={styles.row}>
        <ProfileAvatar name={name} photoUrl={user.photoUrl} />
        <View style={styles.texts}>
          <Text style={theme.text.titleLarge} numberOfLines={2} testID="profile-name">
            {name}
          </Text>
          {user.email ? (
            <LayoutDirection rtl={false} style={styles.ltrLine}>
              <Text style={theme.text.bodySmall} numberOfLines={1} ellipsizeMode="tail" testID="profile-email">
                {user.email}
              </Text>
            </LayoutDirection>
          ) : null}
          {user.shortCode ? (
            <LayoutDirection rtl={false} style={[styles.chip, { backgroundColor: withAlpha(AppColors.primary, 0.08) }]} testID="profile-code">
              <MaterialCommunityIcons name="qrcode" size={14} color={argb(AppColors.primary)} />
              <Text style={[theme.text.labelMedium, { color: argb(AppColors.primary) }]}>{user.shortCode}</Text>
            </LayoutDirection>
          ) : null}
        </View>
        <Tooltip title={t('Edit profile', 'تعديل الملف الشخصي')}>
          <IconButton
            icon="pencil-outline"
            iconColor={argb(AppColors.primary)}
            onPress={onEdit}
            accessibilityLabel={t('Edit profile', 'تعديل الملف الشخصي')}
            testID="profile-edit"
          />
        </Tooltip>
      </View>
    </SurfaceCard>
  );
}

/**
 * The flex of 1 on the texts lets a long name wrap and a long e-mail shorten, rather than pushing
 * the edit button out of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  texts: { flex: 1, gap: 4, alignItems: 'flex-start' },
  ltrLine: { alignSelf: 'flex-start', maxWidth: '100%' },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 10, paddingVertical: 3, borderRadius: 999, alignSelf: 'flex-start' },
});
