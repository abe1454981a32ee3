/*
 * Checks how the clip feed and the clip episodes turn reply text into records and back. A reply
 * goes through decodeJson, then fromJson, and toJson writes it out again. The two full samples are
 * compared as text after that trip, while the short inline replies probe missing keys, unknown
 * keys and values of the wrong kind. The feed carries paging keys; the episodes reply does not.
 */
import { ClipEpisodesModel } from './clipepisodesmodel';
import { ClipsModel } from './clipsmodel';
import { decodeJson } from './json';

/**
 * Holds every key of the clip table in the table's own order. The round trip compares strings, so
 * a key added to the table has to be added here at the same place. Id lists such as "1,4" are a
 * single text, not an array.
 */
const clip = {
  id: 31,
  type_id: 3,
  video_type: 8,
  producer_id: 2,
  category_id: '1,4',
  language_id: '2',
  cast_id: '7,9',
  name: 'Night Run',
  storage_type: 1,
  thumbnail: '/media/pictures/clip-31.svg',
  trailer_storage_type: 1,
  trailer_type: 'server_video',
  trailer_url: '/media/clip.mp4',
  description: 'A short chase.',
  is_title: 1,
  is_comment: 1,
  is_like: 1,
  total_view: 120,
  total_like: 14,
  total_comment: 3,
  status: 1,
  created_at: '2024-05-01 10:00:00',
  updated_at: '2024-05-02 10:00:00',
  is_buy: 0,
  is_bookmark: 1,
  is_user_like: 0,
  category_name: 'Action, Drama',
};

const episode = {
  id: 501,
  show_id: 31,
  season_id: 11,
  name: 'Episode one',
  storage_type: 1,
  thumbnail: '/media/pictures/episode-501.svg',
  description: 'It begins.',
  video_storage_type: 1,
  video_upload_type: 'server_video',
  video_320: '/media/clip.mp4',
  video_duration: 60000,
  is_premium: 0,
  is_title: 1,
  is_comment: 1,
  is_like: 1,
  total_view: 40,
  total_like: 2,
  sort_order: 2,
  status: 1,
  created_at: '2024-05-01',
  updated_at: '2024-05-03',
  is_buy: 0,
  is_user_like: 1,
};

const paging = { total_rows: 12, total_page: 2, current_page: 1, more_page: true };

/**
 * JSON.parse would read 1.0 as the number 1, and the case with a fraction in a clip id could not
 * fail. The text therefore goes through decodeJson.
 */
const readClips = (json: string) => ClipsModel.fromJson(decodeJson(json));
const readEpisodes = (json: string) => ClipEpisodesModel.fromJson(decodeJson(json));

describe('clip records', () => {
  it.each([
    ['clip feed', readClips, { status: 200, message: 'ok', result: [clip], ...paging }],
    ['clip episodes', readEpisodes, { status: 200, message: 'ok', result: [episode] }],
  ])('a full %s reply round-trips in table order', (_name, read, reply) => {
    const json = JSON.stringify(reply);
    // Comparing text rather than objects makes key order count, which toEqual on objects would
    // ignore.
    expect(JSON.stringify(read(json).toJson())).toBe(json);
  });

  it('writes every clip key back, unset ones as null', () => {
    const page = readClips(
      '{"result":[{"id":31,"trailer_url":"/v.mp4","landscape":"x","is_premium":1}]}',
    );
    const written = page.result?.[0]?.toJson() ?? {};
    expect(Object.keys(written)).toEqual(Object.keys(clip));
    // "landscape" and "is_premium" are not in the clip table, so they are dropped on reading. Of
    // the four keys sent, 31 and "/v.mp4" are left.
    expect(Object.values(written).filter((v) => v !== null)).toEqual([31, '/v.mp4']);
    expect(page.toJson()).toMatchObject({ total_rows: null, more_page: null });
  });

  it('reads an absent list as empty and writes an unset one as []', () => {
    const page = readClips('{"status":200,"total_rows":0,"more_page":false}');
    expect(page.result).toEqual([]);
    expect(page.totalRows).toBe(0);
    // A record built in code never went through fromJson, so it is toJson that supplies the empty
    // list here.
    expect(new ClipsModel().toJson().result).toEqual([]);
    expect(new ClipEpisodesModel().toJson()).toEqual({ status: null, message: null, result: [] });
  });

  it('keeps episodes in reply order and drops paging keys from the episodes reply', () => {
    const reply = readEpisodes(
      '{"status":200,"total_rows":2,"more_page":true,"result":[{"id":2,"sort_order":2},{"id":1,"sort_order":1}]}',
    );
    // Sorting by "sort_order" would give [1, 2]; the expected [2, 1] is the order of the reply.
    expect(reply.result?.map((e) => e.id)).toEqual([2, 1]);
    expect(Object.keys(reply.toJson())).toEqual(['status', 'message', 'result']);
  });

  // One bad value rejects the reply as a whole: in the first case clip 1 is valid, yet the text
  // "5" in the second clip still makes the read throw. The message names the offending key, or the
  // position, as in result[0], when the element itself is of the wrong shape.
  it.each([
    [
      'a count as text in one clip',
      readClips,
      '{"result":[{"id":1},{"total_like":"5"}]}',
      /total_like/,
    ],
    ['a fraction in a clip id', readClips, '{"result":[{"id":1.0}]}', /"id"/],
    ['a number in "category_name"', readClips, '{"result":[{"category_name":3}]}', /category_name/],
    ['1 in "more_page"', readClips, '{"more_page":1}', /more_page/],
    [
      'a boolean in an episode flag',
      readEpisodes,
      '{"result":[{"is_premium":true}]}',
      /is_premium/,
    ],
    ['a text "result"', readEpisodes, '{"result":"none"}', /result/],
    ['an element that is not an object', readEpisodes, '{"result":[[]]}', /result\[0\]/],
  ])('fails the whole reply on %s', (_what, read, json, message) => {
    expect(() => read(json)).toThrow(TypeError);
    expect(() => read(json)).toThrow(message);
  });
});
