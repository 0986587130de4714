/** A 32-bit ARGB colour value as the CSS colour text that React Native takes. */
export function argb(value: number): string {
  const alpha = (value >>> 24) & 0xff;
  const rgb = (value & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${alpha.toString(16).padStart(2, '0').toUpperCase()}`;
}

/** Every colour value the app uses, named for what it is; screens use `colors` below instead. */
export const palette = {
  white: argb(0xffffffff),
  black: argb(0xff000000),
  transparent: argb(0x00000000),
  black12: argb(0x1f000000),
  black35: argb(0x59000000),
  black38: argb(0x61000000),
  black54: argb(0x8a000000),
  black60: argb(0x99000000),

  grey50: argb(0xfffafafa),
  grey100: argb(0xfff5f5f5),
  grey200: argb(0xffeeeeee),
  grey300: argb(0xffe0e0e0),
  grey350: argb(0xffcecece),
  grey375: argb(0xffc8c8c8),
  grey400: argb(0xffbdbdbd),
  grey500: argb(0xff9e9e9e),
  grey600: argb(0xff757575),
  grey700: argb(0xff616161),
  grey800: argb(0xff424242),
  grey900: argb(0xff212121),

  blueGrey200: argb(0xffb0bec5),
  blueGrey400: argb(0xff78909c),
  blueGrey800: argb(0xff37474f),
  blueGrey900: argb(0xff263238),

  /** The club's own colours, taken from its logo. */
  moorGreen: argb(0xff2e6b4f),
  moonGold: argb(0xfff4c845),

  navy: argb(0xff06457c),
  navyLight: argb(0xff0a5a9e),
  teal: argb(0xff0c668e),
  blue500: argb(0xff2196f3),
  blue600: argb(0xff1e88e5),
  blue900: argb(0xff0d47a1),
  red500: argb(0xfff44336),
  red600: argb(0xffe53935),
  red700: argb(0xffd32f2f),
  orange400: argb(0xffffa726),
  orange700: argb(0xfff57c00),
  green500: argb(0xff4caf50),
  green600: argb(0xff43a047),
  purple600: argb(0xff8e24aa),
  purple700: argb(0xff7b1fa2),
} as const;

/** The app's colours by what they are for. */
export const colors = {
  brand: palette.moorGreen,
  brandAccent: palette.moonGold,

  /** Page and surface backgrounds: pages, cards, dialogs, fields. */
  background: palette.white,
  /** The sign-in and recovery pages, behind their forms. */
  backgroundSubdued: palette.grey100,
  /** The comments list, behind its cards. */
  backgroundDim: palette.grey200,
  /** Behind a dialog: the page below, dimmed. */
  scrim: palette.black54,
  shadow: palette.black,

  /** Body text. */
  text: palette.grey800,
  /** Titles, names and what the member types. */
  textStrong: palette.grey900,
  /** Setting titles and dialog buttons. */
  textBlack: palette.black,
  /** Subtitles and secondary lines. */
  textDim: palette.grey600,
  /** Dates, the version and other quiet lines. */
  textFaint: palette.grey500,
  /**
   * Quiet lines on the dim background of a comments list (empty, loading,
   * failed, no more): the lighter greys are too faint to read there.
   */
  textEmpty: palette.grey700,
  /** Text and icons on a coloured bar or button. */
  onColor: palette.white,

  /** Lines between rows and around cards. */
  divider: palette.grey400,
  /** The thin line above the navigation bar. */
  hairline: palette.grey300,
  /** A row being pressed, and the ripple of a tap. */
  pressed: palette.grey100,
  ripple: palette.black12,
  /** The box behind an image while it loads, and its icon when it fails. */
  imagePlaceholder: palette.grey300,
  imageIcon: palette.grey500,
  /** Icons of tabs not shown, and of error messages. */
  iconInactive: palette.grey400,

  /** The ring around what the keyboard has focused, and the gap between it and the control. */
  focusRing: palette.navy,
  focusHalo: palette.white,

  error: palette.red700,
  /** The button of a dialog that removes or stops something: the darker red, which reads on white (4.98 : 1). */
  destructive: palette.red700,
  /** Actions in message pills and progress indicators that are not the area's. */
  action: palette.blue500,

  button: palette.navy,
  buttonPressed: palette.navyLight,
  buttonDisabled: palette.black12,
  buttonDisabledText: palette.black38,

  fieldBorder: palette.grey350,
  fieldBorderFocused: palette.teal,
  fieldHint: palette.grey375,
  /** The outline of the story field in the share dialog. */
  inputOutline: palette.grey500,

  /** The message pill over a list. */
  pillBackground: palette.grey800,
  /** The header of an album or podcast page, its description and its "Play Album" button. */
  volumeHeader: palette.blueGrey800,
  volumeHeaderText: palette.blueGrey200,
  raisedButton: palette.grey300,
  raisedButtonPressed: palette.grey400,
  /** The search field's icons. */
  searchIcon: palette.grey700,
  /** The episode card's description, and its play and download circles. */
  episodeDescription: palette.grey700,
  episodeControl: palette.grey700,
  transparent: palette.transparent,

  /** The audio player panel, dark under its light text. */
  playerPanel: palette.grey900,
  playerPanelShadow: palette.black35,
  playerQueueBackground: palette.black,
  /** The mini player's text and active icons; its spinners. */
  playerMiniText: palette.grey400,
  playerMiniInactiveIcon: palette.grey800,
  playerProgressTrack: palette.grey700,
  playerProgressBar: palette.blue500,
  /** The expanded player's active, secondary and inactive text and icons. */
  playerActive: palette.grey200,
  playerSecondary: palette.grey500,
  playerInactive: palette.grey600,
  playerTimeLabel: palette.grey300,
  playerArtworkPlaceholder: palette.grey600,
  playerArtworkPlaceholderIcon: palette.grey800,
  playerDownloadedMark: palette.grey800,
  playerMenu: palette.grey200,
  /** The expanded player's option chips (speed, sleep timer): outlined, and filled light when chosen. */
  playerChipBorder: palette.grey600,
  playerChipChosen: palette.grey200,
  playerChipChosenText: palette.grey900,
  playerMenuText: palette.grey900,
  /** The member's box at the top of the settings. */
  userAreaBackground: palette.blueGrey900,
  userAreaText: palette.blueGrey200,
  /** A tab that is still to come. */
  switchTrackOff: palette.grey400,
  switchThumbOff: palette.grey50,
  /** The band above the downloads list that states the limit. */
  downloadsInfoBackground: palette.blueGrey900,
  downloadsInfoText: palette.blueGrey200,
  /** The icon and lines of an empty or loading downloads list. */
  downloadsQuiet: palette.grey400,
  downloadsEmptyText: palette.grey500,

  /** Behind the adventure lists and the comments. */
  listBackground: palette.grey100,
  /** The line around an adventure card. */
  cardBorder: palette.grey300,
  /** A completion mark: the activity, task or adventure is done, or still open. */
  complete: palette.green500,
  incomplete: palette.grey400,
  /** The dark band at the top of the WebQuest and activities pages, its icon and its text. */
  headerBand: palette.blueGrey900,
  headerBandIcon: palette.blueGrey400,
  headerBandText: palette.blueGrey200,
  /** The name of an activity on its card. */
  activityTitle: palette.blue900,
  /** The progress indicators of the adventure comments. */
  commentsProgress: palette.red500,

  /** The dark layer that keeps white text readable over the home screen's pictures. */
  pictureShade: palette.black60,
  /** Behind a slider picture while it loads. */
  sliderBackground: palette.blueGrey800,
  triviaButton: palette.orange400,
  /** The banners of the featured cards that lead to the podcasts and the Bonus posts. */
  featuredPodcasts: palette.green600,
  featuredBonus: palette.purple700,

  /** The video page, around the picture, and its controls bar. */
  videoBackground: palette.black,
  videoControls: palette.grey800,
  /** The part of the video's seek bar already played, and its thumb. */
  videoSeekActive: palette.blue500,

  /** The areas' primary colours. */
  home: palette.blue600,
  adventures: palette.orange700,
  library: palette.red600,
  downloads: palette.green600,
  settings: palette.purple600,
} as const;
