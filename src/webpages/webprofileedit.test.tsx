/*
 * Tests the web profile editor: the card's width at its breakpoints, which contact detail can be
 * edited for each account type, and the path of an avatar pick from the picker through the form to
 * the save call. Each rendering test first sets the profile response and then calls showEditor,
 * because the editor loads its data on opening. Queries go by accessibility label, where a bare
 * title means an editable field and a title with a value means a read-only row.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderNavigator, settleNavigation } from '../../test-utils/navigator';
import { readText } from '../../test-utils/recordsample';
import { setScreen } from '../../test-utils/screensize';
import { AvatarModel } from '../model/avatarmodel';
import { ProfileModel } from '../model/profilemodel';
import { SuccessModel } from '../model/successmodel';
import { log } from '../platform/logger';
import { ElementPage } from '../routes/elementpage';
import { initLocalization, tr } from '../utils/localization';
import { page } from '../utils/navigation';
import { ApiService } from '../webservice/apiservice';
import { editCardWidth, WebProfileEdit } from './webprofileedit';
import { frameOffline, resetTelevisionPage } from '../../test-utils/televisionpage';

/**
 * The record is spread over a default id. Fields a test leaves out are absent from the JSON, which
 * is how the first e-mail account comes to have no mobile number.
 */
const profileOf = (record: Record<string, unknown>) =>
  readText(ProfileModel, JSON.stringify({ status: 200, result: [{ id: 1, ...record }] }));

beforeAll(() => initLocalization());
beforeEach(async () => {
  await resetTelevisionPage({ userID: '1' });
  frameOffline();
});
afterEach(() => log.setSink(undefined));

/**
 * ElementPage is registered beside the editor so that the avatar test has a route to leave for and
 * return from.
 */
async function showEditor() {
  await renderNavigator(
    {
      Page: () => <WebProfileEdit pageName="editprofile" previousPage="" />,
      ElementPage: page(ElementPage),
    },
    'Page',
  );
  for (let i = 0; i < 5; i++) await settleNavigation();
}

/**
 * The card's style is an array of fixed and computed parts, so it is flattened before the width is
 * read.
 */
const cardWidth = () => StyleSheet.flatten(screen.getByLabelText('profile-edit').props.style).width;

describe('the web layout’s profile editor', () => {
  // The pairs sit on either side of each breakpoint: 1080 still takes 65 % (702) and 1081 drops to
  // 35 % (378.35), while 720 uses the full width. The comparison allows for floating-point error
  // in the products.
  it.each([
    [1920, 672],
    [1081, 378.35],
    [1080, 702],
    [721, 468.65],
    [720, 720],
  ])('a screen %i wide gets a card %d wide', (screenWidth, width) => {
    expect(editCardWidth(screenWidth)).toBeCloseTo(width, 5);
  });

  it('an e-mail account: a centred card of 35 %, the name to edit, the e-mail read-only', async () => {
    jest
      .spyOn(ApiService.prototype, 'profile')
      .mockResolvedValue(profileOf({ type: 2, full_name: 'Alex Morgan', email: 'a@example.com' }));
    await showEditor();
    expect(cardWidth()).toBe(672);
    expect(screen.getByDisplayValue('Alex Morgan')).toBeTruthy();
    expect(screen.getByLabelText('email_address a@example.com')).toBeTruthy();
    // No mobile number on the account: "-", which the save refuses.
    expect(screen.getByDisplayValue('-')).toBeTruthy();
    expect(screen.queryByLabelText('email_address')).toBeNull();
  });

  it('an e-mail account without its address: the read-only row shows "-", dimmed', async () => {
    // A width of 1000 falls between the two breakpoints, so the card takes 65 % of it, 650.
    setScreen(1000, 800, true);
    jest
      .spyOn(ApiService.prototype, 'profile')
      .mockResolvedValue(profileOf({ type: 2, full_name: 'Sam', email: '' }));
    await showEditor();
    expect(cardWidth()).toBe(650);
    const row = screen.getByLabelText('email_address -');
    // The row's first child is the title and its second the framed box, which carries the height
    // and the dimming.
    const box = row.children[1] as { props: { style: unknown } };
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({ opacity: 0.5, height: 60 });
  });

  it('a mobile account edits its e-mail; its number is read-only', async () => {
    jest
      .spyOn(ApiService.prototype, 'profile')
      .mockResolvedValue(profileOf({ type: 1, full_name: 'Sam', mobile_number: '+447700900123' }));
    await showEditor();
    expect(screen.getByLabelText('email_address')).toBeTruthy();
    expect(screen.getByLabelText('mobile_number +447700900123')).toBeTruthy();
    expect(screen.queryByLabelText('mobile_number')).toBeNull();
  });

  it('"change" opens the avatar page, shows the pick at once and sends it with "save"', async () => {
    jest
      .spyOn(ApiService.prototype, 'profile')
      .mockResolvedValue(
        profileOf({ type: 2, full_name: 'Alex', mobile_number: '+15550101', image: 'me.png' }),
      );
    jest
      .spyOn(ApiService.prototype, 'getAvatar')
      .mockResolvedValue(
        readText(
          AvatarModel,
          JSON.stringify({ status: 200, result: [{ id: 3, name: 'Fox', image: 'fox.png' }] }),
        ),
      );
    const update = jest
      .spyOn(ApiService.prototype, 'updateProfile')
      .mockResolvedValue(SuccessModel.fromJson({ status: 200, message: 'Profile updated' }));
    await showEditor();
    expect(screen.getByLabelText('picture me.png')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: tr('change') }));
    });
    for (let i = 0; i < 5; i++) await settleNavigation();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('avatar Fox'));
    });
    for (let i = 0; i < 3; i++) await settleNavigation();
    expect(screen.getByLabelText('picture fox.png')).toBeTruthy();
    // Picking changes only the form's state; nothing is sent until the save button is pressed.
    expect(update).not.toHaveBeenCalled();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: tr('save') }));
    });
    await settleNavigation();
    // The account has no e-mail, so an empty string is sent in its place, and the avatar goes last
    // as its id, '3', not as the image shown on screen.
    expect(update).toHaveBeenCalledWith('Alex', '', '+15550101', undefined, '3');
  });
});
