/*
 * Checks which content each dialog type maps to and how the dialogs behave on the navigation
 * stack. The mapping is tested directly; the other tests render a navigator with an empty Home and
 * the DialogPage, open a dialog through the navigation helpers, let the navigation settle and then
 * read the screen or the stack. Mocks, registry, navigation, constants and screen size are shared
 * by the whole module, so they are set afresh before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { renderNavigator, settleNavigation, stackNames } from '../../test-utils/navigator';
import { setScreen } from '../../test-utils/screensize';
import { platform } from '../platform';
import type { StandInPhoneAuth } from '../platform/phoneauth';
import { appRegistry } from '../provider';
import { DIALOG_TRANSITION_MS, DialogPage, dialogStartOffset } from '../routes/dialogpage';
import { routePages } from '../routes/routepages';
import { initLocalization, tr } from '../utils/localization';
import { openLogin, openWebDialog } from '../flows/navhelpers';
import { page, resetNavigationForTests } from '../utils/navigation';
import { Constant } from '../utils/constant';
import { _openDialogByType } from './webdialogs';

/**
 * The one field of the screen context these tests supply to the openers.
 */
const mounted = { mounted: true };

beforeAll(() => initLocalization());
beforeEach(() => {
  // Puts Animated.timing back after a test that spied on it, so recorded calls do not carry over.
  jest.restoreAllMocks();
  appRegistry.dispose();
  resetNavigationForTests();
  Constant.resetForTests();
  setScreen(1920, 1080, true);
});
// The code page asks the stand-in for a code; its answers must not outlive the test.
afterEach(() => (platform.phoneAuth as StandInPhoneAuth).dispose());

describe('_openDialogByType', () => {
  it.each([
    ['loginsocial', { page: 'WebLoginSocial', args: { pageName: 'home' } }],
    ['loginotp', { page: 'WebOTPVerify', args: { mobileNumber: '+447700900123' } }],
    ['tvactivate', { page: 'WebActiveTV', args: {} }],
    ['cannotwatch', { page: 'CannotWatch' }],
    ['', { page: 'WebLoginSocial', args: { pageName: 'home' } }],
    ['LOGINOTP', { page: 'WebLoginSocial', args: { pageName: 'home' } }],
  ])('type %j shows %j', (type, content) => {
    // Types are matched exactly, case included, so LOGINOTP falls to the sign-in just as the empty
    // type does.
    expect(_openDialogByType(type, 'home', '+447700900123')).toEqual(content);
  });
});

describe('the dialogs of the web layout', () => {
  async function host() {
    await renderNavigator({ Home: () => null, DialogPage: page(DialogPage) }, 'Home');
  }

  function slides() {
    // A spy without a replacement still runs the real animation and only records its arguments.
    return jest.spyOn(Animated, 'timing');
  }

  it('the sign-in slides up from one full height below over 400 ms', async () => {
    // The spy has to be in place before the dialog opens, or the slide's start goes unrecorded.
    const timing = slides();
    await host();
    // void drops the opener's promise, which keeps act synchronous; waiting on it here would mean
    // waiting for the dialog to close.
    act(() => void openWebDialog(mounted, 'loginsocial', 'home', ''));
    await settleNavigation();
    // The sign-in content is its own page.
    expect(screen.getByLabelText('web-login-social')).toBeTruthy();
    // Other animations may use Animated.timing too, so the slide is picked out by its duration. If
    // none matches, the optional access below yields undefined and the expectation fails.
    const slide = timing.mock.calls.find(([, c]) => c.duration === DIALOG_TRANSITION_MS);
    expect(slide?.[1]).toMatchObject({ toValue: 0, duration: 400 });
    expect(dialogStartOffset('loginsocial', 1080)).toBe(1080);
  });

  it.each(['', 'unknown'])(
    'type %j shows the sign-in in place, without the slide',
    async (type) => {
      await host();
      act(() => void openWebDialog(mounted, type, 'home', ''));
      await settleNavigation();
      expect(screen.getByLabelText('web-login-social')).toBeTruthy();
      expect(screen.getByLabelText(`web-dialog ${type}`)).toBeTruthy();
      // An offset of 0 means the box sits in its final place; a sliding type would start a full
      // height, 1080, lower.
      expect(screen.getByTestId('web-dialog-box')).toHaveStyle({ transform: [{ translateY: 0 }] });
      expect(dialogStartOffset(type, 1080)).toBe(0);
    },
  );

  it('a tap outside the content does not close the dialog', async () => {
    await host();
    act(() => void openWebDialog(mounted, 'loginsocial', 'home', ''));
    await settleNavigation();
    fireEvent.press(screen.getByLabelText(tr('dismiss')));
    await settleNavigation();
    // DialogPage still on top of the stack shows that the press popped nothing.
    expect(stackNames()).toEqual(['Home', 'DialogPage']);
  });

  it('the code dialog opens over the still open sign-in dialog', async () => {
    await host();
    act(() => void openLogin(mounted, 'loginsocial'));
    await settleNavigation();
    act(() => void openWebDialog(mounted, 'loginotp', 'loginsocial', '+447700900123'));
    await settleNavigation();
    // Two DialogPage entries prove that the second dialog was pushed and did not replace the
    // first.
    expect(stackNames()).toEqual(['Home', 'DialogPage', 'DialogPage']);
    expect(screen.getByLabelText('web-otp-verify')).toBeTruthy();
    expect(screen.getByText('+447700900123')).toBeTruthy();
  });

  it('the device-limit notice opens as a dialog, and the player waits for what it closes with', async () => {
    expect(routePages.WebDialogs).toBeDefined();
    await host();
    // Starts with a value of its own so that any close, even one without a result, would overwrite
    // it; finding 'open' at the end shows the promise is still pending.
    let result: unknown = 'open';
    act(() => void openWebDialog(mounted, 'cannotwatch', '', '').then((r) => (result = r)));
    await settleNavigation();
    expect(screen.getByLabelText('cannot-watch')).toBeTruthy();
    expect(screen.getByText(tr('device_limit_reached_title'))).toBeTruthy();
    expect(result).toBe('open');
  });
});
