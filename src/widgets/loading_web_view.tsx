import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { WebView, type NavigationRequest } from '../platform/web_view';
import { colors } from '../styles/colors';
import { LoadingIndicator } from './loading_indicator';

export type { NavigationRequest } from '../platform/web_view';

interface LoadingWebViewProps {
  readonly url: string;
  /**
   * True lets the web view follow the request, false stops it. None follows
   * every link. Pages of club content take `contentNavigationRule`.
   */
  readonly onNavigationRequest?: (request: NavigationRequest) => boolean;
  readonly javascriptEnabled: boolean;
}

/** A web page behind a white cover with a progress indicator until the page has first loaded. */
export function LoadingWebView({ url, onNavigationRequest, javascriptEnabled }: LoadingWebViewProps) {
  const [loaded, setLoaded] = useState(false);
  return (
    <View style={styles.fill}>
      <WebView
        url={url}
        javascriptEnabled={javascriptEnabled}
        onNavigationRequest={onNavigationRequest}
        onPageFinished={() => setLoaded(true)}
        style={loaded ? styles.fill : styles.hidden}
      />
      {!loaded && (
        <View style={[StyleSheet.absoluteFill, styles.cover]} testID="loading-web-view-cover">
          <LoadingIndicator accessibilityLabel="Loading page" />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Kept laid out while covered: a page that is not laid out may never report that it has loaded.
  hidden: { flex: 1, opacity: 0 },
  cover: { backgroundColor: colors.background, alignItems: 'center', justifyContent: 'center' },
});
