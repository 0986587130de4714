import { decodeJson } from '../../common/json';
import { FieldParser } from '../field_parser';

const json = (text: string) => decodeJson(text);

describe('FieldParser', () => {
  it.each([
    ['null', ''],
    ['"text"', 'text'],
    ['12', '12'],
    ['1.5', '1.5'],
    ['2.0', '2.0'],
    ['7.0', '7.0'],
    ['1e3', '1000.0'],
    ['true', 'true'],
    ['false', 'false'],
  ])('parseString(%s) gives %p', (value, expected) => {
    expect(FieldParser.parseString(json(value))).toBe(expected);
  });

  it.each([
    ['null', 0],
    ['42', 42],
    ['"42"', 42],
    ['" 42 "', 42],
    ['"+7"', 7],
    ['"-7"', -7],
    ['"0x1F"', 31],
    ['"-0x10"', -16],
    ['"4.2"', 0],
    ['4.2', 0],
    ['7.0', 0],
    ['""', 0],
    ['true', 0],
    ['"1e3"', 0],
    ['"9223372036854775807"', 9223372036854775807],
    ['"9223372036854775808"', 0],
    ['"-9223372036854775809"', 0],
  ])('parseInt(%s) gives %p', (value, expected) => {
    expect(FieldParser.parseInt(json(value))).toBe(expected);
  });

  it.each([
    ['null', false],
    ['true', true],
    ['false', false],
    ['"TRUE"', true],
    ['"True"', true],
    ['1', false],
    ['"1"', false],
    ['"yes"', false],
    ['""', false],
  ])('parseBool(%s) gives %p', (value, expected) => {
    expect(FieldParser.parseBool(json(value))).toBe(expected);
  });

  it('reads arrays and objects as their JSON text instead of failing', () => {
    expect(FieldParser.parseString([1, 'a'])).toBe('[1,"a"]');
    expect(FieldParser.parseInt({ a: 1 })).toBe(0);
  });
});
