import type { Browser, Page } from 'playwright-core';

import { baseUrl, signInDemoUser } from './browser';
import { newViewerPage } from './demoaccounts';

export const PHONE = { width: 412, height: 915 };

/** The phone layout, signed out and past the intro. */
export async function phoneGuest(
  browser: Browser,
  hasTouch = false,
): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: PHONE, hasTouch });
  await context.addInitScript(() => localStorage.setItem('seen', 's:1'));
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return { page, errors };
}

/** A new account with its own wallet (seeded with 25.50), signed in on a phone of its own. */
export function newPhoneViewer(browser: Browser, suite: string, name: string) {
  return newViewerPage(browser, `e2e-${suite}-${name}-${Date.now()}`, 'Phone Tester', PHONE);
}

/** From home, the checkout of the Premium plan. */
export async function openPremiumCheckout(page: Page): Promise<void> {
  await page.goto(baseUrl() + '/');
  await page.getByRole('tablist').waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'subscribe' }).first().click();
  await page.getByRole('button', { name: 'choose Premium' }).click({ timeout: 15_000 });
}

/** My space, then Help & Settings. */
export async function openPhoneSettings(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'My Space' }).click({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Help & Settings' }).click();
}

/** The demo user signed in on a phone of its own, through the sign-in page, on the tab bar. */
export async function phoneDemoUser(
  browser: Browser,
  uid: string,
): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: PHONE });
  await signInDemoUser(context, `${uid}-${Date.now()}`);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(baseUrl() + '/');
  await page.getByRole('tablist').waitFor({ timeout: 15_000 });
  return { page, errors };
}

/** A first visit past the intro: the tab bar is showing. */
export async function firstPhoneVisit(browser: Browser): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: PHONE });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(baseUrl() + '/');
  const skip = page.getByRole('button', { name: 'skip' });
  await skip.waitFor({ timeout: 15_000 });
  await skip.click();
  await page.getByRole('tablist').waitFor();
  return { page, errors };
}

/** Taps the first card named `title` and waits for the page it opens (a film's by default). */
export async function openCard(
  page: Page,
  title: string,
  opens: { label: string; exact?: boolean; showsTitle?: boolean } = { label: 'video-details' },
): Promise<void> {
  const card = page.getByRole('button', { name: title, exact: opens.exact }).first();
  await card.waitFor({ timeout: 20_000 });
  await card.scrollIntoViewIfNeeded();
  await card.click();
  const opened = page.getByLabel(opens.label);
  await (opens.showsTitle === false ? opened : opened.getByText(title).first()).waitFor({
    timeout: 15_000,
  });
}
