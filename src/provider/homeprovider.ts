import { ChannelModel } from '../model/channelmodel';
import { GenresModel } from '../model/genresmodel';
import { LangaugeModel } from '../model/langaugemodel';
import { SectionTypeModel } from '../model/sectiontypemodel';
import { log } from '../platform/logger';
import { ApiService } from '../webservice/apiservice';
import { ChangeNotifier } from './changenotifier';
import type { SectionDataProvider } from './sectiondataprovider';

/** A malformed reply (TypeError) ends the caller's task; a transport failure is only logged. */
function logUnlessMalformed(label: string, error: unknown): void {
  if (error instanceof TypeError) throw error;
  log.error(label, error);
}

/** The content types of the home tabs, the lists of the more-types sheet, the selected tab. */
export class HomeProvider extends ChangeNotifier {
  sectionTypeModel = new SectionTypeModel();
  languageModel = new LangaugeModel();
  genresModel = new GenresModel();
  channelModel = new ChannelModel();
  /** The content types load. */
  loading = false;
  /** Position in the types list; -1 is the home tab. */
  selectedTab = -1;
  private startedHomeTab: Promise<void> | undefined;
  private startedHomeTabEnded = false;

  /** The types of a failed fetch stay those held before. */
  async getSectionType(): Promise<void> {
    this.loading = true;
    try {
      this.sectionTypeModel = await new ApiService().sectionType();
    } catch (e) {
      logUnlessMalformed('getSectionType', e);
    } finally {
      this.loading = false;
      this.notifyListeners();
    }
  }

  async getLanguage(): Promise<void> {
    try {
      this.languageModel = await new ApiService().language();
    } catch (e) {
      logUnlessMalformed('getLanguage', e);
    } finally {
      this.notifyListeners();
    }
  }

  async getChannel(): Promise<void> {
    try {
      this.channelModel = await new ApiService().channel();
    } catch (e) {
      logUnlessMalformed('getChannel', e);
    } finally {
      this.notifyListeners();
    }
  }

  async getGenres(): Promise<void> {
    try {
      this.genresModel = await new ApiService().genres();
    } catch (e) {
      logUnlessMalformed('getGenres', e);
    } finally {
      this.notifyListeners();
    }
  }

  /**
   * The home tab's first page, asked for all at once (none needs another's reply): the types,
   * and the home tab's banners and first sections into `sections`. The splash starts it so
   * the rows are there when the home screen opens; failures are only logged.
   */
  loadHomeTab(sections: SectionDataProvider): Promise<void> {
    const run = Promise.allSettled([
      this.getSectionType(),
      sections.getSectionBanner('0', '1'),
      sections.getSectionList('0', '1', 1),
    ]).then((results) => {
      for (const r of results) if (r.status === 'rejected') log.error('loadHomeTab', r.reason);
      if (this.startedHomeTab === run) this.startedHomeTabEnded = true;
    });
    this.startedHomeTab = run;
    this.startedHomeTabEnded = false;
    return run;
  }

  /**
   * Takes over the splash's load at once when it has already ended, so the first home screen
   * draws its rows in its first frame: true (types held, `loading` ended, nobody told) when
   * it had ended, false when it is still running or there was none.
   */
  takeEndedHomeTab(): boolean {
    if (this.startedHomeTab === undefined || !this.startedHomeTabEnded) return false;
    this.startedHomeTab = undefined;
    this.startedHomeTabEnded = false;
    this.loading = false;
    return true;
  }

  /**
   * The first home screen takes over the load the splash started, once: true (with the
   * types loaded and `loading` ended) when there was one, false when it must load itself.
   */
  async takeStartedHomeTab(): Promise<boolean> {
    const started = this.startedHomeTab;
    this.startedHomeTab = undefined;
    this.startedHomeTabEnded = false;
    if (!started) return false;
    await started;
    this.loading = false;
    this.notifyListeners();
    return true;
  }

  setSelectedTab(index: number): void {
    this.selectedTab = index;
    this.notifyListeners();
  }

  async setLoading(): Promise<void> {
    this.loading = true;
    this.notifyListeners();
  }

  /** On a profile-mode change; the next home screen loads afresh. */
  clearProvider(): void {
    this.sectionTypeModel = new SectionTypeModel();
    this.languageModel = new LangaugeModel();
    this.genresModel = new GenresModel();
    this.channelModel = new ChannelModel();
    this.loading = false;
    this.selectedTab = -1;
    this.startedHomeTab = undefined;
    this.startedHomeTabEnded = false;
  }
}
