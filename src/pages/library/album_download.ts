import { DownloadState, type Download } from '../../models/download';
import type { Episode } from '../../models/episode';

/** What an album's download button shows, from the album's episodes and the downloads list. */
export type AlbumDownload =
  /** No audio episode to download. */
  | { readonly kind: 'none' }
  /** Some audio episodes are not in the list yet. */
  | { readonly kind: 'download'; readonly missing: readonly Episode[] }
  /** Every audio episode is listed and some are still waiting or coming in; `progress` is the share on the device. */
  | { readonly kind: 'downloading'; readonly progress: number }
  | { readonly kind: 'downloaded' };

export function albumDownloadOf(episodes: readonly Episode[], downloads: ReadonlyMap<string, Download>): AlbumDownload {
  const audio = episodes.filter((episode) => episode.assetType === 'audio');
  if (audio.length === 0) return { kind: 'none' };
  const missing = audio.filter((episode) => !downloads.has(episode.embedCode));
  if (missing.length > 0) return { kind: 'download', missing };
  const progress = audio.reduce((sum, episode) => {
    const entry = downloads.get(episode.embedCode);
    return sum + (entry?.state === DownloadState.downloaded ? 1 : (entry?.progress ?? 0));
  }, 0);
  return progress === audio.length ? { kind: 'downloaded' } : { kind: 'downloading', progress: progress / audio.length };
}

/** The episodes that fit in the free places of the list, in the album's order. */
export function episodesThatFit(missing: readonly Episode[], listed: number, limit: number): readonly Episode[] {
  return missing.slice(0, Math.max(0, limit - listed));
}
