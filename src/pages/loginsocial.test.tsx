import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderNavigator, settleNavigation, stackNames } from '../../test-utils/navigator';
import { readText } from '../../test-utils/recordsample';
import { LoginRegisterModel } from '../model/loginregistermodel';
import { PagesModel } from '../model/pagesmodel';
import { resetPlatform } from '../platform';
import { CloudAuthError, type StandInGoogleSignIn } from '../platform/signin';
import { appRegistry, readProvider } from '../provider';
import { SectionDataProvider } from '../provider/sectiondataprovider';
import { Constant } from '../utils/constant';
import { saveImageInStorage } from '../utils/downloadfiles';
import { initLocalization } from '../utils/localization';
import { LoadingOverlay } from '../utils/loadingoverlay';
import { log } from '../platform/logger';
import { page, push, resetNavigationForTests } from '../utils/navstack';
import { PrefKey, SharedPre } from '../utils/sharedpre';
import { getShownMessages, resetMessagesForTests } from '../utils/toasts';
import { ApiError } from '../webservice/apierror';
import { ApiService } from '../webservice/apiservice';
import { UploadFile } from '../webservice/uploadfile';
import { showReferralDialog } from '../widget/referraldialog';
import { LoginSocial } from './loginsocial';

// The three modules are replaced so that no dialog waits for an answer and no picture or download
// storage is touched. The first two get their results in beforeEach.
jest.mock('../widget/referraldialog', () => ({ showReferralDialog: jest.fn() }));
jest.mock('../utils/downloadfiles', () => ({ saveImageInStorage: jest.fn() }));
jest.mock('../utils/downloadboxes', () => ({ initializeDownloadBoxes: jest.fn(async () => {}) }));

const referral = showReferralDialog as jest.MockedFunction<typeof showReferralDialog>;
const savePicture = saveImageInStorage as jest.MockedFunction<typeof saveImageInStorage>;

type Json = Record<string, unknown>;
/**
 * Replies are built by the model reader from JSON text, so a field left out here is absent for the
 * page too.
 */
const loginReply = (status: number, message: string, result: Json[]) =>
  readText(LoginRegisterModel, JSON.stringify({ status, message, result }));
const pages = (list: Json[]) =>
  readText(PagesModel, JSON.stringify({ status: 200, message: '', result: list }));

/**
 * The row has no mobile number, which the preference check in the first test relies on.
 */
const USER = { id: 1, full_name: 'Alex Morgan', email: 'alex@example.com', is_buy: 0, type: 2 };
const ACCOUNT = {
  id: 'g-1',
  email: 'alex@example.com',
  displayName: 'Alex Morgan',
  photoUrl: 'https://pictures.example.com/alex.png',
};

/**
 * Filled while InfoPage renders, so a page rendered twice adds two entries; the tests therefore
 * read the last one.
 */
const opened: { title: string; url: string }[] = [];
function InfoPage({ title, url }: { title: string; url: string }) {
  opened.push({ title, url });
  return <Text>info page</Text>;
}

const screens = {
  Start: () => <Text>start</Text>,
  LoginSocial: page(LoginSocial),
  AboutPrivacyTerms: page(InfoPage),
  Bottombar: () => <Text>tab bar</Text>,
};

let google: StandInGoogleSignIn;
let login: jest.SpiedFunction<ApiService['loginWithSocial']>;
let getPages: jest.SpiedFunction<ApiService['getPages']>;

/**
 * The sign-in is a long chain of awaits, and one round of settling may not reach its end; four
 * rounds leave room for steps that start one another.
 */
async function settle() {
  for (let i = 0; i < 4; i++) await settleNavigation();
}

async function openPage() {
  await renderNavigator(screens, 'Start');
  await act(async () => {
    void push('LoginSocial', {});
  });
  await settle();
}

async function tapGoogle() {
  fireEvent.press(screen.getByLabelText('Continue with Google'));
  await settle();
}

beforeAll(async () => {
  await initLocalization();
});

