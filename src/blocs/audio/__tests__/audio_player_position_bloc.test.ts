import { setLogSink } from '../../../logging/log';
import { RecordingLogSink } from '../../../logging/recording_log_sink';
import { mediaAddress, mediaAnswer } from '../../../repositories/__fixtures__/media_service';
import { audioEngineOverFakes, messagesDelivered } from '../../../players/audio_player/engine/__fixtures__/audio_engine';
import { audioItem } from '../../../players/audio_player/engine/__fixtures__/audio_items';
import { AudioService } from '../../../players/audio_player/engine/audio_service';
import { AudioPlayerPositionBloc } from '../audio_player_position_bloc';
import {
  AudioPlayerBackThirtySeconds,
  AudioPlayerForwardThirtySeconds,
  AudioPlayerPositionSeek,
  AudioPlayerPositionTotalDurationUpdate,
  AudioPlayerPositionUpdate,
  type AudioPlayerPositionEvent,
} from '../audio_player_position_events';
import { AudioPlayerPositionState } from '../audio_player_position_states';

// The engine logs its service calls; these tests check positions.
beforeEach(() => setLogSink(new RecordingLogSink()));

const at = (minutes: number, seconds: number, milliseconds = 0) => (minutes * 60 + seconds) * 1000 + milliseconds;
const TEN_MINUTES = at(10, 0);

/** The machine at a position in an item of a length, and the seeks it asks of the service. */
async function positionBloc(position: number, totalDuration: number | undefined) {
  const audioService = new AudioService();
  const seeks = jest.spyOn(audioService, 'seekTo').mockResolvedValue();
  const bloc = new AudioPlayerPositionBloc(audioService);
  bloc.add(new AudioPlayerPositionTotalDurationUpdate(totalDuration));
  bloc.add(new AudioPlayerPositionUpdate(position));
  await bloc.settled();
  const seekAfter = async (event: AudioPlayerPositionEvent) => {
    bloc.add(event);
    await bloc.settled();
    return seeks.mock.calls.map(([target]) => target);
  };
  return { bloc, seekAfter };
}

describe('AudioPlayerPositionBloc', () => {
  it.each([
    ['9:45 of 10:00 to the end exactly', at(9, 45), TEN_MINUTES, TEN_MINUTES],
    ['9:29 of 10:00 to 9:59', at(9, 29), TEN_MINUTES, at(9, 59)],
    ['9:30 of 10:00 to the end', at(9, 30), TEN_MINUTES, TEN_MINUTES],
    ['1:00 of an unknown length to 1:30, not back to the start', at(1, 0), 0, at(1, 30)],
    ['10:05, past the length, on to 10:35 rather than back to 10:00', at(10, 5), TEN_MINUTES, at(10, 35)],
    ['at full precision', at(1, 0, 500), TEN_MINUTES, at(1, 30, 500)],
  ])('seeks forward 30 s from %s', async (_case, position, total, target) => {
    const { seekAfter } = await positionBloc(position, total);
    await expect(seekAfter(new AudioPlayerForwardThirtySeconds())).resolves.toEqual([target]);
  });

  it.each([
    ['0:29 to 0:00', at(0, 29), 0],
    ['0:30 to 0:00', at(0, 30), 0],
    ['0:31 to 0:01', at(0, 31), at(0, 1)],
    ['5:00.250 to 4:30.250', at(5, 0, 250), at(4, 30, 250)],
  ])('seeks back 30 s from %s', async (_case, position, target) => {
    const { seekAfter } = await positionBloc(position, TEN_MINUTES);
    await expect(seekAfter(new AudioPlayerBackThirtySeconds())).resolves.toEqual([target]);
  });

  it.each([
    ['61.7 s to 61 s', at(1, 1, 700), TEN_MINUTES, at(1, 1)],
    ['beyond the length to the length in whole seconds', at(12, 0), at(9, 59, 900), at(9, 59)],
    ['with the length unknown to the point asked for', at(2, 0, 400), 0, at(2, 0)],
  ])('cuts a seek bar request of %s', async (_case, point, total, target) => {
    const { seekAfter } = await positionBloc(0, total);
    await expect(seekAfter(new AudioPlayerPositionSeek(point))).resolves.toEqual([target]);
  });

  it('takes a new length without moving the position, and an absent length as zero', async () => {
    const { bloc } = await positionBloc(at(3, 0), TEN_MINUTES);
    bloc.add(new AudioPlayerPositionTotalDurationUpdate(undefined));
    await bloc.settled();
    expect([bloc.state.position, bloc.state.totalDuration]).toEqual([at(3, 0), 0]);
  });

  it.each([
    ['halfway', 300, 600, 0.5],
    ['past the length', 700, 600, 1],
    ['with no length', 300, 0, 0],
    ['with a negative position', -5, 600, 0],
  ])('shows progress %s as a fraction from 0 to 1', (_case, position, total, progress) => {
    expect(new AudioPlayerPositionState(position, total).progress).toBe(progress);
  });

  it('publishes every state, even one equal to the last', async () => {
    const { bloc } = await positionBloc(0, TEN_MINUTES);
    const published: number[] = [];
    bloc.subscribe((state) => published.push(state.position));
    bloc.add(new AudioPlayerPositionUpdate(1_000));
    bloc.add(new AudioPlayerPositionUpdate(1_000));
    await bloc.settled();
    expect(published).toEqual([1_000, 1_000]);
  });

  it('follows the service: the length of each current item and the positions told', async () => {
    const engine = audioEngineOverFakes();
    const bloc = new AudioPlayerPositionBloc(engine.audioService);
    engine.audioService.connect();
    await engine.runner.run();
    const item = audioItem('a', { duration: 90_000 });
    await engine.audioService.updateQueue([item]);
    engine.http.answerNext(mediaAnswer(mediaAddress('kv-a')));
    await engine.audioService.playMediaItem(item);
    await engine.audioService.seekTo(42_000);
    engine.player.pause();
    await messagesDelivered();
    await bloc.settled();
    expect([bloc.state.position, bloc.state.totalDuration]).toEqual([42_000, 90_000]);
    await engine.audioService.stop();
    bloc.close();
  });
});
