import { KivApiException } from '../../exceptions/kiv_exception';
import { ServiceUnreachable } from '../../exceptions/service_unreachable';
import { setLogSink } from '../../logging/log';
import { RecordingLogSink } from '../../logging/recording_log_sink';
import { FakeHttpPost, jsonResponse, NEVER_ANSWERED } from '../../platform/http/memory';
import { ApiClient } from '../api_client';
import { KivApiProvider } from '../kiv_api_provider';

const ENDPOINT = 'https://club.test/api';
const SUCCESS = jsonResponse({ status: 1, data: { ok: true }, session_id: 'sess-1' });

function setUp() {
  const http = new FakeHttpPost();
  const provider = new KivApiProvider(new ApiClient(ENDPOINT, http.post));
  const log = new RecordingLogSink();
  setLogSink(log);
  return { http, provider, log };
}

describe('KivApiProvider operations', () => {
  type Call = (provider: KivApiProvider) => Promise<unknown>;
  const cases: [string, Call, [string, string][]][] = [
    ['doLogin', (p) => p.doLogin('ann', 'pw'), [['api', 'user'], ['call', 'login'], ['username', 'ann'], ['password', 'pw'], ['isMobile', '1']]],
    ['fetchAccountStatus', (p) => p.fetchAccountStatus('S'), [['api', 'account'], ['call', 'check_status'], ['session_id', 'S']]],
    ['fetchUser', (p) => p.fetchUser('S'), [['api', 'user'], ['call', 'load'], ['session_id', 'S']]],
    ['sendUsernames', (p) => p.sendUsernames('a@b.c'), [['api', 'user'], ['call', 'email_usernames'], ['email', 'a@b.c']]],
    ['sendPasswordResetLink', (p) => p.sendPasswordResetLink('ann'), [['api', 'user'], ['call', 'send_reset_password_link'], ['username', 'ann']]],
    ['fetchEpisodes', (p) => p.fetchEpisodes('S'), [['api', 'episode'], ['call', 'index'], ['category', 'episodes'], ['content_types', 'audio,video'], ['session_id', 'S']]],
    ['fetchPodcasts', (p) => p.fetchPodcasts('S'), [['api', 'episode'], ['call', 'index'], ['category', 'podcasts'], ['content_types', 'audio,video'], ['session_id', 'S']]],
    ['fetchBlogPosts', (p) => p.fetchBlogPosts('S'), [['api', 'blog_post'], ['call', 'index'], ['session_id', 'S']]],
    ['fetchBlogComments page 0', (p) => p.fetchBlogComments('S', '9', 0), [['api', 'comment'], ['call', 'index'], ['item_id', '9'], ['offset', '0'], ['limit', '20'], ['session_id', 'S']]],
    ['fetchBlogComments page 3', (p) => p.fetchBlogComments('S', '9', 3), [['api', 'comment'], ['call', 'index'], ['item_id', '9'], ['offset', '60'], ['limit', '20'], ['session_id', 'S']]],
    ['sendBlogComment', (p) => p.sendBlogComment('S', '9', 'Hi'), [['api', 'comment'], ['call', 'create'], ['comment', 'Hi'], ['item_id', '9'], ['type', 'blog'], ['session_id', 'S']]],
    ['fetchAdventureContent', (p) => p.fetchAdventureContent('S'), [['api', 'content'], ['call', 'index'], ['session_id', 'S']]],
    ['fetchAdventureComments', (p) => p.fetchAdventureComments('S', '4', 1), [['api', 'comment'], ['call', 'index'], ['chapter_id', '4'], ['offset', '20'], ['limit', '20'], ['session_id', 'S']]],
    ['sendAdventureComment', (p) => p.sendAdventureComment('S', '4', 'Hi'), [['api', 'comment'], ['call', 'create'], ['comment', 'Hi'], ['chapter_id', '4'], ['session_id', 'S']]],
    ['sendCompleteActivity', (p) => p.sendCompleteActivity('S', '4', 'webquest'), [['api', 'chapter'], ['call', 'complete_activity'], ['chapter_id', '4'], ['type', 'webquest'], ['session_id', 'S']]],
    ['sendCompleteTask', (p) => p.sendCompleteTask('S', 't1'), [['api', 'web_quest'], ['call', 'complete_task'], ['task_id', 't1'], ['session_id', 'S']]],
    ['fetchAudioEpisodeUrl', (p) => p.fetchAudioEpisodeUrl('S', 'emb', 'm4a'), [['api', 'episode'], ['call', 'download'], ['embed_code', 'emb'], ['format', 'm4a'], ['session_id', 'S']]],
    ['fetchVideoDocumentaryUrl', (p) => p.fetchVideoDocumentaryUrl('S', 'emb'), [['api', 'episode'], ['call', 'download'], ['embed_code', 'emb'], ['format', 'mp4'], ['session_id', 'S']]],
  ];

  it.each(cases)('%s sends its fields in order as a form POST', async (_name, call, fields) => {
    const { http, provider } = setUp();
    http.answerAlways(SUCCESS);
    await call(provider);
    expect(http.requests).toHaveLength(1);
    expect(http.requests[0].url).toBe(ENDPOINT);
    expect(http.requests[0].contentType).toBe('application/x-www-form-urlencoded');
    expect(http.requests[0].fields).toEqual(fields);
  });

  it('returns the data object, the session id of a login, or nothing', async () => {
    const { http, provider } = setUp();
    http.answerNext(SUCCESS).answerNext(jsonResponse({ status: 1 })).answerNext(SUCCESS);
    await expect(provider.fetchUser('S')).resolves.toEqual({ ok: true });
    await expect(provider.doLogin('a', 'b')).resolves.toBe('');
    await expect(provider.doLogin('a', 'b')).resolves.toBe('sess-1');
  });

  it('encodes blanks, ampersands and non-Latin text so the service reads them back', async () => {
    const { http, provider } = setUp();
    http.answerAlways(SUCCESS);
    await provider.sendBlogComment('S', '9', 'Fish & chips = 🐟 für alle');
    expect(http.requests[0].fields[2]).toEqual(['comment', 'Fish & chips = 🐟 für alle']);
  });
});

