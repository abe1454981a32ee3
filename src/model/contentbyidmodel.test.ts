/*
 * Puts the four paged title lists through the same checks, since they share the paging keys but
 * differ in the keys of their items. Pages by id and the watchlist use the common content table;
 * related and found titles have key lists of their own. The shared table of models drives the
 * round trip, the empty results and the failures, so a further list model is covered by adding a
 * row. The remaining tests look at what sets single models apart.
 */
import { keyList, readText, roundTrip, sample } from '../../test-utils/recordsample';
import { ContentByIdModel, Result as ContentItem } from './contentbyidmodel';
import { contentFields } from './contentrecord';
import { RelatedContentModel, Result as RelatedItem } from './relatedcontentmodel';
import { Result as FoundItem, SearchModel } from './searchmodel';
import { Result as WatchlistItem, WatchlistModel } from './watchlistmodel';

const PAGED_KEYS = keyList('status message result total_rows total_page current_page more_page');
/**
 * Taken from the content table itself, so it follows a change there. The two lists below are
 * spelled out and have to be edited by hand together with their models.
 */
const CONTENT_KEYS = contentFields.map(([key]) => key);
const RELATED_KEYS = keyList(`
  id type_id video_type sub_video_type channel_id producer_id category_id language_id cast_id
  name thumbnail landscape trailer_type trailer_url description release_date is_premium is_title
  total_view is_rent price rent_day rent_price_id android_product_package ios_product_package
  web_price_id status created_at updated_at video_upload_type video_320 video_480 video_720
  video_1080 video_extension video_duration subtitle_type subtitle_lang_1 subtitle_1
  subtitle_lang_2 subtitle_2 subtitle_lang_3 subtitle_3 is_download`);
/**
 * The order differs from the related titles: "image", "status" and the time stamps come right
 * after the name, and the portrait and landscape pictures close the list.
 */
const FOUND_KEYS = keyList(`
  id name image status created_at updated_at type_id video_type sub_video_type channel_id
  producer_id category_id language_id cast_id thumbnail landscape description video_upload_type
  video_320 video_480 video_720 video_1080 video_extension video_duration trailer_type
  trailer_url subtitle_type subtitle_lang_1 subtitle_1 subtitle_lang_2 subtitle_2
  subtitle_lang_3 subtitle_3 release_date is_premium is_title is_download total_view is_rent
  price rent_day rent_price_id android_product_package ios_product_package web_price_id
  portrait_img landscape_img`);

/**
 * A row holds the test name, the page model, its item model and the item keys in writing order.
 * "as const" keeps the rows as tuples, so that the tests can take them apart with exact types.
 */
const lists = [
  ['ContentByIdModel', ContentByIdModel, ContentItem, CONTENT_KEYS],
  ['WatchlistModel', WatchlistModel, WatchlistItem, CONTENT_KEYS],
  ['RelatedContentModel', RelatedContentModel, RelatedItem, RELATED_KEYS],
  ['SearchModel', SearchModel, FoundItem, FOUND_KEYS],
] as const;

describe('title list replies', () => {
  it.each(lists)('%s round-trips a full page in its key order', (_name, Top, Item, itemKeys) => {
    // The prices 49.5 and 49 show that a fractional and a whole amount both come back unchanged.
    const page = sample(Top, {
      result: [sample(Item, { price: 49.5 }), sample(Item, { price: 49 })],
      more_page: false,
    });
    const written = roundTrip(Top, page);
    expect(written).toEqual(page);
    // toEqual does not look at key order, so the order is checked separately through Object.keys,
    // first for the page and then for its first item.
    expect(Object.keys(written)).toEqual(PAGED_KEYS);
    expect(Object.keys((written.result as object[])[0]!)).toEqual(itemKeys);
  });

  // An absent key and an explicit null end alike, so readers can loop over the result of a read
  // page without a null check.
  it.each(lists)('%s reads an absent or null result as [] and writes it so', (_n, Top) => {
    for (const text of ['{}', '{"result":null}']) {
      const page = readText(Top, text);
      expect(page.result).toEqual([]);
      expect(page.toJson().result).toEqual([]);
    }
    expect(new Top().toJson().result).toEqual([]);
  });

  it.each([
    ['{"more_page":true}', true],
    ['{"more_page":false}', false],
    ['{}', undefined],
  ])('reads "more_page" of %s as a boolean', (text, morePage) => {
    // An absent "more_page" stays undefined and does not become false, so a caller can tell "no
    // more pages" from "not said".
    expect(readText(WatchlistModel, text).morePage).toBe(morePage);
  });

  it.each([
    ['"more_page": 0', '{"more_page":0}'],
    ['"total_page": "3"', '{"total_page":"3"}'],
    ['a text id in one item', '{"result":[{"id":1},{"id":"2"}]}'],
    ['a number in "category_id"', '{"result":[{"category_id":3}]}'],
  ])('fails the whole page on %s', (_what, text) => {
    // Each text is tried on all four models. In the third case the first item is valid, but the
    // text id "2" in the second still fails the page.
    for (const [, Top] of lists) expect(() => readText(Top, text)).toThrow(TypeError);
  });

  // Unknown keys do not fail the read; they are dropped, and writing the item back does not bring
  // them out again. The id is checked as well, to show that the item itself was read.
  it('ignores the viewer keys a related or found item carries', () => {
    const text = '{"result":[{"id":4,"is_buy":1,"rent_buy":1,"is_bookmark":1,"stop_time":120}]}';
    for (const Top of [RelatedContentModel, SearchModel]) {
      const written = readText(Top, text).toJson().result as Record<string, unknown>[];
      expect(written[0]).toMatchObject({ id: 4 });
      for (const key of ['is_buy', 'rent_buy', 'is_bookmark', 'stop_time']) {
        expect(written[0]).not.toHaveProperty(key);
      }
    }
  });

  it('reads a found item without its portrait and landscape pictures', () => {
    const found = readText(SearchModel, '{"result":[{"id":3,"image":"/p.svg"}]}').result?.[0];
    // "image" and "portrait_img" are separate keys, and neither stands in for the other: with
    // "/p.svg" sent as the image, both other pictures stay undefined.
    expect([found?.image, found?.portraitImg, found?.landscapeImg]).toEqual([
      '/p.svg',
      undefined,
      undefined,
    ]);
  });
});
