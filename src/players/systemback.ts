import { useEffect, useRef } from 'react';
import { BackHandler, Platform } from 'react-native';

// Pages that refuse the system pop, most recent last; only the top one is asked.
const handlers: (() => void)[] = [];
// Pages that read the keys themselves before the remote moves focus, most recent last.
const keyReaders: ((e: KeyboardEvent) => boolean)[] = [];

const onWeb = Platform.OS === 'web' && typeof window !== 'undefined';

function onKey(e: KeyboardEvent): void {
  // The browser build has no system back; Escape stands in for it.
  if (e.key === 'Escape') handlers[handlers.length - 1]?.();
}

function readKey(e: KeyboardEvent): void {
  if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return;
  const read = keyReaders[keyReaders.length - 1];
  if (read?.(e)) {
    e.preventDefault();
    e.stopImmediatePropagation();
  }
}

// Listening from the first import on: the television's remote listens on the window too, and
// the frame installs it later from a module that imports this one, so a page hears a key first.
if (onWeb) window.addEventListener('keydown', readKey, true);

/** Whether a page answers the system back now; `run` also calls its answer. */
export function systemBackTaken(run = false): boolean {
  const top = handlers[handlers.length - 1];
  if (run) top?.();
  return top !== undefined;
}

/**
 * Refuses the system back (Android's gesture and button, Escape in the browser) for the
 * calling page and runs `onBack` instead, while that page is the most recent to ask.
 */
export function useSystemBack(onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    const handler = () => latest.current();
    handlers.push(handler);
    if (handlers.length === 1 && onWeb && typeof document !== 'undefined') {
      document.addEventListener('keydown', onKey);
    }
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      handler();
      return true;
    });
    return () => {
      sub.remove();
      handlers.splice(handlers.indexOf(handler), 1);
      if (handlers.length === 0 && onWeb && typeof document !== 'undefined') {
        document.removeEventListener('keydown', onKey);
      }
    };
  }, []);
}

/**
 * While `on`, the calling page hears every key in the browser before the remote's focus moves
 * (and before its own controls do); `read` returns true for a key it has used up.
 */
export function usePageKeys(on: boolean, read: (e: KeyboardEvent) => boolean): void {
  const latest = useRef(read);
  useEffect(() => {
    latest.current = read;
  });
  useEffect(() => {
    if (!on || !onWeb) return;
    const reader = (e: KeyboardEvent) => latest.current(e);
    keyReaders.push(reader);
    return () => {
      keyReaders.splice(keyReaders.indexOf(reader), 1);
    };
  }, [on]);
}