describe('KivApiProvider request step', () => {
  it.each([
    ['status 0 with a message', { status: 0, message: 'Wrong password' }, 'Wrong password'],
    ['status 0 without a message', { status: 0 }, 'An unkown error occurred. Please try again later.'],
    ['status 2 and an empty message', { status: 2, message: '' }, 'An unkown error occurred. Please try again later.'],
  ])('turns a failure envelope (%s) into KivApiException', async (_case, envelope, message) => {
    const { http, provider } = setUp();
    http.answerNext(jsonResponse(envelope));
    const failure = provider.fetchUser('S');
    await expect(failure).rejects.toBeInstanceOf(KivApiException);
    await expect(failure).rejects.toHaveProperty('message', message);
  });

  it('treats a 500 answer whose body is a valid success envelope as a success', async () => {
    const { http, provider } = setUp();
    http.answerNext(jsonResponse({ status: 1, data: { a: 1 } }, 500));
    await expect(provider.fetchUser('S')).resolves.toEqual({ a: 1 });
  });

  it.each([
    ['an HTML error page', jsonResponse('<html><body>Bad gateway</body></html>', 502, 'text/html'), /offset/],
    ['a top level that is not an object', jsonResponse('[1,2]'), /not a JSON object/],
    ['data that is a text', jsonResponse({ status: 1, data: 'x' }), /neither an object/],
  ])('fails on %s', async (_case, answer, error) => {
    const { http, provider } = setUp();
    http.answerNext(answer);
    await expect(provider.fetchUser('S')).rejects.toThrow(error);
  });

  it('fails before sending when a field has no value, after logging the failure', async () => {
    const { http, provider, log } = setUp();
    await expect(provider.fetchUser(undefined)).rejects.toThrow('"session_id" has no value');
    expect(http.requests).toHaveLength(0);
    expect(log.consoleLines).toEqual(['Exception encountered in KIV API call: {"api":"user","call":"load","session_id":null}']);
  });

  it('names a transport error as the service unreachable, keeping it as the cause', async () => {
    const { http, provider } = setUp();
    const offline = new TypeError('Network request failed');
    http.answerNext(offline);
    const error: unknown = await provider.fetchUser('S').catch((thrown: unknown) => thrown);
    expect(error).toBeInstanceOf(ServiceUnreachable);
    expect(error).toMatchObject({ message: 'Network request failed', cause: offline });
  });

  it('gives up on a call that is not answered within 30 seconds', async () => {
    jest.useFakeTimers();
    try {
      const { http, provider } = setUp();
      http.answerNext(NEVER_ANSWERED);
      const outcome = expect(provider.fetchUser('S')).rejects.toMatchObject({ name: 'ServiceUnreachable', message: 'No answer within 30 seconds' });
      await jest.advanceTimersByTimeAsync(30_000);
      await outcome;
    } finally {
      jest.useRealTimers();
    }
  });

  it('masks the password and the session id in the calling, finishing and failure lines', async () => {
    const { http, provider, log } = setUp();
    http.answerNext(SUCCESS).answerNext(jsonResponse({ status: 0, message: 'No' }));
    await provider.doLogin('ann', 'hunter2');
    await expect(provider.fetchUser('secret-session')).rejects.toThrow('No');

    const messages = log.developerEntries.map((entry) => entry.message);
    expect(messages[0]).toBe('Calling KIV API: {"api":"user","call":"login","username":"ann","password":"*****","isMobile":"1"}');
    expect(messages[1]).toBe('Finish calling KIV API: {"api":"user","call":"login","username":"ann","password":"*****","isMobile":"1"}');
    expect(log.consoleLines).toEqual(['Exception encountered in KIV API call: {"api":"user","call":"load","session_id":"*****"}']);
    expect(log.developerEntries.every((entry) => entry.name === 'KivApiProvider')).toBe(true);
    expect(log.developerEntries[3]).toMatchObject({ error: 'KivApiException: No' });
    expect(log.allText()).not.toMatch(/hunter2|secret-session/);
  });
});

