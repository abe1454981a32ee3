import { StandInPip, type PipChannelPort } from './pipchannel';

/** No host picture-in-picture code runs here: the stand-in plays the host's side. */
export function createPip(): PipChannelPort {
  return new StandInPip();
}
