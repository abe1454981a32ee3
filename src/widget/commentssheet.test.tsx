/*
 * Exercises the comments sheet at two levels: the helper and the state object called directly,
 * then the rendered sheet inside a ModalHost. ApiService methods are replaced on the prototype, so
 * whichever instance the state uses gets the canned reply. Most state tests go through openState,
 * which opens a state and waits for its first load, then stub one more call and check the text,
 * the mode, the snack message or the call counts. Session, messages, modals and the log sink
 * outlive a single test, so the hooks set them up before each one and clear them after.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { readText } from '../../test-utils/recordsample';
import { CommentModel } from '../model/commentmodel';
import { SuccessModel } from '../model/successmodel';
import { Constant } from '../utils/constant';
import { writeSession } from '../utils/sessionstore';
import { initLocalization } from '../utils/localization';
import { log } from '../platform/logger';
import { getShownMessages, resetMessagesForTests } from '../utils/toasts';
import { ApiError } from '../webservice/apierror';
import { ApiService } from '../webservice/apiservice';
import { CommentsSheetState } from '../provider/commentssheetstate';
import { commentTime, showCommentsSheet } from './commentssheet';
import { ModalHost, resetModalsForTests } from './modalhost';
import { deferred } from '../../test-utils/deferred';

type Json = Record<string, unknown>;

/**
 * Builds a comment in its wire form. The author is 200 + id, so comment(1) belongs to user 201 and
 * not to the viewer '1'; pass user_id: 1 to make it the viewer's own. The extras are spread last
 * and therefore win over the defaults.
 */
const comment = (id: number, extra: Json = {}) => ({
  id,
  user_id: 200 + id,
  comment: `comment ${id}`,
  created_at: '2024-01-01 10:00:00',
  user_name: `Viewer ${id}`,
  ...extra,
});
/**
 * Goes through JSON text and the model reader, so the tests work on parsed model objects with
 * camel-case fields such as userId, not on the raw records.
 */
const list = (...items: Json[]) =>
  readText(CommentModel, JSON.stringify({ status: 200, result: items }));
/**
 * A reply that arrived, whatever its status: a refusal is a resolved promise carrying 400 or 500,
 * unlike offline(), which is used as a rejection.
 */
const outcome = (status: number, message = '') =>
  readText(SuccessModel, JSON.stringify({ status, message }));
const offline = () => ApiError.withoutReply('connectionError', 'x', 'refused');

const IDS = { videoId: 4, videoType: 1, subVideoType: 0 };

/** A sheet state that is open and has loaded `items`. */
async function openState(confirm = async () => true, ...items: Json[]) {
  // The stub has to be in place before open(), because opening starts the first load.
  jest.spyOn(ApiService.prototype, 'getComment').mockResolvedValue(list(...items));
  const state = new CommentsSheetState(IDS, confirm);
  state.open(() => {});
  // A zero timeout runs after the pending promise callbacks, so the stubbed load has finished and
  // state.comments is filled when the state is returned.
  await new Promise((r) => setTimeout(r, 0));
  return state;
}

beforeAll(() => initLocalization());
// Mocks are restored first, which also sets the call counts back; the tests that expect getComment
// once or twice depend on that. The viewer is then signed in as '1', and tests for a signed-out
// viewer overwrite the session themselves.
beforeEach(() => {
  jest.restoreAllMocks();
  Constant.resetForTests();
  writeSession({ userID: '1' });
  log.setSink(() => {});
});
// Snack messages and open modals are held outside the components, so one left over would show up
// in the next test's assertions.
afterEach(() => {
  log.setSink(undefined);
  resetMessagesForTests();
  resetModalsForTests();
});

describe('commentTime', () => {
  const now = new Date('2024-07-10T12:00:00Z');
  // A negative argument gives a time in the future: ago(-3_600_000) is 13:00 against a clock of
  // 12:00, and it still reads as "now".
  const ago = (ms: number) => new Date(now.getTime() - ms).toISOString();
  // The rows sit at the edges of the steps. 61 minutes round down to "1h", and 6 days 23 hours are
  // 167 hours, still "6d". 3 July 12:00 is exactly seven days back, so it is the first to show a
  // date. The +05:00 row keeps 25 December, the day written in the text, although a device at
  // +09:00 would already be on the 26th.
  it.each([
    [ago(59_000), 'now'],
    [ago(-3_600_000), 'now'],
    [ago(5 * 60_000), '5m'],
    [ago(61 * 60_000), '1h'],
    [ago((6 * 24 + 23) * 3_600_000), '6d'],
    ['2024-07-03T12:00:00Z', '3/7/2024'],
    ['2023-12-25T23:30:00+05:00', '25/12/2023'],
    ['', ''],
    ['yesterday', ''],
    [undefined, ''],
  ])('%p is %p', (createdAt, text) => {
    expect(commentTime(createdAt, now)).toBe(text);
  });
});

