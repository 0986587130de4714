import { uuidV4 } from '../../../platform/uuid';
import type { Episode } from '../../../models/episode';
import type { AudioItem } from './audio_item';

/**
 * The episode as a new entry for the play queue. Each call gives a new id,
 * so the same episode may be queued more than once.
 */
export function toAudioItem(episode: Episode): AudioItem {
  return Object.freeze({
    id: uuidV4(),
    // The readers turn an absent album name into the empty text.
    album: episode.albumName === '' ? 'Album Unknown' : episode.albumName,
    title: episode.name ?? 'Title Unknown',
    artist: '',
    genre: '',
    duration: episode.duration,
    artUri: episode.imageUrl === '' ? undefined : episode.imageUrl,
    playable: true,
    displayTitle: episode.name,
    displaySubtitle: '',
    displayDescription: episode.description,
    extras: Object.freeze({ embedCode: String(episode.embedCode), isLocal: episode.isLocal }),
  });
}
