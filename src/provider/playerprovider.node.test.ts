/*
 * Checks the player state holder by sending its calls through the service layer to a demo backend,
 * then comparing recorded request bodies, kept replies and the number of notifications. The shared
 * setup provides a fresh holder, a signed-in user and a known device id, so bodies and counts can
 * be predicted. Failure cases redirect the client or stub a service method, and the overlay case
 * runs on fake timers.
 */
import { withDemoBackend } from '../../test-utils/demobackend';
import { ApiClient } from '../webservice/apiclient';
import { ApiError } from '../webservice/apierror';
import { ApiService } from '../webservice/apiservice';
import { Constant } from '../utils/constant';
import { writeSession } from '../utils/sessionstore';
import { PlayerProvider } from './playerprovider';

const demo = withDemoBackend();

let holder: PlayerProvider;
let notified: number;

/** Nothing listens on port 9 here: every call fails before a reply. */
const unreachable = () => ApiClient.setTestHooks({ baseUrl: 'http://127.0.0.1:9/api/' });

/** Two other devices of the account start watching, which fills the demo limit. */
async function fillDeviceLimit(): Promise<void> {
  // The service takes the device id from this shared constant when it sends, so swapping it poses
  // as another device. It must be put back, or the next registration would go out as tv-device.
  const own = Constant.deviceId;
  for (const other of ['tablet-device', 'tv-device']) {
    Constant.deviceId = other;
    await new ApiService().addRemoveDeviceWatching(1);
  }
  Constant.deviceId = own;
}

beforeEach(() => {
  holder = new PlayerProvider();
  notified = 0;
  holder.addListener(() => notified++);
  writeSession({ userID: '1' });
  Constant.deviceId = 'this-device';
});

describe('addRemoveDevice', () => {
  it('posts the user, the type and the device, and accepts on status 200', async () => {
    // Not awaited yet: loading is set before the provider's first await, so it can be read while
    // the request is in flight.
    const call = holder.addRemoveDevice(1);
    expect(holder.loading).toBe(true);
    await call;
    expect(demo().lastJson('add_remove_device_watching')).toEqual({
      user_id: '1',
      type: 1,
      device_id: 'this-device',
    });
    // toEqual ignores key order, so the order of the posted fields is compared separately.
    expect(Object.keys(demo().lastJson('add_remove_device_watching'))).toEqual([
      'user_id',
      'type',
      'device_id',
    ]);
    expect([holder.isDeviceAdded, holder.loading, holder.deviceSync.status, notified]).toEqual([
      true,
      false,
      200,
      1,
    ]);
  });

  it('keeps a refusal with the devices watching and clears the verdict', async () => {
    await holder.addRemoveDevice(1);
    // Stopping releases this device's place, so the two others can fill the limit and the next
    // start is refused with their entries.
    await holder.addRemoveDevice(2);
    await fillDeviceLimit();
    await holder.addRemoveDevice(1);
    expect(holder.isDeviceAdded).toBe(false);
    expect(holder.deviceSync.status).toBe(400);
    expect(holder.deviceSync.message).toMatch(/maximum number of devices/);
    expect(holder.deviceSync.result?.map((d) => d.deviceId)).toEqual([
      'tablet-device',
      'tv-device',
    ]);
    expect(holder.deviceSync.result?.every((d) => (d.deviceName ?? '') !== '')).toBe(true);
    // Three calls on the holder give three notifications, the refusal included. fillDeviceLimit
    // uses the service directly and adds none.
    expect(notified).toBe(3);
  });

  it('changes nothing and notifies nobody when the request fails, but is no longer busy', async () => {
    await holder.addRemoveDevice(1);
    const before = holder.deviceSync;
    notified = 0;
    unreachable();
    await expect(holder.addRemoveDevice(1)).rejects.toBeInstanceOf(ApiError);
    expect([holder.deviceSync, holder.isDeviceAdded, holder.loading, notified]).toEqual([
      before,
      true,
      false,
      0,
    ]);
  });

  it('lets a malformed reply end the call the same way', async () => {
    jest
      .spyOn(ApiService.prototype, 'addRemoveDeviceWatching')
      .mockRejectedValueOnce(new TypeError('"status" is not an integer'));
    // The provider has no catch here: its finally block clears loading, the error passes on, and
    // the notification after the block is skipped.
    await expect(holder.addRemoveDevice(1)).rejects.toBeInstanceOf(TypeError);
    expect([holder.isDeviceAdded, holder.loading, notified]).toEqual([false, false, 0]);
  });
});

