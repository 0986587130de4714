import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { RunningServer } from '../app';
import { asArray, callApi, callData, postJson, signIn, startSignedInServer, startTestServer } from './helpers';

/** The app's paging: page n asks for offset n × 20 and limit 20. */
async function fetchPage(server: RunningServer, session: string, target: Record<string, string>, page: number) {
  const data = await callData(server, { api: 'comment', call: 'index', ...target, offset: String(page * 20), limit: '20', session_id: session });
  return { comments: asArray(data.comments), users: asArray(data.users) };
}

async function fetchAll(server: RunningServer, session: string, target: Record<string, string>) {
  const sizes: number[] = [];
  const ids: unknown[] = [];
  for (let page = 0; page < 5; page += 1) {
    const { comments } = await fetchPage(server, session, target, page);
    sizes.push(comments.length);
    ids.push(...comments.map((comment) => comment.id));
    if (comments.length === 0) break;
  }
  return { sizes, ids };
}

describe('comment paging', () => {
  let server: RunningServer;
  let session: string;
  before(async () => ({ server, session } = await startSignedInServer()));
  after(() => server.close());

  // Page sizes until the first empty page, as the app walks them.
  const threads: [string, Record<string, string>, number[]][] = [
    ['post 101 (45 comments)', { item_id: '101' }, [20, 20, 5, 0]],
    ['post 102 (7, plus one pending)', { item_id: '102' }, [7, 0]],
    ['post 103 (none)', { item_id: '103' }, [0]],
    ['post 104 (exactly 20)', { item_id: '104' }, [20, 0]],
    ['post 105 (25)', { item_id: '105' }, [20, 5, 0]],
    ['post 106 (40)', { item_id: '106' }, [20, 20, 0]],
    ['adventure 21 (exactly 40)', { chapter_id: '21' }, [20, 20, 0]],
    ['adventure 22 (45)', { chapter_id: '22' }, [20, 20, 5, 0]],
    ['adventure 23 (7, plus one pending)', { chapter_id: '23' }, [7, 0]],
    ['adventure 24 (none)', { chapter_id: '24' }, [0]],
  ];
  for (const [name, target, sizes] of threads) {
    test(`${name} pages as ${sizes.join(', ')} with no comment twice`, async () => {
      const all = await fetchAll(server, session, target);
      assert.deepEqual(all.sizes, sizes);
      assert.equal(new Set(all.ids).size, all.ids.length);
    });
  }

  test('pages run newest first and an odd offset starts mid-page', async () => {
    const { comments } = await fetchPage(server, session, { item_id: '101' }, 0);
    const dates = comments.map((comment) => Date.parse(String(comment.date)));
    assert.ok(dates.every((date, index) => index === 0 || date <= dates[index - 1]));
    const shifted = await callData(server, { api: 'comment', call: 'index', item_id: '101', offset: '3', limit: '2', session_id: session });
    assert.deepEqual(asArray(shifted.comments).map((comment) => comment.id), comments.slice(3, 5).map((comment) => comment.id));
  });

  test('a page names its authors; an author who left the club is simply absent from users', async () => {
    const { comments, users } = await fetchPage(server, session, { item_id: '105' }, 0);
    assert.deepEqual(Object.keys(comments[0]), ['id', 'user_id', 'type', 'item_id', 'comment', 'date', 'approved']);
    assert.deepEqual(Object.keys(users[0]), ['id', 'account_id', 'username']);
    const userIds = new Set(users.map((user) => user.id));
    const orphans = comments.filter((comment) => !userIds.has(comment.user_id));
    assert.deepEqual(orphans.map((comment) => comment.user_id), [9999]);
    assert.ok(comments.every((comment) => comment.type === 'blog' && comment.item_id === '105' && comment.approved === true));
    assert.ok(comments.some((comment) => /&(rsquo|amp|hellip|#39|#x1F5FA|quot|ndash|#10067);/.test(String(comment.comment))));
  });

  const badPages: [Record<string, string>, RegExp][] = [
    [{ item_id: '101', limit: '20' }, /"offset" is missing/],
    [{ item_id: '101', offset: '-20', limit: '20' }, /"offset" must be a whole number/],
    [{ item_id: '101', offset: '0', limit: '500' }, /"limit" may be at most 100/],
    [{ offset: '0', limit: '20' }, /"item_id" or "chapter_id" is missing/],
    [{ item_id: '101', chapter_id: '21', offset: '0', limit: '20' }, /either item_id or chapter_id/],
  ];
  for (const [fields, message] of badPages) {
    test(`comment/index refuses ${JSON.stringify(fields)}`, async () => {
      const { envelope } = await callApi(server, { api: 'comment', call: 'index', ...fields, session_id: session });
      assert.equal(envelope.status, 0);
      assert.match(envelope.message ?? '', message);
    });
  }
});

describe('moderation', () => {
  test('a new comment waits until a moderator approves it, then leads the list', async () => {
    const server = await startTestServer({ testMode: true });
    try {
      const session = await signIn(server);
      const created = await callData(server, { api: 'comment', call: 'create', comment: 'Pip & Oona <3', item_id: '104', type: 'blog', session_id: session });
      assert.equal((created.comment as { approved: boolean }).approved, false);
      assert.equal((await fetchAll(server, session, { item_id: '104' })).sizes[1], 0, 'still 20 comments in all');
      assert.equal(server.test?.pendingComments().filter((comment) => comment.target_id === '104').length, 1);

      const approve = await postJson(server, '/__test/comments/approve', {});
      // The fixtures hold two pending comments besides the new one.
      assert.deepEqual(approve.json, { approved: 3 });
      const { comments, users } = await fetchPage(server, session, { item_id: '104' }, 0);
      assert.equal(comments.length, 20);
      assert.equal(comments[0].comment, 'Pip &amp; Oona &lt;3');
      assert.equal(comments[0].user_id, 1);
      assert.ok(users.some((user) => user.username === 'demo'));
      assert.deepEqual((await fetchAll(server, session, { item_id: '102' })).sizes, [8, 0]);
    } finally {
      await server.close();
    }
  });

  test('with auto-approval on, a new adventure comment is listed at once', async () => {
    const server = await startTestServer({ autoApproveComments: true });
    try {
      const session = await signIn(server);
      await callData(server, { api: 'comment', call: 'create', comment: 'First story!', chapter_id: '24', session_id: session });
      const { comments } = await fetchPage(server, session, { chapter_id: '24' }, 0);
      assert.deepEqual(comments.map((comment) => [comment.comment, comment.type, comment.item_id]), [['First story!', 'chapter', '24']]);
    } finally {
      await server.close();
    }
  });

  test('refused comments store nothing', async () => {
    const server = await startTestServer({ testMode: true });
    try {
      const session = await signIn(server);
      const attempts: [Record<string, string>, RegExp][] = [
        [{ comment: 'x'.repeat(2001), item_id: '101', type: 'blog' }, /at most 2000 characters/],
        [{ comment: 'Hello', item_id: '101', type: 'review' }, /Unknown comment type "review"/],
        [{ comment: 'Hello', chapter_id: '21', type: 'blog' }, /need an item_id/],
        [{ comment: 'Hello' }, /"item_id" or "chapter_id" is missing/],
      ];
      for (const [fields, message] of attempts) {
        const { envelope } = await callApi(server, { api: 'comment', call: 'create', ...fields, session_id: session });
        assert.match(envelope.message ?? '', message);
      }
      assert.equal(server.test?.pendingComments().length, 2, 'only the fixtures’ pending comments');
    } finally {
      await server.close();
    }
  });
});
