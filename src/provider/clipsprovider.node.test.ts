/*
 * Exercises `ClipsProvider` through its public methods and checks both what it holds afterwards
 * and what reached the demo backend. The provider makes a new `ApiService` for each call, so a
 * test that needs a particular answer replaces a method on `ApiService.prototype`, while the rest
 * go through to the demo backend. The tests share one `holder` variable that is refilled before
 * each of them, along with fresh spies on the two unawaited report calls. Those reports are waited
 * for after each test, before the mocks are restored for the next one. Several checks depend on
 * code running before the first `await`, so some calls are started, inspected and awaited later.
 */
import { withDemoBackend } from '../../test-utils/demobackend';
import { readText } from '../../test-utils/recordsample';
import { ClipsModel } from '../model/clipsmodel';
import { CommentModel } from '../model/commentmodel';
import { Constant } from '../utils/constant';
import { writeSession } from '../utils/sessionstore';
import { log } from '../platform/logger';
import { ApiError } from '../webservice/apierror';
import { ApiService } from '../webservice/apiservice';
import { clipKey, ClipsProvider, CommentDialogEnum, commentDialogText } from './clipsprovider';
import { RefusedReply } from './refusedreply';

/**
 * Called inside a test: `demo().lastJson(path)` gives the body of the last request sent to that
 * path.
 */
const demo = withDemoBackend();

let holder: ClipsProvider;
/**
 * Reads the list at the moment of the call, because the provider replaces `clipList` with a new
 * array when it merges a page.
 */
const ids = () => holder.clipList.map((c) => c.id);
/**
 * Replies are built from JSON text by the model's reader, so the tests write wire names such as
 * `type_id` and the provider sees `typeId`.
 */
const clipsReply = (json: string) => readText(ClipsModel, json);
const commentsReply = (json: string) => readText(CommentModel, json);
/**
 * The holder sends likes and bookmarks without awaiting them; these spies keep each such
 * call's promise, so a test waits for the backend's replies themselves.
 */
let reports: jest.SpyInstance[] = [];
/**
 * The spy results are read when this is called, so it covers the reports started so far and
 * resolves at once when there are none. `allSettled` keeps a failed report from failing the test
 * that waits for it.
 */
const reported = () =>
  Promise.allSettled(reports.flatMap((spy) => spy.mock.results.map((r) => r.value as unknown)));
/**
 * The error of a request that got no reply at all, as opposed to a refusal, which is a reply with
 * a status other than 200.
 */
const offline = (path: string) => ApiError.withoutReply('connectionError', path, 'no');

beforeAll(() => log.setSink(() => {}));
afterAll(() => log.setSink(undefined));
beforeEach(() => {
  // Restoring has to come first: done after the two `spyOn` calls it would undo them, and
  // `reported` would have nothing to wait for. The spies have no implementation of their own, so
  // the real methods still run and send their requests.
  jest.restoreAllMocks();
  reports = [
    jest.spyOn(ClipsProvider.prototype, 'addRemoveLike'),
    jest.spyOn(ClipsProvider.prototype, 'getAddBookMark'),
  ];
  // The provider never clears its lists, so a reused one would carry clips, comments and flags
  // from one test into the next.
  holder = new ClipsProvider();
});
// No report of one test may reach the backend during the next.
afterEach(() => reported());

