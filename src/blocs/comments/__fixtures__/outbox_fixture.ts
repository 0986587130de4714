import { MemoryDirectories } from '../../../platform/files/memory';
import { InProcessLocks } from '../../../platform/exclusive/in_process_locks';
import type { ExclusiveLocks } from '../../../platform/exclusive';
import { KivStorageProvider } from '../../../providers/kiv_storage_provider';
import type { AdventuresRepository } from '../../../repositories/adventures_repository';
import type { LibraryRepository } from '../../../repositories/library_repository';
import type { AdventureActivityType } from '../../../models/adventure';
import { describeItem } from '../../../models/outbox_entry';
import { KivApiException } from '../../../exceptions/kiv_exception';
import { OutboxRepository, type OutboxCalls } from '../../../repositories/outbox_repository';
import { AuthenticationAuthenticated, AuthenticationUnauthenticated, type AuthenticationState } from '../../session/authentication_states';
import { NoNetworkConnection, OnWifi, type ConnectivityState } from '../../connectivity/connectivity_states';
import { ScriptedMachine } from '../../audio/__fixtures__/audio_blocs_fixture';
import { OutboxBloc } from '../outbox_bloc';

/** Something with an event queue to wait for: a state machine. */
interface Settling {
  settled(): Promise<void>;
}

/**
 * Waits until the machines have no event left and no work they started
 * without waiting (file writes, calls) brings them a new one.
 */
export async function allSettled(...machines: Settling[]): Promise<void> {
  for (let round = 0; round < 50; round += 1) {
    const pending = machines.map((machine) => machine.settled());
    await Promise.all(pending);
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (machines.every((machine, index) => machine.settled() === pending[index])) return;
  }
  throw new Error('The machines did not settle');
}

export interface OutboxOptions {
  /** The files: shared by two outboxes that stand for two tabs, or by one app started twice. */
  readonly directories?: MemoryDirectories;
  readonly locks?: ExclusiveLocks;
  readonly member?: { sessionId?: string; username: string };
  readonly signedIn?: boolean;
  readonly online?: boolean;
  readonly retryDelaysMs?: readonly number[];
}

/** An outbox over in-memory files, sending through the given calls, with the member and network the test sets. */
export function outboxOver(calls: OutboxCalls, options: OutboxOptions = {}) {
  const directories = options.directories ?? new MemoryDirectories();
  const member: { sessionId?: string; username: string } = options.member ?? { sessionId: 'S-1', username: 'demo' };
  const repository = new OutboxRepository(new KivStorageProvider(directories), options.locks ?? new InProcessLocks(), calls, {
    retrieveSessionId: async () => member.sessionId,
    retrieveUsername: async () => member.username,
  });
  const authentication = new ScriptedMachine<AuthenticationState, never>(
    options.signedIn === false ? new AuthenticationUnauthenticated() : new AuthenticationAuthenticated(),
  );
  const connectivity = new ScriptedMachine<ConnectivityState, never>(options.online === false ? new NoNetworkConnection() : new OnWifi());
  const outboxBloc = new OutboxBloc(repository, authentication, connectivity, options.retryDelaysMs);
  const storedFile = () => directories.supportFiles.files.get('outbox.json');
  return { outboxBloc, repository, authentication, connectivity, directories, member, storedFile };
}

/** How the fake service takes one call: it accepts it, refuses it with a message, is not reached, or waits for the test. */
export type CallAnswer = 'accept' | 'unreachable' | { readonly refuse: string } | { readonly wait: Promise<void> };

/** The outbox's calls to a scripted service: answers are taken in order, and every call is recorded. */
export class FakeOutboxCalls implements OutboxCalls {
  /** Every call made, as "activity story of adventure 21" and the like. */
  readonly made: string[] = [];
  /** The calls the service accepted, in order. */
  readonly accepted: string[] = [];
  private readonly answers: CallAnswer[] = [];
  fallback: CallAnswer = 'accept';

  answerNext(...answers: CallAnswer[]): this {
    this.answers.push(...answers);
    return this;
  }

  readonly completeActivity = (adventureId: string, activityType: AdventureActivityType) =>
    this.take(describeItem({ kind: 'activity', adventureId, activityType }));
  readonly completeTask = (taskId: string) => this.take(describeItem({ kind: 'task', taskId }));
  readonly sendComment = (adventureId: string, comment: string) => this.take(`comment on adventure ${adventureId}: ${comment}`);
  readonly sendBlogComment = (blogId: string, comment: string) => this.take(`comment on post ${blogId}: ${comment}`);

  private async take(name: string): Promise<void> {
    this.made.push(name);
    const answer = this.answers.shift() ?? this.fallback;
    if (answer === 'unreachable') throw new TypeError('Network request failed');
    if (typeof answer === 'object' && 'refuse' in answer) throw new KivApiException(answer.refuse);
    if (typeof answer === 'object') await answer.wait;
    this.accepted.push(name);
  }
}

/** The outbox's calls through the real repositories (over a fake service); a call whose repository is not given fails. */
export function callsThrough(repositories: { adventures?: AdventuresRepository; library?: LibraryRepository }): OutboxCalls {
  const adventures = () => repositories.adventures ?? missing('adventures');
  return {
    completeActivity: (adventureId, activityType) => adventures().completeActivity(adventureId, activityType),
    completeTask: (taskId) => adventures().completeTask(taskId),
    sendComment: (adventureId, comment) => adventures().sendComment(adventureId, comment),
    sendBlogComment: (blogId, comment) => (repositories.library ?? missing('library')).sendComment(blogId, comment),
  };
}

function missing(name: string): never {
  throw new Error(`No ${name} repository was given`);
}
