/** A browser window whose history a test can inspect and move in, as the buttons do. */
export function fakeBrowser(path: string) {
  const listeners: ((event: { state: unknown }) => void)[] = [];
  const entries: { state: unknown; url: string }[] = [{ state: null, url: path }];
  let index = 0;
  const current = () => entries[index] ?? { state: null, url: '/' };
  const move = (by: number) => {
    const next = index + by;
    if (next < 0 || next >= entries.length) return;
    index = next;
    for (const l of listeners) l({ state: current().state });
  };
  const win = {
    location: {
      get pathname() {
        return current().url;
      },
    },
    history: {
      get state() {
        return current().state;
      },
      pushState(state: unknown, _unused: string, url?: string) {
        entries.splice(index + 1);
        entries.push({ state, url: url ?? current().url });
        index += 1;
      },
      replaceState(state: unknown, _unused: string, url?: string) {
        entries[index] = { state, url: url ?? current().url };
      },
      // As in a browser, the page hears of it a moment later.
      back() {
        setTimeout(() => move(-1), 0);
      },
    },
    addEventListener(_type: 'popstate', listener: (event: { state: unknown }) => void) {
      listeners.push(listener);
    },
  };
  return {
    win,
    urls: () => entries.map((e) => e.url),
    /** The address shown now. */
    at: () => current().url,
    back: () => move(-1),
    forward: () => move(1),
  };
}
