import { embedCode } from '../../players/audio_player/engine/audio_item_extensions';
import { DownloadState, type Download } from '../../models/download';
import type { SettingsRepository } from '../../repositories/settings_repository';
import { AudioPlayerLoading, AudioPlayerPaused, AudioPlayerPlaying, type AudioPlayerState } from '../audio/audio_player_states';
import { Bloc, type EventHandler } from '../core/bloc';
import type { StateSource } from '../core/bloc_react';
import { DeleteEpisode, type DownloadsEvent } from './downloads_events';
import type { DownloadsState } from './downloads_states';
import { ChangeRemovePlayedDownloads, FetchPlayedDownloadsSetting, RemovePlayedDownloads, type PlayedDownloadsEvent } from './played_downloads_events';
import { PlayedDownloadsState } from './played_downloads_states';
import type { PlaybackPositionsLoaded } from '../audio/playback_positions_states';
import type { MemberDataStore } from '../../repositories/member_data';

/** The downloaded episodes marked "Played", but for the one the player holds. */
export function playedDownloads(downloads: ReadonlyMap<string, Download>, positions: PlaybackPositionsLoaded, playingEmbedCode: string): readonly Download[] {
  return [...downloads].filter(
    ([code, download]) => download.state === DownloadState.downloaded && code !== playingEmbedCode && positions.positionOf(code)?.played === true,
  ).map(([, download]) => download);
}

/** The episode the player is loading, playing or has paused: its file must stay. */
export function heldEpisode(state: AudioPlayerState): string {
  const holds = state instanceof AudioPlayerLoading || state instanceof AudioPlayerPlaying || state instanceof AudioPlayerPaused;
  return holds ? embedCode(state.currentItem) : '';
}

interface DownloadsMachine extends StateSource<DownloadsState> {
  add(event: DownloadsEvent): void;
}

/**
 * Frees the places of downloads that have been heard: with the member's
 * setting on, each downloaded episode marked "Played" is deleted through the
 * downloads machine as the member's own delete would be; the downloads screen
 * can do the same once. The episode the player is loading, playing or has
 * paused keeps its file until the player has moved on or stopped, so nothing
 * is taken from under it.
 */
export class PlayedDownloadsBloc extends Bloc<PlayedDownloadsEvent, PlayedDownloadsState> implements MemberDataStore {
  private readonly subscriptions: (() => void)[];
  private lastWrite: Promise<void> = Promise.resolve();
  /** Deletions asked for and not yet seen in the list: each state of the list would otherwise ask again. */
  private readonly asked = new Set<string>();

  constructor(
    private readonly settingsRepository: SettingsRepository,
    private readonly downloadsBloc: DownloadsMachine,
    private readonly positionsBloc: StateSource<PlaybackPositionsLoaded>,
    private readonly audioPlayerBloc: StateSource<AudioPlayerState>,
  ) {
    super(new PlayedDownloadsState(false));
    this.on(FetchPlayedDownloadsSetting, this.onFetchPlayedDownloadsSetting);
    this.on(ChangeRemovePlayedDownloads, this.onChangeRemovePlayedDownloads);
    this.on(RemovePlayedDownloads, this.onRemovePlayedDownloads);
    const removeIfOn = () => this.removeIfOn();
    this.subscriptions = [positionsBloc.subscribe(removeIfOn), downloadsBloc.subscribe(removeIfOn), audioPlayerBloc.subscribe(removeIfOn)];
  }

  private readonly onFetchPlayedDownloadsSetting: EventHandler<FetchPlayedDownloadsSetting, PlayedDownloadsState> = async (_event, emit) => {
    emit(new PlayedDownloadsState(await this.settingsRepository.fetchRemovePlayedDownloadsSetting()));
    this.removeIfOn();
  };

  private readonly onChangeRemovePlayedDownloads: EventHandler<ChangeRemovePlayedDownloads, PlayedDownloadsState> = ({ removeAfterPlaying }, emit) => {
    // As with the Wi-Fi switch: the switch follows at once, the writes take turns.
    this.lastWrite = this.lastWrite
      .then(() => this.settingsRepository.persistRemovePlayedDownloadsSetting(removeAfterPlaying))
      .catch(() => undefined);
    emit(new PlayedDownloadsState(removeAfterPlaying));
    this.removeIfOn();
  };

  private readonly onRemovePlayedDownloads: EventHandler<RemovePlayedDownloads, PlayedDownloadsState> = () => this.removePlayed();

  /** The deletions asked for were of the last member's downloads. */
  async clearMemberData(): Promise<void> {
    this.asked.clear();
  }

  close(): void {
    for (const unsubscribe of this.subscriptions) unsubscribe();
    super.close();
  }

  private removeIfOn(): void {
    if (this.state.removeAfterPlaying) this.removePlayed();
  }

  private removePlayed(): void {
    const downloads = this.downloadsBloc.state.downloads;
    for (const code of this.asked) if (!downloads.has(code)) this.asked.delete(code);
    for (const download of playedDownloads(downloads, this.positionsBloc.state, heldEpisode(this.audioPlayerBloc.state))) {
      const code = download.episode.embedCode;
      if (this.asked.has(code)) continue;
      this.asked.add(code);
      this.downloadsBloc.add(new DeleteEpisode(download.episode));
    }
  }
}
