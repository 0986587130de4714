import { DateTime } from '../date_time';

describe('DateTime text form', () => {
  it('writes a local time without a zone and reads it back to the same instant', () => {
    const local = DateTime.fromDate(new Date(2021, 2, 4, 15, 6, 7, 123));
    expect(local.toString()).toBe('2021-03-04 15:06:07.123');
    expect(DateTime.parse(local.toString()).equals(local)).toBe(true);
  });

  it('writes a UTC time with a trailing Z', () => {
    const utc = DateTime.fromDate(new Date(Date.UTC(2021, 11, 31, 23, 59, 58, 7)), true);
    expect(utc.toString()).toBe('2021-12-31 23:59:58.007Z');
    expect(DateTime.parse(utc.toString()).equals(utc)).toBe(true);
  });

  it('adds microseconds only when they are not zero', () => {
    const base = new Date(Date.UTC(2021, 0, 2, 3, 4, 5, 6));
    expect(DateTime.fromDate(base, true, 0).toString()).toBe('2021-01-02 03:04:05.006Z');
    expect(DateTime.fromDate(base, true, 789).toString()).toBe('2021-01-02 03:04:05.006789Z');
    expect(DateTime.parse('2021-01-02 03:04:05.006789Z').microsecond).toBe(789);
  });

  it.each([
    ['2027-01-01T00:00:00Z', Date.UTC(2027, 0, 1), true],
    ['2027-01-01T02:30:00+02:30', Date.UTC(2027, 0, 1), true],
    ['2027-01-01 10:00:00.5', new Date(2027, 0, 1, 10, 0, 0, 500).getTime(), false],
    ['2027-01-01', new Date(2027, 0, 1).getTime(), false],
  ])('reads the ISO-8601 form %s', (text, milliseconds, isUtc) => {
    const parsed = DateTime.parse(text);
    expect(parsed.millisecondsSinceEpoch).toBe(milliseconds);
    expect(parsed.isUtc).toBe(isUtc);
  });

  it.each(['', 'yesterday', '2027-13-01', '2027-01-01 25:00'])('rejects %p', (text) => {
    expect(() => DateTime.parse(text)).toThrow(RangeError);
  });
});
