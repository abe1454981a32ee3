'use strict';
// Short clips with their seasons and episodes, comment threads with replies and likes, and
// ratings and reviews. Comments, likes and reviews live in per-run state.
const { holdsPlan } = require('./account');
/**
 * Kept as a whole module because clipAware reads catalogue.routes by path when a request arrives.
 */
const catalogue = require('./catalogue');
const { FieldError, textField, wholeField, wholeOf } = require('../fields');
const { pictureUrl } = require('../pictures');
const { itemKey, reviewSummary, reviewsFor, stamp } = require('./reviews');
const { withBase } = require('./settings');

/**
 * Also the page size for replies, since threads and replies both go through commentPage.
 */
const COMMENTS_PER_PAGE = 10;
const CLIPS_PER_PAGE = 5;

/** "user_id" as the backend sees it: the stored id text, or 0 when nobody is signed in. */
function userOf(body) {
  // Anything unreadable, zero or negative becomes 0, which is falsy, so routes can test "!userId"
  // for a viewer who is not signed in.
  const id = wholeOf(body.user_id);
  return id !== undefined && id > 0 ? id : 0;
}

/** A whole number sent as a JSON number or as decimal text ("0x0a" is not one). */
const wholeNumber = wholeOf;

function pageOf(body) {
  // A missing or too small page falls back to 1, which keeps the slice start in paged from going
  // negative.
  const page = wholeNumber(body.page_no);
  return page !== undefined && page >= 1 ? page : 1;
}

/**
 * Cuts one page out of a full list: 23 rows at 10 per page give 3 pages, and page 3 takes rows 20
 * to 22 with more_page false. A page past the end is not refused; it gives an empty result and
 * still reports the page asked for.
 */
function paged(items, page, perPage) {
  const totalRows = items.length;
  // An empty list still counts as one page, so total_page is never 0.
  const totalPage = Math.max(1, Math.ceil(totalRows / perPage));
  return {
    result: items.slice((page - 1) * perPage, page * perPage),
    total_rows: totalRows,
    total_page: totalPage,
    current_page: page,
    more_page: page < totalPage,
  };
}

/**
 * The extra fields are spread last, so a "status" or "message" among them would replace the ones
 * given here.
 */
const ok = (message, extra) => ({ status: 200, message, ...extra });
const refused = (message) => ({ status: 400, message });
/**
 * Gives the current time under a second name, for the functions below whose local "stamp" hides
 * the imported one.
 */
const now = () => stamp();

/**
 * Builds the run's three tables. The people array is loaded once and shared by comments and
 * reviews. The episodes fixture is spread in to supply the "seasons" and "episodes" that the
 * routes read from state.clips.
 */
function initState(state, fixture) {
  const people = fixture('clips-people');
  state.clips = {
    list: fixture('clips-shorts'),
    ...fixture('clips-episodes'),
    likes: new Map(), // clip id -> Set of user ids
    bookmarks: new Map(), // clip id -> Set of user ids
    views: new Map(), // "clip id-episode id" -> count
  };
  // "threads" holds the templates and "list" the actual rows, main comments and replies together.
  // "seeded" holds the keys of items whose templates have already been copied into the list.
  // "likes" holds only this run's marks; the demo likes sit in each row's base_likes.
  state.comments = {
    people,
    threads: fixture('clips-comments'),
    list: [],
    seeded: new Set(),
    likes: new Map(), // comment id -> Set of user ids
    nextId: 1,
  };
  state.reviews = { people, pool: fixture('clips-reviews'), byItem: new Map(), nextId: 1 };
}

/** The seasons of one clip series, for the clip's details reply. */
function clipSeasons(state, clipId) {
  // Keeps the fixture's order, which content_detail turns into sort_order.
  return state.clips.seasons.filter((s) => s.show_id === clipId);
}

/**
 * seedComments tests for the same type with a literal 8, so the two have to change together.
 */
