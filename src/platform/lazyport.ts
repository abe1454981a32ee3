/** A port of which every member is a method that returns a promise. */
export type AsyncPort<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? T[K] : never;
};

/**
 * A port whose implementation loads with its first call, so that its code (and the package
 * behind it) stays out of the web start bundle. A load that fails is tried again next call.
 */
export function lazyPort<T extends AsyncPort<T>>(load: () => Promise<T>): T {
  let port: Promise<T> | undefined;
  const loaded = () =>
    (port ??= load().catch((e: unknown) => {
      port = undefined;
      throw e;
    }));
  const calls = new Map<PropertyKey, (...args: unknown[]) => Promise<unknown>>();
  return new Proxy({} as T, {
    get(_target, name) {
      // Not a promise itself: `await port` must not take it for one.
      if (name === 'then' || typeof name === 'symbol') return undefined;
      let call = calls.get(name);
      if (call === undefined) {
        call = async (...args) => {
          const impl = (await loaded()) as Record<string, (...a: unknown[]) => Promise<unknown>>;
          return impl[name]!(...args);
        };
        calls.set(name, call);
      }
      return call;
    },
  });
}
