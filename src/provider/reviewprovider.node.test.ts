/*
 * Tests how `ReviewProvider` loads, pages and submits reviews. By default calls reach a demo
 * backend whose recorded requests can be counted; where a test needs a failure, a late reply or
 * exact ids, it spies on `ApiService` instead. A new holder is built for each test, so what it
 * remembers about a title comes only from that test's own calls.
 */
import { withDemoBackend } from '../../test-utils/demobackend';
import { readText } from '../../test-utils/recordsample';
import { ReviewPageResultModel } from '../model/reviewpageresultmodel';
import { SuccessModel } from '../model/successmodel';
import { writeSession } from '../utils/sessionstore';
import { log } from '../platform/logger';
import { showToast } from '../utils/toasts';
import { ApiError } from '../webservice/apierror';
import { ApiService } from '../webservice/apiservice';
import { ReviewProvider, type ReviewIds } from './reviewprovider';
import { deferred } from '../../test-utils/deferred';

// Toasts are replaced so that tests can check the text passed to them; several failures show up
// only there.
jest.mock('../utils/toasts', () => ({ showToast: jest.fn() }));

const demo = withDemoBackend();
const toasts = showToast as jest.Mock;
/**
 * Stands in for the page that submits, and stays mounted throughout.
 */
const page = { mounted: true };

// Demo titles: eleven reviews each, so page 1 holds ten and page 2 one.
const FILM: ReviewIds = { subVideoType: 0, videoId: 4, videoType: 1 };
/**
 * Differs from `FILM` in both video id and type, so the holder has to treat it as another title.
 */
const SHOW: ReviewIds = { subVideoType: 0, videoId: 6, videoType: 2 };

/**
 * Counts requests that reached the backend. Calls answered by a spy are not among them.
 */
const sent = (path: string) => demo().requests.filter((r) => r.path === path).length;
const offline = () => ApiError.withoutReply('connectionError', 'get_reviews', 'refused');

/** A reviews reply with the given review ids. */
function reviewsReply(ids: (number | null)[], more: boolean, current = 2) {
  // `total_rows` is always 30, however few ids are given, so a test can tell the reported total
  // from the number of rows held.
  return readText(
    ReviewPageResultModel,
    JSON.stringify({
      status: 200,
      result: {
        reviews: ids.map((id) => ({ id, rating: 3 })),
        total_rows: 30,
        current_page: current,
        more_page: more,
      },
    }),
  );
}

/**
 * Takes raw JSON so that a reply can leave out `message` altogether.
 */
const refusal = (text: string) => Promise.resolve(readText(SuccessModel, text));

let holder: ReviewProvider;

beforeAll(() => log.setSink(() => {}));
afterAll(() => log.setSink(undefined));
beforeEach(() => {
  // Spies from the test before are removed first, so calls reach the demo backend again unless the
  // test sets its own.
  jest.restoreAllMocks();
  toasts.mockClear();
  holder = new ReviewProvider();
});

