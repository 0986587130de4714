import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, FlatList, StyleSheet } from 'react-native';

import { libraryGridOf } from '../library_grid';
import { LibraryList, type LibraryCardContent } from '../library_list';

describe('the library grid', () => {
  it.each([
    // list width, columns
    [600, 3],
    [820, 4],
    [1092, 6],
    [1278, 7],
    [2000, 11],
  ])('a list %d wide holds %d columns of cards 160 to 220 wide, centred', (width, columns) => {
    const grid = libraryGridOf(width);
    expect(grid.columns).toBe(columns);
    expect(grid.cardWidth).toBeGreaterThanOrEqual(160);
    expect(grid.cardWidth).toBeLessThanOrEqual(220);
    // One more column would not fit at the smallest width.
    expect((columns + 1) * 160 + columns * 16 + 2 * 16).toBeGreaterThan(width);
    const used = columns * grid.cardWidth + (columns - 1) * 16 + 2 * grid.sidePadding;
    expect(width - used).toBeGreaterThanOrEqual(0);
    expect(width - used).toBeLessThanOrEqual(1);
  });

  it('gives every row one height: the gap, the square cover and the two lines', () => {
    const grid = libraryGridOf(820);
    expect(grid.rowHeight).toBe(16 + grid.cardWidth + 48);
  });
});

const albums = Array.from({ length: 12 }, (_, index) => `Volume ${index + 1}`);
const card = (title: string): LibraryCardContent => ({ title, subtitle: 'Album', imageUrl: '', imageFit: 'fill', onTap: () => undefined });

describe('a library list at each window size', () => {
  const original = Dimensions.get('window');
  const resize = (width: number, height: number) => act(() => Dimensions.set({ window: { ...original, width, height }, screen: { ...original, width, height } }));
  afterEach(() => resize(original.width, original.height));

  it.each([
    // window, cards in the first row, the card's width
    [390, 844, 1, undefined],
    [820, 1180, 4, 185],
    [1366, 768, 7, 164],
  ])('at %d×%d shows %d card(s) a row', (width, height, perRow, cardWidth) => {
    resize(width, height);
    render(<LibraryList data={albums} keyOf={(title) => title} card={card} refreshControl={undefined} />);
    const cards = screen.getAllByTestId('library-card');
    expect(screen.UNSAFE_getByType(FlatList).props.numColumns ?? 1).toBe(perRow);
    const cardStyle = StyleSheet.flatten(cards[0].props.style);
    if (cardWidth === undefined) expect(cardStyle).toMatchObject({ flexDirection: 'row' });
    else expect(cardStyle).toMatchObject({ width: cardWidth });
  });
});
