import { flag, int, int64, text } from './kinds';
import { record } from './record';
import { pagedFields } from './replyfields';

/** One clip of the feed; the feed plays its "trailer_url". */
export class Result extends record([
  ['id', int64, 'id'],
  ['type_id', int64, 'typeId'],
  ['video_type', int, 'videoType'],
  ['producer_id', int64, 'producerId'],
  ['category_id', text, 'categoryId'],
  ['language_id', text, 'languageId'],
  ['cast_id', text, 'castId'],
  ['name', text, 'name'],
  ['storage_type', int, 'storageType'],
  ['thumbnail', text, 'thumbnail'],
  ['trailer_storage_type', int, 'trailerStorageType'],
  ['trailer_type', text, 'trailerType'],
  ['trailer_url', text, 'trailerUrl'],
  ['description', text, 'description'],
  ['is_title', int, 'isTitle'],
  ['is_comment', int, 'isComment'],
  ['is_like', int, 'isLike'],
  ['total_view', int, 'totalView'],
  ['total_like', int, 'totalLike'],
  ['total_comment', int, 'totalComment'],
  ['status', int, 'status'],
  ['created_at', text, 'createdAt'],
  ['updated_at', text, 'updatedAt'],
  ['is_buy', flag, 'isBuy'],
  ['is_bookmark', flag, 'isBookmark'],
  ['is_user_like', flag, 'isUserLike'],
  ['category_name', text, 'categoryName'],
]) {}

/** A page of the short-clip feed ("get_shorts_list"). */
export class ClipsModel extends record(pagedFields(Result)) {}
