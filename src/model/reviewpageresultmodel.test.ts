/*
 * Each case passes a JSON text through the decoder and then the model's own reader, and checks the
 * finished reply. Together they mark where reading is lenient and where it is strict: a container
 * of the wrong shape falls back to a default, while a number of the wrong kind makes the entire
 * read throw. They also pin how a value found both at the top level and inside "result" is
 * settled, which differs between the paging numbers and the "more_page" flag. No state is shared
 * between cases.
 */
import { decodeJson } from './json';
import { ReviewItemModel, ReviewPageResultModel } from './reviewpageresultmodel';

const read = (json: string) => ReviewPageResultModel.fromJson(decodeJson(json));

describe('reviews reply', () => {
  it('fills its own defaults around a bare summary', () => {
    const reply = read('{"status":200,"result":{"avg_rating":4,"total_reviews":10}}');
    expect(reply).toMatchObject({
      status: 200,
      message: '',
      avgRating: 4.0,
      totalReviews: 10,
      ratingBreakdown: undefined,
      userReview: undefined,
      reviews: [],
      totalRows: 0,
      currentPage: 1,
      morePage: false,
    });
  });

  it('reads a full reply: breakdown cut to whole percent, own review and the page', () => {
    const reply = read(`{
      "status": 200, "message": "Reviews",
      "result": {
        "avg_rating": 4.5, "total_reviews": 3,
        "rating_breakdown": {"5": 62.7, "4": 20, "3": null},
        "user_review": {"id": 8, "rating": 5, "review_text": "Great", "status": 1,
                        "status_label": "approved", "created_at": "2024-06-01"},
        "reviews": [
          {"id": 8, "user_id": 3, "video_type": 1, "video_id": 42, "rating": 5,
           "review_text": "Great", "status": 1, "created_at": "2024-06-01",
           "updated_at": "2024-06-02", "user_name": "Mira", "user_image": "/a.svg"},
          "not a review",
          {"id": 9, "rating": 3}
        ],
        "total_rows": 12, "current_page": 2, "total_page": 2, "more_page": false
      },
      "more_page": true
    }`);
    expect(reply.avgRating).toBe(4.5);
    // Shares are truncated, not rounded, so 62.7 gives 62. The null "3" and the absent "1" and "2"
    // all end as 0.
    expect(reply.ratingBreakdown).toEqual({ star1: 0, star2: 0, star3: 0, star4: 20, star5: 62 });
    // "id", "status", "status_label" and "created_at" are read and checked too, but the record's
    // kept list names only these two members.
    expect(reply.userReview).toEqual({ rating: 5, reviewText: 'Great' });
    // The text between the two objects is filtered out before the item reader sees it, so three
    // elements give two reviews.
    expect(reply.reviews).toHaveLength(2);
    expect(reply.reviews[0]).toBeInstanceOf(ReviewItemModel);
    expect(reply.reviews[0]).toEqual({
      id: 8,
      rating: 5,
      reviewText: 'Great',
      createdAt: '2024-06-01',
      userName: 'Mira',
      userImage: '/a.svg',
    });
    // The flag is true although "result" says false: either place being true is enough. The
    // numbers come from "result".
    expect(reply).toMatchObject({ totalRows: 12, currentPage: 2, morePage: true });
  });

  // The fallback works key by key: "result" is asked first, and the top level only when the key is
  // absent or null there. In the last row 9.8 becomes 9, and the page, given nowhere, defaults to
  // 1.
  it.each([
    ['only at the top level', '{"total_rows":7,"current_page":3,"result":{}}', 7, 3],
    [
      'in both places (the result object wins)',
      '{"total_rows":7,"current_page":3,"result":{"total_rows":9,"current_page":1}}',
      9,
      1,
    ],
    ['a fraction is cut off', '{"result":{"total_rows":9.8}}', 9, 1],
  ])('takes paging %s', (_where, json, totalRows, currentPage) => {
    expect(read(json)).toMatchObject({ totalRows, currentPage });
  });

  // Only a real JSON true counts. Text and 1 read as false without an error, unlike the numeric
  // keys, which throw on a wrong kind.
  it.each([
    ['"true" as text at the top', '{"more_page":"true"}', false],
    ['"true" as text in the result', '{"result":{"more_page":"true"}}', false],
    [
      'true at the top, false in the result',
      '{"more_page":true,"result":{"more_page":false}}',
      true,
    ],
    ['1 in the result', '{"result":{"more_page":1}}', false],
  ])('reads more pages from %s', (_what, json, morePage) => {
    expect(read(json).morePage).toBe(morePage);
  });

  // When "result" is itself a list it is replaced by an empty object, so everything inside it
  // takes its default.
  it.each([
    ['"result" is a list', '{"status":200,"result":[1]}'],
    ['"reviews" is an object', '{"result":{"reviews":{}}}'],
    ['"rating_breakdown" is a list', '{"result":{"rating_breakdown":[50]}}'],
    ['"user_review" is a text', '{"result":{"user_review":"none"}}'],
  ])('falls back instead of failing when %s', (_what, json) => {
    const reply = read(json);
    expect(reply.reviews).toEqual([]);
    expect(reply.ratingBreakdown).toBeUndefined();
    expect(reply.userReview).toBeUndefined();
  });

  it('takes the text form of any message', () => {
    expect(read('{"message":404}').message).toBe('404');
    expect(read('{"message":null,"status":200.9}')).toMatchObject({ message: '', status: 200 });
  });

  // Being dropped afterwards does not exempt a key from the check: "total_page", "user_id" and
  // "status_label" still fail the read. A review's rating must be whole, so 4.5 throws there,
  // while a fractional count such as "total_rows" is cut.
  it.each([
    ['"status" as text', '{"status":"200"}', /"status"/],
    ['"avg_rating" as text', '{"result":{"avg_rating":"4.5"}}', /avg_rating/],
    ['"total_reviews" as a boolean', '{"result":{"total_reviews":true}}', /total_reviews/],
    ['"total_page" as text', '{"total_page":"2"}', /total_page/],
    ['a breakdown share as text', '{"result":{"rating_breakdown":{"5":"62"}}}', /"5"/],
    ['a review rating of 4.5', '{"result":{"reviews":[{"rating":4.5}]}}', /rating/],
    ['a review user id as text', '{"result":{"reviews":[{"user_id":"3"}]}}', /user_id/],
    [
      'an own review label as a number',
      '{"result":{"user_review":{"status_label":1}}}',
      /status_label/,
    ],
  ])('fails the reply on %s', (_what, json, message) => {
    expect(() => read(json)).toThrow(TypeError);
    expect(() => read(json)).toThrow(message);
  });

  it('has no writer', () => {
    // The "in" test also looks along the prototype chain, so a writer inherited from the base
    // class would be noticed.
    expect('toJson' in read('{}')).toBe(false);
    expect('toJson' in ReviewItemModel.fromJson({})).toBe(false);
  });
});
