/** The closed height of the panel: the mini player's strip, which the tabs leave room for. */
export const MINI_PLAYER_HEIGHT = 55;

/** The slowest release, in logical pixels per second, that counts as a fling. */
export const MIN_FLING_VELOCITY = 400;

/** Where a released drag sends the panel. */
export type PanelRelease =
  | { readonly kind: 'ignore' }
  /** `velocity`: in panel positions per second; positive opens. */
  | { readonly kind: 'fling'; readonly velocity: number }
  | { readonly kind: 'open' }
  | { readonly kind: 'close' };

/**
 * The end of a vertical drag: a fast release flings the panel the way it was
 * thrown, a slow one settles on the nearer end. While an earlier fling still
 * runs the release changes nothing.
 */
export function panelRelease(position: number, verticalVelocity: number, travel: number, flinging: boolean): PanelRelease {
  if (flinging) return { kind: 'ignore' };
  if (Math.abs(verticalVelocity) >= MIN_FLING_VELOCITY && travel > 0) return { kind: 'fling', velocity: -verticalVelocity / travel };
  return position >= 0.5 ? { kind: 'open' } : { kind: 'close' };
}

/** The panel position after dragging by `dy` pixels (down is positive) from `start`. */
export function draggedPosition(start: number, dy: number, travel: number): number {
  if (travel <= 0) return start;
  return Math.min(1, Math.max(0, start - dy / travel));
}

/** The mini player's opacity: it has faded out when the panel is a fifth open. */
export function miniPlayerOpacity(position: number): number {
  return Math.min(1, Math.max(0, 1 - 5 * position));
}
