import { useSyncExternalStore } from 'react';

import { downloadAdapters } from './model/downloadadapters';
import { MyApp } from './myapp';
import { platform as defaultPlatform, type Platform } from './platform';
import { recordCall } from './platform/calllog';
import { RegistryRoot } from './provider';
import { firebaseMessagingBackgroundHandler } from './pushservice/backgroundhandler';
import { AdHelper } from './utils/adhelper';
import { config } from './platform/config';
import { initLocalization } from './utils/localization';
import { log } from './platform/logger';

// The root component is registered at once (the device needs that); it shows nothing
// until start-up reaches the step that starts the app frame.
let started = false;
const startListeners = new Set<() => void>();

function startApp(): void {
  started = true;
  for (const l of startListeners) l();
}

export function isAppStarted(): boolean {
  return started;
}

function subscribeStart(cb: () => void): () => void {
  startListeners.add(cb);
  return () => startListeners.delete(cb);
}

export function AppRoot() {
  const ready = useSyncExternalStore(subscribeStart, () => started);
  if (!ready) return null;
  return (
    <RegistryRoot>
      <MyApp />
    </RegistryRoot>
  );
}

/** Start-up: each step is awaited before the next; none talks to the backend. */
export async function main(p: Platform = defaultPlatform): Promise<void> {
  recordCall('main.bindToolkit');
  await new AdHelper(p.ads).initGoogleMobileAds();
  const dir = await p.paths.documentsDirectory();
  await p.boxStore.init(dir);
  for (const adapter of downloadAdapters()) p.boxStore.registerAdapter(adapter);
  await p.cloud.initializeApp(config.cloudOptions);
  p.cloud.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
  try {
    await initLocalization();
    recordCall('localization.init');
  } catch (e) {
    log.error('initLocalization', e);
  }
  recordCall('app.start');
  startApp();
  void p.orientation.lockPortraitUp().catch((e: unknown) => log.error('lockPortraitUp', e));
}

/** Test hook. */
export function resetStartForTests(): void {
  started = false;
}
