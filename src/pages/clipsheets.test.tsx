/*
 * Checks the comments and episodes sheets by opening them in a rendered `ModalHost`, with the
 * comment requests and the clip's details replaced by fixed data. Each sheet opens through a
 * function whose promise settles once the sheet has closed, so the helpers hand that promise back
 * for a test to await after the closing step. `ClipsProvider` holds the state both sheets share,
 * and it is read afterwards to see that the dialog flag and type have been put back. Real timers
 * run here, and `settle` gives pending replies their turn.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { FakeVideoController } from '../../test-utils/fakevideocontroller';
import { readText } from '../../test-utils/recordsample';
import { ClipEpisodesModel, type Result as Episode } from '../model/clipepisodesmodel';
import { CommentModel } from '../model/commentmodel';
import { ContentDetailModel } from '../model/contentdetailmodel';
import { SuccessModel } from '../model/successmodel';
import { appRegistry, readProvider } from '../provider';
import { ClipsProvider, CommentDialogEnum } from '../provider/clipsprovider';
import { Constant } from '../utils/constant';
import { writeSession } from '../utils/sessionstore';
import { initLocalization } from '../utils/localization';
import { log } from '../platform/logger';
import * as navhelpers from '../flows/navhelpers';
import { getShownMessages, resetMessagesForTests } from '../utils/toasts';
import { ApiService } from '../webservice/apiservice';
import type { VerticalPagerHandle } from '../widget/clipverticalpager';
import { closeTopModal, ModalHost, resetModalsForTests } from '../widget/modalhost';
import { CommentDrafts, commentHeader, openClipComments, replyLink } from './clipcommentssheet';
import { episodeLabel, openClipEpisodes } from './clipepisodessheet';

const mounted = { mounted: true };
const comment = (id: number, userId: number, extra: object = {}) => ({
  id,
  comment_id: 0,
  user_id: userId,
  comment: `Comment ${id}`,
  user_name: `User ${userId}`,
  total_reply: 0,
  ...extra,
});

let getComment: jest.SpyInstance;
let deleteComment: jest.SpyInstance;

beforeAll(() => initLocalization());
beforeEach(() => {
  jest.restoreAllMocks();
  appRegistry.dispose();
  resetModalsForTests();
  resetMessagesForTests();
  Constant.resetForTests();
  log.setSink(() => {});
  getComment = jest.spyOn(ApiService.prototype, 'getComment').mockResolvedValue(
    readText(
      CommentModel,
      JSON.stringify({
        status: 200,
        result: [comment(1, 7), comment(2, 9, { total_reply: 12 })],
        current_page: 1,
        more_page: false,
      }),
    ),
  );
  deleteComment = jest
    .spyOn(ApiService.prototype, 'deleteComment')
    .mockResolvedValue(readText(SuccessModel, '{"status":200}'));
  // Set after the registry is disposed, so that it lands on the holder the test will use. The
  // count of 1500 differs from the two comments in the list, so a header of 1.5K shows that the
  // number comes from the clip.
  readProvider(ClipsProvider).clipDetailModel = readText(
    ContentDetailModel,
    JSON.stringify({
      status: 200,
      result: [
        {
          id: 1,
          video_type: 8,
          total_comment: 1500,
          season: [
            { id: 11, name: 'Season 1' },
            { id: 12, name: 'Season 2' },
          ],
        },
      ],
    }),
  );
});
afterEach(() => log.setSink(undefined));

/**
 * A zero-delay timer fires only after the promise callbacks already queued, so mocked replies have
 * arrived by then; `act` applies the state updates they cause.
 */
async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

describe('comment texts', () => {
  it.each([
    [1, false, '1', 'comment'],
    [0, false, '0', 'comment'],
    [1500, false, '1.5K', 'comments'],
    [1, true, '1', 'reply'],
    [12, true, '12', 'replies'],
  ])('%i in replies mode %s reads %s %s', (count, replies, shown, label) => {
    expect(commentHeader(count, replies)).toEqual({ count: shown, label });
  });

  // A missing count and a count of 0 read alike: the number appears only when there are replies to
  // show.
  it.each([
    [0, 'Reply'],
    [undefined, 'Reply'],
    [12, '12 Reply'],
  ])('a comment with %s replies links %j', (total, text) => {
    expect(replyLink(total)).toBe(text);
  });
});

