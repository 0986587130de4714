import { FirebaseFactory } from '../../../firebase_factory';
import { setLogSink } from '../../../logging/log';
import { RecordingLogSink } from '../../../logging/recording_log_sink';
import { Album } from '../../../models/album';
import { BlogPost } from '../../../models/blog_post';
import { Episode } from '../../../models/episode';
import { Podcast } from '../../../models/podcast';
import { RecordingAnalytics } from '../../../platform/analytics/memory';
import { LibrarySearchProvider } from '../../../providers/library_search_provider';
import { AlbumsSearchBloc } from '../albums_search_bloc';
import { SearchAlbums } from '../albums_search_events';
import { AlbumsSearchLoaded } from '../albums_search_states';
import { BlogPostsSearchBloc } from '../blog_posts_search_bloc';
import { SearchBlogPosts } from '../blog_posts_search_events';
import { BlogPostsSearchLoaded } from '../blog_posts_search_states';
import { PodcastsSearchBloc } from '../podcasts_search_bloc';
import { SearchPodcasts } from '../podcasts_search_events';
import type { LibrarySearchState } from '../library_search_states';

const episode = (name: string, description = '') =>
  new Episode({
    albumDescription: '',
    albumName: 'Album',
    albumNumber: 1,
    podcastAlbum: 0,
    albumOrder: 1,
    albumYear: 2020,
    assetType: 'audio',
    description,
    duration: 60_000,
    embedCode: `emb-${name}`,
    name,
    imageUrl: '',
    episodeNumber: 1,
  });
const volume = { id: 1, title: 'V', description: '', number: 1, order: 1, previewImageUrl: '' };
const album = (...episodes: Episode[]) => new Album({ ...volume, year: 2020, episodes });
const podcast = (...episodes: Episode[]) => new Podcast({ ...volume, episodes });
const post = (id: string, title: string, body: string) => new BlogPost({ id, date: '2021-01-01', title, postId: id, body });

let analytics: RecordingAnalytics;
let firebaseFactory: FirebaseFactory;
beforeEach(() => {
  setLogSink(new RecordingLogSink());
  analytics = new RecordingAnalytics();
  firebaseFactory = new FirebaseFactory({ createAnalyticsClient: () => analytics, createCrashReporter: () => { throw new Error('No crash reports here'); } });
});

/** A state's text form, with what it found: two result lists of one length differ. */
function withResults(state: LibrarySearchState): string {
  if (state instanceof AlbumsSearchLoaded) return `AlbumsSearchLoaded [${state.episodes.map((found) => found.name).join(', ')}]`;
  if (state instanceof BlogPostsSearchLoaded) return `BlogPostsSearchLoaded [${state.blogPosts.map((found) => found.id).join(', ')}]`;
  return state.toString();
}

function published<S extends LibrarySearchState>(bloc: { subscribe(listener: (state: S) => void): () => void }): string[] {
  const states: string[] = [];
  bloc.subscribe((state) => states.push(withResults(state)));
  return states;
}

describe('LibrarySearchProvider', () => {
  const provider = new LibrarySearchProvider();
  const attic = episode('The Map in the Attic', 'A creaking trunk.');
  const bridge = episode('The Bridge', 'A map that swears.');

  it.each([
    ['attic', [attic]],
    ['ATTIC', [attic]],
    ['creaking', [attic]],
    ['map', [attic, bridge]],
    ['attic ', []],
    ['harbour', []],
  ])('searching albums for %j finds names, then descriptions, in album order', async (query, found) => {
    expect(await provider.searchAlbums([album(attic), album(bridge)], query)).toEqual(found);
  });

  it('searches the episodes of podcasts the same way', async () => {
    expect(await provider.searchPodcasts([podcast(bridge, attic)], 'TRUNK')).toEqual([attic]);
  });

  it('finds Bonus posts by title or by body, markup included', async () => {
    const posts = [post('1', 'Welcome', '<p>Hello</p>'), post('2', 'Sound team', '<a href="#reeds">x</a>'), post('3', 'Other', '')];
    expect((await provider.searchBlogPosts(posts, 'welcome')).map((found) => found.id)).toEqual(['1']);
    expect((await provider.searchBlogPosts(posts, 'REEDS')).map((found) => found.id)).toEqual(['2']);
  });
});

describe('the search machines', () => {
  it('publish loading, then the results, and report the search term; a repeated search publishes again', async () => {
    const bloc = new AlbumsSearchBloc(new LibrarySearchProvider(), firebaseFactory);
    const states = published(bloc);
    const albums = [album(episode('Lantern Light'), episode('Noon'))];
    bloc.add(new SearchAlbums('lantern', albums));
    bloc.add(new SearchAlbums('lantern', albums));
    await bloc.settled();
    expect(states).toEqual([
      'AlbumsSearchLoading {}',
      'AlbumsSearchLoaded [Lantern Light]',
      'AlbumsSearchLoading {}',
      'AlbumsSearchLoaded [Lantern Light]',
    ]);
    expect(analytics.events).toEqual([
      { name: 'search', parameters: { search_term: 'lantern' } },
      { name: 'search', parameters: { search_term: 'lantern' } },
    ]);
  });

  it('publish the error state when the search fails', async () => {
    const failing = new LibrarySearchProvider();
    failing.searchPodcasts = () => Promise.reject(new Error('broken'));
    const bloc = new PodcastsSearchBloc(failing, firebaseFactory);
    const states = published(bloc);
    bloc.add(new SearchPodcasts('abc', []));
    await bloc.settled();
    expect(states).toEqual(['PodcastsSearchLoading {}', 'PodcastsSearchError {}']);
  });

  it('give each twin its own names', async () => {
    const bloc = new BlogPostsSearchBloc(new LibrarySearchProvider(), firebaseFactory);
    const states = published(bloc);
    const event = new SearchBlogPosts('sound', [post('1', 'Welcome', ''), post('2', 'Sound team', '')]);
    expect(event.toString()).toBe('SearchBlogPosts {queryText: sound}');
    bloc.add(event);
    await bloc.settled();
    expect(states).toEqual(['BlogPostsSearchLoading {}', 'BlogPostsSearchLoaded [2]']);
  });
});
