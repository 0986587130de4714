import type { AudioService } from '../../players/audio_player/engine/audio_service';
import type { MemberDataStore } from '../../repositories/member_data';
import type { PlaybackPositionsRepository } from '../../repositories/playback_positions_repository';
import { Bloc, type EventHandler } from '../core/bloc';
import { FetchPlaybackPositions, ForgetPlaybackPositions, PlaybackPositionKept, type PlaybackPositionsEvent } from './playback_positions_events';
import { PlaybackPositionsLoaded } from './playback_positions_states';

/**
 * The screens' copy of where each episode was left: read from the device at
 * the start, then kept up to date by what the background task publishes as
 * it keeps positions (the task is the only writer of the file).
 */
export class PlaybackPositionsBloc extends Bloc<PlaybackPositionsEvent, PlaybackPositionsLoaded> implements MemberDataStore {
  private readonly unsubscribe: () => void;

  constructor(
    private readonly positionsRepository: PlaybackPositionsRepository,
    audioService: AudioService,
  ) {
    super(new PlaybackPositionsLoaded({}));
    this.unsubscribe = audioService.onKeptPosition(({ embedCode, position }) =>
      this.add(new PlaybackPositionKept(embedCode, position)),
    );
    this.on(FetchPlaybackPositions, this.onFetchPlaybackPositions);
    this.on(PlaybackPositionKept, this.onPlaybackPositionKept);
    this.on(ForgetPlaybackPositions, this.onForgetPlaybackPositions);
    this.add(new FetchPlaybackPositions());
  }

  private readonly onFetchPlaybackPositions: EventHandler<FetchPlaybackPositions, PlaybackPositionsLoaded> = async (_event, emit) => {
    const stored = await this.positionsRepository.fetchPositions();
    // Positions published while the file was read are newer than the file.
    emit(new PlaybackPositionsLoaded({ ...stored, ...this.state.positions }));
  };

  private readonly onPlaybackPositionKept: EventHandler<PlaybackPositionKept, PlaybackPositionsLoaded> = ({ embedCode, position }, emit) => {
    emit(new PlaybackPositionsLoaded({ ...this.state.positions, [embedCode]: position }));
  };

  private readonly onForgetPlaybackPositions: EventHandler<ForgetPlaybackPositions, PlaybackPositionsLoaded> = (_event, emit) =>
    emit(new PlaybackPositionsLoaded({}));

  async clearMemberData(): Promise<void> {
    this.add(new ForgetPlaybackPositions());
    await this.settled();
  }

  close(): void {
    this.unsubscribe();
    super.close();
  }
}
