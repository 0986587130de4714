import { decodeJson, isJsonObject, type JsonObject } from '../common/json';
import { KivApiException } from '../exceptions/kiv_exception';
import { consoleLog, developerLog, errorText } from '../logging/log';
import { maskedFormJson } from '../logging/secrets';
import { ApiResponse } from '../models/api_response';
import type { ApiClient, RequestForm } from './api_client';

const LOGGER = 'KivApiProvider';
const PAGE_SIZE = 20;
const UNKNOWN_ERROR = 'An unkown error occurred. Please try again later.';

type Field = readonly [name: string, value: string | undefined];

function form(api: string, call: string, ...fields: Field[]): RequestForm {
  return new Map<string, string | undefined>([['api', api], ['call', call], ...fields]);
}

function offsetOf(page: number): string {
  return String(page * PAGE_SIZE);
}

/** One method per operation of the club service. */
export class KivApiProvider {
  constructor(private readonly apiClient: ApiClient) {}

  async doLogin(username: string, password: string): Promise<string> {
    const response = await this._postRequest(
      form('user', 'login', ['username', username], ['password', password], ['isMobile', '1']),
    );
    return response.sessionId;
  }

  fetchAccountStatus(sessionId: string | undefined): Promise<JsonObject | undefined> {
    return this.data(form('account', 'check_status', ['session_id', sessionId]));
  }

  fetchUser(sessionId: string | undefined): Promise<JsonObject | undefined> {
    return this.data(form('user', 'load', ['session_id', sessionId]));
  }

  sendUsernames(email: string): Promise<string | undefined> {
    return this.refusalMessage(form('user', 'email_usernames', ['email', email]));
  }

  sendPasswordResetLink(username: string): Promise<string | undefined> {
    return this.refusalMessage(form('user', 'send_reset_password_link', ['username', username]));
  }

  fetchEpisodes(sessionId: string | undefined): Promise<JsonObject | undefined> {
    return this.data(
      form('episode', 'index', ['category', 'episodes'], ['content_types', 'audio,video'], ['session_id', sessionId]),
    );
  }

  fetchPodcasts(sessionId: string | undefined): Promise<JsonObject | undefined> {
    return this.data(
      form('episode', 'index', ['category', 'podcasts'], ['content_types', 'audio,video'], ['session_id', sessionId]),
    );
  }

  fetchBlogPosts(sessionId: string | undefined): Promise<JsonObject | undefined> {
    return this.data(form('blog_post', 'index', ['session_id', sessionId]));
  }

  fetchBlogComments(sessionId: string | undefined, itemId: string, page: number): Promise<JsonObject | undefined> {
    return this.data(
      form(
        'comment',
        'index',
        ['item_id', itemId],
        ['offset', offsetOf(page)],
        ['limit', String(PAGE_SIZE)],
        ['session_id', sessionId],
      ),
    );
  }

  sendBlogComment(sessionId: string | undefined, itemId: string, comment: string): Promise<JsonObject | undefined> {
    return this.data(
      form('comment', 'create', ['comment', comment], ['item_id', itemId], ['type', 'blog'], ['session_id', sessionId]),
    );
  }

  fetchAdventureContent(sessionId: string | undefined): Promise<JsonObject | undefined> {
    return this.data(form('content', 'index', ['session_id', sessionId]));
  }

  fetchAdventureComments(
    sessionId: string | undefined,
    chapterId: string,
    page: number,
  ): Promise<JsonObject | undefined> {
    return this.data(
      form(
        'comment',
        'index',
        ['chapter_id', chapterId],
        ['offset', offsetOf(page)],
        ['limit', String(PAGE_SIZE)],
        ['session_id', sessionId],
      ),
    );
  }

  sendAdventureComment(
    sessionId: string | undefined,
    chapterId: string,
    comment: string,
  ): Promise<JsonObject | undefined> {
    return this.data(form('comment', 'create', ['comment', comment], ['chapter_id', chapterId], ['session_id', sessionId]));
  }

  sendCompleteActivity(
    sessionId: string | undefined,
    chapterId: string,
    activityType: string,
  ): Promise<JsonObject | undefined> {
    return this.data(
      form('chapter', 'complete_activity', ['chapter_id', chapterId], ['type', activityType], ['session_id', sessionId]),
    );
  }

  sendCompleteTask(sessionId: string | undefined, taskId: string): Promise<JsonObject | undefined> {
    return this.data(form('web_quest', 'complete_task', ['task_id', taskId], ['session_id', sessionId]));
  }

  fetchAudioEpisodeUrl(
    sessionId: string | undefined,
    embedCode: string,
    format: string,
  ): Promise<JsonObject | undefined> {
    return this.data(
      form('episode', 'download', ['embed_code', embedCode], ['format', format], ['session_id', sessionId]),
    );
  }

  fetchVideoDocumentaryUrl(sessionId: string | undefined, embedCode: string): Promise<JsonObject | undefined> {
    return this.data(
      form('episode', 'download', ['embed_code', embedCode], ['format', 'mp4'], ['session_id', sessionId]),
    );
  }

  /** The common request step: logging, envelope parsing and failure envelopes. */
  async _postRequest(request: RequestForm): Promise<ApiResponse> {
    const loggedCopy = maskedFormJson(request);
    developerLog(`Calling KIV API: ${loggedCopy}`, LOGGER);
    try {
      const body = await this.apiClient.post(request);
      const decoded = decodeJson(body);
      if (!isJsonObject(decoded)) throw new TypeError('The service answer is not a JSON object');
      const response = ApiResponse.fromJson(decoded);
      if (!response.isSuccess) throw new KivApiException(response.message === '' ? UNKNOWN_ERROR : response.message);
      developerLog(`Finish calling KIV API: ${loggedCopy}`, LOGGER);
      return response;
    } catch (error) {
      const line = `Exception encountered in KIV API call: ${loggedCopy}`;
      consoleLog(line);
      developerLog(line, LOGGER, errorText(error), new Error().stack);
      throw error;
    }
  }

  private async data(request: RequestForm): Promise<JsonObject | undefined> {
    return (await this._postRequest(request)).data;
  }

  /** Nothing when the service accepted the request; its refusal text when it did not. */
  private async refusalMessage(request: RequestForm): Promise<string | undefined> {
    try {
      await this._postRequest(request);
      return undefined;
    } catch (error) {
      if (error instanceof KivApiException) return error.message;
      throw error;
    }
  }
}
