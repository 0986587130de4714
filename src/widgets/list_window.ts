import type { FlatListProps } from 'react-native';

/** Screens of rows a long list keeps mounted: the one in view and half of one on either side. */
const SCREENS_MOUNTED = 2;

/**
 * Lists of up to this many rows are drawn whole: every row is mounted from the
 * start and stays so, which costs less than windowing saves at that length and
 * leaves nothing to draw late while the member scrolls.
 */
const DRAWN_WHOLE_ROWS = 50;

/**
 * Rows kept mounted for good at the top of a long list of measured rows: the
 * list never unmounts its first batch, so a long one pays for it to its end.
 * The rest of the first screen follows in the next batch, once the list knows its size.
 */
const FIRST_BATCH_SHARE_OF_SCREEN = 1 / 3;

/** Screens of measured rows kept mounted: the one in view and a quarter of one on either side. */
const SCREENS_MOUNTED_OF_MEASURED_ROWS = 1.5;

type WindowProps = Pick<FlatListProps<unknown>, 'initialNumToRender' | 'maxToRenderPerBatch' | 'windowSize'>;

const rowsPerScreenOf = (screenHeight: number, rowHeight: number) => Math.max(1, Math.ceil(screenHeight / rowHeight));

/**
 * List settings that mount only the rows near the screen, whatever the
 * list's length: a first screenful at once, then a screenful at a time.
 * `rowHeight` is the rows' height, or their usual height when they vary.
 */
function windowedListProps(screenHeight: number, rowHeight: number): WindowProps {
  const rowsPerScreen = rowsPerScreenOf(screenHeight, rowHeight);
  return { initialNumToRender: rowsPerScreen, maxToRenderPerBatch: rowsPerScreen, windowSize: SCREENS_MOUNTED };
}

/**
 * List settings for rows whose heights may change: a short list drawn whole;
 * a long one (an album of thousands of episodes) with a smaller first batch
 * and window, so that the rows mounted at its end stay close to a short list's.
 */
export function drawnWholeOrWindowedProps(rowCount: number, screenHeight: number, rowHeight: number): WindowProps {
  if (rowCount <= DRAWN_WHOLE_ROWS) return { initialNumToRender: rowCount, maxToRenderPerBatch: rowCount, windowSize: SCREENS_MOUNTED };
  const rowsPerScreen = rowsPerScreenOf(screenHeight, rowHeight);
  return {
    initialNumToRender: Math.ceil(rowsPerScreen * FIRST_BATCH_SHARE_OF_SCREEN),
    maxToRenderPerBatch: rowsPerScreen,
    windowSize: SCREENS_MOUNTED_OF_MEASURED_ROWS,
  };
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
