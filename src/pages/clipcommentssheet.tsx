/*
 * Shows the comments of a playing clip in a modal, with paging, replies, posting, editing and
 * deleting. `openClipComments` checks the sign-in, clears the shared `ClipsProvider` and starts
 * loading page 1 before the modal opens; once it closes, the provider's dialog state is put back.
 * The sheet and its rows hold no lists of their own: they read lists, page numbers and busy flags
 * from the provider and call its methods to change them. One sheet serves both the comments and
 * the replies to a selected comment, switched by `dialogType`. Typed text is kept twice, in the
 * caller's `CommentDrafts` and in local state for drawing.
 */
import { useEffect, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { Result as Comment } from '../model/commentmodel';
import { readProvider, useProvider } from '../provider';
import { ClipsProvider, CommentDialogEnum } from '../provider/clipsprovider';
import { failureText } from '../provider/refusedreply';
import { useSession } from '../provider/sessionhooks';
import { colors } from '../utils/colors';
import { withOpacity } from '../widget/decorations';
import { buildGradLine, pageLoaderWithStroke } from '../widget/formbuilders';
import { withSuffix } from '../utils/formatters';
import { log } from '../platform/logger';
import { checkLoginUser } from '../flows/navhelpers';
import type { ScreenContext } from '../utils/screencontext';
import { showToast } from '../utils/toasts';
import { ClipIcon } from '../widget/clipicons';
import { isOwnComment } from '../widget/commentssheet';
import { useKeyboardHeight } from '../widget/keyboardheight';
import { openModal, useModalClose } from '../widget/modalhost';
import { localise } from '../widget/mytext';
import { NoData } from '../widget/nodata';
import type { Int64 } from '../model/int64';

/**
 * Shared by the modal's background, the sheet and the delete dialog, so that the sheet and the
 * modal behind it have the same colour.
 */
const PANEL = colors.shimmerBox;

/** Texts typed into the sheet, kept by the player so they outlive a closed sheet. */
export class CommentDrafts {
  /**
   * Text of the input at the bottom. The comments view and the replies view share it, so text
   * typed in one is still there after switching to the other.
   */
  comment = '';
  /**
   * Text of the inline editor. There is one slot for the whole list, not one per comment.
   */
  edit = '';

  setComment(text: string): void {
    this.comment = text;
  }

  setEdit(text: string): void {
    this.edit = text;
  }
}

/** The header's count and label: "comment" below 2, else "comments" (or reply/replies). */
export function commentHeader(count: number, replies: boolean): { count: string; label: string } {
  // The label is a key for `localise`, not finished text. Counts of 0 and 1 give "comment", 2
  // gives "comments"; with `replies` set the same counts give "reply" and "replies".
  const label = replies ? (count < 2 ? 'reply' : 'replies') : count < 2 ? 'comment' : 'comments';
  return { count: withSuffix(count), label };
}

/** The reply link of a comment: "reply", or the count and "reply". */
export function replyLink(totalReply: number | undefined): string {
  // A missing total is treated as 0 and shows the plain link; from 1 upwards the count is put into
  // the text, shortened by `withSuffix`.
  const n = totalReply ?? 0;
  return n < 1 ? localise('reply') : localise('reply_count', { count: withSuffix(n) });
}

/**
 * What the opener hands over. The whole object is passed on to the sheet as its props.
 */
export interface ClipCommentsArgs {
  /**
   * The page that opened the sheet. Its `mounted` flag is read again after awaits, because the
   * page may have gone in the meantime.
   */
  context: ScreenContext;
  videoId: Int64;
  videoType: number;
  /**
   * Pass the same object at every opening; a fresh one starts with empty texts.
   */
  drafts: CommentDrafts;
  /** Large screens: a centred dialog (at most 560 × 640) that a tap outside closes. */
  dialog?: boolean;
}

/** The comments action: sign-in first, then the sheet over the playing episode. */
export async function openClipComments(args: ClipCommentsArgs): Promise<void> {
  const { context, videoId, videoType } = args;
  // The mounted check comes first, so the sign-in check does not run for a page that has gone. If
  // either fails, the provider is left untouched.
  if (!context.mounted || !checkLoginUser(context)) return;
  const holder = readProvider(ClipsProvider);
  holder.setDialogState(true);
  // Clearing has to come before the request. The provider is shared between openings, so the
  // reverse order could wipe what the new request has just set.
  holder.resetCommentData();
  // Not awaited, so the sheet opens while page 1 is still loading. A failure is logged and leaves
  // the sheet open.
  holder.getComments(videoId, videoType, 1).catch((e: unknown) => log.error('getComments', e));
  // Waits until the modal has closed, so the two calls after it act as clean-up however the user
  // closed it.
  await openModal(<ClipCommentsSheet {...args} />, {
    kind: args.dialog ? 'dialog' : 'sheet',
    backgroundColor: args.dialog ? 'transparent' : PANEL,
  });
  holder.setDialogState(false);
  // Back to the comments view; otherwise a sheet closed while showing replies would open on
  // replies the next time.
  holder.setDialogType(CommentDialogEnum.comments, 0);
}

/**
 * Tells whether the list rests at its end, within one pixel either way, since scroll offsets can
 * be fractional. With content 1000 high in a 400 high view, `max` is 600 and offsets from 599 to
 * 601 count.
 */
function atEnd(e: NativeSyntheticEvent<NativeScrollEvent>): boolean {
  const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
  const max = contentSize.height - layoutMeasurement.height;
  return contentOffset.y >= max - 1 && contentOffset.y <= max + 1;
}

/**
 * Draws either view from the provider's state and owns the input at the bottom. Sending and paging
 * take their target from the current view: the video itself, or the selected comment.
 */
function ClipCommentsSheet({ context, videoId, videoType, drafts, dialog }: ClipCommentsArgs) {
  const holder = useProvider(ClipsProvider);
  const { height } = useWindowDimensions();
  const keyboard = useKeyboardHeight();
  // The initialiser function creates the animated value once, so later renders keep animating the
  // same one.
  const [lift] = useState(() => new Animated.Value(0));
  // Starts from the draft, so text left unsent in an earlier sheet is there again.
  const [text, setText] = useState(drafts.comment);
  const close = useModalClose();
  // Moves the sheet up with the keyboard through `marginBottom`, a layout property the native
  // driver cannot animate, hence `useNativeDriver: false`. The dialog form does not use `lift` in
  // its style.
  useEffect(() => {
    Animated.timing(lift, {
      toValue: keyboard,
      duration: 100,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [keyboard, lift]);

  const replies = holder.dialogType === CommentDialogEnum.replies;
  // The list that comes in fades in over 300 ms when the sheet switches between the two.
  const [fade] = useState(() => new Animated.Value(1));
  // Runs on mount and whenever `replies` flips. Stopping the old animation in the clean-up keeps a
  // quick switch back and forth from leaving two running on the same value.
  useEffect(() => {
    fade.setValue(0);
    const animation = Animated.timing(fade, {
      toValue: 1,
      duration: 300,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [replies, fade]);
  // The comment whose replies are shown. It is undefined when nothing is selected or the index no
  // longer falls inside the list, so the uses below fall back to 0.
  const selected =
    holder.selectedCommentIndex === undefined
      ? undefined
      : holder.commentList[holder.selectedCommentIndex];
  // The total for comments comes from the clip's own record and not from the length of the list,
  // which holds just the pages loaded so far. For replies it is the selected comment's total.
  const header = commentHeader(
    replies ? (selected?.totalReply ?? 0) : (holder.clipDetailModel.result?.[0]?.totalComment ?? 0),
    replies,
  );
  // Both copies must change together: the draft survives closing the sheet, the state redraws the
  // input.
  const updateText = (value: string) => {
    drafts.setComment(value);
    setText(value);
  };

  const send = async () => {
    // The keyboard's submit key and the send button both lead here, so this stops a second post
    // while the first is under way.
    if (holder.sendingComment) return;
    // In the replies view the text is posted under the selected comment; 0 is passed for a comment
    // on the video itself.
    const mainId = replies ? (selected?.id ?? 0) : 0;
    try {
      await holder.addComments(text, mainId, videoId, videoType);
      // The input is cleared after the post has succeeded. When it fails, the text stays for
      // another try and a toast gives the reason.
      if (context.mounted) updateText('');
    } catch (e) {
      log.error('addComments', e);
      showToast(failureText(e, localise('something_went_wrong')));
    }
  };

  const onCommentsScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // An undefined `commentMorePage` counts as "no more", so nothing is requested before a reply
    // has said that further pages exist.
    if (!atEnd(e) || holder.commentMorePage !== true) return;
    // Set before the request so that the list's `loading` prop stays false: the loaded comments
    // remain visible with a small spinner below, instead of giving way to the large one.
    holder.setCommentLoadMore(true);
    holder
      .getComments(videoId, videoType, (holder.commentCurrentPage ?? 0) + 1)
      .catch((err: unknown) => log.error('getComments', err));
  };
  // Same steps as for comments, but with the replies' own flags and page number, and keyed by the
  // selected comment instead of the video.
  const onRepliesScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!atEnd(e) || holder.replyMorePage !== true) return;
    holder.setReplyLoadMore(true);
    holder
      .getReplyComments(selected?.id ?? 0, (holder.replyCurrentPage ?? 0) + 1)
      .catch((err: unknown) => log.error('getReplyComments', err));
  };

  return (
    <Animated.View
      style={
        dialog
          ? [styles.sheet, styles.dialogBox, { height: Math.min(640, height * 0.9) }]
          : [styles.sheet, { height: height * 0.6, marginBottom: lift }]
      }
      testID="clip-comments-sheet"
      accessibilityLabel={dialog ? 'comments dialog' : undefined}
    >
      <View style={styles.header}>
        {replies && (
          <Pressable
            style={styles.headerButton}
            onPress={() => holder.setDialogType(CommentDialogEnum.comments, 0)}
            accessibilityRole="button"
            accessibilityLabel="back"
          >
            <ClipIcon name="back" size={22} color={colors.white} />
          </Pressable>
        )}
        <Text style={styles.headerText} testID="comments-header">
          {`${header.count} ${localise(header.label)}`}
        </Text>
        {!replies && (
          <Pressable
            style={styles.headerButton}
            onPress={() => {
              // Empties the comment data before closing; the clean-up in `openClipComments` resets
              // the dialog state and the view, not the lists.
              holder.resetCommentData();
              close();
            }}
            accessibilityRole="button"
            accessibilityLabel="close"
          >
            <ClipIcon name="close" size={22} color={colors.white} />
          </Pressable>
        )}
      </View>
      {buildGradLine()}
      <Animated.View style={[styles.listArea, { opacity: fade }]}>
        {replies ? (
          <CommentList
            loading={holder.replyLoading && !holder.replyLoadingMore}
            items={holder.replyList}
            onScroll={onRepliesScroll}
            render={(c, i) => <CommentItem key={`${c.id}-${i}`} comment={c} />}
          />
        ) : (
          <CommentList
            loading={holder.commentLoading && !holder.commentLoadingMore}
            items={holder.commentList}
            onScroll={onCommentsScroll}
            render={(c, i) => (
              <CommentItem
                key={`${c.id}-${i}`}
                comment={c}
                index={i}
                thread={{ context, videoId, videoType, drafts }}
              />
            )}
          />
        )}
      </Animated.View>
      {(holder.commentLoadingMore || holder.replyLoadingMore) && (
        <View style={styles.moreRow}>
          <ActivityIndicator color={colors.brandRed} />
        </View>
      )}
      {buildGradLine()}
      <View style={styles.inputRow}>
        <TextInput
          style={styles.input}
          value={text}
          onChangeText={updateText}
          placeholder={localise('comment_hint')}
          placeholderTextColor={colors.gray}
          onSubmitEditing={() => void send()}
          accessibilityLabel={localise('comment_hint')}
        />
        <Pressable
          style={styles.send}
          onPress={() => void send()}
          accessibilityRole="button"
          accessibilityLabel="send"
        >
          {holder.sendingComment ? (
            pageLoaderWithStroke()
          ) : (
            <ClipIcon name="send" size={22} color={colors.white} />
          )}
        </Pressable>
      </View>
    </Animated.View>
  );
}

/**
 * Shared by both views. Loading is tested before emptiness, so the "no data" notice does not flash
 * up while the first page is on its way.
 */
function CommentList({
  loading,
  items,
  onScroll,
  render,
}: {
  /**
   * True while a first page loads, not while a further one is being added.
   */
  loading: boolean;
  items: readonly Comment[];
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /**
   * The returned element has to carry its own key, because the result goes straight from `map`
   * into the list.
   */
  render: (c: Comment, i: number) => ReactNode;
}) {
  if (loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={colors.brandRed} size="large" />
      </View>
    );
  }
  if (items.length === 0) return <NoData title="" subTitle="" />;
  return (
    <ScrollView
      contentContainerStyle={styles.list}
      onScroll={onScroll}
      scrollEventThrottle={100}
      testID="comments-list"
    >
      {items.map(render)}
    </ScrollView>
  );
}

/**
 * What a row needs to act on a comment. Its presence is also the switch: rows without it are
 * replies and get no links, editor or delete button.
 */
interface Thread {
  context: ScreenContext;
  videoId: Int64;
  videoType: number;
  drafts: CommentDrafts;
}

/** One comment with its links and own buttons, or one reply (no `thread`). */
function CommentItem({
  comment,
  index,
  thread,
}: {
  comment: Comment;
  /**
   * Position in the provider's `commentList`, by which its edit and delete methods address the
   * comment. Replies leave it out.
   */
  index?: number;
  thread?: Thread;
}) {
  const holder = useProvider(ClipsProvider);
  const own = isOwnComment(comment, useSession().userID);
  // Edit mode is held in the provider as one flag and one index, so at most one position is open.
  // The `thread` check keeps replies, which have no index, out of it.
  const editing = thread !== undefined && holder.isEditing && holder.editingIndex === index;
  // Taken from the shared draft, so a row that is mounted again while being edited gets the typed
  // text back.
  const [editText, setEditText] = useState(thread?.drafts.edit ?? '');
  // The fallback satisfies the types: edits, deletes and the reply link need a `thread`, and rows
  // with a `thread` are given their index.
  const i = index ?? 0;

  // Opens or closes the editor. Either way the draft goes back to the posted text, so an abandoned
  // edit is not offered again.
  const toggleEdit = () => {
    if (!thread) return;
    thread.drafts.setEdit(comment.comment ?? '');
    setEditText(comment.comment ?? '');
    holder.wantToEditedComment(!holder.isEditing, i);
  };
  const sendEdit = async () => {
    if (!thread || holder.sendingEditedComment) return;
    try {
      // The index points at the entry in the loaded list, while the id names the comment itself;
      // both are passed.
      await holder.editComments(i, thread.videoId, thread.videoType, editText, comment.id ?? 0);
      // Reached on success alone; after a failure the edited text stays in place.
      thread.drafts.setEdit('');
      if (thread.context.mounted) setEditText('');
    } catch (e) {
      log.error('editComments', e);
      showToast(failureText(e, localise('something_went_wrong')));
    }
  };
  // Asks first, then deletes. It does nothing while the provider is busy, which also keeps the
  // question from appearing.
  const askDelete = async () => {
    if (!thread || holder.loading) return;
    const yes = await openModal<boolean>(<DeleteDialog />, {
      kind: 'dialog',
      backgroundColor: 'transparent',
    });
    // Cancel returns false, and a dialog closed without an answer does not return true either, so
    // nothing short of the delete button goes on.
    if (yes !== true) return;
    try {
      await holder.deleteComments(
        i,
        thread.videoId,
        thread.videoType,
        comment.id ?? 0,
        comment.userId ?? 0,
      );
    } catch (e) {
      log.error('deleteComments', e);
      if (thread.context.mounted) showToast(failureText(e, localise('something_went_wrong')));
    }
    // Runs after success and failure alike, since the `catch` above does not return.
    if (thread.context.mounted) await holder.notifyProvider();
  };

  return (
    <View style={styles.item} testID={`comment-${comment.id ?? i}`}>
      <View style={styles.avatarRing}>
        {comment.userImage ? (
          <Image source={{ uri: comment.userImage }} style={styles.avatar} />
        ) : (
          <View style={styles.avatar} />
        )}
      </View>
      <View style={styles.itemBody}>
        <Text style={styles.userName} numberOfLines={1}>
          {comment.userName ?? ''}
        </Text>
        <Text style={styles.commentText} numberOfLines={3}>
          {comment.comment ?? ''}
        </Text>
        {thread && (
          <View style={styles.links}>
            <Pressable
              onPress={() => {
                // Started but not awaited, so the view switches at once and the replies arrive in
                // it.
                holder
                  .getReplyComments(comment.id ?? 0, 1)
                  .catch((e: unknown) => log.error('getReplyComments', e));
                // The row's index goes along with the view, because the sheet looks up the parent
                // comment by the selected index for its header, paging and posting.
                holder.setDialogType(CommentDialogEnum.replies, i);
              }}
              accessibilityRole="button"
            >
              <Text style={styles.link}>{replyLink(comment.totalReply)}</Text>
            </Pressable>
            {own && (
              <Pressable onPress={toggleEdit} accessibilityRole="button" accessibilityLabel="edit">
                <ClipIcon name={editing ? 'close' : 'edit'} size={16} color={colors.gray} />
              </Pressable>
            )}
            {own && (
              <Pressable
                onPress={() => void askDelete()}
                accessibilityRole="button"
                accessibilityLabel="delete"
              >
                <ClipIcon name="delete" size={16} color={colors.gray} />
              </Pressable>
            )}
          </View>
        )}
        {editing && (
          <View style={styles.editRow}>
            <TextInput
              style={styles.input}
              value={editText}
              onChangeText={(v) => {
                // Keeps the draft in step with the input on each keystroke, as `updateText` does
                // for the sheet's own input.
                thread?.drafts.setEdit(v);
                setEditText(v);
              }}
              placeholder={localise('edit_comment_hint')}
              placeholderTextColor={colors.gray}
              returnKeyType="next"
              onSubmitEditing={() => void sendEdit()}
              accessibilityLabel={localise('edit_comment_hint')}
            />
            <Pressable
              style={styles.send}
              onPress={() => void sendEdit()}
              accessibilityRole="button"
              accessibilityLabel="send edit"
            >
              {holder.sendingEditedComment ? (
                pageLoaderWithStroke()
              ) : (
                <ClipIcon name="send" size={20} color={colors.white} />
              )}
            </Pressable>
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * Has no logic of its own: each button closes the modal with its answer, and that value is what
 * `openModal` resolves to in `askDelete`.
 */
function DeleteDialog() {
  const close = useModalClose();
  const { width } = useWindowDimensions();
  // A width of exactly 900 still gets 30; 50 starts above it.
  const margin = width > 900 ? 50 : 30;
  return (
    <View style={[styles.dialog, { marginHorizontal: margin }]} testID="delete-dialog">
      <Text style={styles.dialogText} numberOfLines={5}>
        {localise('confirm_delete_msg')}
      </Text>
      <View style={styles.dialogButtons}>
        <Pressable
          style={[styles.dialogButton, styles.outlined]}
          onPress={() => close(false)}
          accessibilityRole="button"
        >
          <Text style={styles.dialogButtonText}>{localise('cancel')}</Text>
        </Pressable>
        <Pressable
          style={[styles.dialogButton, styles.danger]}
          onPress={() => close(true)}
          accessibilityRole="button"
        >
          <Text style={styles.dialogButtonText}>{localise('delete')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * In the dialog form `dialogBox` is listed after `sheet`, so its width of 560 overrides the full
 * width, with 92% as the limit on narrower screens. The avatar ring is 37 because it holds a 35
 * wide picture plus a border of 1 on both sides.
 */
const styles = StyleSheet.create({
  dialogBox: { width: 560, maxWidth: '92%', borderRadius: 15 },
  sheet: {
    width: '100%',
    backgroundColor: PANEL,
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
    overflow: 'hidden',
  },
  header: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 8,
  },
  headerText: { flex: 1, color: colors.white, fontSize: 16, fontWeight: '700' },
  headerButton: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  listArea: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 15, gap: 20 },
  moreRow: { height: 40, alignItems: 'center', justifyContent: 'center' },
  inputRow: {
    height: 50,
    margin: 10,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: withOpacity(colors.white, 0.6),
    borderRadius: 5,
    paddingHorizontal: 10,
  },
  input: { flex: 1, color: colors.white, fontSize: 14, paddingVertical: 6 },
  send: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  item: { flexDirection: 'row', gap: 10 },
  avatarRing: {
    width: 37,
    height: 37,
    borderRadius: 19,
    borderWidth: 1,
    borderColor: withOpacity(colors.white, 0.6),
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatar: { width: 35, height: 35, borderRadius: 18, backgroundColor: colors.cardDark },
  itemBody: { flex: 1, gap: 3 },
  userName: { color: colors.white, fontSize: 13, fontWeight: '700' },
  commentText: { color: withOpacity(colors.white, 0.85), fontSize: 13 },
  links: { flexDirection: 'row', alignItems: 'center', gap: 14, marginTop: 2 },
  link: { color: colors.gray, fontSize: 12 },
  editRow: { height: 40, flexDirection: 'row', alignItems: 'center' },
  dialog: { backgroundColor: PANEL, borderRadius: 10, padding: 20, gap: 16, alignSelf: 'flex-end' },
  dialogText: { color: colors.white, fontSize: 14 },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10 },
  dialogButton: {
    minWidth: 75,
    height: 36,
    paddingHorizontal: 12,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlined: { borderWidth: 1, borderColor: colors.white },
  danger: { backgroundColor: colors.brandRed },
  dialogButtonText: { color: colors.white, fontSize: 14, fontWeight: '600' },
});
