import { developerLog } from '../../../logging/log';
import type { EpisodeUrl } from '../../../models/episode_url';
import type { MemberDataStore } from '../../../repositories/member_data';
import type { Clock } from './position_ticker';

const LOGGER = 'AddressPrefetch';
/**
 * An address fetched ahead is used only while this young: the service signs
 * each address for a time the app is not told (hours, in practice), so after
 * a long pause the item gets a fresh one.
 */
export const PREFETCHED_ADDRESS_FRESH_MS = 5 * 60_000;

interface Prefetched {
  /** When the address was asked for: its age counts from the ask, not from the answer. */
  readonly fetchedAt: number;
  /** Nothing when the fetch failed or named a file on the device (which is looked up again, since it may go). */
  readonly address: Promise<EpisodeUrl | undefined>;
  /** The address once it has come. */
  arrived?: EpisodeUrl;
}

/**
 * Stream addresses fetched ahead, one per episode: the item after the one
 * that plays (so that it starts the moment the current one ends; iOS may
 * suspend an app whose audio has stopped, even between two items), and the
 * episode whose card the member has opened (so that Play only sets the
 * source). A prefetch that fails costs nothing and shows nothing: the
 * address is fetched when the item plays, as without one. The addresses are
 * the member's (they carry the session), so a session's end forgets them.
 */
export class AddressPrefetch implements MemberDataStore {
  private readonly prefetched = new Map<string, Prefetched>();

  constructor(
    private readonly fetchAddress: (embedCode: string) => Promise<EpisodeUrl>,
    private readonly clock: Clock,
  ) {}

  /** Starts fetching the item's address, unless a fresh one is already there or on its way. */
  prefetch(embedCode: string): void {
    this.dropStale();
    if (this.prefetched.has(embedCode)) return;
    const entry: Prefetched = {
      fetchedAt: this.clock(),
      address: this.fetchAddress(embedCode).then(
        (url) => {
          if (url.isLocal) return undefined;
          entry.arrived = url;
          return url;
        },
        (error: unknown) => {
          developerLog(`The address of ${embedCode} was not fetched ahead; it is fetched when the item plays`, LOGGER, error);
          return undefined;
        },
      ),
    };
    this.prefetched.set(embedCode, entry);
  }

  /** Keeps an address fetched elsewhere just now (the screens' side fetched it when the card opened). */
  offer(embedCode: string, address: EpisodeUrl): void {
    this.prefetched.set(embedCode, { fetchedAt: this.clock(), address: Promise.resolve(address), arrived: address });
  }

  /**
   * The item's address fetched ahead when it has come and is fresh; used once.
   * One still on its way is left to come: Play does not wait for it, since an
   * ask that hangs would hold the player until the service's time-out, and then
   * the item's own ask would wait as long again.
   */
  arrivedAddress(embedCode: string): EpisodeUrl | undefined {
    const prefetched = this.prefetched.get(embedCode);
    if (prefetched?.arrived === undefined || !this.isFresh(prefetched)) return undefined;
    this.prefetched.delete(embedCode);
    return prefetched.arrived;
  }

  /** The item's address fetched ahead, when there is a fresh one; used once. Never fails. */
  private async take(embedCode: string): Promise<EpisodeUrl | undefined> {
    const prefetched = this.prefetched.get(embedCode);
    this.prefetched.delete(embedCode);
    if (prefetched === undefined || !this.isFresh(prefetched)) return undefined;
    return prefetched.address;
  }

  /** The item's address: the one fetched ahead when it is fresh (used once), else a new fetch. */
  async addressOf(embedCode: string): Promise<EpisodeUrl> {
    return (await this.take(embedCode)) ?? this.fetchAddress(embedCode);
  }

  /** Drops what was fetched ahead (the task stops). */
  forget(): void {
    this.prefetched.clear();
  }

  async clearMemberData(): Promise<void> {
    this.forget();
  }

  private dropStale(): void {
    for (const [embedCode, prefetched] of this.prefetched) {
      if (!this.isFresh(prefetched)) this.prefetched.delete(embedCode);
    }
  }

  private isFresh(prefetched: Prefetched): boolean {
    return this.clock() - prefetched.fetchedAt < PREFETCHED_ADDRESS_FRESH_MS;
  }
}
