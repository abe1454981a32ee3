import {
  BannerMobile,
  BannerWeb,
  HomeMobileShimmer,
  HomeSection,
  SectionPortraitList,
} from './homeshimmers';

/** The home's loading placeholders: all the start bundle needs of the shimmers. */
export class HomeShimmerUtils {
  protected constructor() {}

  static buildHomeMobileShimmer = () => <HomeMobileShimmer />;
  static bannerMobile = () => <BannerMobile />;
  static bannerWeb = () => <BannerWeb />;
  /** One home section; kinds other than the four row kinds give the header alone. */
  static setHomeSections = (kind: string) => <HomeSection kind={kind} />;
  static sectionPortraitListView = () => <SectionPortraitList />;
}