describe('the feed', () => {
  it('pages through the demo feed, keeping the last paging values', async () => {
    // A clip id of 0 means that the feed is not opened for a particular clip, so nothing is moved
    // to the front.
    await holder.getAllShorts(0, 1);
    expect(ids()).toEqual([1, 2, 3, 4, 5]);
    // Comparing entries instead of the object also fixes the order of the fields, and shows that
    // no `shorts_id` is sent for clip 0.
    expect(Object.entries(demo().lastJson('get_shorts_list'))).toEqual([
      ['user_id', 0],
      ['page_no', 1],
    ]);
    // The next page number comes from the last reply: 1 + 1 asks for page 2, then 2 + 1 for page
    // 3. The twelve clips arrive as 5, 5 and 2.
    await holder.getAllShorts(0, (holder.currentPage ?? 0) + 1);
    await holder.getAllShorts(0, (holder.currentPage ?? 0) + 1);
    expect(ids()).toEqual([...Array(12).keys()].map((i) => i + 1));
    expect([holder.currentPage, holder.morePage, holder.loading]).toEqual([3, false, false]);
  });

  // Clip 3 is found at place 2, so it is taken out and put before 1, 2, 4, 5. Clip 9 is not in the
  // reply, `findIndex` gives -1, and the order stays as it came.
  it.each([
    ['on the page, moved first', 3, [3, 1, 2, 4, 5]],
    ['on a later page, order kept', 9, [1, 2, 3, 4, 5]],
  ])('page 1 for a clip %s', async (_what, clipId, expected) => {
    // The demo backend puts a shared clip first itself; here it answers in its plain order.
    const plain = clipsReply(
      '{"status":200,"result":[{"id":1},{"id":2},{"id":3},{"id":4},{"id":5}],"current_page":1,"more_page":true}',
    );
    const call = jest.spyOn(ApiService.prototype, 'getShortsList').mockResolvedValue(plain);
    await holder.getAllShorts(clipId, 1);
    expect(call).toHaveBeenCalledWith(clipId, 1);
    expect(ids()).toEqual(expected);
  });

  it('asks for a later page without the clip id, even when the feed was opened for one', async () => {
    // Page 1 passes the clip id on; for a later page the provider passes 0 instead, and the
    // request then has no `shorts_id` field.
    await holder.getAllShorts(4, 1);
    expect(demo().lastJson('get_shorts_list')).toEqual({ user_id: 0, shorts_id: 4, page_no: 1 });
    await holder.getAllShorts(4, 2);
    expect(demo().lastJson('get_shorts_list')).toEqual({ user_id: 0, page_no: 2 });
  });

  it('a repeated clip keeps its first place and takes the newer record', async () => {
    // The key is id, type and video type together. Page 2 brings 1-1-8 again, which updates the
    // record at place 0, while 1-2-8 has the same id but another type and is appended as a clip of
    // its own.
    const call = jest
      .spyOn(ApiService.prototype, 'getShortsList')
      .mockResolvedValueOnce(
        clipsReply(
          '{"status":200,"result":[{"id":1,"type_id":1,"video_type":8,"name":"old"},{"id":2,"type_id":1,"video_type":8}],"current_page":1,"more_page":true}',
        ),
      )
      .mockResolvedValueOnce(
        clipsReply(
          '{"status":200,"result":[{"id":3,"type_id":1,"video_type":8},{"id":1,"type_id":1,"video_type":8,"name":"new"},{"id":1,"type_id":2,"video_type":8}],"current_page":2}',
        ),
      );
    await holder.getAllShorts(0, 1);
    await holder.getAllShorts(0, 2);
    expect(call).toHaveBeenCalledTimes(2);
    expect(holder.clipList.map(clipKey)).toEqual(['1-1-8', '2-1-8', '3-1-8', '1-2-8']);
    expect(holder.clipList[0]?.name).toBe('new');
  });

  // The two answers stop at different steps: the empty 200 passes the paging step but has no rows
  // to merge, and the 400 skips both, so its clip 9 must not appear. Either way the reply itself
  // becomes `clipsModel`, which is why its status can be checked.
  it.each([
    ['an empty result', () => Promise.resolve(clipsReply('{"status":200,"result":[]}')), 200],
    [
      'a refusal',
      () => Promise.resolve(clipsReply('{"status":400,"message":"no","result":[{"id":9}]}')),
      400,
    ],
  ])('page 1 answered with %s keeps the feed held before', async (_what, answer, status) => {
    await holder.getAllShorts(0, 1);
    jest.spyOn(ApiService.prototype, 'getShortsList').mockImplementation(answer);
    await holder.getAllShorts(0, 1);
    expect(ids()).toEqual([1, 2, 3, 4, 5]);
    expect([holder.clipsModel.status, holder.loading]).toEqual([status, false]);
  });

  it('a failed page clears the loading flag, notifies and reaches the caller', async () => {
    await holder.getAllShorts(0, 1);
    // The rejection comes before the reply is assigned, so the previous model and page number must
    // survive.
    const before = holder.clipsModel;
    jest.spyOn(ApiService.prototype, 'getShortsList').mockRejectedValue(offline('get_shorts_list'));
    let told = 0;
    holder.addListener(() => told++);
    await expect(holder.getAllShorts(0, 2)).rejects.toBeInstanceOf(ApiError);
    expect([holder.loading, holder.clipsModel, holder.currentPage]).toEqual([false, before, 1]);
    // A later page does not notify at its start, so the single call comes from the `finally`
    // block.
    expect(told).toBe(1);
  });

  it('tells listeners of page 1 at once, of a later page only when it is merged', async () => {
    const seen: boolean[] = [];
    holder.addListener(() => seen.push(holder.loading));
    // Not awaited on purpose: an async method runs up to its first `await` at once, so the start
    // notification has already happened when `seen` is checked.
    const first = holder.getAllShorts(0, 1);
    expect(seen).toEqual([true]);
    await first;
    // Empties the same array the listener pushes into; assigning a new one is not possible with a
    // `const`.
    seen.length = 0;
    const second = holder.getAllShorts(0, 2);
    // The flag is already up for page 2, but listeners have not been told. They next hear of it
    // when the reply is processed.
    expect([seen, holder.loading]).toEqual([[], true]);
    await second;
    expect(seen.at(-1)).toBe(false);
  });
});

