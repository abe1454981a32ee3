// What a television remote's key does in the plain player. The controls sit in rows, top to
// bottom; play/pause is where focus starts, and the lock is only reached on purpose.

/** The rows of the controls, top to bottom. */
export const PLAYER_ROWS = ['top', 'centre', 'seek', 'bottom'] as const;
export type PlayerRow = (typeof PLAYER_ROWS)[number];

export type PlayerKey = 'left' | 'right' | 'up' | 'down' | 'enter' | 'back' | 'other';

const KEYS: Readonly<Record<string, PlayerKey>> = {
  ArrowLeft: 'left',
  ArrowRight: 'right',
  ArrowUp: 'up',
  ArrowDown: 'down',
  Enter: 'enter',
  ' ': 'enter',
  Escape: 'back',
  Backspace: 'back',
};

export function playerKeyOf(key: string): PlayerKey {
  return KEYS[key] ?? 'other';
}

export interface PlayerKeyState {
  /** The controls are on screen. */
  visible: boolean;
  locked: boolean;
  /** Focus is on the unlock badge (only while locked). */
  onUnlock: boolean;
  /** The position can move: not live, the content (not an ad) on screen. */
  seekable: boolean;
  /** Where focus is among the controls; undefined when it is elsewhere. */
  at: { row: PlayerRow; index: number } | undefined;
  /** How many controls each row holds now. */
  sizes: Readonly<Record<PlayerRow, number>>;
}

export type PlayerKeyAction =
  /** Show the controls with focus on play/pause. */
  | { do: 'show' }
  /** One step back or forward, the controls shown. */
  | { do: 'seek'; forward: boolean }
  /** Focus a row's control: `index`, else the row's entry. */
  | { do: 'focus'; row: PlayerRow; index?: number }
  | { do: 'focusUnlock' }
  | { do: 'hide' }
  | { do: 'leave' }
  /** The focused control takes the key itself (Enter presses it). */
  | { do: 'press' }
  /** Used up, nothing moves (an edge). */
  | { do: 'stay' };

function rowBeside(s: PlayerKeyState, row: PlayerRow, step: 1 | -1): PlayerRow | undefined {
  for (let i = PLAYER_ROWS.indexOf(row) + step; i >= 0 && i < PLAYER_ROWS.length; i += step) {
    const next = PLAYER_ROWS[i]!;
    if (s.sizes[next] > 0) return next;
  }
  return undefined;
}

/**
 * Hidden controls: any key shows them on play/pause, Left and Right seek as well, Back leaves.
 * Shown: Up and Down go from row to row, Left and Right move along the top and bottom rows and
 * seek on play/pause and the seek bar, Enter presses, Back hides them. Locked: every key but
 * Back goes to the unlock badge, Enter there unlocks.
 */
export function playerKeyAction(key: PlayerKey, s: PlayerKeyState): PlayerKeyAction {
  if (s.locked) {
    if (key === 'back') return { do: 'leave' };
    return key === 'enter' && s.onUnlock ? { do: 'press' } : { do: 'focusUnlock' };
  }
  if (key === 'back') return s.visible ? { do: 'hide' } : { do: 'leave' };
  const sideways = key === 'left' || key === 'right';
  if (!s.visible || !s.at) {
    return sideways && s.seekable ? { do: 'seek', forward: key === 'right' } : { do: 'show' };
  }
  const { row, index } = s.at;
  if (sideways) {
    if (row === 'centre' || row === 'seek') {
      return s.seekable ? { do: 'seek', forward: key === 'right' } : { do: 'stay' };
    }
    const next = index + (key === 'right' ? 1 : -1);
    return next >= 0 && next < s.sizes[row] ? { do: 'focus', row, index: next } : { do: 'stay' };
  }
  if (key === 'up' || key === 'down') {
    const next = rowBeside(s, row, key === 'down' ? 1 : -1);
    return next ? { do: 'focus', row: next } : { do: 'stay' };
  }
  return { do: 'press' };
}
