import { colors } from './colors';

/** Both kinds of message stay this long. */
export const MESSAGE_MS = 2000;

/** The snackbar colour of a kind; unknown kinds (the empty one too) are orange. */
export function snackbarColor(kind: string): string {
  switch (kind) {
    case 'fail':
    case 'warning':
    case 'success':
      return colors.brandRed;
    case 'info':
      return colors.snackInfo;
    default:
      return colors.accentOrange;
  }
}

export interface Snack {
  id: number;
  color: string;
  message: string;
  multilanguage: boolean;
}

export interface Toast {
  id: number;
  text: string;
}

export interface Shown {
  snack: Snack | undefined;
  toast: Toast | undefined;
}

let shown: Shown = { snack: undefined, toast: undefined };
let nextId = 1;
const timers: { snack?: ReturnType<typeof setTimeout>; toast?: ReturnType<typeof setTimeout> } = {};
const listeners = new Set<() => void>();

function update(next: Partial<Shown>): void {
  shown = { ...shown, ...next };
  for (const l of [...listeners]) l();
}

/** For the host that draws them. */
export function subscribeMessages(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

export const getShownMessages = (): Shown => shown;

/**
 * Replaces the current snackbar with a new one for 2 s. `multilanguage` true: the message is
 * a localisation key.
 */
export function showSnackbar(kind: string, message: string, multilanguage = false): void {
  clearTimeout(timers.snack);
  const id = nextId++;
  update({ snack: { id, color: snackbarColor(kind), message, multilanguage } });
  timers.snack = setTimeout(() => {
    if (shown.snack?.id === id) update({ snack: undefined });
  }, MESSAGE_MS);
}

/** A short toast at the top of the screen; the text is shown as given (already localised). */
export function showToast(text: string): void {
  clearTimeout(timers.toast);
  const id = nextId++;
  update({ toast: { id, text } });
  timers.toast = setTimeout(() => {
    if (shown.toast?.id === id) update({ toast: undefined });
  }, MESSAGE_MS);
}

/** Test hook: nothing shown, no timers left. */
export function resetMessagesForTests(): void {
  clearTimeout(timers.snack);
  clearTimeout(timers.toast);
  update({ snack: undefined, toast: undefined });
}
