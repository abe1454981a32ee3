/*
 * Adds the clip, comment and review calls to whatever API base class is passed in. The methods put
 * their arguments together with fields inherited from that base, such as `userId`, and hand the
 * body to `post` with a path and the model, or function, that decodes the reply. No state is kept
 * here, so calls may run in any order. Failures of `post` reach the caller as rejections; only
 * `addReview` can answer without sending anything.
 */
import type { ActionIds } from '../model/titleids';
import { ClipEpisodesModel } from '../model/clipepisodesmodel';
import { ClipsModel } from '../model/clipsmodel';
import { CommentModel } from '../model/commentmodel';
import { expectObject, toPlain, type Int64 } from '../model/json';
import { ReviewPageResultModel } from '../model/reviewpageresultmodel';
import { SuccessModel } from '../model/successmodel';
import { Constant, isSignedIn } from '../utils/constant';
import { log } from '../platform/logger';
import { type ApiConstructor, type Untyped } from './apibase';

/** Clip, comment and review calls. */
export function ClipCalls<B extends ApiConstructor>(Base: B) {
  abstract class ClipApi extends Base {
    /**
     * A `shortsId` of 0 stands for no particular clip and drops the key: (0, 1) sends only
     * `user_id` and `page_no` 1, while (7, 1) puts `shorts_id` 7 between them.
     */
    getShortsList(shortsId: Int64, pageNo: number) {
      return this.post(
        'get_shorts_list',
        {
          user_id: this.userId,
          ...(shortsId !== 0 ? { shorts_id: shortsId } : {}),
          page_no: pageNo,
        },
        ClipsModel,
      );
    }

    /**
     * The page is fixed at 1, so later pages cannot be asked for through this method. Unlike in
     * `getShortsList`, a `shortsId` of 0 is sent as it is.
     */
    shortsEpisodeBySeason(seasonId: Int64, shortsId: Int64) {
      return this.post(
        'get_shorts_episode',
        {
          user_id: this.userId,
          device_id: this.deviceId,
          season_id: seasonId,
          shorts_id: shortsId,
          is_kids_profile: this.isKidsProfile,
          page_no: 1,
        },
        ClipEpisodesModel,
      );
    }

    /** An unset page is sent as null. */
    getComment({ videoId, videoType, subVideoType }: ActionIds, pageNo: Untyped | undefined) {
      return this.post(
        'get_comment',
        {
          user_id: this.userId,
          video_id: videoId,
          video_type: videoType,
          sub_video_type: subVideoType,
          page_no: pageNo,
        },
        CommentModel,
      );
    }

    /**
     * Replies decode with the same model as top-level comments. The spelling in the path is what
     * goes to the backend, so it must not be changed on this side alone.
     */
    getReplyComment(commentId: Int64, pageNo: Untyped | undefined) {
      return this.post(
        'get_replay_comment',
        { user_id: this.userId, comment_id: commentId, page_no: pageNo },
        CommentModel,
      );
    }

    /** A new thread when `mainCommentId` is 0, otherwise a reply to that comment. */
    addComment(
      { videoId, videoType, subVideoType }: ActionIds,
      comment: Untyped,
      mainCommentId: Int64,
    ) {
      // Here `comment_id` names the parent, while in `editComment` and `deleteComment` it names
      // the comment itself.
      return this.post(
        'add_comment',
        {
          ...(mainCommentId !== 0 ? { comment_id: mainCommentId } : {}),
          video_id: videoId,
          video_type: videoType,
          sub_video_type: subVideoType,
          user_id: this.userId,
          comment,
        },
        SuccessModel,
      );
    }

    editComment(comment: Untyped, commentId: Int64) {
      return this.post(
        'edit_comment',
        { user_id: this.userId, comment, comment_id: commentId },
        SuccessModel,
      );
    }

    deleteComment(commentId: Int64) {
      return this.post(
        'delete_comment',
        { user_id: this.userId, comment_id: commentId },
        SuccessModel,
      );
    }

    /** The reply as a plain map; the comments sheet reads its "status". */
    addRemoveCommentLike(commentId: Untyped): Promise<Record<string, unknown>> {
      // The cast checks nothing: values in the map stay `unknown`, and the caller has to test them
      // before use.
      return this.post(
        'add_remove_comment_like',
        { user_id: this.userId, comment_id: commentId },
        (json) => toPlain(expectObject(json)) as Record<string, unknown>,
      );
    }

    getReview({ videoId, videoType, subVideoType }: ActionIds, pageNo: number) {
      return this.post(
        'get_reviews',
        {
          user_id: this.userId,
          video_id: videoId,
          video_type: videoType,
          sub_video_type: subVideoType,
          page_no: pageNo,
          min_content: this.minContent,
        },
        ReviewPageResultModel,
      );
    }

    /** Signed out, nothing is sent: the caller gets status 400 and "Please login first". */
    async addReview(
      { videoId, videoType, subVideoType }: ActionIds,
      rating: number,
      reviewText: string,
    ): Promise<SuccessModel> {
      // Read once into a local, so that the check below narrows the same value that goes into the
      // body.
      const userId = Constant.userID;
      if (!isSignedIn() || userId === undefined) {
        return new SuccessModel({ status: 400, message: 'Please login first' });
      }
      try {
        // The `await` is needed: a promise returned bare would reject after the `try` has ended,
        // and the failure would not be logged.
        return await this.post(
          'add_review',
          {
            user_id: userId,
            video_id: videoId,
            video_type: videoType,
            sub_video_type: subVideoType,
            rating,
            review_text: reviewText,
          },
          SuccessModel,
        );
      } catch (error) {
        log.debug(`addReview ERROR ==========> ${String(error)}`);
        throw error;
      }
    }
  }
  return ClipApi;
}
