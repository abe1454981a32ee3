import { createVideoPlayer, type VideoPlayer } from 'expo-video';
import { AppState, type AppStateStatus } from 'react-native';

import type { Result as Episode } from '../model/episodebyseasonmodel';
import { PlayerModel } from '../model/playermodel';
import type { QualityModel } from '../model/qualitymodel';
import type { SubTitleModel } from '../model/subtitlemodel';
import { platform } from '../platform';
import { startVideo } from '../platform/videocontroller';
import type { AdDisplayContainer } from '../platform/videoads';
import { readProvider } from '../provider';
import { ConnectivityProvider } from '../provider/connectivityprovider';
import { DEVICE_WATCH_START, DEVICE_WATCH_STOP, PlayerProvider } from '../provider/playerprovider';
import { isSignedIn } from '../utils/constant';
import { isStoredFileDamaged } from '../utils/downloadcheck';
import { decryptDownload } from '../utils/downloadcrypto';
import { checkSubsRentLogin, getVdoCipherOTP } from '../flows/navhelpers';
import { configByStatus } from '../utils/serversettings';
import { tr } from '../utils/localization';
import { log } from '../platform/logger';
import type { PlayerChoices } from '../utils/pageargs';
import type { ScreenContext } from '../utils/screencontext';
import { showToast } from '../utils/toasts';
import { OrientationManager } from './orientationmanager';
import { PlayerControls, type ControlsPage } from './playercontrols';
import { Subtitles } from '../utils/subtitles';
import { episodeChoices, episodePlayerModel } from './playerepisodes';
import { lifecycleOf, whenReady, type LifecycleState } from './playerlifecycle';
import { PlayerVideoAds } from './playervideoads';
import { PlayerVideoPip } from './playervideopip';

/** What the page's state asks of the page that shows it. */
export interface PlayerVideoHost {
  readonly context: ScreenContext;
  /** Draws the page again from this state. */
  update(): void;
  /** Runs the enter animation backwards (fade out, grow to 1.05). */
  runExitAnimation(): Promise<void>;
  /** Shows the cannot-watch screen; true once a retry registered this device. */
  openCannotWatch(): Promise<boolean>;
  /** Closes the page. */
  exitPage(): void;
  /** Runs the controls' fade to shown or hidden; resolves when it has finished. */
  fadeControls?(visible: boolean): Promise<void>;
  /** Puts the player of another episode, with that episode's choices, in place of this page. */
  replaceWith?(model: PlayerModel, choices: PlayerChoices): void;
}

/** Where the page plays from; `file` marks a decrypted download. */
export interface VideoSourceChoice {
  uri: string;
  file: boolean;
}

const FIRST_FRAME_DELAY_MS = 80;
const COUNTDOWN_TICK_MS = 1000;
const CARD_FADE_MS = 250;
const LAST_MINUTE_MS = 60_000;
const DURATION_TICK_MS = 1000;
/** Seconds between position updates of the controller. */
const POSITION_INTERVAL_S = 0.25;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const isTitle = (playType: string) => playType === 'Video' || playType === 'Show';

/** A browser's file address lives until it is given back. */
function revoke(url: string | undefined): void {
  if (url?.startsWith('blob:')) URL.revokeObjectURL(url);
}

const signedIn = isSignedIn;

/**
 * The plain player's life: source choice (decrypting a download first), device-watching
 * registration, the view count, resume, the app lifecycle and the leave sequence. The page
 * draws what this holds and is told to draw again through its host.
 */
