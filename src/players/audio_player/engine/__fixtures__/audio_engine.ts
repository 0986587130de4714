import { buildSignedInScope } from '../../../../signed_in_scope';
import { MemoryPorts } from '../../../../platform/memory_ports';
import { KivDownloadRepository } from '../../../../repositories/kiv_download_repository';
import { SESSION_KEY } from '../../../../repositories/__fixtures__/session_service';
import { AudioService } from '../audio_service';
import { AudioServiceRunner } from '../audio_service_runner';

/** Lets every message already sent across the service's boundary arrive, and what they set off run. */
export async function messagesDelivered(): Promise<void> {
  for (let turn = 0; turn < 100; turn++) await Promise.resolve();
}

const enginesMade: AudioService[] = [];

// A task left playing keeps its timers (the sleep timer's); each test's engines stop after it.
afterEach(async () => {
  await Promise.all(enginesMade.splice(0).map((service) => service.stop()));
});

/**
 * The audio engine as the app wires it (the scope's service and runner; the
 * background task over a scope of its own) over in-memory ports with a
 * signed-in session. Each start of the service makes a new player; `player`
 * is the newest.
 */
export function audioEngineOverFakes(sessionId = 'S-1') {
  const ports = new MemoryPorts('https://club.test');
  ports.preferences.values.set(SESSION_KEY, sessionId);
  const scope = buildSignedInScope(ports);
  const engine = {
    ports,
    scope,
    http: ports.http,
    players: ports.audioPlayers,
    supportFiles: ports.directories.supportFiles.files,
    downloadRepository: scope.get(KivDownloadRepository),
    audioService: scope.get(AudioService),
    runner: scope.get(AudioServiceRunner),
  };
  enginesMade.push(engine.audioService);
  // A getter written in the literal would be read once by the spread that the build makes of it.
  return Object.defineProperty(engine, 'player', {
    get: () => {
      const player = ports.audioPlayers.at(-1);
      if (player === undefined) throw new Error('The audio service has not started');
      return player;
    },
  }) as typeof engine & { readonly player: (typeof ports.audioPlayers)[number] };
}
