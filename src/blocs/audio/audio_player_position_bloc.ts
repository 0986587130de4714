import type { AudioService } from '../../players/audio_player/engine/audio_service';
import { Bloc, type EventHandler } from '../core/bloc';
import {
  AudioPlayerBackThirtySeconds,
  AudioPlayerForwardThirtySeconds,
  AudioPlayerPositionSeek,
  AudioPlayerPositionTotalDurationUpdate,
  AudioPlayerPositionUpdate,
  type AudioPlayerPositionEvent,
} from './audio_player_position_events';
import { AudioPlayerPositionState } from './audio_player_position_states';

const SECOND_MS = 1000;
const JUMP_MS = 30 * SECOND_MS;

const wholeSeconds = (milliseconds: number) => Math.trunc(milliseconds / SECOND_MS);

/** Where playback is inside the current item, and the seek commands of the progress and seek bars. */
export class AudioPlayerPositionBloc extends Bloc<AudioPlayerPositionEvent, AudioPlayerPositionState> {
  private readonly unsubscribe: (() => void)[];

  constructor(private readonly audioService: AudioService) {
    super(new AudioPlayerPositionState(0, 0));
    this.unsubscribe = [
      audioService.onPosition((position) => this.add(new AudioPlayerPositionUpdate(position))),
      audioService.onCurrentMediaItem((item) => this.add(new AudioPlayerPositionTotalDurationUpdate(item?.duration))),
    ];

    this.on(AudioPlayerPositionUpdate, this.onAudioPlayerPositionUpdate);
    this.on(AudioPlayerPositionTotalDurationUpdate, this.onAudioPlayerPositionTotalDurationUpdate);
    this.on(AudioPlayerPositionSeek, this.onAudioPlayerPositionSeek);
    this.on(AudioPlayerForwardThirtySeconds, this.onAudioPlayerForwardThirtySeconds);
    this.on(AudioPlayerBackThirtySeconds, this.onAudioPlayerBackThirtySeconds);
  }

  private readonly onAudioPlayerPositionUpdate: EventHandler<AudioPlayerPositionUpdate, AudioPlayerPositionState> = ({ position }, emit) => {
    emit(new AudioPlayerPositionState(Number.isFinite(position) ? position : 0, this.state.totalDuration));
  };

  private readonly onAudioPlayerPositionTotalDurationUpdate: EventHandler<AudioPlayerPositionTotalDurationUpdate, AudioPlayerPositionState> = ({ totalDuration }, emit) => {
    emit(new AudioPlayerPositionState(this.state.position, Math.max(0, totalDuration ?? 0)));
  };

  private readonly onAudioPlayerPositionSeek: EventHandler<AudioPlayerPositionSeek, AudioPlayerPositionState> = ({ position }) => {
    const { totalDuration } = this.state;
    // With the length unknown there is nothing to keep the target inside.
    const seconds = totalDuration > 0 ? Math.min(wholeSeconds(position), wholeSeconds(totalDuration)) : wholeSeconds(position);
    this.seekTo(seconds * SECOND_MS);
  };

  private readonly onAudioPlayerForwardThirtySeconds: EventHandler<AudioPlayerForwardThirtySeconds, AudioPlayerPositionState> = () => {
    const { position, totalDuration } = this.state;
    // An unknown length, or one already passed, gives no end to stop at.
    const lengthAhead = totalDuration > 0 && position < totalDuration;
    this.seekTo(lengthAhead && position >= totalDuration - JUMP_MS ? totalDuration : position + JUMP_MS);
  };

  private readonly onAudioPlayerBackThirtySeconds: EventHandler<AudioPlayerBackThirtySeconds, AudioPlayerPositionState> = () => {
    const { position } = this.state;
    this.seekTo(position >= JUMP_MS ? position - JUMP_MS : 0);
  };

  close(): void {
    for (const unsubscribe of this.unsubscribe) unsubscribe();
    super.close();
  }

  private seekTo(position: number): void {
    void this.audioService.seekTo(Math.max(0, position));
  }
}
