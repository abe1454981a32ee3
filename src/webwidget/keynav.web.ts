/*
 * Turns the page's key presses into scroll commands and into focus moves along a row. Both
 * listeners leave alone keys that were already handled or typed in a field. Each returns a
 * function that removes its listener, which the caller must run when done.
 */
import type { ScrollKey } from './keynav';

export type { ScrollKey };

const KEYS: Readonly<Record<string, ScrollKey>> = {
  ArrowUp: 'up',
  ArrowDown: 'down',
  PageUp: 'pageUp',
  PageDown: 'pageDown',
  Home: 'home',
  End: 'end',
};

/** Typing in a field keeps its own keys. */
function inTextField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  const tag = target.tagName;
  return tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT' || target.isContentEditable;
}

export function listenScrollKeys(handler: (key: ScrollKey) => boolean): () => void {
  const onKey = (e: KeyboardEvent) => {
    if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey || inTextField(e.target)) return;
    const key = KEYS[e.key];
    // A handler that returns false leaves the key to the browser's own scrolling.
    if (key !== undefined && handler(key)) e.preventDefault();
  };
  document.addEventListener('keydown', onKey);
  return () => document.removeEventListener('keydown', onKey);
}

const FOCUSABLE = '[tabindex]:not([tabindex="-1"]), button, a[href], input';

export function listenRowFocus(node: unknown): () => void {
  if (!(node instanceof HTMLElement)) return () => {};
  const onKey = (e: KeyboardEvent) => {
    if (e.key !== 'ArrowLeft' && e.key !== 'ArrowRight') return;
    if (e.defaultPrevented || inTextField(e.target)) return;
    // Entries without an offset parent, such as those under `display: none`, cannot take focus and
    // would stall the move.
    const entries = [...node.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
      (el) => el.offsetParent !== null,
    );
    const at = entries.findIndex((el) => el === document.activeElement);
    if (at < 0) return;
    // No wrapping: Left on the first entry looks up index -1, finds nothing and leaves the key
    // unhandled.
    const next = entries[at + (e.key === 'ArrowRight' ? 1 : -1)];
    if (!next) return;
    e.preventDefault();
    next.focus();
    next.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  };
  node.addEventListener('keydown', onKey);
  return () => node.removeEventListener('keydown', onKey);
}
