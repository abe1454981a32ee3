// The implementations of the ports only later pages use (the player's brightness, voice
// search), loaded together with the first call to either. The orientation is locked at start.
export { ExpoBrightness } from './brightness';
export { createSpeech } from './speech';
