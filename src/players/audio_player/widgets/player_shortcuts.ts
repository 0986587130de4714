import type { ShortcutKeyPress } from '../../../platform/shortcut_keys';

export type PlayerShortcut = 'playPause' | 'back30' | 'forward30' | 'next' | 'previous' | 'togglePanel' | 'showShortcuts';

/** The shortcuts as the list that "?" shows them: the keys and what they do. */
export const PLAYER_SHORTCUT_LIST: readonly { readonly keys: string; readonly action: string }[] = [
  { keys: 'Space or K', action: 'Play or pause' },
  { keys: 'J', action: 'Back 30 seconds' },
  { keys: 'L', action: 'Forward 30 seconds' },
  { keys: 'Shift + N', action: 'Next item' },
  { keys: 'Shift + P', action: 'Previous item' },
  { keys: 'M', action: 'Open or close the player' },
  { keys: '?', action: 'Show these shortcuts' },
];

const WITHOUT_SHIFT: Readonly<Record<string, PlayerShortcut>> = { k: 'playPause', j: 'back30', l: 'forward30', m: 'togglePanel' };
const WITH_SHIFT: Readonly<Record<string, PlayerShortcut>> = { n: 'next', p: 'previous' };

/**
 * The player's shortcut for a key press, if it is one. The letters are
 * matched in either case, so Caps Lock changes nothing; Space is left to a
 * focused button or link, which it presses.
 */
export function playerShortcutOf({ key, shift, focusOnControl }: ShortcutKeyPress): PlayerShortcut | undefined {
  if (key === '?') return 'showShortcuts';
  if (key === ' ') return focusOnControl ? undefined : 'playPause';
  const letter = key.toLowerCase();
  return shift ? WITH_SHIFT[letter] : WITHOUT_SHIFT[letter];
}