describe('fetchReviews and loadMoreReviews', () => {
  it('loads the summary and page 1, then page 2, until no page is left', async () => {
    await holder.fetchReviews(FILM);
    expect(holder.totalReviews).toBe(11);
    expect(holder.reviews).toHaveLength(10);
    expect(holder.averageRating).toBeGreaterThan(0);
    const b = holder.ratingBreakdown;
    // The five star shares are percentages and have to add up to 100.
    expect(b && b.star1 + b.star2 + b.star3 + b.star4 + b.star5).toBe(100);
    expect([holder.pageNumber, holder.hasMorePages, holder.loading]).toEqual([1, true, false]);

    await holder.loadMoreReviews(FILM);
    expect(holder.reviews).toHaveLength(11);
    expect([holder.pageNumber, holder.hasMorePages, holder.loadingMore]).toEqual([2, false, false]);
    // Page 2 was the last, so this call sends nothing: the count stays at two requests for three
    // calls.
    await holder.loadMoreReviews(FILM);
    expect(sent('get_reviews')).toBe(2);
  });

  it('asks for a next page once while one is on its way', async () => {
    await holder.fetchReviews(FILM);
    // A reply held open by hand keeps the first call pending while the second is made.
    const reply = deferred<ReviewPageResultModel>();
    const spy = jest.spyOn(ApiService.prototype, 'getReview').mockReturnValue(reply.promise);
    const first = holder.loadMoreReviews(FILM);
    // Returns without waiting for the pending request; if it waited, the test would hang here, as
    // the reply is resolved only later.
    await holder.loadMoreReviews(FILM);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(spy).toHaveBeenCalledWith(
      expect.objectContaining({ videoId: 4, videoType: 1, subVideoType: 0 }),
      2,
    );
    reply.resolve(reviewsReply([], false));
    await first;
    expect(holder.loadingMore).toBe(false);
  });

  it('appends only reviews whose id it does not hold, one without an id at most once', async () => {
    const spy = jest.spyOn(ApiService.prototype, 'getReview');
    spy.mockResolvedValueOnce(reviewsReply([1, 2, null], true, 1));
    await holder.fetchReviews(FILM);
    // Of 2, 3, null and 4, the 2 and the null are already held, so only 3 and 4 are added. A null
    // id reads as undefined and counts as one key.
    spy.mockResolvedValueOnce(reviewsReply([2, 3, null, 4], true));
    await holder.loadMoreReviews(FILM);
    expect(holder.reviews.map((r) => r.id)).toEqual([1, 2, undefined, 3, 4]);
    expect(holder.totalRowCount).toBe(30);
  });

  it('prefills the entry with the viewer’s own review', async () => {
    writeSession({ userID: '1' });
    // Saved through the real service, so the review comes back in the fetched page as the
    // signed-in user's own.
    await new ApiService().addReview(
      { videoId: 4, videoType: 1, subVideoType: 0 },
      2,
      'Too long for me',
    );
    await holder.fetchReviews(FILM);
    expect([holder.selectedRating, holder.reviewText]).toEqual([2, 'Too long for me']);
  });

  it('keeps what it held when the same title fails to load again', async () => {
    await holder.fetchReviews(FILM);
    jest.spyOn(ApiService.prototype, 'getReview').mockRejectedValue(offline());
    // The second load is for the same title, so the ten rows stay in place while it fails. A
    // different title would have emptied them first.
    await holder.fetchReviews(FILM);
    expect(holder.reviews).toHaveLength(10);
    expect(holder.loading).toBe(false);
  });
});

describe('another title', () => {
  it('starts from empty: no stars, text or summary of the title before, even when it fails', async () => {
    writeSession({ userID: '1' });
    await holder.fetchReviews(FILM);
    // Stars and text are entered by hand, so the test also covers input that was never sent.
    holder.setSelectedRating(5);
    holder.setReviewText('Meant for the film');
    // With the request failing, only the reset at the start of the load can have emptied these
    // fields.
    jest.spyOn(ApiService.prototype, 'getReview').mockRejectedValue(offline());
    await holder.fetchReviews(SHOW);
    expect(holder).toMatchObject({
      selectedRating: 0,
      reviewText: '',
      averageRating: 0,
      totalReviews: 0,
      ratingBreakdown: undefined,
      reviews: [],
      hasMorePages: false,
    });
  });

  it('drops a reply for the title before that arrives late', async () => {
    const late = deferred<ReviewPageResultModel>();
    const spy = jest.spyOn(ApiService.prototype, 'getReview').mockReturnValueOnce(late.promise);
    const filmLoad = holder.fetchReviews(FILM);
    // The film's request already holds the late promise, so restoring the method affects only the
    // show's request, which goes to the demo backend.
    spy.mockRestore();
    await holder.fetchReviews(SHOW);
    const showReviews = holder.reviews.map((r) => r.id);
    // The ids 901 and 902 would be easy to spot if the film's reply got into the show's list.
    late.resolve(reviewsReply([901, 902], true, 1));
    await filmLoad;
    expect(holder.reviews.map((r) => r.id)).toEqual(showReviews);
    expect(holder.loading).toBe(false);
  });

  it('does not load a next page for a title it does not hold', async () => {
    await holder.fetchReviews(FILM);
    await holder.loadMoreReviews(SHOW);
    // The single request is the film's first page; asking for more of the show adds none.
    expect(sent('get_reviews')).toBe(1);
  });
});

