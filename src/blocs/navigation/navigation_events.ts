import { EventBase } from '../core/event_base';
import { libraryTabText, mainTabText, type LibraryTab, type MainNavigationTab } from './navigation_tabs';

export abstract class NavigationEvent extends EventBase {}

/** A request to show one main tab. */
export class MainTabNavigation extends NavigationEvent {
  constructor(readonly tab: MainNavigationTab) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.tab];
  }

  toString(): string {
    return `MainTabNavigation {tab: ${mainTabText(this.tab)}}`;
  }
}

/** A request to show one tab of the library; the main tab is always the library's. */
export class LibraryTabNavigation extends MainTabNavigation {
  constructor(
    tab: MainNavigationTab,
    readonly libraryTab: LibraryTab,
  ) {
    super(tab);
  }

  get props(): readonly unknown[] {
    return [this.tab, this.libraryTab];
  }

  toString(): string {
    return `LibraryTabNavigation {libraryTab: ${libraryTabText(this.libraryTab)}, mainTab: ${mainTabText(this.tab)}}`;
  }
}

/** A link followed inside content: a club link becomes a destination, any other opens outside. */
export class UrlNavigation extends NavigationEvent {
  constructor(readonly url: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.url];
  }

  toString(): string {
    return `UrlNavigation {url: ${this.url}}`;
  }
}