describe('likes and bookmarks', () => {
  const twoPages = async () => {
    await holder.getAllShorts(0, 1);
    await holder.getAllShorts(0, 2);
  };

  it('toggle the clip of the feed they name, not the one at that place of the last page', async () => {
    await twoPages();
    // Clip 2 is at position 1 of the feed; position 1 of the last page is clip 7.
    const clip2 = holder.clipList[1]!;
    // Taken as a number beforehand, because the toggle changes the held clip object in place.
    const before = clip2.totalLike ?? 0;
    // Awaiting a toggle waits for the local flip, not for the backend, since the report is sent
    // without being awaited.
    await holder.setLikeDislike(1, 2, 8);
    await holder.setBookmark(1, 2, 8);
    expect([clip2.isUserLike, clip2.totalLike, clip2.isBookmark]).toEqual([1, before + 1, 1]);
    expect(holder.clipList[6]?.isUserLike).toBe(0);
    // A position that no longer holds the clip still finds it by its ids.
    await holder.setLikeDislike(9, 2, 8);
    expect([clip2.isUserLike, clip2.totalLike]).toEqual([0, before]);
  });

  // Edge values of the toggles: taking off a like leaves a count of 0 at 0 instead of -1, a
  // missing count is read as 0 and becomes 1, a bookmark of 2 counts as set and goes to 0, and a
  // missing one goes to 1.
  it.each([
    ['a like with no likes counted', { is_user_like: 1, total_like: 0 }, 'like', [0, 0]],
    ['a like counted absent', { is_user_like: 0 }, 'like', [1, 1]],
    ['a bookmark of 2', { is_bookmark: 2 }, 'bookmark', [0]],
    ['an absent bookmark', {}, 'bookmark', [1]],
  ])('%s', async (_what, fields, kind, expected) => {
    const clip = { id: 5, type_id: 1, video_type: 8, ...fields };
    jest
      .spyOn(ApiService.prototype, 'getShortsList')
      .mockResolvedValue(clipsReply(JSON.stringify({ status: 200, result: [clip] })));
    await holder.getAllShorts(0, 1);
    let told = 0;
    holder.addListener(() => told++);
    if (kind === 'like') await holder.setLikeDislike(0, 5, 8);
    else await holder.setBookmark(0, 5, 8);
    const held = holder.clipList[0]!;
    expect(kind === 'like' ? [held.isUserLike, held.totalLike] : [held.isBookmark]).toEqual(
      expected,
    );
    // One notification for the flip; the backend's reply to the report is stored without another.
    expect(told).toBe(1);
    const path = kind === 'like' ? 'add_remove_like' : 'add_remove_bookmark';
    // The request may still be under way when the toggle resolves, so its body is read after the
    // report has settled.
    await reported();
    expect(demo().lastJson(path)).toMatchObject({ sub_video_type: 0, video_type: 8, video_id: 5 });
  });

  it("the demo backend keeps a signed-in viewer's like and bookmark of a clip", async () => {
    writeSession({ userID: '1' });
    await holder.getAllShorts(0, 1);
    const before = holder.clipList[2]!.totalLike ?? 0;
    await holder.setLikeDislike(2, 3, 8);
    await holder.setBookmark(2, 3, 8);
    // Without this wait the second holder could load the feed before the backend has taken the
    // like and the bookmark.
    await reported();
    // A new holder has none of the local flips, so the marks it shows must have come from the
    // backend.
    const fresh = new ClipsProvider();
    await fresh.getAllShorts(0, 1);
    const clip = fresh.clipList[2]!;
    expect([clip.id, clip.isUserLike, clip.isBookmark, clip.totalLike]).toEqual([
      3,
      1,
      1,
      before + 1,
    ]);
    await fresh.getShortsDetails(1, 8, 3, 0);
    expect(fresh.clipDetailModel.result?.[0]?.isUserLike).toBe(1);
  });

  it('a view replaces the last action reply and is sent with sub video type 3', async () => {
    await holder.addViewCount(1, 8, 8001);
    expect(demo().lastJson('add_video_view')).toEqual({
      user_id: 0,
      video_id: 1,
      video_type: 8,
      sub_video_type: 3,
      episode_id: 8001,
    });
    expect(holder.actionReply.status).toBe(200);
  });
});

