import type { AdventuresBloc } from '../../blocs/adventures/adventures_bloc';
import {
  AdventuresCacheLoading,
  AdventuresError,
  AdventuresLoaded,
  AdventuresLoading,
  type AdventuresState,
} from '../../blocs/adventures/adventures_states';
import { RefreshAdventures } from '../../blocs/adventures/adventures_events';
import type { Adventure } from '../../models/adventure';

/** The list page's own state: nothing yet, a pull-to-refresh running, a list, or a failed load. */
export type AdventuresPageState = 'initial' | 'refreshing' | 'loaded' | 'error';

/** 1: the highest mission number first; -1: the lowest first. */
export type SortDirection = 1 | -1;

/** A message pill at the bottom of the list, shown and hidden by its animation. */
interface Pill {
  forward(): void;
  reverse(): void;
}

export interface AdventuresPagePills {
  /** "Checking for new adventures..." */
  readonly loading: Pill;
  /** "New adventures found!" with "Reload". */
  readonly refresh: Pill;
  /** "Loading error. Please try again later." with "Dismiss". */
  readonly error: Pill;
}

export interface AdventuresPageSnapshot {
  readonly pageState: AdventuresPageState;
  /** The adventures on screen, sorted; none before the first list arrives. */
  readonly shown: readonly Adventure[] | undefined;
}

/** The adventures ordered by mission number in the given direction. */
export function sortAdventures(adventures: Iterable<Adventure>, direction: SortDirection): Adventure[] {
  return [...adventures].sort((a, b) => (b.clubMissionNumber - a.clubMissionNumber) * direction);
}

/** The same adventures in the same order: a list like that needs no "Reload". */
function sameIds(a: readonly Adventure[], b: readonly Adventure[]): boolean {
  return a.length === b.length && a.every((adventure, i) => adventure.id === b[i].id);
}

/**
 * The adventure list's decisions: what is on screen, which pill tells the
 * member what, and when a new list waits behind "Reload" instead of replacing
 * the one the member is looking at.
 */
export class AdventuresPageModel {
  private snapshot: AdventuresPageSnapshot = { pageState: 'initial', shown: undefined };
  private direction: SortDirection = 1;
  private refreshDone: (() => void) | undefined;
  private lastHandled: AdventuresState | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly bloc: AdventuresBloc,
    private readonly pills: AdventuresPagePills,
    /** Whether the member is on the adventures tab right now. */
    private readonly isOnAdventuresTab: () => boolean,
  ) {}

  /** Follows the machine from now on, catching up with a state published before. */
  follow(): () => void {
    if (this.bloc.state !== this.lastHandled) this.handle(this.bloc.state);
    return this.bloc.subscribe((state) => this.handle(state));
  }

  get current(): AdventuresPageSnapshot {
    return this.snapshot;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The sort button: the other direction, at once. */
  toggleSort(): void {
    this.direction = this.direction === 1 ? -1 : 1;
    const { shown } = this.snapshot;
    if (shown !== undefined) this.update({ shown: sortAdventures(shown, this.direction) });
  }

  /** "Reload": the list held back, as the machine holds it now, replaces the one shown. */
  reload(): void {
    this.pills.refresh.reverse();
    this.update({ shown: sortAdventures(this.bloc.state.adventures.values(), this.direction) });
  }

  /** "Dismiss". */
  dismissError(): void {
    this.pills.error.reverse();
  }

  /** Pull-to-refresh; completes with the machine's next answer that is not a loading state. */
  refresh(): Promise<void> {
    this.update({ pageState: 'refreshing' });
    this.pills.loading.reverse();
    this.pills.refresh.reverse();
    this.pills.error.reverse();
    const done = new Promise<void>((resolve) => {
      this.refreshDone = resolve;
    });
    this.bloc.add(new RefreshAdventures());
    return done;
  }

  private handle(state: AdventuresState): void {
    this.lastHandled = state;
    if (state instanceof AdventuresLoading) {
      if (!(state instanceof AdventuresCacheLoading) && this.snapshot.pageState !== 'refreshing') this.pills.loading.forward();
      return;
    }
    const refreshing = this.snapshot.pageState === 'refreshing';
    this.refreshDone?.();
    this.refreshDone = undefined;
    this.pills.loading.reverse();
    const listShown = (this.snapshot.shown?.length ?? 0) > 0;
    if (state instanceof AdventuresError) {
      // A page drawn only after the failure still shows the list the machine kept from the cache file.
      const shown = listShown ? this.snapshot.shown : sortAdventures(state.adventures.values(), this.direction);
      this.update({ pageState: 'error', shown });
      if (shown !== undefined && shown.length > 0) this.pills.error.forward();
      return;
    }
    if (!(state instanceof AdventuresLoaded)) return;
    const next = sortAdventures(state.adventures.values(), this.direction);
    const { shown } = this.snapshot;
    if (shown !== undefined && sameIds(shown, next)) {
      // The same adventures: no pill, but their marks follow the new records.
      this.update({ pageState: 'loaded', shown: next });
    } else if (this.isOnAdventuresTab() && listShown && !refreshing) {
      this.pills.refresh.forward();
      this.update({ pageState: 'loaded' });
    } else {
      this.update({ pageState: 'loaded', shown: next });
    }
  }

  private update(change: Partial<AdventuresPageSnapshot>): void {
    const next = { ...this.snapshot, ...change };
    if (next.pageState === this.snapshot.pageState && next.shown === this.snapshot.shown) return;
    this.snapshot = next;
    for (const listener of [...this.listeners]) listener();
  }
}
