import { ClipEpisodesModel } from '../model/clipepisodesmodel';
import { ClipsModel, type Result as Clip } from '../model/clipsmodel';
import { CommentModel, type Result as Comment } from '../model/commentmodel';
import { ContentDetailModel } from '../model/contentdetailmodel';
import { SuccessModel } from '../model/successmodel';
import { ApiService } from '../webservice/apiservice';
import { ChangeNotifier } from './changenotifier';
import { dedupe, type PageInfo } from './pagedlist';
import { requireAccepted } from './refusedreply';
import type { Int64 } from '../model/int64';
import { laterHolder } from './registry';

/** Which list the comments sheet shows. */
export enum CommentDialogEnum {
  comments = 'comments',
  replies = 'replies',
}

/** "CommentDialogEnum." and the value's name. */
export function commentDialogText(type: CommentDialogEnum): string {
  return `CommentDialogEnum.${type}`;
}

const part = (v: Int64 | undefined) => String(v ?? null);

/** "id-type_id-video_type" of a clip of the feed. */
export function clipKey(clip: Clip): string {
  return [clip.id, clip.typeId, clip.videoType].map(part).join('-');
}

/** "id-comment_id" of a comment or a reply. */
export function commentKey(comment: Comment): string {
  return [comment.id, comment.commentId].map(part).join('-');
}

/** The ids of a clip series and its video type, as the write operations are given them. */
export interface ClipTarget {
  videoId: Int64;
  videoType: number;
}

/**
 * The short clips of the run: the paged feed, the open clip's record and the episodes of its
 * selected season, the paged comments and replies with the comments sheet's state, and the
 * like, bookmark, comment and view calls. Nothing is ever cleared: a later visit of a clip
 * page starts from what the last one left.
 */
export class ClipsProvider extends ChangeNotifier {
  clipsModel = new ClipsModel();
  clipEpisodesModel = new ClipEpisodesModel();
  clipDetailModel = new ContentDetailModel();
  commentModel = new CommentModel();
  replyModel = new CommentModel();
  actionReply = new SuccessModel();
  clipList: Clip[] = [];
  commentList: Comment[] = [];
  replyList: Comment[] = [];
  loading = false;
  commentLoading = false;
  replyLoading = false;
  episodeLoading = false;
  dialogOpen = false;
  sendingComment = false;
  isEditing = false;
  sendingEditedComment = false;
  editingIndex = -1;
  dialogType = CommentDialogEnum.comments;
  selectedCommentIndex: number | undefined;
  seasonPosition = 0;
  loadingMore = false;
  currentPage: number | undefined;
  morePage: boolean | undefined;
  commentLoadingMore = false;
  commentCurrentPage: number | undefined;
  commentMorePage: boolean | undefined;
  replyLoadingMore = false;
  replyCurrentPage: number | undefined;
  replyMorePage: boolean | undefined;

  // ---- feed

  /** One page of the feed, merged into `clipList`; page 1 with a clip id puts that clip first. */
  async getAllShorts(shortsId: Int64, pageNo: number): Promise<void> {
    this.loading = true;
    if (pageNo === 1) this.notifyListeners();
    try {
      const reply = await new ApiService().getShortsList(pageNo === 1 ? shortsId : 0, pageNo);
      this.clipsModel = reply;
      if (reply.status === 200) {
        this.setPagination(reply.totalRows, reply.totalPage, reply.currentPage, reply.morePage);
        const page = reply.result ?? [];
        if (page.length > 0) {
          const held = pageNo === 1 ? [] : this.clipList;
          let list = dedupe([...held, ...page], clipKey);
          if (pageNo === 1 && shortsId !== 0) {
            const at = list.findIndex((c) => c.id === shortsId);
            if (at > 0) list = [list[at]!, ...list.slice(0, at), ...list.slice(at + 1)];
          }
          this.clipList = list;
          this.setLoadMore();
        }
      }
    } finally {
      this.loading = false;
      this.notifyListeners();
    }
  }

  setLoading(): void {
    this.loading = true;
    this.notifyListeners();
  }

  setLoadMore(): void {
    this.loadingMore = false;
    this.notifyListeners();
  }

  setPagination(
    _totalRows: number | undefined,
    _totalPage: number | undefined,
    currentPage: number | undefined,
    morePage: boolean | undefined,
  ): void {
    this.currentPage = currentPage;
    this.morePage = morePage;
    this.notifyListeners();
  }

  // ---- the open clip and its episodes

  async getShortsDetails(
    typeId: Int64,
    videoType: number,
    videoId: Int64,
    subVideoType: number,
  ): Promise<void> {
    this.setEpiLoading(true);
    try {
      this.clipDetailModel = await new ApiService().contentDetails({
        typeId: typeId,
        videoType: videoType,
        videoId: videoId,
        subVideoType: subVideoType,
      });
    } finally {
      this.setEpiLoading(false);
    }
  }

