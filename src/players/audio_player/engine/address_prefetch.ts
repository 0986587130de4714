import { developerLog } from '../../../logging/log';
import type { EpisodeUrl } from '../../../models/episode_url';
import type { Clock } from './position_ticker';

const LOGGER = 'AddressPrefetch';
/**
 * An address fetched ahead is used only while this young: the service signs
 * each address for a time the app is not told, so after a long pause the
 * item gets a fresh one.
 */
export const PREFETCHED_ADDRESS_FRESH_MS = 5 * 60_000;

interface Prefetched {
  readonly embedCode: string;
  readonly fetchedAt: number;
  /** Nothing when the fetch failed or named a file on the device (which is looked up again, since it may go). */
  readonly address: Promise<EpisodeUrl | undefined>;
}

/**
 * The stream address of the item after the current one, fetched while the
 * current one still plays, so that the next item starts the moment this one
 * ends (iOS may suspend an app whose audio has stopped, even between two
 * items). A prefetch that fails costs nothing: the item's address is fetched
 * when it plays, as without one.
 */
export class AddressPrefetch {
  private prefetched: Prefetched | undefined;

  constructor(
    private readonly fetchAddress: (embedCode: string) => Promise<EpisodeUrl>,
    private readonly clock: Clock,
  ) {}

  /** Starts fetching the item's address, unless a fresh one is already there or on its way. */
  prefetch(embedCode: string): void {
    if (this.prefetched?.embedCode === embedCode && this.isFresh(this.prefetched)) return;
    const address = this.fetchAddress(embedCode).then(
      (url) => (url.isLocal ? undefined : url),
      (error: unknown) => {
        developerLog(`The address of ${embedCode} was not fetched ahead; it is fetched when the item plays`, LOGGER, error);
        return undefined;
      },
    );
    this.prefetched = { embedCode, fetchedAt: this.clock(), address };
  }

  /** The item's address: the one fetched ahead when it is fresh (used once), else a new fetch. */
  async addressOf(embedCode: string): Promise<EpisodeUrl> {
    const prefetched = this.prefetched;
    this.prefetched = undefined;
    if (prefetched?.embedCode === embedCode && this.isFresh(prefetched)) {
      const address = await prefetched.address;
      if (address !== undefined) return address;
    }
    return this.fetchAddress(embedCode);
  }

  /** Drops what was fetched ahead (the task stops). */
  forget(): void {
    this.prefetched = undefined;
  }

  private isFresh(prefetched: Prefetched): boolean {
    return this.clock() - prefetched.fetchedAt < PREFETCHED_ADDRESS_FRESH_MS;
  }
}
