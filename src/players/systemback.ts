import { useEffect, useRef } from 'react';
import { BackHandler, Platform } from 'react-native';

// Pages that refuse the system pop, most recent last; only the top one is asked.
const handlers: (() => void)[] = [];

function onKey(e: KeyboardEvent): void {
  // The browser build has no system back; Escape stands in for it.
  if (e.key === 'Escape') handlers[handlers.length - 1]?.();
}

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
    if (handlers.length === 1 && Platform.OS === 'web' && typeof document !== 'undefined') {
      document.addEventListener('keydown', onKey);
    }
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      handler();
      return true;
    });
    return () => {
      sub.remove();
      handlers.splice(handlers.indexOf(handler), 1);
      if (handlers.length === 0 && Platform.OS === 'web' && typeof document !== 'undefined') {
        document.removeEventListener('keydown', onKey);
      }
    };
  }, []);
}
