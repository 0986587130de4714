import { setLogSink } from '../../logging/log';
import { RecordingLogSink } from '../../logging/recording_log_sink';
import { episodesAnswer, failure, libraryOverFakeService, success, volume } from '../../repositories/__fixtures__/library_service';
import type { LibraryRepository } from '../../repositories/library_repository';
import { AlbumsBloc } from '../albums_bloc';
import { FetchAlbums, RefreshAlbums } from '../albums_events';
import { AlbumsCacheLoading, AlbumsError, AlbumsLoaded, AlbumsLoading, type AlbumsState } from '../albums_states';
import { BlogPostsBloc } from '../blog_posts_bloc';
import { FetchBlogPosts } from '../blog_posts_events';
import { PodcastsBloc } from '../podcasts_bloc';
import { FetchPodcasts } from '../podcasts_events';

let log: RecordingLogSink;
beforeEach(() => {
  log = new RecordingLogSink();
  setLogSink(log);
});

function albumsBloc() {
  const service = libraryOverFakeService();
  const bloc = new AlbumsBloc(service.repository);
  const states: AlbumsState[] = [];
  bloc.subscribe((state) => states.push(state));
  /** Each published state as its log description. */
  const published = () => states.map((state) => state.toString());
  return { ...service, bloc, states, published };
}

/** Waits until the machine has no event left, including those it sent itself. */
async function idle(bloc: { settled(): Promise<void> }): Promise<void> {
  let pending: Promise<void>;
  do {
    pending = bloc.settled();
    await pending;
  } while (pending !== bloc.settled());
}

const cachedAlbums = (...ids: number[]) => JSON.stringify(ids.map((id) => ({ id, title: `Cached ${id}`, episodes: [] })));

describe('AlbumsBloc', () => {
  it.each([
    ['on a first start without cache file', false],
    ['with cache storage the browser refuses', true],
  ])('%s shows the empty cache list, then asks the service', async (_when, cacheUnavailable) => {
    const { bloc, http, directories, published } = albumsBloc();
    directories.cacheUnavailable = cacheUnavailable;
    http.answerNext(episodesAnswer([volume(1), volume(2)]));
    bloc.add(new FetchAlbums());
    await idle(bloc);
    expect(published()).toEqual([
      'AlbumsCacheLoading {albums: [0 items]}',
      'AlbumsLoaded {albums: [0 items]}',
      'AlbumsLoading {albums: [0 items]}',
      'AlbumsLoaded {albums: [2 items]}',
    ]);
  });

  it('publishes the service list even when it holds the cached ids, because loading stands between', async () => {
    const { bloc, http, cacheFiles, states } = albumsBloc();
    cacheFiles.set('albumsCache.json', cachedAlbums(2, 1));
    http.answerNext(episodesAnswer([volume(2), volume(1)]));
    bloc.add(new FetchAlbums());
    await idle(bloc);
    expect(states.map((state) => state.constructor)).toEqual([AlbumsCacheLoading, AlbumsLoaded, AlbumsLoading, AlbumsLoaded]);
    expect(states[3].equals(states[1])).toBe(true);
    expect(states[2].albums.map((album) => album.title)).toEqual(['Cached 2', 'Cached 1']);
  });

  it('on a bad cache file ends in the error state with no albums and does not ask the service', async () => {
    const { bloc, http, cacheFiles, published } = albumsBloc();
    cacheFiles.set('albumsCache.json', '{"not": "a list"}');
    bloc.add(new FetchAlbums());
    await idle(bloc);
    expect(published()).toEqual(['AlbumsCacheLoading {albums: [0 items]}', 'AlbumsError {albums: [0 items]}']);
    expect(http.requests).toHaveLength(0);
    expect(log.developerEntries).toContainEqual(
      expect.objectContaining({ message: 'Exception encountered in event FetchAlbums', name: 'AlbumsBloc' }),
    );
  });

  it('keeps the loaded albums in the error state when a refresh fails, and recovers on the next refresh', async () => {
    const { bloc, http, states } = albumsBloc();
    http.answerNext(episodesAnswer([volume(1), volume(2)])).answerNext(failure('Down for maintenance')).answerNext(
      episodesAnswer([volume(3)]),
    );
    bloc.add(new FetchAlbums());
    await bloc.settled();
    bloc.add(new RefreshAlbums());
    await bloc.settled();
    expect(states.slice(-2).map((state) => [state.constructor, state.albums.length])).toEqual([
      [AlbumsLoading, 2],
      [AlbumsError, 2],
    ]);
    bloc.add(new RefreshAlbums());
    await bloc.settled();
    expect(bloc.state).toEqual(new AlbumsLoaded(bloc.state.albums));
    expect(bloc.state.albums.map((album) => album.id)).toEqual([3]);
  });

  it('asks the service a second time for a refresh sent while the first load runs', async () => {
    const { bloc, http } = albumsBloc();
    http.answerAlways(episodesAnswer([volume(1)]));
    bloc.add(new FetchAlbums());
    bloc.add(new RefreshAlbums());
    await idle(bloc);
    expect(http.requests).toHaveLength(2);
  });
});

describe('the twins', () => {
  it.each([
    ['PodcastsBloc', (repository: LibraryRepository) => new PodcastsBloc(repository), new FetchPodcasts(), 'Podcasts', 'podcasts'],
    ['BlogPostsBloc', (repository: LibraryRepository) => new BlogPostsBloc(repository), new FetchBlogPosts(), 'BlogPosts', 'blogPosts'],
  ] as const)('%s runs the same sequence under its own names', async (_name, create, fetch, kind, field) => {
    const { repository, http } = libraryOverFakeService();
    http.answerNext(success({ volumes: [volume(1)], items: [], blog_posts: [{ id: '1' }], blog_sections: [] }));
    const bloc = create(repository);
    const published: string[] = [];
    bloc.subscribe((state) => published.push(state.toString()));
    bloc.add(fetch);
    await idle(bloc);
    expect(published).toEqual([
      `${kind}CacheLoading {${field}: [0 items]}`,
      `${kind}Loaded {${field}: [0 items]}`,
      `${kind}Loading {${field}: [0 items]}`,
      `${kind}Loaded {${field}: [1 items]}`,
    ]);
  });
});
