import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { RunningServer } from '../app';
import { asArray, callApi, callData, signIn, startSignedInServer, startTestServer } from './helpers';

const EPISODE_KEYS = [
  'album_description',
  'album_name',
  'album_number',
  'podcast_album',
  'album_order',
  'album_year',
  'asset_type',
  'description',
  'duration',
  'embed_code',
  'name',
  'preview_image_url',
  'episode_number',
];

describe('library content', () => {
  let server: RunningServer;
  let session: string;
  before(async () => ({ server, session } = await startSignedInServer()));
  after(() => server.close());

  const episodeIndex = (category: string, contentTypes = 'audio,video') =>
    callData(server, { api: 'episode', call: 'index', category, content_types: contentTypes, session_id: session });

  test('albums come as volumes with numeric ids, and every episode points at its album', async () => {
    const data = await episodeIndex('episodes');
    const volumes = asArray(data.volumes);
    assert.deepEqual(
      volumes.map((volume) => [volume.id, volume.number, volume.order]),
      [
        [1, 1, 1],
        [2, 2, 2],
        [3, 3, 3],
        [4, -1, 0],
      ],
    );
    for (const volume of volumes) {
      assert.deepEqual(Object.keys(volume), ['id', 'title', 'description', 'number', 'year', 'order', 'preview_image_url']);
    }
    const items = asArray(data.items);
    const albumIds = new Set(volumes.map((volume) => volume.id));
    for (const item of items) {
      assert.deepEqual(Object.keys(item).sort(), [...EPISODE_KEYS].sort());
      assert.ok(albumIds.has(item.album_number), `episode ${String(item.embed_code)} belongs to a listed album`);
      assert.equal(item.podcast_album, 0);
      assert.ok(typeof item.duration === 'number' && item.duration > 1000, 'duration is whole milliseconds of real media');
    }
    assert.deepEqual(
      items.filter((item) => item.asset_type === 'video').map((item) => item.embed_code),
      ['kv-v2-e2'],
    );
  });

  test('podcasts point at their series through podcast_album', async () => {
    const data = await episodeIndex('podcasts');
    assert.deepEqual(asArray(data.volumes).map((volume) => volume.id), [101, 102]);
    assert.ok(!('year' in asArray(data.volumes)[0]));
    for (const item of asArray(data.items)) {
      assert.ok([101, 102].includes(Number(item.podcast_album)));
      assert.equal(item.album_number, 0);
    }
  });

  test('content_types filters episodes by asset type', async () => {
    const audioOnly = asArray((await episodeIndex('episodes', 'audio')).items);
    assert.ok(audioOnly.length > 0);
    assert.ok(audioOnly.every((item) => item.asset_type === 'audio'));
  });

  test('image URLs are absolute and point at artwork this service serves', async () => {
    const data = await episodeIndex('episodes');
    const url = String(asArray(data.volumes)[0].preview_image_url);
    assert.equal(url, `${server.url}/media/art/album-1.jpg`);
    const response = await fetch(url);
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-type'), 'image/jpeg');
  });

  test('blog posts have text ids and public names; their bodies come as sections holding absolute club links', async () => {
    const data = await callData(server, { api: 'blog_post', call: 'index', session_id: session });
    const posts = asArray(data.blog_posts);
    assert.deepEqual(Object.keys(posts[0]), ['id', 'date', 'title', 'display_name']);
    assert.ok(posts.every((post) => typeof post.id === 'string'));
    const sections = asArray(data.blog_sections);
    assert.deepEqual(new Set(sections.map((section) => section.post_id)), new Set(posts.map((post) => post.id)));
    const welcome = String(sections.find((section) => section.post_id === '101')?.body);
    for (const link of ['#episodes', '#adventure?id=1', '#blog_post?post_id=sound-team']) {
      assert.ok(welcome.includes(`href="${server.url}/${link}"`), `welcome post links to ${link}`);
    }
    assert.ok(welcome.includes('href="https://www.example.org/colouring"'));
    assert.ok(!sections.some((section) => String(section.body).includes('{{site}}')));
    // Every blog_post link names a post that exists.
    const names = new Set(posts.map((post) => post.display_name));
    for (const section of sections) {
      for (const [, name] of String(section.body).matchAll(/#blog_post\?post_id=([\w-]+)/g)) assert.ok(names.has(name), name);
    }
  });

  test('a configured public URL wins over the Host header', async () => {
    const behindProxy = await startTestServer({ publicBaseUrl: 'https://club.example.test' });
    try {
      const proxySession = await signIn(behindProxy);
      const data = await callData(behindProxy, { api: 'blog_post', call: 'index', session_id: proxySession });
      assert.ok(String(asArray(data.blog_sections)[0].body).includes('https://club.example.test/#'));
    } finally {
      await behindProxy.close();
    }
  });
});

describe('adventure content and progress', () => {
  let server: RunningServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  test('the content document links chapters, WebQuests and tasks by text ids', async () => {
    const session = await signIn(server);
    const data = await callData(server, { api: 'content', call: 'index', session_id: session });
    const chapters = asArray(data.chapters);
    assert.deepEqual(
      chapters.map((chapter) => [chapter.id, chapter.club_mission_number]),
      [
        ['21', 1],
        ['22', 2],
        ['23', 3],
        ['24', 4],
      ],
    );
    const library = await callData(server, { api: 'episode', call: 'index', category: 'episodes', content_types: 'audio,video', session_id: session });
    const embedCodes = new Set(asArray(library.items).map((item) => item.embed_code));
    for (const chapter of chapters) {
      assert.ok(embedCodes.has(chapter.ooyala_episode_id), 'the adventure episode is a library episode');
      const download = await callData(server, { api: 'episode', call: 'download', embed_code: String(chapter.ooyala_documentary_id), format: 'mp4', session_id: session });
      assert.match(String(download.url), /\/media\/s\/[^/]+\/video\/doc-\d+\.mp4$/);
    }
    const webquests = asArray(data.webquests);
    assert.deepEqual(Object.keys(webquests[0]), ['id', 'chapter', 'instructions_text']);
    assert.equal(webquests.filter((webquest) => webquest.chapter === '21').length, 2);
    const tasks = asArray(data.tasks);
    assert.deepEqual(Object.keys(tasks[0]).sort(), ['about_text', 'id', 'is_complete', 'order', 'task_name', 'webquest_id']);
    assert.ok(tasks.every((task) => typeof task.id === 'string' && typeof task.webquest_id === 'string'));
    assert.ok(tasks.some((task) => String(task.about_text).includes(`${server.url}/#blog_post?post_id=`)));

    assert.equal(asArray(data.featured).length, 4);
    assert.deepEqual(Object.keys(asArray(data.featured)[0]), ['path', 'image', 'url']);
    const slider = asArray(data.slider);
    assert.deepEqual(slider.map((item) => item.url), [`${server.url}/#adventure?id=2`, `${server.url}/#episodes`, 'https://www.example.org/kivmoor-live']);
    assert.match(String(slider[0].image), /^http:\/\/127\.0\.0\.1:\d+\/media\/art\/slider-1\.jpg$/);
    const trivia = data.trivia as Record<string, unknown>;
    assert.deepEqual(Object.keys(trivia).sort(), ['answer_image', 'answer_text', 'path', 'question_button_text', 'question_image', 'question_text']);
  });

  test('completed activities and tasks are kept per member, once each, and come back with the user', async () => {
    const demo = await signIn(server, 'demo');
    const before = await callData(server, { api: 'user', call: 'load', session_id: demo });
    assert.deepEqual(before.chapter_activities, [{ chapter_id: '21', type: 'episode' }]);
    assert.deepEqual(before.completed_tasks, [{ task_id: '41' }]);

    for (let repeat = 0; repeat < 2; repeat += 1) {
      await callData(server, { api: 'chapter', call: 'complete_activity', chapter_id: '23', type: 'story', session_id: demo });
      await callData(server, { api: 'web_quest', call: 'complete_task', task_id: '46', session_id: demo });
    }
    const afterwards = await callData(server, { api: 'user', call: 'load', session_id: demo });
    assert.deepEqual(afterwards.user, { id: 1, account_id: 501, username: 'demo' });
    assert.deepEqual(afterwards.chapter_activities, [
      { chapter_id: '21', type: 'episode' },
      { chapter_id: '23', type: 'story' },
    ]);
    assert.deepEqual(afterwards.completed_tasks, [{ task_id: '41' }, { task_id: '46' }]);

    const content = await callData(server, { api: 'content', call: 'index', session_id: demo });
    const chapter23 = asArray(content.chapters).find((chapter) => chapter.id === '23');
    assert.equal(chapter23?.story_activity_complete, true);
    assert.equal(chapter23?.episode_activity_complete, false);
    assert.equal(asArray(content.tasks).find((task) => task.id === '46')?.is_complete, true);
  });

  test('another member’s progress stays separate', async () => {
    const other = await signIn(server, 'demo-cancelled');
    const user = await callData(server, { api: 'user', call: 'load', session_id: other });
    assert.deepEqual(user.chapter_activities, []);
    assert.deepEqual(user.completed_tasks, []);
  });

  test('completion calls name the missing field', async () => {
    const demo = await signIn(server);
    const cases: [Record<string, string>, RegExp][] = [
      [{ api: 'chapter', call: 'complete_activity', type: 'story' }, /"chapter_id" is missing/],
      [{ api: 'chapter', call: 'complete_activity', chapter_id: '21' }, /"type" is missing/],
      [{ api: 'chapter', call: 'complete_activity', chapter_id: '99', type: 'story' }, /could not find that adventure/],
      [{ api: 'web_quest', call: 'complete_task' }, /"task_id" is missing/],
    ];
    for (const [fields, message] of cases) {
      const { envelope } = await callApi(server, { ...fields, session_id: demo });
      assert.equal(envelope.status, 0);
      assert.match(envelope.message ?? '', message);
    }
  });
});
