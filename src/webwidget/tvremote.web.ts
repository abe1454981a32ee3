// The browser as a television: arrows move focus to the nearest element in their direction,
// Enter presses it, Escape and Backspace go back. The rules are in docs/tvfocus.md: groups
// (rows and marked blocks) are walked in the page's order by Up and Down and remember the
// child last focused; Left and Right stay on their line and inside their row. Dialogs and
// sheets (marked with `focusScope`) hold focus while they are open; a page's first focus is
// its `firstFocus` element, else the first focusable element of its content.
import { DIALOG_SCREEN, canGoBack, go, goBack, navigatorKey, pop } from '../utils/navigation';
import { closeTopModal, hasOpenModal } from '../widget/modalhost';
import { backStep } from './tvback';
import {
  SLACK,
  entryOf,
  leavesField,
  nearest,
  wayBack,
  type Box,
  type Dir,
  type Placed,
} from './tvspatial';

const DIRS: Readonly<Record<string, Dir>> = {
  ArrowUp: 'up',
  ArrowDown: 'down',
  ArrowLeft: 'left',
  ArrowRight: 'right',
};

const FOCUSABLE = [
  '[tabindex]',
  'button:not([disabled])',
  'a[href]',
  'input:not([disabled])',
  'textarea',
  'select',
]
  .map((kind) => `${kind}:not([tabindex="-1"])`)
  .join(', ');

// How long a page coming back waits for the element that had focus to be drawn again.
const RESTORE_WAIT_MS = 3000;
// How long focus given back stays scrolled into view while the page settles under it.
const HOLD_IN_VIEW_MS = 2000;
// How long rows landing between a Down's start and its end (the next page of a list, asked
// for once the footer shows) still take focus.
const FOLLOW_MS = 5000;

// The ring is a layer of its own over everything: outlines are painted under a card's
// positioned picture and cut by the scroll views around it. Dark inside and outside a bright
// band, it shows on white buttons and dark pictures alike.
const RING_OUT = 5;
const STYLE = `
#tvring { position: fixed; display: none; pointer-events: none; z-index: 2147483647;
  box-sizing: border-box; border: 3px solid #ffffff;
  box-shadow: 0 0 0 2px rgba(0,0,0,0.9), inset 0 0 0 2px rgba(0,0,0,0.9); }
html[data-tvremote] :focus { outline: none !important; scroll-margin: 24px; }
html[data-tvremote] [data-tvpage] :focus { scroll-margin: 100px 24px 48px; }
`;

let installed = false;
let systemBack: (run: boolean) => boolean = () => false;
/** Per dialog or sheet element: what had focus when it opened. */
const openers = new Map<HTMLElement, HTMLElement | null>();
let giveBack: HTMLElement | null = null;
/** Per page address: the place and name of the focused element in its page. */
const positions = new Map<string, { at: number; name: string }>();
/** Per page element: its last focused element, for when a player or dialog page over it goes. */
const pageMemory = new WeakMap<HTMLElement, HTMLElement>();
/** Per group: the child last focused in it, where the group is entered again. */
const groupMemory = new WeakMap<HTMLElement, HTMLElement>();
/** Per end block (the footer): what had focus before a move into it, and that move. */
const cameInto = new WeakMap<HTMLElement, { from: HTMLElement; dir: Dir }>();
// The page gone back to, once it draws (the page shown when the address changed is the one
// being left).
let comingBack: { path: string; until: number; leaving: HTMLElement | null } | undefined;
let lastPageFocus: HTMLElement | null = null;
// Focus this module gave on its own, until a key is pressed: a first-focus element drawn
// later (a field after its spinner, the hero after a row) still takes it.
let autoFocused: HTMLElement | null = null;
let restored: HTMLElement | null = null;
let holding: { el: HTMLElement; until: number } | undefined;
let follow: { from: HTMLElement; to: HTMLElement; until: number } | undefined;
let ring: HTMLDivElement | null = null;
/** The elements focused last, newest last: what takes focus again when a screen over it goes. */
const recent: HTMLElement[] = [];
const RECENT_KEPT = 20;

