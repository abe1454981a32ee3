/*
 * Checks the title details state: when a title is requested again, what listeners see meanwhile,
 * how like and watchlist flip, and how a stored download is removed. Requests go through the real
 * ApiService to a demo backend that records them, so most tests prove behaviour by counting
 * requests per path; single service methods are stubbed only to force a refusal, a failure or a
 * delay. Before each test the shared holder is replaced and a session for user 7 is written. The
 * download tests also fill the mocked platform object with an in-memory box store and a storage
 * rooted in a temporary folder.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { withDemoBackend } from '../../test-utils/demobackend';
import { readText } from '../../test-utils/recordsample';
import { MemoryFiles } from '../../test-utils/memoryfiles';
import { withTempRoot } from '../../test-utils/nodedownloads';
import { ContentDetailModel } from '../model/contentdetailmodel';
import { downloadAdapters } from '../model/downloadadapters';
import { DownloadItem } from '../model/downloaditem';
import { SuccessModel } from '../model/successmodel';
import { platform } from '../platform';
import { BoxStore } from '../platform/boxstore';
import { NodeDownloadStorage } from '../platform/nodedownloadstorage';
import { Constant } from '../utils/constant';
import { writeSession } from '../utils/sessionstore';
import { log } from '../platform/logger';
import { showSnackbar } from '../utils/toasts';
import { ApiError } from '../webservice/apierror';
import { ApiService } from '../webservice/apiservice';
import { PaymentProvider } from './paymentprovider';
import { VideoDetailsProvider, type TitleIds } from './videodetailsprovider';

// Starts as an empty object that the download tests fill in their own setup; code under test that
// imports `platform` sees the same object.
jest.mock('../platform', () => ({ platform: {} }));
jest.mock('../utils/toasts', () => ({ showSnackbar: jest.fn() }));

const demo = withDemoBackend();
const root = withTempRoot('details-');
const snacks = showSnackbar as jest.Mock;
/**
 * A page still on screen; `addRemoveDownload` shows its snackbar only when `mounted` is true.
 */
const page = { mounted: true };

/** Titles of the demo catalogue: a premium film and a free one. */
const HARBOUR: TitleIds = { typeId: 1, videoType: 1, videoId: 1, subVideoType: 0 };
const ORCHARD: TitleIds = { typeId: 1, videoType: 1, videoId: 2, subVideoType: 0 };
/**
 * An id for which the demo backend answers with status 400 instead of a title.
 */
const MISSING: TitleIds = { typeId: 1, videoType: 1, videoId: 9999, subVideoType: 0 };

/**
 * Counts only what reached the backend: a call answered by a stubbed ApiService method leaves no
 * trace here.
 */
const count = (path: string) => demo().requests.filter((r) => r.path === path).length;
const offline = () => ApiError.withoutReply('connectionError', 'content_detail', 'refused');

/** Waits for a request that was started without being awaited. */
async function until(check: () => boolean): Promise<void> {
  // Up to 100 waits of 10 ms, so about a second; the check after the loop turns a timeout into a
  // test failure.
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
}

let holder: VideoDetailsProvider;

// Several tests provoke failures that get logged, so the output is swallowed for the whole run and
// restored at the end.
beforeAll(() => log.setSink(() => {}));
afterAll(() => log.setSink(undefined));
beforeEach(() => {
  // Puts the real ApiService methods back; a stub set with `mockResolvedValue` would otherwise
  // keep answering in the tests that follow.
  jest.restoreAllMocks();
  snacks.mockClear();
  holder = new VideoDetailsProvider();
  // The user id appears again in the like request's body and in the name of the downloads box,
  // which ends in `_7`.
  writeSession({ userID: '7' });
});

