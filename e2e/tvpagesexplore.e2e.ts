/*
 * Walks two television pages with the arrow keys and prints what has focus after the presses, so
 * that the path focus takes can be read from the console and the screenshots. There is no `expect`
 * here: a run fails only by a call that throws or by its 60 s limit. The show run also lists boxes
 * scrolled sideways, boxes wider inside than out, and elements that reach past the right edge.
 */
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, screenshot } from './browser';
import { onTelevision } from './television';

/**
 * Gives the focused element's label and its rounded box, such as `Share@96,640,220x64`, so two
 * controls of one name can still be told apart. An `aria-label` that is present but empty is kept:
 * only a missing one falls back to the text.
 */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement;
    // With nothing focused the browser reports the body, so both cases give the empty string.
    if (!el || el === document.body) return '';
    const r = el.getBoundingClientRect();
    return `${el.getAttribute('aria-label') ?? el.textContent?.trim() ?? ''}@${Math.round(r.x)},${Math.round(r.y)},${Math.round(r.width)}x${Math.round(r.height)}`;
  });
}
describe('explore', () => {
  let browser: Browser;
  beforeAll(async () => { browser = await launchBrowser(); });
  afterAll(() => browser.close());
  it.skip('myspace', async () => {
    const { page } = await onTelevision(browser, 'e2e-tvpages-x1', '/myspace');
    await page.waitForTimeout(5000);
    await screenshot(page, 'x-myspace');
    // The focus before any key comes first, so 14 presses print 15 lines.
    const seq: string[] = [await focused(page)];
    for (let i = 0; i < 14; i++) { await page.keyboard.press('ArrowDown'); await page.waitForTimeout(300); seq.push(await focused(page)); }
    console.log(seq.join('\n'));
    const buttons = await page.evaluate(() => [...document.querySelectorAll('[tabindex="0"]')].map((e) => { const r = e.getBoundingClientRect(); return `${e.getAttribute('aria-label') ?? e.textContent?.trim()}@${Math.round(r.x)},${Math.round(r.y)},${Math.round(r.width)}x${Math.round(r.height)}`; }));
    console.log(buttons.join('\n'));
    await page.context().close();
  }, 60000);

  it('show', async () => {
    const { page } = await onTelevision(browser, 'e2e-tvpages-x2', '/details/2/2/105');
    await page.waitForTimeout(5000);
    // `className` is an object on SVG elements; `toString()` lets `slice` work on those too.
    const scrolls = () => page.evaluate(() => [...document.querySelectorAll('*')].filter((e) => e.scrollLeft > 0).map((e) => `${e.tagName}.${e.className.toString().slice(0, 40)}:${e.scrollLeft}`).join(' ') + ' win:' + window.scrollX);
    for (let i = 0; i < 12; i++) {
      const f = await focused(page);
      console.log(f, await scrolls());
      // A prefix test, because `focused` appends the box after the label.
      if (f.startsWith('Write a review')) break;
      await page.keyboard.press('ArrowDown'); await page.waitForTimeout(300);
    }
    // If Down already stopped on the button, this loop prints one line and ends without a press.
    for (let i = 0; i < 4; i++) {
      const f = await focused(page);
      console.log('R', f, await scrolls());
      if (f.startsWith('Write a review')) break;
      await page.keyboard.press('ArrowRight'); await page.waitForTimeout(300);
    }
    await screenshot(page, 'x-show-review');
    // Up to 2 px of excess is let through as rounding: 1922/1920 is left out, 1923/1920 is listed.
    const wide = await page.evaluate(() => [...document.querySelectorAll('*')].filter((e) => e.scrollWidth > e.clientWidth + 2 && getComputedStyle(e).overflowX !== 'visible').map((e) => `${e.tagName}.${e.getAttribute('aria-label')}:${e.scrollWidth}/${e.clientWidth}:${getComputedStyle(e).overflowX}`).slice(0, 20));
    console.log(wide.join('\n'));
    // The selector matches only descendants of the page's element, so `parentElement` is there for
    // each match.
    const over = await page.evaluate(() => [...document.querySelectorAll('[aria-label=web-page] *')].filter((e) => e.getBoundingClientRect().right > 1921 && e.getBoundingClientRect().width > 0).map((e) => { const r = e.getBoundingClientRect(); const p = e.parentElement!.getBoundingClientRect(); return `${e.tagName}.${e.getAttribute('aria-label') ?? ''}.${(e.textContent ?? '').slice(0, 30)} x=${Math.round(r.x)} w=${Math.round(r.width)} parent x=${Math.round(p.x)} w=${Math.round(p.width)} style=${e.getAttribute('style') ?? ''} cls=${e.className}`; }).slice(0, 12));
    console.log(over.join('\n'));
    await page.context().close();
  }, 60000);
});
