import { isPlaybackFinished, seekTargetSeconds, videoTimeLabel } from '../video_time';

describe('video time labels', () => {
  it.each([
    [0, '00:00'],
    [9_999, '00:09'],
    [65_000, '01:05'],
    [75 * 60_000, '75:00'],
    [(59 * 60 + 59) * 1000, '59:59'],
    [120 * 60_000, '120:00'],
    [-500, '00:00'],
  ])('%d ms reads %s', (milliseconds, label) => {
    expect(videoTimeLabel(milliseconds)).toBe(label);
  });
});

describe('the finished rule', () => {
  it.each([
    ['the last whole second, a few hundred ms short of the end', 59_000, 59_700, true],
    ['the very end', 59_700, 59_700, true],
    ['a second before the last', 58_900, 59_700, false],
    ['an unknown duration', 0, undefined, false],
    ['a duration of zero', 0, 0, false],
  ])('%s', (_case, position, duration, finished) => {
    expect(isPlaybackFinished(position, duration)).toBe(finished);
  });
});

describe('seeking', () => {
  it.each([
    [12.9, 12],
    [12, 12],
    [0.4, 0],
  ])('a drag ending at %d seeks to %d s', (value, target) => {
    expect(seekTargetSeconds(value)).toBe(target);
  });
});
