/*
 * Checks `HomeProvider` with `ApiService` methods replaced on the prototype, which works because
 * the holder creates a new service for each request. The tests follow three outcomes of a fetch: a
 * reply is held, a transport failure is logged while the old data stays, and a malformed reply is
 * thrown on to the caller. The later ones cover the reset of the holder and the shared home-tab
 * load, which is started once, runs its requests together and can be taken over a single time.
 */
import { readText } from '../../test-utils/recordsample';
import { GenresModel } from '../model/genresmodel';
import { SectionTypeModel } from '../model/sectiontypemodel';
import { log } from '../platform/logger';
import { ApiError } from '../webservice/apierror';
import { ApiService } from '../webservice/apiservice';
import { bannersReply, manySections, sectionPage } from '../../test-utils/homefixtures';
import { HomeProvider } from './homeprovider';
import { SectionDataProvider } from './sectiondataprovider';

/**
 * Not a `TypeError`, so the holder logs it instead of throwing it on.
 */
const offline = () => ApiError.withoutReply('connectionError', 'get_type', 'refused');
/**
 * One shared instance: `toBe(TYPES)` in the tests means the holder still has this very object, not
 * an equal copy.
 */
const TYPES = readText(
  SectionTypeModel,
  '{"status":200,"message":"ok","result":[{"id":1,"name":"Movies"},{"id":2,"name":"Shows"}]}',
);

let lines: string[];
beforeEach(() => {
  // The spies sit on a shared prototype, so one left in place would answer for the next test too.
  jest.restoreAllMocks();
  lines = [];
  log.setSink((l) => lines.push(l));
});
afterEach(() => log.setSink(undefined));

describe('getSectionType', () => {
  it('loads the types and ends with loading off and one notification', async () => {
    jest.spyOn(ApiService.prototype, 'sectionType').mockResolvedValue(TYPES);
    const h = new HomeProvider();
    const seen: boolean[] = [];
    // Records `loading` at the moment of each notification. Exactly `[false]` means the start of
    // the fetch is not announced, and the flag is cleared before listeners are told.
    h.addListener(() => seen.push(h.loading));
    await h.getSectionType();
    expect(h.sectionTypeModel).toBe(TYPES);
    expect(seen).toEqual([false]);
  });

  it('logs a transport failure and keeps the types it held', async () => {
    const call = jest.spyOn(ApiService.prototype, 'sectionType').mockResolvedValue(TYPES);
    const h = new HomeProvider();
    await h.getSectionType();
    call.mockRejectedValue(offline());
    await h.getSectionType();
    expect(h.sectionTypeModel).toBe(TYPES);
    expect(h.loading).toBe(false);
    expect(lines.some((l) => l.startsWith('getSectionType'))).toBe(true);
  });

  it('passes a malformed reply on, yet ends loading', async () => {
    jest
      .spyOn(ApiService.prototype, 'sectionType')
      .mockRejectedValue(new TypeError('"id" is text'));
    const h = new HomeProvider();
    // The error is rethrown from the catch block, yet the `finally` block still runs, which is why
    // `loading` is false afterwards.
    await expect(h.getSectionType()).rejects.toBeInstanceOf(TypeError);
    expect(h.loading).toBe(false);
    expect(h.sectionTypeModel.status).toBeUndefined();
  });
});

describe('lists of the more-types sheet', () => {
  it('keeps the old list on a failure and notifies either way', async () => {
    const genres = readText(
      GenresModel,
      '{"code":200,"status":200,"result":[{"id":3,"name":"Drama"}]}',
    );
    const call = jest.spyOn(ApiService.prototype, 'genres').mockResolvedValue(genres);
    const h = new HomeProvider();
    const seen = jest.fn();
    h.addListener(seen);
    await h.getGenres();
    call.mockRejectedValue(offline());
    await h.getGenres();
    expect(h.genresModel).toBe(genres);
    // One notification for the success and one for the failure.
    expect(seen).toHaveBeenCalledTimes(2);
  });
});

it('clearProvider empties the records and goes back to the home tab without notifying', async () => {
  jest.spyOn(ApiService.prototype, 'sectionType').mockResolvedValue(TYPES);
  const h = new HomeProvider();
  await h.getSectionType();
  h.setSelectedTab(1);
  // Leaves `loading` true and the tab at 1, so the reset has something visible to undo.
  await h.setLoading();
  // Added after the calls that notify, so it would count only a notification from `clearProvider`
  // itself.
  const seen = jest.fn();
  h.addListener(seen);
  h.clearProvider();
  expect(h).toMatchObject({ selectedTab: -1, loading: false });
  expect(h.sectionTypeModel.result).toBeUndefined();
  expect(seen).not.toHaveBeenCalled();
});

describe('the home tab loaded during the splash', () => {
  it('asks for the types, banners and first sections together, and the home screen takes it once', async () => {
    const order: string[] = [];
    // Builds a fake service call that notes its start at once and its end about 5 ms later, so the
    // order of overlapping requests can be read from `order`.
    const later =
      <T>(name: string, value: T) =>
      () => {
        order.push(`start ${name}`);
        return new Promise<T>((resolve) =>
          setTimeout(() => {
            order.push(`end ${name}`);
            resolve(value);
          }, 5),
        );
      };
    jest.spyOn(ApiService.prototype, 'sectionType').mockImplementation(later('types', TYPES));
    jest
      .spyOn(ApiService.prototype, 'sectionBanner')
      .mockImplementation(later('banners', bannersReply(2)));
    jest
      .spyOn(ApiService.prototype, 'sectionList')
      .mockImplementation(later('sections', sectionPage(manySections(3, 2))));
    const home = new HomeProvider();
    const sections = new SectionDataProvider();
    const load = home.loadHomeTab(sections);
    // Checked before anything is awaited: three starts and no end mean that no request waits for
    // another's reply.
    expect(order).toEqual(['start types', 'start banners', 'start sections']);
    home.loading = true;
    // The load is still running here, so this call waits for it before giving true. It also
    // forgets the load, hence the false from the second call below.
    await expect(home.takeStartedHomeTab()).resolves.toBe(true);
    await load;
    expect(home.loading).toBe(false);
    expect(home.sectionTypeModel).toBe(TYPES);
    expect(sections.sectionBannerModel.result).toHaveLength(2);
    expect(sections.sectionList).toHaveLength(3);
    await expect(home.takeStartedHomeTab()).resolves.toBe(false);
  });

  it('logs a failed part and keeps the others', async () => {
    jest.spyOn(ApiService.prototype, 'sectionType').mockResolvedValue(TYPES);
    // This rejection reaches `loadHomeTab`, which waits for all three parts to settle and logs the
    // failed one, so the types and sections are still stored.
    jest.spyOn(ApiService.prototype, 'sectionBanner').mockRejectedValue(offline());
    jest
      .spyOn(ApiService.prototype, 'sectionList')
      .mockResolvedValue(sectionPage(manySections(1, 1)));
    const home = new HomeProvider();
    const sections = new SectionDataProvider();
    await home.loadHomeTab(sections);
    expect(home.sectionTypeModel).toBe(TYPES);
    expect(sections.sectionList).toHaveLength(1);
    expect(lines.some((l) => l.includes('loadHomeTab'))).toBe(true);
  });
});
