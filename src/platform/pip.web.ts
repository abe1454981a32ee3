import { BrowserPip } from './browserpip';
import type { PipChannelPort } from './pipchannel';

/** The browser floats the player's video element itself. */
export function createPip(): PipChannelPort {
  return new BrowserPip(document);
}
