import { searchResultsPart } from '../search/search_query';

describe('searchResultsPart', () => {
  it.each([
    ['', undefined, { kind: 'nothing' }],
    ['ab', undefined, { kind: 'tooShort' }],
    ['abc', undefined, { kind: 'results', search: true }],
    ['abc', 'abc', { kind: 'results', search: false }],
    ['abd', 'abc', { kind: 'results', search: true }],
    ['ABC', 'abc', { kind: 'results', search: true }],
  ])('query %j after %j', (query, last, part) => {
    expect(searchResultsPart(query, last)).toEqual(part);
  });
});
