/*
 * Puts the code page above a settings screen in a test navigator and works it through its
 * accessibility labels, with the login request replaced by a spy. A test that needs an answer
 * arranges it on `tvLogin` before opening the page. The outcome is then read from the snackbar,
 * the overlay flag and the names left on the stack.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderNavigator, settleNavigation, stackNames } from '../../test-utils/navigator';
import { resetForTvLogin, tvLoginFailures, tvLoginReply } from '../../test-utils/tvlogin';
import { LoginRegisterModel } from '../model/loginregistermodel';
import { initLocalization } from '../utils/localization';
import { LoadingOverlay } from '../utils/loadingoverlay';
import { log } from '../platform/logger';
import { page, push } from '../utils/navstack';
import { getShownMessages } from '../utils/toasts';
import { ApiService } from '../webservice/apiservice';
import { ActiveTV } from './activetv';

const screens = { Settings: () => <Text>settings</Text>, ActiveTV: page(ActiveTV) };

/**
 * Several rounds, because one settled step can start the next: the reply resolves, then the
 * snackbar and the closing of the page follow.
 */
async function settle() {
  for (let i = 0; i < 3; i++) await settleNavigation();
}

async function openPage() {
  await renderNavigator(screens, 'Settings');
  await act(async () => {
    void push('ActiveTV', { value: '' });
  });
  await settle();
}

async function typeAndConfirm(code: string) {
  // With '' the field is left untouched, so the page confirms its initial empty state.
  if (code !== '')
    fireEvent.changeText(screen.getByLabelText('Enter the code shown on your TV'), code);
  fireEvent.press(screen.getByLabelText('Confirm'));
  await settle();
}

let tvLogin: jest.SpiedFunction<ApiService['tvLogin']>;

beforeAll(async () => {
  await initLocalization();
});

beforeEach(() => {
  tvLogin = resetForTvLogin();
});
afterAll(() => log.setSink(undefined));

describe('ActiveTV', () => {
  it('asks for the code when none is typed and sends nothing', async () => {
    await openPage();
    await typeAndConfirm('');
    expect(tvLogin).not.toHaveBeenCalled();
    expect(getShownMessages().snack).toMatchObject({
      message: 'enter_tv_code',
      multilanguage: true,
    });
  });

  it('sends a short code as typed; on success it says so and closes', async () => {
    tvLogin.mockResolvedValue(tvLoginReply(200, 'TV login successfully'));
    await openPage();
    // Two digits of a possible four: the page stops just the empty code, so '48' must reach the
    // request unpadded.
    await typeAndConfirm('48');
    expect(tvLogin).toHaveBeenCalledWith('48');
    expect(getShownMessages().snack).toMatchObject({
      message: 'tv_login_success',
      multilanguage: true,
    });
    expect(stackNames()).toEqual(['Settings']);
    expect(LoadingOverlay.isShown).toBe(false);
  });

  // A row gives its name, a function that sets up the spy, the expected message, and whether that
  // message is a localisation key or text to show as it is.
  it.each(tvLoginFailures)(
    '%s, removes the overlay and keeps the page and code',
    async (_c, arrange, message, keyed) => {
      arrange(tvLogin);
      await openPage();
      await typeAndConfirm('4821');
      expect(getShownMessages().snack).toMatchObject({ message, multilanguage: keyed });
      expect(LoadingOverlay.isShown).toBe(false);
      expect(stackNames()).toEqual(['Settings', 'ActiveTV']);
      expect(screen.getByLabelText('Enter the code shown on your TV').props.value).toBe('4821');
    },
  );

  it('keeps digits only, at most four', async () => {
    await openPage();
    const field = screen.getByLabelText('Enter the code shown on your TV');
    // The letter is dropped first, giving 12345, and the cut to four leaves 1234.
    fireEvent.changeText(field, '12a345');
    expect(screen.getByLabelText('Enter the code shown on your TV').props.value).toBe('1234');
  });

  it('left while the request runs: the overlay goes and the late answer changes nothing', async () => {
    // The promise's resolver lands here once the request starts, so the test decides when the
    // answer comes.
    let answer: (m: LoginRegisterModel) => void = () => undefined;
    tvLogin.mockImplementation(() => new Promise((r) => (answer = r)));
    await openPage();
    await typeAndConfirm('4821');
    expect(LoadingOverlay.isShown).toBe(true);
    fireEvent.press(screen.getByLabelText('back'));
    await settle();
    // The request is still pending, so it is the page's unmount that took the overlay down.
    expect(LoadingOverlay.isShown).toBe(false);
    await act(async () => answer(tvLoginReply(200, 'ok')));
    await settle();
    // A 200 would normally show the success message; the unmounted context makes `checkAndLogin`
    // return before that.
    expect(getShownMessages().snack).toBeUndefined();
    expect(stackNames()).toEqual(['Settings']);
  });
});
