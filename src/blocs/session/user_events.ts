import { EventBase } from '../core/event_base';

export abstract class UserEvent extends EventBase {}

/** Sent by the settings screen when it opens. */
export class FetchUserData extends UserEvent {}

/** The member's session has ended: their name is not shown to the next member, not even until the next fetch. */
export class ForgetUserData extends UserEvent {}
