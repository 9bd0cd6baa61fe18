import { WidgetGalleryScreen } from '@/core/widgets/dev/widget_gallery_screen';

// A review page for the shared components; nothing in the app links here.
export default function GalleryRoute() {
  return <WidgetGalleryScreen />;
}
