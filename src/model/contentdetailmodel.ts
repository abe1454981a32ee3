import {
  contentFields,
  detailKeys,
  filingKeys,
  stampKeys,
  storedMediaKeys,
  storeKeys,
} from './contentrecord';
import { any, flag, int, int64, resultList, text } from './kinds';
import { pickFields, record } from './record';
import { replyFields } from './replyfields';

export const castFields = [
  ['id', int64, 'id'],
  ['name', text, 'name'],
  ['image', text, 'image'],
  ['type', text, 'type'],
  ['personal_info', text, 'personalInfo'],
  ['status', int, 'status'],
  ['storage_type', int, 'storageType'],
  ['created_at', text, 'createdAt'],
  ['updated_at', text, 'updatedAt'],
] as const;

/** One person of a title's cast; "type" "Director" (exactly) marks a director. */
export class Cast extends record(castFields) {}

/** One season of a show; its id is the key of "get_video_by_season_id". */
export class Season extends record([
  ['id', int64, 'id'],
  ['name', text, 'name'],
  ['status', int, 'status'],
  ['sort_order', int, 'sortOrder'],
  ['created_at', text, 'createdAt'],
  ['updated_at', text, 'updatedAt'],
]) {}

const detailFields = [
  ...contentFields,
  ['storage_type', int, 'storageType'],
  ['trailer_storage_type', int, 'trailerStorageType'],
  ['is_like', flag, 'isLike'],
  ['is_comment', flag, 'isComment'],
  ['total_like', int, 'totalLike'],
  ['total_comment', int, 'totalComment'],
  // ISO 8601; empty or unset: no rental end.
  ['rent_expiry_date', text, 'rentExpiryDate'],
  ['is_user_like', flag, 'isUserLike'],
  ['category_name', text, 'categoryName'],
  ['language_name', text, 'languageName'],
  ['video_storage_type', int, 'videoStorageType'],
  ['subtitle_storage_type', int, 'subtitleStorageType'],
  // Never unset: a title without cast or seasons holds empty lists.
  ['cast', resultList(Cast), 'cast'],
  ['season', resultList(Season), 'season'],
  ['avg_rating', any, 'avgRating'],
  ['total_review', int, 'totalReview'],
  ['total_reviews', int, 'totalReviews'],
] as const;

/** Everything the details, clip and download flows know about one title. */
export class Result extends record(
  pickFields(detailFields, [
    'id',
    ...filingKeys,
    ...detailKeys,
    'is_like',
    'is_comment',
    'total_like',
    'total_comment',
    'total_view',
    'is_premium',
    'is_rent',
    'price',
    'rent_day',
    ...stampKeys,
    'is_buy',
    'rent_buy',
    'rent_price_id',
    'rent_expiry_date',
    ...storeKeys,
    'is_bookmark',
    'is_user_like',
    'stop_time',
    'category_name',
    'language_name',
    ...storedMediaKeys,
    'is_download',
    'cast',
    'season',
    'avg_rating',
    'total_review',
    'total_reviews',
  ]),
) {}

/** Reply of "content_detail"; readers use the first element. */
export class ContentDetailModel extends record(replyFields(Result)) {}