describe('KivApiProvider recovery requests', () => {
  it('return the refusal text of a failure envelope instead of failing', async () => {
    const { http, provider } = setUp();
    http.answerNext(jsonResponse({ status: 0, message: 'No account uses that address.' })).answerNext(SUCCESS);
    await expect(provider.sendUsernames('x@y.z')).resolves.toBe('No account uses that address.');
    await expect(provider.sendPasswordResetLink('ann')).resolves.toBeUndefined();
  });

  it('still fail when there is no network', async () => {
    const { http, provider } = setUp();
    http.answerNext(new TypeError('Network request failed'));
    await expect(provider.sendUsernames('x@y.z')).rejects.toThrow('Network request failed');
  });
});

describe('ApiClient body decoding', () => {
  const latin1Body = { status: 1, data: { name: 'Zoë' } };

  it.each([
    ['UTF-8 when the content type names it', 'application/json; charset=UTF-8', new TextEncoder().encode(JSON.stringify(latin1Body))],
    ['ISO-8859-1 when none is named', 'application/json', Uint8Array.from(Buffer.from(JSON.stringify(latin1Body), 'latin1'))],
    ['ISO-8859-1 when an unknown one is named', 'application/json; charset=x-made-up', Uint8Array.from(Buffer.from(JSON.stringify(latin1Body), 'latin1'))],
  ])('decodes %s', async (_case, contentType, body) => {
    const http = new FakeHttpPost().answerNext({ status: 200, contentType, body });
    const provider = new KivApiProvider(new ApiClient(ENDPOINT, http.post));
    await expect(provider.fetchUser('S')).resolves.toEqual({ name: 'Zoë' });
  });

  // {"\xff":1} and {"\xe9":1}: a byte that UTF-8, and one that ASCII, does not allow.
  it.each([
    ['utf-8', [0x7b, 0x22, 0xff, 0x22, 0x3a, 0x31, 0x7d]],
    ['us-ascii', [0x7b, 0x22, 0xe9, 0x22, 0x3a, 0x31, 0x7d]],
  ])('fails on bytes that are not valid in the named character set (%s)', async (charset, bytes) => {
    const http = new FakeHttpPost().answerNext({
      status: 200,
      contentType: `application/json; charset=${charset}`,
      body: Uint8Array.from(bytes),
    });
    const provider = new KivApiProvider(new ApiClient(ENDPOINT, http.post));
    setLogSink(new RecordingLogSink());
    await expect(provider.fetchUser('S')).rejects.toThrow(TypeError);
  });
});