describe('adding and replying', () => {
  // The text is trimmed before it is sent, and the last argument is 0 because no comment is being
  // answered. getComment counts two calls: the load on opening and the reload after the accepted
  // comment.
  it('empties the input and reloads only after the backend took the comment', async () => {
    const state = await openState(undefined, comment(1));
    const add = jest.spyOn(ApiService.prototype, 'addComment').mockResolvedValue(outcome(200));
    state.setText('  Great  ');
    await state.send();
    expect(add).toHaveBeenCalledWith({ videoId: 4, videoType: 1, subVideoType: 0 }, 'Great', 0);
    expect(state.text).toBe('');
    expect(ApiService.prototype.getComment).toHaveBeenCalledTimes(2);
  });

  // Both replies resolve, so the status in the body decides. The backend's own message is shown
  // when there is one, and a general sentence replaces an empty one.
  it.each([
    ['a refusal', () => Promise.resolve(outcome(400, 'Too short')), 'Too short'],
    [
      'a refusal without a message',
      () => Promise.resolve(outcome(500)),
      'Something went wrong. Please try again.',
    ],
  ])('keeps the text after %s and says why', async (_what, reply, message) => {
    const state = await openState();
    jest.spyOn(ApiService.prototype, 'addComment').mockImplementation(reply);
    state.setText('Keep me');
    await state.send();
    expect(state.text).toBe('Keep me');
    expect(getShownMessages().snack?.message).toBe(message);
  });

  // Here the promise rejects instead. isSending must still return to false, or the sending spinner
  // would keep the place of the send button.
  it('keeps the text when the request fails', async () => {
    const state = await openState();
    jest.spyOn(ApiService.prototype, 'addComment').mockRejectedValue(offline());
    state.setText('Keep me');
    await state.send();
    expect([state.text, state.isSending]).toEqual(['Keep me', false]);
  });

  it.each(['', '   \n '])('sends nothing for the blank input %p', async (text) => {
    const state = await openState();
    const add = jest.spyOn(ApiService.prototype, 'addComment');
    state.setText(text);
    await state.send();
    expect(add).not.toHaveBeenCalled();
  });

  it('asks a signed-out viewer to sign in and keeps the text', async () => {
    writeSession({ userID: undefined });
    const state = await openState();
    const add = jest.spyOn(ApiService.prototype, 'addComment');
    state.setText('Hello');
    await state.send();
    expect(add).not.toHaveBeenCalled();
    expect(getShownMessages().snack).toMatchObject({
      message: 'Please login to comment',
      multilanguage: true,
    });
    expect(state.text).toBe('Hello');
  });

  // The deferred reply holds the first send open while the second is made. The second must return
  // at once: if it waited for the first, this test would hang, since the reply is resolved only
  // afterwards.
  it('sends once while a send is under way', async () => {
    const state = await openState();
    const reply = deferred<SuccessModel>();
    const add = jest.spyOn(ApiService.prototype, 'addComment').mockReturnValue(reply.promise);
    state.setText('Once');
    const first = state.send();
    await state.send();
    expect(add).toHaveBeenCalledTimes(1);
    reply.resolve(outcome(200));
    await first;
  });

  // The id of the answered comment, 7, takes the place of the 0 used for a plain comment. The
  // reply target survives the send, so a further message would answer the same comment.
  it('answers the comment being replied to and keeps the reply bar', async () => {
    const state = await openState(undefined, comment(7));
    const add = jest.spyOn(ApiService.prototype, 'addComment').mockResolvedValue(outcome(200));
    state.startReply(state.comments[0]!);
    expect(state.hint).toBe('Write a reply...');
    state.setText('Agreed');
    await state.send();
    expect(add).toHaveBeenCalledWith({ videoId: 4, videoType: 1, subVideoType: 0 }, 'Agreed', 7);
    expect(state.replyingTo?.id).toBe(7);
  });
});

