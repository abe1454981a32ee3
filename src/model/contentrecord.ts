import { any, flag, int, text } from './kinds';
import { record } from './record';

/**
 * The 48 rows of one catalogue item as list replies send it, in read and write order.
 * Item records with the same keys reuse this table; those that drop, add or reorder keys
 * build theirs with `pickFields(contentFields, [...])` and their own rows.
 */
export const contentFields = [
  ['id', int, 'id'],
  ['type_id', int, 'typeId'],
  ['video_type', int, 'videoType'],
  ['channel_id', int, 'channelId'],
  ['producer_id', int, 'producerId'],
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
  ['rent_price_id', int, 'rentPriceId'],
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

/** One catalogue item: the item record of the content-by lists and of the watchlist. */
export class ContentRecord extends record(contentFields) {}