describe('the open clip', () => {
  it('fetches the record of a clip series and the episodes of a season', async () => {
    const flags: boolean[] = [];
    // The clip record and the season's episodes share `episodeLoading`, so each of the two fetches
    // adds one true and one false.
    holder.addListener(() => flags.push(holder.episodeLoading));
    await holder.getShortsDetails(1, 8, 1, 0);
    const seasons = holder.clipDetailModel.result?.[0]?.season ?? [];
    expect(seasons.map((s) => s.id)).toEqual([11, 12]);
    await holder.getEpisodesBySeason(1, 12);
    const episodes = holder.clipEpisodesModel.result ?? [];
    // `every` is true for an empty array, so the check below would prove nothing without this one.
    expect(episodes.length).toBeGreaterThan(0);
    expect(episodes.every((e) => e.seasonId === 12)).toBe(true);
    expect(flags).toEqual([true, false, true, false]);
  });

  it('a failed season fetch keeps the episodes held and clears the flag', async () => {
    await holder.getEpisodesBySeason(1, 11);
    const before = holder.clipEpisodesModel;
    jest
      .spyOn(ApiService.prototype, 'shortsEpisodeBySeason')
      .mockRejectedValue(offline('get_shorts_episode'));
    // The episodes are assigned after the request succeeds, so a rejection leaves those of season
    // 11 in place.
    await expect(holder.getEpisodesBySeason(1, 12)).rejects.toBeInstanceOf(ApiError);
    expect([holder.clipEpisodesModel, holder.episodeLoading]).toEqual([before, false]);
  });
});

