/*
 * Fills the club's database from the fixtures, under two different rules. The catalogue, home
 * items and comments are written once, in one transaction, and only while there are no
 * collections. Demo members are written again on each call, with their sample progress added after
 * them. Content goes through ContentWriter, while member and progress rows use SQL prepared here.
 */
import { ContentWriter } from './content';
import type { ClubDatabase } from './db';
import { asFlag } from './db';
import type { Fixtures } from './fixtures';
import type { PasswordHasher } from './passwords';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The password is the plain text from the settings, handed back for display; the members table
 * gets only its hash.
 */
export interface DemoMemberLogin {
  username: string;
  email: string;
  password: string;
  summary: string;
}

/** Loads the fixture catalogue into an empty database; a database that already has content is left alone. */
export function seedContent(db: ClubDatabase, fixtures: Fixtures): void {
  // Collections alone decide whether the database counts as filled, so later edits to the fixtures
  // do not reach a database that has any.
  const hasContent = db.prepare<[], { count: number }>('SELECT COUNT(*) AS count FROM collections').get();
  if (hasContent && hasContent.count > 0) return;
  const writer = new ContentWriter(db);
  // All or nothing: if a step throws, the rows before it are rolled back, the collections stay
  // empty and the next start seeds again.
  db.transaction(() => {
    seedLibrary(writer, fixtures);
    seedAdventures(writer, fixtures);
    seedHome(writer, fixtures);
    seedCommentAuthors(db, fixtures);
    seedComments(writer, fixtures);
  })();
}

function seedLibrary(writer: ContentWriter, fixtures: Fixtures): void {
  const groups: ['album' | 'podcast', Fixtures['library']['albums']][] = [
    ['album', fixtures.library.albums],
    ['podcast', fixtures.library.podcasts],
  ];
  for (const [kind, collections] of groups) {
    for (const collection of collections) {
      writer.addCollection({
        id: collection.id,
        kind,
        title: collection.title,
        description: collection.description,
        number: collection.number,
        year: collection.year ?? 0,
        order: collection.order,
        previewImage: collection.preview_image,
      });
      for (const episode of collection.episodes) {
        // Episodes borrow their collection's preview image, and a media file without an entry in
        // the durations gets 0.
        writer.addEpisode({
          embedCode: episode.embed_code,
          collectionId: collection.id,
          episodeNumber: episode.episode_number,
          name: episode.name,
          description: episode.description,
          assetType: episode.asset_type,
          durationMs: fixtures.durations[episode.media] ?? 0,
          previewImage: collection.preview_image,
          mediaPath: episode.media,
        });
      }
    }
  }
  for (const post of fixtures.blogPosts) {
    writer.addBlogPost({ id: post.id, displayName: post.display_name, title: post.title, date: post.date, body: post.body });
  }
}

function seedAdventures(writer: ContentWriter, fixtures: Fixtures): void {
  // Parents go in first: a webquest names its chapter by id, and a task names its webquest.
  for (const chapter of fixtures.adventures.chapters) {
    writer.addChapter({
      id: chapter.id,
      clubMissionNumber: chapter.club_mission_number,
      title: chapter.title,
      previewImage: chapter.preview_image,
      episodeDescription: chapter.chapter_episode_description,
      episodeEmbedCode: chapter.episode_embed_code,
      documentaryEmbedCode: chapter.documentary_embed_code,
      documentaryMediaPath: chapter.documentary_media,
      sharedStoriesInstructions: chapter.shared_stories_instruction_text,
      webquestInstructions: chapter.webquest_instructions,
    });
  }
  for (const webquest of fixtures.adventures.webquests) {
    writer.addWebQuest({ id: webquest.id, chapterId: webquest.chapter, instructionsText: webquest.instructions_text });
  }
  for (const task of fixtures.adventures.tasks) {
    writer.addTask({
      id: task.id,
      webquestId: task.webquest_id,
      order: task.order,
      taskName: task.task_name,
      aboutText: task.about_text,
    });
  }
}

function seedHome(writer: ContentWriter, fixtures: Fixtures): void {
  for (const item of fixtures.home.featured) writer.addHomeItem('featured', item);
  for (const item of fixtures.home.slider) writer.addHomeItem('slider', item);
  writer.addHomeItem('trivia', fixtures.home.trivia);
}

function seedCommentAuthors(db: ClubDatabase, fixtures: Fixtures): void {
  // With a NULL hash, PasswordHasher.verify never returns true, so these members exist as authors
  // but cannot sign in with a password. A row that is already there is left as it is.
  const insert = db.prepare(
    `INSERT OR IGNORE INTO members (id, account_id, username, email, password_hash, status, can_access, access_expires)
     VALUES (?, ?, ?, ?, NULL, 'active', 1, NULL)`,
  );
  for (const author of fixtures.members.comment_authors) {
    insert.run(author.id, author.account_id, author.username, author.email);
  }
}

