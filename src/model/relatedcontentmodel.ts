import { contentFields } from './contentrecord';
import { pickFields, record } from './record';
import { pagedFields } from './replyfields';

/** A related title: the content record without the viewer's own keys. */
export class Result extends record(
  pickFields(contentFields, [
    'id',
    'type_id',
    'video_type',
    'sub_video_type',
    'channel_id',
    'producer_id',
    'category_id',
    'language_id',
    'cast_id',
    'name',
    'thumbnail',
    'landscape',
    'trailer_type',
    'trailer_url',
    'description',
    'release_date',
    'is_premium',
    'is_title',
    'total_view',
    'is_rent',
    'price',
    'rent_day',
    'rent_price_id',
    'android_product_package',
    'ios_product_package',
    'web_price_id',
    'status',
    'created_at',
    'updated_at',
    'video_upload_type',
    'video_320',
    'video_480',
    'video_720',
    'video_1080',
    'video_extension',
    'video_duration',
    'subtitle_type',
    'subtitle_lang_1',
    'subtitle_1',
    'subtitle_lang_2',
    'subtitle_2',
    'subtitle_lang_3',
    'subtitle_3',
    'is_download',
  ]),
) {}

/** A page of "get_releted_content". */
export class RelatedContentModel extends record(pagedFields(Result)) {}
