import { DateTime } from '../common/date_time';
import { developerLog } from '../logging/log';
import type { UserRepository } from '../repositories/user_repository';
import { Bloc, type Emit } from './bloc';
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

/** Something that keeps data of the signed-in member, to be forgotten once nobody is signed in. */
export interface MemberDataCache {
  clearMemberData(): Promise<void>;
}

/** Whether the member is signed in: the start check, sign-in and sign-out. */
export class AuthenticationBloc extends Bloc<AuthenticationEvent, AuthenticationState> {
  constructor(
    private readonly userRepository: UserRepository,
    /** Forgotten whenever nobody is signed in, so that the next member on the device never sees them. */
    private readonly memberDataCaches: readonly MemberDataCache[] = [],
  ) {
    super(new AuthenticationUninitialized());
    this.on(AppStarted, (_event, emit) => this.checkStoredSession(emit));
    this.on(LoggedIn, async (event, emit) => {
      emit(new AuthenticationLoading());
      await this.userRepository.persistSessionId(event.token);
      await this.userRepository.persistLastValidAuthorizationDate(DateTime.now());
      emit(new AuthenticationAuthenticated());
    });
    this.on(LoggedOut, (_event, emit) => {
      emit(new AuthenticationLoading());
      // Removals are started, not awaited: sign-out must not hang on the store.
      void this.userRepository.deleteSessionId();
      void this.userRepository.deleteLastValidAuthorizationDate();
      void this.userRepository.deleteAccountExpirationDate();
      void this.userRepository.deleteUsername();
      this.userRepository.clearUserCache();
      emit(this.signedOut());
    });
  }

  private async checkStoredSession(emit: Emit<AuthenticationState>): Promise<void> {
    // A store that cannot be read must not leave the app on the loading screen: it counts as signed out.
    const sessionId = await this.userRepository.retrieveSessionId().catch(() => undefined);
    if (sessionId === undefined) {
      emit(this.signedOut());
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
      emit(await this.offlineGraceState());
      return;
    }
    // An account without access keeps its session, so the next start checks it again.
    emit(valid ? new AuthenticationAuthenticated() : new AuthenticationExpired());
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
    if (lastValid === undefined || lastValid.isAfter(now)) return this.signedOut();
    return now.isBefore(lastValid.add(OFFLINE_GRACE_PERIOD_MS)) ? new AuthenticationAuthenticated() : this.signedOut();
  }

  /**
   * The signed-out state, after starting to forget the last member's data: on
   * sign-out, and also when a session has run out, since the member who signs
   * in next may be someone else. Not awaited, like the removals above.
   */
  private signedOut(): AuthenticationUnauthenticated {
    for (const cache of this.memberDataCaches) {
      cache.clearMemberData().catch((error: unknown) => developerLog('A cache of member data was not cleared', 'AuthenticationBloc', error));
    }
    return new AuthenticationUnauthenticated();
  }
}
