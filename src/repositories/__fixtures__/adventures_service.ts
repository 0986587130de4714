import { recordingRootErrorScope } from '../../common/__fixtures__/root_error_scope';
import type { JsonObject } from '../../common/json';
import { User } from '../../models/user';
import { MemoryDirectories } from '../../platform/files/memory';
import type { HttpPost, HttpResponse } from '../../platform/http';
import { FakeHttpPost, jsonResponse, type SentRequest } from '../../platform/http/memory';
import { ApiClient } from '../../providers/api_client';
import { KivApiProvider } from '../../providers/kiv_api_provider';
import { KivStorageProvider } from '../../providers/kiv_storage_provider';
import { AdventuresRepository } from '../adventures_repository';

export const success = (data: JsonObject) => jsonResponse({ status: 1, session_id: '', data });
export const failure = (message: string) => jsonResponse({ status: 0, message });

export const chapter = (id: string, missionNumber: number, fields: JsonObject = {}): JsonObject => ({
  id,
  chapter_preview_image: `https://media.test/${id}.jpg`,
  club_mission_number: missionNumber,
  title: `Adventure ${id}`,
  chapter_episode_description: `About ${id}`,
  ooyala_episode_id: `ep-${id}`,
  ooyala_documentary_id: `doc-${id}`,
  shared_stories_instruction_text: `Share ${id}`,
  webquest_instructions: `Chapter instructions ${id}`,
  ...fields,
});

export const webquest = (id: string, chapterId: string, instructions = `WebQuest ${id}`): JsonObject => ({
  id,
  chapter: chapterId,
  instructions_text: instructions,
});

export const task = (id: string, webquestId: string, order = 1): JsonObject => ({
  id,
  order,
  task_name: `Task ${id}`,
  about_text: `<p>Task ${id}</p>`,
  webquest_id: webquestId,
  is_complete: false,
});

/** Two adventures; the first has one WebQuest of two tasks, the second one of one task. */
export const demoContent = (): JsonObject => ({
  chapters: [chapter('21', 1), chapter('22', 2)],
  webquests: [webquest('31', '21'), webquest('32', '22')],
  tasks: [task('41', '31', 1), task('42', '31', 2), task('43', '32', 1)],
  featured: [{ path: 'albums', image: 'https://media.test/f.jpg', url: 'https://club.test/#episodes' }],
  slider: [{ image: 'https://media.test/s1.jpg', url: 'https://club.test/#adventures' }],
  trivia: { path: 'trivia', question_text: 'Why?', question_button_text: 'Reveal Answer', answer_text: 'Because.' },
});

/** The user load call's data: the member and their progress. */
export const userData = (activities: [chapterId: string, type: string][] = [], tasks: string[] = []): JsonObject => ({
  user: { id: 7, account_id: 70, username: 'demo' },
  chapter_activities: activities.map(([chapter_id, type]) => ({ chapter_id, type })),
  completed_tasks: tasks.map((task_id) => ({ task_id })),
});

/** "api/call" of a request, for example "content/index". */
export const operationOf = (request: SentRequest): string => {
  const fields = new Map(request.fields);
  return `${fields.get('api')}/${fields.get('call')}`;
};

type Handler = (request: SentRequest) => HttpResponse | Promise<HttpResponse>;

/**
 * An adventures repository over a club service scripted by operation, and
 * in-memory cache files. The member source reads the user through the same
 * service, as the user repository does, but keeps no cache of its own.
 */
export function adventuresOverFakeService(sessionId = 'S-1') {
  const http = new FakeHttpPost();
  const handlers = new Map<string, Handler>([
    ['content/index', () => success(demoContent())],
    ['user/load', () => success(userData())],
    ['chapter/complete_activity', () => success({})],
    ['web_quest/complete_task', () => success({})],
  ]);
  // Every request is recorded by the fake; the answer comes from the operation's handler, which may wait.
  http.answerAlways(jsonResponse({}));
  const post: HttpPost = async (url, body, contentType, signal) => {
    await http.post(url, body, contentType, signal);
    const request: SentRequest = { url, body, contentType, fields: [...new URLSearchParams(body)] };
    const handler = handlers.get(operationOf(request));
    if (handler === undefined) throw new Error(`No answer for ${operationOf(request)}`);
    return handler(request);
  };
  const provider = new KivApiProvider(new ApiClient('https://club.test/api', post));
  const directories = new MemoryDirectories();
  const userFetches: boolean[] = [];
  const memberSource = {
    retrieveSessionId: async () => sessionId,
    fetchUser: async (refreshCache = false) => {
      userFetches.push(refreshCache);
      return User.fromUserData(await provider.fetchUser(sessionId));
    },
  };
  const { rootErrorScope, crashReporter } = recordingRootErrorScope();
  const repository = new AdventuresRepository(provider, new KivStorageProvider(directories), memberSource, rootErrorScope);
  /** Answers one operation from now on. */
  const answer = (operation: string, handler: Handler) => handlers.set(operation, handler);
  const sent = (operation: string) => http.requests.filter((request) => operationOf(request) === operation);
  return { http, repository, answer, sent, userFetches, crashReporter, cacheFiles: directories.cacheFiles.files };
}

/** Lets the writes and calls that are started without waiting finish. */
export const unawaitedWorkSettled = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The club service's answers to the content calls a signed-in member's screens make, for tests over the in-memory ports. */
export function answerContentCalls(
  http: FakeHttpPost,
  answers: Partial<Record<string, (request: SentRequest) => HttpResponse>> = {},
): void {
  const defaults: Record<string, (request: SentRequest) => HttpResponse> = {
    'content/index': () => success(demoContent()),
    'user/load': () => success(userData()),
    'chapter/complete_activity': () => success({}),
    'web_quest/complete_task': () => success({}),
  };
  http.answerAlways((request) => {
    const answer = answers[operationOf(request)] ?? defaults[operationOf(request)];
    if (answer === undefined) return failure(`No answer for ${operationOf(request)}`);
    return answer(request);
  });
}
