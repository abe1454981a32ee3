import { Constant } from './constant';

function parse(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

/**
 * Whether an information page may open inside the app: only pages of the service's own host,
 * over https, or over the very scheme and port the API itself is reached by. Everything else
 * goes to the browser, where the viewer sees the address.
 */
export function opensInApp(url: string): boolean {
  const page = parse(url);
  const api = parse(Constant.baseUrl);
  if (page === undefined || api === undefined) return false;
  if (page.username !== '' || page.password !== '') return false;
  if (page.hostname.toLowerCase() !== api.hostname.toLowerCase()) return false;
  return page.protocol === 'https:' || page.origin === api.origin;
}
