import { ClipEpisodesModel, type Result as Episode } from '../src/model/clipepisodesmodel';
import { ContentDetailModel } from '../src/model/contentdetailmodel';
import { SuccessModel } from '../src/model/successmodel';
import { log } from '../src/platform/logger';
import { appRegistry, readProvider } from '../src/provider';
import { ClipsProvider } from '../src/provider/clipsprovider';
import { Constant } from '../src/utils/constant';
import { ApiService } from '../src/webservice/apiservice';
import { FakeVideoController } from './fakevideocontroller';
import { readText } from './recordsample';

/** Episodes as the clip episodes reply carries them. */
export function clipEpisodes(json: object[]): Episode[] {
  return readText(ClipEpisodesModel, JSON.stringify({ status: 200, result: json })).result ?? [];
}

/**
 * Fake timers, fresh holders and constants, the log silenced, and `series` as the clip's
 * details; answers the spy on the view report, which succeeds.
 */
export function resetClipPlayerWorld(series: object): jest.SpyInstance {
  jest.useFakeTimers();
  jest.restoreAllMocks();
  appRegistry.dispose();
  Constant.resetForTests();
  log.setSink(() => {});
  const view = jest
    .spyOn(ApiService.prototype, 'videoView')
    .mockResolvedValue(readText(SuccessModel, '{"status":200}'));
  readProvider(ClipsProvider).clipDetailModel = readText(
    ContentDetailModel,
    JSON.stringify({ status: 200, result: [series] }),
  );
  return view;
}

export function endClipPlayerTest(): void {
  jest.useRealTimers();
  log.setSink(undefined);
}

/** A controller whose video is ready with this duration. */
export function readyClipController(durationMs: number): FakeVideoController {
  const c = new FakeVideoController('https://clips.example/e.mp4', false);
  c.ready(durationMs);
  return c;
}
