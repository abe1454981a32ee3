/*
 * Mounts the page in a small navigator and plays the web view's part by calling the handlers the
 * page passes to it. The tests follow the load bar through a load and check which addresses stay
 * in the app and which go to the browser. A page must be opened before its handlers can be looked
 * up.
 */
import { act, screen } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import { renderNavigator, settleNavigation, stackNames } from '../../test-utils/navigator';
import { appRegistry } from '../provider';
import { log } from '../platform/logger';
import { page, push, resetNavigationForTests } from '../utils/navstack';
import { AboutPrivacyTerms } from './aboutprivacyterms';

const HOST = 'http://127.0.0.1:8787';
/**
 * Start lies beneath the page, so a page that closes itself leaves a stack of just Start.
 */
const screens = { Start: () => <Text>start</Text>, AboutPrivacyTerms: page(AboutPrivacyTerms) };

let openURL: jest.SpiedFunction<typeof Linking.openURL>;

async function open(title: string, url: string) {
  await renderNavigator(screens, 'Start');
  await act(async () => {
    void push('AboutPrivacyTerms', { title, url });
  });
  // Several rounds, so that both the push and a page that closes itself right away have settled.
  for (let i = 0; i < 3; i++) await settleNavigation();
}

type ViewProps = {
  onShouldStartLoadWithRequest: (r: { url: string }) => boolean;
  onLoadStart: () => void;
  onLoadProgress: (e: { nativeEvent: { progress: number } }) => void;
  onLoadEnd: () => void;
};
/**
 * Finds the web view by its handler prop, not its component type. Look it up again for each event
 * to get the handlers of the latest render; it yields undefined when no web view is shown.
 */
const webView = () =>
  screen.UNSAFE_root.findAll(
    (n: { props: unknown }) =>
      typeof (n.props as Partial<ViewProps>).onShouldStartLoadWithRequest === 'function',
  )[0]?.props as ViewProps;

beforeEach(() => {
  appRegistry.dispose();
  resetNavigationForTests();
  log.setSink(() => undefined);
  jest.restoreAllMocks();
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  openURL.mockClear();
});
afterAll(() => log.setSink(undefined));

describe('AboutPrivacyTerms', () => {
  // Progress of 0.5 leaves the bar up, the end of the load removes it, and a new load brings it
  // back.
  it('shows the title as given and the load bar until the page is done', async () => {
    await open('Terms and Conditions', `${HOST}/media/pages/terms-and-conditions.html`);
    expect(screen.getByText('Terms and Conditions')).toBeTruthy();
    expect(screen.getByLabelText('page-progress')).toBeTruthy();
    await act(async () => webView().onLoadProgress({ nativeEvent: { progress: 0.5 } }));
    expect(screen.getByLabelText('page-progress')).toBeTruthy();
    await act(async () => webView().onLoadEnd());
    expect(screen.queryByLabelText('page-progress')).toBeNull();
    await act(async () => webView().onLoadStart());
    expect(screen.getByLabelText('page-progress')).toBeTruthy();
  });

  // The second address has another scheme and no port yet stays inside. A refused address must
  // reach the browser exactly once and unchanged.
  it.each([
    [`${HOST}/media/pages/about-us.html`, true],
    ['https://127.0.0.1/admin_panel/public/page/Privacy%20Policy', true],
    ['https://tracker.example.com/x', false],
    ['intent://open#Intent;end', false],
  ])('keeps %s inside: %s, else hands it to the browser', async (url, inside) => {
    await open('About us', `${HOST}/media/pages/about-us.html`);
    expect(webView().onShouldStartLoadWithRequest({ url })).toBe(inside);
    expect(openURL.mock.calls).toEqual(inside ? [] : [[url]]);
  });

  // Here the page's own address is foreign, so it is handed over on opening, with no web view
  // event involved.
  it('sends a page off the service host to the browser and does not stay open', async () => {
    await open('Privacy Policy', 'https://pages.example.com/privacy');
    expect(openURL).toHaveBeenCalledWith('https://pages.example.com/privacy');
    expect(stackNames()).toEqual(['Start']);
  });
});
