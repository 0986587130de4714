import { StateBase } from '../core/state_base';

export abstract class LoginState extends StateBase {}

export class LoginInitial extends LoginState {}

export class LoginLoading extends LoginState {}

/** The code for an account that gives no access; the form leaves for the expired-account screen. */
export const ACCOUNT_EXPIRED = 'account_expired';

export class LoginFailure extends LoginState {
  constructor(readonly error: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.error];
  }

  toString(): string {
    return `LoginFailure {error: ${this.error}}`;
  }
}
