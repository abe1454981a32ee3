/*
 * Runs the text, number, date and address helpers on fixed inputs and compares the results with
 * exact values. Much of it is table driven: rows are built while tests are collected, and the
 * helpers under test run later inside the test body. The tests share three pieces of module state,
 * namely the platform, `Constant` and the current language. Hooks restore the first two after each
 * test, and the date block at the end restores the language itself. Dates are built and read in
 * local time except where a row carries a zone, so results don't depend on the machine's time
 * zone.
 */
import { resetPlatform } from '../platform';
import { StandInAssets } from '../platform/assets';
import { Constant } from './constant';
import {
  SERVICE_ACCOUNT_ASSET,
  convertInMin,
  convertTimeToText,
  convertToStar,
  formatDayMonthYear,
  formatReviewDate,
  generateRandomOrderID,
  getInitials,
  getPercentage,
  getPrivacyTandCText,
  getStarLabel,
  getVisibleIndexes,
  isOpenableUrl,
  loadJsonFromAssets,
  referMessage,
  remainTimeInDays,
  storeAddress,
  withSuffix,
} from './formatters';
import { changeLanguage, initLocalization, tr } from './localization';

// The texts must be in place before any test body runs, because the star labels and the time units
// are looked up at call time.
beforeAll(async () => {
  await initLocalization();
});

afterEach(() => {
  resetPlatform();
  Constant.resetForTests();
});

