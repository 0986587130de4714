import { isJsonObject, type JsonObject } from '../common/json';
import { FormatException } from '../exceptions/format_exception';
import { FieldParser } from './field_parser';

const STREAMABLE_PROTOCOLS = new Set(['http:', 'https:']);

function isStreamableUrl(text: string): boolean {
  try {
    return STREAMABLE_PROTOCOLS.has(new URL(text).protocol);
  } catch {
    return false;
  }
}

/** A stream address as plain data, as it crosses to the background audio task. */
export interface StreamAddress {
  readonly url: string;
  readonly muxingFormat: string | undefined;
}

/** Where an episode or a documentary is played or downloaded from. */
export class EpisodeUrl {
  private constructor(
    /** A stream URL from the club service, or the full path of a downloaded file. */
    readonly url: string,
    /** The format the service reports for a stream; nothing for a local file. */
    readonly muxingFormat: string | undefined,
    /** True when `url` is the path of a file on the device. */
    readonly isLocal: boolean,
  ) {}

  static localFile(fullPath: string): EpisodeUrl {
    return new EpisodeUrl(fullPath, undefined, true);
  }

  /** A stream address that crossed a message boundary as plain data; checked again, as an answer of the service is. */
  static stream({ url, muxingFormat }: StreamAddress): EpisodeUrl {
    if (!isStreamableUrl(url)) throw new FormatException('A stream address is not http or https');
    return new EpisodeUrl(url, muxingFormat, false);
  }

  /**
   * The stream address in the data of the service's download call: "url",
   * and the "muxing_format" of the last of its "files". Only an http or https
   * address is taken: the player and the downloader would otherwise open
   * whatever the answer names, local files included.
   */
  static fromServiceData(data: JsonObject | undefined): EpisodeUrl {
    if (data === undefined) throw new FormatException('The media address answer has no data');
    const url = FieldParser.parseString(data.url);
    if (!isStreamableUrl(url)) throw new FormatException('The media address answer has no http or https "url"');
    const files = data.files;
    if (!Array.isArray(files) || files.length === 0) {
      throw new FormatException('The media address answer has no "files"');
    }
    const last = files[files.length - 1];
    const muxingFormat = isJsonObject(last) ? last.muxing_format : undefined;
    if (typeof muxingFormat !== 'string') {
      throw new FormatException('The last of the media address answer\'s "files" has no "muxing_format"');
    }
    return new EpisodeUrl(url, muxingFormat, false);
  }
}
