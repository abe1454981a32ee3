import type { ReactElement } from 'react';

import type { PlayerModel } from '../model/playermodel';
import { QualityModel } from '../model/qualitymodel';
import { SubTitleModel } from '../model/subtitlemodel';
import type { VdoCipherModel } from '../model/vdociphermodel';
import { appRegistry, readProvider } from '../provider';
import { BottombarProvider } from '../provider/bottombarprovider';
import { ProfileProvider } from '../provider/profileprovider';
import type { LaterHolderName } from '../provider/registry';
import type { PageName, PlayerChoices } from '../utils/pageargs';
import { ApiError } from '../webservice/apierror';
import { ApiService } from '../webservice/apiservice';
import { Constant, isSignedIn } from '../utils/constant';
import { LoadingOverlay } from '../utils/loadingoverlay';
import { log } from '../platform/logger';
import {
  canPop,
  DIALOG_SCREEN,
  go,
  pop,
  push,
  pushAndRemoveUntil,
  pushReplacement,
} from '../utils/navigation';
import type { ScreenContext } from '../utils/screencontext';
import { configByStatus } from '../utils/serversettings';
import { showToast } from '../utils/toasts';
import type { Int64 } from '../model/json';
import { JsonFraction } from '../model/json';

/** Starts an opening that nobody waits for; its failure is only logged. */
function start(label: string, task: Promise<unknown>): void {
  task.catch((e: unknown) => log.error(label, e));
}

/** A content address and the page that asks to open it. */
export interface DetailsRequest {
  /** The calling page ("home", "details", …); it changes nothing in what opens. */
  pageName: string;
  subVideoType: number;
  typeId: Int64;
  videoId: Int64;
  videoType: number;
}

/** The holder each content page reads, put in its loading state before the page opens. */
const loadingHolderOf = {
  ContentVideoDetails: 'VideoDetailsProvider',
  ContentShowDetails: 'ShowDetailsProvider',
  Clips: 'ClipsProvider',
} as const satisfies Partial<Record<PageName, LaterHolderName>>;

/** The page a content address opens; undefined when it names none. */
export function detailsPageOf(
  videoType: number,
  subVideoType: number,
): keyof typeof loadingHolderOf | undefined {
  if ([5, 6, 7].includes(videoType)) {
    if (subVideoType === 1) return 'ContentVideoDetails';
    if (subVideoType === 2) return 'ContentShowDetails';
    return undefined;
  }
  if (videoType === 1) return 'ContentVideoDetails';
  if (videoType === 2) return 'ContentShowDetails';
  if (videoType === 8) return 'Clips';
  return undefined;
}

/** The route-table path a television goes to for a content address. */
export function detailsPath(r: Omit<DetailsRequest, 'pageName'>): string {
  if (r.videoType === 8) {
    const sub = r.subVideoType !== 0 ? `/${r.subVideoType}` : '';
    return `/shorts/${r.videoType}/${r.typeId}/${r.videoId}${sub}`;
  }
  return `/details/${r.videoType}/${r.typeId}/${r.videoId}/${r.subVideoType}`;
}

async function openContent(
  context: ScreenContext,
  r: DetailsRequest,
  how: 'push' | 'replace',
): Promise<void> {
  if (!context.mounted) return;
  const page = detailsPageOf(r.videoType, r.subVideoType);
  if (page === undefined) return;
  // The details and clip holders come with their pages' code.
  (await appRegistry.load(loadingHolderOf[page])).setLoading();
  if (Constant.isTV === true) {
    go(detailsPath(r), {
      newpage: r.pageName,
      videotype: String(r.videoType),
      typeid: String(r.typeId),
      videoid: String(r.videoId),
      subvideotype: String(r.subVideoType),
    });
    return;
  }
  const open = how === 'push' ? push : pushReplacement;
  if (page === 'Clips') {
    await open('Clips', { clipId: r.videoId, mode: '' });
    return;
  }
  const { videoId, subVideoType, videoType, typeId } = r;
  await open(page, { videoId, subVideoType, videoType, typeId });
}

/** Opens the page of a title or clip; on a phone it completes once that page is left. */
export function openDetails(context: ScreenContext, r: DetailsRequest): Promise<void> {
  return openContent(context, r, 'push');
}

/** The same, in place of the current page. */
export function openDetailsWithReplace(context: ScreenContext, r: DetailsRequest): Promise<void> {
  return openContent(context, r, 'replace');
}

// The access gate ---------------------------------------------------------------------------

export interface GateFacts {
  signedIn: boolean;
  isPremium: boolean;
  isRent: boolean;
  /** The user holds the plan that covers the item. */
  isBuy: boolean;
  /** The user has rented the item. */
  rentBuy: boolean;
  subscriptionsOn: boolean;
  rentalsOn: boolean;
}

/** What the gate answers, and which page it opens when it says no. */
export type GateOutcome =
  | { allow: true }
  | { allow: false; open: 'login' | 'rentCheckout' | 'plans' };

