/*
 * Adds the catalogue, search, viewing and playback requests to an API base class. Public methods
 * choose a path, a model for the reply and their own fields, and end in the inherited post;
 * private helpers build what several requests share, for tabs, titles, personal lists and marks.
 * User id, device id and the kids flag are read from the base getters when a body is built, so a
 * profile switch affects the next request. Keys are sent in the order they are written, so the
 * place of a spread decides where its fields land.
 */
import type { ActionIds, TitleIds, ViewIds } from '../model/titleids';
import { SuccessModel } from '../model/successmodel';
import { CastDetailModel } from '../model/castdetailmodel';
import { ChannelModel } from '../model/channelmodel';
import { ContentByIdModel } from '../model/contentbyidmodel';
import { ContentDetailModel } from '../model/contentdetailmodel';
import { ContinueWatchingModel } from '../model/continuewatchingmodel';
import { DeviceSyncModel } from '../model/devicesyncmodel';
import { EpisodeBySeasonModel } from '../model/episodebyseasonmodel';
import { GenresModel } from '../model/genresmodel';
import { LangaugeModel } from '../model/langaugemodel';
import { RelatedContentModel } from '../model/relatedcontentmodel';
import { SearchModel } from '../model/searchmodel';
import { SectionBannerModel } from '../model/sectionbannermodel';
import { SectionDetailModel } from '../model/sectiondetailmodel';
import { SectionListModel } from '../model/sectionlistmodel';
import { SectionTypeModel } from '../model/sectiontypemodel';
import { WatchlistModel } from '../model/watchlistmodel';
import { VdoCipherModel } from '../model/vdociphermodel';
import type { Int64 } from '../model/json';
import { type ApiConstructor, type Untyped, type BodyMap } from './apibase';

/** A tab of the home screen: home itself, or the rows of one content type. */
export type SectionTab =
  | { readonly home: true }
  | { readonly home?: false; readonly typeId: Untyped };

/**
 * Carries no type id; tabWire supplies '0' in its place.
 */
export const HOME_TAB: SectionTab = { home: true };

/** How the section calls name a tab: home is type "0" with "is_home_screen" "1". */
export function tabWire(tab: SectionTab): { typeId: Untyped; isHomeScreen: string } {
  // A tab with type id 7 gives typeId 7 and flag '2'. The id keeps its kind, so a bigint stays a
  // bigint and a text stays text.
  return tab.home ? { typeId: '0', isHomeScreen: '1' } : { typeId: tab.typeId, isHomeScreen: '2' };
}

