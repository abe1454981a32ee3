/*
 * Renders the web footer against faked web calls and checks which blocks it shows, how it lays
 * them out and what a press on a category does. Before each test the spies, the provider registry
 * and the constants are reset, so a test must set its content types on HomeProvider after that and
 * before it renders. The footer helper then fakes the two replies, renders and waits for the load
 * to end, so that the checks read a settled screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { typesReply } from '../../test-utils/homefixtures';
import { readText } from '../../test-utils/recordsample';
import { setScreen } from '../../test-utils/screensize';
import { PagesModel } from '../model/pagesmodel';
import { SectionTypeModel } from '../model/sectiontypemodel';
import { SocialLinkModel } from '../model/sociallinkmodel';
import { appRegistry, readProvider } from '../provider';
import { HomeProvider } from '../provider/homeprovider';
import { SectionDataProvider } from '../provider/sectiondataprovider';
import { Constant } from '../utils/constant';
import { initLocalization, tr } from '../utils/localization';
import { log } from '../platform/logger';
import { ApiService } from '../webservice/apiservice';
import { WebFooter } from './webfooter';

/**
 * Turns a plain object into a model through JSON text, so the fakes hand the footer a parsed model
 * and not a loose object.
 */
const reply = <C extends typeof PagesModel | typeof SocialLinkModel>(cls: C, json: object) =>
  readText(cls, JSON.stringify(json));

let banner: jest.SpyInstance;
let sections: jest.SpyInstance;

beforeAll(() => initLocalization());
// Old spies are taken off first; restoring after the spyOn calls below would remove the new ones
// too.
beforeEach(() => {
  jest.restoreAllMocks();
  appRegistry.dispose();
  Constant.resetForTests();
  log.setSink(() => {});
  setScreen(1920, 1080, true);
  // Spied on the prototype, so it also covers a provider the registry creates later in the test.
  banner = jest.spyOn(SectionDataProvider.prototype, 'getSectionBanner').mockResolvedValue();
  sections = jest.spyOn(SectionDataProvider.prototype, 'getSectionList').mockResolvedValue();
});
afterEach(() => log.setSink(undefined));

async function footer(
  pages: object,
  links: object = { status: 200, result: [] },
  onTypeSelected = jest.fn(),
) {
  jest.spyOn(ApiService.prototype, 'getPages').mockResolvedValue(reply(PagesModel, pages));
  jest
    .spyOn(ApiService.prototype, 'getSocialLink')
    .mockResolvedValue(reply(SocialLinkModel, links));
  render(<WebFooter pageName="home" oldPage="home" onTypeSelected={onTypeSelected} />);
  // The load runs over several timer turns: one starts it from the mount effect, and a nested
  // timer redraws once both replies are in. Three turns inside act let all of that finish before
  // the checks.
  for (let i = 0; i < 3; i++) {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
  }
  return onTypeSelected;
}

it('shows the pages, the social links, the categories and both badges', async () => {
  readProvider(HomeProvider).sectionTypeModel = typesReply(['Movies', 'Shows']);
  await footer(
    { status: 200, result: [{ title: 'About us', url: 'https://example.com/about' }] },
    { status: 200, result: [{ name: 'Facebook', image: '', url: 'https://fb.example.com' }] },
  );
  expect(screen.getByText(tr('help'))).toBeTruthy();
  expect(screen.getByText('About us')).toBeTruthy();
  expect(screen.getByText('CONNECT WITH US!')).toBeTruthy();
  expect(screen.getByRole('link', { name: 'Facebook' })).toBeTruthy();
  expect(screen.getByText(tr('browse_categories'))).toBeTruthy();
  expect(screen.getByText(tr('download_app_for_streaming'))).toBeTruthy();
  // Shown and tappable also without store addresses.
  expect(screen.getByRole('link', { name: 'Play Store' })).toBeTruthy();
  expect(screen.getByRole('link', { name: 'App Store' })).toBeTruthy();
  expect(screen.getByLabelText('footer-row')).toBeTruthy();
});

it('a pages reply with no pages keeps the title; no types and a refused reply hide their blocks', async () => {
  readProvider(HomeProvider).sectionTypeModel = typesReply([]);
  // An empty list with status 200 still counts as a reply, so the help title stays; status 400
  // drops the social block whatever its result holds.
  await footer({ status: 200, result: [] }, { status: 400, result: [] });
  expect(screen.getByText(tr('help'))).toBeTruthy();
  expect(screen.queryByText(tr('browse_categories'))).toBeNull();
  expect(screen.queryByText('CONNECT WITH US!')).toBeNull();
});

it('a narrow screen stacks the blocks and uses the fixed download title', async () => {
  // One below the 800 where the row layout starts.
  setScreen(799, 900, true);
  await footer({ status: 200, result: [] });
  expect(screen.getByLabelText('footer-column')).toBeTruthy();
  expect(screen.getByText('DOWNLOAD THE APP FOR STREAMING')).toBeTruthy();
});

it('a category selects its type as the home tab, loads it and asks the frame to scroll up', async () => {
  readProvider(HomeProvider).sectionTypeModel = readText(
    SectionTypeModel,
    JSON.stringify({ status: 200, result: [{ id: 4, name: 'Movies' }, { name: 'Untyped' }] }),
  );
  const scrollUp = await footer({ status: 200, result: [] });
  await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Movies' })));
  // Movies is at index 0 of the types, and its tab is 1 because tab 0 is Home.
  expect(readProvider(HomeProvider).selectedTab).toBe(1);
  expect(banner.mock.calls).toEqual([[4, '2']]);
  expect(sections.mock.calls).toEqual([[4, '2', 1]]);
  expect(scrollUp).toHaveBeenCalledTimes(1);
  // A type without an id loads type 0 as a content type.
  await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Untyped' })));
  expect(readProvider(HomeProvider).selectedTab).toBe(2);
  expect(sections.mock.calls[1]).toEqual([0, '2', 1]);
});
