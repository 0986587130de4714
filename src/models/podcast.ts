import type { JsonObject } from '../common/json';
import type { Episode } from './episode';
import { readVolumeFields, Volume } from './volume';

/** A behind-the-scenes series; listed by `number`, highest first. Its `order` is kept and cached, not used. */
export class Podcast extends Volume {
  /** One reader for the service form and the cache form: both use the same keys. */
  static fromJson(map: JsonObject): Podcast {
    return new Podcast(readVolumeFields(map));
  }

  withEpisodes(episodes: readonly Episode[]): Podcast {
    return new Podcast({ ...this, episodes });
  }

  toJson(): JsonObject {
    return this.volumeJson({});
  }
}
