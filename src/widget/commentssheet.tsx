import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Result as Comment } from '../model/commentmodel';
import { ChangeNotifier } from '../provider/changenotifier';
import { colors } from '../utils/colors';
import { Constant, isSignedIn } from '../utils/constant';
import { withOpacity } from './decorations';
import { parseDateTime } from '../utils/formatters';
import { tr } from '../utils/localization';
import { log } from '../platform/logger';
import { showSnackbar } from '../utils/toasts';
import { ApiService } from '../webservice/apiservice';
import { useKeyboardHeight } from './keyboardheight';
import { LineIcon } from './lineicons';
import { openModal, useModalClose } from './modalhost';
import { MyNetworkImage } from './mynetworkimage';
import { MyText } from './mytext';
import { SpinningCircle } from './spinner';

const ORANGE = '#FF6F00';
const RED_ACCENT = '#FF5252';
const white = (opacity: number) => withOpacity(colors.white, opacity);

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * How long ago a comment was written: "now", "5m", "3h", "6d", and from a week on its date as
 * written ("3/7/2024"); "" when the text is no date.
 */
export function commentTime(createdAt: string | undefined, now: Date = new Date()): string {
  if (createdAt === undefined || createdAt.trim() === '') return '';
  const at = parseDateTime(createdAt);
  if (!at) return '';
  const elapsed = now.getTime() - at.getTime();
  if (elapsed < MINUTE) return 'now';
  if (elapsed < HOUR) return `${Math.floor(elapsed / MINUTE)}m`;
  if (elapsed < DAY) return `${Math.floor(elapsed / HOUR)}h`;
  if (elapsed < 7 * DAY) return `${Math.floor(elapsed / DAY)}d`;
  // The calendar date in the text's own zone, not the device's.
  const [, y, m, d] = /^\s*([+-]?\d{4,6})-?(\d\d)-?(\d\d)/.exec(createdAt) ?? [];
  return `${Number(d)}/${Number(m)}/${Number(y)}`;
}

const signedIn = isSignedIn;

/** The viewer wrote this comment. */
export function isOwnComment(comment: Comment): boolean {
  return signedIn() && comment.userId !== undefined && String(comment.userId) === Constant.userID;
}

/** "Reply", or the number of replies before " Reply". */
export function replyLabel(totalReply: number | undefined): string {
  return totalReply === undefined || totalReply < 1 ? 'Reply' : `${totalReply} Reply`;
}

/** An integer read from a value's text form; 0 when it is none. */
function intOf(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : 0;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number(value);
  return 0;
}

/** Opens the comments of a title over the page; completes when the sheet closes. */
export async function showCommentsSheet(
  subVideoType: number,
  videoId: number,
  videoType: number,
): Promise<void> {
  await openModal(
    <CommentsSheet videoId={videoId} videoType={videoType} subVideoType={subVideoType} />,
    { kind: 'sheet', backgroundColor: colors.black },
  );
}

export interface CommentsSheetProps {
  videoId: number;
  videoType: number;
  subVideoType: number;
}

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
    private readonly ids: CommentsSheetProps,
    /** Asks before a delete; true to go on. */
    private readonly confirm: () => Promise<boolean> = confirmDelete,
  ) {
    super();
  }

  private redraw(): void {
    if (this.mounted) this.notifyListeners();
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
      const { videoId, videoType, subVideoType } = this.ids;
      const reply = await new ApiService().getComment(videoId, videoType, subVideoType, 1);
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
      const { videoId, videoType, subVideoType } = this.ids;
      const mainId = this.replyingTo?.id ?? 0;
      const reply = await new ApiService().addComment(
        comment,
        mainId,
        videoId,
        videoType,
        subVideoType,
      );
      if (!this.mounted) return;
      // Only a comment the backend took leaves the input; otherwise its text stays to retry.
      if (reply.status === 200) this.text = '';
      else showSnackbar('fail', nonEmpty(reply.message) ?? tr('something_went_wrong'));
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
      if (this.mounted && reply.status === 200) {
        this.comments = this.comments.filter((c) => c !== target && c.id !== target.id);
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

/** Dragging the handle between 0.45 and 0.95 of the screen; pulled lower, the sheet closes. */
class SheetDrag extends ChangeNotifier {
  share = 0.75;
  private screenHeight = 1;
  private onClose: () => void = () => {};
  private start = 0.75;

  configure(screenHeight: number, onClose: () => void): void {
    this.screenHeight = screenHeight;
    this.onClose = onClose;
  }

  private shareAfter(dy: number): number {
    return this.start - dy / Math.max(1, this.screenHeight);
  }

  readonly responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 4,
    onPanResponderGrant: () => {
      this.start = this.share;
    },
    onPanResponderMove: (_e, g) => {
      this.share = Math.min(0.95, Math.max(0.45, this.shareAfter(g.dy)));
      this.notifyListeners();
    },
    onPanResponderRelease: (_e, g) => {
      if (this.shareAfter(g.dy) < 0.35) this.onClose();
    },
  });
}