describe('the comments sheet', () => {
  function open(dialog = false) {
    let done: Promise<void> | undefined;
    // The promise is stored rather than returned from the callback: `act` would wait for a
    // returned one, and this one stays pending until the sheet closes.
    act(() => {
      done = openClipComments({
        context: mounted,
        videoId: 1,
        videoType: 8,
        drafts: new CommentDrafts(),
        dialog,
      });
    });
    return done!;
  }

  /** The delete button of comment 1, then `answer` in the dialog that asks. */
  async function deleteFirst(answer: 'Cancel' | 'Delete') {
    fireEvent.press(
      within(screen.getByTestId('comment-1')).getByRole('button', { name: 'delete' }),
    );
    await settle();
    // The rows under the dialog keep their own buttons, so the answer is looked for inside the
    // dialog only.
    fireEvent.press(
      within(screen.getByTestId('delete-dialog')).getByRole('button', { name: answer }),
    );
    await settle();
  }

  it('signed out opens sign-in and no sheet, and leaves the sheet state alone', async () => {
    // Signed out, the check opens sign-in and answers false.
    const login = jest.spyOn(navhelpers, 'checkLoginUser').mockReturnValue(false);
    render(<ModalHost />);
    await open();
    expect(login).toHaveBeenCalled();
    expect(screen.queryByTestId('clip-comments-sheet')).toBeNull();
    // Checked together, because the refusal must come before the dialog flag is raised and before
    // a request goes out.
    expect([readProvider(ClipsProvider).dialogOpen, getComment.mock.calls.length]).toEqual([
      false,
      0,
    ]);
  });

  it('shows the count of the clip and edit and delete on own comments only', async () => {
    // The session holds the user as text and the comments hold it as a number, so '7' must match
    // 7. Comment 1 is then the user's own and comment 2, by user 9, is not.
    writeSession({ userID: '7' });
    render(<ModalHost />);
    const closed = open();
    await settle();
    expect(readProvider(ClipsProvider).dialogOpen).toBe(true);
    expect(screen.getByTestId('comments-header').props.children).toBe('1.5K Comments');
    const own = within(screen.getByTestId('comment-1'));
    const theirs = within(screen.getByTestId('comment-2'));
    expect(own.getByRole('button', { name: 'edit' })).toBeTruthy();
    expect(own.getByRole('button', { name: 'delete' })).toBeTruthy();
    expect(theirs.queryByRole('button', { name: 'edit' })).toBeNull();
    expect(theirs.queryByRole('button', { name: 'delete' })).toBeNull();
    expect(theirs.getByText('12 Reply')).toBeTruthy();
    act(() => closeTopModal());
    await closed;
    const holder = readProvider(ClipsProvider);
    expect([holder.dialogOpen, holder.dialogType]).toEqual([false, CommentDialogEnum.comments]);
  });

  it('on large screens it is a dialog at most 560 wide; a tap outside closes it on comments', async () => {
    writeSession({ userID: '7' });
    render(<ModalHost />);
    const closed = open(true);
    await settle();
    const box = screen.getByLabelText('comments dialog');
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({ width: 560 });
    expect(screen.getByTestId('comments-header').props.children).toBe('1.5K Comments');
    // Moves away from the comments type first; without this the check after the close would pass
    // even if nothing was reset.
    act(() => readProvider(ClipsProvider).setDialogType(CommentDialogEnum.replies, 1));
    act(() => closeTopModal());
    await closed;
    const holder = readProvider(ClipsProvider);
    expect([holder.dialogOpen, holder.dialogType]).toEqual([false, CommentDialogEnum.comments]);
  });

  it('asks before deleting: cancel keeps the comment, delete removes it at once', async () => {
    writeSession({ userID: '7' });
    render(<ModalHost />);
    void open();
    await settle();
    await deleteFirst('Cancel');
    expect(screen.getByTestId('comment-1')).toBeTruthy();
    await deleteFirst('Delete');
    expect(screen.queryByTestId('comment-1')).toBeNull();
    // One call after two runs of the dialog shows that the cancelled one sent no request.
    expect(deleteComment.mock.calls).toEqual([[1]]);
  });

  it('a refused delete puts the comment back and a refused post keeps the text, both saying why', async () => {
    writeSession({ userID: '7' });
    // A refusal arrives as a normal reply with status 400, not as a rejection, so the sheet has to
    // look at the status to restore the row.
    deleteComment.mockResolvedValue(
      readText(SuccessModel, '{"status":400,"message":"You can only delete your own comments"}'),
    );
    jest
      .spyOn(ApiService.prototype, 'addComment')
      .mockResolvedValue(readText(SuccessModel, '{"status":400,"message":"Please login first"}'));
    render(<ModalHost />);
    void open();
    await settle();
    await deleteFirst('Delete');
    expect(screen.getByTestId('comment-1')).toBeTruthy();
    expect(getShownMessages().toast?.text).toBe('You can only delete your own comments');

    fireEvent.changeText(screen.getByLabelText('Add a comment…'), 'Worth keeping');
    fireEvent.press(screen.getByRole('button', { name: 'send' }));
    await settle();
    expect(screen.getByLabelText('Add a comment…').props.value).toBe('Worth keeping');
    expect(getShownMessages().toast?.text).toBe('Please login first');
  });

  it('a send of blanks posts nothing', async () => {
    writeSession({ userID: '7' });
    // This spy only watches: it needs no answer, because blanks are to be stopped before a request
    // is made.
    const post = jest.spyOn(ApiService.prototype, 'addComment');
    render(<ModalHost />);
    void open();
    await settle();
    fireEvent.changeText(screen.getByLabelText('Add a comment…'), '   ');
    fireEvent.press(screen.getByRole('button', { name: 'send' }));
    await settle();
    expect(post).not.toHaveBeenCalled();
  });
});

