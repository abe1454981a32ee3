import { recordCall } from './calllog';

/** The events of an ads manager that the player tells apart; others arrive as "other". */
export type VideoAdEventType =
  | 'loaded'
  | 'contentPauseRequested'
  | 'started'
  | 'completed'
  | 'contentResumeRequested'
  | 'allAdsCompleted'
  | 'other';

export interface VideoAdEvent {
  readonly type: VideoAdEventType;
}

export interface VideoAdError {
  readonly message: string;
}

/** Where the content stands, so the SDK can place its mid-roll breaks. */
export interface ContentProgressProvider {
  setProgress(progress: { positionMs: number; durationMs: number }): void;
}

/** The platform view the ads are drawn in. */
export interface AdDisplayContainer {
  /** The page has put the container's view on screen. */
  attach(): void;
}

export interface AdsManagerDelegate {
  onAdEvent(event: VideoAdEvent): void;
  onAdError(error: VideoAdError): void;
}

/** The loaded ads of one request. */
export interface AdsManager {
  setDelegate(delegate: AdsManagerDelegate): void;
  init(settings: { loadVideoTimeoutMs: number }): void;
  start(): void;
  pause(): void;
  resume(): void;
  destroy(): void;
}

export interface AdsRequest {
  readonly adTagUrl: string;
  readonly contentProgressProvider: ContentProgressProvider | undefined;
}

export interface AdsLoader {
  requestAds(request: AdsRequest): void;
}

/** The video ads SDK as the plain player uses it. */
export interface VideoAdsPort {
  createContentProgressProvider(): ContentProgressProvider;
  createAdDisplayContainer(
    onContainerAdded: (container: AdDisplayContainer) => void,
  ): AdDisplayContainer;
  createAdsLoader(
    container: AdDisplayContainer,
    onAdsLoaded: (manager: AdsManager) => void,
    onAdsLoadError: (error: VideoAdError) => void,
  ): AdsLoader;
}

/**
 * How the stand-in answers a request: one ad break ("ad"), a load error ("noFill"), nothing
 * at all ("silent"), or nothing until a test answers through `requests` ("manual").
 */
export type StandInAdsMode = 'ad' | 'noFill' | 'silent' | 'manual';

export class StandInProgressProvider implements ContentProgressProvider {
  last: { positionMs: number; durationMs: number } | undefined;
  reports = 0;

  setProgress(progress: { positionMs: number; durationMs: number }): void {
    this.last = progress;
    this.reports++;
  }
}

class StandInContainer implements AdDisplayContainer {
  attached = false;

  constructor(private readonly onAdded: (c: AdDisplayContainer) => void) {}

  attach(): void {
    if (this.attached) return;
    this.attached = true;
    this.onAdded(this);
  }
}

/** A manager that draws nothing but sends the SDK's events of one ad break. */
export class StandInAdsManager implements AdsManager {
  delegate: AdsManagerDelegate | undefined;
  initialised = false;
  started = false;
  paused = false;
  destroyed = false;
  private breakTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly owner: StandInVideoAds) {}

  setDelegate(delegate: AdsManagerDelegate): void {
    this.delegate = delegate;
  }

  init(_settings: { loadVideoTimeoutMs: number }): void {
    recordCall('videoAds.init');
    this.initialised = true;
    this.later(() => this.emit('loaded'));
  }

  start(): void {
    recordCall('videoAds.start');
    if (this.started || this.destroyed) return;
    this.started = true;
    this.emit('contentPauseRequested');
    this.emit('started');
    if (this.owner.mode !== 'manual') this.scheduleEnd();
  }

  pause(): void {
    this.paused = true;
    if (this.breakTimer !== undefined) clearTimeout(this.breakTimer);
    this.breakTimer = undefined;
  }

  resume(): void {
    if (!this.paused || this.destroyed) return;
    this.paused = false;
    if (this.started && this.owner.mode !== 'manual') this.scheduleEnd();
  }

  destroy(): void {
    this.destroyed = true;
    if (this.breakTimer !== undefined) clearTimeout(this.breakTimer);
    this.breakTimer = undefined;
  }

  /** Test hook: the SDK reports an event. */
  emit(type: VideoAdEventType): void {
    if (this.destroyed) return;
    this.delegate?.onAdEvent({ type });
  }

  /** Test hook: the ad break ends as the SDK ends it. */
  finishBreak(): void {
    this.emit('completed');
    this.emit('contentResumeRequested');
    this.emit('allAdsCompleted');
  }

  /** Test hook: the SDK reports an ad error. */
  fail(message = 'ad error'): void {
    if (this.destroyed) return;
    this.delegate?.onAdError({ message });
  }

  private scheduleEnd(): void {
    this.breakTimer = setTimeout(() => {
      this.breakTimer = undefined;
      this.finishBreak();
    }, this.owner.adDurationMs);
  }

  private later(run: () => void): void {
    if (this.owner.mode === 'manual') return;
    setTimeout(() => {
      if (!this.destroyed) run();
    }, 0);
  }
}

/** A request the stand-in was given; tests answer manual ones. */
export interface StandInAdsRequest {
  readonly request: AdsRequest;
  load(): StandInAdsManager;
  failLoad(message?: string): void;
}

/**
 * No video ads SDK runs in this build. The stand-in plays no ad but answers with the SDK's
 * callbacks and events, so the content pauses and resumes as it would around a real break.
 */
export class StandInVideoAds implements VideoAdsPort {
  mode: StandInAdsMode = 'ad';
  /** How long the stand-in's ad break lasts once started. */
  adDurationMs = 0;
  readonly containers: AdDisplayContainer[] = [];
  readonly requests: StandInAdsRequest[] = [];
  readonly managers: StandInAdsManager[] = [];
  readonly progressProviders: StandInProgressProvider[] = [];

  createContentProgressProvider(): ContentProgressProvider {
    const p = new StandInProgressProvider();
    this.progressProviders.push(p);
    return p;
  }

  createAdDisplayContainer(onContainerAdded: (c: AdDisplayContainer) => void): AdDisplayContainer {
    const c = new StandInContainer(onContainerAdded);
    this.containers.push(c);
    return c;
  }

  createAdsLoader(
    _container: AdDisplayContainer,
    onAdsLoaded: (manager: AdsManager) => void,
    onAdsLoadError: (error: VideoAdError) => void,
  ): AdsLoader {
    return {
      requestAds: (request) => {
        recordCall('videoAds.request');
        let answered = false;
        const entry: StandInAdsRequest = {
          request,
          load: () => {
            const manager = new StandInAdsManager(this);
            this.managers.push(manager);
            if (!answered) {
              answered = true;
              onAdsLoaded(manager);
            }
            return manager;
          },
          failLoad: (message = 'no ads') => {
            if (answered) return;
            answered = true;
            onAdsLoadError({ message });
          },
        };
        this.requests.push(entry);
        if (this.mode === 'ad') setTimeout(() => entry.load(), 0);
        else if (this.mode === 'noFill') setTimeout(() => entry.failLoad(), 0);
      },
    };
  }
}
