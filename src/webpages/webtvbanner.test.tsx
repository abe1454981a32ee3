/*
 * Checks the television banner in two parts: tables for the picture, layout and category helpers,
 * then the rendered banner, found by its roles and labels. Rows use the backend's field names and
 * pass through SectionBannerModel, so the tests cover that reading as well. Every test starts with
 * a disposed provider registry and a 1920 by 1080 screen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { readText } from '../../test-utils/recordsample';
import { setScreen } from '../../test-utils/screensize';
import { SectionBannerModel, type Result as Banner } from '../model/sectionbannermodel';
import { appRegistry, readProvider } from '../provider';
import { SectionDataProvider } from '../provider/sectiondataprovider';
import { initLocalization, tr } from '../utils/localization';
import { bannerCategories, tvBannerLayout, tvBannerPicture, WebTvBanner } from './webtvbanner';

/**
 * A reply without a result becomes an empty list, so callers can index or spread it directly.
 */
const banners = (...rows: object[]): Banner[] =>
  readText(SectionBannerModel, JSON.stringify({ status: 200, result: rows })).result ?? [];

beforeAll(() => initLocalization());
beforeEach(() => {
  appRegistry.dispose();
  setScreen(1920, 1080, true);
});

// The no-image mark counts anywhere in the address, and a row with no picture at all gives an
// empty text, not undefined.
it.each([
  [{ landscape: 'l.png', thumbnail: 't.png' }, 'l.png'],
  [{ landscape: 'x/no_img.png', thumbnail: 't.png' }, 't.png'],
  [{ landscape: '', thumbnail: 't.png' }, 't.png'],
  [{}, ''],
])('%j shows %j', (row, url) => {
  expect(tvBannerPicture(banners(row)[0]!)).toBe(url);
});

// Each width just below a step is paired with the step itself, which pins 1200 and 1600 to the
// larger layout.
it.each([
  [1199, 40, 48, 0.52, 34],
  [1200, 60, 60, 0.44, 42],
  [1599, 60, 60, 0.44, 42],
  [1600, 80, 72, 0.38, 52],
])('%d wide: left %d, bottom %d, width share %d, title %d', (w, left, bottom, share, title) => {
  expect(tvBannerLayout(w)).toMatchObject({ left, bottom, share, title });
});

it('categories are split at commas, trimmed, empty parts dropped', () => {
  expect(bannerCategories(banners({ category_name: ' Drama , , Comedy ' })[0]!)).toEqual([
    'Drama',
    'Comedy',
  ]);
});

it('one banner: no arrows, no dots; the chips read the languages and the categories', () => {
  render(
    <WebTvBanner
      banners={banners({
        id: 1,
        name: 'Ember Run',
        total_language: 1,
        category_name: 'Drama, ,Comedy',
        is_premium: 1,
        is_buy: 0,
      })}
      onOpen={() => {}}
      onBookmark={() => {}}
    />,
  );
  expect(screen.getByText('PREMIUM')).toBeTruthy();
  expect(screen.getByText(`1 ${tr('language_singular')}`)).toBeTruthy();
  expect(screen.getByText('Drama')).toBeTruthy();
  expect(screen.getByText('Comedy')).toBeTruthy();
  // Arrows and dots need at least two banners; with one there is nowhere to go.
  expect(screen.queryByRole('button', { name: 'next banner' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'banner 1' })).toBeNull();
});

it('a live stream has the LIVE pill and no watchlist button; watch now opens it', () => {
  const open = jest.fn();
  render(
    <WebTvBanner
      banners={banners(
        { id: 1, name: 'News', video_upload_type: 'live_stream_url' },
        { id: 2, name: 'Film' },
      )}
      onOpen={open}
      onBookmark={() => {}}
    />,
  );
  expect(screen.getByText('LIVE')).toBeTruthy();
  expect(screen.queryByRole('button', { name: /watchlist/ })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: tr('watch_now') }));
  // The first row is the current one, so its stream is opened and the film after it is not.
  expect(open.mock.calls[0]?.[0]).toMatchObject({ id: 1 });
  // Two banners: dots and arrows.
  expect(screen.getByRole('button', { name: 'banner 2' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'next banner' })).toBeTruthy();
  // The arrows are drawn only under a pointer, so the remote must not land on them.
  for (const name of ['previous banner', 'next banner'])
    expect(screen.getByRole('button', { name }).props).toMatchObject({ focusable: false });
  // The dots must stay reachable, as they are how a remote changes the banner.
  expect(screen.getByRole('button', { name: 'banner 2' }).props.focusable).not.toBe(false);
});

it('the watchlist button toggles the current banner through the holder', () => {
  const bookmark = jest.fn();
  readProvider(SectionDataProvider).setCurrentBanner(0);
  render(
    <WebTvBanner
      banners={banners({ id: 1, name: 'Film', is_bookmark: 1 })}
      onOpen={() => {}}
      onBookmark={bookmark}
    />,
  );
  fireEvent.press(screen.getByRole('button', { name: 'in watchlist' }));
  // The callback gets the banner's position, 0, and not its id, which is 1 here.
  expect(bookmark).toHaveBeenCalledWith(0);
});
