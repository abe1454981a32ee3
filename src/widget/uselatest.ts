import { useEffect, useRef } from 'react';

/** A ref that holds `value` as of the last render, for callbacks that outlive it. */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}
