/*
 * Builds home screen replies as plain JSON and, for whole replies, turns them into text that
 * `readText` decodes into the app's models. Items nest in sections and sections in a page, with
 * ids, names and picture paths derived from section id and index, so equal calls give equal data.
 * Where a builder takes `extra`, it is spread last and wins over the defaults.
 */
import { SectionBannerModel } from '../src/model/sectionbannermodel';
import { SectionListModel } from '../src/model/sectionlistmodel';
import { SectionTypeModel } from '../src/model/sectiontypemodel';
import { readText } from './recordsample';

/** Every row kind of the home screen, in the order the fixtures cycle through them. */
export const LAYOUTS = [
  'landscape',
  'big_landscape',
  'index_landscape',
  'portrait',
  'big_portrait',
  'index_portrait',
  'square',
  'shorts',
  'category',
  'language',
  'channel',
] as const;

type Json = Record<string, unknown>;

/** An item of a row: a title, or a genre, language or channel in those rows. */
export function itemJson(section: number, i: number, extra: Json = {}): Json {
  // Section 3, item 4 gives id 3004 and slug "s3-i4", premium but not for rent; item 0 is both.
  // Ids stay distinct between sections while a row has at most 1000 items.
  const slug = `s${section}-i${i}`;
  return {
    id: section * 1000 + i,
    type_id: 1,
    video_type: 1,
    sub_video_type: 0,
    name: `Title ${section}.${i}`,
    thumbnail: `/media/pictures/poster-${slug}.svg`,
    landscape: `/media/pictures/landscape-${slug}.svg`,
    image: `/media/pictures/genre-${slug}.svg`,
    landscape_img: `/media/pictures/channel-${slug}.svg`,
    is_title: 1,
    is_premium: i % 4 === 0 ? 1 : 0,
    is_rent: i % 5 === 0 ? 1 : 0,
    price: 49,
    video_duration: 600000,
    stop_time: 60000,
    ...extra,
  };
}

/**
 * The layout sets `video_type` on the section only; its items keep 1. A `data` in `extra` replaces
 * the generated items.
 */
export function sectionJson(id: number, layout: string, items: number, extra: Json = {}): Json {
  return {
    id,
    section_type: 1,
    video_type: layout === 'shorts' ? 8 : layout === 'channel' ? 102 : 1,
    sub_video_type: 0,
    type_id: 0,
    title: `Section ${id}`,
    short_title: `About section ${id}`,
    screen_layout: layout,
    view_all: 1,
    data: Array.from({ length: items }, (_, i) => itemJson(id, i)),
    ...extra,
  };
}

/**
 * `total_rows` takes every page to be as long as this one: 3 sections over 4 pages give 12. A
 * status other than 200 still carries the sections.
 */
export function sectionPage(sections: Json[], page = 1, pages = 1, status = 200): SectionListModel {
  return readText(
    SectionListModel,
    JSON.stringify({
      status,
      message: status === 200 ? 'ok' : 'refused',
      result: sections,
      total_rows: sections.length * pages,
      total_page: pages,
      current_page: page,
      more_page: page < pages,
    }),
  );
}

/** `count` sections of `items` items each, cycling through every row kind. */
export function manySections(count: number, items: number, firstId = 1): Json[] {
  // The cycle starts at the first layout whatever `firstId` is, and the remainder keeps the index
  // in range.
  return Array.from({ length: count }, (_, i) =>
    sectionJson(firstId + i, LAYOUTS[i % LAYOUTS.length]!, items),
  );
}

/**
 * Ids count from 1 in the order of `names`.
 */
export function typesReply(names: string[], status = 200): SectionTypeModel {
  return readText(
    SectionTypeModel,
    JSON.stringify({
      status,
      message: 'ok',
      result: names.map((name, i) => ({ id: i + 1, name })),
    }),
  );
}

/**
 * `extra` goes into each banner alike, so an `id` there would repeat.
 */
export function bannersReply(count: number, extra: Json = {}): SectionBannerModel {
  return readText(
    SectionBannerModel,
    JSON.stringify({
      status: 200,
      message: 'ok',
      result: Array.from({ length: count }, (_, i) => ({
        id: 900 + i,
        type_id: 1,
        video_type: 1,
        sub_video_type: 0,
        name: `Banner ${i}`,
        thumbnail: `/media/pictures/poster-banner-${i}.svg`,
        landscape: `/media/pictures/landscape-banner-${i}.svg`,
        is_premium: 1,
        is_buy: 0,
        is_bookmark: 0,
        total_language: 2,
        category_name: 'Drama, Thriller',
        ...extra,
      })),
    }),
  );
}
