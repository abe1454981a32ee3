/*
 * Checks the profile form at three depths: its rules as plain functions, saveProfile with a bare
 * context object, and the edit and avatar pages mounted in a navigator. The outcome is read from
 * what a user or the backend would see, namely the arguments of updateProfile, the stored
 * preferences, the toast and the overlay. The update spy and the picker are renewed before each
 * test, so a case can change a reply or the next picture without affecting its neighbours.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderNavigator, settleNavigation, stackNames } from '../../test-utils/navigator';
import { readText } from '../../test-utils/recordsample';
import { AvatarModel } from '../model/avatarmodel';
import { ProfileModel } from '../model/profilemodel';
import { SuccessModel } from '../model/successmodel';
import { resetPlatform } from '../platform';
import { StandInImagePicker } from '../platform/imagepicker';
import { appRegistry, readProvider } from '../provider';
import { ProfileProvider } from '../provider/profileprovider';
import { Constant } from '../utils/constant';
import { writeSession } from '../utils/sessionstore';
import { initLocalization } from '../utils/localization';
import { LoadingOverlay } from '../utils/loadingoverlay';
import { log } from '../platform/logger';
import { page, push, resetNavigationForTests } from '../utils/navstack';
import { PrefKey, SharedPre } from '../utils/sharedpre';
import { getShownMessages, resetMessagesForTests } from '../utils/toasts';
import { ApiError } from '../webservice/apierror';
import { ApiService } from '../webservice/apiservice';
import { UploadFile } from '../webservice/uploadfile';
import { ModalHost, resetModalsForTests } from '../widget/modalhost';
import { ProfileAvatar } from './profileavatar';
import { isEmptyField, ProfileEdit, saveProfile, validate } from './profileedit';

type Json = Record<string, unknown>;
/**
 * Wraps one user in an accepted reply; the result is a list even for a single account.
 */
const profileReply = (user: Json) =>
  readText(ProfileModel, JSON.stringify({ status: 200, message: '', result: [user] }));
const reply = (status: number, message: string) =>
  readText(SuccessModel, JSON.stringify({ status, message }));
/**
 * The ids are numbers here, but the avatar page hands them on as text, so later checks expect "3"
 * and "4".
 */
const AVATARS = readText(
  AvatarModel,
  JSON.stringify({
    status: 200,
    message: '',
    result: [
      { id: 3, name: 'Fox', image: 'http://127.0.0.1:8787/media/pictures/avatar-fox.svg' },
      { id: 4, name: 'Owl', image: 'http://127.0.0.1:8787/media/pictures/avatar-owl.svg' },
    ],
  }),
);

/**
 * Serves as the context in direct calls of saveProfile, so those tests need no rendered page.
 */
const mounted = { mounted: true };
let update: jest.SpiedFunction<ApiService['updateProfile']>;
let picker: StandInImagePicker;

beforeAll(async () => {
  await initLocalization();
});

beforeEach(async () => {
  await AsyncStorage.clear();
  Constant.resetForTests();
  writeSession({ userID: '1' });
  appRegistry.dispose();
  resetNavigationForTests();
  resetMessagesForTests();
  resetModalsForTests();
  LoadingOverlay.hide();
  log.setSink(() => undefined);
  // Must precede the spies set below, which it would otherwise remove, and clears replies arranged
  // by the previous test.
  jest.restoreAllMocks();
  picker = new StandInImagePicker();
  // A new picker starts without a remembered picture or options. Tests then set its next field to
  // decide what the gallery or camera returns.
  resetPlatform({ imagePicker: picker });
  // An e-mail account without a mobile number, which is why the page tests find "-" in that field
  // and must type a number before saving.
  jest
    .spyOn(ApiService.prototype, 'profile')
    .mockResolvedValue(
      profileReply({ id: 1, type: 2, full_name: 'Ann Lee', email: 'ann@example.com' }),
    );
  // Acceptance is the default; the failure cases replace this reply on the same spy.
  update = jest
    .spyOn(ApiService.prototype, 'updateProfile')
    .mockResolvedValue(reply(200, 'Profile updated'));
  jest.spyOn(ApiService.prototype, 'getAvatar').mockResolvedValue(AVATARS);
});
afterAll(() => log.setSink(undefined));

