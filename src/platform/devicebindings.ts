import type { Platform } from './index';
import type { PushSendPort } from './pushsend';

/**
 * The device build's own services (see devicebindings.native.ts). The browser build and the
 * tests have none: every port keeps its stand-in or its browser implementation.
 */
export function deviceBindings(): Partial<Platform> {
  return {};
}

/** The device's push send interface; none here, where the stand-in answers. */
export function devicePushSend(): PushSendPort | undefined {
  return undefined;
}
