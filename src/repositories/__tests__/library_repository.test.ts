import { setLogSink } from '../../logging/log';
import { RecordingLogSink } from '../../logging/recording_log_sink';
import {
  episodesAnswer,
  failure,
  item,
  libraryOverFakeService,
  success,
  volume,
} from '../__fixtures__/library_service';

beforeEach(() => setLogSink(new RecordingLogSink()));

/** Lets the cache write that a fetch starts without waiting finish. */
const writesSettled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('albums from the service', () => {
  it('nest episodes under their volume, drop those of unknown volumes and keep empty volumes', async () => {
    const { http, repository } = libraryOverFakeService();
    http.answerNext(episodesAnswer([volume(7), volume(9), volume(4)], [item(7, 1), item(9, 1), item(12, 1)]));
    const albums = await repository.fetchAlbumsFromApi();
    expect(albums.map((album) => [album.id, album.episodes.map((episode) => episode.embedCode)])).toEqual([
      [9, ['emb-9-1']],
      [7, ['emb-7-1']],
      [4, []],
    ]);
  });

  it('list albums by order, highest first, and episodes by episode number', async () => {
    const { http, repository } = libraryOverFakeService();
    http.answerNext(
      episodesAnswer([volume(1, { order: 3, number: 1 }), volume(2, { order: 5, number: 2 })], [item(1, 4), item(1, 1), item(1, 3)]),
    );
    const albums = await repository.fetchAlbumsFromApi();
    expect(albums.map((album) => album.order)).toEqual([5, 3]);
    expect(albums[1].episodes.map((episode) => episode.episodeNumber)).toEqual([1, 3, 4]);
  });

  it('let a repeated volume id replace the record in the first place', async () => {
    const { http, repository } = libraryOverFakeService();
    http.answerNext(episodesAnswer([volume(1, { order: 1 }), volume(2, { order: 1 }), volume(1, { order: 1, title: 'Again' })]));
    const albums = await repository.fetchAlbumsFromApi();
    expect(albums.map((album) => album.title)).toEqual(['Again', 'Volume 2']);
  });

  it('send the stored session id and rewrite the cache file, which reads back the same', async () => {
    const { http, repository, cacheFiles } = libraryOverFakeService('S-42');
    http.answerNext(episodesAnswer([volume(7)], [item(7, 2), item(7, 1)]));
    const albums = await repository.fetchAlbumsFromApi();
    await writesSettled();
    expect(http.requests[0].fields).toContainEqual(['session_id', 'S-42']);
    const cached = await repository.fetchAlbumsFromFileCache();
    expect(cached?.map((album) => album.toJson())).toEqual(albums.map((album) => album.toJson()));
    expect(JSON.parse(cacheFiles.get('albumsCache.json') ?? '')[0].episodes[0]).toHaveProperty('embedCode', 'emb-7-1');
  });
});

describe('the cache write after a service load', () => {
  it('comes after the list is handed over, and a failed one leaves the list and the old file alone', async () => {
    const { http, repository, directories, cacheFiles } = libraryOverFakeService();
    const log = new RecordingLogSink();
    setLogSink(log);
    cacheFiles.set('albumsCache.json', '[]');
    http.answerAlways(episodesAnswer([volume(7)], [item(7, 1)]));

    const albums = await repository.fetchAlbumsFromApi();
    expect(albums.map((album) => album.id)).toEqual([7]);
    expect(cacheFiles.get('albumsCache.json')).toBe('[]');
    await writesSettled();
    expect(JSON.parse(cacheFiles.get('albumsCache.json') ?? '')).toHaveLength(1);

    cacheFiles.set('albumsCache.json', '[]');
    // The storage refuses every change from here on, as a full disk would.
    directories.cacheFiles.crashAfter(0);
    await expect(repository.fetchAlbumsFromApi()).resolves.toHaveLength(1);
    await writesSettled();
    directories.cacheFiles.restart();
    expect(cacheFiles.get('albumsCache.json')).toBe('[]');
    expect(log.consoleLines).toContain('ERROR: SimulatedCrash: The process ended here');
  });
});