const CLIP_TYPE = 8;

/**
 * Gives undefined both for another video type and for an unknown clip id; clipAware passes either
 * case on to the catalogue.
 */
function findClip(state, body) {
  if (wholeNumber(body.video_type) !== CLIP_TYPE) return undefined;
  const id = wholeNumber(body.video_id);
  return state.clips.list.find((c) => c.id === id);
}

/** A clip as the viewer sees it: own like and bookmark, counts with this run's marks. */
function clipView(state, clip, userId) {
  // Counted as the comments sheet will list them: its demo threads exist from the start.
  seedComments(state, clip.video_type, 0, clip.id);
  // There is no set until someone first marks the clip, hence the optional chaining. A clip stored
  // with 120 likes and marked by 2 viewers reports 122.
  const likes = state.clips.likes.get(clip.id);
  const marks = state.clips.bookmarks.get(clip.id);
  return {
    ...clip,
    total_like: clip.total_like + (likes?.size ?? 0),
    total_comment: commentCount(state, clip),
    is_user_like: userId && likes?.has(userId) ? 1 : 0,
    is_bookmark: userId && marks?.has(userId) ? 1 : 0,
  };
}

/** Adds or takes off the viewer's mark; answers whether it is now set. */
function toggleMark(table, clipId, userId) {
  // A new set has to be stored in the table before it is used, or the mark would be lost. Once the
  // last mark is taken off, the empty set stays and counts as 0.
  const marks = table.get(clipId) ?? new Set();
  table.set(clipId, marks);
  // Decided before the set changes, so the answer is the new state: a viewer's first call gives
  // true, the second false.
  const set = !marks.has(userId);
  if (set) marks.add(userId);
  else marks.delete(userId);
  return set;
}

/**
 * The title routes, answering for clips themselves and handing every other video type to
 * the catalogue's own handler. Route modules load in name order, so these replace the
 * catalogue's entries for their paths.
 */
const clipAware = (path, forClip) => (ctx) => {
  // Handlers passed as forClip return a bare reply, because withBase is applied here for all of
  // them. The catalogue's reply is returned untouched.
  const clip = findClip(ctx.state, ctx.body);
  if (!clip) return catalogue.routes[path](ctx);
  return withBase(forClip(ctx, clip), ctx.state);
};

// ---- comments

function personFor(state, userId) {
  // The signed-in profile is tried first, so its current name and image win over a fixture person
  // with the same id. An id found in neither place gets a made-up person, such as "Viewer 42".
  const account = state.account?.profile;
  if (account && account.id === userId) {
    return { id: userId, name: account.full_name, image: account.image };
  }
  const known = state.comments.people.find((p) => p.id === userId);
  return (
    known ?? {
      id: userId,
      name: `Viewer ${userId}`,
      image: pictureUrl('user', `viewer-${userId}`),
    }
  );
}

/**
 * Adds a main comment or a reply. The author's name and image are copied into the row, so a later
 * profile change does not reach rows already written. Without a comment_id the row is a main
 * comment, stored with parent 0.
 */
function addCommentRow(state, row) {
  const person = personFor(state, row.user_id);
  // This local hides the imported stamp function, so the current time has to come from now().
  const stamp = row.created_at ?? now();
  // Main comments and replies draw from one counter that only goes up, so a deleted comment's id
  // is not given out again.
  const comment = {
    id: state.comments.nextId++,
    comment_id: row.comment_id ?? 0,
    user_id: row.user_id,
    video_type: row.video_type,
    sub_video_type: row.sub_video_type,
    video_id: row.video_id,
    comment: row.comment,
    status: 1,
    created_at: stamp,
    updated_at: stamp,
    user_name: person.name,
    user_image: person.image,
    is_reply: row.comment_id ? 1 : 0,
    base_likes: row.base_likes ?? 0,
  };
  state.comments.list.push(comment);
  return comment;
}

