import type { JsonObject } from '../common/json';
import type { Episode } from './episode';
import { FieldParser } from './field_parser';
import { readVolumeFields, Volume, type VolumeFields } from './volume';

/**
 * A numbered volume of the audio drama. `number` is shown on its card (a
 * negative one is hidden); albums are listed by `order`, highest first.
 */
export class Album extends Volume {
  readonly year: number;

  constructor(fields: VolumeFields & Pick<Album, 'year'>) {
    super(fields);
    this.year = fields.year;
  }

  /** One reader for the service form and the cache form: both use the same keys. */
  static fromJson(map: JsonObject): Album {
    return new Album({ ...readVolumeFields(map), year: FieldParser.parseInt(map.year) });
  }

  withEpisodes(episodes: readonly Episode[]): Album {
    return new Album({ ...this, episodes });
  }

  toJson(): JsonObject {
    return this.volumeJson({ year: this.year });
  }
}
