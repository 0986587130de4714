import { StateBase } from '../core/state_base';

export abstract class ConnectivityState extends StateBase {}

export class OnWifi extends ConnectivityState {}

export class OnMobile extends ConnectivityState {}

export class NoNetworkConnection extends ConnectivityState {}
