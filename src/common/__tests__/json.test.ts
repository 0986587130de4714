import { decodeJson, encodeJson, JsonDouble, type JsonValue } from '../json';

describe('encodeJson', () => {
  it.each<[string, JsonValue, string]>([
    ['a whole real number', new JsonDouble(0), '0.0'],
    ['a fractional real number', new JsonDouble(0.25), '0.25'],
    ['a whole number', 7, '7'],
    ['a real number that is not finite', new JsonDouble(Number.NaN), 'null'],
    ['texts that need escaping', 'a "b"\n', '"a \\"b\\"\\n"'],
    ['nested lists and objects in key order', { b: [1, new JsonDouble(2)], a: { c: null } }, '{"b":[1,2.0],"a":{"c":null}}'],
  ])('writes %s', (_case, value, text) => {
    expect(encodeJson(value)).toBe(text);
  });

  it('reads back as the same values, real numbers included', () => {
    const value = { progress: new JsonDouble(1), name: 'x', list: [true, false] };
    expect(decodeJson(encodeJson(value))).toEqual(value);
  });
});
