import { MemoryAudioPlayer } from '../../../platform/audio_player/memory';
import { mediaOverFakeService } from '../../../repositories/__fixtures__/media_service';
import { AudioPlayerTask } from '../audio_player_task';
import { AudioService } from '../audio_service';
import type { BackgroundEntryPoint } from '../audio_service_messages';
import { AudioServiceRunner } from '../audio_service_runner';

/** Lets every message already sent across the service's boundary arrive, and what they set off run. */
export async function messagesDelivered(): Promise<void> {
  for (let turn = 0; turn < 20; turn++) await Promise.resolve();
}

/**
 * The audio engine as the app wires it (service, runner, the background
 * task with its own media repository), over an in-memory player, a
 * scripted club service and an in-memory support directory. Each start of
 * the service makes a new player; `player` is the newest.
 */
export function audioEngineOverFakes(sessionId = 'S-1') {
  const media = mediaOverFakeService(sessionId);
  const audioService = new AudioService();
  const players: MemoryAudioPlayer[] = [];
  const entryPoint: BackgroundEntryPoint = async (background) => {
    await background.run(() => {
      const player = new MemoryAudioPlayer();
      players.push(player);
      return new AudioPlayerTask(background, media.mediaRepository, player);
    });
  };
  const runner = new AudioServiceRunner(audioService, entryPoint);
  const engine = { ...media, audioService, runner, players };
  // A getter written in the literal would be read once by the spread that the build makes of it.
  return Object.defineProperty(engine, 'player', {
    get: () => {
      const player = players.at(-1);
      if (player === undefined) throw new Error('The audio service has not started');
      return player;
    },
  }) as typeof engine & { readonly player: MemoryAudioPlayer };
}