function useNotifier(notifier: ChangeNotifier): void {
  useSyncExternalStore(
    (cb) => notifier.addListener(cb),
    () => notifier.version,
    () => notifier.version,
  );
}

/** The comments of one title: list, add, reply, edit and delete own comments, like. */
export function CommentsSheet(props: CommentsSheetProps) {
  const close = useModalClose();
  const screen = useWindowDimensions();
  const keyboard = useKeyboardHeight();
  const insets = useSafeAreaInsets();
  const inputRef = useRef<TextInput>(null);
  const [state] = useState(() => new CommentsSheetState(props));
  const [drag] = useState(() => new SheetDrag());
  useNotifier(state);
  useNotifier(drag);

  useEffect(() => {
    drag.configure(screen.height, () => close());
  });

  useEffect(() => {
    state.open(() => inputRef.current?.focus());
    return () => state.close();
  }, [state]);

  const send = () => {
    state.send().catch((e: unknown) => log.error('send comment', e));
  };
  const { comments, isLoading, isSending, isDeleting, replyingTo } = state;

  return (
    <View
      style={[
        styles.sheet,
        {
          height: Math.min(screen.height - insets.top, screen.height * drag.share + keyboard),
          paddingBottom: keyboard + insets.bottom,
        },
      ]}
      testID="comments-sheet"
    >
      <View {...drag.responder.panHandlers} style={styles.handleArea}>
        <View style={styles.handle} />
      </View>
      <View style={styles.header}>
        <View style={styles.fill}>
          <MyText color={colors.white} text="Comments" fontsize={20} fontweight="700" />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="refresh comments"
          disabled={isLoading}
          onPress={() => void state.getComments()}
          style={styles.iconButton}
        >
          <LineIcon name="refresh" size={24} color={ORANGE} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="close comments"
          onPress={() => close()}
          style={styles.iconButton}
        >
          <LineIcon name="close" size={24} color={colors.white} />
        </Pressable>
      </View>
      <View style={styles.divider} />
      <View style={styles.fill}>
        {isLoading ? (
          <View style={styles.centre} testID="comments-loading">
            <SpinningCircle size={32} stroke={3} color={ORANGE} />
          </View>
        ) : comments.length === 0 ? (
          <View style={styles.centre}>
            <MyText color={white(0.7)} text="No comments yet" fontsize={15} />
          </View>
        ) : (
          <ScrollView
            contentContainerStyle={styles.list}
            keyboardShouldPersistTaps="handled"
            testID="comments-list"
          >
            {comments.map((comment, i) => (
              <View key={comment.id ?? `at-${i}`}>
                {i > 0 && <View style={styles.divider} />}
                <CommentRow
                  comment={comment}
                  own={isOwnComment(comment)}
                  isDeleting={isDeleting}
                  onLike={() => void state.toggleLike(comment)}
                  onReply={() => state.startReply(comment)}
                  onEdit={() => state.startEdit(comment)}
                  onDelete={() => void state.deleteComment(comment)}
                />
              </View>
            ))}
          </ScrollView>
        )}
      </View>
      <View style={styles.divider} />
      {replyingTo && (
        <View style={styles.replyBar}>
          <View style={styles.fill}>
            <MyText
              color={white(0.7)}
              text={`Replying to ${nonEmpty(replyingTo.userName) ?? 'User'}`}
              fontsize={12}
              maxline={1}
            />
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="stop replying"
            onPress={() => state.stopReplying()}
          >
            <LineIcon name="close" size={20} color={white(0.7)} />
          </Pressable>
        </View>
      )}
      <View style={styles.inputRow}>
        <TextInput
          ref={inputRef}
          value={state.text}
          onChangeText={(text) => state.setText(text)}
          placeholder={state.hint}
          placeholderTextColor={white(0.54)}
          returnKeyType="send"
          onSubmitEditing={send}
          submitBehavior="submit"
          style={styles.input}
          accessibilityLabel="comment text"
        />
        <View style={{ width: 8 }} />
        {isSending ? (
          <View style={styles.sendBox} testID="comment-sending">
            <SpinningCircle size={18} stroke={2} color={ORANGE} />
          </View>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="send comment"
            onPress={send}
            style={styles.sendBox}
          >
            <LineIcon name="send" size={28} color={ORANGE} />
          </Pressable>
        )}
      </View>
    </View>
  );
}

const nonEmpty = (text: string | undefined) =>
  text !== undefined && text !== '' ? text : undefined;

interface CommentRowProps {
  comment: Comment;
  own: boolean;
  isDeleting: boolean;
  onLike: () => void;
  onReply: () => void;
  onEdit: () => void;
  onDelete: () => void;
}

