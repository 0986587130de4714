import type { Episode } from '../../models/episode';
import { StateBase } from '../core/state_base';

export abstract class DownloaderState extends StateBase {}

export class DownloaderIdle extends DownloaderState {}

export class DownloaderDownloading extends DownloaderState {
  constructor(
    readonly episode: Episode,
    /** From 0.0 to 1.0, in whole percents. */
    readonly progress: number,
    /** The file name inside the support directory. */
    readonly pathToFile: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.episode, this.progress, this.pathToFile];
  }

  toString(): string {
    return `DownloaderDownloading {episode: ${this.episode}, progress: ${this.progress}, pathToFile: ${this.pathToFile}}`;
  }
}

// The two outcomes below compare by identity: each one is news, even right
// after an equal one (the same episode failing twice in a row must still be heard).

export class DownloaderDownloaded extends DownloaderState {
  constructor(
    readonly episode: Episode,
    /** The file name inside the support directory. */
    readonly path: string,
  ) {
    super();
  }

  equals(other: unknown): boolean {
    return other === this;
  }

  toString(): string {
    return `DownloaderDownloaded {episode: ${this.episode}, path: ${this.path}}`;
  }
}

/**
 * Why a transfer failed: most failures pass (the network, the service), but
 * an episode whose file cannot be named on the device never downloads, and a
 * full device takes nothing until space is freed.
 */
export type DownloadFailure = 'failed' | 'cannotBeStored' | 'noSpace';

export class DownloaderError extends DownloaderState {
  constructor(
    readonly episode: Episode,
    readonly failure: DownloadFailure = 'failed',
  ) {
    super();
  }

  equals(other: unknown): boolean {
    return other === this;
  }

  toString(): string {
    return `DownloaderError {episode: ${this.episode}, failure: ${this.failure}}`;
  }
}
