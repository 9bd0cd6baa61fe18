import { useCallback, useRef } from 'react';
import { View } from 'react-native';

import type { WebViewModule, WebViewProps } from './web_view';

export type { WebViewProps } from './web_view';

/**
 * The web preview shows the page in an iframe. A browser tells a page nothing about a frame's
 * navigation, so requests cannot be decided here; progress jumps to 100 on load, and the frame's
 * address is reported when the browser lets us read it (same origin only).
 */
export function WebView({ url, onProgress, onAddressChange, style, testID }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const onLoad = useCallback(() => {
    onProgress?.(100);
    try {
      const href = frame.current?.contentWindow?.location.href;
      if (href && href !== 'about:blank') onAddressChange?.(href);
    } catch {
      // another origin: its address is not ours to read
    }
  }, [onProgress, onAddressChange]);
  return (
    <View style={[{ flex: 1 }, style]} testID={testID}>
      <iframe
        ref={frame}
        src={url}
        onLoad={onLoad}
        // No top navigation: a page breaking out of its frame would replace the app.
        sandbox="allow-scripts allow-forms allow-same-origin allow-popups"
        style={{ border: 0, width: '100%', height: '100%' }}
      />
    </View>
  );
}

({ WebView }) satisfies WebViewModule;
