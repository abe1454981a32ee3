// The Screen Orientation API; its lock() is missing from some browsers' type lists.
type Lockable = ScreenOrientation & { lock?: (to: string) => Promise<void> };

function lock(to: string): Promise<void> {
  const orientation = (typeof screen === 'undefined' ? undefined : screen.orientation) as
    | Lockable
    | undefined;
  if (orientation?.lock === undefined) return Promise.reject(new Error('no orientation lock'));
  return orientation.lock(to);
}

export const lockPortraitScreen = () => lock('portrait-primary');
export const lockLandscapeScreen = () => lock('landscape');
