import { Episode, type EpisodeFields } from '../episode';

/** An audio episode of the first album, with the given fields changed. */
export function episodeWith(fields: Partial<EpisodeFields> = {}): Episode {
  return new Episode({
    albumDescription: '',
    albumName: 'The Lantern Map',
    albumNumber: 1,
    podcastAlbum: 0,
    albumOrder: 1,
    albumYear: 2021,
    assetType: 'audio',
    description: 'A creaking trunk.',
    duration: 90_000,
    embedCode: 'kv-v1-e1',
    name: 'The Map in the Attic',
    imageUrl: '',
    episodeNumber: 1,
    ...fields,
  });
}
