import type { Session } from '../src/utils/sessionstore';
import { ApiService } from '../src/webservice/apiservice';
import { freshApp } from './freshapp';
import { setScreen } from './screensize';

/** A web page test's fresh start (see `freshApp`) on a 1920 × 1080 television. */
export async function resetTelevisionPage(session: Partial<Session> = {}): Promise<void> {
  await freshApp(session);
  setScreen(1920, 1080, true);
}

/** The web frame's own calls (settings, pages, social links) fail as offline ones do. */
export function frameOffline(): void {
  for (const call of ['genaralSetting', 'getPages', 'getSocialLink'] as const) {
    jest.spyOn(ApiService.prototype, call).mockRejectedValue(new Error('offline'));
  }
}
