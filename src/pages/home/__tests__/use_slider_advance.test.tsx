import { renderHook } from '@testing-library/react-native';

import { SLIDER_ADVANCE_MS, useSliderAdvance } from '../use_slider_advance';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The slider as the page drives it: `goToPage` lands on the page asked for, as the page view reports a change. */
function slider(pictures: readonly string[]) {
  const asked: number[] = [];
  const hook = renderHook(({ page }: { page: number }) => useSliderAdvance(pictures, page, (next) => asked.push(next)), {
    initialProps: { page: 0 },
  });
  const landOn = (page: number) => hook.rerender({ page });
  return { asked, landOn, unmount: hook.unmount };
}

describe('the slider timer', () => {
  it('moves on every five seconds and wraps from the last picture to the first', () => {
    const { asked, landOn } = slider(['a', 'b', 'c']);
    jest.advanceTimersByTime(SLIDER_ADVANCE_MS - 1);
    expect(asked).toEqual([]);
    for (const page of [1, 2, 0]) {
      jest.advanceTimersByTime(1);
      expect(asked.at(-1)).toBe(page);
      landOn(page);
      jest.advanceTimersByTime(SLIDER_ADVANCE_MS - 1);
    }
    expect(asked).toEqual([1, 2, 0]);
  });

  it('with a single picture asks once for the same page and then rests', () => {
    const { asked } = slider(['a']);
    jest.advanceTimersByTime(SLIDER_ADVANCE_MS * 4);
    expect(asked).toEqual([0]);
  });

  it('never runs without pictures, nor once the slider is gone', () => {
    expect(slider([]).asked).toEqual([]);
    const { asked, unmount } = slider(['a', 'b']);
    unmount();
    jest.advanceTimersByTime(SLIDER_ADVANCE_MS * 2);
    expect(asked).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('starts afresh when the member turns the page', () => {
    const { asked, landOn } = slider(['a', 'b', 'c']);
    jest.advanceTimersByTime(SLIDER_ADVANCE_MS - 1000);
    landOn(2);
    jest.advanceTimersByTime(SLIDER_ADVANCE_MS - 1);
    expect(asked).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(asked).toEqual([0]);
  });
});
