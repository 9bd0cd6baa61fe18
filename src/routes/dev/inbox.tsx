import { useLocalSearchParams } from 'expo-router';

import { InboxPreviewScreen } from '@/features/notifications/presentation/screens/dev/inbox_preview_screen';

// "/dev/inbox", "?state=empty" or "?state=error": the inbox over sample data; nothing in the app links here.
export default function InboxPreviewRoute() {
  const { state } = useLocalSearchParams<{ state?: string }>();
  return <InboxPreviewScreen state={state === 'empty' || state === 'error' ? state : 'list'} />;
}
