import type { JsonObject } from '../common/json';
import { FieldParser } from './field_parser';
import { rawText } from './json_fields';

const { parseInt, parseString } = FieldParser;

/** The fields an episode is built from, named as the record's. */
export type EpisodeFields = Pick<
  Episode,
  | 'albumDescription'
  | 'albumName'
  | 'albumNumber'
  | 'podcastAlbum'
  | 'albumOrder'
  | 'albumYear'
  | 'assetType'
  | 'description'
  | 'duration'
  | 'embedCode'
  | 'name'
  | 'imageUrl'
  | 'episodeNumber'
>;

/** One playable item of an album or a podcast. Two records are equal only when they are the same object. */
export class Episode {
  readonly albumDescription: string;
  readonly albumName: string;
  readonly albumNumber: number;
  readonly podcastAlbum: number;
  readonly albumOrder: number;
  readonly albumYear: number;
  readonly assetType: string;
  readonly description: string;
  /** Whole milliseconds. */
  readonly duration: number;
  readonly embedCode: string;
  readonly name: string | undefined;
  readonly imageUrl: string;
  readonly episodeNumber: number;

  /**
   * True when this record stands for a finished download whose file is on the
   * device. Readers always start it false; the downloads manager sets it.
   */
  isLocal = false;

  constructor(fields: EpisodeFields) {
    this.albumDescription = fields.albumDescription;
    this.albumName = fields.albumName;
    this.albumNumber = fields.albumNumber;
    this.podcastAlbum = fields.podcastAlbum;
    this.albumOrder = fields.albumOrder;
    this.albumYear = fields.albumYear;
    this.assetType = fields.assetType;
    this.description = fields.description;
    this.duration = fields.duration;
    this.embedCode = fields.embedCode;
    this.name = fields.name;
    this.imageUrl = fields.imageUrl;
    this.episodeNumber = fields.episodeNumber;
  }

  static fromApiJson(map: JsonObject): Episode {
    return new Episode({
      albumDescription: parseString(map.album_description),
      albumName: parseString(map.album_name),
      albumNumber: parseInt(map.album_number),
      podcastAlbum: parseInt(map.podcast_album),
      albumOrder: parseInt(map.album_order),
      albumYear: parseInt(map.album_year),
      assetType: parseString(map.asset_type),
      description: parseString(map.description),
      duration: parseInt(map.duration),
      embedCode: parseString(map.embed_code),
      name: rawText(map.name),
      imageUrl: parseString(map.preview_image_url),
      episodeNumber: parseInt(map.episode_number),
    });
  }

  static fromJson(map: JsonObject): Episode {
    return new Episode({
      albumDescription: parseString(map.albumDescription),
      albumName: parseString(map.albumName),
      albumNumber: parseInt(map.albumNumber),
      podcastAlbum: parseInt(map.podcastAlbum),
      albumOrder: parseInt(map.albumOrder),
      albumYear: parseInt(map.albumYear),
      assetType: parseString(map.assetType),
      description: parseString(map.description),
      duration: parseInt(map.duration),
      embedCode: parseString(map.embedCode),
      name: rawText(map.name),
      imageUrl: parseString(map.imageUrl),
      episodeNumber: parseInt(map.episodeNumber),
    });
  }

  /** The cache form; the key order is part of the stored format. */
  toJson(): JsonObject {
    return {
      albumDescription: this.albumDescription,
      albumName: this.albumName,
      albumOrder: this.albumOrder,
      albumNumber: this.albumNumber,
      podcastAlbum: this.podcastAlbum,
      albumYear: this.albumYear,
      assetType: this.assetType,
      description: this.description,
      duration: Math.trunc(this.duration),
      embedCode: this.embedCode,
      name: this.name ?? null,
      imageUrl: this.imageUrl,
      episodeNumber: this.episodeNumber,
    };
  }

  equals(other: unknown): boolean {
    return other === this;
  }

  toString(): string {
    return `Episode {embedCode: ${this.embedCode}, name: ${this.name ?? 'null'}}`;
  }
}
