import {
  createContext,
  useCallback,
  useContext,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type { ChangeNotifier } from './changenotifier';
import { registeredHolders } from './holders';
import { ProviderRegistry, type HolderClass } from './registry';

/** The registry of the run; tests may dispose it to start from fresh holders. */
export const appRegistry = new ProviderRegistry(registeredHolders);

const RegistryContext = createContext<ProviderRegistry>(appRegistry);

export function RegistryRoot({
  registry = appRegistry,
  children,
}: {
  registry?: ProviderRegistry;
  children: ReactNode;
}) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

/** Lookup without listening: for handlers, effects and start-up code. */
export function readProvider<T extends ChangeNotifier>(cls: HolderClass<T>): T {
  return appRegistry.read(cls);
}

/** Lookup with listening: the calling component re-renders on every notify. */
export function useProvider<T extends ChangeNotifier>(cls: HolderClass<T>): T {
  // Every notify moves the version on.
  useProviderValue(cls, (holder) => holder.version);
  return useReadProvider(cls);
}

/**
 * One value of a holder, drawn again only when that value changes (compared with Object.is):
 * for parts of a page that read a little of a busy holder.
 */
export function useProviderValue<T extends ChangeNotifier, V>(
  cls: HolderClass<T>,
  select: (holder: T) => V,
): V {
  const holder = useContext(RegistryContext).read(cls);
  const subscribe = useCallback((cb: () => void) => holder.addListener(cb), [holder]);
  return useSyncExternalStore(subscribe, () => select(holder));
}

/** Lookup without listening from inside a component. */
export function useReadProvider<T extends ChangeNotifier>(cls: HolderClass<T>): T {
  return useContext(RegistryContext).read(cls);
}
