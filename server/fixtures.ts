import fs from 'node:fs';
import path from 'node:path';

// The shapes of the files in fixtures/. Image and media paths are relative to
// the media folder; "{{site}}" in HTML and URLs stands for the service's origin.

export interface EpisodeFixture {
  embed_code: string;
  episode_number: number;
  name: string;
  description: string;
  asset_type: string;
  media: string;
}

export interface CollectionFixture {
  id: number;
  title: string;
  description: string;
  number: number;
  year?: number;
  order: number;
  preview_image: string;
  episodes: EpisodeFixture[];
}

export interface LibraryFixture {
  albums: CollectionFixture[];
  podcasts: CollectionFixture[];
}

export interface BlogPostFixture {
  id: string;
  display_name: string;
  title: string;
  date: string;
  body: string;
}

export interface ChapterFixture {
  id: string;
  club_mission_number: number;
  title: string;
  preview_image: string;
  chapter_episode_description: string;
  episode_embed_code: string;
  documentary_embed_code: string;
  documentary_media: string;
  shared_stories_instruction_text: string;
  webquest_instructions: string;
}

export interface WebQuestFixture {
  id: string;
  chapter: string;
  instructions_text: string;
}

export interface TaskFixture {
  id: string;
  webquest_id: string;
  order: number;
  task_name: string;
  about_text: string;
}

export interface AdventuresFixture {
  chapters: ChapterFixture[];
  webquests: WebQuestFixture[];
  tasks: TaskFixture[];
}

export interface HomeFixture {
  featured: { path: string; image: string; url: string }[];
  slider: { image: string; url: string }[];
  trivia: {
    path: string;
    question_text: string;
    question_button_text: string;
    question_image: string;
    answer_text: string;
    answer_image: string;
  };
}

export interface DemoMemberFixture {
  id: number;
  account_id: number;
  username: string;
  email: string;
  status: string;
  can_access: boolean;
  /** Access ends this many days after the service starts (negative: already ended). */
  access_days: number;
  summary: string;
}

export interface MembersFixture {
  demo_members: DemoMemberFixture[];
  comment_authors: { id: number; account_id: number; username: string; email: string }[];
  demo_progress: {
    username: string;
    chapter_activities: { chapter_id: string; type: string }[];
    completed_tasks: string[];
  };
}

export interface CommentsFixture {
  texts: string[];
  authors: number[];
  /** An author id with no member row: such comments show an unknown author. */
  author_gone: number;
  threads: { item_id?: string; chapter_id?: string; count: number; pending?: number }[];
  /** Date of the newest seeded comment; older ones step back from it. */
  newest: string;
}

export interface Fixtures {
  library: LibraryFixture;
  blogPosts: BlogPostFixture[];
  adventures: AdventuresFixture;
  home: HomeFixture;
  members: MembersFixture;
  comments: CommentsFixture;
  /** Length in milliseconds of each media file, written by scripts/make-media.sh. */
  durations: Record<string, number>;
}

function readJson<T>(file: string): T {
  return JSON.parse(fs.readFileSync(file, 'utf8')) as T;
}

export function loadFixtures(fixturesDir: string, mediaRoot: string): Fixtures {
  const durationsFile = path.join(mediaRoot, 'durations.json');
  return {
    library: readJson<LibraryFixture>(path.join(fixturesDir, 'library.json')),
    blogPosts: readJson<{ posts: BlogPostFixture[] }>(path.join(fixturesDir, 'blog_posts.json')).posts,
    adventures: readJson<AdventuresFixture>(path.join(fixturesDir, 'adventures.json')),
    home: readJson<HomeFixture>(path.join(fixturesDir, 'home.json')),
    members: readJson<MembersFixture>(path.join(fixturesDir, 'members.json')),
    comments: readJson<CommentsFixture>(path.join(fixturesDir, 'comments.json')),
    durations: fs.existsSync(durationsFile) ? readJson<Record<string, number>>(durationsFile) : {},
  };
}
