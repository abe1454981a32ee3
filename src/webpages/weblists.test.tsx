/*
 * Renders the two poster-list pages against spied service calls and checks which requests go out
 * and what gets drawn, beside a table test of the function that turns a list kind and video types
 * into a holder name. Replies are written as JSON text and read into the models with readText, so
 * the pages receive parsed models and not hand-built ones. A page asks for its data while show()
 * lets it settle, so a test has to put its service spies in place before it calls show().
 */
import { screen } from '@testing-library/react-native';

import { renderNavigator, settleNavigation } from '../../test-utils/navigator';
import { readText } from '../../test-utils/recordsample';
import { resetTelevisionPage } from '../../test-utils/televisionpage';
import { CastDetailModel } from '../model/castdetailmodel';
import { ContentByIdModel } from '../model/contentbyidmodel';
import { ContinueWatchingModel } from '../model/continuewatchingmodel';
import { RelatedContentModel } from '../model/relatedcontentmodel';
import { initLocalization, tr } from '../utils/localization';
import { log } from '../platform/logger';
import { ApiService } from '../webservice/apiservice';
import { WebVideosByID } from './webvideosbyid';
import { detailsHolderOf, WebViewAll } from './webviewall';

/**
 * Builds the text of a list reply that says it is page 1 and, unless told otherwise, the last one:
 * page([4, 5]) gives two titles and more_page false. The entries carry no name, which is why the
 * tests count labels that start with "title ".
 */
const page = (ids: number[], more = false) =>
  JSON.stringify({
    status: 200,
    result: ids.map((id) => ({ id, type_id: 1, video_type: 1, sub_video_type: 0 })),
    current_page: 1,
    more_page: more,
  });

beforeAll(() => initLocalization());
beforeEach(async () => {
  await resetTelevisionPage();
  // With these three calls refused, the pages have to draw without any general settings, page
  // links or social links from the service.
  jest.spyOn(ApiService.prototype, 'genaralSetting').mockRejectedValue(new Error('offline'));
  jest.spyOn(ApiService.prototype, 'getPages').mockRejectedValue(new Error('offline'));
  jest.spyOn(ApiService.prototype, 'getSocialLink').mockRejectedValue(new Error('offline'));
});
// Takes off whatever log sink is set, so it can't catch the lines of the next test.
afterEach(() => log.setSink(undefined));

/**
 * One round of settling may end while a request is still to come, as on the cast page, where the
 * list is asked for after the person has answered; hence four rounds before a test looks at the
 * screen.
 */
async function show(Page: () => React.JSX.Element) {
  await renderNavigator({ Page }, 'Page');
  for (let i = 0; i < 4; i++) await settleNavigation();
}

// The list kind matters as much as the types: video type 8 with sub type 0 gives "video" for
// related titles but no holder for continue watching.
describe('detailsHolderOf', () => {
  it.each([
    ['related', 5, 2, 'show'],
    ['related', 2, 0, 'show'],
    ['related', 1, 0, 'video'],
    ['related', 8, 0, 'video'],
    ['continuewatching', 5, 2, 'show'],
    ['continuewatching', 6, 1, 'video'],
    ['continuewatching', 7, 0, undefined],
    ['continuewatching', 2, 0, 'show'],
    ['continuewatching', 8, 0, undefined],
  ])('%s, video type %d, sub video type %d: %s', (kind, videoType, sub, holder) => {
    expect(detailsHolderOf(kind, videoType, sub)).toBe(holder);
  });
});

