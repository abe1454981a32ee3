import {
  type RatingBreakdownModel,
  type ReviewItemModel,
  type ReviewPageResultModel,
  type UserReviewModel,
} from '../model/reviewpageresultmodel';
import { SuccessModel } from '../model/successmodel';
import { isSignedIn } from '../utils/constant';
import { tr } from '../utils/localization';
import { log } from '../platform/logger';
import type { ScreenContext } from '../utils/screencontext';
import { showToast } from '../utils/toasts';
import { ApiService } from '../webservice/apiservice';
import { ChangeNotifier } from './changenotifier';
import { laterHolder } from './registry';
import type { Int64 } from '../model/int64';

/** The three ids a title's reviews are asked for by. */
export interface ReviewIds {
  subVideoType: number;
  videoId: Int64;
  videoType: number;
}

const titleKey = (ids: ReviewIds) => `${ids.videoType}-${ids.subVideoType}-${ids.videoId}`;

/** Reviews of a further page whose id the list does not hold yet (no id counts as one id). */
export function newReviews(
  held: readonly ReviewItemModel[],
  page: readonly ReviewItemModel[],
): ReviewItemModel[] {
  const seen = new Set(held.map((r) => r.id));
  return page.filter((r) => !seen.has(r.id));
}

/**
 * The ratings and reviews of one title at a time, shared by the summary card and the review
 * pages. Everything it holds belongs to the title last asked for: asking for another title
 * starts from empty, and replies of requests started for an earlier title are dropped.
 */
export class ReviewProvider extends ChangeNotifier {
  successModel = new SuccessModel();
  loading = false;
  loadingMore = false;
  submitting = false;
  averageRating = 0;
  totalReviews = 0;
  ratingBreakdown: RatingBreakdownModel | undefined;
  userReview: UserReviewModel | undefined;
  reviews: readonly ReviewItemModel[] = [];
  pageNumber = 1;
  hasMorePages = false;
  totalRowCount = 0;
  selectedRating = 0;
  reviewText = '';

  private heldTitle: string | undefined;
  // Bumped whenever the list starts afresh; a reply carrying an older number is dropped.
  private generation = 0;

  /** Page 1 with the summary. The old list stays until the reply replaces it, unless refreshing. */
  /** `chosen`: a star the viewer already picked; it stays chosen over their stored rating. */
  async fetchReviews(
    ids: ReviewIds,
    { isRefresh = false, chosen }: { isRefresh?: boolean; chosen?: number } = {},
  ): Promise<void> {
    this.holdTitle(ids);
    const picked = chosen !== undefined && chosen >= 1 && chosen <= 5 ? chosen : undefined;
    if (picked !== undefined) this.selectedRating = picked;
    if (isRefresh) {
      this.reviews = [];
      this.pageNumber = 1;
      this.hasMorePages = false;
    }
    // A new first page supersedes every request still under way, a next page included.
    const ticket = ++this.generation;
    this.loadingMore = false;
    this.loading = true;
    this.notifyListeners();
    try {
      const reply = await new ApiService().getReview(ids, 1);
      if (ticket !== this.generation) return;
      if (reply.status === 200) this.takeFirstPage(reply);
      if (picked !== undefined) this.selectedRating = picked;
    } catch (e) {
      log.error('fetchReviews', e);
    } finally {
      if (ticket === this.generation) {
        this.loading = false;
        this.notifyListeners();
      }
    }
  }

  /** The next page; ignored while one loads, when none is left, or for a title not held. */
  async loadMoreReviews(ids: ReviewIds): Promise<void> {
    if (this.loadingMore || !this.hasMorePages || this.heldTitle !== titleKey(ids)) return;
    const ticket = this.generation;
    this.loadingMore = true;
    this.notifyListeners();
    try {
      const reply = await new ApiService().getReview(ids, this.pageNumber + 1);
      if (ticket !== this.generation) return;
      if (reply.status === 200) {
        this.reviews = [...this.reviews, ...newReviews(this.reviews, reply.reviews)];
        this.pageNumber = reply.currentPage;
        this.hasMorePages = reply.morePage;
        this.totalRowCount = reply.totalRows;
      }
    } catch (e) {
      log.error('loadMoreReviews', e);
    } finally {
      if (ticket === this.generation) {
        this.loadingMore = false;
        this.notifyListeners();
      }
    }
  }

  /** Sends the chosen stars and text; on success the list reloads and the entry empties. */
  async submitReview(context: ScreenContext, ids: ReviewIds): Promise<void> {
    if (this.selectedRating === 0) {
      showToast(tr('tap_a_star_to_rate'));
      return;
    }
    if (!isSignedIn() || this.submitting) return;
    this.submitting = true;
    this.successModel = new SuccessModel();
    this.notifyListeners();
    try {
      // Spaces around the text are no part of the review; blank text is no review text.
      const text = this.reviewText.trim();
      const reply = await new ApiService().addReview(ids, this.selectedRating, text);
      this.successModel = reply;
      if (reply.status === 200) {
        if (context.mounted) {
          showToast(nonEmpty(reply.message) ?? tr('review_submit_success'));
          await this.fetchReviews(ids, { isRefresh: true });
        }
        // The review is sent: the entry starts empty, whatever the refresh prefilled.
        this.selectedRating = 0;
        this.reviewText = '';
      } else if (context.mounted) {
        showToast(nonEmpty(reply.message) ?? tr('something_went_wrong'));
      }
    } catch (e) {
      log.error('submitReview', e);
      if (context.mounted) showToast(tr('something_went_wrong'));
    } finally {
      this.submitting = false;
      this.notifyListeners();
    }
  }

  /** The viewer's own review into the entry. */
  prefillUserReview(): void {
    if (!this.userReview) return;
    this.selectedRating = this.userReview.rating ?? 0;
    this.reviewText = this.userReview.reviewText ?? '';
    this.notifyListeners();
  }

  setReviewText(text: string): void {
    this.reviewText = text;
    this.notifyListeners();
  }

  setSelectedRating(rating: number): void {
    this.selectedRating = rating;
    this.notifyListeners();
  }

  /** Another title than the one held: nothing of the old one may show or be sent for it. */
  private holdTitle(ids: ReviewIds): void {
    const key = titleKey(ids);
    if (this.heldTitle === key) return;
    this.heldTitle = key;
    this.generation++;
    this.successModel = new SuccessModel();
    this.loadingMore = false;
    this.averageRating = 0;
    this.totalReviews = 0;
    this.ratingBreakdown = undefined;
    this.userReview = undefined;
    this.reviews = [];
    this.pageNumber = 1;
    this.hasMorePages = false;
    this.totalRowCount = 0;
    this.selectedRating = 0;
    this.reviewText = '';
  }

  private takeFirstPage(reply: ReviewPageResultModel): void {
    this.averageRating = reply.avgRating;
    this.totalReviews = reply.totalReviews;
    this.totalRowCount = reply.totalRows;
    this.ratingBreakdown = reply.ratingBreakdown;
    this.userReview = reply.userReview;
    this.reviews = reply.reviews;
    this.pageNumber = reply.currentPage;
    this.hasMorePages = reply.morePage;
    if (reply.userReview) this.prefillUserReview();
  }
}

const nonEmpty = (text: string | undefined) =>
  text !== undefined && text !== '' ? text : undefined;

laterHolder(ReviewProvider);
