/*
 * Checks that a page of comments survives reading and writing, that unset keys are written as
 * null, and that a wrongly typed value fails the read. Replies to a comment use the same record,
 * with "comment_id" set. The sample lists its keys in table order because the round trip compares
 * text.
 */
import { CommentModel } from './commentmodel';
import { decodeJson } from './json';

const comment = {
  id: 9,
  comment_id: 4,
  user_id: 12,
  video_type: 1,
  sub_video_type: 0,
  video_id: 42,
  comment: 'Loved the ending',
  status: 1,
  created_at: '2024-06-01 09:00:00',
  updated_at: '2024-06-01 09:05:00',
  user_name: 'Mira',
  user_image: '/media/pictures/user-12.svg',
  is_reply: 1,
  total_reply: 0,
  total_like: 3,
  is_user_like: 1,
};

const read = (json: string) => CommentModel.fromJson(decodeJson(json));

describe('comment records', () => {
  it('a full page round-trips in table order', () => {
    const json = JSON.stringify({
      status: 200,
      message: 'ok',
      result: [comment],
      total_rows: 1,
      total_page: 1,
      current_page: 1,
      more_page: false,
    });
    expect(JSON.stringify(read(json).toJson())).toBe(json);
  });

  it('tells no replies apart from an unknown count and writes unset keys as null', () => {
    const page = read('{"result":[{"id":1,"total_reply":0},{"id":2}]}');
    // 0 means that there are no replies, undefined that the reply did not say. A truthiness test
    // would merge the two.
    expect(page.result?.map((c) => c.totalReply)).toEqual([0, undefined]);
    const written = page.result?.[1]?.toJson() ?? {};
    expect(Object.keys(written)).toEqual(Object.keys(comment));
    expect(written.total_reply).toBeNull();
    expect(new CommentModel().toJson().result).toEqual([]);
  });

  // The quotes in /"comment"/ matter: without them the pattern would also match an error about
  // "comment_id".
  it.each([
    ['"status" as text', '{"status":"200"}', /"status"/],
    ['a user id as text', '{"result":[{"user_id":"12"}]}', /user_id/],
    ['a number as the comment text', '{"result":[{"comment":5}]}', /"comment"/],
    ['an object "result"', '{"result":{}}', /expected list/],
  ])('fails the reply on %s', (_what, json, message) => {
    expect(() => read(json)).toThrow(TypeError);
    expect(() => read(json)).toThrow(message);
  });
});
