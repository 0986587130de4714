import { MASK } from '../../logging/secrets';
import { EventBase } from '../core/event_base';

export abstract class AuthenticationEvent extends EventBase {}

/** Sent once at start-up: the stored-session check. */
export class AppStarted extends AuthenticationEvent {}

/** A successful sign-in: its session id and the user name the member signed in with. */
export class LoggedIn extends AuthenticationEvent {
  constructor(
    readonly token: string,
    readonly username: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.token, this.username];
  }

  /** Every event is logged; the session id never is. */
  toString(): string {
    return `LoggedIn {token: [${MASK}]}`;
  }
}

/** Sign-out: the stored session values are removed. */
export class LoggedOut extends AuthenticationEvent {}
