// The browser addresses of the phone layout's pages, so the address bar, back, forward and a
// reload follow the root stack. The television layout keeps its route table.
import { Platform } from 'react-native';

import { detailsPageOf } from '../flows/navhelpers';
import { config } from '../platform/config';
import { Constant } from '../utils/constant';
import type { OpenRequest, StackAddresses } from '../utils/navstack';

const DETAILS = /^\/details\/(\d+)\/(\d+)\/(\d+)(?:\/(\d+))?\/?$/;
const SHORTS = /^\/shorts\/(\d+)\/(\d+)\/(\d+)(?:\/(\d+))?\/?$/;
const PAGE = /^\/page\/([A-Za-z]+)\/?$/;
/** A list of titles by category, language, channel or person: its kind, id and title. */
const LIST = /^\/page\/ContentByID\/(By[A-Za-z]+)\/(\d+)(?:\/([^/]*))?\/?$/;

function listAddress(args: unknown): string | undefined {
  const a = args as { kind?: unknown; id?: unknown; title?: unknown } | undefined;
  if (typeof a?.kind !== 'string' || !/^By[A-Za-z]+$/.test(a.kind)) return undefined;
  if (typeof a.id !== 'number' || !Number.isSafeInteger(a.id) || a.id < 0) return undefined;
  const title = typeof a.title === 'string' ? a.title : '';
  return `/page/ContentByID/${a.kind}/${a.id}/${encodeURIComponent(title)}`;
}

function listAt(path: string): OpenRequest | undefined {
  const m = LIST.exec(path);
  if (!m) return undefined;
  let title = '';
  try {
    title = decodeURIComponent(m[3] ?? '');
  } catch {
    // A broken escape: the list still opens, without its heading.
  }
  return { page: 'ContentByID', args: { title, kind: m[1], id: Number(m[2]) } };
}
const RETURN_PAGES: Readonly<Record<string, 'SuccessPage' | 'CancelPage'>> = {
  '/paymentsuccess': 'SuccessPage',
  '/paymentcancel': 'CancelPage',
};

// Read once at start: the address loses its "?tv=1" as soon as the route table writes one.
const search = (globalThis as { location?: { search?: string } }).location?.search ?? '';
const tvAsked = config.tvSetting === '1' || new URLSearchParams(search).get('tv') === '1';

/** Whether this run shows the television layout (the setting, "?tv=1" or the device). */
function television(): boolean {
  return tvAsked || Constant.isTV === true;
}

function detailsAddress(args: unknown): string | undefined {
  const a = args as Partial<Record<'videoType' | 'typeId' | 'videoId' | 'subVideoType', unknown>>;
  const n = [a?.videoType, a?.typeId, a?.videoId, a?.subVideoType];
  if (!n.every((v) => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0)) return undefined;
  return `/details/${n.join('/')}`;
}

export const phoneAddresses: StackAddresses = {
  active: () => Platform.OS === 'web' && !television(),
  home: 'Bottombar',
  addressOf(page, args) {
    if (page === 'Bottombar' || page === 'Splash' || page === 'Intro') return '/';
    if (page === 'ContentVideoDetails' || page === 'ContentShowDetails') {
      const at = detailsAddress(args);
      if (at) return at;
    }
    if (page === 'ContentByID') {
      const at = listAddress(args);
      if (at) return at;
    }
    if (page === 'Clips') {
      const clipId = (args as { clipId?: unknown } | undefined)?.clipId;
      if (typeof clipId === 'number' && Number.isSafeInteger(clipId) && clipId > 0) {
        return `/shorts/8/0/${clipId}`;
      }
    }
    return `/page/${page}`;
  },
  pageAt(location, kept): OpenRequest | undefined {
    const path = location.split(/[?#]/)[0] ?? '';
    const details = DETAILS.exec(path);
    if (details) {
      const [videoType, typeId, videoId, subVideoType] = details
        .slice(1)
        .map((v) => Number(v ?? 0));
      const page = detailsPageOf(videoType!, subVideoType!);
      if (page !== 'ContentVideoDetails' && page !== 'ContentShowDetails') return undefined;
      return { page, args: { videoId, subVideoType, videoType, typeId } };
    }
    const list = listAt(path);
    if (list) return list;
    // A shared clip: the feed opens at it.
    const clip = SHORTS.exec(path);
    if (clip) return { page: 'Clips', args: { clipId: Number(clip[3]), mode: '' } };
    // A payment gateway sends the viewer back to these, in either layout.
    const returned = RETURN_PAGES[path.replace(/\/$/, '')];
    if (returned) return { page: returned, args: {} };
    const named = PAGE.exec(path)?.[1];
    // Another page reopens only with the props its entry kept (or when it needs none).
    if (named && kept.page === named && kept.args !== undefined) {
      return { page: named, args: kept.args };
    }
    return undefined;
  },
};
