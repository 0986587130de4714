import { uuidV4 } from '../../platform/uuid';
import { developerLog } from '../../logging/log';
import { describeItem, type OutboxEntry } from '../../models/outbox_entry';
import type { DeliveryOutcome, OutboxRepository } from '../../repositories/outbox_repository';
import { AuthenticationAuthenticated, AuthenticationExpired, AuthenticationUnauthenticated, type AuthenticationState } from '../session/authentication_states';
import { Bloc, type Emit, type EventHandler } from '../core/bloc';
import type { StateSource } from '../core/bloc_react';
import { NoNetworkConnection, type ConnectivityState } from '../connectivity/connectivity_states';
import { AddToOutbox, SendOutbox, _OutboxAttemptEnded, _OutboxMemberSignedIn, _OutboxMemberSignedOut, type OutboxEvent } from './outbox_events';
import { OutboxEntryRefused, OutboxIdle, OutboxSending, type OutboxState } from './outbox_states';

const LOGGER = 'OutboxBloc';

/** Shown when the device could not even keep the item: nothing was stored, nothing was sent. */
export const NOT_KEPT_ON_DEVICE = 'This could not be saved on this device. Please try again.';

/**
 * With a connection that brings no answer (a Wi-Fi without internet, the
 * service down), the entries are tried again after these waits, the last one
 * repeating, until something is sent.
 */
export const RETRY_DELAYS_MS: readonly number[] = [30_000, 120_000, 600_000];

const KEPT: DeliveryOutcome = { status: 'kept' };

/**
 * The signed-in member's completions and comments on their way to the club
 * service, one at a time and oldest first: when one is added, when the
 * member is signed in (the app's start among it), when the network comes
 * back, and after a wait while the service cannot be reached.
 */
export class OutboxBloc extends Bloc<OutboxEvent, OutboxState> {
  private signedIn = false;
  private attemptRunning = false;
  /** The replies of entries added here whose first attempt is not over yet, by entry id. */
  private readonly waitingReplies = new Map<string, AddToOutbox['reply']>();
  private retries = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly subscriptions: (() => void)[];

  constructor(
    private readonly outboxRepository: OutboxRepository,
    authentication: StateSource<AuthenticationState>,
    connectivity: StateSource<ConnectivityState>,
    private readonly retryDelaysMs: readonly number[] = RETRY_DELAYS_MS,
  ) {
    super(new OutboxIdle([]));

    this.on(_OutboxMemberSignedIn, this.onOutboxMemberSignedIn);
    this.on(_OutboxMemberSignedOut, this.onOutboxMemberSignedOut);
    this.on(AddToOutbox, this.onAddToOutbox);
    this.on(SendOutbox, this.onSendOutbox);
    this.on(_OutboxAttemptEnded, this.onOutboxAttemptEnded);

    this.subscriptions = [
      authentication.subscribe((state) => this.followAuthentication(state)),
      connectivity.subscribe((state) => {
        if (!(state instanceof NoNetworkConnection)) this.add(new SendOutbox());
      }),
    ];
    this.followAuthentication(authentication.state);
  }

  private readonly onOutboxMemberSignedIn: EventHandler<_OutboxMemberSignedIn, OutboxState> = async (_event, emit) => {
    this.signedIn = true;
    emit(new OutboxIdle(await this.outboxRepository.fetchEntries()));
    this.add(new SendOutbox());
  };

  private readonly onOutboxMemberSignedOut: EventHandler<_OutboxMemberSignedOut, OutboxState> = (_event, emit) => {
    this.signedIn = false;
    this.stopRetrying();
    this.settleEveryWaitingReply(KEPT);
    emit(new OutboxIdle([]));
  };

