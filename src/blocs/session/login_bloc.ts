import { KivApiException } from '../../exceptions/kiv_exception';
import { ServiceUnreachable } from '../../exceptions/service_unreachable';
import type { AnalyticsClient } from '../../platform/analytics';
import { consoleLog, errorText, stackTraceOf } from '../../logging/log';
import type { UserRepository } from '../../repositories/user_repository';
import type { AuthenticationBloc } from './authentication_bloc';
import { LoggedIn } from './authentication_events';
import { Bloc, type EventHandler } from '../core/bloc';
import { LoginButtonPressed, type LoginEvent } from './login_events';
import { ACCOUNT_EXPIRED, LoginFailure, LoginInitial, LoginLoading, type LoginState } from './login_states';

/** Shown for a failure that brings no words for the member: a broken answer, a storage fault. */
export const UNKNOWN_LOGIN_ERROR = 'Unable to sign in. Please try again later.';

/** Shown when the club service could not be reached. */
export const NO_CONNECTION_LOGIN_ERROR = 'The club could not be reached. Please check your internet connection and try again.';

/** The service's own refusal text, or nothing: other errors speak to developers, not to members. */
function memberMessageOf(error: unknown): string | undefined {
  if (error instanceof ServiceUnreachable) return NO_CONNECTION_LOGIN_ERROR;
  if (error instanceof KivApiException && error.message !== '') return error.message;
  return undefined;
}

/** Signs in, checks that the account gives access and hands the session to the authentication machine. */
export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  constructor(
    private readonly authenticationBloc: AuthenticationBloc,
    private readonly userRepository: UserRepository,
    private readonly analytics: AnalyticsClient,
  ) {
    super(new LoginInitial());
    this.on(LoginButtonPressed, this.onLoginButtonPressed);
  }

  private readonly onLoginButtonPressed: EventHandler<LoginButtonPressed, LoginState> = async (event, emit) => {
    emit(new LoginLoading());
    try {
      const sessionId = await this.userRepository.authenticate(event.username, event.password);
      const account = await this.userRepository.fetchAccountStatus(sessionId);
      if (!account.isValid) {
        emit(new LoginFailure(ACCOUNT_EXPIRED));
        return;
      }
      await this.userRepository.persistAccountExpirationDate(account.accessExpires);
      // Analytics must never turn a sign-in that worked into a failure.
      this.analytics.logLogin().catch(() => undefined);
      this.authenticationBloc.add(new LoggedIn(sessionId, event.username));
      emit(new LoginInitial());
    } catch (error) {
      const message = memberMessageOf(error);
      // An error without words for the member is logged here; the member still gets the button back to retry.
      if (message === undefined) this.onError(error, stackTraceOf(error));
      emit(new LoginFailure(message ?? UNKNOWN_LOGIN_ERROR));
    }
  };

  /** This machine's own error path: the console log, not the global observer. */
  protected onError(error: unknown, stackTrace: string): void {
    consoleLog(`${errorText(error)}, ${stackTrace}`);
  }
}
