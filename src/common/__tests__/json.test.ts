import { decodeJson, decodeOwnJson, encodeJson, JsonDouble, JsonFormatError, type JsonValue } from '../json';

describe('decodeJson', () => {
  it('keeps whole numbers written with a fraction or exponent apart from integers', () => {
    expect(decodeJson('{"a":7,"b":7.0,"c":-1.5e2}')).toEqual({ a: 7, b: new JsonDouble(7), c: new JsonDouble(-150) });
  });

  // Wherever a value may begin, and whatever else the text holds, a whole
  // number written as a double is told apart; the same digits inside strings
  // (addresses, versions, sentences) are plain text and change nothing.
  it.each([
    ['the top level', ' 7.0 ', new JsonDouble(7)],
    ['a list', '[1, 2.0,3e0]', [1, new JsonDouble(2), new JsonDouble(3)]],
    ['after blanks and a line break', '{"a":\n  -4.00}', { a: new JsonDouble(-4) }],
    ['an exponent with a sign', '{"a":1E+3,"b":25e-1}', { a: new JsonDouble(1000), b: 2.5 }],
    ['a fraction that is no whole number', '{"a":1.5,"b":0.25}', { a: 1.5, b: 0.25 }],
    ['a fraction too small to matter', '{"a":7.0000000000000001}', { a: new JsonDouble(7) }],
    ['an address in a string', '{"url":"http://127.0.0.1:8080/a.jpg","n":7}', { url: 'http://127.0.0.1:8080/a.jpg', n: 7 }],
    ['a sentence that looks like a value', '{"t":"ratio: 7.0, [2.0]","n":7}', { t: 'ratio: 7.0, [2.0]', n: 7 }],
    ['an escaped quote before digits', '{"t":"say \\",3.0\\"","n":3.0}', { t: 'say ",3.0"', n: new JsonDouble(3) }],
    ['both kinds in one text', '{"t":"v2.0","n":2.0,"m":2}', { t: 'v2.0', n: new JsonDouble(2), m: 2 }],
  ])('reads numbers in %s', (_where, text, expected) => {
    expect(decodeJson(text)).toEqual(expected);
  });

  it('decodes escapes and unicode', () => {
    expect(decodeJson('["a\\"b\\\\c\\n\\u00e9\\ud83d\\ude00", "ok"]')).toEqual(['a"b\\c\né😀', 'ok']);
  });

  // 7.0 sends the text through the careful reader; without it JSON.parse reads it.
  it.each([
    ['the careful reader', '{"__proto__":{"status":1},"n":7.0}'],
    ['JSON.parse', '{"__proto__":{"status":1},"n":7}'],
  ])('keeps a "__proto__" key as a plain key in %s', (_reader, text) => {
    const decoded = decodeJson(text) as Record<string, unknown>;
    expect(Object.keys(decoded)).toEqual(['__proto__', 'n']);
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
    expect(decoded.status).toBeUndefined();
  });

  it.each(['', '{', '{"a":1,}', '[1 2]', '<html>', '{"a":01}', '"unterminated', '{"a":1} x', 'nul', '{"a":7.0.1}', '[1.]'])(
    'rejects malformed text %p',
    (text) => {
      expect(() => decodeJson(text)).toThrow(/offset/);
    },
  );
});

describe('decodeOwnJson', () => {
  it('reads what JSON.stringify wrote, addresses and all', () => {
    const value = [{ id: 7, url: 'http://127.0.0.1:8080/a.jpg', duration: 1234, note: 'v2.0' }];
    expect(decodeOwnJson(JSON.stringify(value))).toEqual(value);
  });

  it.each([
    ['truncated text', '[{"id": 7', 9],
    ['a stray comma', '[1,]', 3],
  ])('says where %s breaks', (_what, text, offset) => {
    expect(() => decodeOwnJson(text)).toThrow(JsonFormatError);
    expect(() => decodeOwnJson(text)).toThrow(`at offset ${offset}`);
  });
});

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
