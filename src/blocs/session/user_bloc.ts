import type { MemberDataStore } from '../../repositories/member_data';
import type { UserRepository } from '../../repositories/user_repository';
import { Bloc, type EventHandler } from '../core/bloc';
import { FetchUserData, ForgetUserData, type UserEvent } from './user_events';
import { UserDataError, UserDataLoaded, UserDataLoading, type UserState } from './user_states';

/** The stored user name and access end date, for the settings screen. */
export class UserBloc extends Bloc<UserEvent, UserState> implements MemberDataStore {
  constructor(private readonly userRepository: UserRepository) {
    super(new UserDataLoading());
    this.on(FetchUserData, this.onFetchUserData);
    this.on(ForgetUserData, this.onForgetUserData);
  }

  private readonly onFetchUserData: EventHandler<FetchUserData, UserState> = async (_event, emit) => {
    emit(new UserDataLoading());
    try {
      const username = await this.userRepository.retrieveUsername();
      const expirationDate = await this.userRepository.retrieveAccountExpirationDate();
      emit(new UserDataLoaded(username, expirationDate));
    } catch {
      emit(new UserDataError());
    }
  };

  private readonly onForgetUserData: EventHandler<ForgetUserData, UserState> = (_event, emit) => emit(new UserDataLoading());

  async clearMemberData(): Promise<void> {
    this.add(new ForgetUserData());
    await this.settled();
  }
}