describe('getContentDetails and getRelatedContent', () => {
  it.each([
    [false, 1],
    [true, 2],
  ])('opening the same title twice with force %s makes %i details request(s)', async (force, n) => {
    // Each round asks for details and related titles side by side, as one opening of the page.
    // Without force the second round is served from the held title, giving 1 request; with force
    // it gives 2.
    for (let i = 0; i < 2; i++) {
      await Promise.all([
        holder.getContentDetails(HARBOUR, force),
        holder.getRelatedContent(HARBOUR),
      ]);
    }
    expect(count('content_detail')).toBe(n);
    // Related titles are not held between openings, so they cost one request per round whatever
    // `force` is.
    expect(count('get_releted_content')).toBe(2);
    expect(holder.title?.name).toBe('Midnight Harbour');
    expect(holder.relatedModel.result?.length).toBeGreaterThan(0);
    expect(holder.loading).toBe(false);
  });

  it('sends the four ids and the viewer', async () => {
    await holder.getContentDetails(ORCHARD, false);
    await holder.getRelatedContent(ORCHARD);
    // Comparing the key list as an array pins the order of the fields too, not just their
    // presence.
    expect(Object.keys(demo().lastJson('content_detail'))).toEqual([
      'user_id',
      'type_id',
      'video_type',
      'video_id',
      'sub_video_type',
      'device_id',
      'is_kids_profile',
    ]);
    expect(demo().lastJson('get_releted_content')).toMatchObject({ video_id: 2, page_no: 1 });
  });

  it.each<[string, (p: PaymentProvider) => Promise<unknown>]>([
    ['a rental', (p) => p.addRentTransaction('1', '1', '99', '1', '1', '0', 'tx', 'Rent', '', 1)],
    ['a plan purchase', (p) => p.addTransaction('2', 'Standard', '9.99', '', 'wallet', 0)],
    ['a confirmed payment', (p) => p.updateTransStatus(1, 5, 2)],
  ])('reads the title again after %s, showing nothing of the record before', async (_what, pay) => {
    // Makes the title held, so a second request later can only come from the payment in between.
    await holder.getContentDetails(HARBOUR, false);
    const ok = readText(SuccessModel, '{"status":200,"message":"ok","result":[]}');
    // All three payment calls are stubbed whichever row runs; the row's `pay` then goes through
    // the real PaymentProvider, whose handling of a success is what matters here.
    jest.spyOn(ApiService.prototype, 'addRentTransaction').mockResolvedValue(ok);
    jest.spyOn(ApiService.prototype, 'addTransaction').mockResolvedValue(ok);
    jest.spyOn(ApiService.prototype, 'updateTransaction').mockResolvedValue(ok);
    await pay(new PaymentProvider());

    // Records the title's name at each notification. The leading undefined shows that the old
    // record was already gone when listeners were first told, before the new reply came.
    const seen: (string | undefined)[] = [];
    holder.addListener(() => seen.push(holder.title?.name));
    await holder.getContentDetails(HARBOUR, false);
    expect(count('content_detail')).toBe(2);
    expect(seen).toEqual([undefined, 'Midnight Harbour']);
    // Read since: held again.
    await holder.getContentDetails(HARBOUR, false);
    expect(count('content_detail')).toBe(2);
  });

  it('keeps the held title when a payment is refused', async () => {
    await holder.getContentDetails(HARBOUR, false);
    // Only the status differs from the accepted case: with 400 the held title stays valid, so
    // reopening it adds no request and the count remains 1.
    const refused = readText(SuccessModel, '{"status":400,"message":"no","result":[]}');
    jest.spyOn(ApiService.prototype, 'addRentTransaction').mockResolvedValue(refused);
    await new PaymentProvider().addRentTransaction('1', '1', '99', '1', '1', '0', '', '', '', 1);
    await holder.getContentDetails(HARBOUR, false);
    expect(count('content_detail')).toBe(1);
  });

  it('never shows the previous title while another loads, and drops it when that fails', async () => {
    await holder.getContentDetails(HARBOUR, false);
    const seen: (string | undefined)[] = [];
    holder.addListener(() => seen.push(holder.title?.name));
    // Rejects a single call; the request for the same title further down reaches the demo backend
    // again.
    jest.spyOn(ApiService.prototype, 'contentDetails').mockRejectedValueOnce(offline());

    await expect(holder.getContentDetails(ORCHARD, false)).rejects.toBeInstanceOf(ApiError);
    // One notification when loading starts and one when it fails, both without a title: neither
    // Harbour nor a half-loaded Orchard is visible.
    expect(seen).toEqual([undefined, undefined]);
    expect(holder.loading).toBe(false);
    expect(holder.hasTitle).toBe(false);

    // The failed title is asked for again, without force.
    await holder.getContentDetails(ORCHARD, false);
    expect(holder.title?.name).toBe('The Glass Orchard');
  });

  it('keeps the held title through a failed refresh of it, and asks again next time', async () => {
    await holder.getContentDetails(HARBOUR, false);
    jest.spyOn(ApiService.prototype, 'contentDetails').mockRejectedValueOnce(offline());
    await expect(holder.getContentDetails(HARBOUR, true)).rejects.toBeInstanceOf(ApiError);
    expect(holder.title?.name).toBe('Midnight Harbour');
    await holder.getContentDetails(HARBOUR, false);
    // Three calls but two requests: the forced refresh was rejected by the stub before reaching
    // the backend. The last call is unforced, so its request shows that the failure made the kept
    // title due for another read.
    expect(count('content_detail')).toBe(2);
  });

  it('stores a refusal as it came and does not remember its ids', async () => {
    await holder.getContentDetails(MISSING, false);
    // A refusal is a normal reply, so the call resolves and the model keeps its status; only
    // `hasTitle` tells that there is nothing to show.
    expect(holder.contentDetailModel.status).toBe(400);
    expect(holder.hasTitle).toBe(false);
    expect(holder.lastVideoId).toBeUndefined();
    await holder.getContentDetails(MISSING, false);
    expect(count('content_detail')).toBe(2);
  });

  it('keeps the reply of the title asked for last when an earlier one answers later', async () => {
    // Taken before the spy replaces the method on the prototype, so the delayed version can still
    // make the real request.
    const real = ApiService.prototype.contentDetails;
    let releaseFirst: () => void = () => {};
    const firstHeld = new Promise<void>((r) => (releaseFirst = r));
    // Only the first call is delayed: it fetches its real reply, then keeps it back until
    // `releaseFirst` runs. A plain `function` is used because the real method needs the service
    // instance as `this`.
    jest.spyOn(ApiService.prototype, 'contentDetails').mockImplementationOnce(async function (
      this: ApiService,
      ...args
    ) {
      const reply = await real.apply(this, args);
      await firstHeld;
      return reply;
    });
    // Left unawaited on purpose: Orchard must be requested and answered while Harbour's reply is
    // still held back.
    const first = holder.getContentDetails(HARBOUR, false);
    await holder.getContentDetails(ORCHARD, false);
    expect(holder.loading).toBe(false);
    releaseFirst();
    await first;
    // Harbour's reply arrived last but belongs to a superseded request, so both the title and the
    // remembered id stay Orchard's.
    expect(holder.title?.name).toBe('The Glass Orchard');
    expect(holder.lastVideoId).toBe(2);
  });
});

