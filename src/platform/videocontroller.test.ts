/*
 * Checks that a browser's refusal to start a video comes back as a value instead of a rejection.
 * Fake elements, whose `play()` resolves or rejects as scripted, are put into the player's
 * `_mountedVideos`, the set `startVideo` reads to choose between starting elements and calling the
 * player. The same refusal is then followed through the controller, from `play()` to
 * `value.playRefused` and the listeners.
 */
import { lastFakePlayer } from '../../test-utils/fakevideo';
import { ExpoVideoController, startVideo } from './videocontroller';

/** A browser's video element: `play()` answers as the browser would. */
function element(answer: () => Promise<void>): HTMLVideoElement {
  return { play: jest.fn(answer) } as unknown as HTMLVideoElement;
}

const refusal = () => Promise.reject(new DOMException('no gesture yet', 'NotAllowedError'));

/** The controller's player as the browser's player is: its views' elements. */
function withElements(controller: ExpoVideoController, ...videos: HTMLVideoElement[]): void {
  // `startVideo` takes the element path only for a non-empty `Set`; an array here would send it to
  // `player.play()`, and the refusal would go unheard.
  (controller.player as unknown as { _mountedVideos: Set<HTMLVideoElement> })._mountedVideos =
    new Set(videos);
}

describe('starting a video', () => {
  it.each([
    ['every element starts', [async () => {}], true],
    ['the browser refuses one', [async () => {}, refusal], false],
  ])('in the browser: %s', async (_l, answers, started) => {
    const videos = answers.map(element);
    const player = { _mountedVideos: new Set(videos), play: jest.fn() };
    await expect(startVideo(player as never)).resolves.toBe(started);
    for (const v of videos) expect(v.play).toHaveBeenCalledTimes(1);
    expect(player.play).not.toHaveBeenCalled();
  });

  it('asks the player itself where it drives no elements (a device, a view not shown yet)', async () => {
    const player = { play: jest.fn() };
    await expect(startVideo(player as never)).resolves.toBe(true);
    expect(player.play).toHaveBeenCalledTimes(1);
  });

  it('a refused start is told, not thrown, and the next press clears it', async () => {
    const controller = new ExpoVideoController('https://media.example/clip.mp4', {
      mixWithOthers: false,
      allowBackgroundPlayback: false,
    });
    expect(lastFakePlayer()).toBe(controller.player);
    const heard = jest.fn();
    controller.addListener(heard);
    withElements(controller, element(refusal));
    await expect(controller.play()).resolves.toBeUndefined();
    expect(controller.value.playRefused).toBe(true);
    expect(heard).toHaveBeenCalled();
    // The new set replaces the refusing element, so this `play()` gets true from `startVideo` and
    // `playRefused` goes back to false.
    withElements(
      controller,
      element(async () => {}),
    );
    await controller.play();
    expect(controller.value.playRefused).toBe(false);
  });
});
