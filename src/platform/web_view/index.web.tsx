import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebViewProps } from './types';

export type { WebViewProps } from './types';

/** What the frame shows: a document of its own, or a web address. */
type FrameSource = { readonly html: string } | { readonly src: string };

/** The document inside a data URL, or nothing when the address is not one. */
export function documentOfDataUrl(url: string): string | undefined {
  const match = /^data:([^,]*),(.*)$/is.exec(url);
  if (match === null) return undefined;
  const [, header, payload] = match;
  if (!/;base64$/i.test(header)) return decodeURIComponent(payload);
  const bytes = Uint8Array.from(atob(payload), (char) => char.charCodeAt(0));
  return new TextDecoder().decode(bytes);
}

function sourceOf(url: string): FrameSource {
  const html = documentOfDataUrl(url);
  return html === undefined ? { src: url } : { html };
}

/**
 * A sandboxed frame that runs no scripts. Same-origin access is allowed only
 * so that this side can catch link taps in the frame's document and ask the
 * owner about them before anything navigates.
 */
export function WebView({ url, onNavigationRequest, onPageFinished, style }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  // A followed link replaces the start page until the owner names another start page.
  const [followed, setFollowed] = useState<{ readonly from: string; readonly source: FrameSource }>();
  const source = followed?.from === url ? followed.source : sourceOf(url);
  const latest = useRef({ url, onNavigationRequest, onPageFinished });
  useEffect(() => {
    latest.current = { url, onNavigationRequest, onPageFinished };
  });

  const onClick = useCallback((event: MouseEvent) => {
    const target = event.target as Element | null;
    const anchor = target?.closest?.('a[href]') as HTMLAnchorElement | null | undefined;
    if (!anchor) return;
    event.preventDefault();
    const ask = latest.current.onNavigationRequest;
    if (ask === undefined || ask(anchor.href)) setFollowed({ from: latest.current.url, source: sourceOf(anchor.href) });
  }, []);

  const onLoad = useCallback(() => {
    // A cross-origin page keeps its document to itself; its links then stay inside the frame.
    frame.current?.contentDocument?.addEventListener('click', onClick, true);
    latest.current.onPageFinished();
  }, [onClick]);

  return (
    <View style={[styles.fill, style]}>
      <iframe
        ref={frame}
        title="content"
        sandbox="allow-same-origin"
        referrerPolicy="no-referrer"
        onLoad={onLoad}
        style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
        {...('html' in source ? { srcDoc: source.html } : { src: source.src })}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
