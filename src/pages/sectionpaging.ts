import type { SectionViewAllProvider } from '../provider/sectionviewallprovider';
import { log } from '../platform/logger';
import type { Int64 } from '../model/int64';

/** The period of the paging timer of genre, language and channel sections. */
export const PAGING_TICK_MS = 400;

/** Genre, language and channel sections are loaded completely, without scrolling. */
export function pagesByTimer(videoType: number): boolean {
  return videoType === 3 || videoType === 4 || videoType === 102;
}

/** Ranking sections ("index_landscape", "index_portrait") show their first page only. */
export function pagesByScroll(screenLayout: string): boolean {
  return !screenLayout.includes('index');
}

/**
 * How the section view-all page loads its pages: page 1, then the rest by a 400 ms timer
 * (genres, languages, channels) or by scrolling. At most one further page is asked for at a
 * time, and a failed page stops the timer (scrolling to the end asks again).
 */
export class SectionPaging {
  private timer: ReturnType<typeof setInterval> | undefined;
  private followUp: ReturnType<typeof setTimeout> | undefined;
  private inFlight = 0;
  private closed = false;

  constructor(
    private readonly holder: SectionViewAllProvider,
    private readonly section: { sectionId: Int64; videoType: number; screenLayout: string },
  ) {}

  get timerRunning(): boolean {
    return this.timer !== undefined;
  }

  /** Page 1, then the paging of the section's kind (`_getData`). */
  async start(): Promise<void> {
    this.stopTimers();
    const ok = await this.fetchAfter(0);
    if (!ok || this.closed) return;
    if (pagesByTimer(this.section.videoType)) {
      this.timer = setInterval(() => this.tick(), PAGING_TICK_MS);
    } else if (pagesByScroll(this.section.screenLayout)) {
      this.followUp = setTimeout(() => {
        this.followUp = undefined;
        this.loadNext();
      }, PAGING_TICK_MS);
    }
  }

  /** The list was scrolled to its end. */
  onScrolledToEnd(): void {
    if (pagesByScroll(this.section.screenLayout)) this.loadNext();
  }

  /** The page closes: no timer fires again and no further page is asked for. */
  dispose(): void {
    this.closed = true;
    this.stopTimers();
  }

  private tick(): void {
    if (this.inFlight > 0) return;
    if (this.holder.hasMorePages !== true) {
      this.stopTimers();
      return;
    }
    void this.next().then((ok) => {
      if (!ok) this.stopTimers();
    });
  }

  private loadNext(): void {
    if (this.inFlight > 0 || this.closed || this.holder.hasMorePages !== true) return;
    void this.next();
  }

  private next(): Promise<boolean> {
    this.holder.setLoadMore(true);
    return this.fetchAfter(this.holder.pageNumber ?? 0);
  }

  /** Asks for the page after `lastPage`; answers whether it arrived. */
  private async fetchAfter(lastPage: number): Promise<boolean> {
    this.inFlight++;
    try {
      await this.holder.getSectionDetails(this.section.sectionId, lastPage + 1);
      return true;
    } catch (e) {
      log.error('getSectionDetails', e);
      return false;
    } finally {
      this.inFlight--;
    }
  }

  private stopTimers(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    if (this.followUp !== undefined) clearTimeout(this.followUp);
    this.timer = undefined;
    this.followUp = undefined;
  }
}
