import type { Browser, Page } from 'playwright-core';

import { launchBrowser, screenshot } from './browser';
import { focusInView, focused, onTelevision, press, pressUntil, waitForFocus } from './television';

// The television walked by its remote's keys only: arrows, Enter, Escape or Backspace. The
// test reads the page (what has focus, where things are) and never sets focus itself.

/** The frame's header covers this much of the top of the window. */
const HEADER = 75;

/** Lets the page answer a key: two frames, and after Up or Down until rows stop landing. */
async function settle(page: Page, rows = false): Promise<void> {
  await page.evaluate(
    (waitRows) =>
      new Promise<void>((done) => {
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            if (!waitRows) {
              done();
              return;
            }
            // Quiet for 250 ms, or 1.5 s at most (a banner that turns keeps changing).
            let quiet = setTimeout(end, 250);
            const cap = setTimeout(end, 1500);
            const watch = new MutationObserver(() => {
              clearTimeout(quiet);
              quiet = setTimeout(end, 250);
            });
            watch.observe(document.body, { childList: true, subtree: true });
            function end() {
              clearTimeout(quiet);
              clearTimeout(cap);
              watch.disconnect();
              done();
            }
          }),
        );
      }),
    rows,
  );
}

interface WalkState {
  ids: WeakMap<Element, number>;
  names: Set<string>;
  /** The controls the page showed when the walk began, and which of them focus reached. */
  controls: Element[];
  reached: Set<Element>;
  /** Whether focus was in the footer at the last note. */
  inFooter: boolean;
}

interface Noted {
  id: number;
  left: number;
  /** One of the controls the page showed when the walk began (or one of the same name). */
  counted: boolean;
}

/**
 * After the page has answered a key (two frames; on entering the footer, also rows landing
 * above it), notes the focused element as reached: its number, the same for the same element,
 * whether it is one of the page's first controls, and how many of them are still to reach.
 */
function note(page: Page): Promise<Noted> {
  // No async functions or destructuring inside the page: Babel's helpers are not there.
  return page.evaluate(
    () =>
      new Promise<Noted>((done) => {
        const w = (window as unknown as { walk: WalkState }).walk;
        const nameOf = (e: Element) => `${e.getAttribute('aria-label') ?? e.textContent?.trim()}`;
        const read = () => {
          const el = document.activeElement;
          w.inFooter = !!el?.closest('[aria-label="web-footer"]');
          if (!el || el === document.body) {
            done({ id: -1, left: w.controls.length - w.reached.size, counted: false });
            return;
          }
          let id = w.ids.get(el);
          if (id === undefined) {
            id = Math.random();
            w.ids.set(el, id);
          }
          // A row that draws its cards again gives them new elements: names count too.
          w.names.add(nameOf(el));
          let counted = false;
          w.controls.forEach((c) => {
            if (c !== el && nameOf(c) !== nameOf(el)) return;
            w.reached.add(c);
            counted = true;
          });
          done({ id, left: w.controls.length - w.reached.size, counted });
        };
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            const el = document.activeElement;
            if (!w.inFooter && el?.closest('[aria-label="web-footer"]')) setTimeout(read, 600);
            else read();
          }),
        );
      }),
  );
}

const ARROWS = ['ArrowRight', 'ArrowLeft', 'ArrowDown', 'ArrowUp'];

/**
 * Keys that lead over known moves from `from` to an element with an arrow not yet tried: the
 * nearest of the page's first controls, else the nearest of any.
 */
function route(
  moves: Map<number, Map<string, number>>,
  from: number,
  counted: Set<number>,
): string[] | undefined {
  const paths = new Map<number, string[]>([[from, []]]);
  const queue = [from];
  let other: string[] | undefined;
  while (queue.length > 0) {
    const at = queue.shift() as number;
    const tried = moves.get(at);
    const path = paths.get(at) as string[];
    if (!tried || tried.size < ARROWS.length) {
      if (counted.has(at)) return path;
      other ??= path;
    }
    if (!tried) continue;
    for (const [key, to] of tried) {
      if (paths.has(to)) continue;
      paths.set(to, [...path, key]);
      queue.push(to);
    }
  }
  return other;
}

