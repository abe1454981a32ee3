/*
 * Tests the sheet of content types, languages, channels and genres, from its layout to what a tap
 * sets off. The providers are filled with parsed replies, the sheet is opened through the real
 * modal host inside a test navigator, and the service methods are replaced by spies whose recorded
 * arguments are compared. Providers, navigation, modals and constants are shared between tests, so
 * each test starts by resetting them. Tests that look at layout alone render the sheet directly,
 * without navigator or host.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { typesReply } from '../../test-utils/homefixtures';
import { renderNavigator, settleNavigation, stackNames } from '../../test-utils/navigator';
import { readText } from '../../test-utils/recordsample';
import { ChannelModel } from '../model/channelmodel';
import { ContentByIdModel } from '../model/contentbyidmodel';
import { GenresModel } from '../model/genresmodel';
import { LangaugeModel } from '../model/langaugemodel';
import { SectionBannerModel } from '../model/sectionbannermodel';
import { SectionListModel } from '../model/sectionlistmodel';
import { appRegistry, readProvider } from '../provider';
import { BottombarProvider } from '../provider/bottombarprovider';
import { HomeProvider } from '../provider/homeprovider';
import { VideoByIDProvider } from '../provider/videobyidprovider';
import { ContentByID } from '../pages/contentbyid';
import { ElementPage } from '../routes/elementpage';
import { Constant } from '../utils/constant';
import { initLocalization } from '../utils/localization';
import { log } from '../platform/logger';
import { page, resetNavigationForTests } from '../utils/navstack';
import { ApiError } from '../webservice/apierror';
import { ApiService } from '../webservice/apiservice';
import { ModalHost, hasOpenModal, openModal, resetModalsForTests } from './modalhost';
import { channelColumns, channelRowCount, MoreHomeDialog } from './morehomedialog';

/**
 * Builds a reply as JSON text with ids counting from 1, so "Language 2" has id 2. The picture's
 * key is a parameter because channels are read from landscape_img while languages and genres use
 * image.
 */
const named = (prefix: string, n: number, picture: string) =>
  JSON.stringify({
    status: 200,
    result: Array.from({ length: n }, (_, i) => ({
      id: i + 1,
      name: `${prefix} ${i + 1}`,
      [picture]: `/${prefix}-${i + 1}.svg`,
    })),
  });

/**
 * A test overrides just the list it is about. A count of 0 gives a successful reply with an empty
 * result, which is how the hidden blocks are tested.
 */
function fill({ languages = 3, channels = 4, genres = 5 } = {}) {
  const home = readProvider(HomeProvider);
  home.sectionTypeModel = typesReply(['Movies', 'Shows', 'Kids']);
  home.languageModel = readText(LangaugeModel, named('Language', languages, 'image'));
  home.channelModel = readText(ChannelModel, named('Channel', channels, 'landscape_img'));
  home.genresModel = readText(GenresModel, named('Genre', genres, 'image'));
}

let banners: jest.SpyInstance;
let sections: jest.SpyInstance;

beforeAll(() => initLocalization());
// Mocks are restored before the new spies are installed; the other way round, the restore would
// remove them again. Both default replies are empty successes, so a test that ignores the tab's
// content needs no setup of its own.
beforeEach(() => {
  jest.restoreAllMocks();
  appRegistry.dispose();
  resetNavigationForTests();
  resetModalsForTests();
  Constant.resetForTests();
  log.setSink(() => {});
  banners = jest
    .spyOn(ApiService.prototype, 'sectionBanner')
    .mockResolvedValue(readText(SectionBannerModel, '{"status":200,"result":[]}'));
  sections = jest
    .spyOn(ApiService.prototype, 'sectionList')
    .mockResolvedValue(readText(SectionListModel, '{"status":200,"result":[]}'));
});
afterEach(() => log.setSink(undefined));

/**
 * A tap starts a chain of awaited steps, such as bottom bar, then banners, then sections, and a
 * single round may end before the last of them has run.
 */
async function settle() {
  for (let i = 0; i < 3; i++) await settleNavigation();
}

