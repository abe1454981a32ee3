/*
 * Puts video ads in front of a player page's content and makes sure the content starts even when
 * no ads come. init() builds the progress provider and the display container and starts a wait;
 * once the container is attached the ads are requested, the loader's answer becomes the manager,
 * and the manager's events steer the page. A load error, an ad error, the end of a break and the
 * end of the wait meet in giveContentBack(), which the contentResumed flag keeps from starting the
 * content twice. That flag, isAdPlaying and contentActive live on the page, so both sides read the
 * same state.
 */
import type { VideoPlayer } from 'expo-video';

import { platform } from '../platform';
import { log } from '../platform/logger';
import type {
  AdDisplayContainer,
  AdsLoader,
  AdsManager,
  ContentProgressProvider,
  VideoAdError,
  VideoAdEvent,
} from '../platform/videoads';
import { buildAdTag } from './videoadtag';

const AD_PROGRESS_MS = 200;
const AD_VIDEO_TIMEOUT_MS = 8000;
/**
 * How long the content waits for the ads to show up. An SDK that answers with neither ads
 * nor an error would otherwise leave the viewer on a black screen.
 */
export const ADS_WAIT_MS = 10_000;

/** What the ads need of the player page they run on. */
export interface AdsPage {
  readonly mounted: boolean;
  readonly shouldShowAds: boolean;
  readonly isReady: boolean;
  readonly initialised: boolean;
  readonly controller: VideoPlayer | undefined;
  readonly controls: { readonly positionMs: number; readonly durationMs: number };
  isAdPlaying: boolean;
  contentActive: boolean;
  contentResumed: boolean;
  update(): void;
  resumeContent(): Promise<void>;
}

/** The plain player's video ads: loader, manager, the content's progress and the wait. */
export class PlayerVideoAds {
  adDisplayContainer: AdDisplayContainer | undefined;
  private contentProgressProvider: ContentProgressProvider | undefined;
  private adsLoader: AdsLoader | undefined;
  private adsManager: AdsManager | undefined;
  private contentProgressTimer: ReturnType<typeof setInterval> | undefined;
  private adsWaitTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly page: AdsPage) {}

  /** When ads apply: the progress provider and the display container the page shows. */
  init(): void {
    if (!this.page.shouldShowAds) return;
    this.contentProgressProvider = platform.videoAds.createContentProgressProvider();
    this.adDisplayContainer = platform.videoAds.createAdDisplayContainer((c) =>
      this.onContainerAdded(c),
    );
    // The wait starts before the container is attached, so a container that never attaches also
    // ends with the content playing.
    this.adsWaitTimer = setTimeout(() => {
      this.adsWaitTimer = undefined;
      const p = this.page;
      if (!p.mounted || p.isAdPlaying || p.contentResumed) return;
      log.debug('IMA: no answer — the content starts');
      // Dropping the manager first makes onAdEvent() ignore events that still arrive from it once
      // the content runs.
      this.forgetAdsManager();
      this.giveContentBack();
    }, ADS_WAIT_MS);
  }

  private onContainerAdded(container: AdDisplayContainer): void {
    if (!this.page.mounted) return;
    // The loader is created once; a second attach reuses it but sends another request.
    this.adsLoader ??= platform.videoAds.createAdsLoader(
      container,
      (m) => this.onAdsLoaded(m),
      (e) => this.onAdsLoadError(e),
    );
    this.adsLoader.requestAds({
      adTagUrl: buildAdTag(),
      contentProgressProvider: this.contentProgressProvider,
    });
  }

  private onAdsLoaded(manager: AdsManager): void {
    // An answer that comes after the wait has ended must not interrupt the running content, so its
    // manager is destroyed without being initialised.
    if (!this.page.mounted || this.page.contentResumed) {
      manager.destroy();
      return;
    }
    this.adsManager = manager;
    manager.setDelegate({
      onAdEvent: (e) => void this.onAdEvent(e),
      onAdError: (e) => this.onAdError(e),
    });
    manager.init({ loadVideoTimeoutMs: AD_VIDEO_TIMEOUT_MS });
  }

  private onAdsLoadError(e: VideoAdError): void {
    log.debug(`IMA: Load error — ${e.message}`);
    this.adsManager = undefined;
    this.giveContentBack();
  }

  private async onAdEvent(e: VideoAdEvent): Promise<void> {
    const manager = this.adsManager;
    const p = this.page;
    if (!p.mounted || !manager) return;
    log.debug(`IMA Event: ${e.type}`);
    switch (e.type) {
      case 'loaded':
        // giveContentBack() returns early while this flag is true, so it has to be false for the
        // end of the break to start the content.
        p.contentResumed = false;
        manager.start();
        break;
      case 'contentPauseRequested':
        this.stopContentProgressUpdates();
        p.controller?.pause();
        p.isAdPlaying = true;
        p.contentActive = false;
        p.update();
        break;
      case 'started':
        // The content may have begun to play between the pause request and the ad's start, for
        // example when the player became ready late.
        if (p.controller?.playing) p.controller.pause();
        break;
      case 'contentResumeRequested':
        this.giveContentBack();
        break;
      case 'allAdsCompleted':
        this.forgetAdsManager();
        break;
      default:
        break;
    }
  }

  private onAdError(e: VideoAdError): void {
    if (!this.page.mounted) return;
    log.debug(`IMA Error: ${e.message}`);
    this.page.isAdPlaying = false;
    this.giveContentBack();
  }

  private forgetAdsManager(): void {
    // The field is emptied before destroy(), so an event raised during the destruction finds no
    // manager in onAdEvent().
    const m = this.adsManager;
    this.adsManager = undefined;
    m?.destroy();
  }

  /** The content starts once per page, whatever ends the ads. */
  private giveContentBack(): void {
    const p = this.page;
    if (p.contentResumed || !p.mounted) return;
    // Set before update() and resumeContent(), so a call that comes back here through them returns
    // at the guard.
    p.contentResumed = true;
    p.isAdPlaying = false;
    this.clearWait();
    p.update();
    void p.resumeContent();
  }

  private clearWait(): void {
    if (this.adsWaitTimer !== undefined) clearTimeout(this.adsWaitTimer);
    this.adsWaitTimer = undefined;
  }

  startContentProgressUpdates(): void {
    // Stopping first leaves a single timer running however often this is called.
    this.stopContentProgressUpdates();
    const provider = this.contentProgressProvider;
    if (!provider) return;
    this.contentProgressTimer = setInterval(() => {
      const p = this.page;
      if (!p.mounted || p.isAdPlaying || !p.isReady || !p.initialised || !p.controller) return;
      const durationMs = p.controls.durationMs;
      // A length of zero or less means there is nothing to measure the position against, so this
      // tick reports nothing.
      if (durationMs <= 0) return;
      provider.setProgress({ positionMs: p.controls.positionMs, durationMs });
    }, AD_PROGRESS_MS);
  }

  stopContentProgressUpdates(): void {
    if (this.contentProgressTimer !== undefined) clearInterval(this.contentProgressTimer);
    this.contentProgressTimer = undefined;
  }

  /** The app left the foreground while an ad played, and came back. */
  pause(): void {
    this.adsManager?.pause();
  }

  resume(): void {
    this.adsManager?.resume();
  }

  dispose(): void {
    this.stopContentProgressUpdates();
    this.adsManager?.pause();
    this.forgetAdsManager();
    this.adsLoader = undefined;
    this.clearWait();
  }
}
