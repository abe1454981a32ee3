// The records bench in Chromium: the same 1 MB reply decoded by the app's own decoder inside
// the browser, next to the browser's JSON.parse. Chromium's JSON.parse is faster than Node's,
// so a pre-scan that is cheap in Node may not be cheap there.
import { launchBrowser } from '../e2e/browser';
import { bundle } from './pagebundle';
import { itemCount, reply } from './records-reply';
import type * as PageSide from './records-page';
import { reportRecordRounds } from './records-report';

/** What the bundle leaves in the page. */
interface InPage {
  benchModules: [typeof PageSide];
}

it('decodes a 1 MB section list in Chromium', async () => {
  const body = reply(1_000_000);
  const items = itemCount(body);
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    await page.addScriptTag({ content: bundle(['bench/records-page.ts']) });
    const run: PageSide.PageRun = { body, rounds: 15, warmup: 3, roundMs: 40 };
    const figures = await page.evaluate(
      (arg) => (globalThis as unknown as InPage).benchModules[0].runRounds(arg),
      run,
    );
    process.stdout.write(
      `Chromium ${browser.version()}: ${(body.length / 1e6).toFixed(2)} MB, ${items} items, ` +
        `${figures.iterations} calls per case and round\n`,
    );
    reportRecordRounds(figures);
    expect(figures.items).toBe(items);
  } finally {
    await browser.close();
  }
});
