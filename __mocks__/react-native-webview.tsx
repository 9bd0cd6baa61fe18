// Stands in for the native web view under Jest (the real one needs its native module at import).
// It renders a plain host element carrying the props, so a test can call the handlers the way the
// native side would.
import type { ComponentType } from 'react';
import type { WebViewProps } from 'react-native-webview';

const RNCWebView = 'RNCWebView' as unknown as ComponentType<WebViewProps>;

export function WebView(props: WebViewProps) {
  return <RNCWebView {...props} />;
}

export default WebView;
