import { MASK } from '../../logging/secrets';
import { EventBase } from '../core/event_base';

export abstract class LoginEvent extends EventBase {}

/** The texts exactly as typed; validation happens in the form. */
export class LoginButtonPressed extends LoginEvent {
  constructor(
    readonly username: string,
    readonly password: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.username, this.password];
  }

  /** Every event is logged; the password never is. */
  toString(): string {
    return `LoginButtonPressed {username: ${this.username}, password: [${MASK}]}`;
  }
}
