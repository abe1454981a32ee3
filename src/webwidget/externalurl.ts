/**
 * Addresses from the backend that a footer tap may open outside the app: web pages with a
 * host, and mail. Anything else (scripts, files, app schemes, relative paths) stays closed.
 */
export function isOpenableFooterUrl(url: string): boolean {
  const t = url.trim();
  return /^https?:\/\/[^/?#\s@]+[^\s]*$/i.test(t) || /^mailto:[^\s]+$/i.test(t);
}