  private readonly onAddToOutbox: EventHandler<AddToOutbox, OutboxState> = async (event, emit) => {
    let entry: OutboxEntry;
    try {
      entry = await this.outboxRepository.add(event.item);
    } catch (error) {
      developerLog('An item could not be kept in the outbox', LOGGER, error);
      event.reply.send({ status: 'refused', message: NOT_KEPT_ON_DEVICE });
      emit(new OutboxEntryRefused(this.state.entries, { id: uuidV4(), member: '', item: event.item }, NOT_KEPT_ON_DEVICE, true));
      return;
    }
    this.waitingReplies.set(entry.id, event.reply);
    const entries = [...this.state.entries, entry];
    emit(this.attemptRunning ? new OutboxSending(entries) : new OutboxIdle(entries));
    this.add(new SendOutbox());
  };

  private readonly onSendOutbox: EventHandler<SendOutbox, OutboxState> = (_event, emit) => {
    if (!this.signedIn || this.attemptRunning || this.state.entries.length === 0) return;
    this.stopRetrying();
    this.attemptRunning = true;
    emit(new OutboxSending(this.state.entries));
    // Not awaited: an answer may take long, and new entries must be stored meanwhile.
    this.outboxRepository.sendOldest().then(
      (delivery) => this.add(new _OutboxAttemptEnded(delivery)),
      (error: unknown) => {
        developerLog('The outbox could not be read for sending', LOGGER, error);
        this.add(new _OutboxAttemptEnded(undefined));
      },
    );
  };

  private readonly onOutboxAttemptEnded: EventHandler<_OutboxAttemptEnded, OutboxState> = (event, emit) =>
    this.attemptEnded(event, emit);

  close(): void {
    this.stopRetrying();
    for (const unsubscribe of this.subscriptions) unsubscribe();
    super.close();
  }

  private async attemptEnded({ delivery }: _OutboxAttemptEnded, emit: Emit<OutboxState>): Promise<void> {
    this.attemptRunning = false;
    const entries = this.signedIn ? await this.outboxRepository.fetchEntries() : [];
    // Another tab may have sent entries added here.
    for (const id of [...this.waitingReplies.keys()]) {
      if (id !== delivery?.entry.id && !entries.some((entry) => entry.id === id)) this.settleReply(id, { status: 'sent' });
    }
    if (delivery === undefined || delivery.outcome.status === 'kept') {
      // The oldest entry stays, so every entry behind it waits too.
      this.settleEveryWaitingReply(KEPT);
      emit(new OutboxIdle(entries));
      if (delivery !== undefined) this.retryLater();
      return;
    }
    this.retries = 0;
    const { entry, outcome } = delivery;
    if (outcome.status === 'refused') developerLog(`The service refused the ${describeItem(entry.item)}`, LOGGER, outcome.message);
    const answeredInPlace = this.settleReply(entry.id, outcome);
    emit(outcome.status === 'refused' ? new OutboxEntryRefused(entries, entry, outcome.message, answeredInPlace) : new OutboxIdle(entries));
    this.add(new SendOutbox());
  }

  private followAuthentication(state: AuthenticationState): void {
    if (state instanceof AuthenticationAuthenticated) this.add(new _OutboxMemberSignedIn());
    else if (state instanceof AuthenticationUnauthenticated || state instanceof AuthenticationExpired) this.add(new _OutboxMemberSignedOut());
  }

  /** Settles the reply of the entry when its sender still waits for it; tells whether it did. */
  private settleReply(id: string, outcome: DeliveryOutcome): boolean {
    const reply = this.waitingReplies.get(id);
    if (reply === undefined) return false;
    this.waitingReplies.delete(id);
    reply.send(outcome);
    return true;
  }

  private settleEveryWaitingReply(outcome: DeliveryOutcome): void {
    for (const id of [...this.waitingReplies.keys()]) this.settleReply(id, outcome);
  }

  private retryLater(): void {
    const delay = this.retryDelaysMs[Math.min(this.retries, this.retryDelaysMs.length - 1)];
    this.retries += 1;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      this.add(new SendOutbox());
    }, delay);
  }

  private stopRetrying(): void {
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }
}
