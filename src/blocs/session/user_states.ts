import type { DateTime } from '../../common/date_time';
import { StateBase } from '../core/state_base';

export abstract class UserState extends StateBase {}

export class UserDataLoading extends UserState {}

/** The stored user name ("Unknown" when none) and the end of access, when known. */
export class UserDataLoaded extends UserState {
  constructor(
    readonly username: string,
    readonly expirationDate: DateTime | undefined,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.username, this.expirationDate];
  }
}

export class UserDataError extends UserState {}