describe('podcasts from the service', () => {
  it('list podcasts by number, highest first, and keep the episodes in the order they came', async () => {
    const { http, repository } = libraryOverFakeService();
    const podcastItem = (n: number) => item(0, n, { podcast_album: 2 });
    http.answerNext(
      episodesAnswer([volume(1, { number: 2 }), volume(2, { number: 10 })], [podcastItem(4), podcastItem(1), podcastItem(3)]),
    );
    const podcasts = await repository.fetchPodcastsFromApi();
    expect(podcasts.map((podcast) => podcast.number)).toEqual([10, 2]);
    expect(podcasts[0].episodes.map((episode) => episode.episodeNumber)).toEqual([4, 1, 3]);
    expect(http.requests[0].fields).toContainEqual(['category', 'podcasts']);
  });
});

describe('blog posts from the service', () => {
  it('take each body from the last section naming the post and ignore sections of unknown posts', async () => {
    const { http, repository } = libraryOverFakeService();
    http.answerNext(
      success({
        blog_posts: [
          { id: '2', title: 'Two', display_name: 'two', date: 'May 1' },
          { id: '1', title: 'One', display_name: 'one', date: 'April 1' },
        ],
        blog_sections: [
          { post_id: '1', body: '<p>first</p>' },
          { post_id: '1', body: '<p>second</p>' },
          { post_id: '99', body: '<p>stray</p>' },
        ],
      }),
    );
    const posts = await repository.fetchBlogPostsFromApi();
    expect(posts.map((post) => [post.id, post.postId, post.body])).toEqual([
      ['2', 'two', ''],
      ['1', 'one', '<p>second</p>'],
    ]);
  });
});

describe('failed service loads', () => {
  it.each([
    ['a failure envelope', failure('Your session has ended.'), 'Your session has ended.'],
    ['an answer without data', success({}), /volumes/],
    ['items that are no list', success({ volumes: [], items: 'none' }), /items/],
    ['a volume that is no object', success({ volumes: [3], items: [] }), /volumes/],
  ])('fail on %s and leave the previous cache file in place', async (_what, answer, message) => {
    const { http, repository, cacheFiles } = libraryOverFakeService();
    cacheFiles.set('albumsCache.json', '[]');
    http.answerNext(answer);
    await expect(repository.fetchAlbumsFromApi()).rejects.toThrow(message);
    await writesSettled();
    expect(cacheFiles.get('albumsCache.json')).toBe('[]');
  });
});

describe('cache files', () => {
  it('give nothing, not an empty list, when there is no file', async () => {
    const { repository } = libraryOverFakeService();
    await expect(repository.fetchAlbumsFromFileCache()).resolves.toBeUndefined();
    await expect(repository.fetchPodcastsFromFileCache()).resolves.toBeUndefined();
    await expect(repository.fetchBlogPostsFromFileCache()).resolves.toBeUndefined();
  });

  it.each([
    ['truncated JSON', '[{"id": 1'],
    ['an object instead of a list', '{"id": 1}'],
    ['a list of numbers', '[1, 2]'],
    ['episodes that are no list', '[{"id": 1, "episodes": {}}]'],
  ])('read %s as no file, keeping it aside as albumsCache.json.corrupt', async (_what, text) => {
    const { repository, cacheFiles } = libraryOverFakeService();
    cacheFiles.set('albumsCache.json', text);
    await expect(repository.fetchAlbumsFromFileCache()).resolves.toBeUndefined();
    expect(cacheFiles.get('albumsCache.json.corrupt')).toBe(text);
  });
});

describe('comments', () => {
  it('join each author from the answer and leave unknown authors out', async () => {
    const { http, repository } = libraryOverFakeService();
    http.answerNext(
      success({
        users: [{ id: 3, account_id: 30, username: 'ann' }],
        comments: [
          { id: 1, user_id: 3, comment: 'Hi', date: '2021-03-04T10:00:00Z' },
          { id: 2, user_id: 8, comment: 'Yo', date: '2021-03-04T10:00:00Z' },
        ],
      }),
    );
    const comments = await repository.fetchComments('31', 2);
    expect(comments.map((comment) => comment.user?.username)).toEqual(['ann', undefined]);
    expect(http.requests[0].fields).toEqual(expect.arrayContaining([['item_id', '31'], ['offset', '40'], ['limit', '20']]));
  });

  it('send a comment and fail with the service message when it is refused', async () => {
    const { http, repository } = libraryOverFakeService();
    http.answerNext(success({})).answerNext(failure('Please write your comment first.'));
    await expect(repository.sendComment('31', 'Lovely')).resolves.toBeUndefined();
    expect(http.requests[0].fields).toEqual(expect.arrayContaining([['comment', 'Lovely'], ['type', 'blog']]));
    await expect(repository.sendComment('31', ' ')).rejects.toThrow('Please write your comment first.');
  });
});
