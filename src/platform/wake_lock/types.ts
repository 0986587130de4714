/** Keeps the screen on while a video plays; the video page looks it up by this class. */
export abstract class WakeLock {
  abstract keepAwake(): void;
  abstract allowSleep(): void;
}

/** What each side of the port offers. */
export interface WakeLockPort {
  readonly platformWakeLock: WakeLock;
}
