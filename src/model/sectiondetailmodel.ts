/*
 * Declares the paged reply that carries a section's full list. A field table is put together from
 * the shared content fields and some extra rows, pickFields selects the listed keys from it, and
 * record turns that selection into a base class that reads and writes JSON. pagedFields then makes
 * the item class the element type of the page's list.
 */
import { contentFields, detailKeys, stampKeys, storedMediaKeys, storeKeys } from './contentrecord';
import { int, text } from './kinds';
import { pickFields, record } from './record';
import { pagedFields } from './replyfields';

/**
 * Each row holds the JSON key, the kind its value must have, and the property name. A row added
 * here also needs its key in the pickFields call below to become part of the record.
 */
const detailItemFields = [
  ...contentFields,
  ['storage_type', int, 'storageType'],
  ['trailer_storage_type', int, 'trailerStorageType'],
  ['is_comment', int, 'isComment'],
  ['is_like', int, 'isLike'],
  ['total_like', int, 'totalLike'],
  ['rent_expiry_date', text, 'rentExpiryDate'],
  ['video_storage_type', int, 'videoStorageType'],
  ['subtitle_storage_type', int, 'subtitleStorageType'],
  ['portrait_img', text, 'portraitImg'],
  ['landscape_img', text, 'landscapeImg'],
  ['image', text, 'image'],
  ['sort_order', int, 'sortOrder'],
] as const;

/** One item of a section's full list (a title, or a category, language or channel tile). */
export class Result extends record(
  pickFields(detailItemFields, [
    'id',
    'type_id',
    'video_type',
    'channel_id',
    'producer_id',
    'category_id',
    'language_id',
    'cast_id',
    ...detailKeys,
    'is_comment',
    'is_like',
    'is_rent',
    'price',
    'rent_day',
    'total_view',
    'total_like',
    ...stampKeys,
    'rent_price_id',
    ...storeKeys,
    'is_buy',
    'rent_buy',
    'rent_expiry_date',
    'is_bookmark',
    'sub_video_type',
    'stop_time',
    ...storedMediaKeys,
    'is_premium',
    'is_download',
    'portrait_img',
    'landscape_img',
    'image',
    'sort_order',
  ]),
) {}

/** A page of "section_detail": the full list behind a row's view-all control. */
export class SectionDetailModel extends record(pagedFields(Result)) {}
