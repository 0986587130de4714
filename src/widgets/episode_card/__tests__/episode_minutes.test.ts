import { episodeMinutes } from '../episode_minutes';

describe('episodeMinutes', () => {
  it.each([
    [29_000, 0],
    [29_999, 0],
    [30_000, 1],
    [90_000, 2],
    [90_999, 2],
    [(25 * 60 + 29) * 1000, 25],
    [(25 * 60 + 30) * 1000, 26],
  ])('%d ms is %d minutes', (duration, minutes) => {
    expect(episodeMinutes(duration)).toBe(minutes);
  });
});
