import { resolveMediaFile } from '../media';
import type { CallContext } from './context';
import { requireMemberWithAccess } from './context';
import type { CallAnswer, CallResult, JsonObject } from './envelope';
import { ApiFailure, success } from './envelope';

type CollectionKind = 'album' | 'podcast';

const CATEGORY_KINDS: Record<string, CollectionKind> = { episodes: 'album', podcasts: 'podcast' };
/** The asset types the catalogue holds; answers for other requested types are not kept. */
const KNOWN_ASSET_TYPES = new Set(['audio', 'video']);

interface CollectionRow {
  id: number;
  title: string;
  description: string;
  number: number;
  year: number;
  sort_order: number;
  preview_image: string;
}

interface EpisodeRow {
  embed_code: string;
  collection_id: number;
  episode_number: number;
  name: string;
  description: string;
  asset_type: string;
  duration_ms: number;
  preview_image: string;
  collection_title: string;
  collection_description: string;
  collection_order: number;
  collection_year: number;
}

/**
 * Volumes (albums or podcasts) and their episodes as one flat list each;
 * clients nest them. The answer is the same for every member, so it is made
 * once per catalogue version, link origin and request.
 */
export function episodeIndex(context: CallContext): CallAnswer {
  requireMemberWithAccess(context);
  const category = context.fields.required('category');
  const kind = Object.hasOwn(CATEGORY_KINDS, category) ? CATEGORY_KINDS[category] : undefined;
  if (!kind) throw new ApiFailure(`Unknown category "${category}". Use "episodes" or "podcasts".`);
  const wantedTypes = [
    ...new Set(
      (context.fields.optional('content_types') ?? 'audio,video')
        .split(',')
        .map((type) => type.trim())
        .filter(Boolean),
    ),
  ].sort();
  if (!wantedTypes.every((type) => KNOWN_ASSET_TYPES.has(type))) return buildEpisodeIndex(context, kind, wantedTypes);
  const key = `episode/index ${kind} ${wantedTypes.join(',')} ${context.site.origin}`;
  return context.readyAnswers.get(key, () => success(buildEpisodeIndex(context, kind, wantedTypes)));
}

/** The two queries behind an `episode/index` answer, one kind of collection each. */
export const VOLUMES_OF_KIND = 'SELECT id, title, description, number, year, sort_order, preview_image FROM collections WHERE kind = ? ORDER BY rowid';
export const EPISODES_OF_KIND = `SELECT e.embed_code, e.collection_id, e.episode_number, e.name, e.description, e.asset_type, e.duration_ms,
          e.preview_image, c.title AS collection_title, c.description AS collection_description,
          c.sort_order AS collection_order, c.year AS collection_year
     FROM episodes e JOIN collections c ON c.id = e.collection_id
    WHERE c.kind = ?
    ORDER BY e.rowid`;

function buildEpisodeIndex(context: CallContext, kind: CollectionKind, wantedTypes: string[]): CallResult {
  const collections = context.db.prepare<[string], CollectionRow>(VOLUMES_OF_KIND).all(kind);
  const volumes: JsonObject[] = collections.map((collection) => {
    const volume: JsonObject = {
      id: collection.id,
      title: collection.title,
      description: collection.description,
      number: collection.number,
    };
    if (kind === 'album') volume.year = collection.year;
    volume.order = collection.sort_order;
    volume.preview_image_url = context.site.media(collection.preview_image);
    return volume;
  });

  const episodes = context.db.prepare<[string], EpisodeRow>(EPISODES_OF_KIND).all(kind);
  const items: JsonObject[] = episodes
    .filter((episode) => wantedTypes.includes(episode.asset_type))
    .map((episode) => ({
      album_description: episode.collection_description,
      album_name: episode.collection_title,
      album_number: kind === 'album' ? episode.collection_id : 0,
      podcast_album: kind === 'podcast' ? episode.collection_id : 0,
      album_order: episode.collection_order,
      album_year: episode.collection_year,
      asset_type: episode.asset_type,
      description: episode.description,
      duration: episode.duration_ms,
      embed_code: episode.embed_code,
      name: episode.name,
      preview_image_url: context.site.media(episode.preview_image),
      episode_number: episode.episode_number,
    }));
  return { data: { volumes, items } };
}

/**
 * The club site's look for post bodies, which the app shows as they come: the
 * site sends its own stylesheet with every body, as its web pages do.
 */
const POST_STYLESHEET =
  '<style>body{margin:0;padding:20px;font-family:"Noto Sans","Segoe UI",Roboto,Helvetica,Arial,sans-serif;' +
  'font-size:18px;line-height:1.55;color:#263238;background:#FFFFFF}h1,h2,h3{color:#2E6B4F;line-height:1.25}' +
  'h1{font-size:30px;margin:0 0 12px}h2{font-size:22px}a{color:#1565C0}img{max-width:100%;height:auto;border-radius:8px}' +
  'li{margin:4px 0}</style>';

/** Bonus posts; their HTML bodies travel separately as sections. Newest first. */
export function blogPostIndex(context: CallContext): CallResult {
  requireMemberWithAccess(context);
  const posts = context.db
    .prepare<[], { id: string; display_name: string; title: string; date: string; body: string }>(
      'SELECT id, display_name, title, date, body FROM blog_posts ORDER BY rowid DESC',
    )
    .all();
  return {
    data: {
      blog_posts: posts.map((post) => ({ id: String(post.id), date: post.date, title: post.title, display_name: post.display_name })),
      blog_sections: posts.map((post) => ({ post_id: String(post.id), body: POST_STYLESHEET + context.site.fill(post.body) })),
    },
  };
}

/** The download URL of an episode or documentary in the asked format. */
export function episodeDownload(context: CallContext): CallResult {
  const member = requireMemberWithAccess(context);
  const embedCode = context.fields.required('embed_code');
  const format = context.fields.required('format');
  if (format !== 'm4a' && format !== 'mp4') throw new ApiFailure(`Unknown format "${format}". Use "m4a" or "mp4".`);
  const files = context.db
    .prepare<[string], { format: string; path: string }>('SELECT format, path FROM media_files WHERE embed_code = ?')
    .all(embedCode);
  if (files.length === 0) throw new ApiFailure('We could not find that episode.');
  const file = files.find((candidate) => candidate.format === format);
  if (!file) throw new ApiFailure(`This item is not available as ${format}.`);
  const onDisk = resolveMediaFile(context.mediaRoot, file.path);
  if (!onDisk) throw new ApiFailure('The media file of this item is missing. Please try again later.');
  const url = context.site.media(context.mediaLinks.signedPath(file.path, member, context.now));
  return { data: { url, files: [{ muxing_format: format, url }] } };
}