describe('submitReview', () => {
  it('without stars shows "tap_a_star_to_rate" and sends nothing', async () => {
    // Signed in, so the missing stars are the only thing that stops the submission.
    writeSession({ userID: '1' });
    holder.setReviewText('No stars');
    await holder.submitReview(page, FILM);
    expect(toasts).toHaveBeenCalledWith('tap_a_star_to_rate');
    expect(sent('add_review')).toBe(0);
  });

  it('signed out sends nothing and says nothing', async () => {
    // Stars are set, so the missing session is what stops the submission, before any toast is
    // shown.
    holder.setSelectedRating(4);
    await holder.submitReview(page, FILM);
    expect(toasts).not.toHaveBeenCalled();
    expect(sent('add_review')).toBe(0);
  });

  it('sends the text on screen, reloads the list with it and empties the entry', async () => {
    writeSession({ userID: '1' });
    await holder.fetchReviews(FILM);
    holder.setSelectedRating(4);
    holder.setReviewText('Lovely film');
    await holder.submitReview(page, FILM);
    // Checks the body that was really sent, not just the holder's state.
    expect(JSON.parse(demo().last('add_review').body)).toMatchObject({
      rating: 4,
      review_text: 'Lovely film',
    });
    expect(toasts).toHaveBeenCalledWith('Review added successfully');
    // The new review comes first in the reloaded list.
    expect(holder.reviews[0]).toMatchObject({ rating: 4, reviewText: 'Lovely film' });
    expect(holder.userReview).toMatchObject({ rating: 4, reviewText: 'Lovely film' });
    // The entry ends empty even though the reload brought back the user's own review, which an
    // ordinary fetch would copy into it.
    expect([holder.selectedRating, holder.reviewText, holder.submitting]).toEqual([0, '', false]);
    expect(holder.successModel.status).toBe(200);
  });

  // Replies are given as functions so that the rejected promise is made only when `addReview` is
  // called; made in the table, it would reject with nobody handling it. The backend's message is
  // shown when there is one, otherwise the general text.
  it.each([
    ['a refusal', () => refusal('{"status":400,"message":"Not now"}'), 'Not now'],
    ['a refusal without a message', () => refusal('{"status":400}'), 'something_went_wrong'],
    ['a failure', () => Promise.reject(offline()), 'something_went_wrong'],
  ])('after %s it shows a toast and keeps the entry', async (_what, reply, toast) => {
    writeSession({ userID: '1' });
    jest.spyOn(ApiService.prototype, 'addReview').mockImplementation(reply);
    holder.setSelectedRating(3);
    holder.setReviewText('Kept');
    await holder.submitReview(page, FILM);
    expect(toasts).toHaveBeenCalledWith(toast);
    expect([holder.selectedRating, holder.reviewText, holder.submitting]).toEqual([
      3,
      'Kept',
      false,
    ]);
  });

  // Outer spaces are trimmed, and text made only of spaces is sent as an empty string. Stars alone
  // are enough to submit.
  it.each([
    ['  Great ending  ', 'Great ending'],
    ['   ', ''],
    ['', ''],
  ])('sends %p as %p', async (typed, sent) => {
    writeSession({ userID: '1' });
    // A refusal is enough here, since only the arguments of the call are checked.
    const add = jest
      .spyOn(ApiService.prototype, 'addReview')
      .mockImplementation(() => refusal('{"status":400}'));
    holder.setSelectedRating(4);
    holder.setReviewText(typed);
    await holder.submitReview(page, FILM);
    expect(add).toHaveBeenCalledWith(FILM, 4, sent);
  });
});
