/*
 * Checks which navigation call redirectToMainPage makes for each device, with the navigation
 * functions mocked so that no navigator has to be mounted.
 */
import { redirectToMainPage } from './navhelpers';
import { Constant } from '../utils/constant';
import { go, pushAndRemoveUntil } from '../utils/navigation';

// The two push mocks return resolved promises because redirectToMainPage chains on the result of
// pushAndRemoveUntil, and a bare mock returning undefined would throw there.
jest.mock('../utils/navigation', () => ({
  ...jest.requireActual('../utils/navigation'),
  go: jest.fn(),
  push: jest.fn(() => Promise.resolve()),
  pushAndRemoveUntil: jest.fn(() => Promise.resolve()),
}));

const context = { mounted: true } as Parameters<typeof redirectToMainPage>[0];

describe('the main page after a payment or a sign-out', () => {
  afterEach(() => Constant.resetForTests());

  it.each([
    ['a television: the web home', true],
    ['a phone: the tab bar', false],
  ])('on %s', (_device, tv) => {
    jest.clearAllMocks();
    Constant.isTV = tv;
    redirectToMainPage(context);
    if (tv) {
      expect(go).toHaveBeenCalledWith('/');
      expect(pushAndRemoveUntil).not.toHaveBeenCalled();
    } else {
      expect(pushAndRemoveUntil).toHaveBeenCalledWith('Bottombar', {});
      expect(go).not.toHaveBeenCalled();
    }
  });
});