describe('profile edit rules', () => {
  // Blanks and a lone dash count as empty, but a value that merely contains the letters "null", as
  // "Annulla" does, must not.
  it.each([
    ['', true],
    ['-', true],
    ['  ', true],
    [undefined, true],
    ['Annulla', false],
    ['null.user@example.com', false],
  ])('%p counts as empty: %s', (text, empty) => {
    expect(isEmptyField(text)).toBe(empty);
  });

  const long = (n: number) => 'a'.repeat(n);
  // The columns are type, name, e-mail, mobile and the expected message key, with undefined for a
  // valid form. A type 1 account must have an e-mail but may lack a mobile, and type 2 is the
  // other way round. Lengths count characters, so 100 emoji pass although they take 200 UTF-16
  // units. A mobile needs "+" and 7 to 15 digits from 0 to 9; digits of other scripts are refused.
  it.each([
    ['an empty name', 2, '', 'a@b.c', '+15550100', 'enter_name'],
    ['a name with "null" in it', 2, 'Annulla', 'a@b.c', '+15550100', undefined],
    ['a mobile account without an e-mail', 1, 'Ann', '', '+1555', 'enter_email'],
    ['an e-mail account whose mobile is "-"', 2, 'Ann', 'a@b.c', '-', 'enter_mobile'],
    ['a mobile account without a mobile (read-only)', 1, 'Ann', 'a@b.c', '', undefined],
    [
      'a name of 100 characters, emoji counted as one',
      2,
      '😀'.repeat(100),
      '',
      '+1555010',
      undefined,
    ],
    ['a name of 101 characters', 2, long(101), '', '+15550100', 'text_too_long'],
    [
      'a name with a right-to-left override',
      2,
      'Ann\u202eeL',
      '',
      '+15550100',
      'name_control_characters',
    ],
    ['a name with a line break', 2, 'Ann\nLee', '', '+15550100', 'name_control_characters'],
    ['an e-mail of 255 characters', 1, 'Ann', `${long(243)}@example.com`, '', 'text_too_long'],
    ['a mobile of 15 digits', 2, 'Ann', '', '+123456789012345', undefined],
    ['a mobile of 16 digits', 2, 'Ann', '', '+1234567890123456', 'enter_valid_mobile'],
    ['a mobile of 6 digits', 2, 'Ann', '', '+123456', 'enter_valid_mobile'],
    ['a mobile without "+"', 2, 'Ann', '', '5550101', 'enter_valid_mobile'],
    ['a mobile with letters', 2, 'Ann', '', '+1555CALLME', 'enter_valid_mobile'],
    ['a mobile in other digits', 2, 'Ann', '', '+١٢٣٤٥٦٧٨', 'enter_valid_mobile'],
    ['a mobile of emoji', 2, 'Ann', '', '+📞📞📞📞📞📞📞', 'enter_valid_mobile'],
  ])('%s', (_case, type, name, email, mobile, problem) => {
    expect(validate(type, name, email, mobile)?.key).toBe(problem);
  });
});

