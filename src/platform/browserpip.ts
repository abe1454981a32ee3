import {
  PlatformCallError,
  type PipCallHandler,
  type PipChannel,
  type PipChannelPort,
} from './pipchannel';

/** What the host needs of a video element. */
export interface PipVideo extends EventTarget {
  readonly paused: boolean;
  readonly currentTime: number;
  readonly clientWidth: number;
  readonly clientHeight: number;
  requestPictureInPicture(): Promise<unknown>;
}

/** What the host needs of the page's document. */
export interface PipDocument {
  readonly pictureInPictureEnabled?: boolean;
  querySelectorAll(selector: 'video'): ArrayLike<PipVideo>;
}

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The video the viewer sees playing: a quality that opens unseen beside it is paused. */
function playingVideo(doc: PipDocument): PipVideo | undefined {
  const shown = Array.from(doc.querySelectorAll('video')).filter(
    (v) => v.clientWidth > 0 && v.clientHeight > 0,
  );
  return shown.find((v) => !v.paused) ?? shown[0];
}

/**
 * The browser's own picture-in-picture as the host of a player's channel: "enterPipMode"
 * floats the page's video, and when the window closes (or the viewer sends the video back to
 * the tab, which the browser does not tell apart) the page hears "pipRestore" with the
 * position the window reached, then "pipClosed".
 */
class BrowserPipChannel implements PipChannel {
  private handler: PipCallHandler | undefined;
  private floating: PipVideo | undefined;

  constructor(
    readonly name: string,
    private readonly doc: PipDocument,
  ) {}

  async invokeMethod(method: string): Promise<unknown> {
    switch (method) {
      case 'enterPipMode':
        await this.float();
        return null;
      case 'updateVideoState':
      case 'videoProgress':
        // The window shows the element itself: its state and position need no copy.
        return null;
      default:
        throw new PlatformCallError('notImplemented', `${method} is not a channel method`);
    }
  }

  setMethodCallHandler(handler: PipCallHandler | undefined): void {
    this.handler = handler;
  }

  private async float(): Promise<void> {
    const video = playingVideo(this.doc);
    if (!video) throw new PlatformCallError('unavailable', 'no video on the page');
    try {
      await video.requestPictureInPicture();
    } catch (e) {
      throw new PlatformCallError('failed', message(e));
    }
    if (this.floating !== video) {
      this.floating = video;
      video.addEventListener('leavepictureinpicture', () => this.onLeave(video), { once: true });
    }
    this.call('pipStarted');
  }

  private onLeave(video: PipVideo): void {
    if (this.floating === video) this.floating = undefined;
    this.call('pipRestore', { position: Math.floor(video.currentTime) });
    this.call('pipClosed');
  }

  private call(method: string, args?: unknown): void {
    Promise.resolve(this.handler?.(method, args)).catch(() => {
      // The page logs its own failures.
    });
  }
}

export class BrowserPip implements PipChannelPort {
  constructor(private readonly doc: PipDocument) {}

  get supported(): boolean {
    return this.doc.pictureInPictureEnabled === true;
  }

  open(name: string): PipChannel {
    return new BrowserPipChannel(name, this.doc);
  }
}
