// npm run bench:homescroll — scrolls the home rows of the built web app at a steady 720 px/s
// in Chromium, on the phone layout and the television's, and counts the frames: each
// requestAnimationFrame gap of more than one frame's time counts the frames it missed. The scroll
// runs past the end of the first page of rows, so the next page's rows mount during it; it stops
// at 8 s or once the rows have ended (the scroller rests at its end for a second), and the
// frames drawn at rest after the end are not counted.
import {
  byLayout,
  LAYOUTS,
  layoutContext,
  startWebApp,
  type Build,
  type Layout,
  type WebApp,
} from './webapp';
import { spread, type Spread } from './report';

const ROUNDS = 5;
const WARMUP = 1;
const SPEED = 720;
const SCROLL_MS = 8000;
/** At its end this long with nothing more mounting: the rows have ended. */
const ENDED_MS = 1000;

/** The element that scrolls the home rows. */
const SCROLLER_OF: Record<Layout, string> = {
  phone: '[data-testid="home-sections"]',
  tv: '[aria-label="web-page"]',
};

interface Frames {
  /** Frames drawn, and frames missed between them. */
  drawn: number;
  missed: number;
  worstMs: number;
  scrolledPx: number;
  /** How long it scrolled before the rows ended (or the whole time). */
  scrollMs: number;
}

async function scrollOnce(app: WebApp, build: Build, layout: Layout): Promise<Frames> {
  const context = await layoutContext(app, layout);
  try {
    const page = await context.newPage();
    await page.goto(build.url + LAYOUTS[layout].path);
    await page.locator('[aria-label^="section "]').first().waitFor({ timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1000);
    return await page.evaluate(
      ({ selector, speed, ms, endedMs }) =>
        new Promise<Frames>((resolve, reject) => {
          const scroller = document.querySelector(selector);
          if (!(scroller instanceof HTMLElement)) {
            reject(new Error(`no ${selector}`));
            return;
          }
          // Headless Chromium draws at 60 Hz.
          const frame = 1000 / 60;
          const start = scroller.scrollTop;
          let t0 = 0;
          let last = 0;
          let endedAt = 0;
          const counted = { drawn: 0, missed: 0, worstMs: 0, scrolledPx: 0, scrollMs: 0 };
          const tick = (now: number) => {
            if (t0 === 0) {
              t0 = now;
              last = now;
            } else {
              const gap = now - last;
              last = now;
              // Frames at rest after the rows ended would only thin out the misses.
              if (endedAt === 0) {
                counted.drawn++;
                counted.missed += Math.max(0, Math.round(gap / frame) - 1);
                counted.worstMs = Math.max(counted.worstMs, gap);
                counted.scrolledPx = scroller.scrollTop - start;
                counted.scrollMs = now - t0;
              }
              const atEnd = scroller.scrollTop >= scroller.scrollHeight - scroller.clientHeight - 1;
              if (!atEnd) endedAt = 0;
              else if (endedAt === 0) endedAt = now;
            }
            if (now - t0 >= ms || (endedAt !== 0 && now - endedAt >= endedMs)) {
              resolve(counted);
              return;
            }
            scroller.scrollTop = start + ((now - t0) * speed) / 1000;
            requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        }),
      { selector: SCROLLER_OF[layout], speed: SPEED, ms: SCROLL_MS, endedMs: ENDED_MS },
    );
  } finally {
    await context.close();
  }
}

const line = (label: string, s: Spread, unit: string) =>
  process.stdout.write(
    `${label.padEnd(36)} ${s.median.toFixed(1).padStart(8)} ${unit.padEnd(2)} ` +
      `[${s.min.toFixed(1)}–${s.max.toFixed(1)}]\n`,
  );

it(`scrolls home at ${SPEED} px/s on both layouts`, async () => {
  const app = await startWebApp();
  try {
    const runs = await byLayout(app, (build, layout) => scrollOnce(app, build, layout), {
      rounds: ROUNDS,
      warmup: WARMUP,
    });
    process.stdout.write(
      `home scrolled ${SPEED} px/s up to ${SCROLL_MS / 1000} s or the end, ${ROUNDS} rounds: median [min–max]\n`,
    );
    for (const [name, all] of runs) {
      line(
        `${name}: frames dropped`,
        spread(all.map((f) => (100 * f.missed) / (f.drawn + f.missed))),
        '%',
      );
      line(`${name}: worst frame gap`, spread(all.map((f) => f.worstMs)), 'ms');
      line(`${name}: distance scrolled`, spread(all.map((f) => f.scrolledPx)), 'px');
      line(`${name}: time scrolled`, spread(all.map((f) => f.scrollMs)), 'ms');
    }
  } finally {
    await app.close();
  }
});
