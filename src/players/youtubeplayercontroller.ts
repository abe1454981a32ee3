import { YoutubeController } from '../widget/youtubecontroller';

/** The YouTube player's controller with the position it last reported. */
export class YoutubePlayerController extends YoutubeController {
  /** Seconds. */
  currentTime = 0;

  setCurrentTime(seconds: number): void {
    if (Number.isFinite(seconds) && seconds >= 0) this.currentTime = seconds;
  }

  /** Whole milliseconds. */
  get positionMs(): number {
    return Math.floor(this.currentTime * 1000);
  }
}
