// Decoding a home-sized reply: about 1 MB of sections full of content records, read into
// records, next to JSON.parse of the same bytes.
import { decodeJson } from '../src/model/json';
import { itemCount, reply, SectionList } from './records-reply';
import { interleaved, reportSpread } from './report';

it('decodes a 1 MB section list into records', async () => {
  const body = reply(1_000_000);
  const items = itemCount(body);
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
    // Five-millisecond calls on a shared machine: more rounds steady the median.
    { rounds: 21, warmup: 3 },
  );

  reportSpread('JSON.parse', figures.parse!);
  reportSpread('decodeJson (lossless numbers)', figures.decode!, 'JSON.parse');
  reportSpread('decodeJson + SectionList.fromJson', figures.full!, 'JSON.parse');

  expect(records?.result?.reduce((n, s) => n + (s.data?.length ?? 0), 0)).toBe(items);
});