describe('the episodes sheet', () => {
  // Eight episodes with ids 100 to 107; only index 5 is premium, which makes it the locked tile.
  const list = (): Episode[] =>
    readText(
      ClipEpisodesModel,
      JSON.stringify({
        status: 200,
        result: [...Array(8).keys()].map((i) => ({ id: 100 + i, is_premium: i === 5 ? 1 : 0 })),
      }),
    ).result ?? [];

  async function openSheet(options: { playing: boolean; locked?: boolean; index?: number }) {
    const controller = new FakeVideoController('https://clips.example/e.mp4', true);
    await controller.initialize();
    if (options.playing) await controller.play();
    const jumps: [number, number][] = [];
    // Records each jump as page and duration, so a test can tell an instant jump from an animated
    // one by its 0.
    const pager: VerticalPagerHandle = {
      page: 0,
      animateToPage: (page, ms) => jumps.push([page, ms]),
      nextPage: () => undefined,
      previousPage: () => undefined,
    };
    // The flag is already up when the sheet opens, so finding it false after a close proves that
    // closing lowers it.
    readProvider(ClipsProvider).setDialogState(true);
    let done: Promise<void> | undefined;
    act(() => {
      done = openClipEpisodes({
        context: mounted,
        controller,
        locked: options.locked ?? false,
        index: options.index ?? 1,
        episodeList: list(),
        pager: () => pager,
        onSeasonChange: async () => undefined,
      });
    });
    await settle();
    // `done` goes out inside an object: returned bare from an async function it would be awaited,
    // and `openSheet` would not finish until the sheet closed.
    return { controller, jumps, done: done! };
  }

  it('marks its own episode, labels the tiles and shows the lock on locked ones', async () => {
    // Seasons and episodes count from 0 in code and from 1 on screen, so season 1 and index 1 give
    // S2 E2.
    await readProvider(ClipsProvider).setSeason(1);
    render(<ModalHost />);
    await openSheet({ playing: false, index: 1 });
    expect(
      within(screen.getByRole('button', { name: 'S2 E2' })).getByText('NOW PLAYING'),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'S2 E3' })).toBeTruthy();
    expect(screen.getByTestId('locked-tile-5')).toBeTruthy();
    expect(screen.getAllByText('NOW PLAYING')).toHaveLength(1);
    expect(episodeLabel(1, 2)).toBe('S2 E3');
  });

  // The flags say whether the episode plays at the start, whether it is locked and whether it
  // plays after the close. In all three cases it is paused while the sheet is open; a lock keeps
  // it paused even if it was playing.
  it.each([
    ['playing: it pauses, and plays again on a close without a choice', true, false, true],
    ['paused: it stays paused', false, false, false],
    ['playing but locked: it never plays again', true, true, false],
  ])('over an episode %s', async (_what, playing, locked, after) => {
    render(<ModalHost />);
    const { controller, done } = await openSheet({ playing, locked });
    expect(controller.value.isPlaying).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'close' }));
    await done;
    expect(controller.value.isPlaying).toBe(after);
    expect(readProvider(ClipsProvider).dialogOpen).toBe(false);
  });

  it('a tile closes the sheet and jumps to its page without animation', async () => {
    render(<ModalHost />);
    const { jumps, done, controller } = await openSheet({ playing: true });
    fireEvent.press(screen.getByRole('button', { name: 'S1 E8' }));
    await done;
    // E8 is index 7 of the list, and 0 ms means no animation.
    expect(jumps).toEqual([[7, 0]]);
    expect(screen.queryByTestId('clip-episodes-sheet')).toBeNull();
    // Unlike the close button, a choice leaves the old episode paused, since the pager moves to
    // another one.
    expect(controller.value.isPlaying).toBe(false);
  });
});
