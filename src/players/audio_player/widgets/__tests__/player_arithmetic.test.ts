import { AudioPlayerPositionState } from '../../../../blocs/audio/audio_player_position_states';
import { draggedPosition, miniPlayerOpacity, panelRelease } from '../sliding_panel_motion';
import { timeText } from '../time_text';

describe('timeText', () => {
  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [59.9, '00:59'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
  ])('%d s reads %s', (seconds, text) => {
    expect(timeText(seconds)).toBe(text);
  });
});

describe("the mini player's fill", () => {
  it.each([
    [90_000, 180_000, 0.5],
    [5_000, 0, 0],
    [5_000, -10, 0],
    [5_000, Number.NaN, 0],
    [200_000, 180_000, 1],
    [-1, 180_000, 0],
  ])('position %d of %d fills %d', (position, total, fraction) => {
    expect(new AudioPlayerPositionState(position, total).progress).toBe(fraction);
  });
});

describe('the sliding panel', () => {
  const travel = 700;

  it.each([
    ['a slow release at 49 % closes', 0.49, 100, false, { kind: 'close' }],
    ['a slow release at 50 % opens', 0.5, -100, false, { kind: 'open' }],
    ['a fast downward flick closes even almost open', 0.95, 400, false, { kind: 'fling', velocity: -400 / travel }],
    ['a fast upward flick opens', 0.1, -1200, false, { kind: 'fling', velocity: 1200 / travel }],
    ['a release during a fling changes nothing', 0.3, 2000, true, { kind: 'ignore' }],
  ])('%s', (_case, position, velocity, flinging, release) => {
    expect(panelRelease(position, velocity, travel, flinging)).toEqual(release);
  });

  it('follows the finger: up opens, down closes, kept between closed and open', () => {
    expect(draggedPosition(0, -350, travel)).toBe(0.5);
    expect(draggedPosition(0.5, 350, travel)).toBe(0);
    expect(draggedPosition(0.9, -700, travel)).toBe(1);
    expect(draggedPosition(0.4, 100, 0)).toBe(0.4);
  });

  it.each([
    [0, 1],
    [0.1, 0.5],
    [0.2, 0],
    [1, 0],
  ])('at %d open the mini player shows at opacity %d', (position, opacity) => {
    expect(miniPlayerOpacity(position)).toBeCloseTo(opacity);
  });
});
