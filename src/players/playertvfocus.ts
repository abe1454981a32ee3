import { Platform } from 'react-native';

import { Constant } from '../utils/constant';
import { hasOpenModal } from '../widget/modalhost';
import type { PlayerVideoState } from './playervideostate';
import {
  PLAYER_ROWS,
  playerKeyAction,
  playerKeyOf,
  type PlayerKeyAction,
  type PlayerRow,
} from './playertvkeys';

/** The browser as a television: the player reads the remote's keys itself. */
export function tvKeysOn(): boolean {
  return Platform.OS === 'web' && Constant.isTV === true;
}

export interface RowMarkOptions {
  /** Where focus goes when the row is entered from another one. */
  entry?: boolean;
  /** The lock: never where a row is entered. */
  lock?: boolean;
  /** Where focus starts (play/pause). */
  first?: boolean;
}

/** The marks that put a control in its row on a television; nothing elsewhere. */
export function rowMarks(tv: boolean, row: PlayerRow, o: RowMarkOptions = {}): object {
  if (!tv) return {};
  const dataSet: Record<string, string> = { playerrow: row };
  if (o.entry === true) dataSet.playerentry = '1';
  if (o.lock === true) dataSet.playerlock = '1';
  if (o.first === true) dataSet.tvfirst = '1';
  return o.first === true ? { hasTVPreferredFocus: true, dataSet } : { dataSet };
}

function controlsIn(root: HTMLElement, row: PlayerRow): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(`[data-playerrow="${row}"]`)].filter(
    (el) => el.getClientRects().length > 0 && el.getAttribute('tabindex') !== '-1',
  );
}

function placeOf(
  root: HTMLElement,
  el: Element | null,
): { row: PlayerRow; index: number } | undefined {
  const control = el?.closest<HTMLElement>('[data-playerrow]');
  if (!control || !root.contains(control)) return undefined;
  const row = control.dataset.playerrow as PlayerRow;
  const index = controlsIn(root, row).indexOf(control);
  return index >= 0 ? { row, index } : undefined;
}

function entryOf(list: readonly HTMLElement[]): HTMLElement | undefined {
  return (
    list.find((el) => el.dataset.playerentry === '1') ??
    list.find((el) => el.dataset.playerlock !== '1') ??
    list[0]
  );
}

function focus(el: HTMLElement | undefined | null): void {
  el?.focus({ preventScroll: true });
}

/** Play/pause: the centre's, else (an ended video) the bottom row's. */
export function focusPlayPause(root: HTMLElement | null): void {
  if (!root) return;
  const home = ['centre', 'bottom', 'seek', 'top'] as const;
  for (const row of home) {
    const el = entryOf(controlsIn(root, row));
    if (el) {
      focus(el);
      return;
    }
  }
}

export function focusUnlock(root: HTMLElement | null): void {
  focus(root?.querySelector<HTMLElement>('[data-playerunlock]'));
}

/** Whether focus is on one of the controls' rows. */
export function focusOnControls(root: HTMLElement | null): boolean {
  return !!root && placeOf(root, document.activeElement) !== undefined;
}

/** The player is what the viewer sees: no sheet, dialog or page over it. */
function inFront(root: HTMLElement): boolean {
  if (hasOpenModal()) return false;
  const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
  return hit !== null && root.contains(hit);
}

/** A key in the player; true when it was used up. */
export function readPlayerKey(
  e: KeyboardEvent,
  root: HTMLElement | null,
  state: PlayerVideoState,
): boolean {
  if (!root || !inFront(root)) return false;
  const key = playerKeyOf(e.key);
  const c = state.controls;
  if (!state.contentActive || !state.initialised) {
    // Loading or an ad: only Back is the player's; the loading view's button takes Enter.
    if (key !== 'back') return false;
    if (!e.repeat) void state.onBackPressed(false);
    return true;
  }
  // Held down, Back would hide the controls and leave at once.
  if (key === 'back' && e.repeat) return true;
  const unlock = root.querySelector<HTMLElement>('[data-playerunlock]');
  const sizes = Object.fromEntries(
    PLAYER_ROWS.map((row) => [row, controlsIn(root, row).length]),
  ) as Record<PlayerRow, number>;
  const action = playerKeyAction(key, {
    visible: c.controlsOnScreen,
    locked: c.isLocked,
    onUnlock: unlock !== null && document.activeElement === unlock,
    seekable: !state.isLive,
    at: placeOf(root, document.activeElement),
    sizes,
  });
  return run(action, root, state);
}

function run(action: PlayerKeyAction, root: HTMLElement, state: PlayerVideoState): boolean {
  const c = state.controls;
  switch (action.do) {
    case 'press':
      return false;
    case 'leave':
      void state.onBackPressed(false);
      return true;
    case 'hide':
      c.cancelHideTimer();
      void c.hideControls();
      return true;
    case 'focusUnlock':
      focusUnlock(root);
      return true;
    case 'show':
      c.cancelAndRestartTimer();
      focusPlayPause(root);
      return true;
    case 'seek': {
      c.stepSeek(action.forward);
      const at = placeOf(root, document.activeElement);
      if (at?.row !== 'centre' && at?.row !== 'seek') focusPlayPause(root);
      return true;
    }
    case 'focus': {
      c.cancelAndRestartTimer();
      const list = controlsIn(root, action.row);
      focus(action.index !== undefined ? list[action.index] : entryOf(list));
      return true;
    }
    case 'stay':
      c.cancelAndRestartTimer();
      return true;
  }
}
