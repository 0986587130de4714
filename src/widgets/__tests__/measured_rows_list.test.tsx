import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, Text, type FlatListProps } from 'react-native';

import { MeasuredRowsList } from '../measured_rows_list';

const rows = (count: number) => Array.from({ length: count }, (_, index) => `row ${index + 1}`);
const keyOf = (row: string) => row;
const renderRow = (row: string) => <Text>{row}</Text>;

function list(data: readonly string[]) {
  return render(<MeasuredRowsList data={data} keyOf={keyOf} renderRow={renderRow} usualRowHeight={50} header={<Text>Header</Text>} testID="list" />);
}

/** Where the list places each row, as it tells its scroll view. */
function placesOf(index: number): { offset: number; length: number } {
  const { getItemLayout } = screen.UNSAFE_getByType(FlatList<string>).props as FlatListProps<string>;
  const layout = getItemLayout?.(null, index);
  if (layout === undefined) throw new Error('The list places no rows');
  return { offset: layout.offset, length: layout.length };
}

const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });

describe('MeasuredRowsList', () => {
  it.each([
    [12, 12],
    [50, 50],
  ])('draws a short list of %i rows whole', (count, drawn) => {
    list(rows(count));
    expect(screen.getAllByText(/^row \d+$/)).toHaveLength(drawn);
  });

  it('mounts only a first batch of a long list', () => {
    list(rows(2000));
    expect(screen.getAllByText(/^row \d+$/).length).toBeLessThan(60);
  });
});

describe('MeasuredRowsList places', () => {
  it('places every row after the heights drawn before it, the header first', () => {
    list(rows(2000));
    act(() => {
      fireEvent(screen.getByText('Header').parent!, 'layout', layout(120));
      fireEvent(screen.getByText('row 1').parent!, 'layout', layout(200));
    });
    expect([placesOf(0), placesOf(1), placesOf(2)]).toEqual([
      { offset: 120, length: 200 },
      { offset: 320, length: 50 },
      { offset: 370, length: 50 },
    ]);
  });

  it('moves the rows below a row that grows and shrinks again', () => {
    list(rows(2000));
    const first = screen.getByText('row 1').parent!;
    act(() => fireEvent(first, 'layout', layout(200)));
    act(() => fireEvent(first, 'layout', layout(80)));
    expect(placesOf(1).offset).toBe(80);
    expect(placesOf(1999).offset).toBe(80 + 1998 * 50);
  });
});
