import { expectObject, JsonFraction, toPlain, wrongKind, type JsonObject } from './json';
import { int, int64, text } from './kinds';
import { readOnlyRecord } from './readonlyrecord';

// The reviews reply is read leniently: containers of the wrong shape fall back to defaults,
// while numbers and the keys of review elements stay strict.

function isObject(value: unknown): value is JsonObject {
  return (
    value !== null &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    !(value instanceof JsonFraction)
  );
}

/** Any JSON number, or undefined for absent and null; anything else fails. */
function readNumber(value: unknown, key: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (value instanceof JsonFraction) return value.value;
  if (typeof value === 'number') return value;
  throw wrongKind(key, 'number', value);
}

/** Any JSON number with its fraction cut off. */
function readWhole(value: unknown, key: string): number | undefined {
  const n = readNumber(value, key);
  return n === undefined ? undefined : Math.trunc(n);
}

function textForm(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (value instanceof JsonFraction) return value.text;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(toPlain(value));
}

/** Share of reviews per star count, in whole percent. */
export class RatingBreakdownModel {
  star1 = 0;
  star2 = 0;
  star3 = 0;
  star4 = 0;
  star5 = 0;

  constructor(init?: Partial<RatingBreakdownModel>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): RatingBreakdownModel {
    const source = expectObject(json);
    const star = (key: string): number => readWhole(source[key], key) ?? 0;
    return new RatingBreakdownModel({
      star1: star('1'),
      star2: star('2'),
      star3: star('3'),
      star4: star('4'),
      star5: star('5'),
    });
  }
}

/** The signed-in user's own review of the title. */
export class UserReviewModel extends readOnlyRecord(
  [
    ['id', int64, 'id'],
    ['rating', int, 'rating'],
    ['review_text', text, 'reviewText'],
    ['status', int, 'status'],
    ['status_label', text, 'statusLabel'],
    ['created_at', text, 'createdAt'],
  ],
  ['rating', 'reviewText'],
) {}

/** One review of the page. */
export class ReviewItemModel extends readOnlyRecord(
  [
    ['id', int64, 'id'],
    ['user_id', int64, 'userId'],
    ['video_type', int, 'videoType'],
    ['video_id', int64, 'videoId'],
    ['rating', int, 'rating'],
    ['review_text', text, 'reviewText'],
    ['status', int, 'status'],
    ['created_at', text, 'createdAt'],
    ['updated_at', text, 'updatedAt'],
    ['user_name', text, 'userName'],
    ['user_image', text, 'userImage'],
  ],
  ['id', 'rating', 'reviewText', 'createdAt', 'userName', 'userImage'],
) {}

/**
 * Reply of "get_reviews": "result" is one object with the rating summary, the user's own
 * review and a page of reviews. Paging keys may sit in that object or at the top level;
 * the result object wins.
 */
export class ReviewPageResultModel {
  status = 0;
  message = '';
  avgRating = 0;
  totalReviews = 0;
  ratingBreakdown?: RatingBreakdownModel;
  userReview?: UserReviewModel;
  reviews: ReviewItemModel[] = [];
  totalRows = 0;
  currentPage = 1;
  morePage = false;

  constructor(init?: Partial<ReviewPageResultModel>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): ReviewPageResultModel {
    const top = expectObject(json);
    const result: JsonObject = isObject(top.result) ? top.result : {};
    const paging = (key: string): number | undefined => readWhole(result[key] ?? top[key], key);

    paging('total_page'); // checked, not kept
    const breakdown = result.rating_breakdown;
    const own = result.user_review;
    const list = result.reviews;
    return new ReviewPageResultModel({
      status: readWhole(top.status, 'status') ?? 0,
      message: textForm(top.message),
      avgRating: readNumber(result.avg_rating, 'avg_rating') ?? 0,
      totalReviews: readWhole(result.total_reviews, 'total_reviews') ?? 0,
      ratingBreakdown: isObject(breakdown) ? RatingBreakdownModel.fromJson(breakdown) : undefined,
      userReview: isObject(own) ? UserReviewModel.fromJson(own) : undefined,
      reviews: Array.isArray(list)
        ? list.filter(isObject).map((item) => ReviewItemModel.fromJson(item))
        : [],
      totalRows: paging('total_rows') ?? 0,
      currentPage: paging('current_page') ?? 1,
      morePage: result.more_page === true || top.more_page === true,
    });
  }
}
