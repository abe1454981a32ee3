// Decoding a home-sized reply: about 1 MB of sections full of content records, read into
// records, next to JSON.parse of the same bytes.
import { contentFields, ContentRecord } from '../src/model/contentrecord';
import { decodeJson } from '../src/model/json';
import { int, listOf, text } from '../src/model/kinds';
import { record } from '../src/model/record';
import { pagingFields, statusFields } from '../src/model/replyfields';
import { interleaved, reportSpread } from './report';

class Section extends record([
  ['id', int, 'id'],
  ['title', text, 'title'],
  ['screen_layout', text, 'screenLayout'],
  ['data', listOf(ContentRecord), 'data'],
]) {}

class SectionList extends record([
  ...statusFields,
  ['result', listOf(Section), 'result'],
  ...pagingFields,
]) {}

/** One item with every key of the table filled with a value of its kind. */
function item(n: number): Record<string, unknown> {
  return Object.fromEntries(
    contentFields.map(([key, kind], i) => {
      if (kind.label === 'text') return [key, `${key} ${n}/${i}`];
      if (kind.label === 'any') return [key, n % 2 ? '49.00' : 49.5];
      if (kind.label === 'flag') return [key, n % 2];
      return [key, n * 100 + i];
    }),
  );
}

function reply(targetBytes: number): string {
  const sections: unknown[] = [];
  let size = 0;
  for (let s = 0; size < targetBytes; s++) {
    const data = Array.from({ length: 20 }, (_, k) => item(s * 20 + k));
    const section = { id: s, title: `Section ${s}`, screen_layout: 'landscape', data };
    size += JSON.stringify(section).length;
    sections.push(section);
  }
  return JSON.stringify({ status: 200, message: 'ok', result: sections, more_page: true });
}

it('decodes a 1 MB section list into records', async () => {
  const body = reply(1_000_000);
  const items = body.split('"stop_time"').length - 1;
  process.stdout.write(`${(body.length / 1e6).toFixed(2)} MB, ${items} items\n`);

  let records: SectionList | undefined;
  const figures = await interleaved(
    {
      parse: () => JSON.parse(body) as unknown,
      decode: () => decodeJson(body),
      full: () => {
        records = SectionList.fromJson(decodeJson(body));
      },
    },
    'parse',
  );

  reportSpread('JSON.parse', figures.parse!);
  reportSpread('decodeJson (lossless numbers)', figures.decode!, 'JSON.parse');
  reportSpread('decodeJson + SectionList.fromJson', figures.full!, 'JSON.parse');

  expect(records?.result?.reduce((n, s) => n + (s.data?.length ?? 0), 0)).toBe(items);
});
