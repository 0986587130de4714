import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { useWindowLayout, windowLayoutOf, type WindowLayout } from '../window_layout';

type Row = [string, number, number, Omit<WindowLayout, 'contentWidth'> & { readonly contentWidth: number }];

// Width → layout, at the breakpoints and the sizes the app is looked at in.
const SIZES: readonly Row[] = [
  ['a phone', 390, 844, { sizeClass: 'compact', navigationRail: false, contentWidth: 390, libraryGrid: false, volumeHeaderBeside: false, playerSideBySide: false }],
  ['the widest compact window', 599, 900, { sizeClass: 'compact', navigationRail: false, contentWidth: 599, libraryGrid: false, volumeHeaderBeside: false, playerSideBySide: false }],
  ['a phone on its side', 599, 390, { sizeClass: 'compact', navigationRail: false, contentWidth: 599, libraryGrid: false, volumeHeaderBeside: false, playerSideBySide: false }],
  ['the narrowest medium window', 600, 900, { sizeClass: 'medium', navigationRail: false, contentWidth: 600, libraryGrid: true, volumeHeaderBeside: false, playerSideBySide: false }],
  ['a big phone on its side', 800, 400, { sizeClass: 'medium', navigationRail: false, contentWidth: 800, libraryGrid: true, volumeHeaderBeside: true, playerSideBySide: false }],
  ['a tablet', 820, 1180, { sizeClass: 'medium', navigationRail: false, contentWidth: 820, libraryGrid: true, volumeHeaderBeside: false, playerSideBySide: false }],
  ['the widest medium window', 839, 600, { sizeClass: 'medium', navigationRail: false, contentWidth: 839, libraryGrid: true, volumeHeaderBeside: true, playerSideBySide: false }],
  ['the narrowest expanded window', 840, 1000, { sizeClass: 'expanded', navigationRail: true, contentWidth: 752, libraryGrid: true, volumeHeaderBeside: false, playerSideBySide: true }],
  ['a tablet on its side', 1180, 820, { sizeClass: 'expanded', navigationRail: true, contentWidth: 1092, libraryGrid: true, volumeHeaderBeside: true, playerSideBySide: true }],
  ['a laptop', 1366, 768, { sizeClass: 'expanded', navigationRail: true, contentWidth: 1278, libraryGrid: true, volumeHeaderBeside: true, playerSideBySide: true }],
];

describe('the window size classes', () => {
  it.each(SIZES)('%s (%d×%d) lays the app out so', (_what, width, height, layout) => {
    expect(windowLayoutOf({ width, height })).toEqual(layout);
  });

  function ShownLayout() {
    const { sizeClass, navigationRail } = useWindowLayout();
    return <Text testID="layout">{`${sizeClass} ${navigationRail ? 'rail' : 'bar'}`}</Text>;
  }

  it('follows the window as it is resized or turned', () => {
    const original = Dimensions.get('window');
    const resize = (width: number, height: number) => act(() => Dimensions.set({ window: { ...original, width, height }, screen: { ...original, width, height } }));
    try {
      resize(390, 844);
      render(<ShownLayout />);
      expect(screen.getByTestId('layout')).toHaveTextContent('compact bar');
      resize(1180, 820);
      expect(screen.getByTestId('layout')).toHaveTextContent('expanded rail');
      resize(820, 1180);
      expect(screen.getByTestId('layout')).toHaveTextContent('medium bar');
    } finally {
      resize(original.width, original.height);
    }
  });
});
