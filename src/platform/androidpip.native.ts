import ExpoPip from 'expo-pip';
import { AppState, type AppStateStatus } from 'react-native';

import {
  PlatformCallError,
  type PipCallHandler,
  type PipChannel,
  type PipChannelPort,
} from './pipchannel';

/** How long after the small window goes away the app may take to come back to the front. */
export const RESTORE_WINDOW_MS = 1000;

function seconds(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/**
 * The activity's own picture-in-picture: the page's player keeps playing in the small
 * window. The page's messages keep the position; the window's opening and closing come back
 * as the host's "pipStarted", "pipRestore" (with the position) and "pipClosed".
 */
class AndroidPipChannel implements PipChannel {
  private handler: PipCallHandler | undefined;
  private subscription: { remove(): void } | undefined;
  private position = 0;
  private inPip = false;

  constructor(readonly name: string) {}

  async invokeMethod(method: string, args?: Record<string, unknown>): Promise<unknown> {
    const position = seconds(args?.position);
    switch (method) {
      case 'enterPipMode':
        if (!ExpoPip.isAvailable()) {
          throw new PlatformCallError('unavailable', 'picture-in-picture is not available');
        }
        if (position !== undefined) this.position = position;
        try {
          ExpoPip.enterPipMode({ width: 16, height: 9, seamlessResizeEnabled: true });
        } catch (e) {
          throw new PlatformCallError('failed', e instanceof Error ? e.message : String(e));
        }
        return null;
      case 'updateVideoState':
      case 'videoProgress':
        if (position !== undefined) this.position = position;
        return null;
      default:
        throw new PlatformCallError('notImplemented', `${method} is not a channel method`);
    }
  }

  setMethodCallHandler(handler: PipCallHandler | undefined): void {
    this.handler = handler;
    if (handler === undefined) {
      this.subscription?.remove();
      this.subscription = undefined;
      return;
    }
    this.subscription ??= ExpoPip.addEventListener('onPipModeChange', ({ isInPipMode }) =>
      this.onModeChange(isInPipMode),
    );
  }

  private onModeChange(isInPipMode: boolean): void {
    if (isInPipMode === this.inPip) return;
    this.inPip = isInPipMode;
    if (isInPipMode) {
      this.call('pipStarted');
      return;
    }
    // The window leaves both ways: expanded, the app comes to the front; closed, it stays out.
    whenActive(RESTORE_WINDOW_MS, (restored) => {
      if (restored) this.call('pipRestore', { position: this.position });
      else this.call('pipClosed');
    });
  }

  private call(method: string, args?: unknown): void {
    Promise.resolve(this.handler?.(method, args)).catch(() => {
      // The page logs its own failures.
    });
  }
}

/** Answers true once the app is in the front, or false when it is not within `ms`. */
function whenActive(ms: number, answer: (active: boolean) => void): void {
  if (AppState.currentState === 'active') {
    answer(true);
    return;
  }
  let done = false;
  const finish = (active: boolean) => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    sub.remove();
    answer(active);
  };
  const sub = AppState.addEventListener('change', (state: AppStateStatus) => {
    if (state === 'active') finish(true);
  });
  const timer = setTimeout(() => finish(false), ms);
}

export class AndroidPip implements PipChannelPort {
  // The activity answers "not available" per call; the button stays, as the failure is logged.
  readonly supported = true;

  open(name: string): PipChannel {
    return new AndroidPipChannel(name);
  }
}
