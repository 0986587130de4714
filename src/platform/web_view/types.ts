import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** One navigation that a page asks for. */
export interface NavigationRequest {
  readonly url: string;
  /** False for a load inside a frame of the page; nothing the member tapped leads there. */
  readonly isTopFrame: boolean;
}

/** A web view that starts at `url` (a data URL or a web address) and lets its owner allow or refuse each navigation. */
export interface WebViewProps {
  readonly url: string;
  /** Native only: the web's frame never runs scripts, whatever the page asks. */
  readonly javascriptEnabled: boolean;
  /**
   * Asked once about every navigation after the start page: true follows it,
   * false stops it. An in-page anchor is asked about as the start URL with
   * its fragment. None follows every link.
   */
  readonly onNavigationRequest?: (request: NavigationRequest) => boolean;
  /** Called each time a page has finished loading. */
  readonly onPageFinished: () => void;
  readonly style?: StyleProp<ViewStyle>;
}

/** What each side of the port offers. */
export interface WebViewPort {
  readonly WebView: (props: WebViewProps) => ReactNode;
}
