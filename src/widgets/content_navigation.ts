import { documentOfDataUrl, withoutFragment } from '../common/data_url';
import type { NavigationRequest } from '../platform/web_view';

/** Whether the address is the start page itself, or an anchor in it. */
function isStartDocument(url: string, startUrl: string): boolean {
  const page = withoutFragment(url);
  const start = withoutFragment(startUrl);
  if (page === start) return true;
  // A platform may hand a data URL back re-encoded; the document it carries is what counts.
  const startDocument = documentOfDataUrl(start);
  return startDocument !== undefined && documentOfDataUrl(page) === startDocument;
}

/**
 * How a web view of club content (a Bonus post, a WebQuest task) treats each
 * navigation: the page itself and its in-page anchors stay; a load inside a
 * frame of the page is refused, since content may not embed frames and no
 * tap leads there; every other navigation is refused and its address handed
 * once to `followLink`, which decides where it leads (the navigation machine).
 */
export function contentNavigationRule(startUrl: string, followLink: (url: string) => void): (request: NavigationRequest) => boolean {
  return ({ url, isTopFrame }) => {
    if (!isTopFrame) return false;
    if (isStartDocument(url, startUrl)) return true;
    followLink(url);
    return false;
  };
}
