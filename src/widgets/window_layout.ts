import { useWindowDimensions } from 'react-native';

/** The window's width class: phones, small tablets and turned phones, big tablets and laptops. */
export type WindowSizeClass = 'compact' | 'medium' | 'expanded';

const MEDIUM_MIN_WIDTH = 600;
const EXPANDED_MIN_WIDTH = 840;

/** The width of the navigation rail that takes the bottom bar's place on expanded windows. */
export const NAVIGATION_RAIL_WIDTH = 88;

/** Text lines longer than this are hard to follow: wide pages of text keep their content this wide, centred. */
export const READABLE_CONTENT_WIDTH = 840;

/** How the app lays itself out in a window of one size. */
export interface WindowLayout {
  readonly sizeClass: WindowSizeClass;
  /** The main destinations on a rail at the left instead of a bar at the bottom. */
  readonly navigationRail: boolean;
  /** The width left to a tab's pages beside the rail. */
  readonly contentWidth: number;
  /** The library's lists as a grid of cards instead of rows. */
  readonly libraryGrid: boolean;
  /** An album's or a podcast's header beside its episodes instead of above them. */
  readonly volumeHeaderBeside: boolean;
  /** The open player's queue and controls side by side instead of one above the other. */
  readonly playerSideBySide: boolean;
}

export function windowSizeClassOf(width: number): WindowSizeClass {
  if (width >= EXPANDED_MIN_WIDTH) return 'expanded';
  if (width >= MEDIUM_MIN_WIDTH) return 'medium';
  return 'compact';
}

export function windowLayoutOf({ width, height }: { readonly width: number; readonly height: number }): WindowLayout {
  const sizeClass = windowSizeClassOf(width);
  const expanded = sizeClass === 'expanded';
  return {
    sizeClass,
    navigationRail: expanded,
    contentWidth: expanded ? width - NAVIGATION_RAIL_WIDTH : width,
    libraryGrid: sizeClass !== 'compact',
    volumeHeaderBeside: sizeClass !== 'compact' && width > height,
    playerSideBySide: expanded,
  };
}

/** The layout of the window as it is now; follows resizing and turning. */
export function useWindowLayout(): WindowLayout {
  const { width, height } = useWindowDimensions();
  return windowLayoutOf({ width, height });
}
