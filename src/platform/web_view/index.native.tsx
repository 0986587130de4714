import { WebView as NativeWebView } from 'react-native-webview';

import type { PortSide } from '../port_sides';
import type { WebViewProps, WebViewPort } from './types';

/**
 * The platform's web view; media waits for a tap, and debugging and swipe
 * navigation are off. New windows are switched off: Android would otherwise
 * open `target="_blank"` links and `window.open` without asking the owner.
 */
export function WebView({ url, javascriptEnabled, onNavigationRequest, onPageFinished, style }: WebViewProps) {
  return (
    <NativeWebView
      source={{ uri: url }}
      // Every address reaches the owner's decision; a narrower list would hand the rest to the system unasked.
      originWhitelist={['*']}
      javaScriptEnabled={javascriptEnabled}
      onShouldStartLoadWithRequest={
        onNavigationRequest && ((request) => onNavigationRequest({ url: request.url, isTopFrame: request.isTopFrame }))
      }
      setSupportMultipleWindows={false}
      onLoadEnd={onPageFinished}
      mediaPlaybackRequiresUserAction
      webviewDebuggingEnabled={false}
      allowsBackForwardNavigationGestures={false}
      style={style}
    />
  );
}

export type * from './types';
export type CheckedSide = PortSide<WebViewPort, typeof import('./index.native')>;
