/** The shortest query that is searched. */
export const MIN_QUERY_LENGTH = 3;

/** What the results area shows for a submitted query. */
export type SearchResultsPart =
  | { readonly kind: 'nothing' }
  | { readonly kind: 'tooShort' }
  /** `search`: the query differs from the last one searched, so it is sent. */
  | { readonly kind: 'results'; readonly search: boolean };

export function searchResultsPart(queryText: string, lastQuerySearched: string | undefined): SearchResultsPart {
  if (queryText.length === 0) return { kind: 'nothing' };
  if (queryText.length < MIN_QUERY_LENGTH) return { kind: 'tooShort' };
  return { kind: 'results', search: queryText !== lastQuerySearched };
}
