import { Slot } from 'expo-router';

import { NotFoundPage } from '@/app/router/not_found_page';
import { Env } from '@/core/config/env';

// Previews exist only in builds that turn them on; elsewhere every "/dev/…" path is an unknown location.
export default function DevPreviewsLayout() {
  return Env.devPreviews ? <Slot /> : <NotFoundPage />;
}
