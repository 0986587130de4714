import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What to play: a downloaded file (its full path as the file port forms it) or a stream. */
export type VideoSource = { readonly kind: 'file'; readonly path: string } | { readonly kind: 'stream'; readonly url: string };

/** What the player is doing now; times in milliseconds. */
export interface VideoSnapshot {
  readonly playing: boolean;
  readonly positionMs: number;
  /** Unknown until the player has read the video's length. */
  readonly durationMs: number | undefined;
  /** Waiting for more of the video to arrive. */
  readonly buffering: boolean;
  /** Why the player failed; it plays no more once set. */
  readonly errorDescription: string | undefined;
}

/** One video, from opening to letting go. Owned by the page that made it. */
export interface VideoController {
  readonly snapshot: VideoSnapshot;
  /** Opens the video; resolves once it can play, rejects when the player cannot open it. */
  initialize(): Promise<void>;
  play(): void;
  pause(): void;
  seekTo(seconds: number): void;
  /** Calls the listener whenever the snapshot may have changed; returns the unsubscribe function. */
  onChange(listener: () => void): () => void;
  /** The picture, laid out by the page; nothing until `initialize` has opened the video. */
  renderSurface(style: StyleProp<ViewStyle>): ReactNode;
  /** Stops and lets go of the video; the controller is not used again. */
  dispose(): void;
}

/** Makes the platform's video players; the video page looks it up by this class. */
export abstract class VideoPlayers {
  abstract create(source: VideoSource): VideoController;
}

/** What each side of the port offers. */
export interface VideoPlayerPort {
  readonly platformVideoPlayers: VideoPlayers;
}
