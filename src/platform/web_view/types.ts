import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A web view that starts at `url` (a data URL or a web address) and lets its owner allow or refuse each navigation. */
export interface WebViewProps {
  readonly url: string;
  /** Native only: the web's frame never runs scripts, whatever the page asks. */
  readonly javascriptEnabled: boolean;
  /** Asked about every navigation after the start page: true follows it, false stops it. None follows every link. */
  readonly onNavigationRequest?: (url: string) => boolean;
  /** Called each time a page has finished loading. */
  readonly onPageFinished: () => void;
  readonly style?: StyleProp<ViewStyle>;
}

/** What each side of the port offers. */
export interface WebViewPort {
  readonly WebView: (props: WebViewProps) => ReactNode;
}