describe('WebViewAll', () => {
  it('related titles: one request when the first page says there are no more', async () => {
    const related = jest
      .spyOn(ApiService.prototype, 'relatedContent')
      .mockResolvedValue(readText(RelatedContentModel, page([4, 5])));
    await show(() => (
      <WebViewAll
        listKind="related"
        pageName="related"
        previousPage="details"
        itemId={5}
        typeId={1}
        videoType={2}
        subVideoType={0}
      />
    ));
    // Waits in real time, so that a delayed request for page 2 would be recorded before the calls
    // are compared.
    await new Promise((r) => setTimeout(r, 450));
    // Compares the whole call list, so a second request fails the test too. It also pins the
    // mapping of the props: itemId 5 arrives as videoId 5, with page number 1 as the second
    // argument.
    expect(related.mock.calls).toEqual([
      [{ typeId: 1, videoType: 2, videoId: 5, subVideoType: 0 }, 1],
    ]);
    expect(screen.getByText(tr('related'))).toBeTruthy();
    expect(screen.getAllByLabelText(/^title /)).toHaveLength(2);
  });

  it('an empty continue-watching list shows the no-data block with its keys swapped', async () => {
    jest
      .spyOn(ApiService.prototype, 'getContinueWatching')
      .mockResolvedValue(readText(ContinueWatchingModel, page([])));
    await show(() => (
      <WebViewAll
        listKind="continuewatching"
        pageName="continuewatching"
        previousPage="myspace"
        itemId={0}
        typeId={0}
        videoType={0}
        subVideoType={0}
      />
    ));
    // getByText throws when the text is missing or stands there twice, so this proves exactly one
    // match.
    expect(screen.getByText(tr('no_video_show'))).toBeTruthy();
  });
});

describe('WebVideosByID', () => {
  it('a cast page loads the person first, then shows the name, "-" for no info, and the titles', async () => {
    // Filled as the two mocks are called; comparing the full array below proves the order and also
    // that neither request was repeated.
    const order: string[] = [];
    jest.spyOn(ApiService.prototype, 'getCastDetails').mockImplementation(async () => {
      order.push('cast');
      // The person has a name and no other field, which is the case that must show "-".
      return readText(
        CastDetailModel,
        JSON.stringify({ status: 200, result: [{ name: 'Ada Lane' }] }),
      );
    });
    jest.spyOn(ApiService.prototype, 'contentByCast').mockImplementation(async () => {
      order.push('list');
      return readText(ContentByIdModel, page([1, 2, 3]));
    });
    // The title passed in is empty, so the name on the screen can only come from the cast reply.
    await show(() => (
      <WebVideosByID
        pageName="bycast"
        previousPage="details"
        title=""
        listMode="bycast"
        itemId={9}
      />
    ));
    expect(order).toEqual(['cast', 'list']);
    expect(screen.getByText('Ada Lane')).toBeTruthy();
    expect(screen.getByText('-')).toBeTruthy();
    expect(screen.getAllByLabelText(/^title /)).toHaveLength(3);
  });

  it('a genre page labels its posters with their names (an unnamed one by its id)', async () => {
    jest.spyOn(ApiService.prototype, 'contentByCategory').mockResolvedValue(
      readText(
        ContentByIdModel,
        JSON.stringify({
          status: 200,
          result: [
            { id: 3, name: 'Ember Run', type_id: 1, video_type: 1, sub_video_type: 0 },
            { id: 4, name: '', type_id: 1, video_type: 1, sub_video_type: 0 },
          ],
          current_page: 1,
          more_page: false,
        }),
      ),
    );
    await show(() => (
      <WebVideosByID
        pageName="bycategory"
        previousPage="home"
        title="Action"
        listMode="bycategory"
        itemId={2}
      />
    ));
    expect(screen.getByLabelText('Ember Run')).toBeTruthy();
    expect(screen.getByLabelText('title 4')).toBeTruthy();
  });

  it('a channel without titles shows the cast no-data texts', async () => {
    jest
      .spyOn(ApiService.prototype, 'contentByChannel')
      .mockResolvedValue(readText(ContentByIdModel, page([])));
    await show(() => (
      <WebVideosByID
        pageName="bychannel"
        previousPage="home"
        title="News 24"
        listMode="bychannel"
        itemId={3}
      />
    ));
    // The heading comes from the title prop, so it has to stay although the list came back empty.
    expect(screen.getByText('News 24')).toBeTruthy();
    expect(screen.getByText(tr('no_cast_data_title'))).toBeTruthy();
  });
});
