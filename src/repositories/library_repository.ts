import type { JsonObject } from '../common/json';
import type { RootErrorScope } from '../common/root_error_scope';
import { developerLog } from '../logging/log';
import { Album } from '../models/album';
import { BlogPost } from '../models/blog_post';
import { BlogSection } from '../models/blog_section';
import type { Comment } from '../models/comment';
import { Episode } from '../models/episode';
import { objectList } from '../models/json_fields';
import { _parseComments } from '../models/comment_page';
import { Podcast } from '../models/podcast';
import type { BackgroundJson } from '../platform/background_json/types';
import type { KivApiProvider } from '../providers/kiv_api_provider';
import type { KivStorageProvider } from '../providers/kiv_storage_provider';

const LOGGER = 'LibraryRepository';

/** What the library asks of the user repository: the stored session id, before every service call. */
export interface SessionIdSource {
  retrieveSessionId(): Promise<string | undefined>;
}

/** One of the three cached lists: how it is named in the log, where it is kept and how a record reads back. */
interface CachedList<T> {
  readonly label: string;
  readonly fileName: string;
  readonly fromJson: (map: JsonObject) => T;
}

const ALBUMS: CachedList<Album> = { label: 'Albums', fileName: 'albumsCache.json', fromJson: Album.fromJson };
const PODCASTS: CachedList<Podcast> = { label: 'Podcasts', fileName: 'podcastsCache.json', fromJson: Podcast.fromJson };
const BLOG_POSTS: CachedList<BlogPost> = {
  label: 'Blog Posts',
  fileName: 'blogPostsCache.json',
  fromJson: BlogPost.fromJson,
};

interface Volume<V> {
  readonly id: number;
  readonly episodes: readonly Episode[];
  withEpisodes(episodes: readonly Episode[]): V;
}

/**
 * The service sends volumes and their episodes as two flat lists; this nests
 * each episode under the volume it names and drops the episodes of unknown
 * volumes. A repeated volume id replaces the record but keeps the first place.
 * Each volume is rebuilt once, with its episodes put in order by `order` when given.
 */
function nestEpisodes<V extends Volume<V>>(
  volumes: readonly V[],
  items: readonly Episode[],
  volumeIdOf: (episode: Episode) => number,
  order?: (a: Episode, b: Episode) => number,
): V[] {
  const byId = new Map<number, { volume: V; episodes: Episode[] }>();
  for (const volume of volumes) byId.set(volume.id, { volume, episodes: [...volume.episodes] });
  for (const episode of items) byId.get(volumeIdOf(episode))?.episodes.push(episode);
  return Array.from(byId.values(), ({ volume, episodes }) => volume.withEpisodes(order ? episodes.sort(order) : episodes));
}

function _parseAlbums(data: JsonObject): Album[] {
  const volumes = objectList(data, 'volumes').map(Album.fromJson);
  const items = objectList(data, 'items').map(Episode.fromApiJson);
  return nestEpisodes(volumes, items, (episode) => episode.albumNumber, (a, b) => a.episodeNumber - b.episodeNumber).sort(
    (a, b) => b.order - a.order,
  );
}

function _parsePodcasts(data: JsonObject): Podcast[] {
  const volumes = objectList(data, 'volumes').map(Podcast.fromJson);
  const items = objectList(data, 'items').map(Episode.fromApiJson);
  return nestEpisodes(volumes, items, (episode) => episode.podcastAlbum).sort((a, b) => b.number - a.number);
}

function _parseBlogPosts(data: JsonObject): BlogPost[] {
  const posts = new Map<string, BlogPost>();
  for (const element of objectList(data, 'blog_posts')) {
    const post = BlogPost.fromJson(element);
    posts.set(post.id, post);
  }
  for (const element of objectList(data, 'blog_sections')) {
    const section = BlogSection.fromJson(element);
    const post = posts.get(section.postId);
    if (post !== undefined) posts.set(post.id, post.withBody(section.body));
  }
  return [...posts.values()];
}

/** The library's way to the club service and to its cache files. Holds no content itself. */
export class LibraryRepository {
  constructor(
    private readonly kivApiProvider: KivApiProvider,
    private readonly userRepository: SessionIdSource,
    private readonly kivStorageProvider: KivStorageProvider,
    private readonly rootErrorScope: RootErrorScope,
    /** Decodes and encodes the cache texts, which grow with the catalogue, away from the screens' thread. */
    private readonly backgroundJson: BackgroundJson,
  ) {}

