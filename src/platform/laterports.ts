// The implementations of the ports only later pages use (the player's orientation and
// brightness, voice search), loaded together with the first call to any of them.
export { ExpoBrightness } from './brightness';
export { ExpoOrientation } from './orientation';
export { createSpeech } from './speech';
