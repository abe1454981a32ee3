/** On a device the pictures are in the app itself: there is nothing to keep. */
export function keepOwnPicturesOffline(_afterMs: number): void {}
