// The related-titles and cast rails at the end of the details pages.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { renderNavigator, settleNavigation, stackNames } from '../../test-utils/navigator';
import { readText } from '../../test-utils/recordsample';
import { setScreen } from '../../test-utils/screensize';
import { ContentDetailModel, type Cast } from '../model/contentdetailmodel';
import { RelatedContentModel, type Result as RelatedItem } from '../model/relatedcontentmodel';
import { appRegistry, readProvider } from '../provider';
import { VideoByIDProvider } from '../provider/videobyidprovider';
import { ViewAllProvider } from '../provider/viewallprovider';
import { Constant } from '../utils/constant';
import { log } from '../platform/logger';
import { go, page, resetNavigationForTests } from '../utils/navstack';
import { CastCrew } from './castcrew';
import { relatedViewAllPath, RelatedVideoShow } from './relatedvideoshow';

// Spreading the real module first keeps `page` and `resetNavigationForTests` working; only `go` is
// replaced, so the television tests can read the path it was given.
jest.mock('../utils/navstack', () => ({
  ...jest.requireActual<object>('../utils/navstack'),
  go: jest.fn(),
}));

const goes = go as jest.Mock;

/**
 * Items go through JSON text and the model's own reader instead of being typed by hand, so the
 * rails get what parsing makes of raw keys such as `type_id`.
 */
function related(...items: Record<string, unknown>[]): RelatedItem[] {
  return readText(RelatedContentModel, JSON.stringify({ status: 200, result: items })).result ?? [];
}

function cast(...members: Record<string, unknown>[]): Cast[] {
  // Cast members are read here as part of a details reply, so they are wrapped in one title and
  // taken out of it again after parsing.
  const reply = readText(
    ContentDetailModel,
    JSON.stringify({ status: 200, result: [{ id: 1, cast: members }] }),
  );
  return reply.result?.[0]?.cast ?? [];
}

/**
 * The pair differs where the tests look: `is_title` 1 against 0 decides whether the name is
 * written, and pressing the one with `video_type` 2 must open the show page.
 */
const TITLES = related(
  { id: 11, type_id: 3, video_type: 1, sub_video_type: 0, name: 'Named', is_title: 1 },
  { id: 12, type_id: 3, video_type: 2, sub_video_type: 0, name: 'Unnamed', is_title: 0 },
);
const PEOPLE = cast({ id: 71, name: 'Ada Brook', image: '' });

/**
 * The fixed 42, 3 and 1 are the numbers that come back in the expected path `/related/42/3/1`;
 * only the sub video type varies between tests.
 */
function Rails({ subVideoType = 0 }: { subVideoType?: number }) {
  return (
    <>
      <RelatedVideoShow
        videoId={42}
        subVideoType={subVideoType}
        videoType={1}
        typeId={3}
        pageName=""
        oldPage=""
        relatedList={TITLES}
      />
      <CastCrew pageName="" castList={PEOPLE} />
    </>
  );
}

const Details = ({ videoId }: { videoId: number }) => <Text>{`details ${videoId}`}</Text>;
/**
 * Each target screen prints its route parameters, so a single text check proves both which screen
 * opened and what it was given.
 */
const screens = {
  Home: () => <Text>home</Text>,
  Start: () => <Rails />,
  ContentVideoDetails: page(Details),
  ContentShowDetails: page(Details),
  ViewAll: page(({ kind, videoId }: { kind: string; videoId: number }) => (
    <Text>{`view all ${kind} ${videoId}`}</Text>
  )),
  ContentByID: page(({ title, kind, id }: { title: string; kind: string; id: number }) => (
    <Text>{`${kind} ${id} ${title}`}</Text>
  )),
};

/**
 * Home lies beneath the focused Start so that a replacement can be told from a push: replacing
 * leaves two entries, while pushing would leave Start between them.
 */
async function openRails() {
  await renderNavigator(screens, 'Home', {
    routes: [{ name: 'Home' }, { name: 'Start' }],
    index: 1,
  });
}

// Providers, navigation, constants and the `go` mock live at module level and would carry over,
// for example a loading flag, into the next test. The phone size set last is the default that
// television tests override.
beforeEach(() => {
  appRegistry.dispose();
  resetNavigationForTests();
  Constant.resetForTests();
  goes.mockClear();
  log.setSink(() => {});
  setScreen(400, 800);
});
afterEach(() => log.setSink(undefined));

