/*
 * Checks the record of a single title, which nests lists of cast members and seasons inside the
 * reply's own result list. Round trips cover the key order on each level, and short replies cover
 * empty lists, the rating that is held as sent, and wrong types deep inside the reply. The nested
 * lists read as empty when they are absent, so code that shows a title can loop over them
 * directly.
 */
import { keyList, readText, roundTrip, sample } from '../../test-utils/recordsample';
import { Cast, ContentDetailModel, Result, Season } from './contentdetailmodel';

/**
 * This is the order of the keys picked for the title record, not that of the field table behind
 * it. There "storage_type" comes after all the common content fields; here it follows "name".
 */
const TITLE_KEYS = keyList(`
  id type_id video_type sub_video_type channel_id producer_id category_id language_id cast_id
  name storage_type thumbnail landscape trailer_storage_type trailer_type trailer_url
  description release_date is_title is_like is_comment total_like total_comment total_view
  is_premium is_rent price rent_day status created_at updated_at is_buy rent_buy rent_price_id
  rent_expiry_date android_product_package ios_product_package web_price_id is_bookmark
  is_user_like stop_time category_name language_name video_storage_type video_upload_type
  video_320 video_480 video_720 video_1080 video_extension video_duration subtitle_storage_type
  subtitle_type subtitle_lang_1 subtitle_1 subtitle_lang_2 subtitle_2 subtitle_lang_3
  subtitle_3 is_download cast season avg_rating total_review total_reviews`);

/**
 * Wraps one title in a reply as JSON text, so the bad values pass through the same decoding as a
 * real reply.
 */
const title = (json: object) => `{"status":200,"result":[${JSON.stringify(json)}]}`;

describe('title detail record', () => {
  it('round-trips a full title with cast and seasons in its key order', () => {
    const reply = sample(ContentDetailModel, {
      result: [
        sample(Result, {
          cast: [sample(Cast), sample(Cast, { type: 'Director' })],
          season: [sample(Season)],
          avg_rating: 4.5,
        }),
      ],
    });
    const written = roundTrip(ContentDetailModel, reply);
    expect(written).toEqual(reply);
    const detail = (written.result as Record<string, unknown>[])[0]!;
    // Key order is compared on its own, because toEqual above accepts the keys in any order.
    expect(Object.keys(detail)).toEqual(TITLE_KEYS);
    expect(Object.keys((detail.cast as object[])[0]!)).toEqual(
      keyList('id name image type personal_info status storage_type created_at updated_at'),
    );
    expect(Object.keys((detail.season as object[])[0]!)).toEqual(
      keyList('id name status sort_order created_at updated_at'),
    );
  });

  it.each(['{"id":1}', '{"id":1,"cast":null,"season":null}', '{"id":1,"cast":[],"season":[]}'])(
    'holds empty cast and season lists for %s',
    (element) => {
      const detail = readText(ContentDetailModel, `{"result":[${element}]}`).result?.[0];
      expect([detail?.cast, detail?.season]).toEqual([[], []]);
      expect(detail?.toJson()).toMatchObject({ cast: [], season: [] });
    },
  );

  // No reading takes place here, so the empty lists have to come from writing the record.
  it('writes the lists as [] for a title built in code', () => {
    expect(new Result({ id: 1 }).toJson()).toMatchObject({ cast: [], season: [] });
  });

  it('reads an empty or absent result as no title, and starts with no list at all', () => {
    expect(readText(ContentDetailModel, '{"status":200,"result":[]}').result).toEqual([]);
    expect(readText(ContentDetailModel, '{"status":200}').result).toEqual([]);
    // Reading turns an absent list into [], but a reply record that was merely constructed holds
    // undefined. Code that starts from such a record has to allow for that.
    expect(new ContentDetailModel().result).toBeUndefined();
  });

  // The rating is not converted: the text "4.5" stays a text and 4.5 a number, and toBe tells them
  // apart. Whoever computes with it must handle both.
  it.each([
    ['"4.5"', '4.5'],
    ['4.5', 4.5],
    ['4', 4],
  ])('holds "avg_rating" %s as sent', (rating, held) => {
    const detail = readText(ContentDetailModel, `{"result":[{"avg_rating":${rating}}]}`);
    expect(detail.result?.[0]?.avgRating).toBe(held);
  });

  // An error in a nested list is not confined to it: season 1 is valid, but the text id "7" beside
  // it rejects the whole title. Counts are not converted from text either, so "3" fails where 3
  // would pass.
  it.each([
    ['one season with a text id', { season: [{ id: 1 }, { id: '7' }] }],
    ['a cast object', { cast: { id: 1 } }],
    ['a cast element that is not an object', { cast: [3] }],
    ['a text like count', { total_like: '3' }],
    ['a boolean "is_user_like"', { is_user_like: true }],
  ])('fails the whole reply on %s', (_what, element) => {
    expect(() => readText(ContentDetailModel, title(element))).toThrow(TypeError);
  });
});
