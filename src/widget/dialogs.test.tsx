/*
 * Exercises the referral page and the profile-completion sheet through a rendered `ModalHost`,
 * pressing and typing as a user would. The promise from opening a modal carries its outcome, which
 * the tests copy into a local `result`; undefined there means the modal has not closed yet.
 * Toasts, open modals and the log sink are shared module state, so tests must leave them clean for
 * the next one. The form's validation functions are also checked directly, from tables.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, BackHandler } from 'react-native';

import { SuccessModel } from '../model/successmodel';
import { initLocalization } from '../utils/localization';
import { log } from '../platform/logger';
import { SharedPre } from '../utils/sharedpre';
import { getShownMessages, resetMessagesForTests } from '../utils/toasts';
import {
  DataUpdateDialog,
  isValidEmail,
  profileFormProblem,
  type ProfileUpdate,
} from './dataupdatedialog';
import { ModalHost, openModal, resetModalsForTests } from './modalhost';
import { showReferralDialog } from './referraldialog';
import { TextEditingController } from './texteditingcontroller';

// The expectations use displayed wording such as "Please enter a valid email address", so the
// texts have to be loaded first. Returning the call's result lets Jest wait for it if it is a
// promise.
beforeAll(() => initLocalization());
beforeEach(() => {
  // Spinners turn without end; their frames are of no interest here.
  jest.spyOn(Animated, 'loop').mockReturnValue({ start() {}, stop() {}, reset() {} });
});
afterEach(() => {
  // Resetting can update a host that is still mounted, hence the `act`.
  act(() => {
    resetModalsForTests();
    resetMessagesForTests();
  });
  jest.restoreAllMocks();
});

describe('referral page', () => {
  // Opens the page, types, presses one button and hands back what the dialog resolved to. An
  // undefined result would mean it never closed, which the table keeps apart from null.
  async function typeAndPress(typed: string, button: string) {
    render(<ModalHost />);
    let result: string | null | undefined;
    // `void` keeps the promise from being returned to `act`, which would otherwise treat the
    // callback as asynchronous and wait for a dialog nobody has closed yet.
    act(() => void showReferralDialog().then((r) => (result = r)));
    fireEvent.changeText(screen.getByLabelText('Referral code'), typed);
    // Awaiting an async `act` lets the `then` above run before `result` is read.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: button })));
    return result;
  }

  // Only Next delivers a code, trimmed of its spaces; blank input counts as none, and Skip and
  // back drop what was typed.
  it.each([
    ['  FRIEND42 ', 'Next', 'FRIEND42'],
    ['   ', 'Next', null],
    ['FRIEND42', 'Skip', null],
    ['FRIEND42', 'back', null],
  ])('%p then %s gives %p', async (typed, button, out) => {
    expect(await typeAndPress(typed, button)).toBe(out);
    expect(screen.queryByLabelText('referral-page')).toBeNull();
  });

  it('closes with null on the system back gesture', async () => {
    // Collecting the handlers lets the test play the system: the most recently added one is asked
    // first, and its `true` means the gesture was handled. The list being empty at the end proves
    // that closing unsubscribed it.
    const handlers: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    render(<ModalHost />);
    let result: string | null | undefined;
    act(() => void showReferralDialog().then((r) => (result = r)));
    fireEvent.changeText(screen.getByLabelText('Referral code'), 'CODE');
    await act(async () => {
      expect(handlers.at(-1)?.()).toBe(true);
    });
    expect(result).toBeNull();
    expect(handlers).toHaveLength(0);
  });
});

describe('profile-completion sheet', () => {
  const ask = { askName: false, askEmail: true, askMobile: false };

  // Empty asked fields are reported before a malformed address: `abc` without a mobile number
  // gives the mobile message, and only with `555` does the address itself get refused. Fields that
  // are not asked for are skipped, so `abc` passes when only the mobile number is wanted.
  it.each([
    [{ askName: true, askEmail: true, askMobile: true }, '', '', '', 'enter_name'],
    [{ askName: true, askEmail: true, askMobile: true }, 'Jo', '', '', 'enter_email'],
    [{ askName: true, askEmail: true, askMobile: true }, 'Jo', 'abc', '', 'enter_mobile_toast'],
    [{ askName: true, askEmail: true, askMobile: true }, 'Jo', 'abc', '555', 'enter_valid_email'],
    [ask, '', 'abc', '', 'enter_valid_email'],
    [ask, '', '', '', 'enter_email'],
    [{ askName: false, askEmail: false, askMobile: true }, '', 'abc', '555', undefined],
    [ask, '', 'jo@mail.example', '', undefined],
  ])('%j with %p, %p, %p: %p', (asked, name, email, mobile, problem) => {
    expect(profileFormProblem(asked, name, email, mobile)).toBe(problem);
  });

  // An address needs a single @, no space and a dot in its domain, which is why `jo@mail` fails.
  it.each([
    ['jo@mail.example', true],
    ['jo.doe+x@sub.mail.co', true],
    ['abc', false],
    ['jo@mail', false],
    ['jo @mail.example', false],
    ['jo@@mail.example', false],
  ])('%p is a valid address: %p', (email, ok) => {
    expect(isValidEmail(email)).toBe(ok);
  });

  // The name starts with spaces around it so that a save can show the trimming. The outcome is
  // returned as a function because the promise settles later; a plain value would stay undefined.
  function openSheet(
    update: ProfileUpdate,
    asked = { askName: true, askEmail: true, askMobile: false },
  ) {
    const c = {
      name: new TextEditingController(' Jo Doe '),
      email: new TextEditingController('jo@mail.example'),
      mobile: new TextEditingController(''),
    };
    render(<ModalHost />);
    let result: boolean | null | undefined;
    act(
      () =>
        void openModal<boolean>(
          <DataUpdateDialog
            nameController={c.name}
            emailController={c.email}
            mobileController={c.mobile}
            update={update}
            {...asked}
          />,
          { kind: 'sheet' },
        ).then((r) => (result = r)),
    );
    return { result: () => result };
  }

  const reply = (status: number, message: string) =>
    SuccessModel.fromJson({ status, message, result: [] });

  // Stored entries outlive a test, and a leftover `usermobile` would spoil the check that it was
  // not written.
  beforeEach(() => AsyncStorage.clear());

  it('refuses a bad address with a toast and sends nothing', () => {
    const update = jest.fn<ReturnType<ProfileUpdate>, Parameters<ProfileUpdate>>();
    openSheet(update, ask);
    fireEvent.changeText(screen.getByLabelText('email_address'), 'abc');
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(update).not.toHaveBeenCalled();
    expect(getShownMessages().toast?.text).toBe('Please enter a valid email address');
  });

  it('saves the asked entries and closes with true after status 200', async () => {
    const update = jest.fn<ReturnType<ProfileUpdate>, Parameters<ProfileUpdate>>();
    update.mockResolvedValue(reply(200, 'Profile updated'));
    const sheet = openSheet(update);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Submit' })));
    // The mobile number was not asked for: the request still receives an empty string in its
    // place, but nothing is stored under its key.
    expect(update).toHaveBeenCalledWith('Jo Doe', 'jo@mail.example', '');
    expect(sheet.result()).toBe(true);
    const pre = new SharedPre();
    expect(await pre.read('userfullname')).toBe('Jo Doe');
    expect(await pre.read('useremail')).toBe('jo@mail.example');
    expect(await pre.read('usermobile')).toBeUndefined();
  });

  it('keeps the sheet open with the reply message on any other status', async () => {
    const update: ProfileUpdate = () => Promise.resolve(reply(400, 'Email already taken'));
    const sheet = openSheet(update);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Submit' })));
    // Undefined shows that the sheet has neither closed nor reported a result, so the user can
    // correct the entry and submit again.
    expect(sheet.result()).toBeUndefined();
    expect(getShownMessages().toast?.text).toBe('Email already taken');
    expect(screen.getByRole('button', { name: 'Submit' })).toBeTruthy();
  });

  it('while saving, shows the spinner and ignores cancel; a failed request ends it', async () => {
    // Holds the request's `reject`. The request stays pending until the test calls it, which keeps
    // the sheet in its saving state long enough to try Cancel.
    let fail: (e: Error) => void = () => undefined;
    const update: ProfileUpdate = () =>
      new Promise((_, reject) => {
        fail = reject;
      });
    const sheet = openSheet(update);
    act(() => fireEvent.press(screen.getByRole('button', { name: 'Submit' })));
    expect(screen.getByLabelText('saving')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(sheet.result()).toBeUndefined();

    const lines: string[] = [];
    // The sink covers just the failing request and is removed before the expectations, because
    // `afterEach` here does not reset it.
    log.setSink((l) => lines.push(l));
    await act(async () => fail(new Error('connection error')));
    log.setSink(undefined);
    expect(lines).toEqual(['dataUpdateDialog :======> Error: connection error']);
    expect(screen.queryByLabelText('saving')).toBeNull();
    expect(getShownMessages().toast?.text).toBe('Something went wrong. Please try again.');
    // Once the failure has ended the saving state, Cancel works again and gives false, distinct
    // from the true of a completed save.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
    expect(sheet.result()).toBe(false);
  });
});
