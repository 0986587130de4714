import { createVideoPlayer, VideoView, type VideoPlayer, type VideoPlayerStatus } from 'expo-video';
import type { ComponentProps } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { VideoController, VideoSnapshot, VideoSource } from './types';

// expo-video's web view names its own player class, while `createVideoPlayer`'s web type is the shared
// interface; the player it makes there is that class.
type ViewPlayer = NonNullable<ComponentProps<typeof VideoView>['player']>;

const SECOND_MS = 1000;
/** How often the position is reported while playing, in seconds. */
const TIME_UPDATE_INTERVAL_S = 0.25;

const NOT_OPENED: VideoSnapshot = { playing: false, positionMs: 0, durationMs: undefined, buffering: false, errorDescription: undefined };

/** The address the player opens, and what to let go of once it is done with it. */
export interface OpenedSource {
  readonly uri: string;
  readonly release?: () => void;
}

/**
 * expo-video's player, the same on both platforms but for how a downloaded
 * file becomes an address. The picture must be on screen for the web player
 * to load at all, so the surface exists as soon as the video is opened.
 */
export class ExpoVideoController implements VideoController {
  private player: VideoPlayer | undefined;
  /** Kept between changes, so that a screen reading it twice sees one snapshot. */
  private current: VideoSnapshot = NOT_OPENED;
  private opened: OpenedSource | undefined;
  private lastError: string | undefined;
  private disposed = false;
  private readonly listeners = new Set<() => void>();
  private readonly subscriptions: { remove(): void }[] = [];

  constructor(
    private readonly source: VideoSource,
    private readonly open: (source: VideoSource) => Promise<OpenedSource>,
  ) {}

  get snapshot(): VideoSnapshot {
    return this.current;
  }

  async initialize(): Promise<void> {
    const opened = await this.open(this.source);
    if (this.disposed) {
      opened.release?.();
      return;
    }
    this.opened = opened;
    const player = createVideoPlayer({ uri: opened.uri });
    player.timeUpdateEventInterval = TIME_UPDATE_INTERVAL_S;
    this.player = player;
    const ready = new Promise<void>((resolve, reject) => {
      const settle = (status: VideoPlayerStatus) => {
        if (status === 'readyToPlay') resolve();
        if (status === 'error') reject(new Error(this.lastError));
      };
      this.subscriptions.push(
        player.addListener('statusChange', ({ status, error }) => {
          if (status === 'error') this.lastError = error?.message ?? 'The video could not be played';
          settle(status);
          this.changed();
        }),
      );
      settle(player.status);
    });
    for (const event of ['playingChange', 'timeUpdate', 'sourceLoad', 'playToEnd'] as const) {
      this.subscriptions.push(player.addListener(event, () => this.changed()));
    }
    this.changed();
    await ready;
  }

  play(): void {
    this.player?.play();
  }

  pause(): void {
    this.player?.pause();
  }

  seekTo(seconds: number): void {
    if (this.player !== undefined) this.player.currentTime = seconds;
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  renderSurface(style: StyleProp<ViewStyle>) {
    if (this.player === undefined) return null;
    return <VideoView player={this.player as ViewPlayer} style={style} nativeControls={false} contentFit="contain" testID="video-surface" />;
  }

  dispose(): void {
    this.disposed = true;
    for (const subscription of this.subscriptions) subscription.remove();
    this.subscriptions.length = 0;
    this.listeners.clear();
    this.player?.release();
    this.player = undefined;
    this.opened?.release?.();
  }

  private changed(): void {
    const player = this.player;
    this.current =
      player === undefined
        ? { ...NOT_OPENED, errorDescription: this.lastError }
        : {
            playing: player.playing,
            positionMs: player.currentTime * SECOND_MS,
            durationMs: player.duration > 0 ? player.duration * SECOND_MS : undefined,
            buffering: player.status === 'loading',
            errorDescription: this.lastError,
          };
    for (const listener of [...this.listeners]) listener();
  }
}
