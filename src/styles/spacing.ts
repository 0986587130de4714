/**
 * Space around and between things. The club's pages are laid out in steps of
 * 5; the pieces drawn after Material's own (dialogs, menus, text buttons,
 * fields, bars) keep its steps of 4 (`materialSpacing`).
 */
export const spacing = {
  /** A subtitle under its title, a queue row under the one above. */
  xxs: 3,
  xs: 5,
  sm: 10,
  md: 15,
  lg: 20,
  xl: 25,
  /** An expanded episode card's content, in from the card's sides. */
  episodeContentInset: 17,
  /** Below the last entry of a list, so that what floats over the list's foot leaves it in view. */
  listEnd: 80,
} as const;

/** Material's steps of 4, with their halves where its components use them. */
export const materialSpacing = {
  xxxs: 2,
  xxs: 4,
  xs: 6,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  /** A dialog's distance from the screen's edges. */
  xxl: 40,
  /** Clear of a floating action button. */
  xxxl: 64,
} as const;