/** A holder whose title record is built from `values`. */
function holding(values: Record<string, unknown> | undefined): VideoDetailsProvider {
  // Sets the reply directly, so no details request is made. Passing undefined gives a successful
  // reply with an empty result, which means no title record.
  holder.contentDetailModel = ContentDetailModel.fromJson({
    status: 200,
    result: values === undefined ? [] : [{ id: 1, video_type: 1, ...values }],
  });
  return holder;
}

describe('optimistic like and watchlist', () => {
  // Columns are the name, the record's fields, the expected flag and the expected count. Removing
  // a like lowers only a count above 0, so 0 stays 0 and an absent count stays absent; adding one
  // treats absent as 0 and yields 1.
  it.each([
    ['liked, count 0', { is_user_like: 1, total_like: 0 }, 0, 0],
    ['liked, count 5', { is_user_like: 1, total_like: 5 }, 0, 4],
    ['liked, count absent', { is_user_like: 1 }, 0, undefined],
    ['not liked, count absent', {}, 1, 1],
    ['not liked, count 3', { is_user_like: 0, total_like: 3 }, 1, 4],
  ])('%s', async (_name, values, isUserLike, totalLike) => {
    holding(values);
    let notified = 0;
    holder.addListener(() => notified++);
    await holder.setLikeDislike({ subVideoType: 0, videoId: 1, videoType: 1 });
    expect(holder.title?.isUserLike).toBe(isUserLike);
    expect(holder.title?.totalLike).toBe(totalLike);
    expect(notified).toBe(1);
    // The toggle's promise resolves without waiting for the backend, so the request has to be
    // polled for.
    await until(() => count('add_remove_like') === 1);
    expect(demo().lastJson('add_remove_like')).toEqual({
      user_id: '7',
      sub_video_type: 0,
      video_type: 1,
      video_id: 1,
      is_kids_profile: false,
    });
  });

  it.each([
    [{ is_bookmark: 0 }, 1, 'addwatchlistmessage'],
    [{ is_bookmark: 1 }, 0, 'removewatchlistmessage'],
  ])('watchlist %j becomes %i with its snackbar at once', async (values, after, key) => {
    holding(values);
    // Not awaited yet: the flag and the snackbar must already have changed when the call returns,
    // before any reply.
    const done = holder.setBookMark(page, { videoType: 1, subVideoType: 0, videoId: 1 });
    expect(holder.title?.isBookmark).toBe(after);
    expect(snacks).toHaveBeenCalledWith('success', key, true);
    await done;
    await until(() => count('add_remove_bookmark') === 1);
  });

  it('without a title record, a toggle only notifies and asks the backend', async () => {
    holding(undefined);
    let notified = 0;
    holder.addListener(() => notified++);
    await holder.setBookMark(page, { videoType: 1, subVideoType: 0, videoId: 1 });
    await holder.setLikeDislike({ subVideoType: 0, videoId: 1, videoType: 1 });
    // One notification from each toggle, even though there was no record to flip.
    expect(notified).toBe(2);
    expect(snacks).toHaveBeenCalledWith('success', 'addwatchlistmessage', true);
    await until(() => count('add_remove_bookmark') === 1 && count('add_remove_like') === 1);
  });

  it('a failed request leaves the toggle, and clearProvider leaves the title', async () => {
    holding({ is_user_like: 0, total_like: 2 });
    jest.spyOn(ApiService.prototype, 'addRemoveLike').mockRejectedValueOnce(offline());
    await holder.setLikeDislike({ subVideoType: 0, videoId: 1, videoType: 1 });
    // Gives the rejected request a turn to be handled, so an undo of the flip, if there were one,
    // would show in the checks below.
    await new Promise((r) => setTimeout(r, 0));
    holder.clearProvider();
    // The like went from 0 to 1 and the count from 2 to 3, and both survive the failure and the
    // clearing.
    expect(holder.title).toMatchObject({ isUserLike: 1, totalLike: 3 });
    expect(holder.actionReply.status).toBeUndefined();
  });
});

