// A home-sized reply (sections full of content records) and the records it is read into,
// shared by the records benches in Node and in Chromium.
import { contentFields, ContentRecord } from '../src/model/contentrecord';
import { int, listOf, text } from '../src/model/kinds';
import { record } from '../src/model/record';
import { pagingFields, statusFields } from '../src/model/replyfields';

class Section extends record([
  ['id', int, 'id'],
  ['title', text, 'title'],
  ['screen_layout', text, 'screenLayout'],
  ['data', listOf(ContentRecord), 'data'],
]) {}

export class SectionList extends record([
  ...statusFields,
  ['result', listOf(Section), 'result'],
  ...pagingFields,
]) {}

/** Stands in for the number literal 49.00, which JSON.stringify cannot write. */
const RAW_PRICE = '@49.00@';

/**
 * One item with every key of the table filled with a value of its kind. The price is a
 * string or a plain number, and in one item in twenty the literal 49.00, as catalogue
 * replies often write it.
 */
function item(n: number): Record<string, unknown> {
  return Object.fromEntries(
    contentFields.map(([key, kind], i) => {
      if (kind.label === 'text') return [key, `${key} ${n}/${i}`];
      if (kind.label === 'any') return [key, n % 20 === 10 ? RAW_PRICE : n % 2 ? '49.00' : 49.5];
      if (kind.label === 'flag') return [key, n % 2];
      return [key, n * 100 + i];
    }),
  );
}

/** The reply text, a little over `targetBytes` long. */
export function reply(targetBytes: number): string {
  const sections: unknown[] = [];
  let size = 0;
  for (let s = 0; size < targetBytes; s++) {
    const data = Array.from({ length: 20 }, (_, k) => item(s * 20 + k));
    const section = { id: s, title: `Section ${s}`, screen_layout: 'landscape', data };
    size += JSON.stringify(section).length;
    sections.push(section);
  }
  return JSON.stringify({
    status: 200,
    message: 'ok',
    result: sections,
    more_page: true,
  }).replaceAll(`"${RAW_PRICE}"`, '49.00');
}

/** How many content items the reply holds. */
export const itemCount = (body: string): number => body.split('"stop_time"').length - 1;