function inTextField(el: Element | null): el is HTMLInputElement | HTMLTextAreaElement {
  if (!(el instanceof HTMLElement)) return false;
  return el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || el.isContentEditable;
}

function fieldLets(el: HTMLInputElement | HTMLTextAreaElement, dir: Dir): boolean {
  if (el.isContentEditable) return dir === 'up' || dir === 'down';
  try {
    return leavesField(el, dir);
  } catch {
    // A field kind without a caret (a checkbox, a date).
    return true;
  }
}

function shown(el: HTMLElement): boolean {
  if (!el.isConnected || el.closest('[aria-hidden="true"], [inert]')) return false;
  const box = el.getBoundingClientRect();
  if (box.width === 0 && box.height === 0) return false;
  return getComputedStyle(el).visibility !== 'hidden';
}

/** Still there and still takes focus (a button disabled after its press does not). */
function canFocus(el: HTMLElement): boolean {
  return el.matches(FOCUSABLE) && shown(el);
}

function focusablesIn(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(shown);
}

function nameOf(el: HTMLElement): string {
  return el.getAttribute('aria-label') ?? el.textContent?.trim() ?? '';
}

interface BoxStyle {
  clips: boolean;
  /** Faded out (a closed menu): nothing inside is there for the viewer. */
  invisible: boolean;
  /** A row that scrolls sideways: a focus group without a mark. */
  row: boolean;
  /** A pane that scrolls up and down (the page under the header). */
  pane: boolean;
}

type Styles = Map<Element, BoxStyle>;

function boxStyle(el: Element, cache: Styles): BoxStyle {
  let known = cache.get(el);
  if (known === undefined) {
    const style = getComputedStyle(el);
    const scrolls = (v: string) => v === 'auto' || v === 'scroll';
    known = {
      clips: style.overflowX !== 'visible' || style.overflowY !== 'visible',
      invisible: style.opacity === '0',
      row: scrolls(style.overflowX) && !scrolls(style.overflowY),
      pane: scrolls(style.overflowY),
    };
    cache.set(el, known);
  }
  return known;
}

/**
 * Whether focus may go to `el` from `from`: it is not cut away by a clipping box, unless that
 * box also holds `from` (the next card of the same row, scrolled out of sight, is reachable;
 * a banner behind its pager's edge from the row below is not).
 */
function reachable(el: HTMLElement, from: HTMLElement, cache: Styles): boolean {
  const box = el.getBoundingClientRect();
  if (boxStyle(el, cache).invisible) return false;
  for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
    const style = boxStyle(up, cache);
    if (style.invisible) return false;
    if (up.contains(from)) return true;
    if (!style.clips) continue;
    const edge = up.getBoundingClientRect();
    const inside =
      box.right > edge.left + 1 &&
      box.left < edge.right - 1 &&
      box.bottom > edge.top + 1 &&
      box.top < edge.bottom - 1;
    if (!inside) return false;
  }
  return true;
}

function paneOf(el: HTMLElement, cache: Styles): HTMLElement | null {
  for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
    if (boxStyle(up, cache).pane) return up;
  }
  return null;
}

/** Every group around `el`, innermost first. */
function groupsAround(el: HTMLElement, cache: Styles): HTMLElement[] {
  const out: HTMLElement[] = [];
  for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
    if (up.hasAttribute('data-tvgroup') || boxStyle(up, cache).row) out.push(up);
  }
  return out;
}

/** Left and right end at the edges of a group of the page's content or of a dialog. */
function holdsSideways(group: HTMLElement): boolean {
  return group.closest('[data-tvcontent], [data-tvscope]') !== null;
}

/** The open dialogs and sheets, the top one last. */
function scopes(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('[data-tvscope]')].filter(shown);
}

