import { decodeJson, isJsonObject, type JsonObject } from '../../common/json';
import { Album } from '../album';
import { BlogPost } from '../blog_post';
import { Comment } from '../comment';
import { Episode } from '../episode';
import { Podcast } from '../podcast';

/** Parses JSON text the way the service answers and the cache files are read. */
function object(text: string): JsonObject {
  const value = decodeJson(text);
  if (!isJsonObject(value)) throw new Error('not an object');
  return value;
}

const SERVICE_EPISODE = object(`{
  "album_description": "Down by the river", "album_name": "Volume 7", "album_number": 7,
  "podcast_album": "0", "album_order": 3, "album_year": 2019, "asset_type": "audio",
  "description": "The raft", "duration": 1500000, "embed_code": "emb-7-1", "name": "The Raft",
  "preview_image_url": "https://media.test/7-1.jpg", "episode_number": 1
}`);

describe('Episode', () => {
  it('reads the service form and writes the cache form with its keys in the stored order', () => {
    const episode = Episode.fromApiJson(SERVICE_EPISODE);
    expect(episode.duration).toBe(25 * 60 * 1000);
    expect(episode.imageUrl).toBe('https://media.test/7-1.jpg');
    expect(episode.isLocal).toBe(false);
    const json = episode.toJson();
    expect(Object.keys(json)).toEqual([
      'albumDescription', 'albumName', 'albumOrder', 'albumNumber', 'podcastAlbum', 'albumYear',
      'assetType', 'description', 'duration', 'embedCode', 'name', 'imageUrl', 'episodeNumber',
    ]);
    expect(json.duration).toBe(1500000);
  });

  it('reads back from the cache form field for field, and never as a local download', () => {
    const written = Episode.fromApiJson(SERVICE_EPISODE);
    written.isLocal = true;
    const read = Episode.fromJson(object(JSON.stringify(written.toJson())));
    expect(read.isLocal).toBe(false);
    expect({ ...read, isLocal: true }).toEqual({ ...written });
  });

  it.each([
    ['"90000"', 90000],
    ['1500.5', 0],
    ['"12 minutes"', 0],
    ['null', 0],
  ])('reads a duration of %s as %d milliseconds', (duration, expected) => {
    expect(Episode.fromApiJson(object(`{"duration": ${duration}}`)).duration).toBe(expected);
  });

  it('keeps an absent name absent, through the cache form too, and turns other values into text', () => {
    const nameless = Episode.fromApiJson(object('{}'));
    expect(nameless.name).toBeUndefined();
    expect(Episode.fromJson(object(JSON.stringify(nameless.toJson()))).name).toBeUndefined();
    expect(Episode.fromApiJson(object('{"name": 12}')).name).toBe('12');
  });

  it('is equal only to itself, whatever its fields', () => {
    expect(Episode.fromApiJson(SERVICE_EPISODE).equals(Episode.fromApiJson(SERVICE_EPISODE))).toBe(false);
  });
});

describe('Album and Podcast', () => {
  it('read a service volume without "episodes" with no episodes', () => {
    const album = Album.fromJson(object('{"id": 7, "title": "Volume 7", "number": -1, "year": 2019, "order": 3}'));
    expect(album).toMatchObject({ id: 7, number: -1, year: 2019, order: 3, episodes: [] });
  });

  it('round-trip through the cache form, episodes nested in camelCase', () => {
    const episodes = [1, 2, 3].map((n) => Episode.fromApiJson({ ...SERVICE_EPISODE, episode_number: n, preview_image_url: `img-${n}` }));
    const album = new Album({ id: 7, title: 'Volume 7', description: 'River', number: 2, year: 2019, order: 3, previewImageUrl: 'cover.jpg', episodes });
    const text = JSON.stringify(album.toJson());
    expect(Object.keys(object(text))).toEqual(['id', 'title', 'description', 'number', 'year', 'order', 'preview_image_url', 'episodes']);
    const read = Album.fromJson(object(text));
    expect(read.toJson()).toEqual(album.toJson());
    expect(read.episodes.map((episode) => episode.imageUrl)).toEqual(['img-1', 'img-2', 'img-3']);

    const podcast = new Podcast({ id: 2, title: 'Behind the mic', description: 'Making of', number: 10, order: 4, previewImageUrl: 'mic.jpg', episodes });
    const podcastText = JSON.stringify(podcast.toJson());
    expect(Object.keys(object(podcastText))).toEqual(['id', 'title', 'description', 'number', 'order', 'preview_image_url', 'episodes']);
    expect(Podcast.fromJson(object(podcastText)).toJson()).toEqual(podcast.toJson());
  });

  it('are equal when their ids are, whatever else differs', () => {
    expect(Album.fromJson(object('{"id": 7, "title": "A"}')).equals(Album.fromJson(object('{"id": 7, "title": "B"}')))).toBe(true);
    expect(Album.fromJson(object('{"id": 7}')).equals(Album.fromJson(object('{"id": 8}')))).toBe(false);
    expect(Podcast.fromJson(object('{"id": 2, "title": "A"}')).equals(Podcast.fromJson(object('{"id": 2}')))).toBe(true);
  });

  it.each([
    ['a text', '{"id": 1, "episodes": "none"}'],
    ['a list of texts', '{"id": 1, "episodes": ["one"]}'],
  ])('refuse "episodes" holding %s', (_what, text) => {
    expect(() => Album.fromJson(object(text))).toThrow(TypeError);
    expect(() => Podcast.fromJson(object(text))).toThrow(TypeError);
  });
});

describe('BlogPost', () => {
  it('reads a service post without body, and keeps its public name through the cache form', () => {
    const post = BlogPost.fromJson(object('{"id": 31, "date": "March 4, 2021", "title": "Maps", "display_name": "making-maps"}'));
    expect(post).toMatchObject({ id: '31', date: 'March 4, 2021', title: 'Maps', postId: 'making-maps', body: '' });
    const cached = object(JSON.stringify(post.toJson()));
    expect(Object.keys(cached)).toEqual(['id', 'date', 'title', 'postId', 'body']);
    expect(BlogPost.fromJson(cached).postId).toBe('making-maps');
  });

  it('refuses a body that is not text', () => {
    expect(() => BlogPost.fromJson(object('{"id": "1", "body": 5}'))).toThrow(TypeError);
  });
});

describe('Comment', () => {
  it('decodes character references and reads a local date-time', () => {
    const comment = Comment.fromJson(
      object('{"id": "5", "user_id": 3, "comment": "Tom &amp; Jerry&#39;s raft&hellip;", "date": "2021-03-04 15:06:07", "approved": "1"}'),
    );
    expect(comment).toMatchObject({ id: 5, userId: 3, user: undefined, comment: 'Tom & Jerry\'s raft…' });
    expect(comment.date?.isUtc).toBe(false);
    expect(comment.date?.toDate()).toEqual(new Date(2021, 2, 4, 15, 6, 7));
  });

  it.each([['a word', '{"date": "yesterday"}'], ['no date', '{}']])('has no date for %s', (_what, text) => {
    expect(Comment.fromJson(object(text)).date).toBeUndefined();
  });
});