function CommentRow({
  comment,
  own,
  isDeleting,
  onLike,
  onReply,
  onEdit,
  onDelete,
}: CommentRowProps) {
  const image = comment.userImage ?? '';
  const liked = comment.isUserLike === 1;
  return (
    <View style={styles.comment} accessibilityLabel={`comment ${comment.id ?? ''}`}>
      <View style={styles.avatar}>
        {image !== '' ? (
          <MyNetworkImage imageUrl={image} width={40} height={40} fit="cover" />
        ) : (
          <LineIcon name="person" size={24} color={colors.white} />
        )}
      </View>
      <View style={{ width: 12 }} />
      <View style={styles.fill}>
        <View style={styles.nameLine}>
          <View style={styles.fill}>
            <MyText
              color={ORANGE}
              text={nonEmpty(comment.userName) ?? 'User'}
              fontsize={14}
              fontweight="600"
              maxline={1}
            />
          </View>
          <MyText color={white(0.54)} text={commentTime(comment.createdAt)} fontsize={11} />
        </View>
        <View style={{ height: 4 }} />
        <MyText color={colors.white} text={comment.comment ?? ''} fontsize={14} />
        <View style={{ height: 10 }} />
        <View style={styles.actions}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={liked ? 'unlike' : 'like'}
            onPress={onLike}
            style={styles.action}
          >
            <LineIcon
              name={liked ? 'heart' : 'heartOutline'}
              size={19}
              color={liked ? ORANGE : white(0.6)}
            />
            <MyText
              color={white(0.6)}
              text={String(comment.totalLike ?? 0)}
              fontsize={12}
              fontweight="500"
            />
          </Pressable>
          <View style={{ width: 20 }} />
          <Pressable accessibilityRole="button" onPress={onReply} style={styles.action}>
            <LineIcon name="reply" size={18} color={white(0.6)} />
            <MyText
              color={white(0.6)}
              text={replyLabel(comment.totalReply)}
              fontsize={12}
              fontweight="500"
            />
          </Pressable>
          <View style={styles.fill} />
          {own && (
            <>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="edit comment"
                onPress={onEdit}
                style={styles.ownAction}
              >
                <LineIcon name="edit" size={19} color={white(0.6)} />
              </Pressable>
              {isDeleting ? (
                <View style={styles.ownAction}>
                  <SpinningCircle size={18} stroke={2} color={ORANGE} />
                </View>
              ) : (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="delete comment"
                  onPress={onDelete}
                  style={styles.ownAction}
                >
                  <LineIcon name="delete" size={19} color={RED_ACCENT} />
                </Pressable>
              )}
            </>
          )}
        </View>
      </View>
    </View>
  );
}

/** Asks before a comment goes; true only for "Delete". */
async function confirmDelete(): Promise<boolean> {
  const answer = await openModal<boolean>(<DeleteDialog />, {
    kind: 'dialog',
    backgroundColor: 'transparent',
  });
  return answer === true;
}

function DeleteDialog() {
  const close = useModalClose();
  return (
    <View style={styles.dialog} accessibilityRole="alert">
      <MyText color={colors.white} text="Delete Comment" fontsize={21} fontweight="700" />
      <View style={{ height: 12 }} />
      <MyText
        color={white(0.7)}
        text="Are you sure you want to delete this comment?"
        fontsize={16}
      />
      <View style={styles.dialogButtons}>
        <Pressable accessibilityRole="button" onPress={() => close(false)} style={styles.dialogBtn}>
          <MyText color="#2196F3" text="Cancel" fontsize={16} fontweight="600" />
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => close(true)} style={styles.dialogBtn}>
          <MyText color={RED_ACCENT} text="Delete" fontsize={16} fontweight="700" />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: colors.black, width: '100%' },
  fill: { flex: 1 },
  handleArea: { paddingTop: 10, paddingBottom: 12, alignItems: 'center' },
  handle: { width: 45, height: 4, borderRadius: 10, backgroundColor: white(0.24) },
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 4 },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  divider: { height: 1, backgroundColor: white(0.12) },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingHorizontal: 16, paddingVertical: 10 },
  comment: { flexDirection: 'row', paddingVertical: 8 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: withOpacity(ORANGE, 0.25),
    alignItems: 'center',
    justifyContent: 'center',
  },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  action: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  ownAction: {
    marginLeft: 12,
    width: 22,
    height: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  replyBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: white(0.1),
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  inputRow: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  input: {
    flex: 1,
    height: 44,
    borderRadius: 25,
    backgroundColor: white(0.1),
    color: colors.white,
    paddingHorizontal: 18,
    outlineWidth: 0,
  },
  sendBox: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  dialog: {
    width: 320,
    maxWidth: '90%',
    backgroundColor: '#1C1C1E',
    borderRadius: 18,
    padding: 22,
  },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 18 },
  dialogBtn: { paddingHorizontal: 12, paddingVertical: 8 },
});
