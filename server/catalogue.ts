/*
 * Adds generated albums, posts and adventures to the club database, writing all of them through
 * one ContentWriter. `addAlbum` and `generate` each run in a transaction, so a failure partway
 * leaves none of their rows behind. Post and adventure ids are one above the highest in the table,
 * which works only because each row is inserted before the next id is looked up. Album numbers in
 * `generate` are instead looked up once and counted on in memory.
 */
import { ContentWriter } from './content';
import type { ClubDatabase } from './db';

// Grows the catalogue for tests and benchmarks. Generated items reuse the demo
// media and artwork, so any number of them costs no disk space.

export interface CatalogueSize {
  /**
   * Each count may be 0, which adds nothing of that kind.
   */
  albums: number;
  episodesPerAlbum: number;
  posts: number;
  adventures: number;
}

export interface NewAlbumRequest {
  title?: string;
  description?: string;
  year?: number;
  episodes?: number;
}

export interface AddedAlbum {
  id: number;
  number: number;
  title: string;
  /**
   * In episode order, so the first entry belongs to episode 1.
   */
  embedCodes: string[];
}

export interface GeneratedCatalogue {
  albumIds: number[];
  postIds: string[];
  chapterIds: string[];
}

interface AlbumPlace {
  readonly number: number;
  readonly order: number;
}

/**
 * Also the key under which the playing time is looked up in `durations`.
 */
const SAMPLE_AUDIO = 'audio/kv-v1-e1.m4a';
const SAMPLE_VIDEO = 'video/doc-21.mp4';
const SAMPLE_COVER = 'art/album-1.jpg';
const SAMPLE_ADVENTURE_ART = 'art/adventure-21.jpg';

/**
 * The query must name its result `value`. MAX over an empty table is null, which becomes 0 here,
 * so callers that add 1 start at 1.
 */
function maximum(db: ClubDatabase, sql: string): number {
  return db.prepare<[], { value: number | null }>(sql).get()?.value ?? 0;
}

/** Next free numeric id of a table whose ids are texts of digits. */
function nextTextId(db: ClubDatabase, table: 'blog_posts' | 'chapters' | 'webquests' | 'tasks'): number {
  // Compared as text, "9" is greater than "10", and the next id would be 10 again; the cast makes
  // it 11. A table name cannot be a bound parameter, so the parameter's type limits it to four
  // fixed names.
  return maximum(db, `SELECT MAX(CAST(id AS INTEGER)) AS value FROM ${table}`) + 1;
}

export class CatalogueGenerator {
  private readonly writer: ContentWriter;

  constructor(
    private readonly db: ClubDatabase,
    private readonly durations: Record<string, number>,
  ) {
    this.writer = new ContentWriter(db);
  }

  /** A new album listed first (highest order), with `episodes` spoken episodes (3 unless told). */
  addAlbum(request: NewAlbumRequest): AddedAlbum {
    // `transaction` returns a function, which the last pair of brackets calls. The place is looked
    // up inside, together with the insert that uses it.
    return this.db.transaction(() => this.insertAlbum(request, this.nextAlbumPlace()))();
  }

  generate(size: CatalogueSize): GeneratedCatalogue {
    return this.db.transaction(() => {
      // The highest number and order are looked up once, not per album: each lookup scans every album.
      const first = this.nextAlbumPlace();
      const albumIds: number[] = [];
      for (let index = 0; index < size.albums; index += 1) {
        // If the highest album has number and order 7, three new ones get 8, 9 and 10. The last
        // one made therefore has the highest order and is listed first.
        const place = { number: first.number + index, order: first.order + index };
        albumIds.push(this.insertAlbum({ episodes: size.episodesPerAlbum }, place).id);
      }
      const postIds: string[] = [];
      for (let index = 0; index < size.posts; index += 1) postIds.push(this.insertPost());
      const chapterIds: string[] = [];
      for (let index = 0; index < size.adventures; index += 1) chapterIds.push(this.insertAdventure());
      return { albumIds, postIds, chapterIds };
    })();
  }

