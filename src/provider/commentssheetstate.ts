import type { Result as Comment } from '../model/commentmodel';
import { log } from '../platform/logger';
import { isSignedIn } from '../utils/constant';
import { tr } from '../utils/localization';
import { showSnackbar } from '../utils/toasts';
import { ApiService } from '../webservice/apiservice';
import { ChangeNotifier } from './changenotifier';
import type { Int64 } from '../model/int64';

/** The title whose comments the sheet shows. */
export interface CommentsSheetIds {
  videoId: Int64;
  videoType: number;
  subVideoType: number;
}

const signedIn = isSignedIn;

/** An integer read from a value's text form; 0 when it is none. */
function intOf(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : 0;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number(value);
  return 0;
}

const nonEmpty = (text: string | undefined) =>
  text !== undefined && text !== '' ? text : undefined;

/**
 * The sheet's state: the comments, the input and its mode, the busy flags. It lives while the
 * sheet is open; replies that arrive after it closed change nothing.
 */
export class CommentsSheetState extends ChangeNotifier {
  text = '';
  isLoading = false;
  isSending = false;
  isDeleting = false;
  comments: Comment[] = [];
  // Held as the record (its id is sent), so a reload that reorders the list cannot redirect it.
  editing: Comment | undefined;
  replyingTo: Comment | undefined;
  mounted = false;
  private focusInput: () => void = () => {};

  constructor(
    private readonly ids: CommentsSheetIds,
    /** Asks before a delete; true to go on. */
    private readonly confirm: () => Promise<boolean>,
  ) {
    super();
  }

  private redraw(): void {
    if (this.mounted) this.notifyListeners();
  }

  /** The backend answered a write without taking it: its own words, else the generic ones. */
  private refused(message: string | undefined): void {
    showSnackbar('fail', nonEmpty(message) ?? tr('something_went_wrong'));
  }

  /** The sheet is shown: the list is fetched. */
  open(focusInput: () => void): void {
    this.mounted = true;
    this.focusInput = focusInput;
    this.getComments().catch((e: unknown) => log.error('getComments', e));
  }

  /** The sheet is gone: calls still under way change nothing any more. */
  close(): void {
    this.mounted = false;
  }

  setText(text: string): void {
    this.text = text;
    this.redraw();
  }

  async getComments(): Promise<void> {
    this.isLoading = true;
    this.redraw();
    try {
      const reply = await new ApiService().getComment(this.ids, 1);
      if (!this.mounted) return;
      this.comments = reply.result ?? [];
    } catch (e) {
      log.error('getComments', e);
    } finally {
      this.isLoading = false;
      this.redraw();
    }
  }

  /** The input's send: the edit under way, else a new comment or reply. */
  async send(): Promise<void> {
    if (this.editing) await this.editComment(this.editing);
    else await this.addComment();
  }

  async addComment(): Promise<void> {
    const comment = this.text.trim();
    if (comment === '' || this.isSending) return;
    if (!signedIn()) {
      showSnackbar('fail', 'Please login to comment', true);
      return;
    }
    this.isSending = true;
    this.redraw();
    try {
      const mainId = this.replyingTo?.id ?? 0;
      const reply = await new ApiService().addComment(this.ids, comment, mainId);
      if (!this.mounted) return;
      // Only a comment the backend took leaves the input; otherwise its text stays to retry.
      if (reply.status === 200) this.text = '';
      else this.refused(reply.message);
      await this.getComments();
    } catch (e) {
      log.error('addComment', e);
    } finally {
      this.isSending = false;
      this.redraw();
    }
  }

  async editComment(target: Comment): Promise<void> {
    const comment = this.text.trim();
    if (comment === '' || this.isSending) return;
    this.isSending = true;
    this.redraw();
    try {
      const reply = await new ApiService().editComment(comment, target.id ?? 0);
      if (!this.mounted) return;
      if (reply.status === 200) {
        this.text = '';
        this.editing = undefined;
        this.redraw();
        await this.getComments();
      } else {
        // Still in edit mode with its text, to be sent again.
        this.refused(reply.message);
      }
    } catch (e) {
      log.error('editComment', e);
    } finally {
      this.isSending = false;
      this.redraw();
    }
  }

  async deleteComment(target: Comment): Promise<void> {
    if (!(await this.confirm()) || !this.mounted) return;
    this.isDeleting = true;
    this.redraw();
    try {
      const reply = await new ApiService().deleteComment(target.id ?? 0);
      if (!this.mounted) return;
      if (reply.status === 200) {
        this.comments = this.comments.filter((c) => c !== target && c.id !== target.id);
      } else {
        this.refused(reply.message);
      }
    } catch (e) {
      log.error('deleteComment', e);
    } finally {
      this.isDeleting = false;
      this.redraw();
    }
  }

  /** Flips the like at once; the backend's counts replace it, a refusal undoes it. */
  async toggleLike(target: Comment): Promise<void> {
    if (!signedIn()) return;
    const wasLiked = target.isUserLike ?? 0;
    const wasTotal = target.totalLike ?? 0;
    if (wasLiked === 1) {
      target.isUserLike = 0;
      target.totalLike = Math.max(0, wasTotal - 1);
    } else {
      target.isUserLike = 1;
      target.totalLike = wasTotal + 1;
    }
    this.redraw();
    let confirmed: Record<string, unknown> | undefined;
    try {
      const reply = await new ApiService().addRemoveCommentLike(target.id ?? 0);
      if (intOf(reply.status) === 200) confirmed = reply;
    } catch (e) {
      log.error('addRemoveCommentLike', e);
    }
    if (!this.mounted) return;
    target.totalLike = confirmed ? intOf(confirmed.total_like) : wasTotal;
    target.isUserLike = confirmed ? intOf(confirmed.is_user_like) : wasLiked;
    this.redraw();
  }

  startEdit(comment: Comment): void {
    this.editing = comment;
    this.replyingTo = undefined;
    this.text = comment.comment ?? '';
    this.redraw();
    this.focusInput();
  }

  startReply(comment: Comment): void {
    this.replyingTo = comment;
    this.editing = undefined;
    this.text = '';
    this.redraw();
    this.focusInput();
  }

  stopReplying(): void {
    this.replyingTo = undefined;
    this.text = '';
    this.redraw();
  }

  get hint(): string {
    if (this.editing) return 'Edit your comment...';
    return this.replyingTo ? 'Write a reply...' : 'Add a comment...';
  }
}
