/** The player's own stage of playback. */
export type PlayerProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/** What the player is doing now; positions in milliseconds. */
export interface PlayerSnapshot {
  readonly processingState: PlayerProcessingState;
  /** Whether the player means to play (true while it buffers, too). */
  readonly playing: boolean;
  readonly position: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  /** The source's length, once the player knows it. */
  readonly duration?: number;
}

/** What to play: a file on the device (its full path as the file port forms it) or a stream. */
export type AudioSource =
  | { readonly kind: 'file'; readonly path: string }
  | { readonly kind: 'stream'; readonly url: string };

/** What the media notification, the lock screen or the browser's media controls show. */
export interface NowPlaying {
  readonly title: string;
  readonly album: string;
  readonly artist: string;
  readonly artworkUrl?: string;
}

/** A request from the media notification, the lock screen, headset buttons or the browser. */
export type RemoteCommand =
  | { readonly kind: 'play' | 'pause' | 'stop' | 'skipToNext' | 'skipToPrevious' }
  | { readonly kind: 'seekTo'; readonly position: number };

/** One audio player with its media controls, owned by the background audio task. */
export interface AudioPlayer {
  readonly snapshot: PlayerSnapshot;
  /** Sets up the platform's audio session for spoken audio played in the background. */
  configureAudioSession(): Promise<void>;
  /**
   * Hands the player a new source without waiting for it to load; rejects
   * when the source is refused at once (a file that is not there, an address
   * that is not one). Failures found while loading or playing come through
   * `onError`.
   */
  setSource(source: AudioSource): Promise<void>;
  play(): void;
  pause(): void;
  /** The rate of playback for this source and every later one, the pitch kept as recorded. */
  setSpeed(speed: number): void;
  /** From 0 (silent) to 1 (full); kept for later sources. */
  setVolume(volume: number): void;
  seek(position: number): Promise<void>;
  showNowPlaying(nowPlaying: NowPlaying): void;
  /** Stops, lets go of the source and the media controls; the player is not used again. */
  dispose(): Promise<void>;
  onPlaybackEvent(listener: (snapshot: PlayerSnapshot) => void): () => void;
  /**
   * Every report of the player while it plays, the position's ticks
   * included (a few a second). Native players keep sending these with the
   * screen off, when Android has paused JavaScript's timers, so what must
   * happen at a moment of playback is checked here.
   */
  onProgress(listener: (snapshot: PlayerSnapshot) => void): () => void;
  onError(listener: (error: Error) => void): () => void;
  onRemoteCommand(listener: (command: RemoteCommand) => void): () => void;
}

/** Makes a new player; each run of the background task has one. */
export type CreateAudioPlayer = () => AudioPlayer;

/** What each side of the port offers. */
export interface AudioPlayerPort {
  readonly createAudioPlayer: CreateAudioPlayer;
}
