/** What each side of the port offers. */
export interface FocusRingPort {
  /**
   * Draws a ring in `ring` around whatever the keyboard has focused, with a
   * thin `halo` between the two so that the ring shows on any background, and
   * a member moving with Tab always sees where they are.
   */
  showFocusRing(colors: { readonly ring: string; readonly halo: string }): void;
}
