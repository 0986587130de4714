import type { ReactNode } from 'react';

import { VideoPlayers, type VideoController, type VideoSnapshot, type VideoSource } from './types';

const OPENING: VideoSnapshot = { playing: false, positionMs: 0, durationMs: undefined, buffering: false, errorDescription: undefined };

/**
 * A video in memory, for tests: it opens when the test says so (`open`,
 * `refuse`) and moves only as the test moves it (`at`, `fail`), so every step
 * is seen as a real player would report it.
 */
export class MemoryVideoController implements VideoController {
  snapshot: VideoSnapshot = OPENING;
  readonly seeks: number[] = [];
  disposed = false;
  private readonly listeners = new Set<() => void>();
  private opening: { resolve: () => void; reject: (error: Error) => void } | undefined;

  constructor(readonly source: VideoSource) {}

  initialize(): Promise<void> {
    return new Promise((resolve, reject) => {
      this.opening = { resolve, reject };
    });
  }

  /** The video has opened with this length. */
  open(durationMs: number): void {
    this.change({ durationMs });
    this.opening?.resolve();
  }

  refuse(description: string): void {
    this.change({ errorDescription: description });
    this.opening?.reject(new Error(description));
  }

  /** The player has reached this position. */
  at(positionMs: number): void {
    this.change({ positionMs });
  }

  fail(description: string): void {
    this.change({ errorDescription: description, playing: false });
  }

  buffering(buffering: boolean): void {
    this.change({ buffering });
  }

  play(): void {
    this.change({ playing: true });
  }

  pause(): void {
    this.change({ playing: false });
  }

  seekTo(seconds: number): void {
    this.seeks.push(seconds);
    this.change({ positionMs: seconds * 1000 });
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** No picture in memory; the tests look at the controller. */
  renderSurface(): ReactNode {
    return null;
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  private change(change: Partial<VideoSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}

/** Makes memory videos and keeps every one made. */
export class MemoryVideoPlayers extends VideoPlayers {
  readonly made: MemoryVideoController[] = [];

  get last(): MemoryVideoController | undefined {
    return this.made[this.made.length - 1];
  }

  create(source: VideoSource): MemoryVideoController {
    const controller = new MemoryVideoController(source);
    this.made.push(controller);
    return controller;
  }
}