export class PlayerVideoState implements ControlsPage {
  isReady = false;
  isAdPlaying = false;
  contentActive = false;
  /** The controller has opened its source. */
  initialised = false;
  isInPip = false;
  controller: VideoPlayer | undefined;
  lastPositionMs: number | undefined;
  lastLifecycleState: LifecycleState = 'resumed';
  /** The server setting "video_player_ima_ads_status", read once the source is chosen. */
  imaAdsStatus: string | undefined;
  contentResumed = false;
  /** The cues of the subtitle file loaded on this page. */
  subtitleController: Subtitles | undefined;
  isSwitchingQuality = false;
  /** The new quality's controller while it opens; shown (hidden) so the browser loads it. */
  pendingController: VideoPlayer | undefined;
  readonly controls: PlayerControls;
  /** The renditions this page offers, the first played at the start; none for a trailer. */
  readonly qualities: readonly QualityModel[];
  /** The subtitles this page offers; the first is loaded with the video. */
  readonly subtitles: readonly SubTitleModel[];
  // The next-episode countdown.
  countdownVisible = false;
  countdownSeconds = 5;
  countdownProgress = 1;
  countdownOpacity = 1;
  nextEpisodeTriggered = false;
  private lastCheckedPositionMs = -1;
  private countdownTimer: ReturnType<typeof setInterval> | undefined;
  private readonly startPositionMs: number;
  /** Another episode's page took this one's place: it keeps the screen turned. */
  private replaced = false;
  /** The channel "<package>/pip" of this page. */
  readonly pip: PlayerVideoPip;
  private readonly ads: PlayerVideoAds;

  readonly player = readProvider(PlayerProvider);
  private readonly connectivity = readProvider(ConnectivityProvider);
  private durationTimer: ReturnType<typeof setInterval> | undefined;
  private subscriptions: { remove(): void }[] = [];
  private controllerSubs: { remove(): void }[] = [];
  /** Only the last chosen subtitle file is applied. */
  private subtitleGeneration = 0;
  private leaving = false;
  private closed = false;
  private exited = false;
  /** The cannot-watch screen on show; a second refusal meanwhile waits for the same one. */
  private cannotWatch: Promise<boolean> | undefined;
  /** The decrypted copy of a download and the address it was handed out under. */
  private decryptedCopy: string | undefined;
  private playableUrl: string | undefined;
  /** The stored download is not the size it was made with: cut short or changed on disk. */
  private damaged = false;

  constructor(
    readonly model: PlayerModel,
    choices: PlayerChoices,
    private readonly host: PlayerVideoHost,
  ) {
    this.qualities = isTitle(model.playType) ? (choices.qualities ?? []) : [];
    this.subtitles = choices.subtitles ?? [];
    this.controls = new PlayerControls(this);
    this.pip = new PlayerVideoPip(this);
    this.ads = new PlayerVideoAds(this);
    this.startPositionMs = model.stopTime;
  }

  get mounted(): boolean {
    return this.host.context.mounted && !this.closed;
  }

  get isLive(): boolean {
    return this.model.isLive;
  }

  update(): void {
    if (this.mounted) this.host.update();
  }

  fadeControls(visible: boolean): Promise<void> {
    return this.host.fadeControls?.(visible) ?? Promise.resolve();
  }

  /** Ads are on, and the viewer has neither bought nor rented the title. */
  get shouldShowAds(): boolean {
    return this.imaAdsStatus === '1' && this.model.isBuy !== 1 && this.model.rentBuy !== 1;
  }

  /** Online, a title (not a trailer or download), signed in, and premium. */
  get premium(): boolean {
    return (
      this.connectivity.isOnline &&
      isTitle(this.model.playType) &&
      signedIn() &&
      this.model.isPremium === 1
    );
  }

  /** When the page's state is created. */
  open(): void {
    this.player.subtitles = undefined;
    const sub = AppState.addEventListener('change', (s) => this.didChangeAppLifecycleState(s));
    this.subscriptions.push(sub);
    this.controls.startHideTimer();
  }

