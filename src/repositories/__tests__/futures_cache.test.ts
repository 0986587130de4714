import { FuturesCache } from '../futures_cache';

const MINUTE = 60_000;

describe('FuturesCache', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs init once for callers that ask before the first load completes', async () => {
    const cache = new FuturesCache();
    let release: (value: string) => void = () => undefined;
    const init = jest.fn(() => new Promise<string>((resolve) => (release = resolve)));
    const first = cache.getValue('k', init);
    const second = cache.getValue('k', init);
    release('loaded');
    await expect(first).resolves.toBe('loaded');
    await expect(second).resolves.toBe('loaded');
    expect(init).toHaveBeenCalledTimes(1);
  });

  it('forgets an entry after five minutes, so the next lookup loads again', async () => {
    const cache = new FuturesCache();
    const init = jest.fn(async () => 'v');
    await cache.getValue('k', init);
    jest.advanceTimersByTime(5 * MINUTE - 1);
    await cache.getValue('k', init);
    expect(init).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(cache.getValue('k')).toBeUndefined();
    await cache.getValue('k', init);
    expect(init).toHaveBeenCalledTimes(2);
  });

  it('keeps an entry replaced after three minutes for five minutes from its replacement', async () => {
    const cache = new FuturesCache();
    cache.putValue('k', 'old');
    jest.advanceTimersByTime(3 * MINUTE);
    cache.putValue('k', 'new');
    jest.advanceTimersByTime(2 * MINUTE);
    await expect(cache.getValue('k')).resolves.toBe('new');
    jest.advanceTimersByTime(3 * MINUTE);
    expect(cache.getValue('k')).toBeUndefined();
  });

  it('keeps a failed load like any other result until it is removed', async () => {
    const cache = new FuturesCache();
    const init = jest.fn(async () => {
      throw new Error('offline');
    });
    await expect(cache.getValue('k', init)).rejects.toThrow('offline');
    await expect(cache.getValue('k', init)).rejects.toThrow('offline');
    expect(init).toHaveBeenCalledTimes(1);
    cache.removeValue('k');
    await expect(cache.getValue('k', async () => 'fresh')).resolves.toBe('fresh');
  });

  it('returns nothing for an absent key when no init is given', () => {
    expect(new FuturesCache().getValue('missing')).toBeUndefined();
  });
});
