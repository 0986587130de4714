import { StateBase } from '../core/state_base';

export abstract class CredentialsState extends StateBase {}

export class CredentialsInitial extends CredentialsState {}

export class CredentialsLoading extends CredentialsState {}

export class CredentialsSuccess extends CredentialsState {}

/** The service's refusal text, or none when the request could not be made. Compared by class only. */
export class CredentialsError extends CredentialsState {
  constructor(readonly errorMessage?: string) {
    super();
  }

  toString(): string {
    return `CredentialsError {errorMessage: ${this.errorMessage ?? 'null'}}`;
  }
}
