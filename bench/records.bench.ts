// Decoding a home-sized reply: about 1 MB of sections full of content records, read into
// records, next to JSON.parse of the same bytes, in plain Node.
//
// The cases run in a child Node process rather than in this test: Jest runs test code in a
// vm context, where every read of a global (Number, Array, JSON) goes through the context's
// interceptor and costs about 80 times what it does in a page or an app, which made record
// reading look several times dearer than it is.
import { spawnSync } from 'node:child_process';

import { bundle } from './pagebundle';
import type { PageFigures, PageRun } from './records-page';
import { reportRecordRounds } from './records-report';
import { itemCount, reply } from './records-reply';

it('decodes a 1 MB section list into records', () => {
  const body = reply(1_000_000);
  const items = itemCount(body);
  // Five-millisecond cases on a shared machine: more rounds steady the median.
  const run: PageRun = { body, rounds: 21, warmup: 3, roundMs: 40 };
  const script =
    bundle(['bench/records-page.ts']) +
    `\nconst figures = globalThis.benchModules[0].runRounds(${JSON.stringify(run)});` +
    '\nprocess.stdout.write(JSON.stringify(figures));';
  const child = spawnSync(process.execPath, ['-'], {
    input: script,
    encoding: 'utf8',
    maxBuffer: 1 << 24,
  });
  if (child.status !== 0) throw new Error(`the bench process failed: ${child.stderr}`);
  const figures = JSON.parse(child.stdout) as PageFigures;

  process.stdout.write(
    `Node ${process.version}: ${(body.length / 1e6).toFixed(2)} MB, ${items} items, ` +
      `${figures.iterations} calls per case and round\n`,
  );
  reportRecordRounds(figures);
  expect(figures.items).toBe(items);
});
