import type { CallContext } from './context';
import { requireMemberWithAccess } from './context';
import type { CallResult, JsonObject } from './envelope';
import { ApiFailure } from './envelope';

export const ACTIVITY_TYPES = ['episode', 'documentary', 'webquest', 'story'] as const;

interface ChapterRow {
  id: string;
  club_mission_number: number;
  title: string;
  preview_image: string;
  episode_description: string;
  episode_embed_code: string;
  documentary_embed_code: string;
  shared_stories_instructions: string;
  webquest_instructions: string;
}

/** Image fields of home items hold media paths; link fields may hold "{{site}}". */
const HOME_IMAGE_FIELDS = new Set(['image', 'question_image', 'answer_image']);

/** The content document: adventures with the member's progress, WebQuests, tasks and the home screen's items. */
export function contentIndex(context: CallContext): CallResult {
  const member = requireMemberWithAccess(context);
  const done = new Set(
    context.db
      .prepare<[number], { chapter_id: string; type: string }>(
        'SELECT chapter_id, type FROM completed_activities WHERE member_id = ?',
      )
      .all(member.id)
      .map((row) => `${row.chapter_id}/${row.type}`),
  );
  const doneTasks = new Set(
    context.db
      .prepare<[number], { task_id: string }>('SELECT task_id FROM completed_tasks WHERE member_id = ?')
      .all(member.id)
      .map((row) => row.task_id),
  );

  const chapters = context.db.prepare<[], ChapterRow>('SELECT * FROM chapters ORDER BY club_mission_number, rowid').all();
  const webquests = context.db
    .prepare<[], { id: string; chapter_id: string; instructions_text: string }>('SELECT * FROM webquests ORDER BY rowid')
    .all();
  const tasks = context.db
    .prepare<[], { id: string; webquest_id: string; task_order: number; task_name: string; about_text: string }>(
      'SELECT * FROM tasks ORDER BY rowid',
    )
    .all();
  const homeItems = context.db
    .prepare<[], { kind: string; fields: string }>('SELECT kind, fields FROM home_items ORDER BY id')
    .all()
    .map((row) => ({ kind: row.kind, fields: resolveHomeFields(context, JSON.parse(row.fields) as Record<string, string>) }));

  return {
    data: {
      chapters: chapters.map((chapter) => ({
        id: String(chapter.id),
        chapter_preview_image: context.site.media(chapter.preview_image),
        club_mission_number: chapter.club_mission_number,
        title: chapter.title,
        chapter_episode_description: chapter.episode_description,
        ooyala_episode_id: chapter.episode_embed_code,
        ooyala_documentary_id: chapter.documentary_embed_code,
        shared_stories_instruction_text: chapter.shared_stories_instructions,
        webquest_instructions: chapter.webquest_instructions,
        episode_activity_complete: done.has(`${chapter.id}/episode`),
        documentary_activity_complete: done.has(`${chapter.id}/documentary`),
        webquest_activity_complete: done.has(`${chapter.id}/webquest`),
        story_activity_complete: done.has(`${chapter.id}/story`),
      })),
      webquests: webquests.map((webquest) => ({
        id: String(webquest.id),
        chapter: String(webquest.chapter_id),
        instructions_text: webquest.instructions_text,
      })),
      tasks: tasks.map((task) => ({
        id: String(task.id),
        order: task.task_order,
        task_name: task.task_name,
        about_text: context.site.fill(task.about_text),
        webquest_id: String(task.webquest_id),
        is_complete: doneTasks.has(task.id),
      })),
      featured: homeItems.filter((item) => item.kind === 'featured').map((item) => item.fields),
      slider: homeItems.filter((item) => item.kind === 'slider').map((item) => item.fields),
      trivia: homeItems.find((item) => item.kind === 'trivia')?.fields ?? null,
    },
  };
}

function resolveHomeFields(context: CallContext, fields: Record<string, string>): JsonObject {
  const resolved: JsonObject = {};
  for (const [key, value] of Object.entries(fields)) {
    resolved[key] = HOME_IMAGE_FIELDS.has(key) ? context.site.media(value) : context.site.fill(value);
  }
  return resolved;
}

export function completeActivity(context: CallContext): CallResult {
  const member = requireMemberWithAccess(context);
  const chapterId = context.fields.required('chapter_id').trim();
  const type = context.fields.required('type').trim();
  if (!(ACTIVITY_TYPES as readonly string[]).includes(type)) {
    throw new ApiFailure(`Unknown activity type "${type}". Use one of: ${ACTIVITY_TYPES.join(', ')}.`);
  }
  const chapter = context.db.prepare<[string], { id: string }>('SELECT id FROM chapters WHERE id = ?').get(chapterId);
  if (!chapter) throw new ApiFailure('We could not find that adventure.');
  context.db
    .prepare('INSERT OR IGNORE INTO completed_activities (member_id, chapter_id, type, completed_at) VALUES (?, ?, ?, ?)')
    .run(member.id, chapterId, type, context.now.toISOString());
  return { data: { chapter_id: chapterId, type } };
}

export function completeTask(context: CallContext): CallResult {
  const member = requireMemberWithAccess(context);
  const taskId = context.fields.required('task_id').trim();
  const task = context.db.prepare<[string], { id: string }>('SELECT id FROM tasks WHERE id = ?').get(taskId);
  if (!task) throw new ApiFailure('We could not find that task.');
  context.db
    .prepare('INSERT OR IGNORE INTO completed_tasks (member_id, task_id, completed_at) VALUES (?, ?, ?)')
    .run(member.id, taskId, context.now.toISOString());
  return { data: { task_id: taskId } };
}