  /** After the first frame. */
  async start(): Promise<void> {
    void OrientationManager.forceLandscape().catch((e: unknown) => log.error('forceLandscape', e));
    await delay(FIRST_FRAME_DELAY_MS);
    if (!this.mounted) return;
    const source = await this.setVideoURL();
    if (!this.mounted) return;
    if (source === undefined) {
      // Playing the still-encrypted file would only show a broken video.
      showToast(tr(this.damaged ? 'download_damaged' : 'download_cannot_play'));
      await this.onBackPressed(false);
      return;
    }
    this.controller = this.createController(source);
    this.isReady = true;
    try {
      this.imaAdsStatus = await configByStatus('video_player_ima_ads_status');
    } catch (e) {
      log.error('video_player_ima_ads_status', e);
    }
    if (!this.mounted) return;
    this.isAdPlaying = false;
    this.contentActive = false;
    this.initIMAAds();
    this.host.update();
    await this.playerInit();
  }

  /** The source to play; undefined when a download could not be decrypted. */
  async setVideoURL(): Promise<VideoSourceChoice | undefined> {
    const m = this.model;
    if (m.playType === 'Download') {
      // A cut file tells by its size at once; a changed byte by its digest on the way.
      if (await isStoredFileDamaged(m.videoUrl)) {
        this.damaged = true;
        return undefined;
      }
      const outcome = await decryptDownload(m.videoUrl, m.securityKey, this.player);
      if (outcome.copy === null) {
        this.damaged = outcome.damaged;
        return undefined;
      }
      const copy = outcome.copy;
      if (!this.mounted) {
        // The page went while decrypting: the copy must not outlive it.
        await this.removeCopy(copy);
        return undefined;
      }
      this.decryptedCopy = copy;
      try {
        this.playableUrl = await platform.downloadStorage.playableUrl(copy);
      } catch (e) {
        log.error('playableUrl', e);
        return undefined;
      }
      if (!this.mounted) {
        revoke(this.playableUrl);
        return undefined;
      }
      return { uri: this.playableUrl, file: true };
    }
    if (isTitle(m.playType)) {
      return { uri: this.qualities[0]?.url ?? m.videoUrl, file: false };
    }
    return { uri: m.trailerUrl, file: false };
  }

  private createController(source: VideoSourceChoice): VideoPlayer {
    const controller = createVideoPlayer({ uri: source.uri });
    controller.timeUpdateEventInterval = POSITION_INTERVAL_S;
    if (!source.file) {
      controller.staysActiveInBackground = true;
      controller.audioMixingMode = 'doNotMix';
    }
    return controller;
  }

  /** Registration, qualities, volume and brightness, the controller, the view count. */
  async playerInit(): Promise<void> {
    const m = this.model;
    if (this.premium && !(await this.registerDevice())) {
      this.exit();
      return;
    }
    const first = this.qualities[0];
    if (first) this.player.setCurrentQuality(first.name);
    this.readDeviceLevels();
    this.player.notifyListeners();
    void this.initializePlayer();
    if (this.connectivity.isOnline && isTitle(m.playType)) {
      this.player
        .addVideoView({
          videoId: String(m.videoId),
          videoType: String(m.videoType),
          subVideoType: String(m.subVideoType),
          episodeId: String(m.episodeId),
        })
        .catch((e: unknown) => log.error('addVideoView', e));
    }
  }

  /**
   * Registers this device as watching, through the cannot-watch screen when the backend
   * refuses; false when the page must not play. A failed request counts as a refusal:
   * nothing premium plays without the backend's yes.
   */
  private async registerDevice(onRefused?: () => void): Promise<boolean> {
    let added = false;
    try {
      await this.player.addRemoveDevice(DEVICE_WATCH_START);
      added = this.player.isDeviceAdded;
    } catch (e) {
      log.error('addRemoveDevice', e);
    }
    if (added) return true;
    if (!this.mounted) return false;
    onRefused?.();
    this.cannotWatch ??= this.host.openCannotWatch().finally(() => {
      this.cannotWatch = undefined;
    });
    return (await this.cannotWatch) && this.mounted;
  }

  /** Closes the page once, whichever path gets here first. */
  private exit(): void {
    if (this.exited || !this.mounted) return;
    this.exited = true;
    this.host.exitPage();
  }

