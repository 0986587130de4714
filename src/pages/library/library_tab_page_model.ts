import type { LibraryListBloc } from '../../blocs/library/library_list_bloc';
import type { LibraryListState } from '../../blocs/library/library_list_states';
import type { EventBase } from '../../blocs/core/event_base';
import { contentEqual, valuesEqual } from '../../common/value_equality';

/** What the tab page's body shows; unset shows like `loaded`. */
export type LibraryTabPageDisplayState = 'loading' | 'loaded' | 'error' | undefined;

/** Records compared in one task when the machine's list may take the shown one's place. */
const RECORDS_COMPARED_PER_TASK = 100;

type StateKind = abstract new (...args: never[]) => object;

/** How a tab page tells its machine's states apart and asks it to refresh. */
export interface LibraryTabPageKinds<E extends EventBase> {
  /** `...Loading`, which `...CacheLoading` is a kind of. */
  readonly loading: StateKind;
  readonly loaded: StateKind;
  readonly error: StateKind;
  readonly refresh: () => E;
}

/** The three pills at the bottom of the list. */
export interface LibraryTabPageMessages {
  readonly loading: MessageControl;
  readonly refresh: MessageControl;
  readonly error: MessageControl;
}

interface MessageControl {
  forward(): void;
  reverse(): void;
}

export interface LibraryTabPageSnapshot<T> {
  readonly shown: readonly T[];
  readonly display: LibraryTabPageDisplayState;
}

/**
 * The tab page's decisions: which list is shown, whether the spinner, the
 * error view or the list shows, and which pill tells the member what. A fresh
 * list with other items does not replace the one the member is looking at;
 * the "found" pill offers it instead.
 */
export class LibraryTabPageModel<T, E extends EventBase, S extends LibraryListState<T>> {
  private snapshot: LibraryTabPageSnapshot<T>;
  private lastHandled: S;
  private pendingRefresh: { readonly done: Promise<void>; readonly complete: () => void } | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly bloc: LibraryListBloc<T, E, S>,
    private readonly kinds: LibraryTabPageKinds<E>,
    private readonly messages: LibraryTabPageMessages,
    /** Whether the member is on the library's main tab right now. */
    private readonly isOnLibraryTab: () => boolean,
  ) {
    this.snapshot = { shown: bloc.state.items, display: undefined };
    this.lastHandled = bloc.state;
    this.handle(bloc.state);
  }

  /** Follows the machine from now on, catching up with a state published since the last one handled. */
  follow(): () => void {
    if (this.bloc.state !== this.lastHandled) this.handle(this.bloc.state);
    return this.bloc.subscribe((state) => this.handle(state));
  }

  get current(): LibraryTabPageSnapshot<T> {
    return this.snapshot;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private handle(state: S): void {
    this.lastHandled = state;
    const { shown } = this.snapshot;
    if (state instanceof this.kinds.loading) {
      if (shown.length === 0) {
        this.update({ display: 'loading' });
        this.pendingRefresh?.complete();
      } else if (this.pendingRefresh === undefined) {
        this.messages.loading.forward();
      }
      return;
    }
    this.pendingRefresh?.complete();
    this.messages.loading.reverse();
    if (state instanceof this.kinds.error) {
      if (shown.length === 0) this.update({ display: 'error' });
      else this.messages.error.forward();
      return;
    }
    if (state instanceof this.kinds.loaded) {
      if (valuesEqual(shown, state.items)) {
        this.update({ display: 'loaded' });
        void this.adoptWhenSameContent(state);
      } else if (this.isOnLibraryTab() && shown.length > 0 && this.pendingRefresh === undefined) {
        this.messages.refresh.forward();
      } else {
        this.update({ display: 'loaded', shown: state.items });
      }
    }
  }

  /**
   * The machine's list has the same ids as the shown one, which stays. When
   * its records hold the same content too, the member cannot tell the two
   * apart: the machine's list is shown instead, and the other one, as big as
   * the catalogue, can be let go. A catalogue's records are many, so they are
   * compared in slices; a newer state or shown list ends the comparison.
   */
  private async adoptWhenSameContent(state: S): Promise<void> {
    const { shown } = this.snapshot;
    if (shown.length === 0 || shown === state.items) return;
    const unchanged = () => this.snapshot.shown === shown && this.lastHandled === state;
    for (let at = 0; at < shown.length; at += RECORDS_COMPARED_PER_TASK) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      if (!unchanged()) return;
      const end = Math.min(shown.length, at + RECORDS_COMPARED_PER_TASK);
      for (let index = at; index < end; index++) if (!contentEqual(shown[index], state.items[index])) return;
    }
    if (unchanged()) this.update({ shown: state.items });
  }

  /** "Reload": the list the machine holds now replaces the one shown. */
  reload(): void {
    this.messages.refresh.reverse();
    this.update({ shown: this.bloc.state.items });
  }

  /** "Dismiss". */
  dismissError(): void {
    this.messages.error.reverse();
  }

  /**
   * Pull-to-refresh; completes when the machine has answered. The handle is
   * cleared only after its completion has been waited for, so the answer that
   * completes it still counts as the pulled one and replaces the list at once.
   */
  async refresh(): Promise<void> {
    this.messages.error.reverse();
    this.messages.refresh.reverse();
    let complete = () => {};
    const done = new Promise<void>((resolve) => {
      complete = resolve;
    });
    const pending = { done, complete };
    this.pendingRefresh = pending;
    this.bloc.add(this.kinds.refresh());
    await done;
    if (this.pendingRefresh === pending) this.pendingRefresh = undefined;
  }

  private update(change: Partial<LibraryTabPageSnapshot<T>>): void {
    const next = { ...this.snapshot, ...change };
    if (next.display === this.snapshot.display && next.shown === this.snapshot.shown) return;
    this.snapshot = next;
    for (const listener of [...this.listeners]) listener();
  }
}
