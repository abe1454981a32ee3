import type { Browser, Page } from 'playwright-core';

import { baseUrl } from './browser';
import { DEMO_EMAIL, googleLogin, storedViewerPage } from './demoaccounts';

/** A television signed in as the demo user, opened at `path`. */
export async function onTelevision(
  browser: Browser,
  uid: string,
  path: string,
): Promise<{ page: Page; errors: string[] }> {
  await googleLogin(uid, DEMO_EMAIL);
  const opened = await storedViewerPage(
    browser,
    { uid, userId: '1' },
    { width: 1920, height: 1080 },
  );
  await opened.page.goto(`${baseUrl()}${path}?tv=1`);
  return opened;
}
