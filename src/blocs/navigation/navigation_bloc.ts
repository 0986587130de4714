import { Bloc, type EventHandler } from '../core/bloc';
import { clubLinkDestination } from './club_links';
import { LibraryTabNavigation, MainTabNavigation, UrlNavigation, type NavigationEvent } from './navigation_events';
import { LibraryNavigationDestination, NavigationDestination, NavigationState } from './navigation_states';
import { MainNavigationTab } from './navigation_tabs';

/** Hands a link that does not belong in the app to the platform's URL launcher; never throws. */
export type OpenOutside = (url: string) => Promise<unknown>;

/** Which main tab is shown and what a tab should open: from bar taps, home cards and links in content. */
export class NavigationBloc extends Bloc<NavigationEvent, NavigationState> {
  constructor(
    private readonly clubHost: string,
    private readonly openOutside: OpenOutside,
  ) {
    super(new NavigationState(new NavigationDestination(MainNavigationTab.home)));
    this.on(MainTabNavigation, this.onMainTabNavigation);
    this.on(UrlNavigation, this.onUrlNavigation);
  }

  private readonly onMainTabNavigation: EventHandler<MainTabNavigation, NavigationState> = (event, emit) => {
    const destination =
      event instanceof LibraryTabNavigation
        ? new LibraryNavigationDestination(MainNavigationTab.library, event.libraryTab)
        : new NavigationDestination(event.tab);
    emit(new NavigationState(destination));
  };

  private readonly onUrlNavigation: EventHandler<UrlNavigation, NavigationState> = async (event, emit) => {
    const destination = clubLinkDestination(event.url, this.clubHost);
    if (destination === undefined) await this.openOutside(event.url);
    else emit(new NavigationState(destination));
  };

}