  private readDeviceLevels(): void {
    const p = this.player;
    platform.volume
      .getVolume()
      .then((v) => {
        p.volume = v;
        p.previousVolume = v;
      })
      .catch((e: unknown) => log.error('getVolume', e));
    platform.volume
      .isMuted()
      .then((muted) => {
        p.muted = muted;
      })
      .catch((e: unknown) => log.error('isMuted', e));
    platform.brightness
      .getBrightness()
      .then((b) => {
        p.brightness = b;
      })
      .catch((e: unknown) => log.error('getBrightness', e));
  }

  async initializePlayer(): Promise<void> {
    const controller = this.controller;
    if (!controller) return;
    try {
      await whenReady(controller);
    } catch (e) {
      log.error('initializePlayer', e);
      // The loading view stays, with its back button.
      if (this.mounted) showToast(tr('video_cannot_play'));
      return;
    }
    if (!this.mounted) return;
    this.initialised = true;
    void this.loadSubtitleInBackground();
    if (this.model.stopTime > 0) controller.currentTime = this.model.stopTime / 1000;
    if (this.isAdPlaying || (this.shouldShowAds && !this.contentResumed)) {
      // The content waits for the ads.
      controller.pause();
      this.contentActive = false;
    } else {
      await this.resumeContent();
    }
    if (!this.mounted) return;
    this.player.notifyListeners();
    this.controls.startHideTimer();
    this.startDurationTimer();
    this.listenTo(controller);
    this.pip.listen();
  }

  // Next episode ------------------------------------------------------------------------------

  get episodes(): readonly Episode[] {
    return this.model.episodeList ?? [];
  }

  get nextEpisode(): Episode | undefined {
    return this.episodes[this.model.currentEpiPos + 1];
  }

  /** In the last minute of an episode with a next one, the countdown starts, once a page. */
  checkNextEpisodeTrigger(positionMs: number, durationMs: number): void {
    if (!this.initialised || !(this.controller?.playing ?? false)) return;
    if (!this.nextEpisode || this.nextEpisodeTriggered) return;
    const left = durationMs - positionMs;
    if (durationMs <= 0 || positionMs <= 0 || left <= 0 || left > LAST_MINUTE_MS) return;
    // Opened inside the last minute: the viewer gets 3 s before the countdown.
    const startedLate = this.startPositionMs >= durationMs - LAST_MINUTE_MS;
    if (startedLate && positionMs - this.startPositionMs <= 2999) return;
    this.countdownSeconds = Math.min(5, Math.floor(left / 1000));
    if (!this.mounted) return;
    this.countdownVisible = true;
    this.nextEpisodeTriggered = true;
    this.startCountdown();
    this.player.notifyListeners();
  }

  private startCountdown(): void {
    this.stopCountdown();
    const total = this.countdownSeconds;
    this.countdownProgress = 1;
    if (!this.mounted) return;
    this.player.notifyListeners();
    this.countdownTimer = setInterval(() => {
      if (!this.mounted) return;
      if (this.countdownSeconds > 1) {
        this.countdownSeconds -= 1;
        this.countdownProgress = this.countdownSeconds / total;
        this.player.notifyListeners();
      } else {
        this.stopCountdown();
        void this.playNextEpisode();
      }
    }, COUNTDOWN_TICK_MS);
  }

  private stopCountdown(): void {
    if (this.countdownTimer !== undefined) clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
  }

  /** The countdown's end or the card's "watch now": the card fades, the next one opens. */
  async playNextEpisode(): Promise<void> {
    this.stopCountdown();
    if (!this.mounted) return;
    this.countdownOpacity = 0;
    this.update();
    await new Promise((r) => setTimeout(r, CARD_FADE_MS));
    if (this.mounted) await this.jumpToEpisode(this.model.currentEpiPos + 1);
  }

  /** The card's "cancel": hidden, and no other countdown on this page. */
  cancelNextEpisode(): void {
    if (!this.mounted) return;
    this.stopCountdown();
    this.countdownVisible = false;
    this.player.notifyListeners();
  }

