import { contentFields } from './contentrecord';
import { text } from './kinds';
import { pickFields, record } from './record';
import { pagedFields } from './replyfields';

const shared = pickFields(contentFields, [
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
]);

const tail = pickFields(contentFields, [
  'android_product_package',
  'ios_product_package',
  'web_price_id',
  'status',
  'created_at',
  'updated_at',
]);

/**
 * A title offered for rent, or rented: the content record without the four per-user keys,
 * plus when the rental was made and when it runs out.
 */
export class Result extends record([
  ...shared,
  ['rent_expiry_date', text, 'rentExpiryDate'],
  ['rent_created_at', text, 'rentCreatedAt'],
  ...tail,
]) {}

/** A page of titles for rent ("rent_content_list") or of the user's rentals. */
export class RentModel extends record(pagedFields(Result)) {}
