import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MemoryVideoController } from '../../../platform/video_player/memory';
import { CONTROLS_HIDE_MS } from '../use_hide_timer';
import { VideoPlayerControls } from '../video_player_controls';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function controls(durationMs = (59 * 60 + 59) * 1000) {
  const video = new MemoryVideoController({ kind: 'stream', url: 'https://media.test/doc.mp4' });
  void video.initialize();
  video.open(durationMs);
  video.play();
  const onExit = jest.fn();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <VideoPlayerControls controller={video} onExit={onExit} />
    </SafeAreaProvider>,
  );
  const barTakesTaps = () => screen.getByTestId('video-controls-bar').props.style.pointerEvents !== 'none';
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  return { video, onExit, barTakesTaps, wait };
}

describe('the video controls', () => {
  it('hide after three seconds of playing and come back with a tap anywhere', async () => {
    const { barTakesTaps, wait } = controls();
    await wait(CONTROLS_HIDE_MS - 1);
    expect(barTakesTaps()).toBe(true);
    await wait(1);
    expect(barTakesTaps()).toBe(false);
    fireEvent.press(screen.getByTestId('video-controls'));
    expect(barTakesTaps()).toBe(true);
    await wait(CONTROLS_HIDE_MS);
    expect(barTakesTaps()).toBe(false);
  });

  it('stay while paused, and hide three seconds after playing again', async () => {
    const { video, barTakesTaps, wait } = controls();
    fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    expect(video.snapshot.playing).toBe(false);
    await wait(CONTROLS_HIDE_MS * 10);
    expect(barTakesTaps()).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    await wait(CONTROLS_HIDE_MS);
    expect(barTakesTaps()).toBe(false);
  });

  it('show the position and a duration past 59 minutes in whole minutes', () => {
    const { video } = controls(120 * 60_000);
    expect(screen.getByTestId('video-duration')).toHaveTextContent('120:00');
    act(() => video.at(65_400));
    expect(screen.getByTestId('video-position')).toHaveTextContent('01:05');
  });

  it('seek to the whole second where the seek ends, and leave with the close button', () => {
    const { video, onExit } = controls();
    act(() => video.at(2_500));
    fireEvent(screen.getByTestId('seek-slider'), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(video.seeks).toEqual([12]);
    fireEvent.press(screen.getByRole('button', { name: 'Close video' }));
    expect(onExit).toHaveBeenCalled();
  });
});
