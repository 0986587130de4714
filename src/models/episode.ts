import type { JsonObject } from '../common/json';
import { FieldParser } from './field_parser';
import { rawText } from './json_fields';

const { parseInt, parseString } = FieldParser;

/** One playable item of an album or a podcast. Two records are equal only when they are the same object. */
export class Episode {
  /**
   * True when this record stands for a finished download whose file is on the
   * device. Readers always start it false; the downloads manager sets it.
   */
  isLocal = false;

  constructor(
    readonly albumDescription: string,
    readonly albumName: string,
    readonly albumNumber: number,
    readonly podcastAlbum: number,
    readonly albumOrder: number,
    readonly albumYear: number,
    readonly assetType: string,
    readonly description: string,
    /** Whole milliseconds. */
    readonly duration: number,
    readonly embedCode: string,
    readonly name: string | undefined,
    readonly imageUrl: string,
    readonly episodeNumber: number,
  ) {}

  static fromApiJson(map: JsonObject): Episode {
    return new Episode(
      parseString(map.album_description),
      parseString(map.album_name),
      parseInt(map.album_number),
      parseInt(map.podcast_album),
      parseInt(map.album_order),
      parseInt(map.album_year),
      parseString(map.asset_type),
      parseString(map.description),
      parseInt(map.duration),
      parseString(map.embed_code),
      rawText(map.name),
      parseString(map.preview_image_url),
      parseInt(map.episode_number),
    );
  }

  static fromJson(map: JsonObject): Episode {
    return new Episode(
      parseString(map.albumDescription),
      parseString(map.albumName),
      parseInt(map.albumNumber),
      parseInt(map.podcastAlbum),
      parseInt(map.albumOrder),
      parseInt(map.albumYear),
      parseString(map.assetType),
      parseString(map.description),
      parseInt(map.duration),
      parseString(map.embedCode),
      rawText(map.name),
      parseString(map.imageUrl),
      parseInt(map.episodeNumber),
    );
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
