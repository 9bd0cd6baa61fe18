import { useMemo, type ComponentType, type ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { WebViewProps as LibraryWebViewProps } from 'react-native-webview';

/** An embedded page with script on, a decision on every navigation, load progress and address changes. */
export interface WebViewProps {
  url: string;
  /** Asked before every navigation, the page's own and its frames'; false keeps the page where it is. */
  onShouldStartLoad: (url: string) => boolean;
  /** Load progress in whole percent, 0 to 100. */
  onProgress?: (percent: number) => void;
  /** Every new address of the page, changes made by its script included. */
  onAddressChange?: (url: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** What this adapter gives on every platform; `web_view.web.tsx` satisfies it too. */
export interface WebViewModule {
  WebView(props: WebViewProps): ReactElement;
}

// Every request reaches onShouldStartLoad: the library's default list would open other schemes by itself.
const EVERY_ORIGIN = ['*'];

let nativeWebView: ComponentType<LibraryWebViewProps> | null = null;

// Loaded on first use, so start-up and the screens around never pay for the web view.
function loadNativeWebView(): ComponentType<LibraryWebViewProps> {
  if (!nativeWebView) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const library = require('react-native-webview') as typeof import('react-native-webview');
    nativeWebView = library.WebView as unknown as ComponentType<LibraryWebViewProps>;
  }
  return nativeWebView;
}

export function WebView({ url, onShouldStartLoad, onProgress, onAddressChange, style, testID }: WebViewProps) {
  const NativeWebView = loadNativeWebView();
  const source = useMemo(() => ({ uri: url }), [url]);
  return (
    // The same cached component on every render; it is looked up here only to keep it off start-up.
    // eslint-disable-next-line react-hooks/static-components
    <NativeWebView
      testID={testID}
      style={style}
      source={source}
      javaScriptEnabled
      originWhitelist={EVERY_ORIGIN}
      // Pages that open a new window stay in this view, where their navigation is still watched.
      setSupportMultipleWindows={false}
      onShouldStartLoadWithRequest={(request) => onShouldStartLoad(request.url)}
      onLoadProgress={(event) =>
        onProgress?.(Math.min(100, Math.max(0, Math.round(event.nativeEvent.progress * 100))))
      }
      onNavigationStateChange={(state) => onAddressChange?.(state.url)}
    />
  );
}

({ WebView }) satisfies WebViewModule;
