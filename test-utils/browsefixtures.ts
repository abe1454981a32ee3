import { readText } from './recordsample';

type Json = Record<string, unknown>;

/** A title as the list replies of the browsing pages send it. */
export function titleJson(id: number, name: string, extra: Json = {}): Json {
  return {
    id,
    type_id: 1,
    video_type: 1,
    sub_video_type: 0,
    name,
    thumbnail: `/media/pictures/poster-${id}.svg`,
    landscape: `/media/pictures/landscape-${id}.svg`,
    ...extra,
  };
}

type Reader = (abstract new (...args: never[]) => unknown) & { fromJson(json: unknown): unknown };

/** A paged reply of `cls` holding `items`. */
export function pageOf<C extends Reader>(
  cls: C,
  items: Json[],
  { status = 200, current = 1, more = false } = {},
): InstanceType<C> {
  return readText(
    cls,
    JSON.stringify({
      status,
      message: status === 200 ? 'ok' : 'refused',
      result: items,
      total_rows: items.length,
      total_page: more ? current + 1 : current,
      current_page: current,
      more_page: more,
    }),
  );
}

export { deferred } from './deferred';
