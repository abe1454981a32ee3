/*
 * Shows the comments of one title in a draggable sheet and lets the viewer add, answer, edit,
 * delete and like them. showCommentsSheet opens the sheet as a modal; the sheet creates one
 * CommentsSheetState, opens it on mount and closes it on unmount. That object holds the list, the
 * input text and the current mode, and it makes the requests, while the components only draw its
 * fields and pass presses back to it. Deleting takes a detour: the state is given confirmDelete,
 * which opens a second modal and reports the answer. The small helpers turn times, authorship and
 * reply counts into what a row shows.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Result as Comment } from '../model/commentmodel';
import { CommentsSheetState } from '../provider/commentssheetstate';
import { useSession } from '../provider/sessionhooks';
import { colors } from '../utils/colors';
import { Constant, isSignedInId } from '../utils/constant';
import { withOpacity } from './decorations';
import { parseDateTime } from '../utils/formatters';
import { log } from '../platform/logger';
import { useKeyboardHeight } from './keyboardheight';
import { LineIcon, LineIconButton } from './lineicons';
import { openModal, useModalClose } from './modalhost';
import { MyNetworkImage } from './mynetworkimage';
import { trOr } from '../utils/localization';
import { localise, MyText, useLanguage } from './mytext';
import { useNotifier, useSheetDrag, type SheetRange } from './sheetdrag';
import { SpinningCircle } from './spinner';
import type { Int64 } from '../model/int64';

const ORANGE = '#FF6F00';
const RED_ACCENT = '#FF5252';
/**
 * Shades of white for text, dividers and fills on the black sheet; 0.7 is used for secondary text,
 * 0.12 for the dividers.
 */
const white = (opacity: number) => withOpacity(colors.white, opacity);

/**
 * Milliseconds, to match the difference of two getTime() values.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * How long ago a comment was written: "now", "5m", "3h", "6d", and from a week on its date as
 * written ("3/7/2024"); "" when the text is no date.
 */
export function commentTime(createdAt: string | undefined, now: Date = new Date()): string {
  // Missing, blank and unparsable text all end in "", so a row shows no time rather than a wrong
  // one.
  if (createdAt === undefined || createdAt.trim() === '') return '';
  const at = parseDateTime(createdAt);
  if (!at) return '';
  const elapsed = now.getTime() - at.getTime();
  // A time in the future gives a negative difference and also lands here, so a device clock that
  // runs behind shows "now" and not a negative count.
  if (elapsed < MINUTE) return 'now';
  // Each step rounds down and ends just before the next unit: 61 minutes have passed the hour and
  // give "1h", and 167 hours give "6d". At exactly seven days none of the steps match and the date
  // is used.
  if (elapsed < HOUR) return `${Math.floor(elapsed / MINUTE)}m`;
  if (elapsed < DAY) return `${Math.floor(elapsed / HOUR)}h`;
  if (elapsed < 7 * DAY) return `${Math.floor(elapsed / DAY)}d`;
  // The calendar date in the text's own zone, not the device's.
  const [, y, m, d] = /^\s*([+-]?\d{4,6})-?(\d\d)-?(\d\d)/.exec(createdAt) ?? [];
  // Number() drops the leading zeros, so "2024-07-03T12:00:00Z" yields the parts 2024, 07 and 03
  // and reads "3/7/2024", day first.
  return `${Number(d)}/${Number(m)}/${Number(y)}`;
}

/** The viewer wrote this comment; a component passes the id it reads from the session. */
export function isOwnComment(comment: Comment, viewer = Constant.userID): boolean {
  // The session id is text and the comment's author id is not, so the latter is turned into a
  // string before comparing. The sign-in check comes first: a signed-out viewer owns nothing,
  // whatever the ids are. A comment without an author id belongs to nobody.
  return isSignedInId(viewer) && comment.userId !== undefined && String(comment.userId) === viewer;
}

/** "Reply", or the number of replies with it, in the current language. */
export function replyLabel(totalReply: number | undefined): string {
  // A missing count, 0 and a negative number all give the plain label, so "0 Reply" never appears;
  // 3 gives "3 Reply" in English.
  return totalReply === undefined || totalReply < 1
    ? trOr('reply', 'Reply')
    : trOr('reply_count', '{{count}} Reply', { count: String(totalReply) });
}

