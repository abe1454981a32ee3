/*
 * Checks the two pure functions that turn a remote's key into a player action, with no DOM and no
 * rendering. Each row of the first table pairs a key and a state with the one action expected.
 * `state` supplies an unlocked, seekable player with its controls shown and focus on the centre
 * row, so a case states only what differs. The second table covers the step before that, from the
 * browser's key name to the player's own.
 */
import { playerKeyAction, playerKeyOf, type PlayerKeyState } from './playertvkeys';

/**
 * These sizes set the edges the cases run into: with four controls the top row ends at index 3, so
 * Right from 1 gives 2 and Right from 3 stays. The ended-video case sets centre to 0, which makes
 * Up from the seek bar skip to the top row.
 */
const sizes = { top: 4, centre: 1, seek: 1, bottom: 2 };

/**
 * The overrides are spread last, so an explicit `at: undefined` replaces the default place; the
 * case with focus elsewhere depends on that.
 */
function state(o: Partial<PlayerKeyState> = {}): PlayerKeyState {
  return {
    visible: true,
    locked: false,
    onUnlock: false,
    seekable: true,
    at: { row: 'centre', index: 0 },
    sizes,
    ...o,
  };
}

describe('the remote in the plain player', () => {
  it.each([
    ['hidden: any key only shows the controls', 'down', state({ visible: false }), { do: 'show' }],
    [
      'hidden: Enter does not press what is under it',
      'enter',
      state({ visible: false }),
      { do: 'show' },
    ],
    ['hidden: Right seeks', 'right', state({ visible: false }), { do: 'seek', forward: true }],
    ['hidden: Left seeks back', 'left', state({ visible: false }), { do: 'seek', forward: false }],
    [
      'hidden and live: Right only shows',
      'right',
      state({ visible: false, seekable: false }),
      { do: 'show' },
    ],
    ['hidden: Back leaves', 'back', state({ visible: false }), { do: 'leave' }],
    ['shown: Back hides first', 'back', state(), { do: 'hide' }],
    [
      'focus elsewhere: a key brings it to play/pause',
      'up',
      state({ at: undefined }),
      { do: 'show' },
    ],
    ['on play/pause: Enter presses it', 'enter', state(), { do: 'press' }],
    ['on play/pause: Right seeks', 'right', state(), { do: 'seek', forward: true }],
    [
      'on the seek bar: Left seeks',
      'left',
      state({ at: { row: 'seek', index: 0 } }),
      { do: 'seek', forward: false },
    ],
    ['live, on play/pause: Right stays', 'right', state({ seekable: false }), { do: 'stay' }],
    ['on play/pause: Up goes to the top row', 'up', state(), { do: 'focus', row: 'top' }],
    ['on play/pause: Down goes to the seek bar', 'down', state(), { do: 'focus', row: 'seek' }],
    [
      'on the seek bar: Down goes to the bottom row',
      'down',
      state({ at: { row: 'seek', index: 0 } }),
      { do: 'focus', row: 'bottom' },
    ],
    [
      'in the top row: Right moves along it',
      'right',
      state({ at: { row: 'top', index: 1 } }),
      { do: 'focus', row: 'top', index: 2 },
    ],
    [
      'at the top row end: Right stays',
      'right',
      state({ at: { row: 'top', index: 3 } }),
      { do: 'stay' },
    ],
    [
      'at the top row start: Left stays',
      'left',
      state({ at: { row: 'top', index: 0 } }),
      { do: 'stay' },
    ],
    ['in the top row: Up stays', 'up', state({ at: { row: 'top', index: 2 } }), { do: 'stay' }],
    [
      'in the bottom row: Down stays',
      'down',
      state({ at: { row: 'bottom', index: 0 } }),
      { do: 'stay' },
    ],
    [
      'an ended video (no centre row): Up from the seek bar goes to the top row',
      'up',
      state({ at: { row: 'seek', index: 0 }, sizes: { ...sizes, centre: 0 } }),
      { do: 'focus', row: 'top' },
    ],
    [
      'locked: an arrow goes to the unlock badge',
      'left',
      state({ locked: true, visible: false }),
      { do: 'focusUnlock' },
    ],
    [
      'locked: Enter off the badge goes to it',
      'enter',
      state({ locked: true, visible: false }),
      { do: 'focusUnlock' },
    ],
    [
      'locked: Enter on the badge unlocks',
      'enter',
      state({ locked: true, onUnlock: true }),
      { do: 'press' },
    ],
    ['locked: Back leaves', 'back', state({ locked: true, onUnlock: true }), { do: 'leave' }],
  ] as const)('%s', (_l, key, s, action) => {
    // toEqual ignores keys that are undefined but not extra ones with a value, so `{ do: 'focus',
    // row: 'top' }` fails if the action also names an index.
    expect(playerKeyAction(key, s)).toEqual(action);
  });

  it.each([
    ['Escape', 'back'],
    ['Backspace', 'back'],
    ['Enter', 'enter'],
    [' ', 'enter'],
    ['ArrowUp', 'up'],
    ['k', 'other'],
  ])('reads %p as %p', (key, name) => {
    // `k` is absent from the key table and takes the fallback, `other`.
    expect(playerKeyOf(key)).toBe(name);
  });
});
