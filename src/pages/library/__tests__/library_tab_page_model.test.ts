import { AlbumsBloc } from '../../../blocs/library/albums_bloc';
import { FetchAlbums, RefreshAlbums } from '../../../blocs/library/albums_events';
import { AlbumsError, AlbumsLoaded, AlbumsLoading } from '../../../blocs/library/albums_states';
import { setLogSink } from '../../../logging/log';
import { RecordingLogSink } from '../../../logging/recording_log_sink';
import type { Album } from '../../../models/album';
import { episodesAnswer, failure, item, libraryOverFakeService, volume } from '../../../repositories/__fixtures__/library_service';
import { LibraryTabPageModel, type LibraryTabPageDisplayState } from '../library_tab_page_model';
import { idle } from '../../../blocs/core/__fixtures__/bloc_test';

beforeEach(() => setLogSink(new RecordingLogSink()));

/** A pill that remembers each time it was shown or hidden. */
class Pill {
  readonly history: ('show' | 'hide')[] = [];
  get shown(): boolean {
    return this.history.at(-1) === 'show';
  }
  forward(): void {
    this.history.push('show');
  }
  reverse(): void {
    this.history.push('hide');
  }
}

const CACHED = JSON.stringify([
  { id: 2, title: 'Two', episodes: [] },
  { id: 1, title: 'One', episodes: [] },
]);

function tabPage({ cache, onLibraryTab }: { cache?: string; onLibraryTab: boolean }) {
  const { http, repository, cacheFiles } = libraryOverFakeService();
  if (cache !== undefined) cacheFiles.set('albumsCache.json', cache);
  const bloc = new AlbumsBloc(repository);
  const pills = { loading: new Pill(), refresh: new Pill(), error: new Pill() };
  const where = { onLibraryTab };
  const model = new LibraryTabPageModel(
    bloc,
    { loading: AlbumsLoading, loaded: AlbumsLoaded, error: AlbumsError, refresh: () => new RefreshAlbums() },
    pills,
    () => where.onLibraryTab,
  );
  const displays: LibraryTabPageDisplayState[] = [model.current.display];
  model.subscribe(() => displays.push(model.current.display));
  model.follow();
  const shownIds = () => model.current.shown.map((album: Album) => album.id);
  const start = async () => {
    bloc.add(new FetchAlbums());
    await idle(bloc);
  };
  return { http, bloc, model, pills, where, displays, shownIds, start };
}

describe('the albums tab page', () => {
  it('on a first start without cache file shows the spinner, then the service list', async () => {
    const { http, displays, shownIds, start } = tabPage({ onLibraryTab: false });
    http.answerNext(episodesAnswer([volume(1)]));
    await start();
    expect(displays).toEqual(['loading', 'loaded', 'loading', 'loaded']);
    expect(shownIds()).toEqual([1]);
  });

  it('shows nothing new when the service brings the same ids, and keeps the shown records', async () => {
    const { http, model, pills, shownIds, start } = tabPage({ cache: CACHED, onLibraryTab: true });
    http.answerNext(episodesAnswer([volume(2, { order: 2 }), volume(1, { order: 1 })], [item(1, 1)]));
    await start();
    expect(shownIds()).toEqual([2, 1]);
    expect(model.current.shown[1].episodes).toHaveLength(0);
    expect(pills.loading.history).toEqual(['hide', 'show', 'hide']);
    expect([pills.refresh.history, pills.error.history]).toEqual([[], []]);
  });

  it.each([
    { change: 'nothing else', items: [item(1, 1)], adopted: true },
    { change: 'a new episode in one album', items: [item(1, 1), item(1, 2)], adopted: false },
  ])('with the same ids and $change, shows the machine\'s records in place of the cached ones: $adopted', async ({ items, adopted }) => {
    const volumes = [volume(2), volume(1)];
    const earlier = libraryOverFakeService();
    earlier.http.answerNext(episodesAnswer(volumes, [item(1, 1)]));
    await earlier.repository.fetchAlbumsFromApi();
    await new Promise((resolve) => setTimeout(resolve, 10));
    const { http, bloc, model, shownIds, start } = tabPage({ cache: earlier.cacheFiles.get('albumsCache.json'), onLibraryTab: true });
    http.answerNext(episodesAnswer(volumes, items));
    await start();
    const cached = model.current.shown;
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(shownIds()).toEqual([2, 1]);
    expect(model.current.shown === bloc.state.items).toBe(adopted);
    expect(model.current.shown === cached).toBe(!adopted);
  });

  it('offers a new album while the member is on the library tab, and "Reload" shows it', async () => {
    const { http, model, pills, shownIds, start } = tabPage({ cache: CACHED, onLibraryTab: true });
    http.answerNext(episodesAnswer([volume(3, { order: 3 }), volume(2, { order: 2 }), volume(1, { order: 1 })]));
    await start();
    expect(pills.refresh.shown).toBe(true);
    expect(shownIds()).toEqual([2, 1]);
    model.reload();
    expect(pills.refresh.shown).toBe(false);
    expect(shownIds()).toEqual([3, 2, 1]);
  });

  it('replaces the list silently while the member is on another main tab', async () => {
    const { http, pills, shownIds, start } = tabPage({ cache: CACHED, onLibraryTab: false });
    http.answerNext(episodesAnswer([volume(3)]));
    await start();
    expect(pills.refresh.shown).toBe(false);
    expect(shownIds()).toEqual([3]);
  });

  it('replaces the list at once for a pull-to-refresh and ends the spinner', async () => {
    const { http, bloc, model, pills, shownIds, start } = tabPage({ cache: CACHED, onLibraryTab: true });
    http.answerNext(episodesAnswer([volume(2, { order: 2 }), volume(1, { order: 1 })])).answerNext(episodesAnswer([volume(9)]));
    await start();
    const refreshed = model.refresh();
    await idle(bloc);
    await refreshed;
    expect(shownIds()).toEqual([9]);
    expect(pills.refresh.shown).toBe(false);
    expect(pills.loading.shown).toBe(false);
  });

  it('keeps the list and shows the error pill when a refresh fails, and the full error view with nothing shown', async () => {
    const shown = tabPage({ cache: CACHED, onLibraryTab: true });
    shown.http.answerNext(failure('Down for maintenance'));
    await shown.start();
    expect(shown.shownIds()).toEqual([2, 1]);
    expect(shown.pills.error.shown).toBe(true);
    expect(shown.model.current.display).toBe('loaded');
    shown.model.dismissError();
    expect(shown.pills.error.shown).toBe(false);

    const empty = tabPage({ cache: '{"not": "a list"}', onLibraryTab: true });
    await empty.start();
    expect(empty.model.current.display).toBe('error');
    expect(empty.pills.error.shown).toBe(false);
  });

  it('does not show the checking pill while a pull-to-refresh spins', async () => {
    const { http, bloc, model, pills, start } = tabPage({ cache: CACHED, onLibraryTab: true });
    http.answerAlways(episodesAnswer([volume(2, { order: 2 }), volume(1, { order: 1 })]));
    await start();
    const before = pills.loading.history.length;
    const refreshed = model.refresh();
    await idle(bloc);
    await refreshed;
    expect(pills.loading.history.slice(before)).toEqual(['hide']);
  });
});
