import { DownloadState } from '../../../models/download';
import { downloadWith } from '../../../models/__fixtures__/downloads';
import type { PlaybackPosition } from '../../../models/playback_position';
import { MemoryPreferenceStore } from '../../../platform/preferences/memory';
import type { AudioItem } from '../../../players/audio_player/engine/audio_item';
import { StorageClient } from '../../../providers/storage_client';
import { episode } from '../../../repositories/__fixtures__/media_service';
import { SettingsRepository } from '../../../repositories/settings_repository';
import { AudioPlayerIdle, AudioPlayerPaused, type AudioPlayerState } from '../../audio/audio_player_states';
import { DeleteEpisode, type DownloadsEvent } from '../downloads_events';
import { DownloadsLoaded, type DownloadsState } from '../downloads_states';
import { PlaybackPositionsLoaded } from '../../audio/playback_positions_states';
import { PlayedDownloadsBloc } from '../played_downloads_bloc';
import { ChangeRemovePlayedDownloads, FetchPlayedDownloadsSetting, RemovePlayedDownloads } from '../played_downloads_events';

const SETTING_KEY = '__qorv_settings_removePlayedDownloads__';

/** A machine's state that the test sets, told to its listeners. */
class Source<S> {
  private readonly listeners = new Set<(state: S) => void>();
  constructor(public state: S) {}
  subscribe(listener: (state: S) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  set(state: S): void {
    this.state = state;
    for (const listener of this.listeners) listener(state);
  }
}

class FakeDownloads extends Source<DownloadsState> {
  readonly added: DownloadsEvent[] = [];
  add(event: DownloadsEvent): void {
    this.added.push(event);
  }
}

const heard: PlaybackPosition = { position: 0, duration: 5000, played: true };
const halfway: PlaybackPosition = { position: 2500, duration: 5000, played: false };

function listOf(...entries: [string, DownloadState][]) {
  return new DownloadsLoaded(new Map(entries.map(([code, state]) => [code, downloadWith({ episode: episode(code), downloadPath: state === DownloadState.downloaded ? `${code}.m4a` : '', state })])), false);
}

function build(stored?: string) {
  const store = new MemoryPreferenceStore();
  if (stored !== undefined) store.values.set(SETTING_KEY, stored);
  const downloads = new FakeDownloads(
    listOf(['kv-1', DownloadState.downloaded], ['kv-2', DownloadState.downloaded], ['kv-3', DownloadState.downloading], ['kv-4', DownloadState.downloaded]),
  );
  const positions = new Source(new PlaybackPositionsLoaded({ 'kv-1': heard, 'kv-2': halfway, 'kv-3': heard }));
  const player = new Source<AudioPlayerState>(new AudioPlayerIdle());
  const bloc = new PlayedDownloadsBloc(new SettingsRepository(new StorageClient(store)), downloads, positions, player);
  const deleted = () => downloads.added.filter((event) => event instanceof DeleteEpisode).map((event) => (event as DeleteEpisode).episode.embedCode);
  return { store, downloads, positions, player, bloc, deleted };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('played downloads', () => {
  it('are kept while the setting is off (the default), and removed once by "Remove played"', async () => {
    const { bloc, positions, deleted } = build();
    bloc.add(new FetchPlayedDownloadsSetting());
    await settle();
    expect(bloc.state.removeAfterPlaying).toBe(false);
    positions.set(new PlaybackPositionsLoaded({ ...positions.state.positions, 'kv-4': heard }));
    expect(deleted()).toEqual([]);
    bloc.add(new RemovePlayedDownloads());
    await settle();
    // Only finished downloads marked Played: not the one halfway, not the one still coming in.
    expect(deleted()).toEqual(['kv-1', 'kv-4']);
  });

  it('go as soon as they are marked Played with the setting on, each asked for once, and the choice is stored', async () => {
    const { bloc, store, positions, downloads, deleted } = build();
    bloc.add(new ChangeRemovePlayedDownloads(true));
    await settle();
    expect(deleted()).toEqual(['kv-1']);
    expect(store.values.get(SETTING_KEY)).toBe('true');
    // Further states of the list before the deletion lands ask for nothing more.
    downloads.set(downloads.state);
    positions.set(new PlaybackPositionsLoaded({ ...positions.state.positions, 'kv-2': heard }));
    expect(deleted()).toEqual(['kv-1', 'kv-2']);
  });

  it('keep the episode the player has paused until it has moved on or stopped', async () => {
    const { bloc, player, deleted } = build('true');
    const holding = { id: 'q1', extras: { embedCode: 'kv-1', isLocal: true } } as unknown as AudioItem;
    player.set(new AudioPlayerPaused(holding, [holding]));
    bloc.add(new FetchPlayedDownloadsSetting());
    await settle();
    expect(bloc.state.removeAfterPlaying).toBe(true);
    expect(deleted()).toEqual([]);
    // Stopped, or ended with nothing after it, the player holds the item no more.
    player.set(new AudioPlayerIdle(holding, [holding]));
    expect(deleted()).toEqual(['kv-1']);
  });
});
