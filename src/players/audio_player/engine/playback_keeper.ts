import { embedCode } from './audio_item_extensions';
import { developerLog } from '../../../logging/log';
import { resumePosition } from '../../../models/playback_position';
import type { PlayerSnapshot } from '../../../platform/audio_player/types';
import type { PlaybackPositionsRepository } from '../../../repositories/playback_positions_repository';
import type { SavedQueueRepository } from '../../../repositories/saved_queue_repository';
import type { AudioItem } from './audio_item';
import type { AudioServiceBackground } from './audio_service_messages';

const LOGGER = 'PlaybackKeeper';

/**
 * What the background task keeps on the device while it plays: where each
 * episode was left, and the queue with its current item. A failed write
 * costs only that write: playback goes on.
 */
export class PlaybackKeeper {
  private queueKept: Promise<void> = Promise.resolve();

  constructor(
    private readonly background: AudioServiceBackground,
    private readonly positions: PlaybackPositionsRepository,
    private readonly savedQueue: SavedQueueRepository,
  ) {}

  /** Where the item starts: a little before where it was left, or its beginning. */
  async startPositionOf(item: AudioItem): Promise<number> {
    try {
      return resumePosition(await this.positions.fetchPosition(embedCode(item)));
    } catch (error) {
      developerLog('The kept positions cannot be read; playing from the beginning', LOGGER, error);
      return 0;
    }
  }

  /** Keeps where the item is now, and tells the screens. */
  async keepPosition(item: AudioItem, snapshot: PlayerSnapshot): Promise<void> {
    await this.save(item, snapshot.position, snapshot.duration ?? item.duration ?? 0);
  }

  /** The item was heard to its end. */
  async keepFinished(item: AudioItem, snapshot: PlayerSnapshot): Promise<void> {
    const duration = snapshot.duration ?? item.duration ?? 0;
    await this.save(item, Math.max(duration, snapshot.position), duration);
  }

  /**
   * Keeps the queue and its current item without holding up the caller: a
   * play request waits for no file write. The writes take turns, so the
   * last one started is the last one landed; `settle` waits for it.
   */
  keepQueue(items: readonly AudioItem[], current: AudioItem | undefined): void {
    this.queueKept = this.savedQueue
      .saveQueue(current === undefined ? { items } : { items, currentItemId: current.id })
      .catch((error: unknown) => developerLog('The play queue was not kept', LOGGER, error));
  }

  /** Resolves once the queue last handed to `keepQueue` is on the device (or its write failed). */
  settle(): Promise<void> {
    return this.queueKept;
  }

  private async save(item: AudioItem, position: number, duration: number): Promise<void> {
    const code = embedCode(item);
    try {
      const kept = await this.positions.savePosition(code, position, duration);
      if (kept !== undefined) this.background.setPlaybackPosition(code, kept);
    } catch (error) {
      developerLog(`The position of ${code} was not kept`, LOGGER, error);
    }
  }
}
