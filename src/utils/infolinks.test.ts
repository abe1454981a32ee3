/*
 * Checks `opensInApp` against addresses that differ from the API's in host, scheme, port or
 * credentials, and against texts that are not absolute addresses.
 */
import { opensInApp } from './infolinks';

// Jest runs without a page origin: the API is the demo backend on 127.0.0.1:8787 over http.
describe('opensInApp', () => {
  // Over https the port is not compared, so the second row passes; plain http must match the API's
  // whole origin, so port 9000 fails.
  it.each([
    ['the API host itself', 'http://127.0.0.1:8787/media/pages/terms.html', true],
    ['the API host over https', 'https://127.0.0.1/admin_panel/public/page/Privacy%20Policy', true],
    ['the API host over plain http on another port', 'http://127.0.0.1:9000/page', false],
    ['another host', 'https://pages.example.com/privacy', false],
    ['a host that only ends like it', 'https://evil127.0.0.1.example/privacy', false],
    ['credentials in the address', 'https://user:pw@127.0.0.1/privacy', false],
    ['a script address', 'javascript:alert(1)', false],
    ['a file', 'file:///etc/passwd', false],
    ['a relative path', '/media/pages/terms.html', false],
    ['an empty address', '', false],
  ])('%s: %s', (_case, url, inApp) => {
    expect(opensInApp(url)).toBe(inApp);
  });
});