  async getEpisodesBySeason(shortsId: Int64, seasonId: Int64): Promise<void> {
    this.setEpiLoading(true);
    try {
      this.clipEpisodesModel = await new ApiService().shortsEpisodeBySeason(seasonId, shortsId);
    } finally {
      this.setEpiLoading(false);
    }
  }

  async setSeason(position: number): Promise<void> {
    this.seasonPosition = position;
    this.notifyListeners();
  }

  setEpiLoading(value: boolean): void {
    this.episodeLoading = value;
    this.notifyListeners();
  }

  // ---- comments and replies

  async getComments(videoId: Int64, videoType: number, pageNo: number | undefined) {
    this.commentLoading = true;
    try {
      const reply = await new ApiService().getComment(
        { videoId: videoId, videoType: videoType, subVideoType: 0 },
        pageNo,
      );
      this.commentModel = reply;
      if (reply.status === 200) {
        this.setCommentPagination(reply);
        if (pageNo === 1) this.commentList = [];
        const page = reply.result ?? [];
        if (page.length > 0) {
          this.commentList = dedupe([...this.commentList, ...page], commentKey);
          this.setCommentLoadMore(false);
        }
      }
    } finally {
      this.commentLoading = false;
      this.notifyListeners();
    }
  }

  async getReplyComments(commentId: Int64, pageNo: number | undefined) {
    this.replyLoading = true;
    try {
      const reply = await new ApiService().getReplyComment(commentId, pageNo);
      this.replyModel = reply;
      if (reply.status === 200) {
        this.setReplyPagination(reply);
        if (pageNo === 1) this.replyList = [];
        const page = reply.result ?? [];
        if (page.length > 0) {
          this.replyList = dedupe([...this.replyList, ...page], commentKey);
          this.setReplyLoadMore(false);
        }
      }
    } finally {
      this.replyLoading = false;
      this.notifyListeners();
    }
  }

  setCommentLoadMore(value: boolean): void {
    this.commentLoadingMore = value;
    this.notifyListeners();
  }

  setReplyLoadMore(value: boolean): void {
    this.replyLoadingMore = value;
    this.notifyListeners();
  }

  setCommentPagination(page: PageInfo): void {
    this.commentCurrentPage = page.currentPage;
    this.commentMorePage = page.morePage;
    this.notifyListeners();
  }

  setReplyPagination(page: PageInfo): void {
    this.replyCurrentPage = page.currentPage;
    this.replyMorePage = page.morePage;
    this.notifyListeners();
  }

  /**
   * Posts a comment, or a reply to `mainCommentId` when it is not 0, then reloads that list at
   * its current page. A text of blanks only is not posted. Answers whether it was posted; a
   * refusal throws `RefusedReply`, as a refused edit or delete does.
   */
  async addComments(
    comment: string,
    mainCommentId: Int64,
    videoId: Int64,
    videoType: number,
  ): Promise<boolean> {
    const text = comment.trim();
    if (text === '') return false;
    this.setSendingComment(true);
    try {
      this.actionReply = await new ApiService().addComment(
        { videoId: videoId, videoType: videoType, subVideoType: 0 },
        text,
        mainCommentId,
      );
      requireAccepted(this.actionReply);
      if (mainCommentId !== 0) await this.getReplyComments(mainCommentId, this.replyCurrentPage);
      else {
        this.shiftCommentCount(videoId, 1);
        await this.getComments(videoId, videoType, this.commentCurrentPage);
      }
    } finally {
      // Off however the call ends: a failure must not leave the send button dead.
      this.setSendingComment(false);
    }
    return true;
  }

  /** Replaces a comment's text, reloads the comments and leaves edit mode; blanks are not sent. */
  async editComments(
    index: number,
    videoId: Int64,
    videoType: number,
    comment: string,
    commentId: Int64,
  ): Promise<boolean> {
    const text = comment.trim();
    if (text === '') return false;
    this.setSendingEditedComment(true);
    try {
      this.actionReply = await new ApiService().editComment(text, commentId);
      requireAccepted(this.actionReply);
      await this.getComments(videoId, videoType, this.commentCurrentPage);
    } finally {
      this.setSendingEditedComment(false);
    }
    this.wantToEditedComment(false, index);
    return true;
  }