/** Every title and clip starts with a few threads of demo comments, the first clip with all. */
function seedComments(state, videoType, subVideoType, videoId) {
  // Runs once per item and run, so demo comments a viewer deletes do not come back. Callers seed
  // before they read or add rows for an item.
  const key = itemKey(videoType, subVideoType, videoId);
  if (state.comments.seeded.has(key)) return;
  state.comments.seeded.add(key);
  const { threads, people } = state.comments;
  // Other items get 3 to 7 threads: id 7 gives 3 + 2 = 5.
  const count = videoType === 8 && videoId === 1 ? threads.length : 3 + (videoId % 5);
  for (let i = 0; i < count; i++) {
    // Starting at the item's id varies the threads between neighbours, and the remainder wraps
    // round: with 10 templates, id 7 takes 7, 8, 9, 0 and 1.
    const thread = threads[(videoId + i) % threads.length];
    // The second thread of every item is the demo account's own, so it can be edited.
    const account = state.account?.profile;
    // Only the id is needed, as addCommentRow looks up the name and image itself.
    const author = i === 1 && account ? { id: account.id } : people[(videoId + i) % people.length];
    // Each further thread is two days older: id 7 gives 2, 4, 6, 8 and 10.
    const daysAgo = 1 + i * 2 + (videoId % 3);
    // The row is kept because its replies need its id. The demo likes are worked out from the id,
    // so they are the same in each run: item 7 starts with 9, 12, 15, 18 and 1.
    const main = addCommentRow(state, {
      user_id: author.id,
      video_type: videoType,
      sub_video_type: subVideoType,
      video_id: videoId,
      comment: thread.comment,
      created_at: stamp(daysAgo, 0),
      base_likes: (videoId * 7 + i * 3) % 20,
    });
    // Reply r is written by the person r + 1 places after the thread's own slot in the people
    // list, and starts with r likes.
    thread.replies.forEach((text, r) => {
      addCommentRow(state, {
        user_id: people[(videoId + i + r + 1) % people.length].id,
        comment_id: main.id,
        video_type: videoType,
        sub_video_type: subVideoType,
        video_id: videoId,
        comment: text,
        created_at: stamp(daysAgo, -30 * (r + 1)),
        base_likes: r,
      });
    });
  }
}

/**
 * Turns a stored row into the one sent out. base_likes is taken off the row and added into
 * total_like. Viewer 0 needs no check of its own, since the like route refuses it and it is never
 * in a set.
 */
function commentView(state, comment, userId) {
  const likes = state.comments.likes.get(comment.id);
  // Main comments have parent 0 and ids start at 1, so they are not taken for replies to anything.
  const replies = state.comments.list.filter((c) => c.comment_id === comment.id);
  const { base_likes: baseLikes, ...row } = comment;
  return {
    ...row,
    total_reply: replies.length,
    total_like: baseLikes + (likes?.size ?? 0),
    is_user_like: likes?.has(userId) ? 1 : 0,
  };
}

