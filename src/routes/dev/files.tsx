import { FileViewerPreviewScreen } from '@/core/widgets/file_viewer/dev/file_viewer_preview_screen';

// "/dev/files": buttons that open the file viewer's pages with sample files; nothing in the app links here.
export default function FilesPreviewRoute() {
  return <FileViewerPreviewScreen />;
}
