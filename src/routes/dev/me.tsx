import { useLocalSearchParams } from 'expo-router';

import { MePreviewScreen } from '@/features/auth/presentation/screens/dev/me_preview_screen';

// "/dev/me" (the Me tab with a sample student) or "?show=prompt" (the home's push card); nothing links here.
export default function MePreviewRoute() {
  const { show } = useLocalSearchParams<{ show?: string }>();
  return <MePreviewScreen show={show === 'prompt' ? 'prompt' : 'me'} />;
}