  fetchAlbumsFromApi(): Promise<Album[]> {
    return this.fetchFromApi(ALBUMS, (sessionId) => this.kivApiProvider.fetchEpisodes(sessionId), _parseAlbums);
  }

  fetchPodcastsFromApi(): Promise<Podcast[]> {
    return this.fetchFromApi(PODCASTS, (sessionId) => this.kivApiProvider.fetchPodcasts(sessionId), _parsePodcasts);
  }

  fetchBlogPostsFromApi(): Promise<BlogPost[]> {
    return this.fetchFromApi(BLOG_POSTS, (sessionId) => this.kivApiProvider.fetchBlogPosts(sessionId), _parseBlogPosts);
  }

  fetchAlbumsFromFileCache(): Promise<Album[] | undefined> {
    return this.fetchFromFileCache(ALBUMS);
  }

  fetchPodcastsFromFileCache(): Promise<Podcast[] | undefined> {
    return this.fetchFromFileCache(PODCASTS);
  }

  fetchBlogPostsFromFileCache(): Promise<BlogPost[] | undefined> {
    return this.fetchFromFileCache(BLOG_POSTS);
  }

  /** One page (from 0) of at most 20 comments on the post, authors joined in. Not cached. */
  async fetchComments(blogId: string, page: number): Promise<Comment[]> {
    const sessionId = await this.userRepository.retrieveSessionId();
    return _parseComments((await this.kivApiProvider.fetchBlogComments(sessionId, blogId, page)) ?? {});
  }

  async sendComment(blogId: string, comment: string): Promise<void> {
    const sessionId = await this.userRepository.retrieveSessionId();
    await this.kivApiProvider.sendBlogComment(sessionId, blogId, comment);
  }

  private async fetchFromApi<T extends { toJson(): JsonObject }>(
    list: CachedList<T>,
    call: (sessionId: string | undefined) => Promise<JsonObject | undefined>,
    parse: (data: JsonObject) => T[],
  ): Promise<T[]> {
    developerLog(`Loading ${list.label} from API`, LOGGER);
    const sessionId = await this.userRepository.retrieveSessionId();
    // An answer without data lacks the lists too, and fails the parse like one without them.
    const records = parse((await call(sessionId)) ?? {});
    // The list is the caller's first: its cache text is made in later tasks,
    // and the write is not awaited. A failed write leaves the previous file in
    // place and goes to the top-level handler.
    this.backgroundJson
      .writeList(records, (record) => record.toJson())
      .then((text) => this.kivStorageProvider.saveFileToCacheStorage(text, list.fileName))
      .catch(this.rootErrorScope.reportUncaughtError);
    return records;
  }

  /**
   * The list as last stored, or nothing when there is no usable file. A file
   * that does not read back (damaged, not UTF-8, or cut short by an older
   * version) is only a missing copy: it is kept beside as "<name>.corrupt"
   * for support and the service is asked, whose answer replaces it.
   */
  private async fetchFromFileCache<T>(list: CachedList<T>): Promise<T[] | undefined> {
    developerLog(`Loading ${list.label} from File Cache`, LOGGER);
    // The bytes go to the decoder as they are stored: on the web it decodes them in a worker.
    const bytes = await this.kivStorageProvider.fetchFileBytesFromCacheStorage(list.fileName);
    if (bytes === undefined) return undefined;
    try {
      const records: T[] = [];
      await this.backgroundJson.readObjectList(bytes, list.fileName, (batch) => {
        for (const map of batch) records.push(list.fromJson(map));
      });
      return records;
    } catch (error) {
      developerLog(`${list.fileName} does not read; it is kept as ${list.fileName}.corrupt and the service is asked`, LOGGER, error);
      await this.setAside(list.fileName);
      return undefined;
    }
  }

  /** Copies the cache file to "<name>.corrupt"; the decoder may have taken the bytes read, so the file is read again. */
  private async setAside(fileName: string): Promise<void> {
    const copy = `${fileName}.corrupt`;
    try {
      const text = await this.kivStorageProvider.fetchFileFromCacheStorage(fileName);
      if (text !== undefined) await this.kivStorageProvider.saveFileToCacheStorage(text, copy);
    } catch (copyError) {
      developerLog(`${copy} could not be written`, LOGGER, copyError);
    }
  }
}