  /**
   * Opens another episode of the season in its own player, in place of this page. It passes
   * the access gate on its own flags first, and this page reports its position before it goes.
   */
  async jumpToEpisode(index: number): Promise<void> {
    const episode = this.episodes[index];
    if (!this.mounted || !episode) return;
    const m = this.model;
    const gate = {
      pageName: 'player',
      videoId: m.videoId,
      videoType: m.videoType,
      subVideoType: m.subVideoType,
      typeId: m.typeId,
      isPremium: episode.isPremium ?? 0,
      isBuy: episode.isBuy ?? 0,
      isRent: episode.isRent ?? m.isRent,
      rentBuy: episode.rentBuy ?? m.rentBuy,
      title: m.videoTitle,
    };
    if (!(await checkSubsRentLogin(this.host.context, gate)) || !this.mounted) return;
    const uploadType = episode.videoUploadType ?? m.uploadType;
    const stream = episode.video320 ?? '';
    let cipher;
    if (uploadType === 'vdocipher_id' && m.playType !== 'Trailer') {
      cipher = (await getVdoCipherOTP(this.host.context, stream))?.result;
      // Without credentials the DRM id is no address to play; the helper has said why.
      if (cipher === undefined || !this.mounted) return;
    }
    const next = episodePlayerModel(m, episode, index, cipher);
    await this.sendPosition();
    if (!this.mounted) return;
    this.replaced = true;
    this.host.replaceWith?.(next, episodeChoices(episode));
  }

  // Picture-in-picture ------------------------------------------------------------------------

  /** The top bar's button: the host shows the video in a small window. */
  enterPipMode(): Promise<void> {
    return this.pip.enter();
  }

  /** The host's calls on this page's channel. */
  onPipCall(method: string, args: unknown): Promise<void> {
    return this.pip.onCall(method, args);
  }

  notifyPosition(): void {
    this.player.notifyListeners();
  }

  /** The page's value listener: the position, the end, and redraws on play and buffering. */
  private listenTo(controller: VideoPlayer): void {
    this.controllerSubs.push(
      controller.addListener('timeUpdate', ({ currentTime }) => {
        if (!this.mounted) return;
        const ms = Math.round(currentTime * 1000);
        this.lastPositionMs = ms;
        if (Math.abs(ms - this.lastCheckedPositionMs) > 499) {
          this.lastCheckedPositionMs = ms;
          this.checkNextEpisodeTrigger(ms, this.controls.durationMs);
        }
      }),
      controller.addListener('playToEnd', () => this.controls.onEnded()),
      controller.addListener('playingChange', () => this.update()),
      controller.addListener('statusChange', () => this.update()),
    );
  }

  private unlisten(): void {
    for (const s of this.controllerSubs) s.remove();
    this.controllerSubs = [];
  }

  async resumeContent(): Promise<void> {
    if (!this.mounted) return;
    this.isAdPlaying = false;
    this.contentActive = true;
    this.host.update();
    if (this.isReady && this.initialised && this.controller) {
      void startVideo(this.controller);
      this.startDurationTimer();
      this.startContentProgressUpdates();
      void this.pip.updateVideoState(true).catch((e: unknown) => log.error('updateVideoState', e));
    }
  }

  // Subtitles ---------------------------------------------------------------------------------

  /** The first language's file, fetched once the controller has opened. */
  async loadSubtitleInBackground(): Promise<void> {
    const first = this.subtitles[0];
    if (!first) return;
    this.player.setCurrentSubtitle(first.language);
    const generation = ++this.subtitleGeneration;
    try {
      const cues = await this.player.fetchSubtitleFile(first.url);
      // A later choice, or the next page, owns the cues now.
      if (!this.mounted || generation !== this.subtitleGeneration) return;
      this.subtitleController = new Subtitles(cues);
      await this.player.setSubtitles(cues);
      if (this.mounted) this.player.notifyListeners();
    } catch (e) {
      log.error('_loadSubtitleInBackground error: ', e);
    }
  }

