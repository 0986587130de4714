import type { PortSide } from '../port_sides';
import type { FocusRingPort } from './types';

const STYLE_ID = 'kiv-focus-ring';

/**
 * One style sheet for the whole page: react-native-web draws controls as plain
 * elements with a tab index, on which the browser's own ring is thin and, on
 * the coloured bars, hard to see. `:focus-visible` keeps the ring off for
 * mouse clicks and taps. Text fields keep their own focus look.
 */
export const showFocusRing: FocusRingPort['showFocusRing'] = ({ ring, halo }) => {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID) !== null) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = `:focus-visible:not(input):not(textarea) { outline: 3px solid ${ring}; outline-offset: 2px; box-shadow: 0 0 0 2px ${halo}; }`;
  document.head.appendChild(style);
};

export type * from './types';
export type CheckedSide = PortSide<FocusRingPort, typeof import('./index.web')>;