/**
 * Tries every arrow from every element focus reaches, going back over known moves to those
 * with an arrow left to try, until every control is reached, none is left to try, or after
 * `most` presses; says how many it took. The page's first controls go first: rows that land
 * meanwhile (the next page of a list, asked for at the page's end) are walked only when
 * nothing else is left.
 */
async function explore(page: Page, most: number): Promise<number> {
  const moves = new Map<number, Map<string, number>>();
  const counted = new Set<number>();
  const start = await note(page);
  let { id: at, left } = start;
  if (start.counted) counted.add(at);
  const step = async (key: string) => {
    await page.keyboard.press(key);
    const to = await note(page);
    if (to.counted) counted.add(to.id);
    return to;
  };
  let presses = 0;
  while (presses < most && left > 0) {
    const tried = moves.get(at) ?? new Map<string, number>();
    moves.set(at, tried);
    const path = route(moves, at, counted);
    const key = path?.length === 0 ? ARROWS.find((k) => !tried.has(k)) : undefined;
    if (key) {
      const to = await step(key);
      presses++;
      tried.set(key, to.id);
      ({ id: at, left } = to);
      continue;
    }
    if (!path || path.length === 0) return presses;
    // The way back may not hold (a row entered where it was left): a move that lands elsewhere
    // is noted as it went now, so the next way is planned on it, and the walk goes on from there.
    for (const k of path) {
      const from = moves.get(at);
      const expected = from?.get(k);
      const to = await step(k);
      presses++;
      from?.set(k, to.id);
      ({ id: at, left } = to);
      if (to.id !== expected) break;
    }
  }
  return presses;
}

interface Walked {
  page: string;
  controls: number;
  reached: number;
  missing: string[];
  /** How many keys the walk took: shown on a miss, to tell a walk cut short from a dead end. */
  presses: number;
}

/**
 * Walks the page in front by arrows and counts the controls it showed when the walk began
 * that focus reached: every focusable element drawn and not cut away by a box that does not
 * scroll (rows that land later are the rows test's).
 */
async function walkPage(page: Page, name: string): Promise<Walked> {
  const controls = await page.evaluate(() => {
    const selector = [
      '[tabindex]',
      'button:not([disabled])',
      'a[href]',
      'input:not([disabled])',
      'textarea',
      'select',
    ]
      .map((kind) => `${kind}:not([tabindex="-1"])`)
      .join(', ');
    const scopes = [...document.querySelectorAll<HTMLElement>('[data-tvscope]')];
    const scope =
      scopes[scopes.length - 1] ??
      document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest('[data-tvpage]') ??
      document.body;
    const visible = (el: HTMLElement) => {
      if (el.closest('[aria-hidden="true"], [inert]')) return false;
      const box = el.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) return false;
      if (getComputedStyle(el).visibility === 'hidden') return false;
      for (let up: HTMLElement | null = el; up && up !== document.body; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.opacity === '0') return false;
        const scrolls = [style.overflowX, style.overflowY].some(
          (v) => v === 'auto' || v === 'scroll',
        );
        const plain = style.overflowX === 'visible' && style.overflowY === 'visible';
        if (up === el || scrolls || plain) continue;
        const edge = up.getBoundingClientRect();
        const cut =
          box.right <= edge.left ||
          box.left >= edge.right ||
          box.bottom <= edge.top ||
          box.top >= edge.bottom;
        if (cut) return false;
      }
      return true;
    };
    const all = [...scope.querySelectorAll<HTMLElement>(selector)].filter(visible);
    (window as unknown as { walk: WalkState }).walk = {
      ids: new WeakMap(),
      names: new Set(),
      controls: all,
      reached: new Set(),
      inFooter: false,
    };
    return all.length;
  });
  const presses = await explore(page, 2000);
  const missing = await page.evaluate(() => {
    const w = (window as unknown as { walk: WalkState }).walk;
    const nameOf = (e: Element) => `${e.getAttribute('aria-label') ?? e.textContent?.trim()}`;
    return w.controls.filter((c) => !w.reached.has(c)).map(nameOf);
  });
  return { page: name, controls, reached: controls - missing.length, missing, presses };
}

/**
 * The share of pixels that differ clearly between `a` and `b` (two shots of one box) in the
 * band around the element's edge, `inner` being the element's box inside the shot.
 */