describe('editing', () => {
  // The reload puts comment 9 in front and moves comment 6 from index 1 to index 2. An edit
  // remembered by position would now hit comment 5, so the id has to be what is kept.
  it('edits the comment it started on, even after a reload moved it', async () => {
    const state = await openState(
      undefined,
      comment(5, { user_id: 1 }),
      comment(6, { user_id: 1 }),
    );
    state.startEdit(state.comments[1]!);
    expect(state.text).toBe('comment 6');
    jest
      .spyOn(ApiService.prototype, 'getComment')
      .mockResolvedValue(list(comment(9), comment(5, { user_id: 1 }), comment(6, { user_id: 1 })));
    await state.getComments();
    const edit = jest.spyOn(ApiService.prototype, 'editComment').mockResolvedValue(outcome(200));
    state.setText('comment 6, fixed');
    await state.send();
    expect(edit).toHaveBeenCalledWith('comment 6, fixed', 6);
    expect([state.editing, state.text]).toEqual([undefined, '']);
  });

  it('stays in edit mode with the text when the edit is refused', async () => {
    const state = await openState(undefined, comment(5, { user_id: 1 }));
    state.startEdit(state.comments[0]!);
    jest
      .spyOn(ApiService.prototype, 'editComment')
      .mockResolvedValue(outcome(400, 'You can only edit your own comments'));
    state.setText('changed');
    await state.send();
    expect([state.editing?.id, state.text, state.hint]).toEqual([
      5,
      'changed',
      'Edit your comment...',
    ]);
    expect(getShownMessages().snack?.message).toBe('You can only edit your own comments');
  });

  it('starts no second edit while one is under way', async () => {
    const state = await openState(undefined, comment(5, { user_id: 1 }));
    state.startEdit(state.comments[0]!);
    const reply = deferred<SuccessModel>();
    const edit = jest.spyOn(ApiService.prototype, 'editComment').mockReturnValue(reply.promise);
    const first = state.send();
    await state.send();
    expect(edit).toHaveBeenCalledTimes(1);
    reply.resolve(outcome(200));
    await first;
  });

  // The text taken over from the edited comment is cleared with the edit mode; otherwise it would
  // be posted as the reply.
  it('leaves edit mode when a reply starts; closing the reply bar returns to adding', async () => {
    const state = await openState(undefined, comment(5, { user_id: 1 }), comment(6));
    state.startEdit(state.comments[0]!);
    state.startReply(state.comments[1]!);
    expect([state.editing, state.text]).toEqual([undefined, '']);
    state.stopReplying();
    expect(state.hint).toBe('Add a comment...');
  });
});

describe('deleting and liking', () => {
  const OWN_ONLY = 'You can only delete your own comments';
  // Each row gives the answer to the confirmation, the backend status, the ids left and the snack
  // text. An accepted delete shows no message and takes the comment out of the list locally, which
  // is why getComment stays at its one opening call in all three rows.
  it.each([
    [false, 200, [5, 6], undefined],
    [true, 400, [5, 6], OWN_ONLY],
    [true, 200, [6], undefined],
  ])('confirmed %p with status %p leaves %p', async (confirmed, status, left, message) => {
    const state = await openState(async () => confirmed, comment(5, { user_id: 1 }), comment(6));
    const del = jest
      .spyOn(ApiService.prototype, 'deleteComment')
      .mockResolvedValue(outcome(status, status === 200 ? 'Deleted' : OWN_ONLY));
    await state.deleteComment(state.comments[0]!);
    expect(del).toHaveBeenCalledTimes(confirmed ? 1 : 0);
    expect(state.comments.map((c) => c.id)).toEqual(left);
    expect(getShownMessages().snack?.message).toBe(message);
    expect(ApiService.prototype.getComment).toHaveBeenCalledTimes(1);
  });

  // The first check runs before the reply is resolved, so it sees the optimistic change. The same
  // comment object is changed in place and then set back to 0 and 0.
  it('flips a like at once and undoes it when the backend refuses', async () => {
    const state = await openState(undefined, comment(5));
    const reply = deferred<Record<string, unknown>>();
    jest.spyOn(ApiService.prototype, 'addRemoveCommentLike').mockReturnValue(reply.promise);
    const target = state.comments[0]!;
    const liking = state.toggleLike(target);
    expect([target.isUserLike, target.totalLike]).toEqual([1, 1]);
    reply.resolve({ status: 400 });
    await liking;
    expect([target.isUserLike, target.totalLike]).toEqual([0, 0]);
  });

  // The reply's counts replace the local guess: from 3 likes the result is 12, not 4, and numeric
  // strings are accepted. In the second row 'many' and the absent is_user_like both become 0.
  it.each([
    ['the counts of the reply', { status: 200, total_like: '12', is_user_like: '1' }, [1, 12]],
    ['0 for counts that are no numbers', { status: '200', total_like: 'many' }, [0, 0]],
  ])('takes %s', async (_what, answer, after) => {
    const state = await openState(undefined, comment(5, { total_like: 3 }));
    jest.spyOn(ApiService.prototype, 'addRemoveCommentLike').mockResolvedValue(answer);
    const target = state.comments[0]!;
    await state.toggleLike(target);
    expect([target.isUserLike, target.totalLike]).toEqual(after);
  });

  // The stubbed request never settles, so the first toggle cannot be awaited; only its immediate
  // effect is checked. The count of one call at the end shows that the signed-out toggle sent
  // nothing.
  it('unliking at 0 stays at 0; signed out nothing happens', async () => {
    const state = await openState(undefined, comment(5, { total_like: 0, is_user_like: 1 }));
    const like = jest
      .spyOn(ApiService.prototype, 'addRemoveCommentLike')
      .mockReturnValue(new Promise(() => {}));
    const target = state.comments[0]!;
    void state.toggleLike(target);
    expect([target.isUserLike, target.totalLike]).toEqual([0, 0]);
    writeSession({ userID: undefined });
    await state.toggleLike(target);
    expect(like).toHaveBeenCalledTimes(1);
  });
});

