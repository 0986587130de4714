import { developerLog } from '../logging/log';
import { positionToKeep, type PlaybackPosition } from '../models/playback_position';
import type { KivStorageProvider } from '../providers/kiv_storage_provider';
import { JsonFileStore, numberOf, objectOf } from './json_file_store';
import { MEMBER_FILES } from './member_data';

export const PLAYBACK_POSITIONS_FILE = MEMBER_FILES.playbackPositions.name;
const LOGGER = 'PlaybackPositionsRepository';

/** Each episode's embed code to where it was left. */
export type PlaybackPositions = Readonly<Record<string, PlaybackPosition>>;

/** Entries that do not read are left out, so one bad entry costs only itself. */
function readPositions(json: unknown): PlaybackPositions {
  const positions: Record<string, PlaybackPosition> = {};
  for (const [embedCode, value] of Object.entries(objectOf(json, PLAYBACK_POSITIONS_FILE))) {
    try {
      const fields = objectOf(value, embedCode);
      positions[embedCode] = {
        position: numberOf(fields.position, 'position'),
        duration: numberOf(fields.duration, 'duration'),
        played: fields.played === true,
      };
    } catch (error) {
      developerLog(`The kept position of ${embedCode} is left out`, LOGGER, error);
    }
  }
  return positions;
}

/** Where each episode was left, in "playbackPositions.json"; the background task writes it, the screens read it. */
export class PlaybackPositionsRepository {
  private readonly store: JsonFileStore<PlaybackPositions>;

  constructor(storage: KivStorageProvider) {
    this.store = new JsonFileStore(storage, PLAYBACK_POSITIONS_FILE, readPositions, {});
  }

  fetchPositions(): Promise<PlaybackPositions> {
    return this.store.fetch();
  }

  async fetchPosition(embedCode: string): Promise<PlaybackPosition | undefined> {
    return (await this.fetchPositions())[embedCode];
  }

  /** Keeps where the episode stopped; resolves with what is kept now (nothing when too little was heard). */
  async savePosition(embedCode: string, position: number, duration: number): Promise<PlaybackPosition | undefined> {
    let kept: PlaybackPosition | undefined;
    await this.store.update((positions) => {
      kept = positionToKeep(position, duration, positions[embedCode]);
      return kept === undefined || kept === positions[embedCode] ? positions : { ...positions, [embedCode]: kept };
    });
    return kept;
  }
}
