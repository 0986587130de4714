import { EventBase } from '../core/event_base';

export abstract class HomePageEvent extends EventBase {}

/** Sent once by the home screen when it is created: the cache file, then the service. */
export class FetchHomePageContent extends HomePageEvent {}

/** The network is back after a failed service load: the service is asked again. */
export class _RetryHomePageContentFromApi extends HomePageEvent {}
