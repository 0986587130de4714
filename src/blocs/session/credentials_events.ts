import { EventBase } from '../core/event_base';

export abstract class CredentialsEvent extends EventBase {}

/** The value typed in the recovery screen's field, sent as typed. */
abstract class CredentialsRequest extends CredentialsEvent {
  constructor(readonly text: string) {
    super();
  }
}

/** Asks for the list of user names of the account with this administrator address. */
export class ForgotUsername extends CredentialsRequest {}

/** Asks for a password reset link for this user name or address. */
export class ForgotPassword extends CredentialsRequest {}
