/**
 * The sizes of text, smallest first, named for what they mostly set. The
 * system's font size setting does not scale them (the pages force a text
 * scale of 1), so they are the sizes members see.
 */
export const fontSizes = {
  /** Legal links, the version line, field errors, navigation labels. */
  caption: 12,
  /** Small print: option chips, grid subtitles, progress lines. */
  small: 13,
  /** Secondary lines: subtitles, counts, descriptions, the mini player. */
  secondary: 14,
  /** Labels of tabs and text buttons, comments, form messages. */
  label: 15,
  /** Body text and names, the club button's label. */
  body: 16,
  /** The queue's title, loading lines, what the member types into the search and form fields. */
  subheading: 18,
  /** Titles of bars, dialogs, headers and the player. */
  title: 20,
  /** An album's or podcast's title over its cover. */
  headline: 22,
  /** Labels of the home page's cards, large error texts. */
  banner: 24,
  /** The account error page's title. */
  display: 32,
} as const;
