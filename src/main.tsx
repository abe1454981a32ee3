import { useSyncExternalStore } from 'react';

import { downloadAdapters } from './model/downloadadapters';
import { MyApp } from './myapp';
import { StartFailure } from './pages/startfailure';
import { platform as defaultPlatform, type Platform } from './platform';
import { recordCall } from './platform/calllog';
import { RegistryRoot } from './provider';
import { firebaseMessagingBackgroundHandler } from './pushservice/backgroundhandler';
import { AdHelper } from './utils/adhelper';
import { config } from './platform/config';
import { initLocalization } from './utils/localization';
import { log } from './platform/logger';

// The root component is registered at once (the device needs that); it shows nothing
// until start-up reaches the step that starts the app frame, or the failure page when a
// step throws.
type StartState = { kind: 'waiting' } | { kind: 'started' } | { kind: 'failed'; retry: () => void };
let state: StartState = { kind: 'waiting' };
const startListeners = new Set<() => void>();

function setState(next: StartState): void {
  state = next;
  for (const l of startListeners) l();
}

export function isAppStarted(): boolean {
  return state.kind === 'started';
}

function subscribeStart(cb: () => void): () => void {
  startListeners.add(cb);
  return () => startListeners.delete(cb);
}

export function AppRoot() {
  const now = useSyncExternalStore(subscribeStart, () => state);
  if (now.kind === 'failed') return <StartFailure onRetry={now.retry} />;
  if (now.kind !== 'started') return null;
  return (
    <RegistryRoot>
      <MyApp />
    </RegistryRoot>
  );
}

/**
 * Start-up: each step is awaited before the next; none talks to the backend. A step that
 * throws ends in the failure page, whose retry runs start-up again; it never rejects.
 */
export async function main(p: Platform = defaultPlatform): Promise<void> {
  setState({ kind: 'waiting' });
  try {
    await startUp(p);
  } catch (e) {
    log.error('start-up', e);
    // The failure page speaks the viewer's language where the tables can still be read.
    await initLocalization().catch(() => undefined);
    setState({ kind: 'failed', retry: () => void main(p) });
  }
}

async function startUp(p: Platform): Promise<void> {
  recordCall('main.bindToolkit');
  await new AdHelper(p.ads).initGoogleMobileAds();
  const dir = await p.paths.documentsDirectory();
  await p.boxStore.init(dir);
  // A retry finds the adapters of the first attempt registered.
  for (const adapter of downloadAdapters()) {
    if (!p.boxStore.isAdapterRegistered(adapter.typeId)) p.boxStore.registerAdapter(adapter);
  }
  await p.cloud.initializeApp(config.cloudOptions);
  p.cloud.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
  try {
    await initLocalization();
    recordCall('localization.init');
  } catch (e) {
    log.error('initLocalization', e);
  }
  recordCall('app.start');
  setState({ kind: 'started' });
  void p.orientation.lockPortraitUp().catch((e: unknown) => log.error('lockPortraitUp', e));
}

/** Test hook. */
export function resetStartForTests(): void {
  state = { kind: 'waiting' };
}
