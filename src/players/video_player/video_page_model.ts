import type { AudioPlayerBloc } from '../../blocs/audio/audio_player_bloc';
import { AudioPlayerPause } from '../../blocs/audio/audio_player_events';
import type { ConnectivityBloc } from '../../blocs/connectivity/connectivity_bloc';
import { NoNetworkConnection, type ConnectivityState } from '../../blocs/connectivity/connectivity_states';
import { networkRefusal } from '../../blocs/connectivity/network_check';
import type { SettingsBloc } from '../../blocs/connectivity/settings_bloc';
import type { VideoPlayerBloc } from '../../blocs/video/video_player_bloc';
import { LoadVideoPlayer } from '../../blocs/video/video_player_events';
import { VideoPlayerError, VideoPlayerLoaded, VideoPlayerLoading, type VideoPlayerState } from '../../blocs/video/video_player_states';
import type { SystemBars } from '../../platform/system_bars/types';
import type { VideoController, VideoPlayers, VideoSource } from '../../platform/video_player/types';
import type { WakeLock } from '../../platform/wake_lock/types';
import { isPlaybackFinished } from './video_time';

export type VideoPageState = 'loading' | 'playing' | 'finished' | 'error';

export interface VideoPageSnapshot {
  readonly pageState: VideoPageState;
  /** The video being played; it stays until the page goes, also behind the finished and error views. */
  readonly controller: VideoController | undefined;
}

/** What the video page is built over. */
export interface VideoPageServices {
  readonly videoPlayerBloc: VideoPlayerBloc;
  readonly connectivityBloc: ConnectivityBloc;
  readonly settingsBloc: SettingsBloc;
  readonly audioPlayerBloc: AudioPlayerBloc;
  readonly videoPlayers: VideoPlayers;
  readonly wakeLock: WakeLock;
  readonly systemBars: SystemBars;
}

/**
 * Characters a URL may not hold are escaped; escapes already in it are kept,
 * so a signed address from the club service reaches the player unchanged.
 */
export function encodeFullUrl(url: string): string {
  return url
    .split(/(%[0-9A-Fa-f]{2})/)
    .map((part, index) => (index % 2 === 1 ? part : encodeURI(part)))
    .join('');
}

function sourceOf({ url, isLocal }: VideoPlayerLoaded): VideoSource {
  return isLocal ? { kind: 'file', path: url } : { kind: 'stream', url: encodeFullUrl(url) };
}

/**
 * The video page's decisions: what it shows while the address is resolved,
 * the video opened and played, and when playback ends or fails.
 */
export class VideoPageModel {
  private snapshot: VideoPageSnapshot = { pageState: 'loading', controller: undefined };
  private streaming = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly embedCode: string,
    private readonly services: VideoPageServices,
  ) {}

  get current(): VideoPageSnapshot {
    return this.snapshot;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The page has appeared: the episode audio pauses, the address is asked for, and the screen stays on without its bars. */
  start(): () => void {
    const { videoPlayerBloc, connectivityBloc, audioPlayerBloc, wakeLock, systemBars } = this.services;
    const unsubscribeVideo = videoPlayerBloc.subscribe((state) => this.onVideoState(state));
    const unsubscribeNetwork = connectivityBloc.subscribe((state) => this.onConnectivity(state));
    audioPlayerBloc.add(new AudioPlayerPause());
    videoPlayerBloc.add(new LoadVideoPlayer(this.embedCode));
    wakeLock.keepAwake();
    systemBars.hide();
    return () => {
      unsubscribeVideo();
      unsubscribeNetwork();
      this.snapshot.controller?.dispose();
      wakeLock.allowSleep();
      systemBars.show();
    };
  }

  private onVideoState(state: VideoPlayerState): void {
    if (state instanceof VideoPlayerLoading) this.update({ pageState: 'loading' });
    else if (state instanceof VideoPlayerError) this.update({ pageState: 'error' });
    else if (state instanceof VideoPlayerLoaded) void this.play(state);
  }

  private async play(state: VideoPlayerLoaded): Promise<void> {
    this.update({ pageState: 'loading' });
    // A stream goes through the same check as an episode card's play button; a downloaded file needs no network.
    const { connectivityBloc, settingsBloc, videoPlayers } = this.services;
    if (!state.isLocal && networkRefusal(connectivityBloc.state, settingsBloc.state.streamOverWifiOnly) !== undefined) {
      this.update({ pageState: 'error' });
      return;
    }
    this.snapshot.controller?.dispose();
    const controller = videoPlayers.create(sourceOf(state));
    this.streaming = !state.isLocal;
    controller.onChange(() => this.onControllerChange(controller));
    this.update({ controller });
    try {
      await controller.initialize();
    } catch {
      if (this.snapshot.controller === controller) this.update({ pageState: 'error' });
      return;
    }
    // A failure reported while it opened has already shown the error view.
    if (this.snapshot.controller !== controller || this.snapshot.pageState !== 'loading') return;
    controller.play();
    this.update({ pageState: 'playing' });
  }

  private onControllerChange(controller: VideoController): void {
    if (this.snapshot.controller !== controller) return;
    const { errorDescription, positionMs, durationMs } = controller.snapshot;
    if (errorDescription !== undefined) this.update({ pageState: 'error' });
    else if (this.snapshot.pageState === 'playing' && isPlaybackFinished(positionMs, durationMs)) this.update({ pageState: 'finished' });
  }

  private onConnectivity(state: ConnectivityState): void {
    if (state instanceof NoNetworkConnection && this.snapshot.controller !== undefined && this.streaming) this.update({ pageState: 'error' });
  }

  private update(change: Partial<VideoPageSnapshot>): void {
    const next = { ...this.snapshot, ...change };
    if (next.pageState === this.snapshot.pageState && next.controller === this.snapshot.controller) return;
    this.snapshot = next;
    for (const listener of [...this.listeners]) listener();
  }
}
