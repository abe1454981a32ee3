// The browser as a television: arrows move focus to the nearest element in their direction
// (the spatial-navigation polyfill picks it), Enter presses it, Escape and Backspace go back.
// Dialogs and sheets (marked with `focusScope`) hold focus while they are open; a page's first
// focus is its `firstFocus` element, else the first focusable element of its content.
import 'spatial-navigation-polyfill';

import { DIALOG_SCREEN, canGoBack, go, goBack, navigatorKey, pop } from '../utils/navigation';
import { closeTopModal, hasOpenModal } from '../widget/modalhost';
import { backStep } from './tvback';

type Dir = 'up' | 'down' | 'left' | 'right';

interface Navigable extends HTMLElement {
  spatialNavigationSearch(
    dir: Dir,
    args: { candidates: HTMLElement[]; container: HTMLElement },
  ): HTMLElement | null;
}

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

// A card's picture and overlay are positioned layers that paint over its own outline, so a
// positioned element also gets the ring as a top layer of its own.
const RING = `
html[data-tvremote] :focus { outline: 3px solid #ffffff !important; outline-offset: -3px; }
html[data-tvremote] :focus { scroll-margin: 72px 48px; }
html[data-tvremote] [data-tvring]:focus::after { content: ''; position: absolute; inset: 0;
  border: 3px solid #ffffff; border-radius: inherit; pointer-events: none; z-index: 2147483647; }
`;

const NO_AFTER = new Set(['INPUT', 'TEXTAREA', 'SELECT', 'IMG', 'VIDEO']);

/** Marks a focused positioned element for the ring's top layer (a static one keeps the outline). */
function markRing(e: FocusEvent): void {
  const el = e.target;
  if (!(el instanceof HTMLElement) || NO_AFTER.has(el.tagName)) return;
  if (getComputedStyle(el).position !== 'static') el.setAttribute('data-tvring', '');
}

function unmarkRing(e: FocusEvent): void {
  if (e.target instanceof HTMLElement) e.target.removeAttribute('data-tvring');
}

let installed = false;
let systemBack: (run: boolean) => boolean = () => false;
/** Per dialog or sheet element: what had focus when it opened. */
const openers = new Map<HTMLElement, HTMLElement | null>();
let giveBack: HTMLElement | null = null;
/** Per page address: the position of the focused element in its content. */
const positions = new Map<string, { at: number; label: string | null }>();
// The page gone back to, once it draws (the content shown when the address changed is the
// page being left).
let comingBack: { path: string; until: number; leaving: HTMLElement | null } | undefined;
let lastPageFocus: HTMLElement | null = null;
// Focus this module gave on its own, until a key is pressed: a first-focus element drawn
// later (a field after its spinner, the hero after a row) still takes it.
let autoFocused: HTMLElement | null = null;
let restored: HTMLElement | null = null;

function inTextField(el: Element | null): el is HTMLInputElement | HTMLTextAreaElement {
  if (!(el instanceof HTMLElement)) return false;
  return el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || el.isContentEditable;
}

/** Up and down leave a field; left and right only from the end of its text they move to. */
function leavesField(el: HTMLInputElement | HTMLTextAreaElement, dir: Dir): boolean {
  if (dir === 'up' || dir === 'down') return el.tagName !== 'TEXTAREA';
  try {
    const { selectionStart, selectionEnd, value } = el;
    if (selectionStart === null || selectionStart !== selectionEnd) return false;
    return dir === 'left' ? selectionStart === 0 : selectionStart === value.length;
  } catch {
    return true;
  }
}

function shown(el: HTMLElement): boolean {
  if (!el.isConnected || el.closest('[aria-hidden="true"], [inert]')) return false;
  const box = el.getBoundingClientRect();
  if (box.width === 0 && box.height === 0) return false;
  return getComputedStyle(el).visibility !== 'hidden';
}

function focusablesIn(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(shown);
}

interface BoxStyle {
  clips: boolean;
  /** Faded out (a closed menu): nothing inside is there for the viewer. */
  invisible: boolean;
}