beforeEach(async () => {
  await AsyncStorage.clear();
  Constant.resetForTests();
  Constant.deviceName = 'Pixel 9';
  appRegistry.dispose();
  resetNavigationForTests();
  resetMessagesForTests();
  LoadingOverlay.hide();
  opened.length = 0;
  log.setSink(() => undefined);
  jest.restoreAllMocks();
  const p = resetPlatform();
  google = p.googleSignIn as StandInGoogleSignIn;
  google.account = ACCOUNT;
  referral.mockReset().mockResolvedValue(null);
  savePicture.mockReset().mockResolvedValue('/external/1700.png');
  getPages = jest.spyOn(ApiService.prototype, 'getPages').mockResolvedValue(pages([]));
  login = jest
    .spyOn(ApiService.prototype, 'loginWithSocial')
    .mockResolvedValue(loginReply(200, 'Login successfully', [USER]));
  const sections = readProvider(SectionDataProvider);
  jest.spyOn(sections, 'getSectionBanner').mockResolvedValue();
  jest.spyOn(sections, 'getSectionList').mockResolvedValue();
});
afterAll(() => log.setSink(undefined));

describe('LoginSocial: an accepted sign-in', () => {
  it('stores the user, reloads home and leaves only the tab bar on the stack', async () => {
    await openPage();
    await tapGoogle();
    expect(Constant.userID).toBe('1');
    expect(stackNames()).toEqual(['Bottombar']);
    expect(LoadingOverlay.isShown).toBe(false);
    const sections = readProvider(SectionDataProvider);
    expect(sections.getSectionBanner).toHaveBeenCalledWith('0', '1');
    expect(sections.getSectionList).toHaveBeenCalledWith('0', '1', 1);
    const pref = new SharedPre();
    expect(await pref.read(PrefKey.userId)).toBe('1');
    expect(await pref.read(PrefKey.userFullName)).toBe('Alex Morgan');
    // Absent in the reply: absent in the preferences, never the text "null".
    expect(await pref.read(PrefKey.userMobile)).toBeUndefined();
    expect(await pref.read(PrefKey.userPremium)).toBe('0');
  });

  // The second case shows both empty results turning into undefined: pictureOf(null) gives no form
  // part, and a null code is replaced through code ?? undefined.
  it.each([
    ['a saved photo and a code', '/external/1700.png', 'FRIEND1', true, 'FRIEND1'],
    ['no saved photo and no code', null, null, false, undefined],
  ])('sends the form with %s', async (_case, saved, code, withImage, sentCode) => {
    savePicture.mockResolvedValue(saved);
    referral.mockResolvedValue(code);
    await openPage();
    await tapGoogle();
    // The form is read by argument position, so a change in the parameter order of loginWithSocial
    // must be followed here.
    const [email, name, type, device, deviceType, token, image, reference] =
      login.mock.calls[0] ?? [];
    expect([email, name, type, device, deviceType, token]).toEqual([
      'alex@example.com',
      'Alex Morgan',
      '2',
      'Pixel 9',
      '1',
      'stand-in-push-token',
    ]);
    expect(image instanceof UploadFile).toBe(withImage);
    if (image instanceof UploadFile) expect(image.path).toBe(saved);
    expect(reference).toBe(sentCode);
  });

  // An absent photo counts as '' and skips the saving step; index 6 is the picture argument.
  it('signs in an account without a name or photo with an empty name and no picture', async () => {
    google.account = { id: 'g-2', email: 'plain@example.com' };
    await openPage();
    await tapGoogle();
    expect(savePicture).not.toHaveBeenCalled();
    expect(login.mock.calls[0]?.slice(0, 2)).toEqual(['plain@example.com', '']);
    expect(login.mock.calls[0]?.[6]).toBeUndefined();
  });

  it('waits for the server client id before initialising Google', async () => {
    await new SharedPre().save('web_client_id', 'client-1');
    let release: () => void = () => undefined;
    // The real method is taken before the spy replaces it; calling SharedPre.prototype.read inside
    // the stub would call the stub itself without end.
    const read = SharedPre.prototype.read;
    jest.spyOn(SharedPre.prototype, 'read').mockImplementation(async function (
      this: SharedPre,
      key,
    ) {
      // Holds back the client id alone until release is called; other keys are read at once.
      if (key === 'web_client_id') await new Promise<void>((r) => (release = r));
      return read.call(this, key);
    });
    await openPage();
    fireEvent.press(screen.getByLabelText('Continue with Google'));
    await settle();
    // The tap is waiting on the deviceToken promise. Without that wait Google would be initialised
    // by now with no client id.
    expect(google.initializeCount).toBe(0);
    await act(async () => release());
    await settle();
    expect(google.serverClientId).toBe('client-1');
    expect(Constant.userID).toBe('1');
  });
});