describe('formatters', () => {
  // Each row holds a function, not a result, so the helper runs only after the texts are loaded.
  // Units are tested before truncation: 3 630 000 ms leaves 0.5 minutes, which is above zero,
  // hence "0 min" between hours and seconds. `getPercentage(8, 1)` is 0.125, and 12.5 rounds up to
  // give 0.13. For "+91 9876543210" the blank is at 3, so characters 0 to 4 and the last one stay.
  // "+1234" would need a range from 5 to 4 and gives "-".
  it.each([
    ['convertTimeToText', () => convertTimeToText(0), '0'],
    ['convertTimeToText', () => convertTimeToText(45_000), '0 min 45 sec'],
    ['convertTimeToText', () => convertTimeToText(90_500), '1 min 30 sec'],
    ['convertTimeToText', () => convertTimeToText(3_600_000), '1 hr'],
    ['convertTimeToText', () => convertTimeToText(3_661_000), '1 hr 1 min 1 sec'],
    ['convertTimeToText', () => convertTimeToText(3_630_000), '1 hr 0 min 30 sec'],
    ['convertTimeToText', () => convertTimeToText(3_660_000), '1 hr 1 min'],
    // Hours carry on past a day instead of wrapping to nothing.
    ['convertTimeToText', () => convertTimeToText(86_400_000), '24 hr'],
    ['convertTimeToText', () => convertTimeToText(90_061_000), '25 hr 1 min 1 sec'],
    ['convertInMin', () => convertInMin(0), '00 min'],
    ['convertInMin', () => convertInMin(30_000), '30 sec'],
    ['convertInMin', () => convertInMin(300_000), '05 min'],
    ['convertInMin', () => convertInMin(900_000), '15 min'],
    // Hours carry into minutes: 61 minutes stay 61.
    ['convertInMin', () => convertInMin(61 * 60_000), '61 min'],
    ['convertInMin', () => convertInMin(Number.NaN), ''],
    ['getPercentage', () => getPercentage(0, 50), 0],
    ['getPercentage', () => getPercentage(200, 50), 0.25],
    ['getPercentage', () => getPercentage(100, 150), 1],
    ['getPercentage', () => getPercentage(100, -5), 0],
    ['getPercentage', () => getPercentage(8, 1), 0.13],
    ['withSuffix', () => withSuffix(999), '999'],
    ['withSuffix', () => withSuffix(1000), '1.0K'],
    ['withSuffix', () => withSuffix(1500), '1.5K'],
    // Rounds up into the next unit rather than "1000.0K".
    ['withSuffix', () => withSuffix(999_999), '1.0M'],
    ['withSuffix', () => withSuffix(2_500_000), '2.5M'],
    ['withSuffix', () => withSuffix(999_999_999), '1.0B'],
    ['withSuffix', () => withSuffix(1_200_000_000), '1.2B'],
    ['withSuffix', () => withSuffix(1e12), ''],
    ['convertToStar', () => convertToStar('+123456'), '+1234********6'],
    ['convertToStar', () => convertToStar('+91 9876543210'), '+91 9********0'],
    ['convertToStar', () => convertToStar('jane.doe@example.com'), 'j********oe@example.com'],
    ['convertToStar', () => convertToStar('9876543210'), '9********0'],
    ['convertToStar', () => convertToStar('12345'), '-'],
    ['convertToStar', () => convertToStar('+1234'), '-'],
    ['convertToStar', () => convertToStar('ab@x.com'), '-'],
    ['getInitials', () => getInitials('  jane  '), 'J'],
    ['getInitials', () => getInitials('Jane Ann Doe'), 'JD'],
    ['getInitials', () => getInitials(''), '?'],
    ['getInitials', () => getInitials('   '), '?'],
    ['formatReviewDate', () => formatReviewDate('2024-03-05'), '05 Mar 2024'],
    ['formatReviewDate', () => formatReviewDate('2024-12-31 23:15:00'), '31 Dec 2024'],
    ['formatReviewDate', () => formatReviewDate('tomorrow'), ''],
    ['formatReviewDate', () => formatReviewDate('2024-13-01'), ''],
  ])('%s #%# gives %j', (_name, run, expected) => {
    expect(run()).toEqual(expected);
  });

  it('counts whole days left, local time when no zone is given', () => {
    const now = new Date(2024, 2, 5, 12, 0, 0);
    // Writes local date parts without a zone, which the parser reads back as the same local
    // moment. Minutes and seconds can be fixed at 00 because `now` is a whole hour.
    const at = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}T${String(d.getHours()).padStart(2, '0')}:00:00`;
    // 36 hours are 1.5 days, floored to 1.
    expect(remainTimeInDays(at(new Date(now.getTime() + 36 * 3_600_000)), now)).toBe('1');
    // A time already passed gives "0", never a negative count.
    expect(remainTimeInDays(at(new Date(now.getTime() - 24 * 3_600_000)), now)).toBe('0');
    expect(remainTimeInDays('2024-03-15T12:00:00Z', new Date('2024-03-05T12:00:00Z'))).toBe('10');
    expect(remainTimeInDays('tomorrow', now)).toBe('');
  });

  it('labels star ratings, asking for a tap outside 1..5', () => {
    expect(getStarLabel(1)).toBe(tr('star_label_1'));
    expect(getStarLabel(5)).toBe(tr('star_label_5'));
    expect(getStarLabel(0)).toBe(tr('tap_a_star_to_rate'));
    expect(getStarLabel(6)).toBe(tr('tap_a_star_to_rate'));
    // The comparisons above use `tr` on both sides, so they would also pass if it merely returned
    // the key; this line rules that out.
    expect(tr('tap_a_star_to_rate')).not.toBe('tap_a_star_to_rate');
  });

  it.each([
    [{ offset: 0, viewport: 250 }, 10, [0, 1, 2, 3]],
    [{ offset: 200, viewport: 250 }, 10, [2, 3, 4, 5]],
    [{ offset: 900, viewport: 250 }, 10, [9]],
    [{ offset: 0, viewport: 250 }, 0, []],
  ])('lists the visible items of a rail at %j', (position, count, expected) => {
    // Width 90 plus spacing 10 gives a stride of 100. At offset 200 the range runs from floor(2)
    // to ceil(4.5), so 2 to 5. At offset 900 the end would be 12 and is clamped to the last index,
    // 9.
    expect(getVisibleIndexes(position, count, 90, 10)).toEqual(expected);
  });
});

describe('addresses and texts handed out', () => {
  it.each([
    ['https://example.com/page', true],
    ['http://example.com', true],
    ['mailto:help@example.com', true],
    ['tel:+123456', true],
    ['market://details?id=com.example.app', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['https://', false],
    ['', false],
  ])('opens %s: %s', (url, ok) => {
    expect(isOpenableUrl(url)).toBe(ok);
  });

  it('sends a browser to the store’s web page, a device to the store app', () => {
    const id = Constant.appPackageName;
    // The expected addresses contain the id unescaped, so this holds only for a package name that
    // URL encoding leaves unchanged.
    expect(storeAddress('web')).toBe(`https://play.google.com/store/apps/details?id=${id}`);
    expect(storeAddress('android')).toBe(`market://details?id=${id}`);
    expect(isOpenableUrl(storeAddress('web'))).toBe(true);
    expect(isOpenableUrl(storeAddress('android'))).toBe(true);
  });

  it('links only http(s) page addresses, escaped, in the consent text', async () => {
    // The first address needs escaping of both "&" and quotes; the second fails the http(s)
    // pattern, so only its label appears, without a link.
    const html = await getPrivacyTandCText(
      'https://example.com/privacy?a=1&b="2"',
      'javascript:alert(1)',
    );
    expect(html).toContain('<a href="https://example.com/privacy?a=1&amp;b=&quot;2&quot;">');
    expect(html).toContain(' and Terms and Conditions of ');
    expect(html).not.toContain('javascript');
    expect(html.startsWith('<p style=color:white; > By continuing , I understand')).toBe(true);
    expect(html.endsWith('. </p>')).toBe(true);
  });

  it('writes the referral invitation line by line', () => {
    Constant.androidAppUrl = 'https://store.example/app';
    const text = referMessage('ABC123');
    // Every line ends with a line break, the last included, so splitting yields one extra empty
    // entry at the end.
    expect(text.split('\n')).toEqual([
      `🎬 *Unlock premium movies and shows on ${Constant.appName}!*`,
      '',
      "Don't miss out! Use my invite to get:",
      '🎁 *Invite your friend to install the app using given link below*',
      '🍿 *They sign up using your referral code.*',
      '🔥 *Earn reward for each successful registration.*',
      '',
      'Step 1️⃣: Download the app: https://store.example/app',
      'Step 2️⃣: Use my Referral Code: ABC123',
      '',
      "Let's watch together! 🍿✨",
      '',
    ]);
  });

  it('makes order ids of the fixed shape from the secure random source', () => {
    const bytes = [0, 0, 0, 5, 0, 0, 0, 42];
    // Each draw removes the next four bytes, read as a big-endian number: 5, then 42. Both lie
    // below their bounds, giving 1317, 5, 161613, 42.
    resetPlatform({ secureRandom: (n) => new Uint8Array(bytes.splice(0, n)) });
    expect(generateRandomOrderID()).toBe('1317516161342');
    resetPlatform();
    // The last number is not padded, so the id's length varies from 12 to 18 characters.
    for (let i = 0; i < 50; i++)
      expect(generateRandomOrderID()).toMatch(/^1317[0-8]161613(0|[1-9]\d{0,6})$/);
  });

  it('reads the service-account credential only when the deployment ships one', async () => {
    await expect(loadJsonFromAssets()).rejects.toThrow('asset not found');
    resetPlatform({ assets: new StandInAssets({ [SERVICE_ACCOUNT_ASSET]: '{"type":"x"}' }) });
    await expect(loadJsonFromAssets()).resolves.toEqual({ type: 'x' });
    // An array is valid JSON, so it passes the parser and is refused by the object check.
    resetPlatform({ assets: new StandInAssets({ [SERVICE_ACCOUNT_ASSET]: '[1]' }) });
    await expect(loadJsonFromAssets()).rejects.toThrow(TypeError);
  });
});

