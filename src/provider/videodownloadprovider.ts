import type { Result as Title } from '../model/contentdetailmodel';
import type { Result as Episode } from '../model/episodebyseasonmodel';
import { holdDownloadLock } from '../utils/downloadjournal';
import type { ScreenContext } from '../utils/screencontext';
import { prepareShowDownload } from '../webservice/prepareshowdownload';
import { prepareVideoDownload } from '../webservice/preparevideodownload';
import { ChangeNotifier } from './changenotifier';
import { laterHolder } from './registry';
import type { Int64 } from '../model/json';

/** The download that is running: which item, how far its transfer and encryption have come. */
export class VideoDownloadProvider extends ChangeNotifier {
  /** Percent of the running transfer; -1 when none runs. */
  downloadProgress = 0;
  /** Season picked on the episode downloads page. */
  selectedSeason: number | undefined = undefined;
  /** Id of the item being downloaded; 0 for an item without id. */
  currentDownloadId: Int64 | undefined = undefined;
  isDownloading = false;
  /** Encryption of the downloaded file, 0.0 to 1.0. */
  encryptProgress = 0.0;

  private _running = 0;

  /** True from the start of a download operation to its very end, however it ends. */
  get downloadRunning(): boolean {
    return this._running > 0;
  }

  /** Whether a new download may start now. */
  get isIdle(): boolean {
    const progressAtRest =
      this.downloadProgress === 0 || this.downloadProgress === -1 || this.encryptProgress === 0;
    return (
      !this.downloadRunning &&
      progressAtRest &&
      !this.isDownloading &&
      (this.currentDownloadId === undefined || this.currentDownloadId === 0)
    );
  }

  /** -1 marks the end of the transfer. */
  setDownloadProgress(percent: number): void {
    this.isDownloading = percent !== -1;
    this.downloadProgress = percent;
    this.notifyListeners();
  }

  setEncryptProgress(progress: number): void {
    this.encryptProgress = progress;
    this.notifyListeners();
  }

  setCurrentDownload(id: Int64 | undefined): void {
    this.currentDownloadId = id;
    this.notifyListeners();
  }

  setSelectedSeason(index: number | undefined): void {
    this.selectedSeason = index;
    this.notifyListeners();
  }

  setLoading(): void {
    this.isDownloading = false;
    this.notifyListeners();
  }

  /**
   * Marks a download operation as running until the returned function is called. A page that
   * is left meanwhile clears the holder, which must not make a running download look idle.
   */
  beginDownload(): () => void {
    this._running++;
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      this._running--;
      if (this._running === 0) this.settle();
      this.notifyListeners();
    };
  }

  /**
   * However the last download ended (finished, failed, refused, page left), nothing of it may
   * stay current: a kept id would answer "please wait" to every later download.
   */
  private settle(): void {
    this.currentDownloadId = undefined;
    this.isDownloading = false;
    if (this.downloadProgress !== -1) this.downloadProgress = 0;
    if (this.encryptProgress < 1) this.encryptProgress = 0;
  }

  /**
   * Downloads one title for offline viewing; runs to its end whatever page is shown and never
   * fails its caller (failures are toasts).
   */
  async downloadVideo(context: ScreenContext, title: Title): Promise<void> {
    const end = this.beginDownload();
    const unlock = await holdDownloadLock();
    try {
      await prepareVideoDownload(context, title, this);
    } finally {
      unlock();
      end();
    }
  }

  /** Downloads one episode of `show` into its season; as `downloadVideo`. */
  async downloadEpisode(
    context: ScreenContext,
    show: Title,
    episode: Episode,
    episodeIndex: number,
    seasonIndex: number,
  ): Promise<void> {
    const end = this.beginDownload();
    const unlock = await holdDownloadLock();
    try {
      await prepareShowDownload(context, show, episode, episodeIndex, seasonIndex, this);
    } finally {
      unlock();
      end();
    }
  }

  /** Resets the transfer state without notifying; a running download keeps its state. */
  clearProvider(): void {
    if (this.downloadRunning) return;
    this.downloadProgress = 0;
    this.currentDownloadId = undefined;
    this.isDownloading = false;
  }
}

laterHolder(VideoDownloadProvider);