/** The web page in front, or the document when the page in front is not one (a player). */
function frontScreen(): HTMLElement {
  // Pages below the top one stay drawn under it: the one in front is the one hit.
  const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
  return hit?.closest<HTMLElement>('[data-tvpage]') ?? document.body;
}

function topScope(): HTMLElement {
  const open = scopes();
  return open[open.length - 1] ?? frontScreen();
}

function contentOf(scope: HTMLElement): HTMLElement | null {
  const contents = [...scope.querySelectorAll<HTMLElement>('[data-tvcontent]')].filter(shown);
  return contents[contents.length - 1] ?? null;
}

function inView(el: HTMLElement): boolean {
  const r = el.getBoundingClientRect();
  return r.top >= -1 && r.left >= -1 && r.bottom <= innerHeight + 1 && r.right <= innerWidth + 1;
}

function focusOn(el: HTMLElement): void {
  el.focus({ preventScroll: true });
  el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  // A page pane wider than the window by a scrollbar's width scrolls sideways into view too,
  // and nothing scrolls it back: it stays put.
  for (let up = el.parentElement; up; up = up.parentElement) {
    if (up.scrollLeft !== 0 && getComputedStyle(up).overflowX === 'hidden') up.scrollLeft = 0;
  }
  ringSoon();
}

/** Focus given back: kept in view while the page it is on lays out again under it. */
function focusBack(el: HTMLElement): void {
  focusOn(el);
  holding = { el, until: Date.now() + HOLD_IN_VIEW_MS };
  requestAnimationFrame(keepHeld);
}

function keepHeld(): void {
  if (!holding) return;
  if (Date.now() > holding.until || document.activeElement !== holding.el) {
    holding = undefined;
    return;
  }
  if (!inView(holding.el)) focusOn(holding.el);
  requestAnimationFrame(keepHeld);
}

/** What takes focus in `scope` now; null while the page is still drawing its content. */
function firstIn(scope: HTMLElement, any: boolean): HTMLElement | null {
  const marked = [...scope.querySelectorAll<HTMLElement>('[data-tvfirst]')].find(shown);
  const content = contentOf(scope);
  if (content) {
    if (comingBack && comingBack.path === location.pathname && scope !== comingBack.leaving) {
      const left = positions.get(comingBack.path) ?? { at: 0, name: '' };
      const back = itemLeft(focusablesIn(scope), left.at, left.name);
      // Kept until a key is pressed: the row may draw its cards again as it refreshes.
      if (back) {
        restored = back;
        return back;
      }
      if (Date.now() < comingBack.until) return null;
      comingBack = undefined;
    }
    if (marked) return marked;
    const items = focusablesIn(content);
    if (items[0]) return items[0];
    return any ? (focusablesIn(scope)[0] ?? null) : null;
  }
  if (marked) return marked;
  const fields = [...scope.querySelectorAll<HTMLElement>('input, textarea')].filter(shown);
  return fields[0] ?? focusablesIn(scope)[0] ?? null;
}

/** After each change of the page: dialogs take focus, closed ones give it back, pages start. */
function settleFocus(): void {
  const open = scopes();
  for (const scope of open) {
    if (openers.has(scope)) continue;
    const active = document.activeElement as HTMLElement | null;
    openers.set(scope, active && !scope.contains(active) ? active : lastPageFocus);
  }
  for (const [scope, opener] of openers) {
    if (open.includes(scope)) continue;
    openers.delete(scope);
    giveBack = opener;
  }
  const top = open[open.length - 1] ?? frontScreen();
  const active = document.activeElement as HTMLElement | null;
  if (active && active !== document.body && top.contains(active) && shown(active)) {
    followLanding(active);
    if (active !== autoFocused) return;
    const marked = [...top.querySelectorAll<HTMLElement>('[data-tvfirst]')].find(shown);
    if (marked && marked !== active && !comingBack) focusFirst(marked);
    return;
  }
  if (giveBack && top.contains(giveBack) && canFocus(giveBack)) {
    focusBack(giveBack);
    giveBack = null;
    return;
  }
  // A page a player or a dialog page covered comes to the front again as it was left.
  const kept = pageMemory.get(top);
  if (kept && top.contains(kept) && canFocus(kept) && !comingBack) {
    focusBack(kept);
    return;
  }
  // A screen of its own (not a page of the web frame) closed over another one.
  const before = comingBack ? undefined : lastInFront(top);
  if (before) {
    focusBack(before);
    return;
  }
  const first = firstIn(top, false);
  if (first) focusFirst(first);
}

