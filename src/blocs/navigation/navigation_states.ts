import { StateBase } from '../core/state_base';
import { libraryTabText, mainTabText, type LibraryTab, type MainNavigationTab } from './navigation_tabs';

/**
 * Where the member is sent. Destinations compare by identity: every request
 * is a new destination, so a repeated request for the tab already shown still
 * publishes a state that the tabs react to.
 */
export class NavigationDestination {
  constructor(readonly mainTab: MainNavigationTab) {}

  equals(other: unknown): boolean {
    return other === this;
  }

  toString(): string {
    return `NavigationDestination {mainTab: ${mainTabText(this.mainTab)}}`;
  }
}

export class LibraryNavigationDestination extends NavigationDestination {
  constructor(
    mainTab: MainNavigationTab,
    readonly libraryTab: LibraryTab,
  ) {
    super(mainTab);
  }

  toString(): string {
    return `LibraryNavigationDestination {mainTab: ${mainTabText(this.mainTab)}, libraryTab: ${libraryTabText(this.libraryTab)}}`;
  }
}

/** The Bonus tab of the library, then the post with `postId` once the posts are loaded. */
export class BonusNavigationDestination extends LibraryNavigationDestination {
  constructor(
    mainTab: MainNavigationTab,
    libraryTab: LibraryTab,
    readonly postId: string | null,
  ) {
    super(mainTab, libraryTab);
  }

  toString(): string {
    return `BonusNavigationDestination {mainTab: ${mainTabText(this.mainTab)}, postId: ${this.postId}}`;
  }
}

/** The adventures list, then the adventure with `missionNumber` when one is given. */
export class AdventureNavigationDestination extends NavigationDestination {
  constructor(
    mainTab: MainNavigationTab,
    readonly missionNumber: number | null,
  ) {
    super(mainTab);
  }

  toString(): string {
    return `AdventureNavigationDestination {mainTab: ${mainTabText(this.mainTab)}, missionNumber: ${this.missionNumber}}`;
  }
}

export class NavigationState extends StateBase {
  constructor(readonly navigationDestination: NavigationDestination) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.navigationDestination];
  }

  toString(): string {
    return `NavigationState {navigationDestination: ${this.navigationDestination.toString()}}`;
  }
}
