import { EventBase } from './event_base';

export abstract class UserEvent extends EventBase {}

/** Sent by the settings screen when it opens. */
export class FetchUserData extends UserEvent {}
