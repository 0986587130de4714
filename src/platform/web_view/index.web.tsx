import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { documentOfDataUrl, withoutFragment } from '../../common/data_url';
import type { PortSide } from '../port_sides';
import type { WebViewProps, WebViewPort } from './types';

/** The page the frame shows: its address, and the document itself when the address is a data URL. */
interface FramePage {
  readonly url: string;
  readonly html?: string;
}

const XLINK_NAMESPACE = 'http://www.w3.org/1999/xlink';
/** What a frame with a document of our own reports as its address. */
const OWN_DOCUMENT_URL = 'about:srcdoc';

function pageAt(url: string): FramePage {
  return { url, html: documentOfDataUrl(url) };
}

/**
 * The address a link asks for, as the owner is asked about it: an in-page
 * anchor (or an empty address) is the page's own address with that fragment;
 * anything else is resolved against the frame document's base address.
 */
export function linkRequestUrl(href: string, pageUrl: string, baseUrl: string): string {
  const address = href.trim();
  if (address === '' || address.startsWith('#')) return `${withoutFragment(pageUrl)}${address}`;
  try {
    return new URL(address, baseUrl).href;
  } catch {
    return address;
  }
}

/** The raw address of the link a click landed in: an HTML anchor, an image-map area or an SVG anchor. */
function clickedLinkAddress(event: MouseEvent): string | undefined {
  // The frame's nodes come from another window, so `instanceof Element` would not hold.
  const target = event.target as Partial<Element> | null;
  const link = target?.closest?.('a, area');
  if (!link) return undefined;
  return link.getAttribute('href') ?? link.getAttributeNS(XLINK_NAMESPACE, 'href') ?? undefined;
}

function scrollToFragment(document: Document, fragment: string): void {
  let name = fragment;
  try {
    name = decodeURIComponent(fragment);
  } catch {
    // An undecodable fragment is looked up as it stands.
  }
  const target = name === '' ? undefined : (document.getElementById(name) ?? document.getElementsByName(name)[0]);
  if (target === undefined) document.defaultView?.scrollTo(0, 0);
  else target.scrollIntoView();
}

/**
 * A sandboxed frame that runs no scripts, opens no windows and submits no
 * forms. Same-origin access is allowed only so that this side can catch every
 * link tap in the frame's document (and in frames inside it) and ask the owner
 * about it before anything navigates. A frame that leaves the page anyway is
 * brought back to it.
 */
export function WebView({ url, onNavigationRequest, onPageFinished, style }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  // A followed link replaces the start page until the owner names another start page.
  const [followed, setFollowed] = useState<{ readonly from: string; readonly page: FramePage }>();
  const page = followed?.from === url ? followed.page : pageAt(url);
  // Bumped to load the page afresh when the frame has left it.
  const [generation, setGeneration] = useState(0);
  const latest = useRef({ url, page, onNavigationRequest, onPageFinished });
  useEffect(() => {
    latest.current = { url, page, onNavigationRequest, onPageFinished };
  });

  const onLinkClick = useCallback((event: MouseEvent) => {
    if (event.type === 'auxclick' && event.button !== 1) return;
    const href = clickedLinkAddress(event);
    if (href === undefined) return;
    event.preventDefault();
    const { url: startUrl, page: current, onNavigationRequest: ask } = latest.current;
    const document = (event.currentTarget as Document | null) ?? undefined;
    const requestUrl = linkRequestUrl(href, current.url, document?.baseURI ?? current.url);
    if (ask !== undefined && !ask({ url: requestUrl, isTopFrame: true })) return;
    if (withoutFragment(requestUrl) === withoutFragment(current.url)) {
      if (document !== undefined) scrollToFragment(document, requestUrl.slice(withoutFragment(requestUrl).length + 1));
    } else {
      setFollowed({ from: startUrl, page: pageAt(requestUrl) });
    }
  }, []);

  const watchLinks = useCallback(
    function watch(document: Document) {
      document.addEventListener('click', onLinkClick, true);
      document.addEventListener('auxclick', onLinkClick, true);
      // Frames inside the page load before it reports its own load; later loads are caught as they come.
      for (const inner of document.querySelectorAll('iframe, frame')) {
        const innerFrame = inner as HTMLIFrameElement;
        innerFrame.addEventListener('load', () => innerFrame.contentDocument && watch(innerFrame.contentDocument));
        if (innerFrame.contentDocument) watch(innerFrame.contentDocument);
      }
    },
    [onLinkClick],
  );

  const onLoad = useCallback(() => {
    const { page: current } = latest.current;
    // A foreign page keeps its document to itself (null); our own document reports "about:srcdoc".
    const document = frame.current?.contentDocument ?? null;
    if (current.html !== undefined && document?.URL !== OWN_DOCUMENT_URL) {
      setGeneration((count) => count + 1);
      return;
    }
    if (document !== null) watchLinks(document);
    latest.current.onPageFinished();
  }, [watchLinks]);

  return (
    <View style={[styles.fill, style]}>
      <iframe
        key={generation}
        ref={frame}
        title="content"
        sandbox="allow-same-origin"
        referrerPolicy="no-referrer"
        onLoad={onLoad}
        style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
        {...(page.html !== undefined ? { srcDoc: page.html } : { src: page.url })}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export type * from './types';
export type CheckedSide = PortSide<WebViewPort, typeof import('./index.web')>;