function ringChanged(
  page: Page,
  a: Buffer,
  b: Buffer,
  inner: { x: number; y: number; width: number; height: number },
): Promise<number> {
  return page.evaluate(
    (args) => {
      const read = (b64: string) =>
        fetch(`data:image/png;base64,${b64}`)
          .then((r) => r.blob())
          .then((blob) => createImageBitmap(blob))
          .then((bitmap) => {
            const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
            const g = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
            g.drawImage(bitmap, 0, 0);
            return g.getImageData(0, 0, bitmap.width, bitmap.height);
          });
      return Promise.all([read(args.on), read(args.off)]).then((images) => {
        const x = images[0];
        const y = images[1];
        const r = args.inner;
        let changed = 0;
        let band = 0;
        for (let row = 0; row < x.height; row++) {
          for (let col = 0; col < x.width; col++) {
            const inside =
              col > r.x + 3 && col < r.x + r.width - 3 && row > r.y + 3 && row < r.y + r.height - 3;
            if (inside) continue;
            band++;
            const i = (row * x.width + col) * 4;
            const d = Math.max(
              Math.abs((x.data[i] ?? 0) - (y.data[i] ?? 0)),
              Math.abs((x.data[i + 1] ?? 0) - (y.data[i + 1] ?? 0)),
              Math.abs((x.data[i + 2] ?? 0) - (y.data[i + 2] ?? 0)),
            );
            if (d > 48) changed++;
          }
        }
        return changed / band;
      });
    },
    { on: a.toString('base64'), off: b.toString('base64'), inner },
  );
}

/**
 * The box around the focused element, 12 px wider on each side, inside the window, and the
 * element's own box inside it.
 */
async function aroundFocus(page: Page) {
  const r = await page.evaluate(() => {
    const b = document.activeElement!.getBoundingClientRect();
    return { x: b.left, y: b.top, width: b.width, height: b.height };
  });
  const x = Math.max(0, Math.floor(r.x - 12));
  const y = Math.max(0, Math.floor(r.y - 12));
  const clip = {
    x,
    y,
    width: Math.min(1920 - x, Math.ceil(r.width + 24)),
    height: Math.min(1080 - y, Math.ceil(r.height + 24)),
  };
  return { clip, inner: { x: r.x - x, y: r.y - y, width: r.width, height: r.height } };
}

/** The section (home row) the focused element is in, by its name. */
function sectionOfFocus(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const el = document.activeElement?.closest('[aria-label^="section "]');
    return el?.getAttribute('aria-label') ?? null;
  });
}

async function inFooter(page: Page): Promise<boolean> {
  return page.evaluate(() => document.activeElement?.closest('[aria-label="web-footer"]') !== null);
}

