/*
 * Checks how home section replies are read from JSON text and written back through three nested
 * levels: the section, its items, and the episode inside an item. The key lists fix the written
 * order at each level. Other cases cover missing and null values, a key whose kind differs between
 * levels, and wrong kinds, which throw for the whole reply instead of dropping the bad entry.
 */
import { keyList, readText, roundTrip, sample } from '../../test-utils/recordsample';
import { Datum, Episode, Result as Section, SectionListModel } from './sectionlistmodel';

const SECTION_KEYS = keyList(`
  id section_type is_home_screen video_type sub_video_type type_id title short_title
  screen_layout category_id language_id channel_id content_ids order_by_upload order_by_like
  order_by_view premium_video rent_video no_of_content view_all is_title sortable status
  created_at updated_at data`);
/**
 * The order in which an item is written. "storage_type" stands just ahead of "episode" because
 * Datum reorders its keys in toJson; in its own key table "episode" comes first.
 */
const ITEM_WRITE_KEYS = keyList(`
  id type_id video_type sub_video_type channel_id producer_id category_id language_id cast_id
  name thumbnail landscape description video_upload_type video_320 video_480 video_720
  video_1080 video_extension video_duration trailer_type trailer_url subtitle_type
  subtitle_lang_1 subtitle_1 subtitle_lang_2 subtitle_2 subtitle_lang_3 subtitle_3
  release_date is_premium is_title is_download total_view is_rent price rent_day rent_price_id
  android_product_package ios_product_package web_price_id status created_at updated_at is_buy
  rent_buy is_bookmark stop_time category_name image portrait_img landscape_img storage_type
  episode sort_order trailer_storage_type video_storage_type subtitle_storage_type`);
/**
 * An episode is narrower than an item: it has show and season ids but no price, rent or
 * "stop_time" key.
 */
const EPISODE_KEYS = keyList(`
  id show_id season_id name storage_type thumbnail landscape description video_storage_type
  video_upload_type video_320 video_480 video_720 video_1080 video_extension video_duration
  subtitle_storage_type subtitle_type subtitle_lang_1 subtitle_1 subtitle_lang_2 subtitle_2
  subtitle_lang_3 subtitle_3 is_premium is_title is_download total_view sortable status
  created_at updated_at`);

/**
 * Sends no paging keys, so the cases that use it also rely on a page being readable without them.
 */
const page = (sections: object[]) => JSON.stringify({ status: 200, result: sections });

describe('home section list records', () => {
  it('round-trips a full page: sections, items, the resume episode, in their key orders', () => {
    const withEpisode = sample(Datum, { episode: sample(Episode), price: 49 });
    const reply = sample(SectionListModel, {
      result: [sample(Section, { data: [withEpisode, sample(Datum, { episode: null })] })],
      more_page: false,
    });
    const written = roundTrip(SectionListModel, reply);
    expect(written).toEqual(reply);
    // toEqual ignores the order of object keys, so the order is checked separately on the key
    // arrays, which are compared position by position.
    const section = (written.result as Record<string, unknown>[])[0]!;
    // The first item is the one built with an episode; the second holds null there, on which
    // Object.keys would throw.
    const item = (section.data as Record<string, unknown>[])[0]!;
    expect(Object.keys(section)).toEqual(SECTION_KEYS);
    expect(Object.keys(item)).toEqual(ITEM_WRITE_KEYS);
    expect(Object.keys(item.episode as object)).toEqual(EPISODE_KEYS);
  });

  it.each(['{"id":1}', '{"id":1,"data":null}'])('gives %s an empty item list', (section) => {
    const read = readText(SectionListModel, `{"result":[${section}]}`).result?.[0];
    expect(read?.data).toEqual([]);
    expect(read?.toJson().data).toEqual([]);
  });

  it('wants a number in a section\'s "category_id", a text in an item\'s', () => {
    // The same key has two kinds: int64 in the section's table, text in an item's. A quoted "3"
    // therefore fails here, yet is kept as the string '3' one level down.
    expect(() => readText(SectionListModel, page([{ category_id: '3' }]))).toThrow(TypeError);
    const item = readText(
      SectionListModel,
      page([{ category_id: 3, data: [{ category_id: '3' }] }]),
    ).result?.[0]?.data?.[0];
    expect(item?.categoryId).toBe('3');
  });

  // The resume episode is written as null when absent: {} would read back as an episode.
  it('writes an item without an episode as null, so it reads back without one', () => {
    const reply = readText(SectionListModel, page([{ id: 1, data: [{ id: 5, episode: null }] }]));
    const written = reply.toJson();
    expect((written.result as { data: { episode: unknown }[] }[])[0]?.data[0]?.episode).toBeNull();
    const again = readText(SectionListModel, JSON.stringify(written)).result?.[0]?.data?.[0];
    expect(again?.episode).toBeUndefined();
  });

  it('reads "episode": {} as an episode with every field unset', () => {
    const item = readText(SectionListModel, page([{ data: [{ episode: {} }] }])).result?.[0]
      ?.data?.[0];
    expect(item?.episode).toBeInstanceOf(Episode);
    // Unset fields are written as null. The instance check above is needed as well: with no
    // episode the fallback {} has no values, and every() is true on an empty array.
    expect(Object.values(item?.episode?.toJson() ?? {}).every((v) => v === null)).toBe(true);
  });

  it('ignores a resume position or price inside the episode', () => {
    const item = readText(
      SectionListModel,
      page([{ data: [{ stop_time: 30, episode: { id: 7, stop_time: 120, price: 9 } }] }]),
    ).result?.[0]?.data?.[0];
    // The two positions differ, 30 on the item and 120 in the episode, so an inner value leaking
    // into the item would show. Keys outside the episode's table are dropped, not refused.
    expect(item?.stopTime).toBe(30);
    expect(item?.episode?.toJson()).not.toHaveProperty('stop_time');
    expect(item?.episode?.toJson()).not.toHaveProperty('price');
  });

  // An empty array is refused as an episode too, and {} is refused as an item list: neither is
  // taken as a form of "nothing".
  it.each([
    ['an episode list', [{ data: [{ episode: [] }] }]],
    ['an episode text', [{ data: [{ episode: 'x' }] }]],
    ['a data object', [{ data: {} }]],
    ['a data element that is not an object', [{ data: [1] }]],
    ['a text id in an episode', [{ data: [{ episode: { id: '7' } }] }]],
    ['a boolean "view_all"', [{ view_all: true }]],
  ])('fails the whole reply on %s', (_what, sections) => {
    expect(() => readText(SectionListModel, page(sections))).toThrow(TypeError);
  });

  it('reads an unknown "screen_layout" as sent', () => {
    const section = readText(SectionListModel, page([{ screen_layout: 'mosaic' }])).result?.[0];
    expect(section?.screenLayout).toBe('mosaic');
  });
});
