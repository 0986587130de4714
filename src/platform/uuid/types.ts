/** What each side of the port offers. */
export interface UuidPort {
  /** A new random UUID (version 4). */
  uuidV4(): string;
}
