import type { FlatListProps } from 'react-native';

/** Screens of rows a long list keeps mounted: the one in view and half of one on either side. */
const SCREENS_MOUNTED = 2;

type WindowProps = Pick<FlatListProps<unknown>, 'initialNumToRender' | 'maxToRenderPerBatch' | 'windowSize'>;

/**
 * List settings that mount only the rows near the screen, whatever the
 * list's length: a first screenful at once, then a screenful at a time.
 * `rowHeight` is the rows' height, or their usual height when they vary.
 */
export function windowedListProps(screenHeight: number, rowHeight: number): WindowProps {
  const rowsPerScreen = Math.max(1, Math.ceil(screenHeight / rowHeight));
  return { initialNumToRender: rowsPerScreen, maxToRenderPerBatch: rowsPerScreen, windowSize: SCREENS_MOUNTED };
}

/**
 * As `windowedListProps`, for rows of one fixed height that never changes:
 * the list places rows without measuring them, so a fast scroll lands on
 * drawn rows anywhere in the list. Rows that can grow must be measured
 * instead, or the rows after a grown one would be looked for in the wrong place.
 */
export function fixedRowListProps<T>(screenHeight: number, rowHeight: number): WindowProps & Pick<FlatListProps<T>, 'getItemLayout'> {
  return {
    ...windowedListProps(screenHeight, rowHeight),
    getItemLayout: (_data, index) => ({ length: rowHeight, offset: rowHeight * index, index }),
  };
}