/** Opens the comments of a title over the page; completes when the sheet closes. */
export async function showCommentsSheet(
  subVideoType: number,
  videoId: Int64,
  videoType: number,
): Promise<void> {
  // The modal's result is dropped; callers only learn that the sheet has gone, whether by its
  // close button or by being dragged down.
  await openModal(
    <CommentsSheet videoId={videoId} videoType={videoType} subVideoType={subVideoType} />,
    { kind: 'sheet', backgroundColor: colors.black },
  );
}

/**
 * These three ids are also what CommentsSheetState is built from: the props object is handed to it
 * as it is.
 */
export interface CommentsSheetProps {
  videoId: Int64;
  videoType: number;
  subVideoType: number;
}

/** Dragged by the handle between 0.45 and 0.95 of the screen; pulled lower, it closes. */
const COMMENTS_RANGE: SheetRange = { initial: 0.75, min: 0.45, max: 0.95, closeBelow: 0.35 };

/** The comments of one title: list, add, reply, edit and delete own comments, like. */
export function CommentsSheet(props: CommentsSheetProps) {
  useLanguage();
  // Ownership is judged with the id from this hook, passed to isOwnComment below, and not with
  // that function's default, so the edit and delete buttons follow the session the component was
  // rendered with.
  const { userID } = useSession();
  const close = useModalClose();
  const screen = useWindowDimensions();
  const keyboard = useKeyboardHeight();
  const insets = useSafeAreaInsets();
  const inputRef = useRef<TextInput>(null);
  // The initializer runs on the first render only, so one state lasts as long as the sheet is
  // mounted and keeps the list and the typed text across renders. It is built from the first
  // props; a different title needs a newly mounted sheet.
  const [state] = useState(() => new CommentsSheetState(props, confirmDelete));
  // The range closes the sheet once it is pulled below 0.35 of the screen. Wrapping close() keeps
  // any argument of the drag callback from becoming the modal's result.
  const drag = useSheetDrag(COMMENTS_RANGE, () => close());
  // The state object keeps its identity while its fields change, which React cannot notice by
  // itself; this subscription is what brings those changes to the screen.
  useNotifier(state);

  // The callback lets the state put the cursor in the input without knowing about the component.
  // It looks the input up at call time, since the ref is still empty during the first render and
  // is emptied again on unmount. The cleanup pairs each open() with a close().
  useEffect(() => {
    state.open(() => inputRef.current?.focus());
    return () => state.close();
  }, [state]);

  // Shared by the send button and the keyboard's send key. Neither awaits the promise, so a
  // rejection is caught and logged here instead of going unhandled.
  const send = () => {
    state.send().catch((e: unknown) => log.error('send comment', e));
  };
  // Read afresh on every render, because the state changes its fields in place. isDeleting is one
  // flag for the whole sheet: while a delete runs, each of the viewer's own comments shows the
  // spinner instead of its delete button.
  const { comments, isLoading, isSending, isDeleting, replyingTo } = state;

  // The sheet grows by the keyboard's height and pads its bottom by the same amount, so the input
  // row stays above the keyboard. The top inset caps the growth: on a screen of 800 with an inset
  // of 40 and a share of 0.75 it is 600 high, and with a keyboard of 300 it is 760, not 900. Taps
  // in the list are handled while the keyboard is up, so a like needs no extra tap to dismiss it
  // first. Submitting keeps the focus in the input. Comments without an id fall back to their
  // position as key.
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
          <MyText
            color={colors.white}
            text="comments"
            multilanguage
            fontsize={20}
            fontweight="700"
          />
        </View>
        <LineIconButton
          label="refresh comments"
          name="refresh"
          size={24}
          color={ORANGE}
          disabled={isLoading}
          onPress={() => void state.getComments()}
          style={styles.iconButton}
        />
        <LineIconButton
          label="close comments"
          name="close"
          size={24}
          color={colors.white}
          onPress={() => close()}
          style={styles.iconButton}
        />
      </View>
      <View style={styles.divider} />
      <View style={styles.fill}>
        {isLoading ? (
          <View style={styles.centre} testID="comments-loading">
            <SpinningCircle size={32} stroke={3} color={ORANGE} />
          </View>
        ) : comments.length === 0 ? (
          <View style={styles.centre}>
            <MyText color={white(0.7)} text="no_comments_yet" multilanguage fontsize={15} />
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
                  own={isOwnComment(comment, userID)}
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
              text={localise('replying_to', { name: nonEmpty(replyingTo.userName) ?? 'User' })}
              fontsize={12}
              maxline={1}
            />
          </View>
          <LineIconButton
            label="stop replying"
            name="close"
            size={20}
            color={white(0.7)}
            onPress={() => state.stopReplying()}
          />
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
          <LineIconButton
            label="send comment"
            name="send"
            size={28}
            color={ORANGE}
            onPress={send}
            style={styles.sendBox}
          />
        )}
      </View>
    </View>
  );
}

