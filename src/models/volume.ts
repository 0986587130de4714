import type { JsonObject } from '../common/json';
import { ValueObject } from '../common/value_equality';
import { Episode } from './episode';
import { FieldParser } from './field_parser';
import { optionalObjectList } from './json_fields';

const { parseInt, parseString } = FieldParser;

/** The fields that albums and podcasts share. */
export type VolumeFields = Pick<Volume, 'id' | 'title' | 'description' | 'number' | 'order' | 'previewImageUrl' | 'episodes'>;

/** Reads the shared fields from the service form or the cache form; nested episodes are always in the cache form. */
export function readVolumeFields(map: JsonObject): VolumeFields {
  return {
    id: parseInt(map.id),
    title: parseString(map.title),
    description: parseString(map.description),
    number: parseInt(map.number),
    order: parseInt(map.order),
    previewImageUrl: parseString(map.preview_image_url),
    episodes: optionalObjectList(map, 'episodes').map(Episode.fromJson),
  };
}

/** A volume of episodes: an album or a podcast. Compared by `id` alone. */
export abstract class Volume extends ValueObject {
  /** Episodes point to it through `albumNumber` or `podcastAlbum`. */
  readonly id: number;
  readonly title: string;
  readonly description: string;
  readonly number: number;
  readonly order: number;
  readonly previewImageUrl: string;
  readonly episodes: readonly Episode[];

  constructor(fields: VolumeFields) {
    super();
    this.id = fields.id;
    this.title = fields.title;
    this.description = fields.description;
    this.number = fields.number;
    this.order = fields.order;
    this.previewImageUrl = fields.previewImageUrl;
    this.episodes = fields.episodes;
  }

  override get props(): readonly unknown[] {
    return [this.id];
  }

  /** The cache form, with a kind's own fields after "number": the key order is part of the stored format. */
  protected volumeJson(ownFields: JsonObject): JsonObject {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      number: this.number,
      ...ownFields,
      order: this.order,
      preview_image_url: this.previewImageUrl,
      episodes: this.episodes.map((episode) => episode.toJson()),
    };
  }
}
