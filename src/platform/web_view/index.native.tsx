import { WebView as NativeWebView } from 'react-native-webview';

import type { WebViewProps } from './types';

export type { WebViewProps } from './types';

/** The platform's web view; media waits for a tap, and debugging and swipe navigation are off. */
export function WebView({ url, javascriptEnabled, onNavigationRequest, onPageFinished, style }: WebViewProps) {
  return (
    <NativeWebView
      source={{ uri: url }}
      originWhitelist={['*']}
      javaScriptEnabled={javascriptEnabled}
      onShouldStartLoadWithRequest={onNavigationRequest && ((request) => onNavigationRequest(request.url))}
      onLoadEnd={onPageFinished}
      mediaPlaybackRequiresUserAction
      webviewDebuggingEnabled={false}
      allowsBackForwardNavigationGestures={false}
      style={style}
    />
  );
}
