import { AudioPlayerBloc } from '../audio_player_bloc';
import { AudioPlayerOptionsBloc } from '../audio_player_options_bloc';
import type { AudioPlayerOptionsEvent } from '../audio_player_options_events';
import { AudioPlayerOptions } from '../audio_player_options_states';
import type { AudioPlayerEvent } from '../audio_player_events';
import { AudioPlayerIdle, type AudioPlayerState } from '../audio_player_states';
import { AudioPlayerPositionBloc } from '../audio_player_position_bloc';
import type { AudioPlayerPositionEvent } from '../audio_player_position_events';
import { AudioPlayerPositionState } from '../audio_player_position_states';
import { ConnectivityBloc } from '../../connectivity/connectivity_bloc';
import { OnWifi, type ConnectivityState } from '../../connectivity/connectivity_states';
import { DownloadsBloc } from '../../downloads/downloads_bloc';
import type { DownloadsEvent } from '../../downloads/downloads_events';
import { DownloadsLoaded, type DownloadsState } from '../../downloads/downloads_states';
import { PlaybackPositionsBloc } from '../playback_positions_bloc';
import type { PlaybackPositionsEvent } from '../playback_positions_events';
import { PlaybackPositionsLoaded } from '../playback_positions_states';
import { SettingsBloc } from '../../connectivity/settings_bloc';
import { ChangeSettings } from '../../connectivity/settings_events';
import { ServiceScope } from '../../../common/service_scope';
import { MemoryPreferenceStore } from '../../../platform/preferences/memory';
import { StorageClient } from '../../../providers/storage_client';
import { SettingsRepository } from '../../../repositories/settings_repository';

/** A state machine whose states the test sets and whose events it collects, for screens that only read and send. */
export class ScriptedMachine<S, E> {
  readonly added: E[] = [];
  private readonly listeners = new Set<(state: S) => void>();

  constructor(public state: S) {}

  subscribe(listener: (state: S) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  add(event: E): void {
    this.added.push(event);
  }

  publish(state: S): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  close(): void {
    this.listeners.clear();
  }
}

/**
 * What the players and the episode cards look up: the audio, options,
 * downloads, kept-position and connectivity machines scripted, the settings
 * machine with the Wi-Fi-only
 * choice given.
 */
export async function listeningScope(connectivity: ConnectivityState = new OnWifi(), streamOverWifiOnly = true) {
  const settingsBloc = new SettingsBloc(new SettingsRepository(new StorageClient(new MemoryPreferenceStore())));
  settingsBloc.add(new ChangeSettings(streamOverWifiOnly));
  await settingsBloc.settled();
  const scope = new ServiceScope().provide(SettingsBloc, settingsBloc);
  const audioPlayer = new ScriptedMachine<AudioPlayerState, AudioPlayerEvent>(new AudioPlayerIdle());
  const position = new ScriptedMachine<AudioPlayerPositionState, AudioPlayerPositionEvent>(new AudioPlayerPositionState(0, 0));
  const connectivityBloc = new ScriptedMachine<ConnectivityState, never>(connectivity);
  const playbackPositions = new ScriptedMachine<PlaybackPositionsLoaded, PlaybackPositionsEvent>(new PlaybackPositionsLoaded({}));
  const options = new ScriptedMachine<AudioPlayerOptions, AudioPlayerOptionsEvent>(new AudioPlayerOptions(1));
  const downloads = new ScriptedMachine<DownloadsState, DownloadsEvent>(new DownloadsLoaded(new Map(), false));
  scope
    .provide(DownloadsBloc, downloads as unknown as DownloadsBloc)
    .provide(AudioPlayerOptionsBloc, options as unknown as AudioPlayerOptionsBloc)
    .provide(PlaybackPositionsBloc, playbackPositions as unknown as PlaybackPositionsBloc)
    .provide(AudioPlayerBloc, audioPlayer as unknown as AudioPlayerBloc)
    .provide(AudioPlayerPositionBloc, position as unknown as AudioPlayerPositionBloc)
    .provide(ConnectivityBloc, connectivityBloc as unknown as ConnectivityBloc);
  return { scope, audioPlayer, position, connectivity: connectivityBloc, downloads, playbackPositions, options };
}
