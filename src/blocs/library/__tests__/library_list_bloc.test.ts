import { blocTest, idle, runBlocTest } from '../../core/__fixtures__/bloc_test';
import { setLogSink } from '../../../logging/log';
import { RecordingLogSink } from '../../../logging/recording_log_sink';
import { episodesAnswer, failure, libraryOverFakeService, success, volume } from '../../../repositories/__fixtures__/library_service';
import type { LibraryRepository } from '../../../repositories/library_repository';
import type { LibraryListState } from '../library_list_states';
import { AlbumsBloc } from '../albums_bloc';
import { FetchAlbums, RefreshAlbums } from '../albums_events';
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
  return { ...service, bloc: new AlbumsBloc(service.repository) };
}

/** A list state with the ids of its items, in order: two lists of one length differ. */
const withIds = (state: LibraryListState<{ readonly id: number | string }>) =>
  `${state.constructor.name} [${state.items.map((item) => item.id).join(', ')}]`;

const cachedAlbums = (...ids: number[]) => JSON.stringify(ids.map((id) => ({ id, title: `Cached ${id}`, episodes: [] })));

describe('AlbumsBloc', () => {
  for (const [when, cacheUnavailable] of [
    ['on a first start without cache file', false],
    ['with cache storage the browser refuses', true],
  ] as const) {
    blocTest(`${when} shows the empty cache list, then asks the service`, {
      build: albumsBloc,
      act: ({ bloc, http, directories }) => {
        directories.cacheUnavailable = cacheUnavailable;
        http.answerNext(episodesAnswer([volume(1), volume(2)]));
        bloc.add(new FetchAlbums());
      },
      expect: [
        'AlbumsCacheLoading []',
        'AlbumsLoaded []',
        'AlbumsLoading []',
        'AlbumsLoaded [2, 1]',
      ],
      textForm: withIds,
    });
  }

  blocTest('publishes the service list even when it holds the cached ids, because loading stands between', {
    build: albumsBloc,
    act: ({ bloc, http, cacheFiles }) => {
      cacheFiles.set('albumsCache.json', cachedAlbums(2, 1));
      http.answerNext(episodesAnswer([volume(2), volume(1)]));
      bloc.add(new FetchAlbums());
    },
    expect: [
      'AlbumsCacheLoading []',
      'AlbumsLoaded [2, 1]',
      'AlbumsLoading [2, 1]',
      'AlbumsLoaded [2, 1]',
    ],
    textForm: withIds,
    verify: (_context, states) => {
      expect(states[3].equals(states[1])).toBe(true);
      expect(states[2].albums.map((album) => album.title)).toEqual(['Cached 2', 'Cached 1']);
    },
  });

  blocTest('on a damaged cache file shows no albums and asks the service, whose list replaces the file', {
    build: albumsBloc,
    act: ({ bloc, http, cacheFiles }) => {
      cacheFiles.set('albumsCache.json', '{"not": "a list"}');
      http.answerNext(episodesAnswer([volume(1), volume(2)]));
      bloc.add(new FetchAlbums());
    },
    expect: [
      'AlbumsCacheLoading []',
      'AlbumsLoaded []',
      'AlbumsLoading []',
      'AlbumsLoaded [2, 1]',
    ],
    textForm: withIds,
    verify: async ({ http, cacheFiles }) => {
      expect(http.requests).toHaveLength(1);
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(JSON.parse(cacheFiles.get('albumsCache.json') ?? '')).toHaveLength(2);
      expect(cacheFiles.get('albumsCache.json.corrupt')).toBe('{"not": "a list"}');
    },
  });

  blocTest('keeps the loaded albums in the error state when a refresh fails, and recovers on the next refresh', {
    build: albumsBloc,
    act: async ({ bloc, http }) => {
      http.answerNext(episodesAnswer([volume(1), volume(2)])).answerNext(failure('Down for maintenance')).answerNext(
        episodesAnswer([volume(3)]),
      );
      bloc.add(new FetchAlbums());
      await idle(bloc);
      bloc.add(new RefreshAlbums());
      await idle(bloc);
      bloc.add(new RefreshAlbums());
    },
    expect: [
      'AlbumsCacheLoading []',
      'AlbumsLoaded []',
      'AlbumsLoading []',
      'AlbumsLoaded [2, 1]',
      'AlbumsLoading [2, 1]',
      'AlbumsError [2, 1]',
      'AlbumsLoading [2, 1]',
      'AlbumsLoaded [3]',
    ],
    textForm: withIds,
  });

  blocTest('asks the service a second time for a refresh sent while the first load runs', {
    build: albumsBloc,
    act: ({ bloc, http }) => {
      http.answerAlways(episodesAnswer([volume(1)]));
      bloc.add(new FetchAlbums());
      bloc.add(new RefreshAlbums());
    },
    expect: [
      'AlbumsCacheLoading []',
      'AlbumsLoaded []',
      'AlbumsLoading []',
      'AlbumsLoaded [1]',
      'AlbumsLoading [1]',
      'AlbumsLoaded [1]',
    ],
    textForm: withIds,
    verify: ({ http }) => expect(http.requests).toHaveLength(2),
  });
});

describe('the twins', () => {
  it.each([
    ['PodcastsBloc', (repository: LibraryRepository) => new PodcastsBloc(repository), new FetchPodcasts(), 'Podcasts', 'podcasts'],
    ['BlogPostsBloc', (repository: LibraryRepository) => new BlogPostsBloc(repository), new FetchBlogPosts(), 'BlogPosts', 'blogPosts'],
  ] as const)('%s runs the same sequence under its own names', (_name, create, fetch, kind, field) =>
    runBlocTest({
      build: () => {
        const { repository, http } = libraryOverFakeService();
        http.answerNext(success({ volumes: [volume(1)], items: [], blog_posts: [{ id: '1' }], blog_sections: [] }));
        return { bloc: create(repository) };
      },
      act: ({ bloc }) => bloc.add(fetch),
      expect: [
        `${kind}CacheLoading []`,
        `${kind}Loaded []`,
        `${kind}Loading []`,
        `${kind}Loaded [1]`,
      ],
      textForm: withIds,
      // Its log text names its own list.
      verify: (_context, states) => expect(states[3].toString()).toBe(`${kind}Loaded {${field}: [1 items]}`),
    }));
});