  /** Another language from the subtitle sheet; a file that cannot be had keeps the cues. */
  async updateSubtitleUrl(url: string): Promise<void> {
    if (!this.subtitleController) return;
    const generation = ++this.subtitleGeneration;
    let cues;
    try {
      cues = await this.player.fetchSubtitleFile(url);
    } catch (e) {
      log.error('updateSubtitleUrl', e);
      return;
    }
    if (!this.mounted || generation !== this.subtitleGeneration) return;
    this.subtitleController = new Subtitles(cues);
    await this.player.setSubtitles(cues);
    if (!this.mounted) return;
    await this.player.setSubtitlePosition(this.controls.positionMs);
    if (this.mounted) await this.player.setSubtitleState(true);
  }

  /** A subtitle action of the sheet. */
  chooseSubtitle(language: string, url: string): void {
    this.player.setCurrentSubtitle(language);
    void this.updateSubtitleUrl(url);
  }

  // Qualities ---------------------------------------------------------------------------------

  /**
   * Plays another quality from the same position. The old stream plays on until the new one
   * is ready; a stream that cannot be opened is released and the old one stays.
   */
  async updateQualityUrl(name: string, url: string): Promise<void> {
    const old = this.controller;
    if (name === this.player.currentQuality || this.isSwitchingQuality || !old) return;
    this.isSwitchingQuality = true;
    this.lastPositionMs = Math.floor(old.currentTime * 1000);
    const position = this.lastPositionMs;
    const wasPlaying = old.playing;
    const next = this.createController({ uri: url, file: false });
    this.pendingController = next;
    this.update();
    try {
      await whenReady(next);
      next.currentTime = position / 1000;
    } catch (e) {
      log.error('updateQualityUrl', e);
      this.pendingController = undefined;
      next.release();
      this.isSwitchingQuality = false;
      this.update();
      return;
    }
    if (!this.mounted) {
      this.pendingController = undefined;
      next.release();
      return;
    }
    old.pause();
    this.unlisten();
    this.controller = next;
    this.pendingController = undefined;
    this.listenTo(next);
    next.playbackRate = this.controls.currentRate;
    if (wasPlaying) {
      void startVideo(next);
      this.startDurationTimer();
      this.startContentProgressUpdates();
    }
    this.player.setCurrentQuality(name);
    this.isSwitchingQuality = false;
    this.update();
    this.player.notifyListeners();
    // Released once the page shows the new stream.
    setTimeout(() => old.release(), 0);
  }

  // Video ads ---------------------------------------------------------------------------------

  get adDisplayContainer(): AdDisplayContainer | undefined {
    return this.ads.adDisplayContainer;
  }

  /** When ads apply: the progress provider and the display container the page shows. */
  initIMAAds(): void {
    this.ads.init();
  }

  startContentProgressUpdates(): void {
    this.ads.startContentProgressUpdates();
  }

  stopContentProgressUpdates(): void {
    this.ads.stopContentProgressUpdates();
  }

  startDurationTimer(): void {
    if (this.durationTimer !== undefined) return;
    this.durationTimer = setInterval(() => {
      if (this.isReady && this.mounted) {
        this.player.notifyListeners();
        void this.pip.updateVideoProgress().catch((e: unknown) => log.error('videoProgress', e));
      }
      if (this.mounted && this.controller) {
        void this.player.setSubtitlePosition(Math.round(this.controller.currentTime * 1000));
      }
    }, DURATION_TICK_MS);
  }

  /** The back buttons and the system back come here; `didPop`: the pop already happened. */
  async onBackPressed(didPop: boolean): Promise<void> {
    if (didPop || this.leaving) return;
    this.leaving = true;
    if (this.isInPip) {
      // The small window closes at once, but the backend still hears that we stopped.
      await this.sendLeaveReports();
      this.exit();
      return;
    }
    await this.host.runExitAnimation();
    if (!this.mounted) return;
    void OrientationManager.forcePortrait().catch((e: unknown) => log.error('forcePortrait', e));
    await this.sendLeaveReports();
    this.exit();
  }