/** The access gate as a decision: may the item play, and if not, where the viewer goes. */
export function decideAccess(f: GateFacts): GateOutcome {
  if (!f.signedIn) {
    return !f.isPremium && !f.isRent ? { allow: true } : { allow: false, open: 'login' };
  }
  if (f.isPremium && f.isRent) {
    return !f.subscriptionsOn || f.isBuy || f.rentBuy
      ? { allow: true }
      : { allow: false, open: 'plans' };
  }
  if (!f.isPremium) {
    return f.isRent && f.rentalsOn && !f.rentBuy
      ? { allow: false, open: 'rentCheckout' }
      : { allow: true };
  }
  return !f.subscriptionsOn || f.isBuy ? { allow: true } : { allow: false, open: 'plans' };
}

/** An item as the gate and the rent checkout see it (flags: 1 means yes). */
export interface GateItem extends DetailsRequest {
  isBuy?: number;
  isPremium?: number;
  isRent?: number;
  rentBuy?: number;
  producerId?: number | string;
  price?: unknown;
  productPackage?: string;
  title?: string;
}

async function setting(key: string): Promise<string> {
  try {
    return await configByStatus(key);
  } catch (e) {
    log.error('configByStatus', e);
    return '';
  }
}

/**
 * The access gate before playback: true when the item may play. Otherwise it starts the
 * sign-in, the rent checkout or the plans page (without waiting) and answers false.
 */
export async function checkSubsRentLogin(context: ScreenContext, item: GateItem): Promise<boolean> {
  const signedIn = isSignedIn();
  const rentalsOn = signedIn && (await setting('rent_status')) === '1';
  const subscriptionsOn = signedIn && (await setting('subscription_status')) === '1';
  const outcome = decideAccess({
    signedIn,
    isPremium: item.isPremium === 1,
    isRent: item.isRent === 1,
    isBuy: item.isBuy === 1,
    rentBuy: item.rentBuy === 1,
    subscriptionsOn,
    rentalsOn,
  });
  if (outcome.allow) return true;
  switch (outcome.open) {
    case 'login':
      start('openLogin', openLogin(context, ''));
      break;
    case 'rentCheckout':
      if (context.mounted) start('paymentForRent', paymentForRent(context, item));
      break;
    case 'plans':
      if (context.mounted) start('openSubscription', openSubscription(context));
      break;
  }
  return false;
}

/** True when signed in; otherwise starts the sign-in and answers false. */
export function checkLoginUser(context: ScreenContext): boolean {
  if (isSignedIn()) return true;
  start('openLogin', openLogin(context, 'loginsocial'));
  return false;
}

/** The sign-in: the web dialog on a television, the sign-in page elsewhere. */
export async function openLogin(context: ScreenContext, value: string): Promise<unknown> {
  if (!context.mounted) return undefined;
  if (Constant.isTV === true) return openWebDialog(context, 'loginsocial', value, '');
  return push('LoginSocial', {});
}

/** A dialog of the web layout over the current page; resolves with what it closes with. */
export function openWebDialog(
  _context: ScreenContext,
  type: string,
  value: string,
  data: string,
): Promise<unknown> {
  return push(DIALOG_SCREEN, { type, dialogType: type, value, data });
}

/** The plans page, or the user's own plans when the user already holds one. */
export async function openSubscription(context: ScreenContext): Promise<unknown> {
  const first = readProvider(ProfileProvider).profileModel.result?.[0];
  if (first?.isBuy === 1) {
    start('openMySubscription', openMySubscription(context));
    return undefined;
  }
  await (await appRegistry.load('SubscriptionProvider')).setLoading();
  if (!context.mounted) return undefined;
  return push('Subscription', { pageName: 'subscription' });
}

export async function openMySubscription(context: ScreenContext): Promise<void> {
  await (await appRegistry.load('MySubscribedPlanProvider')).setLoading();
  if (!context.mounted) return;
  await push('MySubscribedPlan', { pageName: 'subscribed' });
}

// A number as the backend wrote it (49.00) goes on as written.
const asText = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' || value instanceof JsonFraction
    ? String(value)
    : '';

/** The checkout in rent mode; resolves with whether the item was rented. */
export function paymentForRent(_context: ScreenContext, item: GateItem): Promise<unknown> {
  return push('AllPayment', {
    payType: 'Rent',
    producerId: asText(item.producerId),
    itemId: String(item.videoId),
    price: asText(item.price),
    title: item.title ?? '',
    typeId: String(item.typeId),
    videoType: String(item.videoType),
    subVideoType: String(item.subVideoType),
    productPackage: item.productPackage ?? '',
  });
}

export function openRentPurchase(context: ScreenContext): void {
  if (!context.mounted) return;
  start('openRentPurchase', push('MyPurchaselist', { pageName: 'purchase' }));
}

// Players -----------------------------------------------------------------------------------

