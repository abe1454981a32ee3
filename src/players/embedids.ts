const YT_ID = '([A-Za-z0-9_-]{11})';
/** The address forms of the YouTube player's conversion, in order; secure scheme only. */
const YOUTUBE_FORMS = [
  new RegExp(`^https://(?:www\\.|m\\.)?youtube\\.com/watch\\?v=${YT_ID}`),
  new RegExp(`^https://(?:music\\.)?youtube\\.com/watch\\?v=${YT_ID}`),
  new RegExp(`^https://(?:www\\.|m\\.)?youtube\\.com/shorts/${YT_ID}`),
  new RegExp(`^https://(?:www\\.|m\\.)?youtube(?:-nocookie)?\\.com/embed/${YT_ID}`),
  new RegExp(`^https://youtu\\.be/${YT_ID}`),
];

/**
 * A YouTube video id from a title's address: an 11-character text without "http" is the id
 * itself; otherwise the first matching address form gives it. None when nothing matches.
 */
export function youtubeVideoId(text: string): string | undefined {
  if (!text.includes('http') && text.length === 11) return text;
  const trimmed = text.trim();
  for (const form of YOUTUBE_FORMS) {
    const id = form.exec(trimmed)?.[1];
    if (id !== undefined) return id;
  }
  return undefined;
}

const VIMEO = /vimeo\.com\/(?:video\/)?(\d+)/i;

/** The numeric Vimeo id in an address (video page, "video/" form, player embed); or none. */
export function extractVimeoId(text: string): string | undefined {
  return VIMEO.exec(text)?.[1];
}

/**
 * The id the Vimeo page hands to its element: extracted from a text that names "vimeo"
 * (a case-sensitive test), else the text itself, and in either case digits only.
 */
export function vimeoIdOf(source: string): string | undefined {
  const id = source.includes('vimeo') ? extractVimeoId(source) : source;
  return id !== undefined && /^\d+$/.test(id) ? id : undefined;
}

/** The Vimeo player's embed address for an id: autoplay, the id URL-encoded. */
export function vimeoEmbedUrl(id: string): string {
  return `https://player.vimeo.com/video/${encodeURIComponent(id)}?autoplay=1`;
}
