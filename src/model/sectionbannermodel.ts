import { contentFields, filingKeys, saleKeys, subtitleKeys } from './contentrecord';
import { expectObject } from './json';
import { int, text } from './kinds';
import { pickFields, record } from './record';
import { replyFields } from './replyfields';

const bannerFields = [
  ...contentFields,
  ['trailer_storage_type', int, 'trailerStorageType'],
  // Shown by the banners when above 0.
  ['total_language', int, 'totalLanguage'],
  // Comma-separated, shown by the banners.
  ['category_name', text, 'categoryName'],
  ['storage_type', int, 'storageType'],
] as const;

/** Checked like any integer key, then dropped: a banner has no field for them. */
const NOT_KEPT = ['is_comment', 'is_like', 'total_like'];

/** One banner title (no resume position: a "stop_time" it carries is ignored). */
export class Result extends record(
  pickFields(bannerFields, [
    'id',
    ...filingKeys,
    'name',
    'thumbnail',
    'landscape',
    'trailer_type',
    'trailer_url',
    'trailer_storage_type',
    'description',
    ...saleKeys,
    'is_buy',
    'rent_buy',
    'is_bookmark',
    'total_language',
    'category_name',
    'video_upload_type',
    'video_320',
    'video_480',
    'video_720',
    'video_1080',
    'storage_type',
    'video_extension',
    'video_duration',
    ...subtitleKeys,
    'is_download',
  ]),
) {
  static override fromJson<T>(this: new (init?: never) => T, json: unknown): T {
    const source = expectObject(json);
    for (const key of NOT_KEPT) int.read(source[key], key);
    return super.fromJson.call(this, json) as T;
  }
}

/** Reply of "get_banner": the carousel of the home screen or of a type tab. */
export class SectionBannerModel extends record(replyFields(Result)) {}
