import { Listeners, type Listener } from '../../common/listeners';
import type { PlayerSnapshot, RemoteCommand } from './types';

/** The four notifications every player gives, for the players to tell. */
export abstract class PlayerEvents {
  protected readonly playbackEvents = new Listeners<PlayerSnapshot>();
  protected readonly errors = new Listeners<Error>();
  protected readonly remoteCommands = new Listeners<RemoteCommand>();
  protected readonly progress = new Listeners<PlayerSnapshot>();

  onPlaybackEvent(listener: Listener<PlayerSnapshot>): () => void {
    return this.playbackEvents.add(listener);
  }

  onError(listener: Listener<Error>): () => void {
    return this.errors.add(listener);
  }

  onProgress(listener: Listener<PlayerSnapshot>): () => void {
    return this.progress.add(listener);
  }

  onRemoteCommand(listener: Listener<RemoteCommand>): () => void {
    return this.remoteCommands.add(listener);
  }
}
