/*
 * Checks the pure rules behind the settings screen with tables of cases: which parts show and in
 * what order, and how titles, labels, icons and the push switch are chosen. Each part list is
 * compared as one space-separated string, so a missing, extra or misplaced part fails the same
 * assertion.
 */
import { Result as User } from '../model/profilemodel';
import {
  accountTitle,
  ALL_OFF,
  leadingIcon,
  nextPushChoice,
  profileLabel,
  settingsParts,
  subscriptionTitle,
  type SettingsSwitches,
} from './settingsrules';

/**
 * Shared by a kids case and a normal one, so the differing results come from the isKid argument
 * alone.
 */
const ALL_ON: SettingsSwitches = {
  activeTvStatus: '1',
  parentControlStatus: '1',
  watchlistStatus: '1',
  subscriptionStatus: '1',
  rentFeatureStatus: '1',
  downloadStatus: '1',
};

describe('settingsParts', () => {
  // The columns are case name, switches, signed in, kids flag and expected parts. An undefined
  // kids flag counts as not kids. With only downloadStatus at '1', downloads shows while the
  // subscription heading and its rows stay out, because downloads accepts either switch.
  it.each<[string, Partial<SettingsSwitches>, boolean, boolean | undefined, string]>([
    [
      'signed out, not kids, every setting off',
      {},
      false,
      false,
      'account manage_devices wallet title:setting change_language notification clearcatch ' +
        'title:support rateus refer_and_earn shareapp contact_us pages footer',
    ],
    [
      'kids mode, signed in, watchlist and television on',
      { watchlistStatus: '1', activeTvStatus: '1' },
      true,
      true,
      'profiles watchlist activetv exit_kids_profile logout footer',
    ],
    [
      'kids mode with every setting on hides the rest all the same',
      ALL_ON,
      true,
      true,
      'profiles watchlist activetv exit_kids_profile logout footer',
    ],
    [
      'signed in, every setting on: no deletion row',
      ALL_ON,
      true,
      false,
      'profiles account watchlist downloads manage_devices title:subscription subscription ' +
        'transactions purchases wallet title:setting activetv parental_controls change_language ' +
        'notification clearcatch title:support rateus refer_and_earn shareapp contact_us pages ' +
        'logout footer',
    ],
    [
      'subscriptions off and downloads on',
      { downloadStatus: '1' },
      false,
      false,
      'account downloads manage_devices wallet title:setting change_language notification ' +
        'clearcatch title:support rateus refer_and_earn shareapp contact_us pages footer',
    ],
    [
      'parental control on but nobody signed in',
      { parentControlStatus: '1' },
      false,
      false,
      'account manage_devices wallet title:setting change_language notification clearcatch ' +
        'title:support rateus refer_and_earn shareapp contact_us pages footer',
    ],
    [
      'a setting that is not exactly "1" is off',
      { watchlistStatus: 'true', subscriptionStatus: ' 1', rentFeatureStatus: '01' },
      false,
      undefined,
      'account manage_devices wallet title:setting change_language notification clearcatch ' +
        'title:support rateus refer_and_earn shareapp contact_us pages footer',
    ],
  ])('%s', (_case, switches, signedIn, isKid, parts) => {
    // The case's switches are spread last so that they override ALL_OFF; the reverse order would
    // turn every one of them off again.
    expect(settingsParts({ ...ALL_OFF, ...switches }, signedIn, isKid).join(' ')).toBe(parts);
  });
});

describe('row rules', () => {
  // The columns after the name are signed in, mobile, full name, user name and expected title. The
  // full name 'null' is rejected, so 'alex' is used; with nothing stored the name is empty and the
  // title keeps its leading space.
  it.each([
    ['signed out', false, '', '', '', { key: 'not_signin' }],
    ['the mobile number first', true, '+15550100', 'Alex', 'alex', { text: '+15550100 (Me)' }],
    ['then the full name', true, '', 'Alex Morgan', 'alex', { text: 'Alex Morgan (Me)' }],
    ['a full name holding "null"', true, '', 'null', 'alex', { text: 'alex (Me)' }],
    ['nothing stored', true, undefined, undefined, undefined, { text: ' (Me)' }],
  ])('account row title: %s', (_case, signedIn, mobile, full, user, title) => {
    expect(accountTitle(signedIn, mobile, full, user, 'Me')).toEqual(title);
  });

  // The empty name is its own case because adding the extension to it would ask for a file called
  // '.png'.
  it.each([
    ['https://cdn.example.com/i.png', { kind: 'network', url: 'https://cdn.example.com/i.png' }],
    ['ic_about', { kind: 'asset', file: 'ic_about.png' }],
    ['', { kind: 'none' }],
  ])('leading icon %p', (name, icon) => {
    expect(leadingIcon(name)).toEqual(icon);
  });

  // Undefined and true both lead to false; only an explicit false turns the switch on.
  it.each([
    [undefined, false],
    [true, false],
    [false, true],
  ])('the switch after %p is %p', (current, next) => {
    expect(nextPushChoice(current)).toBe(next);
  });

  // 'Anull' shows that the "null" test matches anywhere in the name, not just the whole word, so
  // the label falls back to 'a'.
  it.each([
    ['no record', undefined, '', 'subscription'],
    ['a full name', { full_name: 'Alex', user_name: 'a', is_buy: 1 }, 'Alex', 'my_subscription'],
    ['a "null" full name', { full_name: 'Anull', user_name: 'a', is_buy: 0 }, 'a', 'subscription'],
    ['no names', { is_buy: 0 }, '', 'subscription'],
  ])('profile with %s', (_case, json, label, title) => {
    // Records go through fromJson, so the mapping from keys such as full_name is exercised too; no
    // record stays undefined, which both functions handle separately.
    const user = json === undefined ? undefined : User.fromJson(json);
    expect(profileLabel(user)).toBe(label);
    expect(subscriptionTitle(user)).toBe(title);
  });
});
