import { playerShortcutOf } from '../player_shortcuts';

describe('the player keyboard shortcuts', () => {
  it.each([
    [' ', false, false, 'playPause'],
    [' ', false, true, undefined],
    ['k', false, false, 'playPause'],
    ['K', false, false, 'playPause'],
    ['k', false, true, 'playPause'],
    ['j', false, false, 'back30'],
    ['l', false, false, 'forward30'],
    ['N', true, false, 'next'],
    ['P', true, false, 'previous'],
    ['n', false, false, undefined],
    ['p', false, false, undefined],
    ['K', true, false, undefined],
    ['m', false, false, 'togglePanel'],
    ['M', false, false, 'togglePanel'],
    ['?', true, false, 'showShortcuts'],
    ['?', true, true, 'showShortcuts'],
    ['Enter', false, false, undefined],
    ['x', false, false, undefined],
  ])('%j (shift %s, focus on a control %s) → %s', (key, shift, focusOnControl, shortcut) => {
    expect(playerShortcutOf({ key, shift, focusOnControl })).toBe(shortcut);
  });
});