describe('a person shown by initials', () => {
  // The demo backend draws people's pictures (its SVG form shows their text, laid out as the
  // PNG); they carry the same initials as the app's badges.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { drawPicture } = require('../../devserver/pictures') as {
    drawPicture: (name: string) => string | undefined;
  };
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const people = require('../../devserver/fixtures/clips-people.json') as {
    name: string;
    image: string;
  }[];

  const cases: [string, string][] = [
    ...people.map((p): [string, string] => [p.name, p.image]),
    ['Viewer 7', '/media/pictures/user-viewer-7.png'],
  ];
  it.each(cases)('%s: the picture %s shows the initials of the badges', (name, image) => {
    // Reduces the image path to its bare name, such as "user-viewer-7". An unknown picture becomes
    // empty text, so the test fails on the expectation below.
    const svg =
      drawPicture(
        image
          .split('/')
          .pop()!
          .replace(/\.(png|svg)$/, ''),
      ) ?? '';
    // The surrounding ">" and closing tag pin the end of the text element: "Viewer 7" must show
    // "V7".
    expect(svg).toContain(`>${getInitials(name)}</text>`);
  });
});

describe('dates in the current language', () => {
  // The outer hook does not reset the language, so it is put back here for the tests that follow.
  afterEach(async () => {
    await changeLanguage('en');
  });

  // English names come from a fixed table, the others from the runtime's `Intl` locale data, so
  // these spellings depend on that data.
  it.each([
    ['en', false, '05 Sep 2024'],
    ['en', true, '05 Sep, 2024'],
    ['es', false, '05 sept 2024'],
    ['hi', true, '05 सित॰, 2024'],
  ] as const)('in %s (comma %s) reads %s', async (code, comma, shown) => {
    await changeLanguage(code);
    expect(formatDayMonthYear(new Date(2024, 8, 5, 10), comma)).toBe(shown);
  });

  it('follows a switch without being read again, while review dates stay English', async () => {
    const at = new Date(2024, 2, 5);
    // The same `Date` is formatted before and after the switch, which shows that the month name is
    // looked up on each call.
    expect(formatDayMonthYear(at)).toBe('05 Mar 2024');
    await changeLanguage('es');
    expect(formatDayMonthYear(at)).toBe('05 mar 2024');
    expect(formatReviewDate('2024-03-05 10:00:00')).toBe('05 Mar 2024');
  });
});