describe('addRemoveDownload', () => {
  const dir = () => join(root(), 'external', 'downloads');
  let box: Awaited<ReturnType<BoxStore['openBox']>>;

  // Writes three real one-byte files and returns a record pointing at them; adding it to the box
  // is left to the test.
  function stored(id: number, videoType: number, name: string): DownloadItem {
    const file = (suffix: string) => {
      const path = join(dir(), `${name}${suffix}`);
      writeFileSync(path, 'x');
      return path;
    };
    return new DownloadItem({
      id,
      videoType,
      subVideoType: 0,
      typeId: 1,
      isDownload: 1,
      savedDir: dir() + '/',
      savedFile: file('.mp4'),
      thumbnailImg: file('_port.png'),
      landscapeImg: file('_land.png'),
    });
  }

  beforeEach(async () => {
    mkdirSync(dir(), { recursive: true });
    const boxStore = new BoxStore(new MemoryFiles());
    await boxStore.init('/documents');
    for (const adapter of downloadAdapters()) boxStore.registerAdapter(adapter);
    Object.assign(platform, { boxStore, downloadStorage: new NodeDownloadStorage(root()) });
    // Must be the name the provider looks up for user 7; it treats a box that isn't open as having
    // no downloads.
    box = await boxStore.openBox(`${Constant.downloadBoxName}_7`);
  });

  it('removes only the record whose three ids match, with its files', async () => {
    // Same id as the film but another video type, and added first, so matching by id alone would
    // remove the wrong record.
    const show = stored(1, 2, 'show');
    const film = stored(1, 1, 'film');
    await box.add(show);
    await box.add(film);

    await expect(
      holder.addRemoveDownload(page, { id: 1, videoType: 1, subVideoType: 0 }),
    ).resolves.toBe(true);
    expect(box.values).toEqual([show]);
    const files = [film.savedFile, film.thumbnailImg, film.landscapeImg];
    expect(files.map((f) => existsSync(f!))).toEqual([false, false, false]);
    expect(existsSync(show.savedFile!)).toBe(true);
    expect(snacks).toHaveBeenCalledWith('success', 'download_remove_success', true);
  });

  it('reports nothing when no record matches', async () => {
    await box.add(stored(1, 2, 'show'));
    let notified = 0;
    holder.addListener(() => notified++);
    await expect(
      holder.addRemoveDownload(page, { id: 1, videoType: 1, subVideoType: 0 }),
    ).resolves.toBe(false);
    expect(box.length).toBe(1);
    expect(snacks).not.toHaveBeenCalled();
    // Listeners are told even when nothing was removed; only the snackbar depends on a removal.
    expect(notified).toBe(1);
  });

  it('never deletes a file outside the downloads folder', async () => {
    const outside = join(root(), 'elsewhere.mp4');
    writeFileSync(outside, 'keep');
    const item = stored(4, 1, 'four');
    // Points the record at a file beside the downloads folder. The record must still go while that
    // file stays.
    item.savedFile = outside;
    await box.add(item);
    await holder.addRemoveDownload({ mounted: false }, { id: 4, videoType: 1, subVideoType: 0 });
    expect(box.length).toBe(0);
    expect(existsSync(outside)).toBe(true);
    // The removal succeeded, but the page passed in is no longer mounted, so no snackbar appears.
    expect(snacks).not.toHaveBeenCalled();
  });
});