/**
 * Turns "" into undefined so that ?? can supply the fallback name 'User'; ?? alone would let an
 * empty name through.
 */
const nonEmpty = (text: string | undefined) =>
  text !== undefined && text !== '' ? text : undefined;

/**
 * The callbacks take no argument because the sheet has already bound them to this comment; the row
 * holds no state and decides nothing about requests.
 */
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
  // A missing image and an empty address are treated alike: the person icon is drawn and no image
  // is requested.
  const image = comment.userImage ?? '';
  // Only 1 counts as liked, so an absent value shows the outlined heart and offers "like".
  const liked = comment.isUserLike === 1;
  // Edit and delete are drawn only for an own comment, pushed to the right by the flexible gap
  // before them. The spinner sits in the same 22 by 22 box as the delete button it replaces, so
  // the row doesn't shift while a delete runs. A missing like count is shown as 0.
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
              <LineIconButton
                label="edit comment"
                name="edit"
                size={19}
                color={white(0.6)}
                onPress={onEdit}
                style={styles.ownAction}
              />
              {isDeleting ? (
                <View style={styles.ownAction}>
                  <SpinningCircle size={18} stroke={2} color={ORANGE} />
                </View>
              ) : (
                <LineIconButton
                  label="delete comment"
                  name="delete"
                  size={19}
                  color={RED_ACCENT}
                  onPress={onDelete}
                  style={styles.ownAction}
                />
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
  // Opened on top of the comments sheet, which stays mounted below. The promise settles when the
  // dialog closes, and until then the delete that asked is waiting.
  const answer = await openModal<boolean>(<DeleteDialog />, {
    kind: 'dialog',
    backgroundColor: 'transparent',
  });
  // Compared with true itself, so that "Cancel" and a dialog closed without an answer both mean
  // that nothing is deleted.
  return answer === true;
}

/**
 * Each button closes the dialog with its answer, and that value is what confirmDelete receives
 * from openModal. The dialog itself sends no request.
 */
function DeleteDialog() {
  const close = useModalClose();
  return (
    <View style={styles.dialog} accessibilityRole="alert">
      <MyText
        color={colors.white}
        text="delete_comment"
        multilanguage
        fontsize={21}
        fontweight="700"
      />
      <View style={{ height: 12 }} />
      <MyText color={white(0.7)} text="delete_comment_confirm" multilanguage fontsize={16} />
      <View style={styles.dialogButtons}>
        <Pressable accessibilityRole="button" onPress={() => close(false)} style={styles.dialogBtn}>
          <MyText color="#2196F3" text="cancel" multilanguage fontsize={16} fontweight="600" />
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => close(true)} style={styles.dialogBtn}>
          <MyText color={RED_ACCENT} text="delete" multilanguage fontsize={16} fontweight="700" />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Some sizes belong together. The avatar's radius of 20 is half of its 40 by 40 box, and the
 * hidden overflow cuts the image to that circle. sendBox serves both the send button and its
 * spinner, so the input keeps its width while sending. The dialog is 320 wide but at most 90% of
 * its parent, so in a parent 320 wide it shrinks to 288.
 */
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
