/*
 * Samples and small JSON texts are read into section detail pages and banner lists, then written
 * back and compared. The two key lists fix both which keys an element writes and their order,
 * which follows the rows of the record's field table. The remaining cases cover what the tables
 * alone do not show: absent and null values, keys that are checked but dropped, and one bad
 * element failing its whole list.
 */
import { keyList, readText, roundTrip, sample } from '../../test-utils/recordsample';
import { Result as Banner, SectionBannerModel } from './sectionbannermodel';
import { Result as DetailItem, SectionDetailModel } from './sectiondetailmodel';

const DETAIL_KEYS = keyList(`
  id type_id video_type channel_id producer_id category_id language_id cast_id name
  storage_type thumbnail landscape trailer_storage_type trailer_type trailer_url description
  release_date is_title is_comment is_like is_rent price rent_day total_view total_like status
  created_at updated_at rent_price_id android_product_package ios_product_package web_price_id
  is_buy rent_buy rent_expiry_date is_bookmark sub_video_type stop_time video_storage_type
  video_upload_type video_320 video_480 video_720 video_1080 video_extension video_duration
  subtitle_storage_type subtitle_type subtitle_lang_1 subtitle_1 subtitle_lang_2 subtitle_2
  subtitle_lang_3 subtitle_3 is_premium is_download portrait_img landscape_img image sort_order`);
/**
 * The three keys a banner checks without keeping, "is_comment", "is_like" and "total_like", must
 * stay out of this list, as must "stop_time".
 */
const BANNER_KEYS = keyList(`
  id type_id video_type sub_video_type channel_id producer_id category_id language_id cast_id
  name thumbnail landscape trailer_type trailer_url trailer_storage_type description
  release_date is_premium is_title total_view is_rent price rent_day rent_price_id
  android_product_package ios_product_package web_price_id status created_at updated_at is_buy
  rent_buy is_bookmark total_language category_name video_upload_type video_320 video_480
  video_720 video_1080 storage_type video_extension video_duration subtitle_type
  subtitle_lang_1 subtitle_1 subtitle_lang_2 subtitle_2 subtitle_lang_3 subtitle_3 is_download`);

/**
 * Wraps one element in a minimal reply, so the element is read through the list reader rather than
 * by its own fromJson directly.
 */
const banners = (element: object) => `{"status":200,"result":[${JSON.stringify(element)}]}`;

describe('section detail records', () => {
  it('round-trips a full page in its key order', () => {
    const reply = sample(SectionDetailModel, { result: [sample(DetailItem)], more_page: true });
    const written = roundTrip(SectionDetailModel, reply);
    expect(written).toEqual(reply);
    // toEqual on objects ignores key order, so order needs this comparison of key arrays. Moving a
    // row in the field table fails here even when every value survives.
    expect(Object.keys((written.result as object[])[0]!)).toEqual(DETAIL_KEYS);
  });

  it('reads a page without "result" as [] and fails on a numeric "more_page"', () => {
    expect(readText(SectionDetailModel, '{"status":200}').result).toEqual([]);
    // A flag must be a JSON boolean; 1 is not converted to true.
    expect(() => readText(SectionDetailModel, '{"more_page":1}')).toThrow(TypeError);
  });

  // Null is held as undefined in the record, yet the writer still emits the key with null instead
  // of leaving it out.
  it('writes an unset rental end as null', () => {
    const item = readText(SectionDetailModel, '{"result":[{"id":2,"rent_expiry_date":null}]}')
      .result?.[0];
    expect(item?.toJson()).toMatchObject({ id: 2, rent_expiry_date: null });
  });
});

describe('banner records', () => {
  it('round-trips a full banner list in its key order', () => {
    const reply = sample(SectionBannerModel, { result: [sample(Banner)] });
    const written = roundTrip(SectionBannerModel, reply);
    expect(written).toEqual(reply);
    // The exact list also shows that this reply is unpaged: a paging key such as "total_rows"
    // would break it.
    expect(Object.keys(written)).toEqual(['status', 'message', 'result']);
    expect(Object.keys((written.result as object[])[0]!)).toEqual(BANNER_KEYS);
  });

  // The first three are integer-checked by the banner's fromJson before the table is read.
  // "stop_time" has no row and no such check, so it is simply ignored.
  it('checks "is_comment", "is_like" and "total_like" but keeps none of them', () => {
    const banner = readText(
      SectionBannerModel,
      banners({ id: 1, is_comment: 1, is_like: 1, total_like: 40, stop_time: 120 }),
    ).result?.[0];
    expect(banner).toBeInstanceOf(Banner);
    const written = banner?.toJson();
    for (const key of ['is_comment', 'is_like', 'total_like', 'stop_time']) {
      expect(written).not.toHaveProperty(key);
    }
  });

  // The first three rows fail in the banner's extra check, on keys it would drop anyway;
  // "total_language" fails in its ordinary table row. A bad element is not skipped: the error
  // leaves the read of the entire reply.
  it.each([
    ['"is_like": "1"', { is_like: '1' }],
    ['"is_comment": true', { is_comment: true }],
    ['"total_like": 4.5', { total_like: 4.5 }],
    ['"total_language": "2"', { total_language: '2' }],
  ])('fails the whole banner list on %s', (_what, element) => {
    expect(() => readText(SectionBannerModel, banners(element))).toThrow(TypeError);
  });

  // Construction fills in nothing, so the list stays undefined until it is written, where it
  // becomes [] while the unset scalars become null. Code using a freshly built reply must
  // therefore allow for a missing list.
  it('starts empty, with no list, and writes []', () => {
    const empty = new SectionBannerModel();
    expect(empty.result).toBeUndefined();
    expect(empty.toJson()).toEqual({ status: null, message: null, result: [] });
  });
});
