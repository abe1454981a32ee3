import { flag, int, int64, text } from './kinds';
import { record } from './record';
import { replyFields } from './replyfields';

/** One episode of a clip series; kept in reply order ("sort_order" is only carried). */
export class Result extends record([
  ['id', int64, 'id'],
  ['show_id', int64, 'showId'],
  ['season_id', int64, 'seasonId'],
  ['name', text, 'name'],
  ['storage_type', int, 'storageType'],
  ['thumbnail', text, 'thumbnail'],
  ['description', text, 'description'],
  ['video_storage_type', int, 'videoStorageType'],
  ['video_upload_type', text, 'videoUploadType'],
  ['video_320', text, 'video320'],
  ['video_duration', int, 'videoDuration'],
  ['is_premium', flag, 'isPremium'],
  ['is_title', int, 'isTitle'],
  ['is_comment', int, 'isComment'],
  ['is_like', int, 'isLike'],
  ['total_view', int, 'totalView'],
  ['total_like', int, 'totalLike'],
  ['sort_order', int, 'sortOrder'],
  ['status', int, 'status'],
  ['created_at', text, 'createdAt'],
  ['updated_at', text, 'updatedAt'],
  ['is_buy', flag, 'isBuy'],
  ['is_user_like', flag, 'isUserLike'],
]) {}

/** The episodes of one season of a clip series ("get_shorts_episode"); not paged. */
export class ClipEpisodesModel extends record(replyFields(Result)) {}
