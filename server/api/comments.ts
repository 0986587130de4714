import type { CallContext } from './context';
import { requireMemberWithAccess } from './context';
import type { CallResult, JsonObject } from './envelope';
import { ApiFailure } from './envelope';

const MAXIMUM_PAGE = 100;
const MAXIMUM_COMMENT_LENGTH = 2000;

type TargetType = 'blog' | 'chapter';

interface Target {
  type: TargetType;
  id: string;
}

interface CommentRow {
  id: number;
  user_id: number;
  target_type: TargetType;
  target_id: string;
  comment: string;
  created_at: string;
  approved: number;
}

/** Comments hang off a blog post (`item_id`) or an adventure (`chapter_id`), never both. */
function readTarget(context: CallContext): Target {
  const itemId = context.fields.optional('item_id')?.trim();
  const chapterId = context.fields.optional('chapter_id')?.trim();
  if (itemId && chapterId) throw new ApiFailure('Send either item_id or chapter_id, not both.');
  if (itemId) {
    const exists = context.db.prepare<[string], { id: string }>('SELECT id FROM blog_posts WHERE id = ?').get(itemId);
    if (!exists) throw new ApiFailure('We could not find that post.');
    return { type: 'blog', id: itemId };
  }
  if (chapterId) {
    const exists = context.db.prepare<[string], { id: string }>('SELECT id FROM chapters WHERE id = ?').get(chapterId);
    if (!exists) throw new ApiFailure('We could not find that adventure.');
    return { type: 'chapter', id: chapterId };
  }
  throw new ApiFailure('The field "item_id" or "chapter_id" is missing.');
}

function toJson(row: CommentRow): JsonObject {
  return {
    id: row.id,
    user_id: row.user_id,
    type: row.target_type,
    item_id: row.target_id,
    comment: row.comment,
    date: row.created_at,
    approved: row.approved === 1,
  };
}

/** One page of approved comments, newest first, with the authors that page mentions. */
export function commentIndex(context: CallContext): CallResult {
  requireMemberWithAccess(context);
  const target = readTarget(context);
  const offset = context.fields.count('offset', 1_000_000_000);
  const limit = context.fields.count('limit', MAXIMUM_PAGE);
  const rows = context.db
    .prepare<[TargetType, string, number, number], CommentRow>(
      `SELECT id, user_id, target_type, target_id, comment, created_at, approved
         FROM comments
        WHERE target_type = ? AND target_id = ? AND approved = 1
        ORDER BY created_at DESC, id DESC
        LIMIT ? OFFSET ?`,
    )
    .all(target.type, target.id, limit, offset);
  const authorIds = [...new Set(rows.map((row) => row.user_id))];
  const findAuthor = context.db.prepare<[number], { id: number; account_id: number; username: string }>(
    'SELECT id, account_id, username FROM members WHERE id = ?',
  );
  const users: JsonObject[] = [];
  for (const authorId of authorIds) {
    const author = findAuthor.get(authorId);
    if (author) users.push({ id: author.id, account_id: author.account_id, username: author.username });
  }
  return { data: { users, comments: rows.map(toJson) } };
}

/** Stores text the way the club does: markup characters as character references, which clients decode. */
function escapeHtml(text: string): string {
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;');
}

/** A new comment waits for a moderator unless the service approves comments at once. */
export function commentCreate(context: CallContext): CallResult {
  const member = requireMemberWithAccess(context);
  const text = context.fields.required('comment', 'Please write your comment first.').trim();
  if (text.length > MAXIMUM_COMMENT_LENGTH) {
    throw new ApiFailure(`A comment can be at most ${MAXIMUM_COMMENT_LENGTH} characters long.`);
  }
  const type = context.fields.optional('type');
  if (type !== undefined && type !== 'blog') throw new ApiFailure(`Unknown comment type "${type}".`);
  const target = readTarget(context);
  if (type === 'blog' && target.type !== 'blog') throw new ApiFailure('Comments of type "blog" need an item_id.');
  const approved = context.autoApproveComments;
  const createdAt = context.now.toISOString();
  const result = context.db
    .prepare(
      'INSERT INTO comments (user_id, target_type, target_id, comment, created_at, approved) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(member.id, target.type, target.id, escapeHtml(text), createdAt, approved ? 1 : 0);
  const row: CommentRow = {
    id: Number(result.lastInsertRowid),
    user_id: member.id,
    target_type: target.type,
    target_id: target.id,
    comment: escapeHtml(text),
    created_at: createdAt,
    approved: approved ? 1 : 0,
  };
  return {
    data: {
      comment: toJson(row),
      message: approved ? 'Thank you! Your comment is published.' : 'Thank you! Your comment will appear once a moderator has approved it.',
    },
  };
}
