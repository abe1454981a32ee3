import { contentFields } from './contentrecord';
import { text } from './kinds';
import { pickFields, record } from './record';
import { pagedFields } from './replyfields';

const foundFields = [
  ...contentFields,
  ['image', text, 'image'],
  ['portrait_img', text, 'portraitImg'],
  ['landscape_img', text, 'landscapeImg'],
] as const;

/** A found title: the content record without the viewer's own keys, plus three pictures. */
export class Result extends record(
  pickFields(foundFields, [
    'id',
    'name',
    'image',
    'status',
    'created_at',
    'updated_at',
    'type_id',
    'video_type',
    'sub_video_type',
    'channel_id',
    'producer_id',
    'category_id',
    'language_id',
    'cast_id',
    'thumbnail',
    'landscape',
    'description',
    'video_upload_type',
    'video_320',
    'video_480',
    'video_720',
    'video_1080',
    'video_extension',
    'video_duration',
    'trailer_type',
    'trailer_url',
    'subtitle_type',
    'subtitle_lang_1',
    'subtitle_1',
    'subtitle_lang_2',
    'subtitle_2',
    'subtitle_lang_3',
    'subtitle_3',
    'release_date',
    'is_premium',
    'is_title',
    'is_download',
    'total_view',
    'is_rent',
    'price',
    'rent_day',
    'rent_price_id',
    'android_product_package',
    'ios_product_package',
    'web_price_id',
    'portrait_img',
    'landscape_img',
  ]),
) {}

/** A page of "search_content". */
export class SearchModel extends record(pagedFields(Result)) {}