  /** Takes the comment off the screen at once, then asks the backend; a refusal puts it back. */
  async deleteComments(
    index: number,
    videoId: Int64,
    _videoType: number,
    commentId: Int64,
    _toUserId: Int64,
  ): Promise<void> {
    const removed =
      index >= 0 && index < this.commentList.length ? this.commentList[index] : undefined;
    if (removed) this.commentList = this.commentList.filter((_, i) => i !== index);
    if (removed) this.shiftCommentCount(videoId, -1);
    this.notifyListeners();
    try {
      this.actionReply = await new ApiService().deleteComment(commentId);
      requireAccepted(this.actionReply);
    } catch (e) {
      if (removed) this.shiftCommentCount(videoId, 1);
      // The backend kept it: put it back where it was, unless a reload brought it again.
      if (removed && !this.commentList.includes(removed)) {
        const list = [...this.commentList];
        list.splice(Math.min(index, list.length), 0, removed);
        this.commentList = list;
        this.notifyListeners();
      }
      throw e;
    }
  }

  setSendingComment(value: boolean): void {
    this.sendingComment = value;
    this.notifyListeners();
  }

  setSendingEditedComment(value: boolean): void {
    this.sendingEditedComment = value;
    this.notifyListeners();
  }

  wantToEditedComment(value: boolean, index: number): void {
    this.editingIndex = index;
    this.isEditing = value;
    this.notifyListeners();
  }

  /** When a comments sheet opens; screens see it at their next rebuild. */
  resetCommentData(): void {
    this.sendingComment = false;
    this.sendingEditedComment = false;
    this.isEditing = false;
  }

  setDialogState(value: boolean): void {
    this.dialogOpen = value;
    this.notifyListeners();
  }

  setDialogType(type: CommentDialogEnum, index: number): void {
    this.selectedCommentIndex = index;
    this.dialogType = type;
    this.notifyListeners();
  }

  async notifyProvider(): Promise<void> {
    this.notifyListeners();
  }

  // ---- likes, bookmarks, counts and views

  /** Flips the viewer's like of a clip of the feed at once, then tells the backend. */
  async setLikeDislike(index: number, videoId: Int64, videoType: number): Promise<void> {
    const clip = this.feedClip(index, { videoId, videoType });
    if (clip) {
      if ((clip.isUserLike ?? 0) !== 0) {
        clip.isUserLike = 0;
        if ((clip.totalLike ?? 0) > 0) clip.totalLike = (clip.totalLike ?? 0) - 1;
      } else {
        clip.isUserLike = 1;
        clip.totalLike = (clip.totalLike ?? 0) + 1;
      }
    }
    this.notifyListeners();
    void this.addRemoveLike(videoType, videoId);
  }

  async addRemoveLike(videoType: number, videoId: Int64): Promise<void> {
    this.actionReply = await new ApiService().addRemoveLike({
      subVideoType: 0,
      videoType: videoType,
      videoId: videoId,
    });
  }

  /** Flips the clip's bookmark at once (any mark other than 0 is taken off), then tells the backend. */
  async setBookmark(index: number, videoId: Int64, videoType: number): Promise<void> {
    const clip = this.feedClip(index, { videoId, videoType });
    if (clip) clip.isBookmark = (clip.isBookmark ?? 0) === 0 ? 1 : 0;
    this.notifyListeners();
    void this.getAddBookMark(videoType, videoId);
  }

  async getAddBookMark(videoType: number, videoId: Int64): Promise<void> {
    this.actionReply = await new ApiService().addRemoveBookmark({
      subVideoType: 0,
      videoType: videoType,
      videoId: videoId,
    });
  }

  /** The open series' comment count follows the viewer's own posts and deletes (replies aside). */
  private shiftCommentCount(videoId: Int64, by: number): void {
    const series = this.clipDetailModel.result?.[0];
    if (series?.id !== videoId) return;
    series.totalComment = Math.max(0, (series.totalComment ?? 0) + by);
    this.notifyListeners();
  }

  updateCommentCount(index: number, count: number): void {
    const clip = this.clipList[index];
    if (clip) clip.totalComment = count;
    this.notifyListeners();
  }

  async addViewCount(videoId: Int64, videoType: number, episodeId: Int64): Promise<void> {
    this.actionReply = new SuccessModel();
    this.actionReply = await new ApiService().videoView({
      videoId: videoId,
      videoType: videoType,
      subVideoType: 3,
      episodeId: episodeId,
    });
    this.notifyListeners();
  }

  /**
   * The clip of the feed the toggle is for: the one at `index` when it is that clip, else the
   * first one with its id and video type (a position of the last page alone would name the
   * wrong clip once several pages are held).
   */
  private feedClip(index: number, target: ClipTarget): Clip | undefined {
    const matches = (c: Clip | undefined) =>
      c !== undefined && c.id === target.videoId && c.videoType === target.videoType;
    const atIndex = this.clipList[index];
    if (matches(atIndex)) return atIndex;
    return this.clipList.find(matches);
  }
}

laterHolder(ClipsProvider, 'ClipsProvider');