  /** The device release (not waited for) and the continue-watching position. */
  private async sendLeaveReports(): Promise<void> {
    if (this.premium) {
      this.player
        .addRemoveDevice(DEVICE_WATCH_STOP)
        .catch((e: unknown) => log.error('addRemoveDevice', e));
    }
    await this.sendPosition();
  }

  /** The continue-watching position of a signed-in title, when there is one. */
  private async sendPosition(): Promise<void> {
    const m = this.model;
    if (!isTitle(m.playType) || !signedIn()) return;
    const position = this.lastPositionMs ?? 0;
    if (position <= 0 || !this.connectivity.isOnline) return;
    try {
      await this.player.addToContinue({
        videoId: String(m.videoId),
        episodeId: String(m.episodeId),
        videoType: String(m.videoType),
        subVideoType: String(m.subVideoType),
        stopTime: String(position),
      });
    } catch (e) {
      // The page has faded out already: it closes whatever the report's fate.
      log.error('addToContinue', e);
    }
  }

  didChangeAppLifecycleState(status: AppStateStatus): void {
    const state = lifecycleOf(status);
    // Android goes from active straight to the background: that leaves the foreground too.
    const leftForeground =
      state === 'inactive' || (state === 'paused' && this.lastLifecycleState === 'resumed');
    if (leftForeground && this.isAdPlaying && this.lastLifecycleState === 'resumed') {
      this.ads.pause();
    }
    if (state === 'paused' && this.premium) {
      this.player
        .addRemoveDevice(DEVICE_WATCH_STOP)
        .catch((e: unknown) => log.error('addRemoveDevice', e));
    } else if (state === 'resumed') {
      if (this.premium) void this.reRegister();
      if (this.isAdPlaying) this.ads.resume();
    }
    this.lastLifecycleState = state;
  }

  /**
   * Back in the foreground the device registers again; while it was away another device
   * may have taken its place, so a refusal stops playback here.
   */
  private async reRegister(): Promise<void> {
    let paused = false;
    const registered = await this.registerDevice(() => {
      paused = this.controller?.playing ?? false;
      this.controller?.pause();
    });
    if (!this.mounted) return;
    if (!registered) {
      // The position watched so far is still reported.
      await this.onBackPressed(false);
      return;
    }
    if (paused && this.controller) void startVideo(this.controller);
  }

  dispose(): void {
    // Taken away without its own back (the browser's back, a swipe, a page put in its place):
    // the place and the release are still reported. Another episode's page reported already.
    if (!this.leaving && !this.exited && !this.replaced) {
      this.leaving = true;
      const at = this.controller?.currentTime;
      if (this.contentActive && at !== undefined && Number.isFinite(at)) {
        this.lastPositionMs = Math.round(at * 1000);
      }
      void this.sendLeaveReports();
    }
    this.closed = true;
    if (this.isReady) {
      void this.pip.updateVideoState(false).catch((e: unknown) => log.error('updateVideoState', e));
    }
    for (const s of this.subscriptions) s.remove();
    this.subscriptions = [];
    this.ads.dispose();
    this.controls.dispose();
    this.stopCountdown();
    this.unlisten();
    if (this.durationTimer !== undefined) clearInterval(this.durationTimer);
    this.durationTimer = undefined;
    const pending = this.pendingController;
    this.pendingController = undefined;
    pending?.release();
    if (!this.replaced) {
      void OrientationManager.forcePortrait().catch((e: unknown) => log.error('forcePortrait', e));
    }
    const controller = this.controller;
    this.controller = undefined;
    if (controller) {
      controller.pause();
      controller.release();
    }
    revoke(this.playableUrl);
    this.playableUrl = undefined;
    const copy = this.decryptedCopy;
    this.decryptedCopy = undefined;
    if (copy !== undefined) void this.removeCopy(copy);
  }

  private async removeCopy(copy: string): Promise<void> {
    try {
      await platform.downloadStorage.remove(copy);
    } catch (e) {
      log.error('remove decrypted copy', e);
    }
  }
}
