import { decodeOwnJson, isJsonObject } from '../common/json';
import type { RootErrorScope } from '../common/root_error_scope';
import { developerLog } from '../logging/log';
import { isAdventureActivityType, type AdventureActivityType } from '../models/adventure';
import { AdventureContent } from '../models/adventure_content';
import type { Comment } from '../models/comment';
import { _parseComments } from '../models/comment_page';
import type { User } from '../models/user';
import type { KivApiProvider } from '../providers/kiv_api_provider';
import type { KivStorageProvider } from '../providers/kiv_storage_provider';
import { ADVENTURES_CACHE_FILE } from './adventures_cache_file';
import { FuturesCache } from './futures_cache';

const LOGGER = 'AdventuresRepository';
const _apiCacheKey = '__qorv_adventure_api__';
const _fileCacheKey = '__qorv_adventure_file__';

/** What the adventures ask of the user repository: the session id and the member with their progress. */
export interface AdventureMemberSource {
  retrieveSessionId(): Promise<string | undefined>;
  fetchUser(refreshCache?: boolean): Promise<User>;
}

/**
 * Marks the member's completed activities on the adventures. An activity type
 * this app does not know (one the club added later) is skipped and logged, so
 * that it cannot take the whole content, and with it two tabs, down.
 */
function _parseAdventureProgress(content: AdventureContent, user: User): void {
  for (const { chapterId, type } of user.completedAdventureActivities) {
    const adventure = content.adventures.get(chapterId);
    if (adventure === undefined) continue;
    if (isAdventureActivityType(type)) adventure.setActivityComplete(type);
    else developerLog(`Skipped a completed activity of unknown type "${type}" on adventure ${chapterId}`, LOGGER);
  }
}

function _parseWebQuestProgress(content: AdventureContent, user: User): void {
  for (const taskId of user.completedAdventureTasks) content.webquestTasks.get(taskId)?.markComplete();
}

/** The adventures' way to the club service and to their cache file. Holds the loads of the last five minutes. */
export class AdventuresRepository {
  private readonly cache = new FuturesCache();
  /** Counts sign-outs, so that a load started for one member never writes the cache file after the next has come. */
  private memberGeneration = 0;

  constructor(
    private readonly kivApiProvider: KivApiProvider,
    private readonly kivStorageProvider: KivStorageProvider,
    private readonly userRepository: AdventureMemberSource,
    private readonly rootErrorScope: RootErrorScope,
  ) {}

  /** The content with the member's progress; loads within five minutes share one load and one result. */
  fetchAdventuresContentFromApi(refreshCache = false): Promise<AdventureContent> {
    if (refreshCache) this.cache.removeValue(_apiCacheKey);
    return this.cache.getValue(_apiCacheKey, () => this.loadFromApi(refreshCache));
  }

  /** The content as last stored, or nothing when there is no usable cache file. */
  fetchAdventuresContentFromFileCache(): Promise<AdventureContent | undefined> {
    return this.cache.getValue(_fileCacheKey, () => this.loadFromFileCache());
  }

  async completeActivity(adventureId: string, activityType: AdventureActivityType): Promise<void> {
    const sessionId = await this.userRepository.retrieveSessionId();
    await this.kivApiProvider.sendCompleteActivity(sessionId, adventureId, activityType);
  }

  async completeTask(taskId: string): Promise<void> {
    const sessionId = await this.userRepository.retrieveSessionId();
    await this.kivApiProvider.sendCompleteTask(sessionId, taskId);
  }

  /** One page (from 0) of at most 20 comments on the adventure, authors joined in. Not cached. */
  async fetchComments(adventureId: string, page: number): Promise<Comment[]> {
    const sessionId = await this.userRepository.retrieveSessionId();
    return _parseComments((await this.kivApiProvider.fetchAdventureComments(sessionId, adventureId, page)) ?? {});
  }

  /** Completes when the service has accepted the comment; a moderator lists it later. */
  async sendComment(adventureId: string, comment: string): Promise<void> {
    const sessionId = await this.userRepository.retrieveSessionId();
    await this.kivApiProvider.sendAdventureComment(sessionId, adventureId, comment);
  }

  /**
   * Forgets the member's content: the loads held in memory and the cache file,
   * which both carry the member's progress. Called on sign-out, so that the
   * next member on the device never sees it.
   */
  async clearMemberData(): Promise<void> {
    this.memberGeneration += 1;
    this.cache.removeValue(_apiCacheKey);
    this.cache.removeValue(_fileCacheKey);
    await this.kivStorageProvider.deleteFileInCacheStorage(ADVENTURES_CACHE_FILE);
  }

  private async loadFromApi(refreshCache: boolean): Promise<AdventureContent> {
    developerLog('Loading Adventures from API', LOGGER);
    const generation = this.memberGeneration;
    const sessionId = await this.userRepository.retrieveSessionId();
    const [data, user] = await Promise.all([
      this.kivApiProvider.fetchAdventureContent(sessionId),
      this.userRepository.fetchUser(refreshCache),
    ]);
    if (data === undefined) throw new TypeError('The content answer has no data');
    const content = AdventureContent.fromJsonApi(data);
    _parseAdventureProgress(content, user);
    _parseWebQuestProgress(content, user);
    if (generation === this.memberGeneration) {
      // Not awaited: the content is the caller's as soon as it is merged. A failed
      // write leaves the previous file in place and goes to the top-level handler.
      this.kivStorageProvider.saveFileToCacheStorage(JSON.stringify(content.toJson()), ADVENTURES_CACHE_FILE).catch(this.rootErrorScope.reportUncaughtError);
    }
    return content;
  }

  /**
   * A cache file that does not read back (cut short by an older version, or
   * damaged) is only a missing copy: it is logged and the service is asked,
   * and the next service load replaces it.
   */
  private async loadFromFileCache(): Promise<AdventureContent | undefined> {
    developerLog('Loading Adventures from File Cache', LOGGER);
    const text = await this.kivStorageProvider.fetchFileFromCacheStorage(ADVENTURES_CACHE_FILE);
    if (text === undefined) return undefined;
    try {
      const decoded = decodeOwnJson(text);
      if (!isJsonObject(decoded)) throw new TypeError(`${ADVENTURES_CACHE_FILE} does not hold an object`);
      return AdventureContent.fromJsonCache(decoded);
    } catch (error) {
      developerLog(`The cache file ${ADVENTURES_CACHE_FILE} cannot be read; the service is asked instead`, LOGGER, error);
      return undefined;
    }
  }
}
