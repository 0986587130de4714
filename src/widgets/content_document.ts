import { htmlDataUrl } from '../common/data_url';

/** Scrolls the page back to its top shortly after loading: the one script club content runs, and only on iOS. */
export const SCROLL_TO_TOP_SCRIPT = 'setTimeout(function(){window.scrollTo(0,0);},400);';
/** The CSP source that lets exactly that handler run (checked against the script by a test). */
const SCROLL_TO_TOP_HASH = "'sha256-w5JWKJT6pNwr183brJvwG342hB0eUR9GcXEtucitDCU='";

/**
 * What club content (a Bonus post, a WebQuest task) may load: pictures,
 * sound, styles and fonts. No script of its own (on iOS only the scroll
 * handler, by its hash), no frames, objects or embeds, no forms and no other
 * base address for its links.
 */
export function contentSecurityPolicy(isIos: boolean): string {
  const scripts = isIos ? `'unsafe-hashes' ${SCROLL_TO_TOP_HASH}` : "'none'";
  return [
    "default-src 'none'",
    `script-src ${scripts}`,
    "frame-src 'none'",
    "child-src 'none'",
    "object-src 'none'",
    "form-action 'none'",
    "base-uri 'none'",
    'img-src * data: blob:',
    'media-src * data: blob:',
    "style-src * 'unsafe-inline'",
    'font-src * data:',
  ].join('; ');
}

/**
 * Club content as one HTML document, laid out 500 CSS pixels wide and scaled
 * to the screen, its policy first in the head so it governs all that follows.
 * On iOS the page is scrolled back to its top shortly after loading.
 */
export function contentDocument(bodyHtml: string, isIos: boolean): string {
  const onload = isIos ? ` onload="${SCROLL_TO_TOP_SCRIPT}"` : '';
  const policy = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(isIos)}">`;
  return `<html><head>${policy}<meta name="viewport" content="width=500"></head><body${onload}>${bodyHtml}</body></html>`;
}

/** The document as a percent-encoded data URL, as the web views start from. */
export function contentDocumentUrl(bodyHtml: string, isIos: boolean): string {
  return htmlDataUrl(contentDocument(bodyHtml, isIos));
}
