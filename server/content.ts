/*
 * Writes catalogue rows, media file records and comments into the club database through prepared
 * SQL statements. Callers pass camelCase objects, and the writer maps them to the snake_case
 * columns of each table. Episodes and chapters also carry a media path, which goes into
 * media_files under an embed code instead of into their own row. The methods share nothing but the
 * database handle and open no transaction, so a caller that needs several rows to appear together
 * must wrap the calls itself.
 */
import type { ClubDatabase } from './db';
import { asFlag } from './db';

// Writers of the catalogue, shared by the fixture seed, the catalogue generator
// and the test endpoint that adds an album while the service runs.

export interface NewCollection {
  id: number;
  kind: 'album' | 'podcast';
  title: string;
  description: string;
  number: number;
  year: number;
  order: number;
  previewImage: string;
}

export interface NewEpisode {
  embedCode: string;
  collectionId: number;
  episodeNumber: number;
  name: string;
  description: string;
  assetType: string;
  durationMs: number;
  previewImage: string;
  /** File in the media folder that a download of this episode hands out. */
  mediaPath: string;
}

export interface NewChapter {
  id: string;
  clubMissionNumber: number;
  title: string;
  previewImage: string;
  episodeDescription: string;
  episodeEmbedCode: string;
  documentaryEmbedCode: string;
  documentaryMediaPath: string;
  sharedStoriesInstructions: string;
  webquestInstructions: string;
}

/**
 * The test is case-sensitive and has no error case: "a.mp4" gives mp4, while any other ending, or
 * none, gives m4a.
 */
export function mediaFormatOf(mediaPath: string): 'm4a' | 'mp4' {
  return mediaPath.endsWith('.mp4') ? 'mp4' : 'm4a';
}

export class ContentWriter {
  constructor(private readonly db: ClubDatabase) {}

  /**
   * Values bind by position, so the arguments of run must stay in the order of the column list;
   * the same holds for the other inserts here.
   */
  addCollection(collection: NewCollection): void {
    this.db
      .prepare(
        `INSERT INTO collections (id, kind, title, description, number, year, sort_order, preview_image)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        collection.id,
        collection.kind,
        collection.title,
        collection.description,
        collection.number,
        collection.year,
        collection.order,
        collection.previewImage,
      );
  }

  addEpisode(episode: NewEpisode): void {
    this.db
      .prepare(
        `INSERT INTO episodes (embed_code, collection_id, episode_number, name, description, asset_type, duration_ms, preview_image)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        episode.embedCode,
        episode.collectionId,
        episode.episodeNumber,
        episode.name,
        episode.description,
        episode.assetType,
        episode.durationMs,
        episode.previewImage,
      );
    // Runs after the episode insert, so an episode that the database rejects leaves no media row
    // behind.
    this.addMediaFile(episode.embedCode, episode.mediaPath);
  }

  /**
   * OR REPLACE lets a row that collides on a unique key take the old one's place, where the plain
   * inserts elsewhere would throw.
   */
  addMediaFile(embedCode: string, mediaPath: string): void {
    this.db
      .prepare('INSERT OR REPLACE INTO media_files (embed_code, format, path) VALUES (?, ?, ?)')
      .run(embedCode, mediaFormatOf(mediaPath), mediaPath);
  }

  addBlogPost(post: { id: string; displayName: string; title: string; date: string; body: string }): void {
    this.db
      .prepare('INSERT INTO blog_posts (id, display_name, title, date, body) VALUES (?, ?, ?, ?, ?)')
      .run(post.id, post.displayName, post.title, post.date, post.body);
  }

  addChapter(chapter: NewChapter): void {
    this.db
      .prepare(
        `INSERT INTO chapters (id, club_mission_number, title, preview_image, episode_description, episode_embed_code,
                               documentary_embed_code, shared_stories_instructions, webquest_instructions)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        chapter.id,
        chapter.clubMissionNumber,
        chapter.title,
        chapter.previewImage,
        chapter.episodeDescription,
        chapter.episodeEmbedCode,
        chapter.documentaryEmbedCode,
        chapter.sharedStoriesInstructions,
        chapter.webquestInstructions,
      );
    // Only the documentary's file is recorded here; the chapter's episode is stored just as an
    // embed code, and its file comes from addEpisode.
    this.addMediaFile(chapter.documentaryEmbedCode, chapter.documentaryMediaPath);
  }

  addWebQuest(webquest: { id: string; chapterId: string; instructionsText: string }): void {
    this.db
      .prepare('INSERT INTO webquests (id, chapter_id, instructions_text) VALUES (?, ?, ?)')
      .run(webquest.id, webquest.chapterId, webquest.instructionsText);
  }

  addTask(task: { id: string; webquestId: string; order: number; taskName: string; aboutText: string }): void {
    this.db
      .prepare('INSERT INTO tasks (id, webquest_id, task_order, task_name, about_text) VALUES (?, ?, ?, ?, ?)')
      .run(task.id, task.webquestId, task.order, task.taskName, task.aboutText);
  }

  /**
   * The fields are kept as one JSON text, so readers must parse the column.
   */
  addHomeItem(kind: 'featured' | 'slider' | 'trivia', fields: Record<string, string>): void {
    this.db.prepare('INSERT INTO home_items (kind, fields) VALUES (?, ?)').run(kind, JSON.stringify(fields));
  }

  addComment(comment: {
    userId: number;
    targetType: 'blog' | 'chapter';
    targetId: string;
    text: string;
    createdAt: string;
    approved: boolean;
  }): number {
    // better-sqlite3 refuses to bind a boolean, hence asFlag for the approved column.
    const result = this.db
      .prepare(
        'INSERT INTO comments (user_id, target_type, target_id, comment, created_at, approved) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(comment.userId, comment.targetType, comment.targetId, comment.text, comment.createdAt, asFlag(comment.approved));
    // The driver types the row id as number or bigint; Number settles it for the declared return
    // type.
    return Number(result.lastInsertRowid);
  }

  /** The next free id for a new album or podcast. */
  nextCollectionId(): number {
    // MAX over an empty table is NULL, which COALESCE turns into 0, so the first id is 1; with 12
    // as the highest, the result is 13. Nothing is reserved: a second call before addCollection
    // returns the same id.
    const row = this.db.prepare<[], { next: number }>('SELECT COALESCE(MAX(id), 0) + 1 AS next FROM collections').get();
    return row?.next ?? 1;
  }
}