/** Whether `el` is on screen and drawn over by nothing (a page closed over it has gone). */
function inFront(el: HTMLElement): boolean {
  const r = el.getBoundingClientRect();
  const x = r.left + r.width / 2;
  const y = r.top + r.height / 2;
  if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return false;
  const hit = document.elementFromPoint(x, y);
  return hit !== null && (el.contains(hit) || hit.contains(el));
}

function lastInFront(top: HTMLElement): HTMLElement | undefined {
  for (let i = recent.length - 1; i >= 0; i--) {
    const el = recent[i] as HTMLElement;
    if (top.contains(el) && canFocus(el) && inFront(el)) return el;
  }
  return undefined;
}

function focusFirst(el: HTMLElement): void {
  if (el === restored) focusBack(el);
  else focusOn(el);
  // The card a page was left from keeps focus when the hero draws after it.
  autoFocused = el === restored ? null : el;
  restored = null;
}

let settling = false;
function settleSoon(): void {
  if (settling) return;
  settling = true;
  requestAnimationFrame(() => {
    settling = false;
    settleFocus();
    placeRing();
  });
}

function remember(e: FocusEvent): void {
  const target = e.target as HTMLElement;
  if (follow && follow.to !== target) follow = undefined;
  // Elements of pages gone are let go: each would keep its whole page alive.
  const kept = recent.filter((el) => el !== target && el.isConnected).slice(1 - RECENT_KEPT);
  recent.splice(0, recent.length, ...kept, target);
  const cache: Styles = new Map();
  for (const group of groupsAround(target, cache)) groupMemory.set(group, target);
  if (scopes().some((s) => s.contains(target))) return;
  lastPageFocus = target;
  const page = target.closest<HTMLElement>('[data-tvpage]');
  if (!page) return;
  pageMemory.set(page, target);
  const at = focusablesIn(page).indexOf(target);
  if (at >= 0) positions.set(location.pathname, { at, name: nameOf(target) });
}

/**
 * The element left at place `at` named `name`, found again: rows far off screen may not have
 * laid out all their cards, so the place alone can be off by a few; the nearest one of the
 * same name is taken. A name not there yet is waited for; only an unnamed one goes by place.
 */
function itemLeft(items: HTMLElement[], at: number, name: string): HTMLElement | undefined {
  if (name === '') return items[at];
  let best: HTMLElement | undefined;
  let bestDistance = Infinity;
  items.forEach((el, i) => {
    const distance = Math.abs(i - at);
    if (distance < bestDistance && nameOf(el) === name) {
      best = el;
      bestDistance = distance;
    }
  });
  return best;
}

/** The page gone back to takes focus where it had it; `path` undefined: the one below. */
function expectReturn(path: string | undefined): void {
  const leaving = lastPageFocus?.closest<HTMLElement>('[data-tvpage]') ?? null;
  if (path === undefined) {
    comingBack = { path: '', until: Date.now() + RESTORE_WAIT_MS, leaving };
  } else if (!comingBack || comingBack.path === '' || Date.now() > comingBack.until) {
    comingBack = { path, until: Date.now() + RESTORE_WAIT_MS, leaving };
  } else {
    comingBack = { ...comingBack, path };
  }
}

const isEnd = (el: HTMLElement) => el.hasAttribute('data-tvend');

