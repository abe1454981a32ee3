/*
 * Drives the router to locations it cannot serve and reads the error page it shows. Each test
 * installs a fresh RoutesConfig before rendering the navigator, since go needs a router to resolve
 * the location.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderNavigator, settleNavigation } from '../../test-utils/navigator';
import { RoutePage } from '../routes/routepage';
import { RoutesConfig } from '../routes/routesconfig';
import { initLocalization, tr } from '../utils/localization';
import { go, installRouter, page, resetNavigationForTests } from '../utils/navigation';

const screens = { Home: () => null, RoutePage: page(RoutePage) };
/**
 * The callbacks RoutesConfig is given; they do nothing here because these tests look only at the
 * page shown.
 */
const noEffects = { reloadTypes() {}, clearReferEarnHistory() {}, clearWalletTransactions() {} };

beforeAll(async () => {
  await initLocalization();
});

beforeEach(() => resetNavigationForTests());

describe('WebErrorPage', () => {
  it('shows the error of a route reached without its values, and goes home', async () => {
    installRouter(new RoutesConfig(noEffects));
    await renderNavigator(screens, 'Home');
    act(() => go('/payment', 'home'));
    await settleNavigation();
    expect(screen.getByText('404 Page Not Found!')).toBeTruthy();
    // The page prints the error twice, once as selectable text and once as a label, hence two
    // matches.
    expect(screen.getAllByText(`Exception: ${tr('page_not_found')}`)).toHaveLength(2);
    expect(screen.getByLabelText('ic_404.png')).toBeTruthy();
    fireEvent.press(screen.getByText(tr('go_to_home')));
    await settleNavigation();
    // The web home, in the web page frame.
    expect(screen.getByLabelText('web-header')).toBeTruthy();
    expect(screen.getByRole('button', { name: tr('bottommenu1') })).toBeTruthy();
  });

  it('names the location no route matches', async () => {
    installRouter(new RoutesConfig(noEffects));
    await renderNavigator(screens, 'Home');
    act(() => go('/nowhere'));
    await settleNavigation();
    // Here the message also carries the location, so an unmatched path can be told from a route
    // lacking its values.
    expect(screen.getAllByText(`Exception: ${tr('page_not_found')}: /nowhere`)).toHaveLength(2);
  });
});
