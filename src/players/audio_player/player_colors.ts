import { palette } from '../../styles/colors';

/** The players' greys, named for what they paint on the dark panel. */
export const PlayerColors = {
  panel: palette.grey900,
  panelShadow: palette.black35,
  queueBackground: palette.black,
  /** Mini player text and its active icons; spinners. */
  miniText: palette.grey400,
  miniInactiveIcon: palette.grey800,
  progressTrack: palette.grey700,
  progressBar: palette.blue500,
  /** Expanded player: active text and icons. */
  active: palette.grey200,
  secondary: palette.grey500,
  inactive: palette.grey600,
  timeLabel: palette.grey300,
  artworkPlaceholder: palette.grey600,
  artworkPlaceholderIcon: palette.grey800,
  downloadedMark: palette.grey800,
  menu: palette.grey200,
  menuText: palette.grey900,
} as const;
