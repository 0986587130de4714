import { StateBase } from '../core/state_base';

export abstract class AuthenticationState extends StateBase {}

/** The initial state, kept while the start check runs. */
export class AuthenticationUninitialized extends AuthenticationState {}

export class AuthenticationLoading extends AuthenticationState {}

export class AuthenticationAuthenticated extends AuthenticationState {}

export class AuthenticationUnauthenticated extends AuthenticationState {}

/** The service reports that the account gives no access. */
export class AuthenticationExpired extends AuthenticationState {}