function seedComments(writer: ContentWriter, fixtures: Fixtures): void {
  const { texts, authors, author_gone: authorGone, threads, newest } = fixtures.comments;
  // The added Z makes the fixture's time UTC; without it a date with a time would be read in the
  // server's own zone.
  const newestTime = Date.parse(`${newest}Z`);
  // Runs on across threads while the index restarts, so threads do not all begin with the same
  // text and author.
  let serial = 0;
  for (const thread of threads) {
    const targetType = thread.chapter_id !== undefined ? 'chapter' : 'blog';
    const targetId = thread.chapter_id ?? thread.item_id ?? '';
    // Pending comments come last and are therefore the oldest: with count 5 and pending 2, indexes
    // 0 to 4 are approved and 5 and 6 are not.
    const total = thread.count + (thread.pending ?? 0);
    for (let index = 0; index < total; index += 1) {
      serial += 1;
      // Comment 3 of each thread has lost its author, so clients meet a comment without a user record.
      const userId = index === 2 ? authorGone : authors[serial % authors.length];
      // The serial's remainder varies the spacing without breaking the order: from one comment to
      // the next the age grows by 8 hours, or by 3 when the remainder wraps from 4 to 0. In the
      // first thread the ages start at 1, 9, 17, 25 and 28 hours.
      writer.addComment({
        userId,
        targetType,
        targetId,
        text: `${texts[serial % texts.length]} (#${index + 1})`,
        // Seven hours apart, older as the index grows, so pages have a stable newest-first order.
        createdAt: new Date(newestTime - (index * 7 + (serial % 5)) * 60 * 60 * 1000).toISOString(),
        approved: index < thread.count,
      });
    }
  }
}

/**
 * Creates or refreshes the demo members on every start: their passwords follow
 * the settings and their access end moves with the calendar, so an old
 * database keeps the documented demo paths working.
 */
export async function seedDemoMembers(
  db: ClubDatabase,
  fixtures: Fixtures,
  passwords: PasswordHasher,
  passwordFor: (username: string) => string,
  now: Date,
): Promise<DemoMemberLogin[]> {
  const logins: DemoMemberLogin[] = [];
  const find = db.prepare<[number], { password_hash: string | null }>('SELECT password_hash FROM members WHERE id = ?');
  const upsert = db.prepare(
    `INSERT INTO members (id, account_id, username, email, password_hash, status, can_access, access_expires)
     VALUES (@id, @account_id, @username, @email, @password_hash, @status, @can_access, @access_expires)
     ON CONFLICT (id) DO UPDATE SET account_id = excluded.account_id, username = excluded.username,
       email = excluded.email, password_hash = excluded.password_hash, status = excluded.status,
       can_access = excluded.can_access, access_expires = excluded.access_expires`,
  );
  // A better-sqlite3 transaction is synchronous and cannot span the awaits here, so each member is
  // saved separately; a failure leaves the earlier ones updated.
  for (const member of fixtures.members.demo_members) {
    const password = passwordFor(member.username);
    const existing = find.get(member.id);
    // Hashing again would give a different string for the same password, since each hash has a new
    // salt. An unchanged password therefore keeps its stored hash; a new member, a NULL hash or a
    // changed password gets a fresh one.
    const keepHash = existing?.password_hash && (await passwords.verify(password, existing.password_hash));
    // A conflict on the id updates the row in place, so columns not listed, such as
    // link_generation, are not set by this statement. A negative access_days gives an end in the
    // past, which makes a member whose access has run out.
    upsert.run({
      id: member.id,
      account_id: member.account_id,
      username: member.username,
      email: member.email,
      password_hash: keepHash && existing?.password_hash ? existing.password_hash : await passwords.hash(password),
      status: member.status,
      can_access: asFlag(member.can_access),
      access_expires: new Date(now.getTime() + member.access_days * DAY_MS).toISOString(),
    });
    logins.push({ username: member.username, email: member.email, password, summary: member.summary });
  }
  // Must follow the loop, because the progress finds its member by user name.
  seedDemoProgress(db, fixtures, now);
  return logins;
}

function seedDemoProgress(db: ClubDatabase, fixtures: Fixtures, now: Date): void {
  const progress = fixtures.members.demo_progress;
  const member = db.prepare<[string], { id: number }>('SELECT id FROM members WHERE username = ?').get(progress.username);
  if (!member) return;
  const stamp = now.toISOString();
  // This runs on each start: a completion already recorded keeps its first time, and one that was
  // removed comes back.
  const activity = db.prepare(
    'INSERT OR IGNORE INTO completed_activities (member_id, chapter_id, type, completed_at) VALUES (?, ?, ?, ?)',
  );
  for (const entry of progress.chapter_activities) activity.run(member.id, entry.chapter_id, entry.type, stamp);
  const task = db.prepare('INSERT OR IGNORE INTO completed_tasks (member_id, task_id, completed_at) VALUES (?, ?, ?)');
  for (const taskId of progress.completed_tasks) task.run(member.id, taskId, stamp);
}
