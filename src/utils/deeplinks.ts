/** The four numbers that name a title in app links and push data. */
export interface LinkedTitle {
  videoType: number;
  typeId: number;
  videoId: number;
  subVideoType: number;
}

/** The page a title opens on, with the holder whose loading flag goes on first. */
export interface LinkTarget {
  page: 'ContentVideoDetails' | 'ContentShowDetails' | 'Clips';
  holder: 'VideoDetailsProvider' | 'ShowDetailsProvider' | 'ClipsProvider';
}

const DECIMAL = /^[+-]?\d+$/;

/** A decimal integer, or undefined for anything else (1.5, "x", "", 1e3). */
export function decimalInt(value: unknown): number | undefined {
  let text: string;
  if (typeof value === 'string') text = value;
  else if (typeof value === 'number') text = String(value);
  else return undefined;
  if (!DECIMAL.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/**
 * The title an app link names: "https://HOST/page/videoType/typeId/videoId[/subVideoType]".
 * The page segment does not choose the page. Another host, fewer than four segments or a
 * segment that is not a decimal integer names nothing.
 */
export function parseAppLink(url: string, host: string): LinkedTitle | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  if (parsed.hostname !== host) return undefined;
  const segments = parsed.pathname.split('/').filter((s) => s !== '');
  if (segments.length < 4) return undefined;
  const [, videoType, typeId, videoId, subVideoType] = segments.map(decimalInt);
  if (videoType === undefined || typeId === undefined || videoId === undefined) return undefined;
  if (segments.length > 4 && subVideoType === undefined) return undefined;
  return { videoType, typeId, videoId, subVideoType: subVideoType ?? 0 };
}

/** Chosen by the video type (for 5 to 7 by the sub video type); undefined opens nothing. */
export function linkTarget(videoType: number, subVideoType: number): LinkTarget | undefined {
  const video: LinkTarget = { page: 'ContentVideoDetails', holder: 'VideoDetailsProvider' };
  const show: LinkTarget = { page: 'ContentShowDetails', holder: 'ShowDetailsProvider' };
  switch (videoType) {
    case 1:
      return video;
    case 2:
      return show;
    case 5:
    case 6:
    case 7:
      return subVideoType === 1 ? video : subVideoType === 2 ? show : undefined;
    case 8:
      return { page: 'Clips', holder: 'ClipsProvider' };
    default:
      return undefined;
  }
}

/** The route arguments of a title's page. */
export function linkParams(target: LinkTarget, title: LinkedTitle): object {
  return target.page === 'Clips'
    ? { videoId: title.videoId, mode: '' }
    : {
        videoId: title.videoId,
        subVideoType: title.subVideoType,
        videoType: title.videoType,
        typeId: title.typeId,
      };
}
