import type { PortSide } from '../port_sides';
import type { ShortcutKeysPort } from './types';

const TEXT_INPUT_TYPES_WITHOUT_TYPING: ReadonlySet<string> = new Set(['button', 'checkbox', 'radio', 'range', 'reset', 'submit', 'color', 'file', 'image']);
const CONTROL_ROLES: ReadonlySet<string> = new Set(['button', 'link', 'tab', 'checkbox', 'switch', 'menuitem', 'option', 'radio', 'slider']);

/** Whether keys typed now go into text: a text field, a text area, an editable element. */
function typingInto(element: Element | null): boolean {
  if (element instanceof HTMLTextAreaElement || element instanceof HTMLSelectElement) return true;
  if (element instanceof HTMLInputElement) return !TEXT_INPUT_TYPES_WITHOUT_TYPING.has(element.type);
  return element instanceof HTMLElement && element.isContentEditable;
}

function isControl(element: Element | null): boolean {
  if (element === null || element === document.body) return false;
  if (element instanceof HTMLButtonElement || element instanceof HTMLAnchorElement || element instanceof HTMLInputElement) return true;
  return CONTROL_ROLES.has(element.getAttribute('role') ?? '');
}

/** Listens on the whole document; a key typed into a text field or a frame never reaches it. */
export const subscribeShortcutKeys: ShortcutKeysPort['subscribeShortcutKeys'] = (onKey) => {
  if (typeof document === 'undefined') return () => undefined;
  const listener = (event: KeyboardEvent) => {
    if (event.defaultPrevented || event.isComposing || event.ctrlKey || event.altKey || event.metaKey) return;
    const focused = document.activeElement;
    if (typingInto(focused)) return;
    if (onKey({ key: event.key, shift: event.shiftKey, focusOnControl: isControl(focused) })) event.preventDefault();
  };
  document.addEventListener('keydown', listener);
  return () => document.removeEventListener('keydown', listener);
};

export type * from './types';
export type CheckedSide = PortSide<ShortcutKeysPort, typeof import('./index.web')>;
