// npm run bench:homestart — splash end → home rows in the built web app, on the phone layout
// and the television's. Marks are taken in the page: the splash's end when the next page's frame
// is in the document (the tab bar on the phone, the web frame on the television) or the splash
// is gone, whichever comes first; the rows when the first section row is. Each round is a fresh start of the app past the intro.
import {
  byLayout,
  LAYOUTS,
  layoutContext,
  startWebApp,
  type Build,
  type Layout,
  type WebApp,
} from './webapp';
import { reportSpread, spread } from './report';

const ROUNDS = 7;
const WARMUP = 1;

interface Marks {
  shell?: number;
  rows?: number;
}

const FRAME_OF: Record<Layout, string> = {
  phone: '[role="tablist"]',
  tv: '[aria-label="web-page"]',
};

async function startOnce(app: WebApp, build: Build, layout: Layout): Promise<number> {
  const context = await layoutContext(app, layout);
  try {
    await context.addInitScript((frame: string) => {
      if (window.top !== window) return;
      const marks: Marks = {};
      (window as unknown as { __marks: Marks }).__marks = marks;
      let splashSeen = false;
      const check = () => {
        const splash = document.querySelector('[aria-label="splash"]') !== null;
        splashSeen ||= splash;
        // The splash has ended when the next page's frame is in, or the splash is gone.
        if (
          marks.shell === undefined &&
          (document.querySelector(frame) || (splashSeen && !splash))
        ) {
          marks.shell = performance.now();
        }
        if (marks.rows === undefined && document.querySelector('[aria-label^="section "]')) {
          marks.rows = performance.now();
        }
      };
      new MutationObserver(check).observe(document, {
        subtree: true,
        childList: true,
        attributes: true,
      });
    }, FRAME_OF[layout]);
    const page = await context.newPage();
    await page.goto(build.url + LAYOUTS[layout].path);
    await page.waitForFunction(
      () => (window as unknown as { __marks: Marks }).__marks.rows !== undefined,
      undefined,
      { timeout: 30_000 },
    );
    const marks = await page.evaluate(() => (window as unknown as { __marks: Marks }).__marks);
    if (marks.shell === undefined || marks.rows === undefined) throw new Error('marks missing');
    return Math.max(0, marks.rows - marks.shell);
  } finally {
    await context.close();
  }
}

it('measures splash end → home rows on both layouts', async () => {
  const app = await startWebApp();
  try {
    const times = await byLayout(app, (build, layout) => startOnce(app, build, layout), {
      rounds: ROUNDS,
      warmup: WARMUP,
    });
    process.stdout.write(`splash end → home rows, ${ROUNDS} starts each: median [min–max]\n`);
    // A build beside the base build of the same layout, round by round; else beside the phone.
    const [first] = [...times.keys()];
    for (const [name, values] of times) {
      const against =
        times.has(name.replace(/^build /, 'base ')) && name.startsWith('build ')
          ? name.replace(/^build /, 'base ')
          : first!;
      const base = times.get(against)!;
      const ratios = values.map((v, i) => v / base[i]!);
      const label = name.replace(/\btv\b/, 'television');
      reportSpread(
        label,
        { ms: spread(values), ratio: spread(ratios) },
        against === name ? undefined : against,
      );
    }
  } finally {
    await app.close();
  }
});
