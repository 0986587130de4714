import { hostOf } from '../../common/club_host';
import {
  AdventureNavigationDestination,
  BonusNavigationDestination,
  LibraryNavigationDestination,
  type NavigationDestination,
} from './navigation_states';
import { LibraryTab, MainNavigationTab } from './navigation_tabs';

/** A club link whose fragment names a destination but whose parameters do not fit it. */
export class MalformedClubLinkError extends Error {
  constructor(readonly url: string, reason: string) {
    super(`Malformed club link ${url}: ${reason}`);
    this.name = 'MalformedClubLinkError';
  }
}

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/**
 * The in-app destination of a link on the club site, or nothing when the link
 * belongs outside the app (another host, or a fragment that names no
 * destination). The fragment is a route word optionally followed by "?" and a
 * query, for example "adventure?id=12".
 */
export function clubLinkDestination(url: string, clubHost: string): NavigationDestination | undefined {
  if (clubHost === '' || hostOf(url) !== clubHost.toLowerCase()) return undefined;
  const hashAt = url.indexOf('#');
  const fragment = hashAt < 0 ? '' : url.slice(hashAt + 1);
  const [routeWord, query] = fragment.split('?');
  const parameters = new URLSearchParams(query ?? '');
  switch (routeWord) {
    case 'adventure':
      return new AdventureNavigationDestination(MainNavigationTab.adventures, missionNumberOf(url, query, parameters));
    case 'adventures':
      return new AdventureNavigationDestination(MainNavigationTab.adventures, null);
    case 'episodes':
      return new LibraryNavigationDestination(MainNavigationTab.library, LibraryTab.albums);
    case 'podcasts':
      return new LibraryNavigationDestination(MainNavigationTab.library, LibraryTab.podcasts);
    case 'bonus':
      return new LibraryNavigationDestination(MainNavigationTab.library, LibraryTab.bonus);
    case 'blog_post':
      return new BonusNavigationDestination(MainNavigationTab.library, LibraryTab.bonus, parameters.get('post_id'));
    default:
      return undefined;
  }
}

function missionNumberOf(url: string, query: string | undefined, parameters: URLSearchParams): number {
  if (query === undefined) throw new MalformedClubLinkError(url, 'the adventure link has no query');
  const id = parameters.get('id');
  if (id === null || !DECIMAL_INTEGER.test(id)) {
    throw new MalformedClubLinkError(url, `the adventure id ${String(id)} is not a decimal integer`);
  }
  return Number.parseInt(id, 10);
}
