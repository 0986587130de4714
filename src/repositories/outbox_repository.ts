import { uuidV4 } from '../platform/uuid';
import { KivApiException } from '../exceptions/kiv_exception';
import { developerLog } from '../logging/log';
import { isAdventureActivityType } from '../models/adventure';
import { sameMember } from '../models/member_name';
import { describeItem, type OutboxEntry, type OutboxItem } from '../models/outbox_entry';
import type { ExclusiveLocks } from '../platform/exclusive';
import type { KivStorageProvider } from '../providers/kiv_storage_provider';
import type { AdventuresRepository } from './adventures_repository';
import { JsonFileStore, objectOf, stringOf } from './json_file_store';
import type { LibraryRepository } from './library_repository';
import { OUTBOX_FILE, OUTBOX_FILE_LOCK } from './outbox_file';

/** Held while an entry is sent and then removed, so that only one sender at a time sends. */
const SENDER_LOCK = 'kivmoor-outbox-sender';
const LOGGER = 'OutboxRepository';

/** What became of one attempt to send an entry. */
export type DeliveryOutcome =
  /** The service's success envelope: the entry is gone. */
  | { readonly status: 'sent' }
  /** A failure envelope: the entry is gone, and the service's words say why. */
  | { readonly status: 'refused'; readonly message: string }
  /** The service was not reached, or its answer did not read: the entry stays for the next attempt. */
  | { readonly status: 'kept' };

export interface Delivery {
  readonly entry: OutboxEntry;
  readonly outcome: DeliveryOutcome;
}

/** Who is signed in, as the outbox needs to know it. */
export interface OutboxMemberSource {
  retrieveSessionId(): Promise<string | undefined>;
  retrieveUsername(): Promise<string>;
}

/** Where each kind of entry goes: the calls that report a completion or send a comment. */
export type OutboxCalls = Pick<AdventuresRepository, 'completeActivity' | 'completeTask' | 'sendComment'> & {
  readonly sendBlogComment: LibraryRepository['sendComment'];
};


/**
 * Completions and comments kept in "outbox.json" (support directory, written
 * whole) until the club service has taken them, oldest first. An entry is
 * stored before its first attempt and removed only after the service's
 * answer: a success, or a refusal with its message. Each entry names its
 * member and is only ever sent while that member is signed in.
 */
export class OutboxRepository {
  private readonly store: JsonFileStore<readonly OutboxEntry[]>;

  constructor(
    storage: KivStorageProvider,
    private readonly locks: ExclusiveLocks,
    private readonly calls: OutboxCalls,
    private readonly members: OutboxMemberSource,
  ) {
    this.store = new JsonFileStore(storage, OUTBOX_FILE, readOutboxEntries, []);
  }

  /** The signed-in member's entries, oldest first. */
  async fetchEntries(): Promise<readonly OutboxEntry[]> {
    const member = await this.members.retrieveUsername();
    const entries = await this.locks.run(OUTBOX_FILE_LOCK, () => this.store.fetch());
    return entries.filter((entry) => sameMember(entry.member, member));
  }

  /** Stores the item at the end of the outbox, for the signed-in member; resolves once it is written. */
  async add(item: OutboxItem): Promise<OutboxEntry> {
    const entry: OutboxEntry = { id: uuidV4(), member: await this.members.retrieveUsername(), item };
    await this.locks.run(OUTBOX_FILE_LOCK, () => this.store.update((entries) => [...entries, entry]));
    return entry;
  }

  /**
   * Sends the signed-in member's oldest entry, if there is one and a session.
   * The entry is read again under the sender's lock, so one that another
   * sender (another tab) has just sent is not sent again.
   */
  sendOldest(): Promise<Delivery | undefined> {
    return this.locks.run(SENDER_LOCK, async () => {
      const sessionId = await this.members.retrieveSessionId();
      if (sessionId === undefined) return undefined;
      const entry = (await this.fetchEntries())[0];
      if (entry === undefined) return undefined;
      const outcome = await this.deliver(entry);
      if (outcome.status !== 'kept') await this.remove(entry.id);
      return { entry, outcome };
    });
  }

  /** Forgets every entry: on sign-out, so that nothing is ever sent under the next member's session. */
  clearMemberData(): Promise<void> {
    return this.locks.run(OUTBOX_FILE_LOCK, () => this.store.delete());
  }

  private async deliver(entry: OutboxEntry): Promise<DeliveryOutcome> {
    try {
      await this.call(entry.item);
      return { status: 'sent' };
    } catch (error) {
      if (error instanceof KivApiException) return { status: 'refused', message: error.message };
      developerLog(`The ${describeItem(entry.item)} stays in the outbox`, LOGGER, error);
      return { status: 'kept' };
    }
  }

  private call(item: OutboxItem): Promise<void> {
    switch (item.kind) {
      case 'activity':
        return this.calls.completeActivity(item.adventureId, item.activityType);
      case 'task':
        return this.calls.completeTask(item.taskId);
      case 'blogComment':
        return this.calls.sendBlogComment(item.blogId, item.comment);
      case 'adventureComment':
        return this.calls.sendComment(item.adventureId, item.comment);
    }
  }

  private async remove(id: string): Promise<void> {
    await this.locks.run(OUTBOX_FILE_LOCK, () =>
      this.store.update((entries) => (entries.some((entry) => entry.id === id) ? entries.filter((entry) => entry.id !== id) : entries)),
    );
  }
}

function readItem(json: unknown, what: string): OutboxItem {
  const fields = objectOf(json, what);
  switch (fields.kind) {
    case 'activity': {
      const activityType = stringOf(fields.activityType, `${what}: activityType`);
      if (!isAdventureActivityType(activityType)) throw new Error(`${what}: unknown activity type ${activityType}`);
      return { kind: 'activity', adventureId: stringOf(fields.adventureId, `${what}: adventureId`), activityType };
    }
    case 'task':
      return { kind: 'task', taskId: stringOf(fields.taskId, `${what}: taskId`) };
    case 'blogComment':
      return { kind: 'blogComment', blogId: stringOf(fields.blogId, `${what}: blogId`), comment: stringOf(fields.comment, `${what}: comment`) };
    case 'adventureComment':
      return {
        kind: 'adventureComment',
        adventureId: stringOf(fields.adventureId, `${what}: adventureId`),
        comment: stringOf(fields.comment, `${what}: comment`),
      };
    default:
      throw new Error(`${what} is of no known kind`);
  }
}

/** The stored outbox, oldest first; throws when any entry does not read, so that the file is kept aside whole. */
export function readOutboxEntries(json: unknown): readonly OutboxEntry[] {
  if (!Array.isArray(json)) throw new Error('The outbox is not a list');
  return json.map((entryJson: unknown, index) => {
    const what = `Outbox entry ${index + 1}`;
    const fields = objectOf(entryJson, what);
    return {
      id: stringOf(fields.id, `${what}: id`),
      member: stringOf(fields.member, `${what}: member`),
      item: readItem(fields.item, `${what}: item`),
    };
  });
}
