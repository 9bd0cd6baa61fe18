import { useLocalSearchParams } from 'expo-router';

import { ProfilePreviewScreen } from '@/features/auth/presentation/screens/dev/profile_preview_screen';

// "/dev/profile?page=edit" or "?page=qr": the signed-in profile pages with a sample student.
export default function ProfilePreviewRoute() {
  const { page } = useLocalSearchParams<{ page?: string }>();
  return <ProfilePreviewScreen page={page ?? 'edit'} />;
}
