import { DateTime } from '../../common/date_time';
import { sameMember } from '../../models/member_name';
import type { UserRepository } from '../../repositories/user_repository';
import { Bloc, type Emit, type EventHandler } from '../core/bloc';
import { AppStarted, LoggedIn, LoggedOut, type AuthenticationEvent } from './authentication_events';
import {
  AuthenticationAuthenticated,
  AuthenticationExpired,
  AuthenticationLoading,
  AuthenticationUnauthenticated,
  AuthenticationUninitialized,
  type AuthenticationState,
} from './authentication_states';

/** How long after the last confirmed session the app may be used without reaching the service. */
export const OFFLINE_GRACE_PERIOD_MS = 15 * 24 * 60 * 60 * 1000;

/** The one list of the member's data on the device (`MemberData`), as the session's end needs it. */
export interface MemberDataList {
  clearAll(): Promise<void>;
}

/** Whether the member is signed in: the start check, sign-in and sign-out. */
export class AuthenticationBloc extends Bloc<AuthenticationEvent, AuthenticationState> {
  constructor(
    private readonly userRepository: UserRepository,
    /** Cleared whenever a session ends, so that the next member on the device never sees any of it. */
    private readonly memberData: MemberDataList,
  ) {
    super(new AuthenticationUninitialized());
    this.on(AppStarted, this.onAppStarted);
    this.on(LoggedIn, this.onLoggedIn);
    this.on(LoggedOut, this.onLoggedOut);
  }

  private readonly onAppStarted: EventHandler<AppStarted, AuthenticationState> = (_event, emit) => this.checkStoredSession(emit);

  private readonly onLoggedIn: EventHandler<LoggedIn, AuthenticationState> = async (event, emit) => {
    emit(new AuthenticationLoading());
    // Another member's data may still be here when the last session's end was never seen
    // (the app closed as it ended, another tab): it goes before the new member's pages show.
    const previous = await this.userRepository.retrieveStoredUsername().catch(() => undefined);
    if (previous === undefined || !sameMember(previous, event.username)) await this.memberData.clearAll();
    await this.userRepository.persistUsername(event.username);
    await this.userRepository.persistSessionId(event.token);
    await this.userRepository.persistLastValidAuthorizationDate(DateTime.now());
    emit(new AuthenticationAuthenticated());
  };

  private readonly onLoggedOut: EventHandler<LoggedOut, AuthenticationState> = (_event, emit) => {
    emit(new AuthenticationLoading());
    emit(this.sessionEnded());
  };

  private async checkStoredSession(emit: Emit<AuthenticationState>): Promise<void> {
    // A store that cannot be read must not leave the app on the loading screen: it counts as signed out.
    const sessionId = await this.userRepository.retrieveSessionId().catch(() => undefined);
    if (sessionId === undefined) {
      emit(this.sessionEnded());
      return;
    }
    let valid: boolean;
    try {
      const account = await this.userRepository.fetchAccountStatus(sessionId);
      valid = account.isValid;
      if (valid) {
        await this.userRepository.persistLastValidAuthorizationDate(DateTime.now());
        await this.userRepository.persistAccountExpirationDate(account.accessExpires);
      }
    } catch {
      // Whatever failed (no network, a refusal of the session, an answer that does not read), the grace period decides.
      emit(await this.offlineGraceState());
      return;
    }
    if (valid) {
      emit(new AuthenticationAuthenticated());
      return;
    }
    // An account without access keeps its session, so the next start checks it again; its data goes,
    // since the member who signs in next from the account page may be someone else.
    this.startClearingMemberData();
    emit(new AuthenticationExpired());
  }

  /**
   * Without a confirmation from the service, a session confirmed within the
   * grace period still counts. A stored date that no longer reads counts as
   * none, and so does one still to come (a clock set back), which would
   * otherwise keep the grace period open for ever.
   */
  private async offlineGraceState(): Promise<AuthenticationState> {
    const lastValid = await this.userRepository.retrieveLastValidAuthorizationDate().catch(() => undefined);
    const now = DateTime.now();
    if (lastValid !== undefined && !lastValid.isAfter(now) && now.isBefore(lastValid.add(OFFLINE_GRACE_PERIOD_MS))) {
      return new AuthenticationAuthenticated();
    }
    // The stored session stays for the next start to check with the service;
    // what the member left on the device goes, as whoever signs in next may be someone else.
    this.startClearingMemberData();
    return new AuthenticationUnauthenticated();
  }

  /**
   * The end of a session (sign-out, or none stored at the start): the stored
   * session values go and the member's data is forgotten. Started, not awaited: the login page
   * must not hang on the store.
   */
  private sessionEnded(): AuthenticationUnauthenticated {
    void this.userRepository.deleteSessionId();
    void this.userRepository.deleteLastValidAuthorizationDate();
    void this.userRepository.deleteAccountExpirationDate();
    void this.userRepository.deleteUsername();
    this.startClearingMemberData();
    return new AuthenticationUnauthenticated();
  }

  private startClearingMemberData(): void {
    // `clearAll` logs each failure itself and never rejects.
    void this.memberData.clearAll();
  }
}