const follows = (a: Node, b: Node) =>
  (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;

/** Where an arrow goes from `active` inside `scope`; undefined: nowhere. */
function pick(active: HTMLElement, dir: Dir, scope: HTMLElement): HTMLElement | undefined {
  const cache: Styles = new Map();
  const all = focusablesIn(scope).filter((el) => el !== active && reachable(el, active, cache));
  const boxes = new Map<HTMLElement, Box>(all.map((el) => [el, el.getBoundingClientRect()]));
  const placed = (els: HTMLElement[]): Placed<HTMLElement>[] =>
    els.map((el) => ({ box: boxes.get(el) as Box, item: el }));
  const from = active.getBoundingClientRect();
  const sideways = dir === 'left' || dir === 'right';
  const isGroup = (el: HTMLElement) => el.hasAttribute('data-tvgroup') || boxStyle(el, cache).row;

  /** The outermost group around `el` inside `within` that does not hold the origin. */
  const blockOf = (el: HTMLElement, within: HTMLElement): HTMLElement | null => {
    let block: HTMLElement | null = null;
    for (let up = el.parentElement; up && up !== within; up = up.parentElement) {
      if (up.contains(active)) break;
      if (isGroup(up)) block = up;
    }
    return block;
  };
  /** A group is entered where it was left, else at its selected child, else on its near line. */
  const enter = (group: HTMLElement, items: HTMLElement[]): HTMLElement | undefined => {
    // The page's end block is entered on its near line each time.
    const kept = isEnd(group) ? undefined : groupMemory.get(group);
    if (kept && items.includes(kept)) return kept;
    const chosen =
      items.find((el) => el.getAttribute('aria-selected') === 'true') ??
      entryOf(from, placed(items), dir);
    const inner = chosen && blockOf(chosen, group);
    return inner
      ? enter(
          inner,
          items.filter((el) => inner.contains(el)),
        )
      : chosen;
  };
  const into = (el: HTMLElement, within: HTMLElement): HTMLElement | undefined => {
    const block = blockOf(el, within);
    return block
      ? enter(
          block,
          all.filter((c) => block.contains(c)),
        )
      : el;
  };

  // Inside the groups around the origin first, innermost out.
  const chain = groupsAround(active, cache).filter((g) => g !== scope && scope.contains(g));
  for (const group of chain) {
    const found = nearest(from, placed(all.filter((el) => group.contains(el))), dir, sideways);
    if (found) return sideways ? found : into(found, group);
    const came = isEnd(group) ? cameInto.get(group) : undefined;
    if (came && all.includes(came.from)) {
      const back = wayBack(from, placed([came.from])[0], came.dir, dir);
      if (back) return back;
    }
    if (sideways && holdsSideways(group)) return undefined;
  }
  const outer = chain[chain.length - 1];
  const outside = outer ? all.filter((el) => !outer.contains(el)) : all;
  if (sideways) return nearest(from, placed(outside), dir, true);

  // The page's own elements first, scrolled out of sight or not; the header above only when
  // the page has nothing more that way.
  const pane = paneOf(active, cache);
  const near = pane ? outside.filter((el) => pane.contains(el)) : outside;
  let spatial =
    (pane && nearest(from, placed(near), dir, false)) || nearest(from, placed(outside), dir, false);
  const down = dir === 'down';
  // A line wholly between here and there in the page's order (a row's view-all at the far
  // side of its heading) is not passed over.
  if (spatial) {
    const to = boxes.get(spatial) as Box;
    const target = spatial;
    const between = near.filter((el) => {
      const box = boxes.get(el) as Box;
      const before = down ? box.bottom <= to.top + SLACK : box.top >= to.bottom - SLACK;
      const inOrder = down
        ? follows(active, el) && follows(el, target)
        : follows(el, active) && follows(target, el);
      return before && inOrder;
    });
    spatial = nearest(from, placed(between), dir, false) ?? spatial;
  }
  // The blocks past this one in the page's order: the nearest in that order that lies in the
  // arrow's direction is never jumped over, laid out on screen or not.
  const blocks = new Map<HTMLElement, HTMLElement[]>();
  for (const el of outside) {
    const block = blockOf(el, scope);
    if (!block) continue;
    const items = blocks.get(block);
    if (items) items.push(el);
    else blocks.set(block, [el]);
  }
  const edgeOf = (items: HTMLElement[]) => (down ? items[0] : items[items.length - 1]);
  const ahead = [...blocks].filter(([block, items]) => {
    const edge = edgeOf(items);
    if (!edge || (down ? !follows(active, edge) : !follows(edge, active))) return false;
    return nearest(from, [{ box: block.getBoundingClientRect(), item: block }], dir, false);
  });
  const next = down ? ahead[0] : ahead[ahead.length - 1];
  if (next) {
    const [block, items] = next;
    const edge = edgeOf(items) as HTMLElement;
    const first =
      !spatial ||
      block.contains(spatial) ||
      (down ? follows(edge, spatial) : follows(spatial, edge));
    if (first) return enter(block, items);
  }
  return spatial && into(spatial, scope);
}

function moveFocus(dir: Dir): boolean {
  const scope = topScope();
  const active = document.activeElement as HTMLElement | null;
  if (!active || active === document.body || !scope.contains(active)) {
    const first = firstIn(scope, true);
    if (first) focusOn(first);
    return first !== null;
  }
  const next = pick(active, dir, scope);
  if (next) {
    focusOn(next);
    const end = next.closest<HTMLElement>('[data-tvend]');
    if (end && !end.contains(active)) {
      cameInto.set(end, { from: active, dir });
      // The whole end block shows, and with it the page's end: a list asks for its next page.
      const pane = paneOf(end, new Map());
      if (pane) pane.scrollTop = pane.scrollHeight;
    }
    follow = dir === 'down' ? { from: active, to: next, until: Date.now() + FOLLOW_MS } : undefined;
    return true;
  }
  // A dialog keeps focus at its edges; a page lets the key scroll it (the frame scrolls its
  // own pane); a screen of its own with nothing more to focus that way (a history list of
  // plain rows) scrolls its list here.
  if (scope.hasAttribute('data-tvscope')) return true;
  return scope === document.body && (dir === 'up' || dir === 'down') && scrollFront(dir);
}

/** Scrolls the list in the middle of the screen most of a screen that way; false: it cannot. */
function scrollFront(dir: Dir): boolean {
  const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
  for (let up = hit; up && up !== document.body; up = up.parentElement) {
    if (
      !(up instanceof HTMLElement) ||
      !['auto', 'scroll'].includes(getComputedStyle(up).overflowY)
    )
      continue;
    const room = dir === 'down' ? up.scrollHeight - up.clientHeight - up.scrollTop : up.scrollTop;
    if (room < 1) continue;
    up.scrollBy({ top: (dir === 'down' ? 1 : -1) * Math.round(up.clientHeight * 0.8) });
    return true;
  }
  return false;
}

/**
 * After a Down, rows that land between where it started and where it went (the next page of
 * a list) take focus: the viewer walks them in order rather than past them.
 */
function followLanding(active: HTMLElement): void {
  if (!follow || follow.to !== active) return;
  if (Date.now() > follow.until || !follow.from.isConnected) {
    follow = undefined;
    return;
  }
  const scope = topScope();
  if (!scope.contains(follow.from)) return;
  const next = pick(follow.from, 'down', scope);
  if (next && next !== active && follows(next, active)) {
    follow.to = next;
    focusOn(next);
  }
}

function placeRing(): void {
  if (!ring) return;
  const host = document.fullscreenElement ?? document.body;
  if (ring.parentElement !== host) host.appendChild(ring);
  const el = document.activeElement;
  if (!(el instanceof HTMLElement) || el === document.body || !shown(el)) {
    ring.style.display = 'none';
    return;
  }
  const r = el.getBoundingClientRect();
  const radius = parseFloat(getComputedStyle(el).borderTopLeftRadius) || 0;
  const s = ring.style;
  s.display = 'block';
  s.left = `${r.left - RING_OUT}px`;
  s.top = `${r.top - RING_OUT}px`;
  s.width = `${r.width + 2 * RING_OUT}px`;
  s.height = `${r.height + 2 * RING_OUT}px`;
  s.borderRadius = radius > 0 ? `${radius + RING_OUT}px` : '4px';
}

let ringQueued = false;
function ringSoon(): void {
  if (ringQueued) return;
  ringQueued = true;
  requestAnimationFrame(() => {
    ringQueued = false;
    placeRing();
  });
}

function goBackOnce(): boolean {
  const state = navigatorKey.isReady() ? navigatorKey.getRootState() : undefined;
  const routes = state?.routes ?? [];
  const step = backStep({
    modalOpen: hasOpenModal(),
    pageTakesBack: systemBack(false),
    stackDepth: routes.length,
    historyBack: canGoBack(),
    atHome: location.pathname === '/' || location.pathname === '',
  });
  switch (step) {
    case 'closeModal':
      closeTopModal(null);
      return true;
    case 'leaveToPage':
      systemBack(true);
      return true;
    case 'popStack':
      pop(routes[routes.length - 1]?.name === DIALOG_SCREEN ? null : undefined);
      return true;
    case 'pageBack':
      expectReturn(undefined);
      goBack();
      return true;
    case 'home':
      go('/');
      return true;
    case 'stay':
      return true;
  }
}

function onKey(e: KeyboardEvent): void {
  autoFocused = null;
  holding = undefined;
  if (e.key !== 'Escape' && e.key !== 'Backspace') comingBack = undefined;
  if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return;
  const active = document.activeElement;
  const field = inTextField(active);
  const dir = DIRS[e.key];
  if (dir) {
    if (field && !fieldLets(active, dir)) return;
    if (moveFocus(dir)) {
      e.preventDefault();
      e.stopPropagation();
    }
    return;
  }
  // A link the app draws has no address of its own: Enter and Space press it like a button.
  if ((e.key === 'Enter' || e.key === ' ') && active instanceof HTMLElement && !field) {
    if (active.getAttribute('role') === 'link' && !active.hasAttribute('href')) {
      e.preventDefault();
      active.click();
    }
    return;
  }
  if (e.key === 'Escape' || (e.key === 'Backspace' && !field)) {
    // The player and the checkout hear Escape themselves.
    if (e.key === 'Escape' && !hasOpenModal() && systemBack(false)) return;
    if (goBackOnce()) {
      e.preventDefault();
      e.stopPropagation();
    }
  }
}

/**
 * Starts following the remote's keys; once per run. `pageBack` tells whether the page in
 * front answers the system back itself and, asked to, runs its answer.
 */
export function installTvRemote(pageBack?: (run: boolean) => boolean): void {
  if (pageBack) systemBack = pageBack;
  if (installed || typeof document === 'undefined') return;
  installed = true;
  document.documentElement.setAttribute('data-tvremote', '1');
  const style = document.createElement('style');
  style.textContent = STYLE;
  document.head.appendChild(style);
  ring = document.createElement('div');
  ring.id = 'tvring';
  ring.setAttribute('aria-hidden', 'true');
  document.body.appendChild(ring);
  window.addEventListener('keydown', onKey, true);
  document.addEventListener('focusin', remember);
  document.addEventListener('focusin', ringSoon);
  document.addEventListener('focusout', ringSoon);
  document.addEventListener('scroll', ringSoon, { capture: true, passive: true });
  window.addEventListener('resize', ringSoon);
  document.addEventListener('fullscreenchange', ringSoon);
  // Before the route table's own listener draws the page gone back to.
  window.addEventListener('popstate', () => expectReturn(location.pathname), true);
  new MutationObserver(settleSoon).observe(document.body, { childList: true, subtree: true });
  settleSoon();
}
