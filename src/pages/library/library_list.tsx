import { useEffect, useRef } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { fixedRowListProps } from '../../widgets/list_window';
import type { RefreshControlElement } from '../../widgets/pull_to_refresh';
import { windowLayoutOf } from '../../widgets/window_layout';
import { LibraryCard, libraryCardHeight, type LibraryCardImageFit } from './library_card';
import { LibraryGridCard, libraryGridOf, libraryGridStyles } from './library_grid';

/** What one card of the list shows and does. */
export interface LibraryCardContent {
  readonly title: string;
  readonly subtitle: string;
  readonly imageUrl: string;
  readonly imageFit: LibraryCardImageFit;
  readonly onTap: () => void;
}

interface LibraryListProps<T> {
  readonly data: readonly T[];
  readonly keyOf: (item: T) => string;
  readonly card: (item: T) => LibraryCardContent;
  readonly refreshControl: RefreshControlElement;
}

function scrollToCard<T>(list: FlatList<T> | null, card: number, columns: number, rowHeight: number): void {
  if (card > 0) list?.scrollToOffset({ offset: Math.floor(card / columns) * rowHeight, animated: false });
}

/**
 * A library list: rows on a phone, a grid of cards on a wider window. Rows
 * of either kind have one fixed height for the window's size, so the list
 * places them without measuring. When the window changes size (a turned
 * tablet, a resized browser) the first card in view stays in view.
 */
export function LibraryList<T>({ data, keyOf, card, refreshControl }: LibraryListProps<T>) {
  const window = useWindowDimensions();
  const layout = windowLayoutOf(window);
  const grid = layout.libraryGrid ? libraryGridOf(layout.contentWidth) : undefined;
  const columns = grid?.columns ?? 1;
  const rowHeight = grid?.rowHeight ?? libraryCardHeight(window.width);
  const list = useRef<FlatList<T>>(null);
  const firstCardInView = useRef(0);
  const hidden = useRef(false);

  // The card itself is kept, not its row's first card: otherwise each new
  // number of columns would move the place back to the start of a row.
  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (hidden.current) return;
    const rowInView = Math.floor(nativeEvent.contentOffset.y / rowHeight + 0.5);
    if (Math.floor(firstCardInView.current / columns) !== rowInView) firstCardInView.current = rowInView * columns;
  };
  // A list of other columns is built again at the top; one of the same
  // columns keeps its offset, which now points at other rows; a list hidden
  // under another page (display: none in a browser) comes back at its top.
  // Each goes to the row of the first card in view; the rows' places come
  // from their fixed height.
  useEffect(() => scrollToCard(list.current, firstCardInView.current, columns, rowHeight), [columns, rowHeight]);
  // A list laid out at a new width goes there again: on a busy device the
  // effect above can run before the new list has its size, and the offset is lost.
  const laidOutWidth = useRef(0);
  const onLayout = ({ nativeEvent }: LayoutChangeEvent) => {
    const nowHidden = nativeEvent.layout.height === 0;
    const widthChanged = nativeEvent.layout.width !== laidOutWidth.current;
    if (!nowHidden && (hidden.current || widthChanged)) scrollToCard(list.current, firstCardInView.current, columns, rowHeight);
    hidden.current = nowHidden;
    if (!nowHidden) laidOutWidth.current = nativeEvent.layout.width;
  };

  const shared = {
    ref: list,
    data,
    keyExtractor: keyOf,
    ...fixedRowListProps<T>(window.height, rowHeight),
    onScroll,
    onLayout,
    scrollEventThrottle: 50,
    refreshControl,
    showsVerticalScrollIndicator: true,
    style: styles.fill,
  };
  if (grid === undefined) return <FlatList {...shared} renderItem={({ item }) => <LibraryCard {...card(item)} />} />;
  const gridStyles = libraryGridStyles(grid);
  return (
    <FlatList
      {...shared}
      // A list cannot change its number of columns: another number builds another list.
      key={`grid-${grid.columns}`}
      numColumns={grid.columns}
      columnWrapperStyle={grid.columns > 1 ? gridStyles.row : undefined}
      contentContainerStyle={gridStyles.content}
      renderItem={({ item }) => <LibraryGridCard {...card(item)} width={grid.cardWidth} />}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