describe('saveProfile', () => {
  // Reads name, e-mail and mobile in that order. Storage is cleared before each test, so undefined
  // means that the save wrote nothing.
  const prefs = async () =>
    Promise.all(
      [PrefKey.userFullName, PrefKey.userEmail, PrefKey.userMobile].map((k) =>
        new SharedPre().read(k),
      ),
    );

  it('a mobile account sends its e-mail and no mobile; the preferences follow the acceptance', async () => {
    const holder = readProvider(ProfileProvider);
    await saveProfile(
      mounted,
      holder,
      1,
      { name: 'Ann', email: 'ann@x.io', mobile: '+1555' },
      undefined,
    );
    // The arguments are name, e-mail, mobile, picture and avatar id. The "+1555" given above goes
    // out as an empty text because a mobile account cannot change its number, and the stored
    // mobile stays unset for the same reason.
    expect(update).toHaveBeenCalledWith('Ann', 'ann@x.io', '', undefined, undefined);
    expect(await prefs()).toEqual(['Ann', 'ann@x.io', undefined]);
    expect(getShownMessages().toast?.text).toBe('Profile updated');
    expect(LoadingOverlay.isShown).toBe(false);
  });

  it('a malformed mobile is refused with its form before anything is sent', async () => {
    await saveProfile(
      mounted,
      readProvider(ProfileProvider),
      2,
      { name: 'Ann', email: '', mobile: '+1 555 CALL' },
      undefined,
    );
    expect(update).not.toHaveBeenCalled();
    // A malformed number gets the text that explains the form, whereas a "-" counts as missing and
    // gets the text asking for a number.
    expect(getShownMessages().toast?.text).toBe('Enter the mobile number as + and 7 to 15 digits');
  });

  // Each arrangement is a function because the update spy does not exist yet when this table is
  // built. A refusal shows the backend's own message; a transport failure has none and shows a
  // general one.
  it.each([
    ['a refusal', () => update.mockResolvedValue(reply(400, 'Name too long')), 'Name too long'],
    [
      'a transport failure',
      () => update.mockRejectedValue(ApiError.withoutReply('sendTimeout', 'update_profile', 'x')),
      'Something went wrong. Please try again.',
    ],
  ])('%s writes no preference and takes the overlay down', async (_case, arrange, toast) => {
    arrange();
    await saveProfile(
      mounted,
      readProvider(ProfileProvider),
      2,
      { name: 'Ann', email: '', mobile: '+15550100' },
      undefined,
    );
    // Preferences are written after an acceptance, so a failed save must leave all three unset.
    expect(await prefs()).toEqual([undefined, undefined, undefined]);
    expect(getShownMessages().toast?.text).toBe(toast);
    expect(LoadingOverlay.isShown).toBe(false);
  });

  it('a refused form is not sent', async () => {
    await saveProfile(
      mounted,
      readProvider(ProfileProvider),
      2,
      { name: 'Ann', email: '', mobile: '-' },
      undefined,
    );
    expect(update).not.toHaveBeenCalled();
    expect(getShownMessages().toast?.text).toBe('Please enter your mobile number');
  });
});

describe('ProfileEdit page', () => {
  async function openEdit() {
    // Start holds the ModalHost, which draws the sheet opened by "Change". ProfileAvatar is
    // registered as well because one of the sheet's choices opens it.
    await renderNavigator(
      {
        Start: () => <ModalHost />,
        ProfileEdit: page(ProfileEdit),
        ProfileAvatar: page(ProfileAvatar),
      },
      'Start',
    );
    await act(async () => {
      void push('ProfileEdit', {});
    });
    await settle();
  }
  async function settle() {
    // One press can set off a chain of reads, requests and redraws, so a single round would be too
    // few.
    for (let i = 0; i < 4; i++) await settleNavigation();
  }
  async function choose(label: string) {
    fireEvent.press(screen.getByLabelText('Change'));
    await settle();
    // The sheet's host sits in the page below, which the stack marks hidden.
    fireEvent.press(screen.getByLabelText(label, { includeHiddenElements: true }));
    await settle();
  }

  it('caps each field at what the backend keeps, in characters, and says so under it', async () => {
    await openEdit();
    // An emoji is one character, though two UTF-16 units: 100 of them fit, the 101st does not.
    fireEvent.changeText(screen.getByLabelText('fullname'), '😀'.repeat(101));
    // Twenty digits go in and fifteen stay; the "+" is kept in addition, which makes 16
    // characters.
    fireEvent.changeText(screen.getByLabelText('mobile_number'), '+' + '1'.repeat(20));
    const name = screen.getByLabelText('fullname');
    expect(name.props.value).toBe('😀'.repeat(100));
    // Nothing the browser applies cuts the name shorter.
    expect(name.props.maxLength ?? Infinity).toBeGreaterThanOrEqual(name.props.value.length);
    expect(screen.getByLabelText('mobile_number').props.value).toBe('+' + '1'.repeat(15));
    expect(screen.getByText('Up to 100 characters')).toBeTruthy();
    expect(screen.getByText('+ and country code, 7 to 15 digits')).toBeTruthy();
  });

  it('fills the fields; an e-mail account without a mobile starts with "-"', async () => {
    await openEdit();
    expect(screen.getByLabelText('fullname').props.value).toBe('Ann Lee');
    expect(screen.getByLabelText('mobile_number').props.value).toBe('-');
    expect(screen.getByLabelText('email_address ann@example.com')).toBeTruthy();
  });

  // Both orders are tried because the later choice must replace the earlier one, in the picture
  // shown as well as in what is sent.
  it.each([
    [
      'a gallery picture, then an avatar: the avatar',
      ['Choose from gallery', 'Choose an avatar'],
      'avatar',
    ],
    [
      'an avatar, then a gallery picture: the picture',
      ['Choose an avatar', 'Choose from gallery'],
      'file',
    ],
  ])('%s is shown and saved', async (_case, picks, winner) => {
    // Set before the page opens, so the gallery has its answer ready whether it is chosen first or
    // second.
    picker.next = { path: '/pictures/me.png' };
    await openEdit();
    for (const pick of picks) {
      await choose(pick);
      if (pick === 'Choose an avatar') {
        fireEvent.press(screen.getByLabelText('avatar Fox'));
        await settle();
      }
    }
    // Tapping the avatar must have closed its page and returned to the same edit page, with no
    // extra copy on the stack.
    expect(stackNames()).toEqual(['Start', 'ProfileEdit']);
    const shown =
      winner === 'avatar'
        ? 'http://127.0.0.1:8787/media/pictures/avatar-fox.svg'
        : '/pictures/me.png';
    expect(screen.getByLabelText(`picture ${shown}`)).toBeTruthy();
    // The field starts as "-", which counts as a missing mobile and would stop the save before
    // updateProfile is called.
    fireEvent.changeText(screen.getByLabelText('mobile_number'), '+15550100');
    fireEvent.press(screen.getByLabelText('Save'));
    await settle();
    // Skips name and e-mail. If the save sent nothing, the empty list leaves these values
    // undefined and the next check fails plainly.
    const [, , mobile, image, avatarId] = update.mock.calls[0] ?? [];
    expect(mobile).toBe('+15550100');
    // Picture and avatar id exclude each other: one is sent and the other must be undefined.
    if (winner === 'avatar') {
      expect([image, avatarId]).toEqual([undefined, '3']);
    } else {
      expect(image).toBeInstanceOf(UploadFile);
      expect((image as UploadFile).path).toBe('/pictures/me.png');
      expect(avatarId).toBeUndefined();
    }
    expect(picker.lastOptions).toEqual({ maxWidth: 1000, maxHeight: 1000, quality: 100 });
  });

  it('a cancelled camera keeps the picture picked before', async () => {
    picker.next = { path: '/pictures/me.png' };
    await openEdit();
    await choose('Choose from gallery');
    // A null picture stands for a cancelled camera, which must not wipe the earlier choice.
    picker.next = null;
    await choose('Take a photo');
    expect(screen.getByLabelText('picture /pictures/me.png')).toBeTruthy();
  });
});