describe('reports', () => {
  it('saves the position in milliseconds as text, which the continue-watching row then shows', async () => {
    await holder.addToContinue({
      videoId: '2',
      episodeId: '0',
      videoType: '1',
      subVideoType: '0',
      stopTime: '42000',
    });
    expect(demo().lastJson('add_continue_watching')).toEqual({
      user_id: '1',
      video_id: '2',
      episode_id: '0',
      video_type: '1',
      stop_time: '42000',
      sub_video_type: '0',
      is_kids_profile: false,
    });
    expect([holder.continueReply.status, notified]).toEqual([200, 1]);
    const row = (await new ApiService().getContinueWatching(1)).result?.[0];
    expect([row?.id, row?.stopTime]).toEqual([2, 42000]);
  });

  it('counts a view', async () => {
    const views = async () =>
      (
        await new ApiService().contentDetails({
          typeId: 1,
          videoType: 1,
          videoId: 2,
          subVideoType: 0,
        })
      ).result?.[0]?.totalView ?? 0;
    const before = await views();
    await holder.addVideoView({ videoId: '2', videoType: '1', subVideoType: '0', episodeId: '0' });
    expect(Object.keys(demo().lastJson('add_video_view'))).toEqual([
      'user_id',
      'video_id',
      'video_type',
      'sub_video_type',
      'episode_id',
    ]);
    expect([holder.viewReply.status, notified]).toEqual([200, 1]);
    expect(await views()).toBe(before + 1);
  });

  // The rows hold functions because the table is built before beforeEach has assigned holder; the
  // variable is read when the test runs.
  it.each([
    [
      'addToContinue',
      () =>
        holder.addToContinue({
          videoId: '2',
          episodeId: '0',
          videoType: '1',
          subVideoType: '0',
          stopTime: '1',
        }),
    ],
    [
      'addVideoView',
      () =>
        holder.addVideoView({ videoId: '2', videoType: '1', subVideoType: '0', episodeId: '0' }),
    ],
  ])('%s keeps the previous reply when the request fails', async (_name, call) => {
    unreachable();
    await expect(call()).rejects.toBeInstanceOf(ApiError);
    // The holder is new, so the previous replies are the initial empty models, which have no
    // status.
    expect([holder.continueReply.status, holder.viewReply.status, notified]).toEqual([
      undefined,
      undefined,
      0,
    ]);
  });
});

describe('overlay state', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('hides the seek pop-up one second after the first of two calls', async () => {
    // Awaiting here would hang, since the hide waits on a fake timer that moves when the test
    // advances it. The text is already set when the call returns its promise.
    const first = holder.showSeekPopupTexts('+10', true);
    jest.advanceTimersByTime(500);
    const second = holder.showSeekPopupTexts('-10', false);
    expect([holder.showSeekPopup, holder.seekPopupText, holder.seekForward]).toEqual([
      true,
      '-10',
      false,
    ]);
    // At 1000 ms the first call's timer fires and clears the second call's text, shown for 500 ms
    // so far. The second timer is due at 1500 ms.
    jest.advanceTimersByTime(500);
    await first;
    expect([holder.showSeekPopup, holder.seekPopupText]).toEqual([false, undefined]);
    jest.advanceTimersByTime(500);
    await second;
    // Two calls, each notifying once on show and once on hide.
    expect(notified).toBe(4);
  });
});
