import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/app/theme/app_theme';
import { AppBar } from '@/core/widgets/app_bar';
import { showModal } from '@/core/widgets/modal_host';
import { openInAppBrowser } from '@/native/in_app_browser';
import { NetworkImage } from '@/native/network_image';
import { PdfView } from '@/native/pdf_view';

import { PanZoomArea } from './pan_zoom_area';

/** How a file is shown: a PDF page, an image page, or the browser view for everything else. */
export type FileViewKind = 'pdf' | 'image' | 'browser';

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/** Whether the text is an absolute address: a scheme, and a host for web addresses. */
export function isAbsoluteAddress(url: string): boolean {
  if (!SCHEME.test(url) || /\s/.test(url)) return false;
  const scheme = url.slice(0, url.indexOf(':')).toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') return true;
  const host = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/([^/?#]*)/.exec(url)?.[1] ?? '';
  return host.slice(host.lastIndexOf('@') + 1).replace(/:\d*$/, '') !== '';
}

/**
 * A PDF by its exact media type, or by an address whose part before "?" ends in ".pdf" in any case
 * (a "#" part is not cut, so "x.pdf#page=2" is not one); an image by a media type that begins
 * with "image/"; anything else goes to the browser view.
 */
export function fileViewKind(mimeType: string, url: string): FileViewKind {
  if (mimeType === 'application/pdf' || url.toLowerCase().split('?')[0].endsWith('.pdf')) return 'pdf';
  if (mimeType.startsWith('image/')) return 'image';
  return 'browser';
}

/**
 * Shows a class file: a full-screen PDF or image page over every screen, resolving when it has been
 * closed, or the file's address in the in-app browser view, resolving once that has been launched
 * (whether it opened is not reported). An address that is not absolute rejects before anything opens.
 */
export async function openFileInApp(mimeType: string, title: string, url: string): Promise<void> {
  if (!isAbsoluteAddress(url)) throw new TypeError('The file has no absolute address');
  const kind = fileViewKind(mimeType, url);
  if (kind === 'browser') {
    await openInAppBrowser(url);
    return;
  }
  await showModal<void>(
    (finish) =>
      kind === 'pdf' ? (
        <_PdfPage uri={url} title={title} onClose={() => finish()} />
      ) : (
        <_ImagePage url={url} title={title} onClose={() => finish()} />
      ),
    { presentation: 'page', dismissed: undefined },
  );
}

interface _PdfPageProps {
  uri: string;
  title: string;
  onClose: () => void;
}

const _PdfPage = function PdfPage({ uri, title, onClose }: _PdfPageProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingBottom: insets.bottom }]} testID="pdf-page">
      <AppBar title={title} isolateTitle back={onClose} backTestID="file-page-back" />
      <PdfView uri={uri} style={styles.page} testID="pdf-view" />
    </View>
  );
};

interface _ImagePageProps {
  url: string;
  title: string;
  onClose: () => void;
}

type ImageLoad = 'loading' | 'loaded' | 'failed';

const _ImagePage = function ImagePage({ url, title, onClose }: _ImagePageProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const [load, setLoad] = useState<ImageLoad>('loading');
  return (
    <View style={[styles.page, styles.black, { paddingBottom: insets.bottom }]} testID="image-page">
      <AppBar title={title} isolateTitle back={onClose} backTestID="file-page-back" dark />
      {load === 'failed' ? null : (
        <PanZoomArea maxScale={5} testID="image-zoom">
          <NetworkImage
            url={url}
            fit="contain"
            style={[styles.page, load === 'loading' ? styles.hidden : null]}
            onLoad={() => setLoad('loaded')}
            onError={() => setLoad('failed')}
            testID="image-page-image"
            accessibilityLabel={title}
          />
          {load === 'loading' ? (
            <View style={styles.centre} pointerEvents="none">
              <ActivityIndicator color={theme.colors.primary} size="large" testID="image-page-progress" />
            </View>
          ) : null}
        </PanZoomArea>
      )}
    </View>
  );
};

const styles = StyleSheet.create({
  page: { flex: 1 },
  black: { backgroundColor: '#000000' },
  hidden: { opacity: 0 },
  centre: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, alignItems: 'center', justifyContent: 'center' },
});
