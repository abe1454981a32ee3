/*
 * Runs the browser picture-in-picture host against a fake page, a plain object that answers its
 * video query with a fixed list of fake elements. The channel tests call the host with
 * invokeMethod, while the handler that open installs collects what the host sends back. Those
 * calls go out without being awaited, so a test lets a timer turn pass with settle before it
 * compares the collected list.
 */
import { BrowserPip, type PipDocument, type PipVideo } from './browserpip';
import { PlatformCallError } from './pipchannel';

/**
 * Extending the real EventTarget matters: the host subscribes with the once option, and the
 * platform's own dispatch then removes the listener after the first leave event.
 */
class FakeVideo extends EventTarget implements PipVideo {
  currentTime = 0;
  floated = 0;
  refusal: Error | undefined;

  /**
   * The default size counts as shown. Passing 0 by 0 makes the host's size filter drop the
   * element, whatever its paused flag says.
   */
  constructor(
    public paused: boolean,
    public clientWidth = 640,
    public clientHeight = 360,
  ) {
    super();
  }

  async requestPictureInPicture(): Promise<unknown> {
    // Thrown before the count goes up, so a refused request never shows as floated.
    if (this.refusal) throw this.refusal;
    this.floated += 1;
    return {};
  }

  leave(): void {
    this.dispatchEvent(new Event('leavepictureinpicture'));
  }
}

function page(videos: FakeVideo[], enabled = true): PipDocument {
  return { pictureInPictureEnabled: enabled, querySelectorAll: () => videos };
}

/** A channel whose host calls are written down. */
function open(doc: PipDocument) {
  const calls: [string, unknown][] = [];
  const channel = new BrowserPip(doc).open('app/pip');
  channel.setMethodCallHandler((method, args) => {
    calls.push([method, args]);
  });
  return { channel, calls };
}

/**
 * A zero timer fires after the promise callbacks already queued, which includes any handler call
 * the host has just made.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the browser as picture-in-picture host', () => {
  it('is offered only where the browser has the interface', () => {
    expect(new BrowserPip(page([], true)).supported).toBe(true);
    expect(new BrowserPip(page([], false)).supported).toBe(false);
    expect(new BrowserPip({ querySelectorAll: () => [] }).supported).toBe(false);
  });

  it('floats the playing video, then tells where the window left it', async () => {
    // A new quality opens paused and unseen beside the one that plays.
    const opening = new FakeVideo(true, 0, 0);
    const playing = new FakeVideo(false);
    const { channel, calls } = open(page([opening, playing]));
    await channel.invokeMethod('enterPipMode', { videoUrl: 'x', position: 3, isPlaying: true });
    expect([opening.floated, playing.floated]).toEqual([0, 1]);
    await settle();
    expect(calls).toEqual([['pipStarted', undefined]]);
    playing.currentTime = 75.9;
    playing.leave();
    await settle();
    // The first entry is the pipStarted checked above, hence the slice. The position is floored to
    // whole seconds, so 75.9 arrives as 75, and pipRestore must come before pipClosed.
    expect(calls.slice(1)).toEqual([
      ['pipRestore', { position: 75 }],
      ['pipClosed', undefined],
    ]);
    // Once left, the element's later events are not the page's.
    playing.leave();
    await settle();
    // Still pipStarted, pipRestore and pipClosed: the second leave event finds no listener.
    expect(calls).toHaveLength(3);
  });

  it('floats a paused video when none plays', async () => {
    const paused = new FakeVideo(true);
    const { channel } = open(page([paused]));
    await channel.invokeMethod('enterPipMode');
    expect(paused.floated).toBe(1);
  });

  it.each([
    ['no video is shown', [new FakeVideo(false, 0, 0)], 'unavailable'],
    [
      'the browser refuses',
      [Object.assign(new FakeVideo(false), { refusal: new Error('no') })],
      'failed',
    ],
  ])('fails as the platform would when %s', async (_case, videos, code) => {
    const { channel, calls } = open(page(videos));
    const failure = channel.invokeMethod('enterPipMode');
    await expect(failure).rejects.toBeInstanceOf(PlatformCallError);
    await expect(failure).rejects.toMatchObject({ code });
    await settle();
    // pipStarted is sent only after the browser has granted the request, so neither failure
    // reaches the handler.
    expect(calls).toEqual([]);
  });

  it('takes the state reports without answering, and refuses other methods', async () => {
    const { channel } = open(page([new FakeVideo(false)]));
    await expect(channel.invokeMethod('updateVideoState', { isPlaying: true })).resolves.toBeNull();
    await expect(channel.invokeMethod('videoProgress', { position: 1 })).resolves.toBeNull();
    await expect(channel.invokeMethod('other')).rejects.toMatchObject({ code: 'notImplemented' });
  });
});
