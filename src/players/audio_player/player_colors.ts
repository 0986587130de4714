import { argb } from '../../styles/colors';

/** The players' greys, named for what they paint on the dark panel. */
export const PlayerColors = {
  panel: argb(0xff212121),
  panelShadow: argb(0x59000000),
  queueBackground: argb(0xff000000),
  /** Mini player text and its active icons; spinners. */
  miniText: argb(0xffbdbdbd),
  miniInactiveIcon: argb(0xff424242),
  progressTrack: argb(0xff616161),
  progressBar: argb(0xff2196f3),
  /** Expanded player: active text and icons. */
  active: argb(0xffeeeeee),
  secondary: argb(0xff9e9e9e),
  inactive: argb(0xff757575),
  timeLabel: argb(0xffe0e0e0),
  artworkPlaceholder: argb(0xff757575),
  artworkPlaceholderIcon: argb(0xff424242),
  downloadedMark: argb(0xff424242),
  menu: argb(0xffeeeeee),
  menuText: argb(0xff212121),
} as const;
