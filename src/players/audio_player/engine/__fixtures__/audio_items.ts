import type { AudioItem } from '../audio_item';

/** A queue entry with the given id, standing for the episode of that embed code. */
export function audioItem(id: string, fields: Partial<AudioItem> = {}): AudioItem {
  return {
    id,
    album: 'The Lantern Map',
    title: `Episode ${id}`,
    artist: '',
    genre: '',
    duration: 600_000,
    playable: true,
    displaySubtitle: '',
    extras: { embedCode: `kv-${id}`, isLocal: false },
    ...fields,
  };
}
