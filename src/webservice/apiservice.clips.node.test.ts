/*
 * Exercises the clip, comment and review calls of ApiService, mostly against the demo backend, and
 * checks request bodies, paging and the effect of each write. Most write tests follow the same
 * path: sign in, send the change, compare the recorded body, then read the list again to see the
 * result. Replies the demo backend doesn't give come from a small throwaway server, to which
 * ApiClient is pointed for the length of one callback.
 */
import { createServer, type Server } from 'node:http';

import { withDemoBackend } from '../../test-utils/demobackend';
import { Constant } from '../utils/constant';
import { writeSession } from '../utils/sessionstore';
import { log } from '../platform/logger';
import { ApiClient } from './apiclient';
import { ApiError } from './apierror';
import { ApiService } from './apiservice';

const demo = withDemoBackend();
const api = () => new ApiService();
/** The last body sent to `path` as [key, value] pairs, in wire order and with JSON kinds. */
const sent = (path: string) => Object.entries(demo().lastJson(path));
/**
 * Tests that need a user call this first. The id is stored as a string, and the bodies below
 * expect it as '12', not 12.
 */
const signIn = (id = '12') => {
  writeSession({ userID: id });
};

/** A one-path backend that answers every call with `reply` (for replies the demo never sends). */
async function withOddBackend<T>(status: number, reply: string, run: () => Promise<T>) {
  const server: Server = createServer((req, res) => {
    // Drains the request body. Without a reader the 'end' event would not fire, and the reply is
    // sent from there.
    req.resume();
    req.on('end', () => res.writeHead(status, { 'Content-Type': 'application/json' }).end(reply));
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun, so the
  // address is read after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  ApiClient.setTestHooks({ baseUrl: `http://127.0.0.1:${port}/` });
  try {
    // The await matters: returning the bare promise would run the finally block at once and take
    // the server away while the request is still under way.
    return await run();
  } finally {
    // In finally so that a failed expectation inside run doesn't leave later calls aimed at a
    // server that has been closed.
    ApiClient.resetForTests();
    await new Promise((resolve) => server.close(resolve));
  }
}

describe('clip operations', () => {
  it.each([
    [
      'the feed, signed out',
      undefined,
      0,
      2,
      [
        ['user_id', 0],
        ['page_no', 2],
      ],
    ],
    [
      'one clip, signed in',
      '12',
      3,
      1,
      [
        ['user_id', '12'],
        ['shorts_id', 3],
        ['page_no', 1],
      ],
    ],
  ])('getShortsList for %s', async (_what, userId, clipId, pageNo, body) => {
    writeSession({ userID: userId });
    const page = await api().getShortsList(clipId, pageNo);
    // Clip id 0 stands for the plain feed, and shorts_id is then left out of the body, not sent as
    // 0.
    expect(sent('get_shorts_list')).toEqual(body);
    expect(page.status).toBe(200);
    expect(page.currentPage).toBe(pageNo);
    // Asking for a clip by id must put that clip first on the page. The feed has no such promise,
    // so 0 skips the check.
    if (clipId) expect(page.result?.[0]?.id).toBe(clipId);
  });

  it('pages through the whole feed', async () => {
    const first = await api().getShortsList(0, 1);
    const pages = [first];
    while (pages.at(-1)?.morePage) pages.push(await api().getShortsList(0, pages.length + 1));
    const ids = pages.flatMap((p) => p.result?.map((c) => c.id) ?? []);
    expect(pages.length).toBeGreaterThan(1);
    // Counting distinct ids means a clip repeated on two pages can't make up for one that was
    // never delivered.
    expect(new Set(ids).size).toBe(first.totalRows);
    expect(first.result?.[0]?.thumbnail).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/pictures\//);
  });

  it('shortsEpisodeBySeason always asks for page 1 and gets that season in order', async () => {
    Constant.deviceId = 'dev-1';
    const reply = await api().shortsEpisodeBySeason(11, 1);
    // The arguments are the season and the clip, 11 and 1. The page number is not among them, so
    // page_no comes from the method itself.
    expect(sent('get_shorts_episode')).toEqual([
      ['user_id', 0],
      ['device_id', 'dev-1'],
      ['season_id', 11],
      ['shorts_id', 1],
      ['is_kids_profile', false],
      ['page_no', 1],
    ]);
    const episodes = reply.result ?? [];
    expect(episodes.every((e) => e.seasonId === 11 && e.showId === 1)).toBe(true);
    // Also guards the every() above, which would be true for an empty list.
    expect(episodes.map((e) => e.sortOrder)).toEqual([1, 2, 3, 4]);
  });
});

describe('comment operations', () => {
  it('reads a thread and its replies', async () => {
    const page = await api().getComment({ videoId: 1, videoType: 8, subVideoType: 0 }, 1);
    expect(sent('get_comment')).toEqual([
      ['user_id', 0],
      ['video_id', 1],
      ['video_type', 8],
      ['sub_video_type', 0],
      ['page_no', 1],
    ]);
    expect(page.morePage).toBe(true);
    const withReplies = page.result?.find((c) => (c.totalReply ?? 0) > 0);
    // Fails here if no comment has replies, before the fallback id 0 below could be sent.
    expect(withReplies).toBeDefined();

    // The page is passed as a string and must stay one on the wire, unlike the number used for
    // getComment.
    const replies = await api().getReplyComment(withReplies?.id ?? 0, '1');
    expect(sent('get_replay_comment')).toEqual([
      ['user_id', 0],
      ['comment_id', withReplies?.id],
      ['page_no', '1'],
    ]);
    // The fallback of -1 can't equal any length, so an absent totalReply fails instead of matching
    // an empty list.
    expect(replies.result).toHaveLength(withReplies?.totalReply ?? -1);
    expect(replies.result?.every((r) => r.commentId === withReplies?.id)).toBe(true);
  });

  it('posts a new thread without "comment_id" and a reply with it first', async () => {
    signIn();
    // A comment id of 0 means a new thread, and the comment_id key is then left out altogether.
    const added = await api().addComment(
      { videoId: 42, videoType: 1, subVideoType: 0 },
      'First!',
      0,
    );
    expect(sent('add_comment')).toEqual([
      ['video_id', 42],
      ['video_type', 1],
      ['sub_video_type', 0],
      ['user_id', '12'],
      ['comment', 'First!'],
    ]);
    expect(added.status).toBe(200);

    // The new comment's id is found by reading the thread again and matching the text. It is
    // needed as the parent of the reply that follows.
    const mine = (
      await api().getComment({ videoId: 42, videoType: 1, subVideoType: 0 }, 1)
    ).result?.find((c) => c.comment === 'First!');
    expect(mine?.userId).toBe(12);
    // The number 7 goes out as a JSON number, but the stored comment is read back as the text '7'.
    await api().addComment({ videoId: 42, videoType: 1, subVideoType: 0 }, 7, mine?.id ?? 0);
    expect(sent('add_comment')).toEqual([
      ['comment_id', mine?.id],
      ['video_id', 42],
      ['video_type', 1],
      ['sub_video_type', 0],
      ['user_id', '12'],
      ['comment', 7],
    ]);
    const replies = await api().getReplyComment(mine?.id ?? 0, 1);
    expect(replies.result?.map((r) => r.comment)).toEqual(['7']);
  });

  it('edits and deletes only the author’s own comments', async () => {
    signIn();
    await api().addComment({ videoId: 42, videoType: 1, subVideoType: 0 }, 'Typo here', 0);
    const page = await api().getComment({ videoId: 42, videoType: 1, subVideoType: 0 }, 1);
    const mine = page.result?.find((c) => c.userId === 12);
    // Needs a comment by someone else to be on this video from the start, as the test adds none.
    const theirs = page.result?.find((c) => c.userId !== 12);

    expect((await api().editComment('Fixed', mine?.id ?? 0)).status).toBe(200);
    expect(sent('edit_comment')).toEqual([
      ['user_id', '12'],
      ['comment', 'Fixed'],
      ['comment_id', mine?.id],
    ]);
    expect((await api().editComment('Hijack', theirs?.id ?? 0)).status).toBe(400);
    expect((await api().deleteComment(theirs?.id ?? 0)).status).toBe(400);

    expect((await api().deleteComment(mine?.id ?? 0)).status).toBe(200);
    expect(sent('delete_comment')).toEqual([
      ['user_id', '12'],
      ['comment_id', mine?.id],
    ]);
    // Status codes alone don't show what was stored, so the thread is read once more: the own
    // comment must be gone and the other one still there. The second check also fails if no
    // comment by another user was found above.
    const after = await api().getComment({ videoId: 42, videoType: 1, subVideoType: 0 }, 1);
    expect(after.result?.some((c) => c.id === mine?.id)).toBe(false);
    expect(after.result?.some((c) => c.id === theirs?.id)).toBe(true);
  });

  it.each([
    ['signed out', undefined, 'Nice'],
    ['blank', '12', '   '],
  ])('the demo backend refuses a comment that is %s', async (_what, userId, text) => {
    writeSession({ userID: userId });
    // The call itself doesn't stop either case. The refusal comes back as status 400 with an empty
    // result, and the promise still resolves.
    const reply = await api().addComment({ videoId: 42, videoType: 1, subVideoType: 0 }, text, 0);
    expect(reply.status).toBe(400);
    expect(reply.result).toEqual([]);
  });

  it('toggles a like and hands back the reply as a plain map', async () => {
    signIn();
    const first = (await api().getComment({ videoId: 1, videoType: 8, subVideoType: 0 }, 1))
      .result?.[0];
    const reply = await api().addRemoveCommentLike(first?.id ?? 0);
    expect(sent('add_remove_comment_like')).toEqual([
      ['user_id', '12'],
      ['comment_id', first?.id],
    ]);
    // The keys stay as they were sent, total_like and is_user_like, whereas comments read through
    // getComment have totalLike and isUserLike.
    expect(reply).toEqual({
      status: 200,
      message: 'Like added',
      result: [],
      total_like: (first?.totalLike ?? 0) + 1,
      is_user_like: 1,
    });
    const liked = (await api().getComment({ videoId: 1, videoType: 8, subVideoType: 0 }, 1))
      .result?.[0];
    expect(liked).toMatchObject({ isUserLike: 1, totalLike: (first?.totalLike ?? 0) + 1 });
    // Liking the same comment again takes the like off, and the id may be given as a string.
    expect((await api().addRemoveCommentLike(String(first?.id))).message).toBe('Like removed');
  });

  it('refuses a like reply that is not a JSON object', async () => {
    // The body is valid JSON with HTTP status 200, so it is the array at the top level that causes
    // the rejection.
    await withOddBackend(200, '[{"status":200}]', async () => {
      await expect(api().addRemoveCommentLike(1)).rejects.toThrow(TypeError);
    });
  });
});

describe('review operations', () => {
  it('reads the summary, the breakdown and more than one page', async () => {
    const first = await api().getReview({ videoId: 4, videoType: 1, subVideoType: 0 }, 1);
    expect(sent('get_reviews')).toEqual([
      ['user_id', 0],
      ['video_id', 4],
      ['video_type', 1],
      ['sub_video_type', 0],
      ['page_no', 1],
      ['min_content', Constant.minContent],
    ]);
    expect(first.status).toBe(200);
    expect(first.totalReviews).toBeGreaterThan(first.reviews.length);
    expect(first.morePage).toBe(true);
    const shares = first.ratingBreakdown;
    // An absent breakdown becomes 0 and fails the lower bound. The bounds leave room for rounding:
    // three equal shares cut to 33 add up to 99, not 100.
    const sum = shares
      ? shares.star1 + shares.star2 + shares.star3 + shares.star4 + shares.star5
      : 0;
    expect(sum).toBeGreaterThan(90);
    expect(sum).toBeLessThanOrEqual(100);

    const second = await api().getReview({ videoId: 4, videoType: 1, subVideoType: 0 }, 2);
    expect(second.currentPage).toBe(2);
    // Expects the reviews of this title to fit on exactly two pages, so adding many more to the
    // demo data would break it.
    expect(first.reviews.length + second.reviews.length).toBe(first.totalReviews);
    expect(second.morePage).toBe(false);
  });

  it.each([undefined, '0'])('addReview with user %p sends nothing', async (userId) => {
    writeSession({ userID: userId });
    const reply = await api().addReview({ videoId: 4, videoType: 1, subVideoType: 0 }, 5, 'Great');
    expect(reply.status).toBe(400);
    expect(reply.message).toBe('Please login first');
    // The refusal is made before any request, and its result is undefined, where a refusal by the
    // backend carries an empty list.
    expect(reply.result).toBeUndefined();
    expect(demo().requests.some((r) => r.path === 'add_review')).toBe(false);
  });

  it('addReview signed in posts the stored id and shows up as the user’s own review', async () => {
    signIn('12');
    const reply = await api().addReview({ videoId: 4, videoType: 1, subVideoType: 0 }, 4, 'Solid');
    expect(sent('add_review')).toEqual([
      ['user_id', '12'],
      ['video_id', 4],
      ['video_type', 1],
      ['sub_video_type', 0],
      ['rating', 4],
      ['review_text', 'Solid'],
    ]);
    expect(reply.status).toBe(200);
    const page = await api().getReview({ videoId: 4, videoType: 1, subVideoType: 0 }, 1);
    expect(page.userReview).toEqual({ rating: 4, reviewText: 'Solid' });
    // The new review must also be first in the general list, besides being returned separately as
    // userReview.
    expect(page.reviews[0]).toMatchObject({ rating: 4, reviewText: 'Solid' });
  });

  it("the title's details carry the reviews' own average and count, also after a new review", async () => {
    const item = { videoId: 4, videoType: 1, subVideoType: 0 };
    // Reads the title and its reviews, compares average and count, and returns the count so the
    // caller can compare two moments. The average above 0 rules out a match between two empty
    // summaries.
    const agree = async () => {
      const [detail] = (await api().contentDetails({ ...item, typeId: 1 })).result ?? [];
      const reviews = await api().getReview(item, 1);
      expect(reviews.avgRating).toBeGreaterThan(0);
      // The average in the details is converted with Number, so it may arrive as text, while the
      // count must already be a number.
      expect([Number(detail?.avgRating), detail?.totalReviews]).toEqual([
        reviews.avgRating,
        reviews.totalReviews,
      ]);
      return reviews.totalReviews;
    };
    const before = await agree();
    signIn('12');
    await api().addReview(item, 1, 'Not for me');
    expect(await agree()).toBe(before + 1);
  });

  // The two values lie just outside the one to five stars of the breakdown, one on each side.
  it.each([0, 6])('the demo backend refuses a rating of %p', async (rating) => {
    signIn('12');
    expect(
      (await api().addReview({ videoId: 4, videoType: 1, subVideoType: 0 }, rating, '')).status,
    ).toBe(400);
  });

  it('addReview logs a failure and passes it on', async () => {
    signIn('12');
    const lines: string[] = [];
    log.setSink((line) => lines.push(line));
    try {
      await withOddBackend(500, '{"status":500}', async () => {
        await expect(
          api().addReview({ videoId: 4, videoType: 1, subVideoType: 0 }, 4, 'Solid'),
        ).rejects.toBeInstanceOf(ApiError);
      });
    } finally {
      // Takes the sink off even when an expectation fails, so later log lines don't end up in this
      // test's array.
      log.setSink(undefined);
    }
    // Compares the whole array, so the failure must be logged exactly once, and nothing else may
    // be logged with it.
    expect(lines).toEqual([expect.stringMatching(/^addReview ERROR ==========> /)]);
  });
});
