/*
 * Checks how a page of a season's episodes is read and written: JSON text becomes records through
 * `readText`, and the tests look at their fields and at what `toJson` gives back. A missing list
 * and a null one end alike, while an empty list stays a list. Keys that an episode does not have
 * are dropped, but a value of the wrong kind refuses the page.
 */
import { keyList, readText, roundTrip, sample } from '../../test-utils/recordsample';
import { EpisodeBySeasonModel, Result as Episode } from './episodebyseasonmodel';

const EPISODE_KEYS = keyList(`
  id show_id season_id name thumbnail landscape description video_upload_type video_320
  video_480 video_720 video_1080 video_extension video_duration stop_time subtitle_type
  subtitle_lang_1 subtitle_1 subtitle_lang_2 subtitle_2 subtitle_lang_3 subtitle_3 is_premium
  is_title is_download total_view sortable status created_at updated_at is_buy is_rent rent_buy`);

describe('season episodes reply', () => {
  it('round-trips a full page in its key order', () => {
    const page = sample(EpisodeBySeasonModel, {
      result: [sample(Episode), sample(Episode, { id: 99 })],
      more_page: true,
    });
    const written = roundTrip(EpisodeBySeasonModel, page);
    expect(written).toEqual(page);
    // `toEqual` ignores the order of an object's keys, so the order is compared separately, as a
    // list.
    expect(Object.keys((written.result as object[])[0]!)).toEqual(EPISODE_KEYS);
  });

  it('leaves the list unset without "result" and writes null, unlike other pages', () => {
    for (const text of ['{"status":200}', '{"status":200,"result":null}']) {
      const page = readText(EpisodeBySeasonModel, text);
      // Both texts leave the same state, so the record cannot tell afterwards whether "result" was
      // absent or null.
      expect(page.result).toBeUndefined();
      expect(page.toJson().result).toBeNull();
    }
    const empty = readText(EpisodeBySeasonModel, '{"result":[]}');
    expect([empty.result, empty.toJson().result]).toEqual([[], []]);
  });

  it('reads an episode without position or length, and ignores content keys it lacks', () => {
    const episode = readText(
      EpisodeBySeasonModel,
      '{"result":[{"id":1001,"video_type":2,"price":"49.00","category_id":3}]}',
    ).result?.[0];
    // Absent numbers stay undefined rather than 0, so an unknown position is not mistaken for the
    // start.
    expect([episode?.stopTime, episode?.videoDuration]).toEqual([undefined, undefined]);
    expect(episode?.toJson()).not.toHaveProperty('video_type');
    expect(episode?.toJson()).not.toHaveProperty('price');
  });

  // Nothing is converted to fit: "2" does not become 2, nor 12.5 become 12.
  it.each([
    ['"sortable": "2"', '{"result":[{"sortable":"2"}]}'],
    ['a fraction in "stop_time"', '{"result":[{"stop_time":12.5}]}'],
    ['a result object', '{"result":{"id":1}}'],
    ['an element that is not an object', '{"result":["x"]}'],
  ])('fails the whole reply on %s', (_what, text) => {
    expect(() => readText(EpisodeBySeasonModel, text)).toThrow(TypeError);
  });
});
