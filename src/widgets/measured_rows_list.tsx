import { useCallback, useMemo, useState, type ReactElement } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions, type FlatListProps, type LayoutChangeEvent, type ListRenderItem, type StyleProp, type ViewStyle } from 'react-native';

import { drawnWholeOrWindowedProps } from './list_window';

type PassedOnProps<T> = Omit<
  FlatListProps<T>,
  'data' | 'renderItem' | 'keyExtractor' | 'getItemLayout' | 'initialNumToRender' | 'maxToRenderPerBatch' | 'windowSize' | 'ListHeaderComponent' | 'extraData'
>;

export interface MeasuredRowsListProps<T> extends PassedOnProps<T> {
  readonly data: readonly T[];
  readonly keyOf: (item: T, index: number) => string;
  readonly renderRow: (item: T, index: number) => ReactElement;
  /** The height of a usual row: until a row is drawn, the list reckons with it. */
  readonly usualRowHeight: number;
  /** Scrolls with the list, above the first row. */
  readonly header?: ReactElement | null;
  /** Anything besides the rows' own records that changes how rows are drawn. */
  readonly extraData?: unknown;
}

interface RowPlaces {
  /** `starts[i]` is where row i begins; `starts[data.length]` is where the rows end. */
  readonly starts: Float64Array;
}

/**
 * Where each row lies, reckoned from the heights the rows had when last drawn.
 *
 * A list that learns where its rows are from the rows themselves goes wrong on
 * the web: a row is told of a change of its size, not of its place, so when a
 * card above opens, the rows below keep the places they had, and the list
 * draws the rows for a place the screen is not at (a blank band). Here every
 * place is the sum of the heights before it, so places follow every change of
 * size, and a row scrolled away keeps its height for when it comes back.
 */
function useRowPlaces<T>(data: readonly T[], keyOf: (item: T, index: number) => string, usualRowHeight: number, leadingHeight: number) {
  const [heights, setHeights] = useState<ReadonlyMap<string, number>>(() => new Map());

  const places = useMemo<RowPlaces>(() => {
    const starts = new Float64Array(data.length + 1);
    starts[0] = leadingHeight;
    for (let index = 0; index < data.length; index++) {
      starts[index + 1] = starts[index] + (heights.get(keyOf(data[index], index)) ?? usualRowHeight);
    }
    return { starts };
  }, [data, keyOf, usualRowHeight, leadingHeight, heights]);

  const getItemLayout = useCallback(
    (_data: ArrayLike<T> | null | undefined, index: number) => ({
      index,
      offset: places.starts[index],
      length: places.starts[index + 1] - places.starts[index],
    }),
    [places],
  );

  const rowMeasured = useCallback((key: string, height: number) => {
    setHeights((known) => (Math.abs((known.get(key) ?? -1) - height) < 0.5 ? known : new Map(known).set(key, height)));
  }, []);

  return { getItemLayout, rowMeasured, heights };
}

/** What the content container puts above the first row: its top padding. */
function paddingTopOf(style: StyleProp<ViewStyle>): number {
  const { paddingTop, paddingVertical, padding } = StyleSheet.flatten(style) ?? {};
  const value = paddingTop ?? paddingVertical ?? padding ?? 0;
  return typeof value === 'number' ? value : 0;
}

/**
 * A vertical list of rows whose heights may change once drawn (cards that open,
 * titles that wrap, progress that appears). A short list is drawn whole; a long
 * one mounts only the rows near the screen, placed from their measured heights.
 */
export function MeasuredRowsList<T>({ data, keyOf, renderRow, usualRowHeight, header, extraData, contentContainerStyle, ...listProps }: MeasuredRowsListProps<T>) {
  const screenHeight = useWindowDimensions().height;
  const [headerHeight, setHeaderHeight] = useState(0);
  const leadingHeight = paddingTopOf(contentContainerStyle) + headerHeight;
  const { getItemLayout, rowMeasured, heights } = useRowPlaces(data, keyOf, usualRowHeight, leadingHeight);

  const listExtraData = useMemo(() => [extraData, heights], [extraData, heights]);
  const renderItem = useCallback<ListRenderItem<T>>(
    ({ item, index }) => {
      const key = keyOf(item, index);
      return <MeasuredRow rowKey={key} onMeasured={rowMeasured}>{renderRow(item, index)}</MeasuredRow>;
    },
    [keyOf, renderRow, rowMeasured],
  );

  return (
    <FlatList
      {...listProps}
      {...drawnWholeOrWindowedProps(data.length, screenHeight, usualRowHeight)}
      data={data}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      extraData={listExtraData}
      contentContainerStyle={contentContainerStyle}
      // Always there, so the first row's place is known whether or not there is a header.
      ListHeaderComponent={<View onLayout={(event) => setHeaderHeight(event.nativeEvent.layout.height)}>{header}</View>}
    />
  );
}

interface MeasuredRowProps {
  readonly rowKey: string;
  readonly onMeasured: (key: string, height: number) => void;
  readonly children: ReactElement;
}

function MeasuredRow({ rowKey, onMeasured, children }: MeasuredRowProps) {
  const onLayout = useCallback((event: LayoutChangeEvent) => onMeasured(rowKey, event.nativeEvent.layout.height), [rowKey, onMeasured]);
  return <View onLayout={onLayout}>{children}</View>;
}