/** Newest first, as the comments sheet shows them. */
const newestFirst = (a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id;

/**
 * Shared by the thread list and the reply list; the body supplies both the page and the viewer.
 */
function commentPage(state, rows, body) {
  const userId = userOf(body);
  // Rows are sorted and cut before they are turned into views, because commentView scans the whole
  // comment list for each row it is given.
  const page = paged([...rows].sort(newestFirst), pageOf(body), COMMENTS_PER_PAGE);
  page.result = page.result.map((c) => commentView(state, c, userId));
  return withBase(ok('Comments', page), state);
}

/**
 * Finds replies as well as main comments, so a caller that needs a main comment has to check
 * comment_id itself.
 */
function findComment(state, id) {
  const wanted = wholeNumber(id);
  return state.comments.list.find((c) => c.id === wanted);
}

/** The comment as sent, within its limit (it may run over lines); undefined when empty. */
function commentText(body) {
  const text = textField(body, 'comment', { multiline: true });
  return text === '' ? undefined : text;
}

/** Comment count of a clip, as the feed reports it. */
function commentCount(state, clip) {
  // Replies are left out; the count covers main comments only.
  return state.comments.list.filter(
    (c) => c.video_type === clip.video_type && c.video_id === clip.id && !c.comment_id,
  ).length;
}

/**
 * The video id and type may be undefined, and the routes refuse that. A sub type left out becomes
 * 0, so leaving it out and sending 0 name the same item.
 */
function ids(body) {
  return {
    videoId: wholeNumber(body.video_id),
    videoType: wholeNumber(body.video_type),
    subVideoType: wholeNumber(body.sub_video_type) ?? 0,
  };
}

// ---- routes

const routes = {
  get_shorts_list: ({ body, state }) => {
    const page = pageOf(body);
    const userId = userOf(body);
    // Views are built for the whole list before paging, so the first call also seeds the comments
    // of every clip.
    let list = state.clips.list.map((c) => clipView(state, c, userId));
    const wanted = wholeNumber(body.shorts_id);
    if (wanted && page === 1) {
      // A shared clip opens the feed on itself.
      const at = list.findIndex((c) => c.id === wanted);
      // Position 0 needs no move and -1 means an unknown id, so both keep the order. With clips 1
      // to 5 and 4 wanted, the result is 4, 1, 2, 3, 5.
      if (at > 0) list = [list[at], ...list.slice(0, at), ...list.slice(at + 1)];
    }
    return withBase(ok('Shorts', paged(list, page, CLIPS_PER_PAGE)), state);
  },

  content_detail: clipAware('content_detail', ({ body, state }, clip) => {
    // Seasons carry the clip's own dates, and sort_order counts from 1 within this clip.
    const seasons = clipSeasons(state, clip.id).map((s, i) => ({
      id: s.id,
      name: s.name,
      status: 1,
      sort_order: i + 1,
      created_at: clip.created_at,
      updated_at: clip.updated_at,
    }));
    const view = clipView(state, clip, userOf(body));
    return ok('Content detail', {
      result: [
        { ...view, sub_video_type: 0, is_premium: 0, is_rent: 0, cast: [], season: seasons },
      ],
    });
  }),

  add_remove_like: clipAware('add_remove_like', ({ body, state }, clip) => {
    const userId = userOf(body);
    // Keeps id 0 out of the set; otherwise all viewers who are not signed in would share one mark.
    if (!userId) return refused('Please sign in first');
    const liked = toggleMark(state.clips.likes, clip.id, userId);
    return ok(liked ? 'Like added' : 'Like removed', { result: [] });
  }),

  add_remove_bookmark: clipAware('add_remove_bookmark', ({ body, state }, clip) => {
    const userId = userOf(body);
    if (!userId) return refused('Please sign in first');
    // Bookmarks have their own table, so they change independently of likes.
    const marked = toggleMark(state.clips.bookmarks, clip.id, userId);
    return ok(marked ? 'Added to your watchlist' : 'Removed from your watchlist', { result: [] });
  }),

  add_video_view: clipAware('add_video_view', ({ body, state }, clip) => {
    // Views are counted per episode: clip 12 with episode 3 counts under "12-3", and without an
    // episode under "12-0".
    const key = `${clip.id}-${wholeNumber(body.episode_id) ?? 0}`;
    // Each call adds one, whoever the viewer is.
    state.clips.views.set(key, (state.clips.views.get(key) ?? 0) + 1);
    return ok('View added', { result: [] });
  }),

  get_shorts_episode: ({ body, state }) => {
    const seasonId = wholeNumber(body.season_id);
    // Optional: without it the season id alone picks the episodes.
    const clipId = wholeNumber(body.shorts_id);
    // A plan covers the premium episodes: "is_buy" says so, or the player keeps them locked.
    const isBuy = holdsPlan(state, userOf(body)) ? 1 : 0;
    // Each episode is copied before is_buy is added, so one viewer's plan does not leak into the
    // shared fixture rows.
    const result = state.clips.episodes
      .filter((e) => e.season_id === seasonId && (clipId === undefined || e.show_id === clipId))
      .map((e) => ({ ...e, is_buy: isBuy }));
    return withBase(ok('Episodes', { result }), state);
  },

  get_comment: ({ body, state }) => {
    const { videoId, videoType, subVideoType } = ids(body);
    if (videoId === undefined || videoType === undefined) return refused('Video not found');
    // Has to come before the filter, or the first request for an item would find no demo threads.
    seedComments(state, videoType, subVideoType, videoId);
    const rows = state.comments.list.filter(
      (c) =>
        !c.comment_id &&
        c.video_id === videoId &&
        c.video_type === videoType &&
        c.sub_video_type === subVideoType,
    );
    return commentPage(state, rows, body);
  },

  get_replay_comment: ({ body, state }) => {
    const main = findComment(state, body.comment_id);
    if (!main) return refused('Comment not found');
    // A reply's id is accepted too and gives an empty page, as no row has a reply for its parent.
    const rows = state.comments.list.filter((c) => c.comment_id === main.id);
    return commentPage(state, rows, body);
  },

  add_comment: ({ body, state }) => {
    const userId = userOf(body);
    if (!userId) return refused('Please login first');
    const { videoId, videoType, subVideoType } = ids(body);
    if (videoId === undefined || videoType === undefined) return refused('Video not found');
    const comment = commentText(body);
    if (!comment) return refused('Please enter a comment');
    let mainId = 0;
    // Presence alone makes this a reply, so sending 0 is refused rather than read as a main
    // comment.
    if (body.comment_id !== undefined) {
      const main = findComment(state, body.comment_id);
      // Threads stay one level deep: a reply cannot be replied to. delete_comment relies on this.
      if (!main || main.comment_id) return refused('Comment not found');
      mainId = main.id;
    }
    // Seeding first gives the demo rows lower ids than the viewer's comment, so the new comment
    // wins a tie on created_at in the newest-first order.
    seedComments(state, videoType, subVideoType, videoId);
    addCommentRow(state, {
      user_id: userId,
      comment_id: mainId,
      video_type: videoType,
      sub_video_type: subVideoType,
      video_id: videoId,
      comment,
    });
    return ok('Comment added successfully', { result: [] });
  },

  edit_comment: ({ body, state }) => {
    const userId = userOf(body);
    if (!userId) return refused('Please login first');
    const target = findComment(state, body.comment_id);
    if (!target) return refused('Comment not found');
    if (target.user_id !== userId) return refused('You can only edit your own comments');
    const comment = commentText(body);
    if (!comment) return refused('Please enter a comment');
    // Changed in place. created_at is left alone, so an edited comment keeps its position in the
    // list.
    target.comment = comment;
    target.updated_at = now();
    return ok('Comment updated successfully', { result: [] });
  },

  delete_comment: ({ body, state }) => {
    const userId = userOf(body);
    if (!userId) return refused('Please login first');
    const target = findComment(state, body.comment_id);
    if (!target) return refused('Comment not found');
    if (target.user_id !== userId) return refused('You can only delete your own comments');
    // Removes the comment with its replies; one pass is enough because replies have none of their
    // own. The list is replaced by a new array, so a reference to the old one goes stale.
    state.comments.list = state.comments.list.filter(
      (c) => c.id !== target.id && c.comment_id !== target.id,
    );
    state.comments.likes.delete(target.id);
    return ok('Comment deleted successfully', { result: [] });
  },

  add_remove_comment_like: ({ body, state }) => {
    const userId = userOf(body);
    if (!userId) return refused('Please login first');
    const target = findComment(state, body.comment_id);
    if (!target) return refused('Comment not found');
    // The same steps as toggleMark, on the table keyed by comment id.
    const likes = state.comments.likes.get(target.id) ?? new Set();
    state.comments.likes.set(target.id, likes);
    const liked = !likes.has(userId);
    if (liked) likes.add(userId);
    else likes.delete(userId);
    // The comments sheet shows the counts this reply carries.
    const view = commentView(state, target, userId);
    return ok(liked ? 'Like added' : 'Like removed', {
      result: [],
      total_like: view.total_like,
      is_user_like: view.is_user_like,
    });
  },

  get_reviews: ({ body, state }) => {
    const { videoId, videoType, subVideoType } = ids(body);
    if (videoId === undefined || videoType === undefined) return refused('Video not found');
    const userId = userOf(body);
    // Sorted on a copy, because add_review pushes into the array that reviewsFor gives.
    const list = [...reviewsFor(state, videoType, subVideoType, videoId)].sort(
      (a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id,
    );
    // A missing, zero or negative min_content fails the comparison and gives 10 per page.
    const perPage = wholeNumber(body.min_content) > 0 ? wholeNumber(body.min_content) : 10;
    const page = paged(list, pageOf(body), perPage);
    // Searched in the full list, so the viewer's own review is sent whichever page is asked for.
    const own = userId ? list.find((r) => r.user_id === userId) : undefined;
    // The summary is also taken over all reviews, not just this page. The paging fields go inside
    // "result" here, while the comment routes put them at the top level.
    const result = {
      ...reviewSummary(list),
      user_review: own
        ? {
            id: own.id,
            rating: own.rating,
            review_text: own.review_text,
            status: own.status,
            status_label: 'approved',
            created_at: own.created_at,
          }
        : null,
      reviews: page.result,
      total_rows: page.total_rows,
      total_page: page.total_page,
      current_page: page.current_page,
      more_page: page.more_page,
    };
    return withBase({ status: 200, message: 'Reviews', result }, state);
  },

  add_review: ({ body, state }) => {
    const userId = userOf(body);
    if (!userId) return refused('Please login first');
    const { videoId, videoType, subVideoType } = ids(body);
    if (videoId === undefined || videoType === undefined) return refused('Video not found');
    const rating = wholeField(body, 'rating');
    if (rating === undefined || rating < 1 || rating > 5) {
      return refused('Please choose a rating from 1 to 5');
    }
    // Thrown as an error that names the field, unlike the checks above, which return a 400 reply.
    if (typeof body.review_text === 'number') {
      throw new FieldError('review_text', 'The review text field must be a string.');
    }
    // Unlike a comment, the text may be empty, so a rating can stand on its own.
    const text = textField(body, 'review_text', { multiline: true });
    const list = reviewsFor(state, videoType, subVideoType, videoId);
    const stamp = now();
    // The stored review is changed in place and keeps its id. Its created_at is reset as well,
    // which moves it up in the newest-first list.
    const mine = list.find((r) => r.user_id === userId);
    if (mine) {
      // One review per viewer and title: a second one replaces the first.
      Object.assign(mine, { rating, review_text: text, updated_at: stamp, created_at: stamp });
      return ok('Review updated successfully', { result: [] });
    }
    const person = personFor(state, userId);
    // Pushing into this array is what stores the review; nothing else is written. The author's
    // name and image are copied as they are now.
    list.push({
      id: state.reviews.nextId++,
      user_id: userId,
      video_type: videoType,
      video_id: videoId,
      rating,
      review_text: text,
      status: 1,
      created_at: stamp,
      updated_at: stamp,
      user_name: person.name,
      user_image: person.image,
    });
    return ok('Review added successfully', { result: [] });
  },
};

// stamp, reviewsFor and reviewSummary are passed on from the reviews module, so other route
// modules can take them from here along with the paging and id helpers.
module.exports = {
  routes,
  initState,
  clipSeasons,
  userOf,
  wholeNumber,
  pageOf,
  paged,
  stamp,
  reviewsFor,
  reviewSummary,
};