describe('RelatedVideoShow and CastCrew', () => {
  // The sub type adds a segment only when it is not zero: 0 stops at `/related/42/3/2`, and 2
  // appends another `/2`.
  it.each([
    [0, '/related/42/3/2'],
    [2, '/related/42/3/2/2'],
  ])('the television path of sub video type %i is %p', (sub, path) => {
    expect(relatedViewAllPath(42, 3, 2, sub)).toBe(path);
  });

  // The extra brackets are needed because `it.each` spreads each row into arguments; the two cases
  // receive an empty list and undefined.
  it.each([[[]], [undefined]])('show nothing at all for the lists %p', (items) => {
    const view = render(
      <>
        <RelatedVideoShow
          videoId={1}
          subVideoType={0}
          videoType={1}
          typeId={1}
          pageName=""
          oldPage=""
          relatedList={items}
        />
        <CastCrew pageName="" castList={items} />
      </>,
    );
    // Null for the whole tree means that not even a heading or an empty wrapper is left.
    expect(view.toJSON()).toBeNull();
  });

  it('write the name over a related title only when it asks for it', () => {
    render(<Rails />);
    expect(screen.getByText('Named')).toBeTruthy();
    expect(screen.getByLabelText('Unnamed')).toBeTruthy();
    expect(screen.queryByText('Unnamed')).toBeNull();
  });

  it.each([
    [400, false, [125, 180], [110, 165]],
    [1280, true, [224, 320], [175, 245]],
  ])('at width %i (television %p) size titles %p and pictures %p', (w, tv, titleSize, castSize) => {
    setScreen(w, 720, tv);
    render(<Rails />);
    // The size may sit in an array of styles, so the style is flattened before width and height
    // are read.
    const size = (node: { props: { style: unknown } }) => {
      const s = StyleSheet.flatten(node.props.style as object) as { width: number; height: number };
      return [s.width, s.height];
    };
    const card = screen.getByLabelText('Named').children[0] as never;
    expect(size(card)).toEqual(titleSize);
    const picture = screen.getByLabelText('Ada Brook').children[0] as never;
    expect(size(picture)).toEqual(castSize);
  });
});

describe('on a phone', () => {
  it('a related title replaces the current details page', async () => {
    await openRails();
    fireEvent.press(screen.getByLabelText('Unnamed'));
    await act(async () => settleNavigation());
    expect(stackNames()).toEqual(['Home', 'ContentShowDetails']);
    expect(screen.getByText('details 12')).toBeTruthy();
  });

  it('view all opens the related list of the title, its holder already loading', async () => {
    await openRails();
    fireEvent.press(screen.getByLabelText('view all related'));
    // Checked before navigation settles: the press itself must mark the holder as loading, as the
    // target screen here only prints text.
    expect(readProvider(ViewAllProvider).loading).toBe(true);
    await act(async () => settleNavigation());
    expect(screen.getByText('view all related 42')).toBeTruthy();
  });

  it('a cast member opens their titles', async () => {
    await openRails();
    fireEvent.press(screen.getByLabelText('Ada Brook'));
    expect(readProvider(VideoByIDProvider).loading).toBe(true);
    await act(async () => settleNavigation());
    expect(screen.getByText('ByCast 71 Ada Brook')).toBeTruthy();
  });
});

describe('on a television', () => {
  it.each([
    [0, '/related/42/3/1'],
    [2, '/related/42/3/1/2'],
  ])('view all with sub video type %i goes to %p', (sub, path) => {
    // The size must be set before rendering. No navigator is needed, because the mocked `go`
    // merely records the path.
    setScreen(1280, 720, true);
    render(<Rails subVideoType={sub} />);
    fireEvent.press(screen.getByLabelText('view all related'));
    expect(goes).toHaveBeenCalledWith(path);
  });

  it('a cast member goes to "/bycast/" and the id', () => {
    setScreen(1280, 720, true);
    render(<Rails />);
    fireEvent.press(screen.getByLabelText('Ada Brook'));
    expect(goes).toHaveBeenCalledWith('/bycast/71');
  });
});
