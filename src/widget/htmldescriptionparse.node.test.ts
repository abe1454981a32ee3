/**
 * @jest-environment jsdom
 */
import { parseDescription as parseOnDevice } from './htmldescriptionparse';
import { parseDescription as parseOnWeb } from './htmldescriptionparse.web';
import { SANITISED } from './htmldescriptioncases';
import { descriptionHtml } from './htmldescriptiontree';

describe('description HTML', () => {
  // Both trees go through descriptionHtml and are compared with one expected string, so a case
  // fails when either parser departs from it, even if the other is right.
  it.each(SANITISED)('keeps the same of %s with either parser', (_what, html, kept) => {
    expect(descriptionHtml(parseOnDevice(html))).toBe(kept);
    expect(descriptionHtml(parseOnWeb(html))).toBe(kept);
  });

  it('runs nothing and loads nothing while the web parser reads', () => {
    const seen: string[] = [];
    // The handlers and the script in the markup look `seen` up as a global, so it has to sit on
    // globalThis for a run to be recorded.
    (globalThis as { seen?: (what: string) => void }).seen = (what) => seen.push(what);
    const html =
      '<img src="x" onerror="seen(\'img\')"><script>seen("script")</script>' +
      '<svg onload="seen(\'svg\')"></svg><p>text</p>';
    expect(descriptionHtml(parseOnWeb(html))).toBe('<p>text</p>');
    expect(seen).toEqual([]);
    expect(document.querySelectorAll('img, script, svg')).toHaveLength(0);
  });
});
