import { any, flag, int, int64, text } from './kinds';
import { record } from './record';

/**
 * The 48 rows of one catalogue item as list replies send it, in read and write order.
 * Item records with the same keys reuse this table; those that drop, add or reorder keys
 * build theirs with `pickFields(contentFields, [...])`, spelling their order with the key
 * runs below, and their own rows.
 */
export const contentFields = [
  ['id', int64, 'id'],
  ['type_id', int64, 'typeId'],
  ['video_type', int, 'videoType'],
  ['channel_id', int64, 'channelId'],
  ['producer_id', int64, 'producerId'],
  ['category_id', text, 'categoryId'],
  ['language_id', text, 'languageId'],
  ['cast_id', text, 'castId'],
  ['name', text, 'name'],
  ['thumbnail', text, 'thumbnail'],
  ['landscape', text, 'landscape'],
  ['description', text, 'description'],
  ['video_upload_type', text, 'videoUploadType'],
  ['video_320', text, 'video320'],
  ['video_480', text, 'video480'],
  ['video_720', text, 'video720'],
  ['video_1080', text, 'video1080'],
  ['video_extension', text, 'videoExtension'],
  ['video_duration', int, 'videoDuration'],
  ['trailer_type', text, 'trailerType'],
  ['trailer_url', text, 'trailerUrl'],
  ['subtitle_type', text, 'subtitleType'],
  ['subtitle_lang_1', text, 'subtitleLang1'],
  ['subtitle_1', text, 'subtitle1'],
  ['subtitle_lang_2', text, 'subtitleLang2'],
  ['subtitle_2', text, 'subtitle2'],
  ['subtitle_lang_3', text, 'subtitleLang3'],
  ['subtitle_3', text, 'subtitle3'],
  ['release_date', text, 'releaseDate'],
  ['is_premium', flag, 'isPremium'],
  ['is_title', flag, 'isTitle'],
  ['is_download', flag, 'isDownload'],
  ['total_view', int, 'totalView'],
  ['is_rent', flag, 'isRent'],
  ['price', any, 'price'],
  ['rent_day', int, 'rentDay'],
  ['rent_price_id', int64, 'rentPriceId'],
  ['android_product_package', text, 'androidProductPackage'],
  ['ios_product_package', text, 'iosProductPackage'],
  ['web_price_id', text, 'webPriceId'],
  ['status', int, 'status'],
  ['created_at', text, 'createdAt'],
  ['updated_at', text, 'updatedAt'],
  ['is_buy', flag, 'isBuy'],
  ['rent_buy', flag, 'rentBuy'],
  ['is_bookmark', flag, 'isBookmark'],
  ['sub_video_type', int, 'subVideoType'],
  ['stop_time', int, 'stopTime'],
] as const;

/** Runs of item keys that several item replies send together, in this order. */
export const filingKeys = [
  'type_id',
  'video_type',
  'sub_video_type',
  'channel_id',
  'producer_id',
  'category_id',
  'language_id',
  'cast_id',
] as const;

export const videoKeys = [
  'video_upload_type',
  'video_320',
  'video_480',
  'video_720',
  'video_1080',
  'video_extension',
  'video_duration',
] as const;

export const subtitleKeys = [
  'subtitle_type',
  'subtitle_lang_1',
  'subtitle_1',
  'subtitle_lang_2',
  'subtitle_2',
  'subtitle_lang_3',
  'subtitle_3',
] as const;

export const rentKeys = ['is_rent', 'price', 'rent_day', 'rent_price_id'] as const;

export const storeKeys = [
  'android_product_package',
  'ios_product_package',
  'web_price_id',
] as const;

export const stampKeys = ['status', 'created_at', 'updated_at'] as const;

/** What a listed title shows and what renting it costs, after its filing keys and name. */
export const listedBodyKeys = [
  'thumbnail',
  'landscape',
  'description',
  ...videoKeys,
  'trailer_type',
  'trailer_url',
  ...subtitleKeys,
  'release_date',
  'is_premium',
  'is_title',
  'is_download',
  'total_view',
  ...rentKeys,
] as const;

/** The keys up to the rent price id as the home rows and the rent lists send them. */
export const listedKeys = ['id', ...filingKeys, 'name', ...listedBodyKeys] as const;

/** The release, price and stamp keys of the related and banner items. */
export const saleKeys = [
  'release_date',
  'is_premium',
  'is_title',
  'total_view',
  ...rentKeys,
  ...storeKeys,
  ...stampKeys,
] as const;

/** The video and subtitle keys, each run after where its files are stored (detail items). */
export const storedMediaKeys = [
  'video_storage_type',
  ...videoKeys,
  'subtitle_storage_type',
  ...subtitleKeys,
] as const;

/** The name, picture and trailer keys of the detail items (a section's full list, a title). */
export const detailKeys = [
  'name',
  'storage_type',
  'thumbnail',
  'landscape',
  'trailer_storage_type',
  'trailer_type',
  'trailer_url',
  'description',
  'release_date',
  'is_title',
] as const;

/** The rows of an episode item: the content rows plus where it stands in its show. */
export const episodeFields = [
  ...contentFields,
  ['show_id', int64, 'showId'],
  ['season_id', int64, 'seasonId'],
  ['storage_type', int, 'storageType'],
  ['video_storage_type', int, 'videoStorageType'],
  ['subtitle_storage_type', int, 'subtitleStorageType'],
  ['sortable', int, 'sortable'],
] as const;

/** The last keys of the episode items: flags, views, place in the season and stamps. */
export const episodeTailKeys = [
  'is_premium',
  'is_title',
  'is_download',
  'total_view',
  'sortable',
  ...stampKeys,
] as const;

/** One catalogue item: the item record of the content-by lists and of the watchlist. */
export class ContentRecord extends record(contentFields) {}
