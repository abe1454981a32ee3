// A television remote. On the device the system's focus engine moves focus (it honours the
// marks in widget/tvmarks) and the back key reaches BackHandler; tvremote.web.ts does the same
// in the browser with arrows, Enter and Escape or Backspace.

/** Starts following the remote's keys; once per run, later calls do nothing. */
export function installTvRemote(_pageBack?: (run: boolean) => boolean): void {}