/** Catalogue and playback calls. */
export function CatalogueCalls<B extends ApiConstructor>(Base: B) {
  abstract class CatalogueApi extends Base {
    sectionType() {
      return this.post(
        'get_type',
        { user_id: this.userId, device_id: this.deviceId },
        SectionTypeModel,
      );
    }

    /** The home tab passes "0" and "1"; a type tab its id and "2", sent as passed. */
    sectionBanner(typeId: Untyped, isHomeScreen: string) {
      return this.post('get_banner', this.tab(typeId, isHomeScreen), SectionBannerModel);
    }

    /**
     * Same fields as sectionBanner with page_no added last, so banners and rows can be asked for
     * the same tab and profile.
     */
    sectionList(typeId: Untyped, isHomeScreen: string, pageNo: number) {
      return this.post(
        'section_list',
        { ...this.tab(typeId, isHomeScreen), page_no: pageNo },
        SectionListModel,
      );
    }

    /** The tab whose banners and sections are asked for. */
    private tab(typeId: Untyped, isHomeScreen: string): BodyMap {
      return {
        user_id: this.userId,
        type_id: typeId,
        is_home_screen: isHomeScreen,
        device_id: this.deviceId,
        is_kids_profile: this.isKidsProfile,
      };
    }

    sectionDetails(sectionId: Untyped, pageNo: number) {
      return this.post(
        'section_detail',
        {
          user_id: this.userId,
          section_id: sectionId,
          device_id: this.deviceId,
          is_kids_profile: this.isKidsProfile,
          page_no: pageNo,
        },
        SectionDetailModel,
      );
    }

    /**
     * This list, like channels and genres below, is asked for without a body, so neither the user
     * nor the kids flag is part of the request.
     */
    language() {
      return this.post('get_language', null, LangaugeModel);
    }

    channel() {
      return this.post('get_channel', null, ChannelModel);
    }

    genres() {
      return this.post('get_category', null, GenresModel);
    }

    /**
     * Passes its id as a one-key map, so contentBy can place it without knowing which list it
     * serves.
     */
    contentByCategory(categoryId: Untyped, pageNo: number) {
      return this.contentBy('content_by_category', { category_id: categoryId }, pageNo);
    }

    contentByLanguage(languageId: Untyped, pageNo: number) {
      return this.contentBy('content_by_language', { language_id: languageId }, pageNo);
    }

    contentByChannel(channelId: Untyped, pageNo: number) {
      return this.contentBy('content_by_channel', { channel_id: channelId }, pageNo);
    }

    contentByCast(castId: Int64, pageNo: number) {
      return this.contentBy('content_by_cast', { cast_id: castId }, pageNo);
    }

    /** The four content-by lists: the list's own id between "device_id" and "is_kids_profile". */
    private contentBy(path: string, id: BodyMap, pageNo: number) {
      // For category 12, page 1, the keys go out as user_id, device_id, category_id,
      // is_kids_profile, page_no. Because the id map is spread in the middle, a key in it that
      // matched one of the first two would replace that value, and one that matched a later key
      // would itself be replaced.
      return this.post(
        path,
        {
          user_id: this.userId,
          device_id: this.deviceId,
          ...id,
          is_kids_profile: this.isKidsProfile,
          page_no: pageNo,
        },
        ContentByIdModel,
      );
    }

    /**
     * Needs only the cast id: no user, device or kids flag goes along.
     */
    getCastDetails(castId: Int64) {
      return this.post('cast_detail', { cast_id: castId }, CastDetailModel);
    }

    /**
     * The name is Untyped, so a number is sent as a JSON number and a text as a string.
     */
    searchContent(name: Untyped, pageNo: number) {
      return this.post(
        'search_content',
        {
          name,
          user_id: this.userId,
          device_id: this.deviceId,
          is_kids_profile: this.isKidsProfile,
          page_no: pageNo,
        },
        SearchModel,
      );
    }

    contentDetails(ids: TitleIds) {
      return this.post('content_detail', this.title(ids), ContentDetailModel);
    }

    /**
     * Shares title() with contentDetails, so both requests name the title with the same fields;
     * only page_no is added.
     */
    relatedContent(ids: TitleIds, pageNo: number) {
      return this.post(
        'get_releted_content',
        { ...this.title(ids), page_no: pageNo },
        RelatedContentModel,
      );
    }

    /** The title whose details or related titles are asked for. */
    private title({ typeId, videoType, videoId, subVideoType }: TitleIds) {
      // The fields are picked one by one, so any further property on the ids object is not sent.
      return {
        user_id: this.userId,
        type_id: typeId,
        video_type: videoType,
        video_id: videoId,
        sub_video_type: subVideoType,
        device_id: this.deviceId,
        is_kids_profile: this.isKidsProfile,
      };
    }

    /**
     * Season and show ids are both Int64, so the compiler does not notice if a caller swaps them;
     * the season comes first.
     */
    episodeBySeason(seasonId: Int64, showId: Int64, pageNo: number) {
      return this.post(
        'get_video_by_season_id',
        {
          user_id: this.userId,
          device_id: this.deviceId,
          season_id: seasonId,
          show_id: showId,
          is_kids_profile: this.isKidsProfile,
          page_no: pageNo,
        },
        EpisodeBySeasonModel,
      );
    }

    getContinueWatching(pageNo: number) {
      return this.post('get_continue_watching', this.personalPage(pageNo), ContinueWatchingModel);
    }

    watchlist(pageNo: number) {
      return this.post('get_bookmark_video', this.personalPage(pageNo), WatchlistModel);
    }

    /**
     * Body of the lists that belong to the viewer: identity and page, nothing else. With nobody
     * signed in, user_id is the number 0 rather than absent.
     */
    private personalPage(pageNo: number): BodyMap {
      return {
        user_id: this.userId,
        device_id: this.deviceId,
        is_kids_profile: this.isKidsProfile,
        page_no: pageNo,
      };
    }

    /** The id goes as the caller has it: lists hold it as text or number. */
    addRemoveBookmark(ids: Omit<ActionIds, 'videoId'> & { readonly videoId: Untyped }) {
      return this.toggle('add_remove_bookmark', ids);
    }

    addRemoveLike(ids: ActionIds) {
      return this.toggle('add_remove_like', ids);
    }

    /** Adds or removes the viewer's mark (bookmark, like) on a title. */
    private toggle(
      path: string,
      {
        subVideoType,
        videoType,
        videoId,
      }: Omit<ActionIds, 'videoId'> & { readonly videoId: Untyped },
    ) {
      // The body names the title but not whether to add or remove, so the caller cannot state the
      // outcome it wants.
      return this.post(
        path,
        {
          user_id: this.userId,
          sub_video_type: subVideoType,
          video_type: videoType,
          video_id: videoId,
          is_kids_profile: this.isKidsProfile,
        },
        SuccessModel,
      );
    }

    /** Every argument is decimal text; `episodeId` is "0" for a title that is not an episode. */
    addContinueWatching(
      { videoId, episodeId, videoType, subVideoType }: ViewIds,
      stopTime: string,
    ) {
      return this.post(
        'add_continue_watching',
        {
          user_id: this.userId,
          video_id: videoId,
          episode_id: episodeId,
          video_type: videoType,
          stop_time: stopTime,
          sub_video_type: subVideoType,
          is_kids_profile: this.isKidsProfile,
        },
        SuccessModel,
      );
    }

    /** Written as passed: callers give texts or numbers. */
    videoView({ videoId, videoType, subVideoType, episodeId }: ViewIds) {
      // Unlike addContinueWatching, neither a stop time nor the kids flag is sent.
      return this.post(
        'add_video_view',
        {
          user_id: this.userId,
          video_id: videoId,
          video_type: videoType,
          sub_video_type: subVideoType,
          episode_id: episodeId,
        },
        SuccessModel,
      );
    }

    /** 1 when a premium title starts or resumes here, 2 when it stops; status 200: may play on. */
    addRemoveDeviceWatching(type: number) {
      // The reply is read as DeviceSyncModel, the same reader that getDeviceSyncList uses in the
      // account calls.
      return this.post(
        'add_remove_device_watching',
        { user_id: this.userId, type, device_id: this.deviceId },
        DeviceSyncModel,
      );
    }

    /**
     * Sends the id alone; no user or device is named in the body.
     */
    generateCipherOTP(vdocipherId: Untyped) {
      return this.post('get_vdocipher_otp', { vdocipher_id: vdocipherId }, VdoCipherModel);
    }
  }
  return CatalogueApi;
}
