/*
 * Drives the television login dialog through the navigation stack: a plain settings page lies
 * below, the dialog is pushed on top, and the login call is replaced by a spy that the tests
 * program. The cases then read the three places where an answer shows up: the shown messages, the
 * loading overlay and the names left on the stack. Success must leave only the settings page,
 * while a failure must keep the dialog and the typed code.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderNavigator, settleNavigation, stackNames } from '../../test-utils/navigator';
import { resetForTvLogin, tvLoginFailures, tvLoginReply } from '../../test-utils/tvlogin';
import { LoginRegisterModel } from '../model/loginregistermodel';
import { log } from '../platform/logger';
import { initLocalization, tr } from '../utils/localization';
import { LoadingOverlay } from '../utils/loadingoverlay';
import { page, pop, push } from '../utils/navstack';
import { getShownMessages, resetMessagesForTests } from '../utils/toasts';
import { ApiService } from '../webservice/apiservice';
import { WebActiveTV } from './webactivetv';

const screens = { WebSettings: () => <Text>settings</Text>, WebActiveTV: page(WebActiveTV) };

async function settle() {
  for (let i = 0; i < 4; i++) await settleNavigation();
}

async function openDialog() {
  await renderNavigator(screens, 'WebSettings');
  await act(async () => {
    void push('WebActiveTV', {});
  });
  await settle();
}

async function typeAndConfirm(code: string) {
  // An empty string leaves the field untouched, which is how the case without a code reaches the
  // button.
  if (code !== '') fireEvent.changeText(screen.getByLabelText(tr('tv_code_label')), code);
  fireEvent.press(screen.getByLabelText(tr('confirm')));
  await settle();
}

let tvLogin: jest.SpiedFunction<ApiService['tvLogin']>;

beforeAll(async () => {
  await initLocalization();
});

beforeEach(() => {
  tvLogin = resetForTvLogin();
});
afterEach(() => resetMessagesForTests());
afterAll(() => log.setSink(undefined));

describe('WebActiveTV', () => {
  it('asks for the code when none is typed and sends nothing', async () => {
    await openDialog();
    await typeAndConfirm('');
    expect(tvLogin).not.toHaveBeenCalled();
    // The snackbar keeps the translation key and a flag, so the key is expected here; the toasts
    // below hold finished text.
    expect(getShownMessages().snack).toMatchObject({
      message: 'enter_tv_code',
      multilanguage: true,
    });
  });

  it('success shows the backend message and closes the dialog', async () => {
    tvLogin.mockResolvedValue(tvLoginReply(200, 'TV login successfully'));
    await openDialog();
    await typeAndConfirm('48');
    expect(tvLogin).toHaveBeenCalledWith('48');
    expect(getShownMessages().toast?.text).toBe('TV login successfully');
    expect(stackNames()).toEqual(['WebSettings']);
    expect(LoadingOverlay.isShown).toBe(false);
  });

  it.each(tvLoginFailures)(
    '%s; the overlay goes, the dialog and the code stay',
    async (_c, arrange, text, keyed) => {
      arrange(tvLogin);
      await openDialog();
      await typeAndConfirm('4821');
      // A row with keyed set names a translation key; the others give the shown text itself.
      expect(getShownMessages().toast?.text).toBe(keyed ? tr(text) : text);
      expect(LoadingOverlay.isShown).toBe(false);
      expect(stackNames()).toEqual(['WebSettings', 'WebActiveTV']);
      expect(screen.getByLabelText(tr('tv_code_label')).props.value).toBe('4821');
    },
  );

  it('closed while the request runs: the late answer removes the overlay and shows nothing', async () => {
    // Filled with the promise's resolve function once the login is called, so it has to be used
    // after the confirm press; that keeps the request open while the dialog is closed.
    let answer: (m: LoginRegisterModel) => void = () => undefined;
    tvLogin.mockImplementation(() => new Promise((r) => (answer = r)));
    await openDialog();
    await typeAndConfirm('4821');
    expect(LoadingOverlay.isShown).toBe(true);
    await act(async () => pop());
    await settle();
    await act(async () => answer(tvLoginReply(200, 'TV login successfully')));
    await settle();
    expect(LoadingOverlay.isShown).toBe(false);
    expect(getShownMessages().toast).toBeUndefined();
  });
});