async function openSheet() {
  await renderNavigator(
    {
      // The host has to be mounted in the start page, because opening a modal only adds an entry
      // to a list; without a host nothing of it would be rendered.
      Start: () => (
        <View>
          <Text>home</Text>
          <ModalHost />
        </View>
      ),
      ElementPage: page(ElementPage),
      ContentByID: page(ContentByID),
    },
    'Start',
  );
  await act(async () => {
    // The promise settles only when the modal closes, so awaiting it here would hang the test
    // before any tap.
    void openModal(<MoreHomeDialog />, { kind: 'sheet' });
  });
}

it('lists every type; choosing the third loads that tab by its id as a number', async () => {
  fill();
  // Starts hidden, so the later check for true shows that choosing a type brings the bar back.
  readProvider(BottombarProvider).isVisible = false;
  await openSheet();
  expect(['Movies', 'Shows', 'Kids'].every((n) => screen.queryByText(n))).toBe(true);
  fireEvent.press(screen.getByText('Kids'));
  await settle();
  expect(hasOpenModal()).toBe(false);
  expect(readProvider(HomeProvider).selectedTab).toBe(2);
  expect(readProvider(BottombarProvider).isVisible).toBe(true);
  // The third type sits at position 2 but has id 3. The tab is stored by position while the
  // requests carry the id, and comparing the whole call list also rules out a second request.
  expect(banners.mock.calls).toEqual([[3, '2']]);
  expect(sections.mock.calls).toEqual([[3, '2', 1]]);
});

it('still loads the sections when the banners cannot be had', async () => {
  fill();
  // Replaces the default reply for this test alone; the next setup installs a fresh spy.
  banners.mockRejectedValue(ApiError.withoutReply('connectionError', 'get_banner', 'down'));
  await openSheet();
  fireEvent.press(screen.getByText('Shows'));
  await settle();
  expect(sections.mock.calls).toEqual([[2, '2', 1]]);
});

it('opens the titles of a tapped language behind the placeholder', async () => {
  fill();
  const byLanguage = jest
    .spyOn(ApiService.prototype, 'contentByLanguage')
    .mockResolvedValue(readText(ContentByIdModel, '{"status":200,"result":[]}'));
  await openSheet();
  expect(screen.getByText('Popular Languages')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Language 2'));
  // Checked before settling: the loading flag is set within the tap itself, ahead of the
  // navigation, so the new page finds it already on.
  expect(readProvider(VideoByIDProvider).loading).toBe(true);
  await settle();
  expect(hasOpenModal()).toBe(false);
  expect(stackNames()).toEqual(['Start', 'ContentByID']);
  // Exactly one request, for language id 2 and with 1 as its second argument.
  expect(byLanguage.mock.calls).toEqual([[2, 1]]);
  expect(screen.getByText('Language 2')).toBeTruthy();
});

it('leaves out the blocks whose lists are empty', () => {
  fill({ languages: 0, channels: 0 });
  // Rendered without a host, so the close function is a no-op, which is enough for a test that
  // taps nothing. Genres keep their default of 5 and show that only the empty blocks disappear.
  render(<MoreHomeDialog />);
  expect(screen.queryByText('Popular Languages')).toBeNull();
  expect(screen.queryByText('Popular Channels')).toBeNull();
  expect(screen.getByText('Popular Genres')).toBeTruthy();
});

// The two counts sit on either side of the limit: 12 still fits one row and 13 is the first to
// need two. Both the function and the rendered label are checked, so the grid can't drift from the
// rule.
it.each([
  [12, 1],
  [13, 2],
])('puts %i channels in %i rows', (count, rows) => {
  fill({ channels: count });
  render(<MoreHomeDialog />);
  expect(channelRowCount(count)).toBe(rows);
  expect(screen.getByLabelText(`channels in ${rows} rows`)).toBeTruthy();
});

it('fills the two channel rows column by column', () => {
  // An odd count leaves the last column short rather than padded.
  expect(channelColumns([1, 2, 3, 4, 5], 2)).toEqual([[1, 2], [3, 4], [5]]);
});
