/*
 * Guards against texts that stay English when the language changes while they are on screen. The
 * drawing cases render something in English, switch to Spanish or Hindi in place, and compare what
 * is shown with the English table. The check rests on the tables themselves, so a new key is
 * covered without a list to maintain here. The language is shared state, so it is put back to
 * English after each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import enTable from '../../assets/locales/en.json';
import { bannersReply } from '../../test-utils/homefixtures';
import { renderNavigator, settleNavigation } from '../../test-utils/navigator';
import { resetSettingsPage } from '../../test-utils/settingspage';
import { DeviceSyncModel } from '../model/devicesyncmodel';
import { PagesModel } from '../model/pagesmodel';
import { ProfileModel } from '../model/profilemodel';
import { Constant } from '../utils/constant';
import { writeSession } from '../utils/sessionstore';
import { changeLanguage, initLocalization, tr, type LanguageCode } from '../utils/localization';
import { page, push } from '../utils/navigation';
import { PrefKey, SharedPre } from '../utils/sharedpre';
import { ApiService } from '../webservice/apiservice';
import { buildRentPremiumTAG } from '../widget/formbuilders';
import { HomeBannerCarousel } from '../widget/homebanner';
import { ModalHost } from '../widget/modalhost';
import { openOptionsMenu } from '../players/playersheets';
import { CommentsButton } from './detailsparts';
import { LoginSocial } from './loginsocial';
import { Settings } from './settings';
import { LANGUAGES } from './settingsrules';
import { LanguageSheet } from './settingssheets';
import { replyLink } from './clipcommentssheet';
import { watchLabel } from '../flows/showdetailsrules';
import { convertTimeToText } from '../utils/formatters';
import { replyLabel } from '../widget/commentssheet';
import { rentTabName } from './rentstore';
import { ContactUs } from '../subscription/contactus';

const en = enTable as Record<string, string>;
// Fixed texts of their own, the same in every language: the banner's pills, the contact page's
// "OR".
const FIXED = new Set(['PREMIUM', 'LIVE', 'OR']);

/** Every text drawn, as it reads, with the fields' hints. */
function drawnTexts(): string[] {
  const out: string[] = [];
  // Handles strings, arrays and elements alike; null, which toJSON gives for an empty screen, adds
  // nothing. Strings are collected per child, so a text made of several children comes out in
  // pieces.
  const walk = (node: unknown): void => {
    if (typeof node === 'string') out.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (node && typeof node === 'object' && 'children' in node) {
      // Input hints are props rather than children, so the walk would miss them without this step.
      const hint = (node as { props?: { placeholder?: unknown } }).props?.placeholder;
      if (typeof hint === 'string') out.push(hint);
      walk(node.children);
    }
  };
  walk(screen.toJSON());
  return out;
}

/**
 * The drawn texts, or their parts between numbers and signs, that are an English table text
 * the current table has in words of its own.
 */
function englishLeft(): string[] {
  // In English this set is empty and nothing could be reported, so the switch must come first.
  // Keys whose translation equals the English are left out, as the two cannot be told apart.
  const untranslated = new Set(
    Object.keys(en)
      .filter((k) => tr(k) !== en[k])
      .map((k) => en[k]!.toLowerCase()),
  );
  // 'Rent : ₹99' yields the part 'rent', and '2 Languages' yields 'languages'. The whole text is
  // tried as well, for table texts that contain digits or signs themselves. A part must match a
  // table text entirely, so an English word inside a longer phrase is not reported.
  return drawnTexts().filter(
    (text) =>
      !FIXED.has(text) &&
      [text, ...text.split(/[\d•:/()$₹.,+-]+/)]
        .map((part) => part.trim().toLowerCase())
        .some((part) => part !== '' && untranslated.has(part)),
  );
}

/** Draws in English, switches the language while drawn, then reads what is left. */
async function leftAfterSwitch(code: LanguageCode): Promise<string[]> {
  // Wrapped in act so that the redraw caused by the switch is done before the texts are read.
  await act(async () => {
    await changeLanguage(code);
  });
  return englishLeft();
}

const settle = async () => {
  // Repeated so that mocked replies and the redraws they cause can follow each other.
  for (let i = 0; i < 6; i++) await settleNavigation();
};

beforeAll(async () => {
  await initLocalization();
});
beforeEach(async () => {
  await resetSettingsPage();
  // The sign expected in 'Rent : ₹99', and one of those at which englishLeft splits a text.
  Constant.currencySymbol = '₹';
});
afterEach(async () => {
  // A drawn page may still be mounted at this point, so the switch back is wrapped in act too.
  await act(async () => {
    await changeLanguage('en');
  });
});