describe('LoginSocial: nobody is signed in', () => {
  // A status of 200 is not enough: an empty result names no user, so both replies must end the
  // same way.
  it.each([
    ['a refusal', loginReply(400, 'This account is blocked', []), 'This account is blocked'],
    ['an acceptance without a user', loginReply(200, 'No user found', []), 'No user found'],
  ])('%s removes the overlay and shows the reply message', async (_case, reply, message) => {
    login.mockResolvedValue(reply);
    await openPage();
    await tapGoogle();
    expect(LoadingOverlay.isShown).toBe(false);
    expect(getShownMessages().snack?.message).toBe(message);
    expect(Constant.userID).toBeUndefined();
    expect(await new SharedPre().read(PrefKey.userId)).toBeUndefined();
    expect(stackNames()).toEqual(['Start', 'LoginSocial']);
  });

  it('a transport failure removes the overlay and says so', async () => {
    // There is no reply to quote here, so the snack carries a language key, with multilanguage
    // set, in place of a backend message.
    login.mockRejectedValue(ApiError.withoutReply('receiveTimeout', 'login', 'no reply'));
    await openPage();
    await tapGoogle();
    expect(LoadingOverlay.isShown).toBe(false);
    expect(getShownMessages().snack).toMatchObject({
      message: 'something_went_wrong',
      multilanguage: true,
    });
    expect(Constant.userID).toBeUndefined();
  });

  // The two failures stop _gmailLogin in different places: the picker before the overlay is shown,
  // the credential after it, where the catch has to hide it. The arrange functions read google
  // when they run, since it is not yet set while the table is built.
  it.each([
    ['the picker is cancelled', () => (google.account = undefined)],
    [
      'the cloud refuses the credential',
      (p: ReturnType<typeof resetPlatform>) =>
        ((p.firebaseAuth as { failSignIn?: Error }).failSignIn = new CloudAuthError(
          'invalid-credential',
          'bad token',
        )),
    ],
  ])('when %s nothing is sent and no overlay stays', async (_case, arrange) => {
    const p = resetPlatform({ googleSignIn: google });
    arrange(p);
    await openPage();
    await tapGoogle();
    expect(login).not.toHaveBeenCalled();
    expect(referral).not.toHaveBeenCalled();
    expect(LoadingOverlay.isShown).toBe(false);
    expect(getShownMessages().snack).toBeUndefined();
  });
});

describe('LoginSocial: the consent links', () => {
  it('do nothing before the information pages arrive', async () => {
    // The list is kept pending, so infoPageUrl gives undefined and the tap opens nothing.
    let arrive: (m: PagesModel) => void = () => undefined;
    getPages.mockImplementation(() => new Promise((r) => (arrive = r)));
    await openPage();
    fireEvent.press(screen.getByText('Privacy Policy'));
    await settle();
    expect(stackNames()).toEqual(['Start', 'LoginSocial']);
    await act(async () => arrive(pages([])));
  });

  // 'about-us' does not contain 'privacy', so the default address stands. 'Terms' and
  // 'terms-and-conditions' both contain 'terms' once lowercased, so the second replaces the first,
  // and 'about' between them changes nothing.
  it.each([
    [
      'no page about it',
      'Privacy Policy',
      [{ page_name: 'about-us', url: 'https://x/a' }],
      'default',
    ],
    [
      'two terms pages: the later one',
      'Terms and Conditions',
      [
        { page_name: 'Terms', url: 'https://x/terms-old' },
        { page_name: 'about', url: 'https://x/about' },
        { page_name: 'terms-and-conditions', url: 'https://x/terms-new' },
      ],
      'https://x/terms-new',
    ],
  ])('open the information page: %s', async (_case, link, list, url) => {
    getPages.mockResolvedValue(pages(list));
    await openPage();
    fireEvent.press(screen.getByText(link));
    await settle();
    const path =
      link === 'Privacy Policy'
        ? '/admin_panel/public/page/Privacy%20Policy'
        : '/admin_panel/public/page/Terms%20and%20Conditions';
    expect(opened.at(-1)).toEqual({
      title: link,
      url: url === 'default' ? `http://127.0.0.1:8787${path}` : url,
    });
  });
});
