import { DeviceSyncModel } from '../model/devicesyncmodel';
import { SuccessModel } from '../model/successmodel';
import { parseSrt, Subtitles, type Subtitle } from '../utils/subtitles';
import { ApiService } from '../webservice/apiservice';
import { placeReported } from './accessstamp';
import { ChangeNotifier } from './changenotifier';

/** How the video picture fills the screen. */
export type PictureFit = 'contain' | 'cover' | 'fill';

/** "add_remove_device_watching" types. */
export const DEVICE_WATCH_START = 1;
export const DEVICE_WATCH_STOP = 2;

/** What a continue-watching report names; every value is decimal text. */
export interface ContinueReport {
  videoId: string;
  episodeId: string;
  videoType: string;
  subVideoType: string;
  /** The playback position in milliseconds. */
  stopTime: string;
}

/** What a view report names; every value is decimal text. */
export interface ViewReport {
  videoId: string;
  videoType: string;
  subVideoType: string;
  episodeId: string;
}

const SEEK_POPUP_MS = 1000;

/**
 * The player screens' one state holder: device-watching registration with its verdict, the
 * continue-watching and view reports, and the overlay state of the plain player. It keeps no
 * per-title state and is never reset, so a page starts with what the previous one left.
 */
export class PlayerProvider extends ChangeNotifier {
  continueReply = new SuccessModel();
  /** Counts the positions the backend has taken; a page that shows them compares it. */
  continueReports = 0;
  deviceSync = new DeviceSyncModel();
  viewReply = new SuccessModel();
  /** A device-watching registration is in flight. */
  loading = false;
  /** The last registration reply had status 200. */
  isDeviceAdded = false;
  currentSubtitle = '';
  currentQuality = '';
  /** Offline decryption, 0.0 to 1.0. */
  decryptProgress = 0;
  subtitles: Subtitles | undefined = undefined;
  /** Milliseconds; the position at which the cue is picked. */
  subtitlePosition: number | undefined = undefined;
  subtitleOn = true;
  showSeekPopup = false;
  seekForward = false;
  boxFit: PictureFit = 'contain';
  // Written directly by the plain player, which then notifies.
  muted = false;
  volume = 0.5;
  previousVolume = 0.5;
  brightness = 0.5;
  showVolumeBar = false;
  showBrightnessBar = false;
  seekPopupText: string | undefined = undefined;

  /**
   * Tells the backend this device starts (1) or stops (2) watching. A failed request ends
   * the caller's task and keeps the reply and the verdict, but never leaves `loading` set:
   * the cannot-watch retry would otherwise stay dead for the rest of the run.
   */
  async addRemoveDevice(type: number): Promise<void> {
    this.loading = true;
    try {
      const reply = await new ApiService().addRemoveDeviceWatching(type);
      this.deviceSync = reply;
      this.isDeviceAdded = reply.status === 200;
    } finally {
      this.loading = false;
    }
    this.notifyListeners();
  }

  async addToContinue(report: ContinueReport): Promise<void> {
    this.continueReply = await new ApiService().addContinueWatching(report, report.stopTime);
    if (this.continueReply.status === 200) {
      this.continueReports++;
      placeReported();
    }
    this.notifyListeners();
  }

  async addVideoView(report: ViewReport): Promise<void> {
    this.viewReply = await new ApiService().videoView(report);
    this.notifyListeners();
  }

  async changeBoxFit(fit: PictureFit): Promise<void> {
    this.boxFit = fit;
    this.notifyListeners();
  }

  /** Each call hides the pop-up a second later, whatever later calls showed meanwhile. */
  async showSeekPopupTexts(text: string, forward: boolean): Promise<void> {
    this.seekPopupText = text;
    this.seekForward = forward;
    this.showSeekPopup = true;
    this.notifyListeners();
    await new Promise((resolve) => setTimeout(resolve, SEEK_POPUP_MS));
    this.showSeekPopup = false;
    this.seekPopupText = undefined;
    this.notifyListeners();
  }

  async setSubtitleState(on: boolean): Promise<void> {
    this.subtitleOn = on;
    this.notifyListeners();
  }

  async setSubtitlePosition(positionMs: number): Promise<void> {
    this.subtitlePosition = positionMs;
    this.notifyListeners();
  }

  async setSubtitles(cues: readonly Subtitle[]): Promise<void> {
    this.subtitles = new Subtitles(cues);
    this.notifyListeners();
  }

  setCurrentSubtitle(name: string): void {
    this.currentSubtitle = name;
    this.notifyListeners();
  }

  setCurrentQuality(name: string): void {
    this.currentQuality = name;
    this.notifyListeners();
  }

  /**
   * Fetches a SubRip file (a plain GET, no headers) and reads its cues. A reply with an error
   * status throws like a transport failure: its body is an error page, not cues.
   */
  async fetchSubtitleFile(url: string): Promise<Subtitle[]> {
    const reply = await fetch(url);
    if (reply.status !== 200) throw new Error(`subtitle file status ${reply.status}`);
    return parseSrt(await reply.text());
  }

  setDecryptProgress(value: number): void {
    this.decryptProgress = value;
    this.notifyListeners();
  }
}