describe('ProfileAvatar', () => {
  async function openPicker() {
    await renderNavigator({ Start: () => null, ProfileAvatar: page(ProfileAvatar) }, 'Start');
    // The starting text tells a page that is still open from one that closed without a value.
    let result: unknown = 'pending';
    await act(async () => {
      void push('ProfileAvatar', {}).then((r) => (result = r));
    });
    for (let i = 0; i < 4; i++) await settleNavigation();
    // Returns a function rather than the value, because the result arrives after the caller has
    // tapped an avatar.
    return () => result;
  }

  it('closes with the tapped avatar id and address, and empties the list', async () => {
    const result = await openPicker();
    fireEvent.press(screen.getByLabelText('avatar Owl'));
    for (let i = 0; i < 3; i++) await settleNavigation();
    expect(result()).toEqual(['4', 'http://127.0.0.1:8787/media/pictures/avatar-owl.svg']);
    expect(stackNames()).toEqual(['Start']);
  });

  // An empty list, a refusal and a failed request take different paths through the page but must
  // end in the same empty state.
  it.each([
    [
      'an empty list',
      () =>
        jest
          .spyOn(ApiService.prototype, 'getAvatar')
          .mockResolvedValue(readText(AvatarModel, '{"status":200,"result":[]}')),
    ],
    [
      'a refusal',
      () =>
        jest
          .spyOn(ApiService.prototype, 'getAvatar')
          .mockResolvedValue(readText(AvatarModel, '{"status":400,"message":"x"}')),
    ],
    [
      'a transport failure',
      () =>
        jest
          .spyOn(ApiService.prototype, 'getAvatar')
          .mockRejectedValue(ApiError.withoutReply('connectionError', 'get_avatar', 'x')),
    ],
  ])('shows the empty state after %s', async (_case, arrange) => {
    // Has to come before the page opens, since the request goes out on mounting. Spying again on a
    // method already spied on reuses that spy, so the new reply replaces the default.
    arrange();
    await openPicker();
    expect(screen.getByLabelText('no-data')).toBeTruthy();
  });
});
