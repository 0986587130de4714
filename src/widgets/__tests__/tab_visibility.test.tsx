import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { TabVisibility, useShownOnce } from '../tab_visibility';

function LongList() {
  return <Text>{useShownOnce() ? 'list mounted' : 'list waiting'}</Text>;
}

function Tabs({ outer, inner }: { readonly outer: boolean; readonly inner: boolean }) {
  return (
    <TabVisibility shown={outer}>
      <TabVisibility shown={inner}>
        <LongList />
      </TabVisibility>
    </TabVisibility>
  );
}

describe('a list inside tabs', () => {
  it('mounts outside any tab', () => {
    render(<LongList />);
    expect(screen.getByText('list mounted')).toBeOnTheScreen();
  });

  it.each([
    [true, true, 'list mounted'],
    [true, false, 'list waiting'],
    [false, true, 'list waiting'],
    [false, false, 'list waiting'],
  ])('with the outer tab shown %p and the inner one %p: %s', (outer, inner, text) => {
    render(<Tabs outer={outer} inner={inner} />);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('mounts when its tabs are first shown together and stays when they are hidden again', () => {
    const { rerender } = render(<Tabs outer={false} inner={true} />);
    rerender(<Tabs outer={true} inner={false} />);
    expect(screen.getByText('list waiting')).toBeOnTheScreen();
    rerender(<Tabs outer={true} inner={true} />);
    expect(screen.getByText('list mounted')).toBeOnTheScreen();
    rerender(<Tabs outer={false} inner={false} />);
    expect(screen.getByText('list mounted')).toBeOnTheScreen();
  });
});
