/*
 * Tests the continue-watching page through readText and roundTrip, with the optional nested
 * episode as the main concern. Full samples check the key layout, and small hand-written elements
 * check a missing episode, a nearly empty one and values of the wrong kind.
 */
import { readText, roundTrip, sample } from '../../test-utils/recordsample';
import { contentFields } from './contentrecord';
import { ContinueWatchingModel, Episode, Result } from './continuewatchingmodel';

const item = (element: object) => `{"status":200,"result":[${JSON.stringify(element)}]}`;

describe('continue-watching records', () => {
  it('round-trips a full page: the content keys, then "category_name" and "episode"', () => {
    const reply = sample(ContinueWatchingModel, {
      result: [sample(Result, { episode: sample(Episode) }), sample(Result, { episode: null })],
      more_page: false,
    });
    const written = roundTrip(ContinueWatchingModel, reply);
    expect(written).toEqual(reply);
    const first = (written.result as Record<string, unknown>[])[0]!;
    // toEqual above ignores key order, so the order is checked apart: the 48 content keys, then
    // the two that Result adds.
    expect(Object.keys(first)).toEqual([
      ...contentFields.map(([key]) => key),
      'category_name',
      'episode',
    ]);
    expect(Object.keys(first.episode as object)).toHaveLength(32);
  });

  // Null, not {}: an empty object would read back as an episode with every field unset.
  it('writes a video without an episode as "episode": null', () => {
    // The missing key stays undefined on the record and turns into null when written.
    const video = readText(ContinueWatchingModel, item({ id: 4, stop_time: 9000 })).result?.[0];
    expect(video?.episode).toBeUndefined();
    expect(video?.toJson().episode).toBeNull();
  });

  it('reads a bare episode id and writes all 32 episode keys', () => {
    const show = readText(ContinueWatchingModel, item({ id: 101, episode: { id: 7 } })).result?.[0];
    expect(show?.episode?.id).toBe(7);
    const episode = show?.toJson().episode as Record<string, unknown>;
    expect(Object.values(episode).filter((v) => v === null)).toHaveLength(31);
  });

  // The faults lie at different depths, in the element itself and inside its episode, yet each one
  // rejects the reply; the text "9000" is not converted to a number.
  it.each([
    ['an episode list', { episode: [] }],
    ['a text stop time', { stop_time: '9000' }],
    ['a wrong kind inside the episode', { episode: { video_duration: '60' } }],
  ])('fails the whole reply on %s', (_what, element) => {
    expect(() => readText(ContinueWatchingModel, item(element))).toThrow(TypeError);
  });
});
