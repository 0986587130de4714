import type { Episode } from '../../models/episode';
import type { EpisodeUrl } from '../../models/episode_url';

/** An embed code from the service that cannot name a file of its own in the support directory. */
export class UnsafeEmbedCodeError extends Error {
  constructor(embedCode: string) {
    super(`The embed code ${JSON.stringify(embedCode)} cannot name a downloaded file`);
    this.name = 'UnsafeEmbedCodeError';
  }
}

// File extensions the service may hand out are short words of letters and digits.
const EXTENSION = /^[A-Za-z0-9]{1,5}$/;

function lastPathSegment(url: string): string {
  try {
    return new URL(url).pathname.split('/').pop() ?? '';
  } catch {
    return url.split(/[?#]/)[0].split('/').pop() ?? '';
  }
}

/**
 * The extension of the address's last path segment when it has one, else the
 * format the service named with it. Anything but a short word of letters and
 * digits gives the kind's own format, so service text never shapes a path.
 */
export function downloadExtension(episode: Episode, episodeUrl: EpisodeUrl): string {
  const parts = lastPathSegment(episodeUrl.url).split('.');
  const candidate = parts.length > 1 ? parts[parts.length - 1] : (episodeUrl.muxingFormat ?? '');
  if (EXTENSION.test(candidate)) return candidate;
  return episode.assetType === 'audio' ? 'm4a' : 'mp4';
}

/** The downloaded file's name: the embed code, ".", the extension. */
export function downloadFileName(episode: Episode, episodeUrl: EpisodeUrl): string {
  const { embedCode } = episode;
  if (embedCode === '' || embedCode === '.' || embedCode === '..' || /[/\\\u0000]/.test(embedCode)) {
    throw new UnsafeEmbedCodeError(embedCode);
  }
  return `${embedCode}.${downloadExtension(episode, episodeUrl)}`;
}
