/** A key pressed while no text field has the focus and no Control, Alt or Meta key is held. */
export interface ShortcutKeyPress {
  /** The key's value, as the keyboard's layout and the Shift key make it (`k`, `N`, `?`, ` `). */
  readonly key: string;
  readonly shift: boolean;
  /** The focus is on a control that the key may work itself (a button, a link, a switch). */
  readonly focusOnControl: boolean;
}

/** What each side of the port offers. */
export interface ShortcutKeysPort {
  /**
   * Hands every such key press to `onKey`, which tells whether it used the
   * key; a used key does nothing else. Returns the way to stop listening.
   */
  subscribeShortcutKeys(onKey: (press: ShortcutKeyPress) => boolean): () => void;
}
