import { isJsonObject, JsonDouble, type JsonObject, type JsonValue } from '../common/json';
import { FormatException } from '../exceptions/format_exception';
import { Episode } from './episode';

/** The stage of one download; each value is its own stored text form. */
export enum DownloadState {
  /** Queued, nothing fetched yet. */
  waiting = 'DownloadState.waiting',
  /** The file is being fetched. */
  downloading = 'DownloadState.downloading',
  /** The file is complete. */
  downloaded = 'DownloadState.downloaded',
}

const STATES_IN_ORDER: readonly DownloadState[] = [
  DownloadState.waiting,
  DownloadState.downloading,
  DownloadState.downloaded,
];

/** The state whose text form is the text; nothing when none is. */
export function getStateFromString(text: string): DownloadState | undefined {
  return STATES_IN_ORDER.find((state) => state === text);
}

function textField(map: JsonObject, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new FormatException(`"${key}" of a download is not a text`);
  return value;
}

function numberField(map: JsonObject, key: string): number {
  const value = map[key];
  if (value instanceof JsonDouble) return value.value;
  if (typeof value !== 'number') throw new FormatException(`"${key}" of a download is not a number`);
  return value;
}

/** The fields a download is built from, named as the record's. */
export type DownloadFields = Pick<Download, 'episode' | 'downloadPath' | 'state' | 'progress'>;

/** What a copy of a download changes. */
export type DownloadChanges = Partial<DownloadFields>;

/** One entry of the downloads list, keyed by its episode's embed code. */
export class Download {
  readonly episode: Episode;
  /** The file name inside the support directory; empty until the file is complete. */
  readonly downloadPath: string;
  /** Absent when the stored text named no known state. */
  readonly state: DownloadState | undefined;
  /** The fraction fetched, from 0.0 to 1.0, while downloading. */
  readonly progress: number;
  /** The stored state text that named no known state, written back as it was so that nothing is lost. */
  private readonly unknownStateText: string | undefined;

  constructor(fields: DownloadFields, unknownStateText?: string) {
    this.episode = fields.episode;
    this.downloadPath = fields.downloadPath;
    this.state = fields.state;
    this.progress = fields.progress;
    this.unknownStateText = unknownStateText;
  }

  static fromJson(map: JsonValue | undefined): Download {
    if (map === undefined || map === null) throw new FormatException('Null JSON provided to Download');
    if (!isJsonObject(map)) throw new FormatException('A download is not an object');
    const episode = map.episode;
    if (!isJsonObject(episode)) throw new FormatException('"episode" of a download is not an object');
    const stateText = textField(map, 'state');
    const state = getStateFromString(stateText);
    return new Download(
      {
        episode: Episode.fromJson(episode),
        downloadPath: textField(map, 'downloadPath'),
        state,
        progress: numberField(map, 'progress'),
      },
      state === undefined ? stateText : undefined,
    );
  }

  /** The stored form; the key order is part of the stored format. */
  toJson(): JsonObject {
    return {
      episode: this.episode.toJson(),
      downloadPath: this.downloadPath,
      state: this.state ?? this.unknownStateText ?? 'null',
      progress: new JsonDouble(this.progress),
    };
  }

  copyWith(changes: DownloadChanges): Download {
    const state = 'state' in changes ? changes.state : this.state;
    return new Download(
      {
        episode: changes.episode ?? this.episode,
        downloadPath: changes.downloadPath ?? this.downloadPath,
        state,
        progress: changes.progress ?? this.progress,
      },
      state === undefined ? this.unknownStateText : undefined,
    );
  }

  toString(): string {
    return `Download { embedCode: ${this.episode.embedCode}, state: ${this.state ?? this.unknownStateText}, progress: ${this.progress} }`;
  }
}