describe('comments and replies', () => {
  beforeEach(() => {
    // Runs after the outer `beforeEach`. The posts, edits and deletes below are made as viewer 1,
    // and `Constant.userID` is the string that tells own comments from others.
    writeSession({ userID: '1' });
  });

  it('page 1 of another clip with no comments empties the list', async () => {
    await holder.getComments(1, 8, 1);
    expect(holder.commentList.length).toBe(10);
    jest
      .spyOn(ApiService.prototype, 'getComment')
      .mockResolvedValue(commentsReply('{"status":200,"result":[],"current_page":1}'));
    // Unlike the feed, page 1 of the comments clears the list before looking at the rows.
    // Otherwise the ten comments of clip 1 would stay on show under clip 2.
    await holder.getComments(2, 8, 1);
    expect([holder.commentList, holder.commentCurrentPage]).toEqual([[], 1]);
  });

  it('pages comments and replies, de-duplicating by id and answered comment', async () => {
    await holder.getComments(1, 8, 1);
    await holder.getComments(1, 8, 2);
    const all = holder.commentList.map((c) => c.id);
    expect(new Set(all).size).toBe(all.length);
    expect([holder.commentCurrentPage, holder.commentMorePage]).toEqual([2, false]);
    // A thread with at least two replies, so that the length and the shared comment id are checked
    // on more than one row.
    const thread = holder.commentList.find((c) => (c.totalReply ?? 0) > 1)!;
    await holder.getReplyComments(thread.id!, 1);
    expect(holder.replyList.length).toBe(thread.totalReply);
    expect(holder.replyList.every((r) => r.commentId === thread.id)).toBe(true);
  });

  it('a new comment reloads the comments; a reply reloads the replies only', async () => {
    // Sets `commentCurrentPage` to 1. Posting reloads that page, and page 1 replaces the list,
    // which brings the new comment to the top.
    await holder.getComments(1, 8, 1);
    expect(await holder.addComments('  Lovely clip  ', 0, 1, 8)).toBe(true);
    expect(demo().lastJson('add_comment')).toEqual({
      video_id: 1,
      video_type: 8,
      sub_video_type: 0,
      user_id: '1',
      comment: 'Lovely clip',
    });
    const mine = holder.commentList[0]!;
    expect([mine.comment, holder.sendingComment]).toEqual(['Lovely clip', false]);

    const comments = holder.commentList;
    // Loads the still empty thread first, so that `replyCurrentPage` is 1 when the reply triggers
    // its reload.
    await holder.getReplyComments(mine.id!, 1);
    await holder.addComments('Thanks', mine.id!, 1, 8);
    expect(demo().lastJson('add_comment')).toMatchObject({ comment_id: mine.id });
    expect(holder.replyList.map((r) => r.comment)).toEqual(['Thanks']);
    // `toBe` compares the array itself: a reload of the comments would have put a new one here,
    // even with equal contents.
    expect(holder.commentList).toBe(comments);
  });

  it("the open series' count follows own comments and deletes, not replies or refusals", async () => {
    // The count is shifted on the open clip's record, so there must be one, and its id must match
    // the series commented on.
    await holder.getShortsDetails(1, 8, 1, 0);
    await holder.getComments(1, 8, 1);
    const count = () => holder.clipDetailModel.result?.[0]?.totalComment;
    const start = count()!;
    await holder.addComments('Counted', 0, 1, 8);
    expect(count()).toBe(start + 1);
    await holder.addComments('Not counted', holder.commentList[0]!.id!, 1, 8);
    expect(count()).toBe(start + 1);
    const theirs = holder.commentList.findIndex((c) => String(c.userId) !== Constant.userID);
    const other = holder.commentList[theirs]!;
    // The count drops by 1 before the request and is raised again when the refusal arrives, so it
    // ends where it was.
    await expect(holder.deleteComments(theirs, 1, 8, other.id!, other.userId!)).rejects.toThrow();
    expect(count()).toBe(start + 1);
    const own = holder.commentList[0]!;
    // Held without awaiting, because the count and the list change before the request is answered.
    const pending = holder.deleteComments(0, 1, 8, own.id!, own.userId!);
    expect(count()).toBe(start);
    await pending;
    // The backend counts the same way.
    await holder.getShortsDetails(1, 8, 1, 0);
    expect(count()).toBe(start);
    // Another series' comments leave this count alone.
    await holder.addComments('Elsewhere', 0, 2, 8);
    expect(count()).toBe(start);
  });

  // Trimming leaves nothing, so both methods answer false before raising a sending flag or calling
  // the service.
  it.each(['', '   ', '\n\t'])('a comment of %j is not posted', async (text) => {
    const post = jest.spyOn(ApiService.prototype, 'addComment');
    const edit = jest.spyOn(ApiService.prototype, 'editComment');
    expect(await holder.addComments(text, 0, 1, 8)).toBe(false);
    expect(await holder.editComments(0, 1, 8, text, 5)).toBe(false);
    expect([post, edit].map((s) => s.mock.calls.length)).toEqual([0, 0]);
    expect([holder.sendingComment, holder.sendingEditedComment]).toEqual([false, false]);
  });

  it('a failed post or edit reaches the caller and turns its sending flag off', async () => {
    // A function, so that the rejected promise is made when the call happens and is handled by its
    // caller.
    const failure = () => Promise.reject(offline('add_comment'));
    jest.spyOn(ApiService.prototype, 'addComment').mockImplementation(failure);
    jest.spyOn(ApiService.prototype, 'editComment').mockImplementation(failure);
    holder.wantToEditedComment(true, 0);
    await expect(holder.addComments('Hello', 0, 1, 8)).rejects.toBeInstanceOf(ApiError);
    await expect(holder.editComments(0, 1, 8, 'Hello', 5)).rejects.toBeInstanceOf(ApiError);
    // The sending flags fall in `finally`, but edit mode is left after a successful reload. After
    // a failure it stays on.
    expect([holder.sendingComment, holder.sendingEditedComment, holder.isEditing]).toEqual([
      false,
      false,
      true,
    ]);
  });

  it('edits an own comment and leaves edit mode', async () => {
    await holder.getComments(1, 8, 1);
    // The new comment lands at place 0 of the reloaded page, which is the index edited below.
    await holder.addComments('Tpyo', 0, 1, 8);
    holder.wantToEditedComment(true, 0);
    await holder.editComments(0, 1, 8, 'Typo', holder.commentList[0]!.id!);
    expect(holder.commentList[0]?.comment).toBe('Typo');
    // Leaving edit mode keeps the index it was given; a new holder would have -1 here.
    expect([holder.isEditing, holder.editingIndex, holder.sendingEditedComment]).toEqual([
      false,
      0,
      false,
    ]);
  });

  it('deleting takes the comment off the screen before the backend answers', async () => {
    await holder.getComments(1, 8, 1);
    const i = holder.commentList.findIndex((c) => String(c.userId) === Constant.userID);
    // `next` is the comment right after the deleted one; once the gap is closed it must stand at
    // `i`.
    const [own, next] = holder.commentList.slice(i);
    const pending = holder.deleteComments(i, 1, 8, own!.id!, own!.userId!);
    expect(holder.commentList[i]).toBe(next);
    await pending;
    expect(demo().lastJson('delete_comment')).toEqual({ user_id: '1', comment_id: own!.id });
    expect(holder.commentList).not.toContain(own);
  });

  it('a delete the backend did not take puts the comment back at its place', async () => {
    await holder.getComments(1, 8, 1);
    // A copy of the order before the delete, to compare with after the comment has been put back
    // at place 1.
    const before = [...holder.commentList];
    jest.spyOn(ApiService.prototype, 'deleteComment').mockRejectedValueOnce(new Error('offline'));
    const pending = holder.deleteComments(1, 1, 8, before[1]!.id!, before[1]!.userId!);
    expect(holder.commentList).not.toContain(before[1]);
    await expect(pending).rejects.toThrow('offline');
    expect(holder.commentList).toEqual(before);
  });

  it('a delete the backend refuses puts the comment back and gives its message', async () => {
    await holder.getComments(1, 8, 1);
    const before = [...holder.commentList];
    const i = before.findIndex((c) => String(c.userId) !== Constant.userID);
    const theirs = before[i]!;
    // Here the request itself succeeds. The refusal is found in the reply, and its message is
    // thrown as `RefusedReply`, through the same `catch` that restores the comment after a lost
    // connection.
    await expect(holder.deleteComments(i, 1, 8, theirs.id!, theirs.userId!)).rejects.toEqual(
      new RefusedReply('You can only delete your own comments'),
    );
    expect(holder.commentList).toEqual(before);
  });

  it('a refused post or edit gives its message and leaves edit mode and the list alone', async () => {
    await holder.getComments(1, 8, 1);
    const before = [...holder.commentList];
    const theirs = before.find((c) => String(c.userId) !== Constant.userID)!;
    holder.wantToEditedComment(true, 0);
    // No comment has this id, so the reply is refused. The error is thrown before any reload or
    // change of the count.
    await expect(holder.addComments('Hello', 999_999, 1, 8)).rejects.toEqual(
      new RefusedReply('Comment not found'),
    );
    await expect(holder.editComments(0, 1, 8, 'Mine now', theirs.id!)).rejects.toEqual(
      new RefusedReply('You can only edit your own comments'),
    );
    expect([holder.sendingComment, holder.sendingEditedComment, holder.isEditing]).toEqual([
      false,
      false,
      true,
    ]);
    // A refused call skips the reload, so the list stays as it was loaded.
    expect(holder.commentList).toEqual(before);
  });

  it('resets the sheet flags without telling anyone; dialog state is kept here', () => {
    holder.sendingComment = true;
    holder.sendingEditedComment = true;
    holder.wantToEditedComment(true, 3);
    let told = 0;
    holder.addListener(() => told++);
    holder.resetCommentData();
    expect([holder.sendingComment, holder.sendingEditedComment, holder.isEditing]).toEqual([
      false,
      false,
      false,
    ]);
    // `editingIndex` is not among the values reset, so it keeps its 3, and the listener, added
    // after the setup, has heard nothing.
    expect([holder.editingIndex, told]).toEqual([3, 0]);
    holder.setDialogType(CommentDialogEnum.replies, 2);
    expect([commentDialogText(holder.dialogType), holder.selectedCommentIndex]).toEqual([
      'CommentDialogEnum.replies',
      2,
    ]);
  });
});
