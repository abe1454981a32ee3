/*
 * Checks small pieces of the web layout: components are rendered and driven by fired events, pure
 * functions run against tables of inputs on or beside their limits. The footer tests put spies on
 * `Linking` and on the bridge and catch log lines through a sink. What one test installs is shared
 * module state, so it has to be undone before the next one runs.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { log } from '../platform/logger';
import { TextEditingController } from '../widget/texteditingcontroller';
import { isOpenableFooterUrl } from './externalurl';
import { InteractiveText } from './interactivetext';
import { JSHelper } from './jshelper';
import { SafeSearchBar } from './safesearchbar';
import { ARROW_STEP, scrollKeyTarget } from './webarrowkeyscroll';
import { _redirectToUrl, footerLayout } from './webfooter';
import { isMenuItemHighlighted, menuItems } from './webheader';
import { typesReply } from '../../test-utils/homefixtures';

const mouse = { nativeEvent: { pointerType: 'mouse' } };

// `restoreAllMocks` puts back the spied methods but knows nothing of the log sink, which is plain
// state of the logger. Without the second call a later test would still write into the sink of an
// earlier one.
afterEach(() => {
  jest.restoreAllMocks();
  log.setSink(undefined);
});

describe('InteractiveText', () => {
  it('is white while the pointer is over it and grey again at once when it leaves', () => {
    render(<InteractiveText text="About us" />);
    const text = screen.getByText('About us');
    // Events are fired two levels above the text, so adding or removing a wrapper in the component
    // changes which element this is.
    const region = text.parent!.parent!;
    expect(text).toHaveStyle({ color: '#9A9AA5' });
    fireEvent(region, 'pointerMove', mouse);
    expect(screen.getByText('About us')).toHaveStyle({ color: '#FFFFFF' });
    fireEvent(region, 'pointerLeave', mouse);
    expect(screen.getByText('About us')).toHaveStyle({ color: '#9A9AA5' });
  });

  it('shows its text as given, never as a localisation key', () => {
    render(<InteractiveText text="help" />);
    expect(screen.getByText('help')).toBeTruthy();
  });
});

describe('SafeSearchBar', () => {
  it('reports every change, and the search key once more with the unchanged text', () => {
    const controller = new TextEditingController();
    const onChange = jest.fn();
    render(<SafeSearchBar controller={controller} hintText="Search here" onChange={onChange} />);
    const field = screen.getByTestId('safe-search-bar');
    fireEvent.changeText(field, 'n');
    fireEvent.changeText(field, 'ni');
    // Fired without an event body, so the text reported for the search key has to come from what
    // was typed before: it is the second 'ni' below.
    fireEvent(field, 'submitEditing');
    expect(onChange.mock.calls).toEqual([['n'], ['ni'], ['ni']]);
    expect(controller.text).toBe('ni');
    expect(screen.getByPlaceholderText('Search here')).toBeTruthy();
  });

  it('shows a text the page sets on the controller (a clear button)', () => {
    const controller = new TextEditingController('night');
    render(<SafeSearchBar controller={controller} hintText="Search here" onChange={() => {}} />);
    expect(screen.getByDisplayValue('night')).toBeTruthy();
    fireEvent(screen.getByTestId('safe-search-bar'), 'changeText', '');
    expect(screen.queryByDisplayValue('night')).toBeNull();
  });
});

describe('scrollKeyTarget', () => {
  // A view 1000 high at offset 500 that scrolls up to 3000.
  it.each([
    ['down', 500 + ARROW_STEP],
    ['up', 500 - ARROW_STEP],
    ['pageDown', 1400],
    ['pageUp', 0],
    ['home', 0],
    ['end', 3000],
  ] as const)('%s from the middle goes to %d', (key, to) => {
    // A page key moves 900 in a view 1000 high: 500 becomes 1400, while page up would land at -400
    // and stops at 0.
    expect(scrollKeyTarget(key, 500, 1000, 3000)).toBe(to);
  });

  it.each([
    ['down', 2990, 3000],
    ['up', 40, 0],
    ['pageDown', 2500, 3000],
  ] as const)('%s never passes an end (%d → %d)', (key, from, to) => {
    // 2500 + 900 would be 3400 and is held at 3000. Both tables together need an `ARROW_STEP` from
    // 40 to 500: a smaller one would not reach 0 from 40, a larger one would be cut short from
    // 500.
    expect(scrollKeyTarget(key, from, 1000, 3000)).toBe(to);
  });
});

describe('footer addresses', () => {
  it.each([
    ['https://facebook.example.com/streamapp', true],
    ['http://127.0.0.1:8787/media/pages/about-us.html', true],
    ['  https://example.com  ', true],
    ['mailto:help@example.com', true],
    ['javascript:alert(1)', false],
    ['JAVASCRIPT:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;end', false],
    ['/media/pages/about-us.html', false],
    ['https://', false],
    ['', false],
  ])('%j may open: %s', (url, ok) => {
    expect(isOpenableFooterUrl(url)).toBe(ok);
  });

  it('hands every address to the bridge, opens only web and mail ones in a new window', async () => {
    log.setSink(() => {});
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const bridge = new JSHelper();
    const call = jest.spyOn(bridge, 'callOpenTab');
    await _redirectToUrl(bridge, 'https://instagram.example.com/streamapp', true);
    await _redirectToUrl(bridge, 'javascript:alert(1)', false);
    // The bridge gets even the refused address, with its flag unchanged; the check stands only
    // before `openURL`.
    expect(call.mock.calls).toEqual([
      ['https://instagram.example.com/streamapp', true],
      ['javascript:alert(1)', false],
    ]);
    expect(open.mock.calls).toEqual([['https://instagram.example.com/streamapp']]);
  });

  it('a failing bridge or browser is only logged', async () => {
    const lines: string[] = [];
    log.setSink((line) => lines.push(line));
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const bridge = new JSHelper();
    jest.spyOn(bridge, 'callOpenTab').mockRejectedValue(new Error('no bridge'));
    await expect(_redirectToUrl(bridge, 'https://example.com', true)).resolves.toBeUndefined();
    expect(
      lines.some((l) => l.includes('Error during JS redirection: ') && l.includes('no bridge')),
    ).toBe(true);
  });

  it('the bridge opens nothing and answers ""', async () => {
    await expect(new JSHelper().callOpenTab('https://example.com', true)).resolves.toBe('');
  });
});

describe('footerLayout', () => {
  it.each([
    [412, false, 45, { width: 140, height: 45 }],
    [799, false, 45, { width: 140, height: 45 }],
    [800, true, 45, { width: 140, height: 45 }],
    [1200, true, 45, { width: 140, height: 45 }],
    [1201, true, 110, { width: 180, height: 60 }],
    [1920, true, 110, { width: 180, height: 60 }],
  ])('%d wide: row %s, side margin %d, badge %j', (width, row, marginX, badge) => {
    // The widths straddle two separate limits: the row starts at 800 itself, the larger margins
    // and badge only above 1200, so 800 to 1200 is a row with the small sizes.
    const layout = footerLayout(width);
    expect(layout.row).toBe(row);
    expect(layout.marginX).toBe(marginX);
    expect(layout.marginY).toBe(marginX === 110 ? 60 : 30);
    expect(layout.badge).toEqual(badge);
  });
});

describe('the narrow-screen menu highlight', () => {
  const items = menuItems(typesReply(['Movies', 'Shows']).result ?? [], true);
  // Collects the names of all lit items, so a second highlight fails a row too.
  const lit = (tab: number, pageName: string) =>
    items.filter((i) => isMenuItemHighlighted(i, items, tab, pageName)).map((i) => i.name);

  it.each([
    [0, 'home', ['Home']],
    [2, 'home', ['Shows']],
    [2, 'sections', ['Shows']],
    [2, 'store', ['Store']],
    [0, 'store', ['Store']],
    [-1, 'home', []],
    [9, 'home', []],
  ])('tab %d on %j lights %j', (tab, pageName, names) => {
    // On 'store' the page name outweighs the tab, so tab 2 lights Store and not Shows; a tab
    // without an item, -1 or 9, lights nothing.
    expect(lit(tab, pageName)).toEqual(names);
  });

  it('without types lists only Home (and Store when it shows)', () => {
    expect(menuItems([], true).map((i) => i.name)).toEqual(['Home', 'Store']);
    expect(menuItems([], false).map((i) => i.name)).toEqual(['Home']);
  });
});
