import {
  contentFields,
  episodeFields,
  episodeTailKeys,
  listedKeys,
  stampKeys,
  storedMediaKeys,
  storeKeys,
} from './contentrecord';
import { flag, int, int64, object, resultList, text } from './kinds';
import { pickFields, record, reorder, type Shape } from './record';
import { pagedFields } from './replyfields';

/** The episode at which the viewer stopped, carried by a continue-watching item. */
export const resumeEpisodeFields = pickFields(episodeFields, [
  'id',
  'show_id',
  'season_id',
  'name',
  'storage_type',
  'thumbnail',
  'landscape',
  'description',
  ...storedMediaKeys,
  ...episodeTailKeys,
]);

export class Episode extends record(resumeEpisodeFields) {}

const datumFields = [
  ...contentFields,
  ['category_name', text, 'categoryName'],
  ['image', text, 'image'],
  ['portrait_img', text, 'portraitImg'],
  ['landscape_img', text, 'landscapeImg'],
  // Absent in an item without an episode, and then written as null.
  ['episode', object(Episode), 'episode'],
  ['storage_type', int, 'storageType'],
  ['sort_order', int, 'sortOrder'],
  ['trailer_storage_type', int, 'trailerStorageType'],
  ['video_storage_type', int, 'videoStorageType'],
  ['subtitle_storage_type', int, 'subtitleStorageType'],
] as const;

const DATUM_KEYS = [
  ...listedKeys,
  ...storeKeys,
  ...stampKeys,
  'is_buy',
  'rent_buy',
  'is_bookmark',
  'stop_time',
  'category_name',
  'image',
  'portrait_img',
  'landscape_img',
  'episode',
  'storage_type',
  'sort_order',
  'trailer_storage_type',
  'video_storage_type',
  'subtitle_storage_type',
] as const;

/** Written with "storage_type" ahead of "episode"; read in table order. */
const DATUM_WRITE_ORDER = [...DATUM_KEYS.slice(0, DATUM_KEYS.indexOf('episode')), 'storage_type'];

/** One item of a home row: a title, or a category, language or channel in those rows. */
export class Datum extends record(pickFields(datumFields, DATUM_KEYS)) {
  override toJson(): Record<string, unknown> {
    return reorder(super.toJson(), DATUM_WRITE_ORDER);
  }
}

const sectionFields = [
  ['id', int64, 'id'],
  // 2: an AI section.
  ['section_type', int, 'sectionType'],
  ['is_home_screen', int, 'isHomeScreen'],
  ['video_type', int, 'videoType'],
  ['sub_video_type', int, 'subVideoType'],
  ['type_id', int64, 'typeId'],
  ['title', text, 'title'],
  ['short_title', text, 'shortTitle'],
  // Card layout; any value the home screens do not know is drawn as "landscape".
  ['screen_layout', text, 'screenLayout'],
  ['category_id', int64, 'categoryId'],
  ['language_id', int64, 'languageId'],
  ['channel_id', int64, 'channelId'],
  ['content_ids', text, 'contentIds'],
  ['order_by_upload', int, 'orderByUpload'],
  ['order_by_like', int, 'orderByLike'],
  ['order_by_view', int, 'orderByView'],
  ['premium_video', int, 'premiumVideo'],
  ['rent_video', int, 'rentVideo'],
  ['no_of_content', int, 'noOfContent'],
  ['view_all', flag, 'viewAll'],
  ['is_title', int, 'isTitle'],
  ['sortable', int, 'sortable'],
  ['status', int, 'status'],
  ['created_at', text, 'createdAt'],
  ['updated_at', text, 'updatedAt'],
  ['data', resultList(Datum), 'data'],
] as const;

type SectionInit = Shape<typeof sectionFields>;

/** One row of the home screen or a type tab, with its items. */
export class Result extends record(sectionFields) {
  constructor(init?: SectionInit) {
    super(init);
  }
}

/** A page of "section_list". */
export class SectionListModel extends record(pagedFields(Result)) {}