  /** The number and order of a new album that comes after (and is listed before) every album there is. */
  private nextAlbumPlace(): AlbumPlace {
    // Only albums are considered, so other kinds of collection do not affect the numbering.
    // `order` is an SQL keyword and needs its quotes.
    const row = this.db
      .prepare<[], AlbumPlace>("SELECT COALESCE(MAX(number), 0) + 1 AS number, COALESCE(MAX(sort_order), 0) + 1 AS \"order\" FROM collections WHERE kind = 'album'")
      .get();
    // The query yields a row even without albums; the fallback covers the undefined that `get` may
    // return by its type.
    return row ?? { number: 1, order: 1 };
  }

  private insertAlbum(request: NewAlbumRequest, { number, order }: AlbumPlace): AddedAlbum {
    const id = this.writer.nextCollectionId();
    const title = request.title ?? `Volume ${number}: New Arrivals`;
    this.writer.addCollection({
      id,
      kind: 'album',
      title,
      description: request.description ?? `Generated volume ${number}.`,
      number,
      year: request.year ?? new Date().getUTCFullYear(),
      order,
      previewImage: SAMPLE_COVER,
    });
    const embedCodes: string[] = [];
    // An explicit 0 is kept and gives an album without episodes; only a missing value becomes 3.
    const count = request.episodes ?? 3;
    for (let episodeNumber = 1; episodeNumber <= count; episodeNumber += 1) {
      // The album id is part of the code, so episodes of different generated albums cannot clash:
      // album 12, episode 2 gives `gen-a12-e2`.
      const embedCode = `gen-a${id}-e${episodeNumber}`;
      this.writer.addEpisode({
        embedCode,
        collectionId: id,
        episodeNumber,
        name: `${title}, episode ${episodeNumber}`,
        description: `Episode ${episodeNumber} of ${title}.`,
        assetType: 'audio',
        durationMs: this.durations[SAMPLE_AUDIO] ?? 0,
        previewImage: SAMPLE_COVER,
        mediaPath: SAMPLE_AUDIO,
      });
      embedCodes.push(embedCode);
    }
    return { id, number, title, embedCodes };
  }

  private insertPost(): string {
    const id = String(nextTextId(this.db, 'blog_posts'));
    this.writer.addBlogPost({
      id,
      displayName: `generated-post-${id}`,
      title: `Generated post ${id}`,
      date: 'January 1, 2025',
      body: `<h2>Generated post ${id}</h2><p>Filler text for lists and search. See <a href="{{site}}/#episodes">the albums</a>.</p>`,
    });
    return id;
  }

  private insertAdventure(): string {
    const id = String(nextTextId(this.db, 'chapters'));
    // Counted separately from the id, so the two can differ.
    const missionNumber = maximum(this.db, 'SELECT MAX(club_mission_number) AS value FROM chapters') + 1;
    // Any audio episode will do. If there is none, the adventure is stored with an empty embed
    // code.
    const episode = this.db.prepare<[], { embed_code: string }>("SELECT embed_code FROM episodes WHERE asset_type = 'audio' LIMIT 1").get();
    this.writer.addChapter({
      id,
      clubMissionNumber: missionNumber,
      title: `Generated adventure ${missionNumber}`,
      previewImage: SAMPLE_ADVENTURE_ART,
      episodeDescription: `Listen to the episode of adventure ${missionNumber}.`,
      episodeEmbedCode: episode?.embed_code ?? '',
      documentaryEmbedCode: `gen-doc-${id}`,
      documentaryMediaPath: SAMPLE_VIDEO,
      sharedStoriesInstructions: 'Tell us what you found!',
      webquestInstructions: 'Complete both tasks.',
    });
    const webquestId = String(nextTextId(this.db, 'webquests'));
    // Chapter, web quest and tasks are written in this order, so each row refers to one that
    // already exists.
    this.writer.addWebQuest({ id: webquestId, chapterId: id, instructionsText: `Two tasks for adventure ${missionNumber}.` });
    for (let order = 1; order <= 2; order += 1) {
      // The id is looked up on each pass, after the previous task was stored; taken once before
      // the loop, both tasks would get the same one.
      this.writer.addTask({
        id: String(nextTextId(this.db, 'tasks')),
        webquestId,
        order,
        taskName: `Task ${order}`,
        aboutText: `<p>Task ${order} of adventure ${missionNumber}.</p>`,
      });
    }
    return id;
  }
}
