// The audio engine with the web ports, as a page script for the end-to-end
// tests: no screen plays audio yet, so the tests drive the state machines
// themselves. Bundled by the test only; the app's build never includes it.
import { AudioPlayerBloc } from '../../src/blocs/audio_player_bloc';
import {
  AudioPlayerAddItems,
  AudioPlayerNext,
  AudioPlayerPause,
  AudioPlayerPlayItem,
  AudioPlayerPrevious,
  AudioPlayerResume,
} from '../../src/blocs/audio_player_events';
import { AudioPlayerPositionBloc } from '../../src/blocs/audio_player_position_bloc';
import { AudioPlayerForwardThirtySeconds, AudioPlayerPositionSeek } from '../../src/blocs/audio_player_position_events';
import { AudioPlayerError } from '../../src/blocs/audio_player_states';
import { embedCode } from '../../src/extensions/audio_item_extensions';
import { Download, DownloadState } from '../../src/models/download';
import { Episode } from '../../src/models/episode';
import { platformDirectories } from '../../src/platform/app_directories.web';
import { createAudioPlayer } from '../../src/platform/audio_player/index.web';
import type { AudioPlayer } from '../../src/platform/audio_player/types';
import { fetchHttpPost } from '../../src/platform/http';
import type { AudioItem } from '../../src/players/audio_player/audio_item';
import { AudioPlayerTask } from '../../src/players/audio_player/audio_player_task';
import { AudioService } from '../../src/players/audio_player/audio_service';
import type { BackgroundEntryPoint } from '../../src/players/audio_player/audio_service_messages';
import { AudioServiceRunner } from '../../src/players/audio_player/audio_service_runner';
import { ApiClient } from '../../src/providers/api_client';
import { KivApiProvider } from '../../src/providers/kiv_api_provider';
import { KivStorageProvider } from '../../src/providers/kiv_storage_provider';
import { StorageClient } from '../../src/providers/storage_client';
import { KivDownloadRepository } from '../../src/repositories/kiv_download_repository';
import { MediaRepository } from '../../src/repositories/media_repository';
import { UserRepository } from '../../src/repositories/user_repository';

// The app keeps its preferences in localStorage on the web, the signed-in session among them.
StorageClient.install({
  getItem: async (key) => localStorage.getItem(key),
  setItem: async (key, value) => localStorage.setItem(key, value),
  removeItem: async (key) => localStorage.removeItem(key),
});

function contextServices() {
  const api = new KivApiProvider(new ApiClient(`${location.origin}/api`, fetchHttpPost));
  const downloads = new KivDownloadRepository(new KivStorageProvider(platformDirectories));
  return { downloads, media: new MediaRepository(api, new UserRepository(api), downloads) };
}

const players: AudioPlayer[] = [];
const entryPoint: BackgroundEntryPoint = async (background) => {
  const { media } = contextServices();
  await background.run(() => {
    const player = createAudioPlayer();
    players.push(player);
    return new AudioPlayerTask(background, media, player);
  });
};

const audioService = new AudioService();
audioService.connect();
const audioPlayerBloc = new AudioPlayerBloc(new AudioServiceRunner(audioService, entryPoint));
const positionBloc = new AudioPlayerPositionBloc(audioService);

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
  const { downloads, media } = contextServices();
  const { url } = await media.fetchAudioEpisodeUrl(code);
  const bytes = await (await fetch(url)).arrayBuffer();
  const support = await (await navigator.storage.getDirectory()).getDirectoryHandle('support', { create: true });
  const writable = await (await support.getFileHandle(`${code}.m4a`, { create: true })).createWritable();
  await writable.write(bytes);
  await writable.close();
  const episode = Episode.fromApiJson({ embed_code: code, asset_type: 'audio', name: `Title of ${code}` });
  downloads.updateDownloads(new Map([[code, new Download(episode, `${code}.m4a`, DownloadState.downloaded, 0)]]));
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
  running: () => audioService.running,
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
