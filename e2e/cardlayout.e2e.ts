/*
 * Measures cards in a real browser and compares their places, sizes and colours with fixed
 * numbers: the PIN dialog, the profile editor, and the rows of home in the television and phone
 * layouts. The first two open a page for an account logged in beforehand, while the rows are seen
 * signed out. Boxes are in CSS pixels from the corner of the window, so the numbers hold just for
 * the window size that each case sets.
 */
import type { Browser, Page } from 'playwright-core';

import { baseUrl, launchBrowser, screenshot } from './browser';
import { DEMO_EMAIL, googleLogin, storedViewerPage } from './demoaccounts';

const TV = { width: 1920, height: 1080 };

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Takes the first match and throws when it is not visible, so callers get a box without a null
 * check. Where boundingBox is called directly, a missing box becomes undefined or 0 and fails the
 * comparison instead.
 */
async function boxOf(page: Page, selector: Parameters<Page['locator']>[0]): Promise<Box> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} has no box`);
  return box;
}

describe('the cards of the wide layout at 1920 × 1080', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it('the parental PIN card: 30 % wide, a modal dialog, digits as typed, Submit at its right', async () => {
    const uid = `e2e-pincard-${Date.now()}`;
    await googleLogin(uid, DEMO_EMAIL);
    const { page, errors } = await storedViewerPage(browser, { uid, userId: '1' }, TV);
    // Added before goto, so it applies to the load that follows. It would run again on another
    // full load and switch the flag back on, which the wait for "b:0" at the end has to do
    // without.
    await page.context().addInitScript(() => {
      if (window.top !== window) return;
      localStorage.setItem('USER_IS_KID', 'b:1');
    });
    await page.goto(`${baseUrl()}/myspace?tv=1`);
    await page.getByRole('button', { name: 'profile Alex Morgan' }).click({ timeout: 30_000 });
    const card = page.getByRole('dialog');
    await card.waitFor();
    expect(await card.getAttribute('aria-modal')).toBe('true');
    expect(await card.getAttribute('aria-label')).toBe('pin-sheet');
    const box = await card.boundingBox();
    // 30 % of the width: 0.3 × 1920 = 576.
    expect(box?.width).toBe(576);
    // Centred on the screen.
    expect(Math.round((box?.x ?? 0) + (box?.width ?? 0) / 2)).toBe(960);

    await card.getByLabel('Enter your 4-digit PIN').pressSequentially('12');
    // The digit itself must be readable, not a dot. This wait also shows that the typing has
    // arrived, which matters because count() below does not wait.
    await card.getByText('2', { exact: true }).waitFor();
    // With two of the four digits entered there is no Submit button yet; it comes with the fourth.
    expect(await card.getByRole('button', { name: 'Submit' }).count()).toBe(0);
    await card.getByLabel('Enter your 4-digit PIN').pressSequentially('34');
    const submit = card.getByRole('button', { name: 'Submit' });
    await submit.waitFor();
    expect(await card.getByText('•').count()).toBe(0);
    const button = await submit.boundingBox();
    // Holds the box of the close button, whose right edge serves as the edge to align with.
    const content = await boxOf(page, '[role="dialog"] [aria-label="close"]');
    // Right-aligned under the field: its right edge on the heading's close button's.
    expect(Math.abs((button?.x ?? 0) + (button?.width ?? 0) - (content.x + content.width))).toBe(0);
    expect(button?.height).toBe(50);
    // The background belongs to the button but the text colour to the label inside it, so each is
    // read from its own element; without such a label the button stands in.
    const look = await submit.evaluate((el) => {
      const label = el.querySelector('div[dir="auto"]') ?? el;
      return {
        background: getComputedStyle(el).backgroundColor,
        color: getComputedStyle(label).color,
      };
    });
    expect(look).toEqual({ background: 'rgb(191, 38, 38)', color: 'rgb(0, 0, 0)' });
    await page.waitForTimeout(400);
    await screenshot(page, 'tv-pin-card');

    await submit.click();
    await card.waitFor({ state: 'detached', timeout: 15_000 });
    // The card closing does not show by itself that the PIN was accepted; the child flag turning
    // off does.
    await page.waitForFunction(() => localStorage.getItem('USER_IS_KID') === 'b:0');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  // 672 is 35 % of 1920, but the same share of 1000 would be 350, and the card is 650 there: its
  // width is not a plain share of the window.
  it.each([
    [1920, 1080, 672],
    [1000, 800, 650],
  ])('the profile editor at %i × %i: a centred card %i wide', async (width, height, cardWidth) => {
    // Width and time make a new account for each case, so an avatar picked in one run cannot show
    // up in another.
    const uid = `e2e-editcard-${width}-${Date.now()}`;
    const email = `${uid}@example.com`;
    const userId = await googleLogin(uid, email, 'Card Tester');
    const { page, errors } = await storedViewerPage(
      browser,
      { uid, userId, fullName: 'Card Tester', email },
      { width, height },
    );
    await page.goto(`${baseUrl()}/editprofile?tv=1`);
    const card = page.getByLabel('profile-edit');
    await card.getByRole('textbox', { name: 'fullname' }).waitFor({ timeout: 30_000 });
    // The field can be there before the profile has filled it, so its value is awaited before
    // anything is measured.
    await page.waitForFunction(
      () =>
        document.querySelector<HTMLInputElement>('input[aria-label="fullname"]')?.value ===
        'Card Tester',
      undefined,
      { timeout: 15_000 },
    );
    const box = await card.boundingBox();
    // With 0 digits the width may be off by less than half a pixel.
    expect(box?.width).toBeCloseTo(cardWidth, 0);
    expect(Math.round((box?.x ?? 0) + (box?.width ?? 0) / 2)).toBe(width / 2);
    // The avatar, 130 across, centred in the card; the save button across it.
    const picture = await card.getByLabel(/^picture /).boundingBox();
    expect(picture?.width).toBe(130);
    // 65 is half of the 130 wide avatar, which gives its centre.
    expect(Math.round((picture?.x ?? 0) + 65)).toBe(width / 2);
    const save = await card.getByRole('button', { name: 'Save' }).boundingBox();
    expect(save?.height).toBe(52);
    // The button is 48 narrower than the card: 624 of 672, or 602 of 650.
    expect(save?.width).toBeCloseTo(cardWidth - 48, 0);
    await card.getByLabel('email_address ' + email).waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, `tv-profile-edit-${width}`);

    // "Change" opens the avatar page; the pick shows at once on the card.
    await card.getByRole('button', { name: 'Change' }).click();
    // Takes whichever avatar is listed first, whatever the constant is called.
    const fox = page.getByRole('button', { name: /^avatar / }).first();
    await fox.click({ timeout: 15_000 });
    await card.getByLabel(/^picture https?:/).waitFor({ timeout: 15_000 });
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it.each([
    // layout, section, card width, first card at, gap, rank shift
    ['television', 'Top 10 Movies', 224, 56, 35, -13],
    ['television', 'Top Shows', 380, 55, 40, -20],
    ['television', 'Featured Premieres', 444, 35, 8, undefined],
    ['phone', 'Top 10 Movies', 125, 28, 25, -11],
    ['phone', 'Top Shows', 195, 34, 30, -17],
    ['phone', 'Featured Premieres', 305, 14, 5, undefined],
  ])(
    'home on the %s: "%s" cards %i wide from %i, %i apart, ranks at %s',
    async (layout, title, cardWidth, first, gap, shift) => {
      const tv = layout === 'television';
      const context = await browser.newContext({
        viewport: tv ? TV : { width: 412, height: 915 },
      });
      await context.addInitScript(() => {
        if (window.top === window) localStorage.setItem('seen', 's:1');
      });
      const page = await context.newPage();
      await page.goto(`${baseUrl()}/${tv ? '?tv=1' : ''}`);
      const section = page.getByLabel(`section ${title}`, { exact: true });
      await section.scrollIntoViewIfNeeded({ timeout: 30_000 });
      // Leaves out the section's "view all" button, so the matches are the cards in their order.
      const cards = section.getByRole('button', { name: /^(?!view all|View all)/ });
      // Three cards are measured below and evaluateAll does not wait, so the third must be there
      // first.
      await cards.nth(2).waitFor({ timeout: 15_000 });
      const row = await section.getByLabel('content-row').boundingBox();
      const boxes = await cards.evaluateAll((els) =>
        els
          .map((el) => el.getBoundingClientRect())
          .map((r) => ({ x: r.x, width: r.width }))
          .slice(0, 3),
      );
      // Places are taken from the left edge of the row, so they do not depend on where the row
      // sits in the window.
      const left = row?.x ?? 0;
      expect(boxes.map((b) => Math.round(b.width))).toEqual([cardWidth, cardWidth, cardWidth]);
      // For "Top 10 Movies" on the television the cards start at 56, then 56 + 224 + 35 = 315,
      // then 56 + 2 × 259 = 574.
      expect(boxes.map((b) => Math.round(b.x - left))).toEqual([
        first,
        first + cardWidth + gap,
        first + 2 * (cardWidth + gap),
      ]);
      // Gives an empty list when nothing matches, which is what a section without ranks must
      // yield.
      const ranks = await section
        .getByLabel(/^rank \d+$/)
        .evaluateAll((els) => els.slice(0, 3).map((el) => el.getBoundingClientRect().x));
      // Each rank starts to the left of its card: with a shift of -13 the cards at 56, 315 and 574
      // have their ranks at 43, 302 and 561.
      expect(ranks.map((x) => Math.round(x - left))).toEqual(
        shift === undefined ? [] : boxes.map((b) => Math.round(b.x - left + shift)),
      );
      if (title === 'Top 10 Movies') {
        await page.waitForTimeout(800);
        await section.screenshot({ path: `${__dirname}/artifacts/rows-${layout}-ranked.png` });
      }
      await context.close();
    },
  );
});
