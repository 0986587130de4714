import type { UserRepository } from '../../repositories/user_repository';
import { Bloc, type Emit, type EventHandler } from '../core/bloc';
import { ForgotPassword, ForgotUsername, type CredentialsEvent } from './credentials_events';
import {
  CredentialsError,
  CredentialsInitial,
  CredentialsLoading,
  CredentialsSuccess,
  type CredentialsState,
} from './credentials_states';

/** Sends one of the two recovery requests and reports how it went. */
export class CredentialsBloc extends Bloc<CredentialsEvent, CredentialsState> {
  constructor(private readonly userRepository: UserRepository) {
    super(new CredentialsInitial());
    this.on(ForgotUsername, this.onForgotUsername);
    this.on(ForgotPassword, this.onForgotPassword);
  }

  private readonly onForgotUsername: EventHandler<ForgotUsername, CredentialsState> = (event, emit) =>
    this.send(emit, () => this.userRepository.forgotUsername(event.text));

  private readonly onForgotPassword: EventHandler<ForgotPassword, CredentialsState> = (event, emit) =>
    this.send(emit, () => this.userRepository.forgotPassword(event.text));

  private async send(emit: Emit<CredentialsState>, request: () => Promise<string | undefined>): Promise<void> {
    emit(new CredentialsLoading());
    let refusal: string | undefined;
    try {
      refusal = await request();
    } catch {
      emit(new CredentialsError());
      return;
    }
    emit(refusal === undefined ? new CredentialsSuccess() : new CredentialsError(refusal));
  }
}
