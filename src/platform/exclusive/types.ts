/**
 * Runs work while no other holder of the same name runs work under it: in
 * this app, and on the web in every tab of it, which share one origin's files.
 * Holders take turns in the order they asked.
 */
export interface ExclusiveLocks {
  run<T>(name: string, work: () => Promise<T>): Promise<T>;
}

/** What each side of the port offers. */
export interface ExclusiveLocksPort {
  readonly platformExclusiveLocks: ExclusiveLocks;
}