describe.each<LanguageCode>(['es', 'hi'])('no English left after a switch to %s', (code) => {
  it('on the settings page of a signed-in viewer', async () => {
    // Preferences and session are written before the page opens, so it is drawn for user 1 from
    // the start.
    const pref = new SharedPre();
    await pref.save(PrefKey.userId, '1');
    await pref.save(PrefKey.userFullName, 'Alex Morgan');
    for (const key of ['parent_control_status', 'subscription_status', 'active_tv_status']) {
      await pref.save(key, '1');
    }
    writeSession({ userID: '1' });
    jest
      .spyOn(ApiService.prototype, 'profile')
      .mockResolvedValue(ProfileModel.fromJson({ status: 200, result: [{ id: 1 }] }));
    jest
      .spyOn(ApiService.prototype, 'getPages')
      .mockResolvedValue(PagesModel.fromJson({ status: 200, result: [] }));
    jest
      .spyOn(ApiService.prototype, 'getDeviceSyncList')
      .mockResolvedValue(DeviceSyncModel.fromJson({ status: 200, result: [] }));
    await renderNavigator(
      {
        Start: () => <Text>start</Text>,
        Settings: page(() => <Settings />),
      },
      'Start',
    );
    await act(async () => {
      void push('Settings', {});
    });
    await settle();
    // Proves that the page was drawn in English; an empty screen would also have no English left
    // and pass.
    expect(screen.getByText(/My Account/)).toBeTruthy();
    expect(await leftAfterSwitch(code)).toEqual([]);
  });

  it('on the contact form', async () => {
    await renderNavigator({ Start: () => <Text>start</Text>, ContactUs: page(ContactUs) }, 'Start');
    await act(async () => {
      void push('ContactUs', { pageName: 'contactus', previousPage: '' });
    });
    await settle();
    // 'Full name' is a hint, not a text child, so it is the placeholder branch of drawnTexts that
    // covers it after the switch.
    expect(screen.getByPlaceholderText('Full name')).toBeTruthy();
    expect(screen.getByText('Send message')).toBeTruthy();
    expect(await leftAfterSwitch(code)).toEqual([]);
    // The fields keep names that do not move with the language.
    expect(screen.getByLabelText('Message')).toBeTruthy();
  });

  it('on the sign-in page and its consent line', async () => {
    jest
      .spyOn(ApiService.prototype, 'getPages')
      .mockResolvedValue(PagesModel.fromJson({ status: 200, result: [] }));
    await renderNavigator(
      { Start: () => <Text>start</Text>, LoginSocial: page(LoginSocial) },
      'Start',
    );
    await act(async () => {
      void push('LoginSocial', {});
    });
    await settle();
    expect(screen.getByText('Privacy Policy')).toBeTruthy();
    expect(await leftAfterSwitch(code)).toEqual([]);
  });

  it('in the language sheet', async () => {
    render(
      <>
        <LanguageSheet languages={LANGUAGES} onPick={() => {}} />
      </>,
    );
    expect(screen.getByText('Vietnamese')).toBeTruthy();
    expect(await leftAfterSwitch(code)).toEqual([]);
  });

  it('in texts put together from numbers and in the rent store tabs', async () => {
    // A function, so that the same calls are made again after the switch. The episode index counts
    // from zero, so 2 reads as Episode 3, and 3_723_000 ms is 3600 + 120 + 3 seconds, or 1 hr 2
    // min 3 sec.
    const built = () => [
      watchLabel(-1),
      watchLabel(2),
      convertTimeToText(150_000),
      convertTimeToText(3_723_000),
      replyLabel(3),
      replyLink(12),
      rentTabName({ type: 1, name: 'Video' }),
      rentTabName({ type: 2, name: 'Show' }),
    ];
    const english = built();
    expect(english).toEqual([
      'Watch Episode 1',
      'Continue Watching Episode 3',
      '2 min 30 sec',
      '1 hr 2 min 3 sec',
      '3 Reply',
      '12 Reply',
      'Video',
      'Show',
    ]);
    await act(async () => {
      await changeLanguage(code);
    });
    const now = built();
    // Each text must differ, so a translation identical to the English would fail here.
    now.forEach((text, i) => expect(text).not.toBe(english[i]));
    // The numbers stay.
    expect(now[1]).toMatch(/3/);
    // Hours, minutes and seconds must keep their order, with the hour's number opening the text.
    expect(now[3]).toMatch(/^1 .*2 .*3 /);
  });

  it('on the badges, the banner line, the comment button and the player menu', async () => {
    render(
      <>
        {buildRentPremiumTAG(1, 1, 99)}
        <HomeBannerCarousel
          banners={bannersReply(1, { total_language: 2 }).result}
          onPageChanged={jest.fn()}
          onOpen={jest.fn()}
          onBookmark={jest.fn()}
        />
        <CommentsButton />
        <ModalHost />
      </>,
    );
    await act(async () => {
      // The promise is left unawaited; ModalHost above draws the menu, and 'Subtitles' below shows
      // that it is up before the switch.
      void openOptionsMenu(true, true);
    });
    expect(screen.getByText('Rent : ₹99')).toBeTruthy();
    expect(screen.getByText(/2 Languages/)).toBeTruthy();
    expect(screen.getByText('Subtitles')).toBeTruthy();
    expect(await leftAfterSwitch(code)).toEqual([]);
  });
});
