import { useEffect, useState } from 'react';

/** What an operation started from a page needs of it: whether the page is still shown. */
export interface ScreenContext {
  readonly mounted: boolean;
}

class MountedFlag implements ScreenContext {
  private _mounted = true;

  get mounted(): boolean {
    return this._mounted;
  }

  set(mounted: boolean): void {
    this._mounted = mounted;
  }
}

/** A context for operations started by this component; `mounted` turns false on unmount. */
export function useScreenContext(): ScreenContext {
  const [context] = useState(() => new MountedFlag());
  useEffect(() => {
    context.set(true);
    return () => context.set(false);
  }, [context]);
  return context;
}
