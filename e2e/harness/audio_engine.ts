// The audio engine with the web ports, as a page script for the end-to-end
// tests: no screen plays audio yet, so the tests drive the state machines
// themselves. Bundled by the test only; the app's build never includes it.
import { buildSignedInScope } from '../../src/signed_in_scope';
import { AudioPlayerBloc } from '../../src/blocs/audio/audio_player_bloc';
import {
  AudioPlayerAddItems,
  AudioPlayerNext,
  AudioPlayerPause,
  AudioPlayerPlayItem,
  AudioPlayerPrevious,
  AudioPlayerResume,
} from '../../src/blocs/audio/audio_player_events';
import { AudioPlayerPositionBloc } from '../../src/blocs/audio/audio_player_position_bloc';
import { AudioPlayerForwardThirtySeconds, AudioPlayerPositionSeek } from '../../src/blocs/audio/audio_player_position_events';
import { AudioPlayerError } from '../../src/blocs/audio/audio_player_states';
import { embedCode } from '../../src/players/audio_player/engine/audio_item_extensions';
import { Download, DownloadState } from '../../src/models/download';
import { Episode } from '../../src/models/episode';
import { LoggingAnalytics, LoggingCrashReporter } from '../../src/platform/analytics/logging';
import { MemoryAssetTexts } from '../../src/platform/asset_texts/memory';
import { createAudioPlayer } from '../../src/platform/audio_player/index.web';
import { memoryBackgroundJson } from '../../src/platform/background_json/memory';
import type { AudioPlayer } from '../../src/platform/audio_player/types';
import { platformChangeNotices } from '../../src/platform/change_notices/index.web';
import { MemoryConnectivityMonitor } from '../../src/platform/connectivity/memory';
import { platformDownloadClient } from '../../src/platform/download_client/index.web';
import { platformExclusiveLocks } from '../../src/platform/exclusive/index.web';
import { platformDirectories } from '../../src/platform/files/index.web';
import { fetchHttpPost } from '../../src/platform/http';
import { MemoryLinking } from '../../src/platform/launcher/memory';
import { MemoryPackageInfo } from '../../src/platform/package_info/memory';
import type { PlatformPorts } from '../../src/platform/ports';
import { MemorySystemBars } from '../../src/platform/system_bars/memory';
import { MemoryVideoPlayers } from '../../src/platform/video_player/memory';
import { MemoryWakeLock } from '../../src/platform/wake_lock/memory';
import type { AudioItem } from '../../src/players/audio_player/engine/audio_item';
import { AudioService } from '../../src/players/audio_player/engine/audio_service';
import { KivDownloadRepository } from '../../src/repositories/kiv_download_repository';
import { MediaRepository } from '../../src/repositories/media_repository';

const players: AudioPlayer[] = [];

/**
 * The web ports the engine uses, as the app has them: the preferences in
 * localStorage (the signed-in session among them), the private file system,
 * fetch and the audio element. The ports playback never touches are fakes.
 */
const ports: PlatformPorts = {
  clubBaseUrl: location.origin,
  preferences: {
    getItem: async (key) => localStorage.getItem(key),
    setItem: async (key, value) => localStorage.setItem(key, value),
    removeItem: async (key) => localStorage.removeItem(key),
  },
  directories: platformDirectories,
  backgroundJson: memoryBackgroundJson(),
  httpPost: fetchHttpPost,
  createAudioPlayer: () => {
    const player = createAudioPlayer();
    players.push(player);
    return player;
  },
  connectivity: new MemoryConnectivityMonitor(),
  downloadClient: platformDownloadClient,
  exclusiveLocks: platformExclusiveLocks,
  changeNotices: platformChangeNotices,
  offlineShell: { register: () => undefined },
  linking: new MemoryLinking(),
  packageInfo: new MemoryPackageInfo(),
  assetTexts: new MemoryAssetTexts(),
  videoPlayers: new MemoryVideoPlayers(),
  wakeLock: new MemoryWakeLock(),
  systemBars: new MemorySystemBars(),
  reporting: { createAnalyticsClient: () => new LoggingAnalytics(), createCrashReporter: () => new LoggingCrashReporter() },
};

const scope = buildSignedInScope(ports);
scope.get(AudioService).connect();
const audioPlayerBloc = scope.get(AudioPlayerBloc);
const positionBloc = scope.get(AudioPlayerPositionBloc);

let conversions = 0;
function itemOf(code: string): AudioItem {
  conversions++;
  return {
    id: `${code}#${conversions}`,
    album: 'The Lantern Map',
    title: `Title of ${code}`,
    artist: '',
    genre: '',
    duration: 5_000,
    playable: true,
    displaySubtitle: '',
    extras: { embedCode: code, isLocal: false },
  };
}

/** Keeps the episode's file in the support folder with a finished entry in the downloads list, as a download does. */
async function keepForOffline(code: string): Promise<void> {
  const downloads = scope.get(KivDownloadRepository);
  const { url } = await scope.get(MediaRepository).fetchAudioEpisodeUrl(code);
  const bytes = await (await fetch(url)).arrayBuffer();
  const support = await (await navigator.storage.getDirectory()).getDirectoryHandle('support', { create: true });
  const writable = await (await support.getFileHandle(`${code}.m4a`, { create: true })).createWritable();
  await writable.write(bytes);
  await writable.close();
  const episode = Episode.fromApiJson({ embed_code: code, asset_type: 'audio', name: `Title of ${code}` });
  downloads.updateDownloads(new Map([[code, new Download({ episode, downloadPath: `${code}.m4a`, state: DownloadState.downloaded, progress: 0 })]]));
  await downloads.whenWritten();
}

const harness = {
  playAll(codes: string[]): void {
    const items = codes.map(itemOf);
    audioPlayerBloc.add(new AudioPlayerAddItems(items));
    audioPlayerBloc.add(new AudioPlayerPlayItem(items[0]));
  },
  pause: () => audioPlayerBloc.add(new AudioPlayerPause()),
  resume: () => audioPlayerBloc.add(new AudioPlayerResume()),
  next: () => audioPlayerBloc.add(new AudioPlayerNext()),
  previous: () => audioPlayerBloc.add(new AudioPlayerPrevious()),
  seek: (position: number) => positionBloc.add(new AudioPlayerPositionSeek(position)),
  forward: () => positionBloc.add(new AudioPlayerForwardThirtySeconds()),
  keepForOffline,
  /** The audio state as "Kind embedCode", with the error's message. */
  state(): string {
    const state = audioPlayerBloc.state;
    const message = state instanceof AudioPlayerError ? state.message : undefined;
    return [state.constructor.name, embedCode(state.currentItem), message].filter(Boolean).join(' ');
  },
  running: () => scope.get(AudioService).running,
  /** Milliseconds as the position bar has them, and as the audio element plays. */
  position: () => positionBloc.state.position,
  elementPosition: () => players.at(-1)?.snapshot.position ?? 0,
};

export type AudioHarness = typeof harness;

declare global {
  interface Window {
    audioHarness: AudioHarness;
  }
}

window.audioHarness = harness;
