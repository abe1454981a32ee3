import { flag, int, int64, text } from './kinds';
import { record } from './record';
import { pagedFields } from './replyfields';

/** One comment, or one reply to a comment (then "comment_id" names the comment it answers). */
export class Result extends record([
  ['id', int64, 'id'],
  ['comment_id', int64, 'commentId'],
  ['user_id', int64, 'userId'],
  ['video_type', int, 'videoType'],
  ['sub_video_type', int, 'subVideoType'],
  ['video_id', int64, 'videoId'],
  ['comment', text, 'comment'],
  ['status', int, 'status'],
  ['created_at', text, 'createdAt'],
  ['updated_at', text, 'updatedAt'],
  ['user_name', text, 'userName'],
  ['user_image', text, 'userImage'],
  ['is_reply', int, 'isReply'],
  ['total_reply', int, 'totalReply'],
  ['total_like', int, 'totalLike'],
  ['is_user_like', flag, 'isUserLike'],
]) {}

/** A page of comments of a title or clip, or of the replies to one comment. */
export class CommentModel extends record(pagedFields(Result)) {}
