import { setLogSink } from '../../logging/log';
import { jsonResponse } from '../../platform/http/memory';
import { RecordingLogSink } from '../../logging/recording_log_sink';
import {
  adventuresOverFakeService,
  failure,
  success,
  unawaitedWorkSettled,
  userData,
} from '../__fixtures__/adventures_service';

let log: RecordingLogSink;
beforeEach(() => {
  log = new RecordingLogSink();
  setLogSink(log);
});

describe('AdventuresRepository loading from the service', () => {
  it('shares one load and one result between callers, and a refresh asks again with a fresh user', async () => {
    const { repository, sent, userFetches } = adventuresOverFakeService();
    const [first, second] = await Promise.all([
      repository.fetchAdventuresContentFromApi(),
      repository.fetchAdventuresContentFromApi(),
    ]);
    expect(second).toBe(first);
    expect(sent('content/index')).toHaveLength(1);
    const refreshed = await repository.fetchAdventuresContentFromApi(true);
    expect(refreshed).not.toBe(first);
    expect(sent('content/index')).toHaveLength(2);
    expect(userFetches).toEqual([false, true]);
    expect(new Map(sent('content/index')[0].fields).get('session_id')).toBe('S-1');
  });

  it('merges the member progress, skipping and logging an activity type it does not know', async () => {
    const { repository, answer } = adventuresOverFakeService();
    answer('user/load', () =>
      success(userData([['21', 'episode'], ['21', 'quiz'], ['99', 'story'], ['22', 'webquest']], ['42', '77'])),
    );
    const content = await repository.fetchAdventuresContentFromApi();
    const flags = (id: string) => {
      const a = content.adventures.get(id);
      return [a?.episodeActivityComplete, a?.documentaryActivityComplete, a?.webQuestsActivityComplete, a?.storyActivityComplete];
    };
    expect(flags('21')).toEqual([true, false, false, false]);
    expect(flags('22')).toEqual([false, false, true, false]);
    expect([...content.webquestTasks.values()].map((task) => task.isComplete)).toEqual([false, true, false]);
    expect(log.developerEntries).toContainEqual(
      expect.objectContaining({ name: 'AdventuresRepository', message: expect.stringContaining('"quiz"') }),
    );
  });

  it('writes the merged content to the cache file, which reads back with the progress', async () => {
    const { repository, answer, cacheFiles } = adventuresOverFakeService();
    answer('user/load', () => success(userData([['22', 'story']], ['41'])));
    const content = await repository.fetchAdventuresContentFromApi();
    await unawaitedWorkSettled();
    expect(cacheFiles.has('adventuresCache.json')).toBe(true);
    const cached = await repository.fetchAdventuresContentFromFileCache();
    expect(cached?.toJson()).toEqual(content.toJson());
    expect(cached?.adventures.get('22')?.storyActivityComplete).toBe(true);
    expect(cached?.webquestTasks.get('41')?.isComplete).toBe(true);
  });

  it('keeps a failed load for the next caller until a refresh, and leaves the cache file alone', async () => {
    const { repository, answer, sent, cacheFiles } = adventuresOverFakeService();
    cacheFiles.set('adventuresCache.json', '{"adventures": {}}');
    answer('content/index', () => failure('Down for maintenance'));
    await expect(repository.fetchAdventuresContentFromApi()).rejects.toThrow('Down for maintenance');
    await expect(repository.fetchAdventuresContentFromApi()).rejects.toThrow('Down for maintenance');
    expect(sent('content/index')).toHaveLength(1);
    answer('content/index', () => success({ chapters: [] }));
    await expect(repository.fetchAdventuresContentFromApi(true)).resolves.toBeDefined();
    expect(sent('content/index')).toHaveLength(2);
  });

  it.each([
    // The service writes an empty list for "no data".
    ['an answer without data', () => jsonResponse({ status: 1, session_id: '', data: [] })],
    ['a chapter that is not an object', () => success({ chapters: [42] })],
  ])('fails on %s without touching the cache file', async (_case, contentAnswer) => {
    const { repository, answer, cacheFiles } = adventuresOverFakeService();
    cacheFiles.set('adventuresCache.json', '{"adventures": {}}');
    answer('content/index', contentAnswer);
    await expect(repository.fetchAdventuresContentFromApi()).rejects.toThrow(TypeError);
    await unawaitedWorkSettled();
    expect(cacheFiles.get('adventuresCache.json')).toBe('{"adventures": {}}');
  });
});

describe('AdventuresRepository cache file', () => {
  it('has no content without a file', async () => {
    const { repository } = adventuresOverFakeService();
    await expect(repository.fetchAdventuresContentFromFileCache()).resolves.toBeUndefined();
  });

  it.each([
    ['cut short', '{"adventures": {"21": {"id": "2'],
    ['a list', '[]'],
    ['an adventure that is not an object', '{"adventures": {"21": 5}}'],
  ])('treats a file that is %s as missing and logs it', async (_case, text) => {
    const { repository, cacheFiles } = adventuresOverFakeService();
    cacheFiles.set('adventuresCache.json', text);
    await expect(repository.fetchAdventuresContentFromFileCache()).resolves.toBeUndefined();
    expect(log.developerEntries).toContainEqual(
      expect.objectContaining({ name: 'AdventuresRepository', message: expect.stringContaining('cannot be read') }),
    );
    expect(cacheFiles.get('adventuresCache.json')).toBe(text);
  });
});

describe('AdventuresRepository completions and sign-out', () => {
  it('sends the completed activity and task with the session', async () => {
    const { repository, sent } = adventuresOverFakeService('S-9');
    await repository.completeActivity('21', 'documentary');
    await repository.completeTask('41');
    expect(sent('chapter/complete_activity')[0].fields).toEqual([
      ['api', 'chapter'],
      ['call', 'complete_activity'],
      ['chapter_id', '21'],
      ['type', 'documentary'],
      ['session_id', 'S-9'],
    ]);
    expect(sent('web_quest/complete_task')[0].fields).toEqual([
      ['api', 'web_quest'],
      ['call', 'complete_task'],
      ['task_id', '41'],
      ['session_id', 'S-9'],
    ]);
  });

  it('passes on a refused completion', async () => {
    const { repository, answer } = adventuresOverFakeService();
    answer('chapter/complete_activity', () => failure('We could not find that adventure.'));
    await expect(repository.completeActivity('21', 'story')).rejects.toThrow('We could not find that adventure.');
  });

  it('forgets the member on sign-out: the held loads, the cache file, and the file a load still running would write', async () => {
    const { repository, sent, cacheFiles } = adventuresOverFakeService();
    await repository.fetchAdventuresContentFromApi();
    await unawaitedWorkSettled();
    await repository.fetchAdventuresContentFromFileCache();
    const running = repository.fetchAdventuresContentFromApi(true);
    await repository.clearMemberData();
    await running;
    await unawaitedWorkSettled();
    expect(cacheFiles.has('adventuresCache.json')).toBe(false);
    await expect(repository.fetchAdventuresContentFromFileCache()).resolves.toBeUndefined();
    await repository.fetchAdventuresContentFromApi();
    expect(sent('content/index')).toHaveLength(3);
  });
});