describe('the television by remote: focus', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  // The pages of the television's route table a signed-in viewer opens, each with what has
  // focus first and, for a page with few controls (its rows only shown), how many it has.
  const pages: [string, string, RegExp, number?][] = [
    ['home', '/', /^Watch Now$/],
    ['movie', '/details/1/1/10', /^watch$/],
    ['show', '/details/2/2/105', /^watch$/],
    ['search', '/search', /^$|.*/],
    ['my space', '/myspace', /.+/],
    ['settings', '/settings', /.+/],
    ['plans', '/subscription', /.+/],
    ['reviews', '/reviews/1/0/6', /.+/],
    ['wallet', '/wallet', /.+/],
    ['store', '/store', /.+/],
    ['watchlist', '/watchlist', /.+/],
    ['related', '/related/10/1/1', /.+/],
    ['genre', '/bycategory/1', /.+/],
    ['profile', '/profile', /.+/],
    ['movies tab', '/type/1', /.+/],
    ['section', '/sections/7/1/landscape', /.+/],
    ['language', '/bylanguage/1', /.+/],
    ['channel', '/bychannel/1', /.+/],
    ['cast', '/bycast/1', /.+/],
    ['continue watching', '/continuewatching', /.+/],
    ['avatar', '/avatar', /.+/],
    ['edit profile', '/editprofile', /.+/],
    ['activate', '/tvactivate', /.+/, 3],
    ['subscribed', '/subscribed', /.+/, 2],
    ['contact us', '/contactus', /.+/],
    ['history', '/history', /.+/, 1],
    ['purchase', '/purchase', /.+/, 5],
    ['refer', '/referandearn', /.+/],
    ['refer history', '/referandearnhistory', /.+/, 1],
    ['wallet history', '/wallethistory', /.+/, 1],
    ['shorts', '/shorts/8/1/3', /.+/],
    ['channel title', '/details/5/1/22/1', /^watch$|^description$/],
    ['related of a sub type', '/related/22/1/5/1', /.+/],
    // Addresses that are no page of their own show the error page.
    ['player by address', '/player', /^Go to home$/, 1],
    ['payment without its order', '/payment', /^Go to home$/, 1],
  ];

  it.each(pages)(
    'every control of %s is reached by arrows',
    async (name, path, first, least = 6) => {
      const { page, errors } = await onTelevision(
        browser,
        `e2e-walk-${name.replace(' ', '')}`,
        path,
      );
      // A page with nothing of its own to focus (an empty list) takes focus at the first key.
      await waitForFocus(page, first).catch(() => press(page, 'ArrowDown'));
      await settle(page, true);
      const walked = await walkPage(page, name);
      await screenshot(page, `walk-${name.replace(' ', '-')}`);
      expect(walked).toEqual({ ...walked, reached: walked.controls, missing: [] });
      expect(walked.controls).toBeGreaterThanOrEqual(least);
      expect(errors).toEqual([]);
      await page.context().close();
    },
    300_000,
  );

  it('shorts: arrows move focus, the clip turns by its controls only, comments by remote', async () => {
    const { page, errors } = await onTelevision(browser, 'e2e-walk-shorts', '/shorts/8/1/3');
    // The counter of the clip in front (the others stay drawn, hidden).
    const counter = () =>
      page.evaluate(
        () =>
          [...document.querySelectorAll('[data-testid="clips-counter"]')]
            .find((c) => !c.closest('[aria-hidden="true"]'))
            ?.textContent?.trim() ?? '',
      );
    await waitForFocus(page, 'Play/Pause');
    // Paused, the clip does not go on to the next one by itself.
    await press(page, 'Enter');
    const first = await counter();
    expect(first).toMatch(/^1\/\d+$/);
    const seen: string[] = [];
    for (const key of ['ArrowDown', 'ArrowUp', 'ArrowUp', 'ArrowRight', 'ArrowLeft']) {
      await press(page, key);
      seen.push(await focused(page));
    }
    expect(await counter()).toBe(first);
    expect(seen).toContain('Next clip');
    expect(seen.some((name) => /episode 1$/.test(name))).toBe(true);

    // The round buttons turn it, and keep focus; the last episode is locked, and there the
    // button back takes focus from the one that turned off.
    await pressUntil(page, 'ArrowDown', /^Next clip$/, 3);
    for (const at of [2, 3, 4]) {
      await press(page, 'Enter');
      await page.waitForFunction(
        (n) =>
          [...document.querySelectorAll('[data-testid="clips-counter"]')]
            .find((c) => !c.closest('[aria-hidden="true"]'))
            ?.textContent?.startsWith(`${n}/`),
        at,
      );
    }
    expect(await counter()).toBe('4/4');
    await page.getByText('Subscribe now').first().waitFor();
    await waitForFocus(page, 'Previous clip');
    expect(await focusInView(page, HEADER)).toBe(true);
    await screenshot(page, 'walk-shorts-locked');
    // An episode card turns it too, and keeps focus.
    await pressUntil(page, 'ArrowRight', /episode \d$/, 2);
    await pressUntil(page, 'ArrowLeft', /episode 1$/, 4);
    await press(page, 'Enter');
    await page.waitForFunction(() =>
      /episode 1$/.test(document.activeElement?.getAttribute('aria-label') ?? ''),
    );
    expect(await counter()).toMatch(/^1\//);

    // The comments dialog: opened, walked out of its field and closed by Back.
    await pressUntil(page, 'ArrowUp', /^(like|comments|share|bookmark)$/, 4);
    await pressUntil(page, 'ArrowLeft', /^comments$/, 3);
    await press(page, 'Enter');
    const dialog = page.getByLabel('comments dialog');
    await dialog.waitFor({ timeout: 10_000 });
    await page.waitForFunction(() =>
      document.activeElement?.closest('[aria-label="comments dialog"]'),
    );
    await pressUntil(page, 'ArrowDown', /^Add a comment…$/, 12);
    await page.keyboard.type('From the sofa');
    // A one-line field lets Up and Down go; Left and Right move its caret.
    await press(page, 'ArrowLeft');
    expect(await focused(page)).toBe('Add a comment…');
    await press(page, 'ArrowUp');
    expect(await focused(page)).not.toBe('Add a comment…');
    expect(
      await page.evaluate(
        () => !!document.activeElement?.closest('[aria-label="comments dialog"]'),
      ),
    ).toBe(true);
    await screenshot(page, 'walk-shorts-comments');
    await press(page, 'Escape');
    await dialog.waitFor({ state: 'detached', timeout: 10_000 });
    await waitForFocus(page, 'comments');
    expect(await counter()).toMatch(/^1\//);
    expect(errors).toEqual([]);
    await page.context().close();
  }, 120_000);

  it('a history list longer than the screen scrolls by Down and Up', async () => {
    const { page, errors } = await onTelevision(
      browser,
      'e2e-walk-history',
      '/referandearnhistory',
    );
    await waitForFocus(page, 'back');
    await page.getByText('You earned: $5').first().waitFor({ timeout: 15_000 });
    // A low window: the demo's rows then run past its bottom.
    await page.setViewportSize({ width: 1920, height: 400 });
    // How far the list is scrolled, and how far it can be.
    const scrolled = () =>
      page.evaluate(() => {
        const lists = [...document.querySelectorAll('div')].filter(
          (d) => d.scrollHeight > d.clientHeight + 1 && getComputedStyle(d).overflowY !== 'hidden',
        );
        const list = lists[lists.length - 1];
        return list ? [list.scrollTop, list.scrollHeight - list.clientHeight] : [];
      });
    const [top, most] = await scrolled();
    expect(top).toBe(0);
    expect(most).toBeGreaterThan(100);
    await press(page, 'ArrowDown');
    expect((await scrolled())[0]).toBeGreaterThan(100);
    await press(page, 'ArrowDown', 4);
    expect((await scrolled())[0]).toBeCloseTo(most!, 0);
    await screenshot(page, 'walk-history-scrolled');
    await press(page, 'ArrowUp', 8);
    expect((await scrolled())[0]).toBe(0);
    expect(await focused(page)).toBe('back');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('the pixels around what has focus change with it, on light and dark alike', async () => {
    const { page } = await onTelevision(browser, 'e2e-walk-ring', '/');
    await waitForFocus(page, 'Watch Now');
    await settle(page, true);
    // The white button, a header tab, a card: each focused, then left by one key.
    const cases: [string, () => Promise<void>, string][] = [
      ['Watch Now', async () => undefined, 'ArrowRight'],
      [
        'a header tab',
        () => pressUntil(page, 'ArrowUp', /^Movies|Home$/).then(() => undefined),
        'ArrowRight',
      ],
      [
        'a card',
        async () => {
          await pressUntil(page, 'ArrowDown', /^View all Featured/, 12);
          await press(page, 'ArrowDown');
        },
        'ArrowUp',
      ],
    ];
    for (const [what, reach, away] of cases) {
      await reach();
      await settle(page);
      const { clip, inner } = await aroundFocus(page);
      const on = await page.screenshot({ clip });
      await screenshot(page, `walk-ring-${what.replace(/ /g, '-')}`);
      await page.keyboard.press(away);
      await settle(page);
      const off = await page.screenshot({ clip });
      expect({ what, changed: (await ringChanged(page, on, off, inner)) > 0.2 }).toEqual({
        what,
        changed: true,
      });
    }
    // A focused tab is not drawn as the selected one: the ring is over it.
    await pressUntil(page, 'ArrowUp', /^(Home|Movies|Shows|Kids|Documentaries|Store)$/);
    await pressUntil(page, 'ArrowLeft', /^Home$/);
    await press(page, 'ArrowRight');
    const tab = await page.evaluate(() => {
      const ring = document.getElementById('tvring')!.getBoundingClientRect();
      const el = document.activeElement!.getBoundingClientRect();
      return ring.left < el.left && ring.right > el.right && ring.top < el.top;
    });
    expect(tab).toBe(true);
    await page.context().close();
  });

  it('Down visits every home row in order to the footer, Up comes back, rows remember', async () => {
    const { page, errors } = await onTelevision(browser, 'e2e-walk-rows', '/');
    await waitForFocus(page, 'Watch Now');
    await settle(page, true);
    const down: string[] = [];
    // Rows still landing once the footer shows take focus from it: the walk goes on through
    // them; it ends when Down keeps to the footer.
    for (let i = 0, inFoot = 0; i < 120 && inFoot < 3; i++) {
      await page.keyboard.press('ArrowDown');
      await settle(page, true);
      const section = await sectionOfFocus(page);
      if (section && down[down.length - 1] !== section) down.push(section);
      inFoot = (await inFooter(page)) ? inFoot + 1 : 0;
    }
    const rows = await page.evaluate(() =>
      [...document.querySelectorAll('[aria-label^="section "]')]
        .filter((s) => s.querySelector('button, [tabindex="0"]'))
        .map((s) => s.getAttribute('aria-label')),
    );
    expect(rows.length).toBeGreaterThanOrEqual(10);
    expect(down).toEqual(rows);
    expect(await inFooter(page)).toBe(true);

    const up: string[] = [];
    for (let i = 0; i < 80; i++) {
      await page.keyboard.press('ArrowUp');
      await settle(page, true);
      const section = await sectionOfFocus(page);
      if (section && up[up.length - 1] !== section) up.push(section);
      // Up to the banner (the panel of picks between rows has no section of its own).
      if (/^(Watch Now|banner \d+)$/.test(await focused(page))) break;
    }
    expect(up).toEqual([...rows].reverse());
    expect(await focusInView(page, HEADER)).toBe(true);

    // A row is entered where it was left.
    await pressUntil(page, 'ArrowDown', /^View all Featured/, 10);
    await press(page, 'ArrowDown');
    await press(page, 'ArrowRight', 2);
    const left = await focused(page);
    await press(page, 'ArrowDown');
    await pressUntil(page, 'ArrowUp', /^View all Featured/, 4);
    await press(page, 'ArrowDown');
    expect(await focused(page)).toBe(left);
    expect(errors).toEqual([]);
    await page.context().close();
  }, 240_000);

  it('focus stays where an arrow has nowhere to go and is always in view', async () => {
    const { page } = await onTelevision(browser, 'e2e-walk-edges', '/');
    await waitForFocus(page, 'Watch Now');
    // The banner's last button: Right stays.
    await pressUntil(page, 'ArrowRight', /^add to watchlist$/, 3);
    await press(page, 'ArrowRight');
    expect(await focused(page)).toBe('add to watchlist');
    // A row's end: Right stays in the row.
    await pressUntil(page, 'ArrowDown', /^View all Featured/, 10);
    await press(page, 'ArrowDown');
    const row = await sectionOfFocus(page);
    for (let i = 0; i < 30; i++) await press(page, 'ArrowRight');
    expect(await sectionOfFocus(page)).toBe(row);
    expect(await focusInView(page, HEADER)).toBe(true);
    // The header: Up stays in it.
    await pressUntil(page, 'ArrowUp', /^(Home|Movies|Shows|Kids|Documentaries|Store)$/, 20);
    await pressUntil(page, 'ArrowRight', /^Search here$/, 8);
    await press(page, 'ArrowUp');
    expect(await focused(page)).toBe('Search here');
    await page.context().close();

    // On the search page Left from the store buttons stays on screen.
    const search = await onTelevision(browser, 'e2e-walk-edges-search', '/search');
    await search.page.waitForFunction(() => document.activeElement?.tagName === 'INPUT');
    await pressUntil(search.page, 'ArrowDown', /^(About us|Movies|Shows|Play Store)$/, 40);
    await pressUntil(search.page, 'ArrowRight', /^Play Store$/, 6);
    await press(search.page, 'ArrowDown');
    expect(await focused(search.page)).toBe('App Store');
    await press(search.page, 'ArrowLeft');
    expect(await focusInView(search.page, HEADER)).toBe(true);
    await search.page.context().close();

    // A show: Right from Share stays; Up from cast walks back through every block.
    const show = await onTelevision(browser, 'e2e-walk-edges-show', '/details/2/2/105');
    await waitForFocus(show.page, 'watch');
    await pressUntil(show.page, 'ArrowRight', /^Share$/, 6);
    await press(show.page, 'ArrowRight');
    expect(await focused(show.page)).toBe('Share');
    const blocks: string[] = [];
    await pressUntil(show.page, 'ArrowDown', /^Samuel Okafor|Maya Lindqvist$/, 20);
    for (let i = 0; i < 20; i++) {
      await press(show.page, 'ArrowUp');
      expect(await focusInView(show.page, HEADER)).toBe(true);
      blocks.push(await focused(show.page));
      if (blocks[blocks.length - 1] === 'description') break;
    }
    for (const passed of [
      'view all related',
      'See all reviews',
      'Rate Now',
      'Write a review',
      'Share',
    ]) {
      expect(blocks).toContain(passed);
    }
    expect(blocks.some((b) => /^Season /.test(b))).toBe(true);
    await show.page.context().close();
  }, 180_000);

  describe('Back gives focus to what opened the page', () => {
    it.each([
      ['my space', '/', 'header', /^My Space$/],
      ['search', '/', 'header', /^Search here$/],
      ['wallet', '/settings', 'down', /^Wallet$/],
      ['transactions', '/subscription', 'down', /^View transactions$/],
      ['a continue-watching play', '/', 'down', /^play /],
    ] as const)('%s', async (name, path, way, opener) => {
      const { page, errors } = await onTelevision(
        browser,
        `e2e-walk-back-${name.split(' ')[0]}`,
        path,
      );
      await page.waitForFunction(() => document.activeElement !== document.body, undefined, {
        timeout: 20_000,
      });
      await settle(page, true);
      if (way === 'header') {
        await pressUntil(page, 'ArrowUp', /^(Home|Movies|Shows|Kids|Documentaries|Store)$/, 6);
        await pressUntil(page, 'ArrowRight', opener, 10);
      } else {
        await pressUntil(page, 'ArrowDown', opener, 20);
      }
      const name0 = await focused(page);
      const url = page.url();
      await press(page, 'Enter');
      await page.waitForFunction(
        (was) => document.activeElement?.getAttribute('aria-label') !== was,
        name0,
        { timeout: 15_000 },
      );
      await page.waitForTimeout(1500);
      await press(page, 'Escape');
      // A player's first Back only hides its controls when they show; the next one leaves it.
      await page.waitForTimeout(500);
      if ((await page.locator('[aria-label="video"] video').count()) > 0) {
        await press(page, 'Escape');
      }
      await waitForFocus(page, name0, 15_000);
      expect(page.url()).toBe(url);
      expect(await focusInView(page)).toBe(true);
      expect(errors).toEqual([]);
      await page.context().close();
    });
  });

  it('a review is written and sent by remote, on its page and in the dialog', async () => {
    const { page, errors } = await onTelevision(browser, 'e2e-walk-review', '/reviews/1/0/6');
    await waitForFocus(page, 'star 1');
    await pressUntil(page, 'ArrowRight', /^star 4$/, 4);
    await press(page, 'Enter');
    await press(page, 'ArrowDown');
    await waitForFocus(page, 'review text');
    const text = `Sent by remote ${Date.now()}`;
    await page.keyboard.type(text);
    // The caret at the end of the text: Down leaves the box for the button under it.
    await press(page, 'ArrowDown');
    await waitForFocus(page, 'submit review');
    await screenshot(page, 'walk-review-submit');
    await press(page, 'Enter');
    await page.getByText(text).first().waitFor({ timeout: 15_000 });
    await page.context().close();

    // From a title: "Write a review" opens the same form over it.
    const title = await onTelevision(browser, 'e2e-walk-review-dialog', '/details/1/1/11');
    await waitForFocus(title.page, 'watch');
    await pressUntil(title.page, 'ArrowDown', /^Write a review$/, 6);
    await press(title.page, 'Enter');
    await waitForFocus(title.page, 'review text');
    await pressUntil(title.page, 'ArrowUp', /^star \d$/, 3);
    await pressUntil(title.page, 'ArrowRight', /^star 5$/, 5);
    await press(title.page, 'Enter');
    await press(title.page, 'ArrowDown');
    await waitForFocus(title.page, 'review text');
    const second = `Second by remote ${Date.now()}`;
    await title.page.keyboard.type(second);
    // Up and Down move the caret inside the text first: Home, then Up, do not leave.
    await press(title.page, 'ArrowUp');
    expect(await focused(title.page)).toBe('review text');
    await press(title.page, 'End');
    await press(title.page, 'ArrowDown');
    await waitForFocus(title.page, 'submit review');
    await press(title.page, 'Enter');
    await title.page
      .getByLabel('rating-review-page')
      .getByText(second)
      .waitFor({ timeout: 15_000 });
    expect([...errors, ...title.errors]).toEqual([]);
    await title.page.context().close();
  }, 120_000);

  it('a support message is sent from the contact dialog by remote', async () => {
    const { page, errors } = await onTelevision(browser, 'e2e-walk-contact', '/subscription');
    await page.waitForFunction(() => document.activeElement !== document.body);
    await pressUntil(page, 'ArrowDown', /^Contact our support team$/, 8);
    await press(page, 'Enter');
    await waitForFocus(page, 'Full name');
    await pressUntil(page, 'ArrowDown', /^Subject$/, 4);
    await page.keyboard.type('Remote');
    await press(page, 'ArrowDown');
    await waitForFocus(page, 'Message');
    await page.keyboard.type('Sent from the television by its remote.');
    await press(page, 'ArrowDown');
    await waitForFocus(page, 'Send message');
    await screenshot(page, 'walk-contact-send');
    await press(page, 'Enter');
    await page.getByText('Message sent successfully!').waitFor({ timeout: 15_000 });
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('Back from the related list leaves focus on screen', async () => {
    for (const path of ['/details/2/2/105', '/details/1/1/11']) {
      const { page } = await onTelevision(browser, `e2e-walk-related${path.split('/')[2]}`, path);
      await waitForFocus(page, 'watch');
      await pressUntil(page, 'ArrowDown', /^view all related$/, 12);
      await press(page, 'Enter');
      await page.waitForURL(/\/related\//, { timeout: 15_000 });
      await page.waitForTimeout(1000);
      await press(page, 'Escape');
      await waitForFocus(page, 'view all related');
      await page.waitForTimeout(1500);
      expect(await focusInView(page, HEADER)).toBe(true);
      await screenshot(page, `walk-related-back-${path.split('/')[2]}`);
      await page.context().close();
    }
  });

  it('touching neighbours are not jumped over: "Copy link" and every star', async () => {
    const { page } = await onTelevision(browser, 'e2e-walk-touch', '/details/1/1/10');
    await waitForFocus(page, 'watch');
    await pressUntil(page, 'ArrowRight', /^Share$/, 6);
    await press(page, 'Enter');
    await waitForFocus(page, 'SMS', 10_000);
    await press(page, 'ArrowDown');
    expect(await focused(page)).toBe('Copy link');
    await screenshot(page, 'walk-share-copy-link');
    await press(page, 'ArrowDown');
    await press(page, 'ArrowUp');
    expect(await focused(page)).toBe('Copy link');
    await press(page, 'Escape');
    await waitForFocus(page, 'Share');
    // Down from the hero reaches the ratings block, its stars one by one.
    await pressUntil(page, 'ArrowDown', /^(Write a review|rate \d)$/, 3);
    await pressUntil(page, 'ArrowDown', /^rate \d$/, 2);
    await pressUntil(page, 'ArrowLeft', /^rate 1$/, 5);
    const stars = [await focused(page)];
    for (let i = 0; i < 4; i++) {
      await press(page, 'ArrowRight');
      stars.push(await focused(page));
    }
    expect(stars).toEqual(['rate 1', 'rate 2', 'rate 3', 'rate 4', 'rate 5']);
    // Up from the stars and Rate Now leaves them clear of the header.
    await press(page, 'ArrowDown');
    await pressUntil(page, 'ArrowDown', /^See all reviews$/, 2);
    for (let i = 0; i < 2; i++) {
      await press(page, 'ArrowUp');
      expect(await focusInView(page, HEADER)).toBe(true);
    }
    await page.context().close();
  });
});
