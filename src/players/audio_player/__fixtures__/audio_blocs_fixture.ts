import { AudioPlayerBloc } from '../../../blocs/audio_player_bloc';
import type { AudioPlayerEvent } from '../../../blocs/audio_player_events';
import { AudioPlayerIdle, type AudioPlayerState } from '../../../blocs/audio_player_states';
import { AudioPlayerPositionBloc } from '../../../blocs/audio_player_position_bloc';
import type { AudioPlayerPositionEvent } from '../../../blocs/audio_player_position_events';
import { AudioPlayerPositionState } from '../../../blocs/audio_player_position_states';
import { ConnectivityBloc } from '../../../blocs/connectivity_bloc';
import { OnWifi, type ConnectivityState } from '../../../blocs/connectivity_states';
import type { ServiceScope } from '../../../common/service_scope';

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

/** The audio and connectivity machines of the players and the episode cards, scripted, added to a scope. */
export function provideScriptedAudio(scope: ServiceScope, connectivity: ConnectivityState = new OnWifi()) {
  const audioPlayer = new ScriptedMachine<AudioPlayerState, AudioPlayerEvent>(new AudioPlayerIdle());
  const position = new ScriptedMachine<AudioPlayerPositionState, AudioPlayerPositionEvent>(new AudioPlayerPositionState(0, 0));
  const connectivityBloc = new ScriptedMachine<ConnectivityState, never>(connectivity);
  scope
    .provide(AudioPlayerBloc, audioPlayer as unknown as AudioPlayerBloc)
    .provide(AudioPlayerPositionBloc, position as unknown as AudioPlayerPositionBloc)
    .provide(ConnectivityBloc, connectivityBloc as unknown as ConnectivityBloc);
  return { audioPlayer, position, connectivity: connectivityBloc };
}