describe('CommentsSheet', () => {
  async function openSheet(...items: Json[]) {
    jest.spyOn(ApiService.prototype, 'getComment').mockResolvedValue(list(...items));
    render(<ModalHost />);
    let closed = false;
    await act(async () => {
      // Not awaited, because this promise completes only when the sheet closes. The arguments are
      // the sub video type 0, the video id 4 and the video type 1.
      void showCommentsSheet(0, 4, 1).then(() => (closed = true));
    });
    // Returned as a function so that a test reads the flag at the time it asks, not its value at
    // opening.
    return () => closed;
  }

  // Only comment 1 has the viewer's user id. The text match is exact, so "3 Reply" is not counted
  // among the two plain "Reply" labels.
  it('offers edit and delete only on the viewer’s own comments', async () => {
    await openSheet(comment(1, { user_id: 1 }), comment(2), comment(3, { total_reply: 3 }));
    expect(screen.getAllByLabelText('edit comment')).toHaveLength(1);
    expect(screen.getAllByLabelText('delete comment')).toHaveLength(1);
    expect(screen.getByText('3 Reply')).toBeTruthy();
    expect(screen.getAllByText('Reply')).toHaveLength(2);
  });

  it('shows no own controls to a signed-out viewer', async () => {
    writeSession({ userID: undefined });
    await openSheet(comment(1, { user_id: 1 }));
    expect(screen.queryByLabelText('edit comment')).toBeNull();
  });

  // The empty act after each press lets the asynchronous opening of the dialog finish before its
  // buttons are looked up. Cancelling leaves the row in place, so the same delete button can be
  // pressed again.
  it('asks before deleting: cancel sends nothing, delete removes the comment', async () => {
    await openSheet(comment(1, { user_id: 1 }), comment(2));
    const del = jest.spyOn(ApiService.prototype, 'deleteComment').mockResolvedValue(outcome(200));
    fireEvent.press(screen.getByLabelText('delete comment'));
    await act(async () => {});
    expect(screen.getByText('Are you sure you want to delete this comment?')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Cancel')));
    expect(del).not.toHaveBeenCalled();
    expect(screen.getByText('comment 1')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('delete comment'));
    await act(async () => {});
    await act(async () => fireEvent.press(screen.getByText('Delete')));
    expect(del).toHaveBeenCalledWith(1);
    expect(screen.queryByText('comment 1')).toBeNull();
  });

  it('closes with the close button', async () => {
    const closed = await openSheet();
    expect(screen.getByText('No comments yet')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('close comments')));
    expect(closed()).toBe(true);
    expect(screen.queryByTestId('comments-sheet')).toBeNull();
  });
});