function boxStyle(el: Element, cache: Map<Element, BoxStyle>): BoxStyle {
  let known = cache.get(el);
  if (known === undefined) {
    const style = getComputedStyle(el);
    known = {
      clips: style.overflowX !== 'visible' || style.overflowY !== 'visible',
      invisible: style.opacity === '0',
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
function reachable(el: HTMLElement, from: HTMLElement, cache: Map<Element, BoxStyle>): boolean {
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

function focusOn(el: HTMLElement): void {
  el.focus({ preventScroll: true });
  el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
}

/** What takes focus in `scope` now; null while the page is still drawing its content. */
function firstIn(scope: HTMLElement, any: boolean): HTMLElement | null {
  const marked = [...scope.querySelectorAll<HTMLElement>('[data-tvfirst]')].find(shown);
  const content = contentOf(scope);
  if (content) {
    const items = focusablesIn(content);
    if (comingBack && comingBack.path === location.pathname && content !== comingBack.leaving) {
      const left = positions.get(comingBack.path) ?? { at: 0, label: null };
      const back = itemLeft(items, left.at, left.label);
      // Kept until a key is pressed: the row may draw its cards again as it refreshes.
      if (back) {
        restored = back;
        return back;
      }
      if (Date.now() < comingBack.until) return null;
      comingBack = undefined;
    }
    if (marked) return marked;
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
    if (active !== autoFocused) return;
    const marked = [...top.querySelectorAll<HTMLElement>('[data-tvfirst]')].find(shown);
    if (marked && marked !== active && !comingBack) focusFirst(marked);
    return;
  }
  if (giveBack && top.contains(giveBack) && shown(giveBack)) {
    focusOn(giveBack);
    giveBack = null;
    return;
  }
  const first = firstIn(top, false);
  if (first) focusFirst(first);
}

function focusFirst(el: HTMLElement): void {
  focusOn(el);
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
  });
}

function remember(e: FocusEvent): void {
  const target = e.target as HTMLElement;
  if (scopes().some((s) => s.contains(target))) return;
  lastPageFocus = target;
  const content = target.closest<HTMLElement>('[data-tvcontent]');
  if (!content) return;
  const at = focusablesIn(content).indexOf(target);
  if (at >= 0) positions.set(location.pathname, { at, label: target.getAttribute('aria-label') });
}

/**
 * The element left at place `at`, found again: rows far off screen may not have laid out
 * all their cards, so the place alone can be off by a few; the nearest one of the same
 * label is taken, else the place.
 */
function itemLeft(items: HTMLElement[], at: number, label: string | null): HTMLElement | undefined {
  if (label !== null) {
    let best: HTMLElement | undefined;
    let bestDistance = Infinity;
    items.forEach((el, i) => {
      const distance = Math.abs(i - at);
      if (distance < bestDistance && el.getAttribute('aria-label') === label) {
        best = el;
        bestDistance = distance;
      }
    });
    if (best) return best;
  }
  return items[at];
}

/** The page gone back to takes focus where it had it; `path` undefined: the one below. */
function expectReturn(path: string | undefined): void {
  const leaving = lastPageFocus?.closest<HTMLElement>('[data-tvcontent]') ?? null;
  if (path === undefined) {
    comingBack = { path: '', until: Date.now() + RESTORE_WAIT_MS, leaving };
  } else if (!comingBack || comingBack.path === '' || Date.now() > comingBack.until) {
    comingBack = { path, until: Date.now() + RESTORE_WAIT_MS, leaving };
  } else {
    comingBack = { ...comingBack, path };
  }
}

function moveFocus(dir: Dir): boolean {
  const scope = topScope();
  const active = document.activeElement as HTMLElement | null;
  if (!active || active === document.body || !scope.contains(active)) {
    const first = firstIn(scope, true);
    if (first) focusOn(first);
    return first !== null;
  }
  const cache = new Map<Element, BoxStyle>();
  const candidates = focusablesIn(scope).filter(
    (el) => el !== active && reachable(el, active, cache),
  );
  const next = (active as Navigable).spatialNavigationSearch(dir, {
    candidates,
    container: scope,
  });
  if (next && next !== active) {
    focusOn(next);
    return true;
  }
  // A dialog keeps focus at its edges; a page lets the key scroll it.
  return scope.hasAttribute('data-tvscope');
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
  if (e.key !== 'Escape' && e.key !== 'Backspace') comingBack = undefined;
  if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return;
  const active = document.activeElement;
  const field = inTextField(active);
  const dir = DIRS[e.key];
  if (dir) {
    if (field && !leavesField(active, dir)) return;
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
  style.textContent = RING;
  document.head.appendChild(style);
  window.addEventListener('keydown', onKey, true);
  document.addEventListener('focusin', remember);
  document.addEventListener('focusin', markRing);
  document.addEventListener('focusout', unmarkRing);
  // Before the route table's own listener draws the page gone back to.
  window.addEventListener('popstate', () => expectReturn(location.pathname), true);
  new MutationObserver(settleSoon).observe(document.body, { childList: true, subtree: true });
  settleSoon();
}
