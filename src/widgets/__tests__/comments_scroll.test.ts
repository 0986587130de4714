import type { NativeScrollEvent } from 'react-native';

import { isNearEnd } from '../comments_view';

const scrolled = (offset: number, contentHeight: number, viewportHeight = 600) =>
  ({ contentOffset: { x: 0, y: offset }, contentSize: { width: 390, height: contentHeight }, layoutMeasurement: { width: 390, height: viewportHeight } }) as NativeScrollEvent;

describe('isNearEnd', () => {
  it.each([
    ['300 from the end', scrolled(1100, 2000), true],
    ['301 from the end', scrolled(1099, 2000), false],
    ['at the top of a long list', scrolled(0, 2000), false],
    ['a list shorter than the screen', scrolled(0, 400), true],
  ])('%s: %s', (_where, event, near) => {
    expect(isNearEnd(event)).toBe(near);
  });
});