/** The host of an address, lower-case, without credentials or port; "" when there is none. */
export function hostOf(url: string): string {
  const trimmed = url.trim();
  const withScheme = /^[a-z][a-z0-9+.-]*:\/\//i.test(trimmed)
    ? trimmed
    : `https://${trimmed.replace(/^\/\//, '')}`;
  const authority = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(withScheme)?.[1] ?? '';
  const host = authority.slice(authority.lastIndexOf('@') + 1).replace(/:\d*$/, '');
  return host.toLowerCase().replace(/\.$/, '');
}

const onDomain = (host: string, domains: readonly string[]) =>
  domains.some((d) => host === d || host.endsWith(`.${d}`));

const YOUTUBE = ['youtube.com', 'youtu.be', 'youtube-nocookie.com'] as const;
const VIMEO = ['vimeo.com'] as const;

export type PlayerPage = 'PlayerYoutube' | 'PlayerVimeo' | 'PlayerVideo' | 'PlayerVdoCipher';

/** The player of an item, by its upload type; external addresses by their host. */
export function choosePlayer(
  model: Pick<PlayerModel, 'uploadType' | 'videoUrl' | 'cipherMediaDetails'>,
): PlayerPage {
  switch (model.uploadType) {
    case 'youtube':
      return 'PlayerYoutube';
    case 'vimeo':
      return 'PlayerVimeo';
    case 'external':
    case 'live_stream_url': {
      const host = hostOf(model.videoUrl ?? '');
      if (onDomain(host, YOUTUBE)) return 'PlayerYoutube';
      if (onDomain(host, VIMEO)) return 'PlayerVimeo';
      return 'PlayerVideo';
    }
    case 'vdocipher_id':
      return model.cipherMediaDetails !== undefined ? 'PlayerVdoCipher' : 'PlayerVideo';
    default:
      return 'PlayerVideo';
  }
}

/**
 * Opens the item's player with the renditions and subtitles it offers (none when not given:
 * a trailer or a download); resolves with what the player pops with.
 */
export async function openPlayer(
  context: ScreenContext,
  model: PlayerModel,
  choices?: PlayerChoices,
): Promise<unknown> {
  if (!context.mounted) return undefined;
  return push(choosePlayer(model), { playerModel: model, ...choices });
}

/** The DRM player's one-time credentials; undefined when the request fails. */
export async function getVdoCipherOTP(
  _context: ScreenContext,
  vdocipherId: number | string,
): Promise<VdoCipherModel | undefined> {
  LoadingOverlay.show();
  try {
    const reply = await new ApiService().generateCipherOTP(vdocipherId);
    if (reply.status !== 200 || reply.result === undefined) {
      showToast(reply.status === 400 ? (reply.message ?? '') : (reply.result?.message ?? ''));
    }
    return reply;
  } catch (e) {
    // A malformed reply ends the caller's task; a failed request only gives nothing.
    if (!(e instanceof ApiError)) throw e;
    log.error('getVdoCipherOTP', e);
    return undefined;
  } finally {
    LoadingOverlay.hide();
  }
}

// The plain player's lists -----------------------------------------------------------------

/** The renditions a player offers, "320p" first; empty addresses are left out. */
export function qualityChoices(
  url1080: string,
  url320: string,
  url480: string,
  url720: string,
): QualityModel[] {
  return (
    [
      ['320p', url320],
      ['480p', url480],
      ['720p', url720],
      ['1080p', url1080],
    ] as const
  )
    .filter(([, url]) => url !== '')
    .map(([name, url]) => new QualityModel({ name, url }));
}

/**
 * The subtitles a player offers, in order; empty addresses are left out and a language given
 * twice keeps its first place with the later address.
 */
export function subtitleChoices(
  language1: string,
  language2: string,
  language3: string,
  url1: string,
  url2: string,
  url3: string,
): SubTitleModel[] {
  const byLanguage = new Map<string, string>();
  for (const [language, url] of [
    [language1, url1],
    [language2, url2],
    [language3, url3],
  ] as const) {
    if (url !== '') byLanguage.set(language, url);
  }
  return [...byLanguage].map(([language, url]) => new SubTitleModel({ language, url }));
}

// Plain openings -----------------------------------------------------------------------------

/** Pushes a page given as an element; resolves with what it pops with. */
export function pushWebPage(_context: ScreenContext, element: ReactElement): Promise<unknown> {
  return push('ElementPage', { element });
}

/**
 * The main tab shell in place of every page; pushed again if it is popped while we stay. A
 * television goes to the web home.
 */
export function redirectToMainPage(context: ScreenContext): void {
  if (!context.mounted) return;
  // A television's main page is the web home; the tab bar is the phone's.
  if (Constant.isTV === true) {
    go('/');
    return;
  }
  // The bar outlives each shell: one hidden by a scroll would stay hidden on the fresh shell.
  start('redirectToMainPage', readProvider(BottombarProvider).toggleVisibility(true));
  start(
    'redirectToMainPage',
    pushAndRemoveUntil('Bottombar', {}).then(() => {
      if (context.mounted) start('redirectToMainPage', push('Bottombar', {}));
    }),
  );
}

/** Leaves the current page when there is one below it. */
export function exitPage(_context?: ScreenContext): void {
  if (canPop()) pop();
}

export { isSignedIn };
