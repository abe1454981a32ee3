// Deployment settings. Expo inlines EXPO_PUBLIC_* values at build time; each one
// falls back to the demo backend's value so a fresh checkout runs with no setup.

const DEMO_PORT = '8787';
const API_PATH = '/admin_panel/public/api/';

function browserOrigin(): string | undefined {
  const loc = (globalThis as { location?: { origin?: string; protocol?: string } }).location;
  if (loc?.origin && (loc.protocol === 'http:' || loc.protocol === 'https:')) return loc.origin;
  return undefined;
}

/** Where the app is served from: the page's origin in the browser, else the demo address. */
function servedFrom(): string {
  return browserOrigin() ?? `http://127.0.0.1:${DEMO_PORT}`;
}

function defaultBaseUrl(): string {
  // The web build is served by the demo backend itself, so the page's origin is the API host.
  return servedFrom() + API_PATH;
}

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/** The demo backend's token; a real deployment sets EXPO_PUBLIC_API_TOKEN. */
export const DEMO_API_TOKEN = 'DemoApiToken0123456789abcdefWXYZ';

export const config = {
  baseUrl: setting(process.env.EXPO_PUBLIC_API_BASE_URL as string | undefined, defaultBaseUrl()),
  apiToken: setting(process.env.EXPO_PUBLIC_API_TOKEN as string | undefined, DEMO_API_TOKEN),
  appName: setting(process.env.EXPO_PUBLIC_APP_NAME as string | undefined, 'StreamApp'),
  appPackageName: setting(
    process.env.EXPO_PUBLIC_APP_PACKAGE as string | undefined,
    'com.example.streamapp',
  ),
  /** The service's public address, on which share links are written (scheme, host, port). */
  publicUrl: setting(
    process.env.EXPO_PUBLIC_PUBLIC_URL as string | undefined,
    servedFrom(),
  ).replace(/\/+$/, ''),
  minContent: Number(setting(process.env.EXPO_PUBLIC_MIN_CONTENT as string | undefined, '10')),
  cloudOptions: {
    apiKey: setting(process.env.EXPO_PUBLIC_CLOUD_API_KEY as string | undefined, ''),
    appId: setting(process.env.EXPO_PUBLIC_CLOUD_APP_ID as string | undefined, 'demo-app'),
    messagingSenderId: setting(process.env.EXPO_PUBLIC_CLOUD_SENDER_ID as string | undefined, '0'),
    projectId: setting(
      process.env.EXPO_PUBLIC_CLOUD_PROJECT_ID as string | undefined,
      'demo-project',
    ),
    storageBucket: setting(
      process.env.EXPO_PUBLIC_CLOUD_BUCKET as string | undefined,
      'demo-project.appspot.com',
    ),
  },
  /**
   * The Google account the sign-in stand-in picks (no Google service reaches this build):
   * the demo backend's account by default. The photo may be a path on the API host.
   */
  demoGoogleAccount: {
    email: setting(
      process.env.EXPO_PUBLIC_DEMO_GOOGLE_EMAIL as string | undefined,
      'alex.morgan@example.com',
    ),
    displayName: setting(
      process.env.EXPO_PUBLIC_DEMO_GOOGLE_NAME as string | undefined,
      'Alex Morgan',
    ),
    photoUrl: setting(
      process.env.EXPO_PUBLIC_DEMO_GOOGLE_PHOTO as string | undefined,
      '/media/stills/demo-portrait.png',
    ),
  },
  /**
   * The access token the device build sends pushes with (the push service's OAuth token for
   * the cloud project). None by default: then no push leaves the device.
   */
  pushAccessToken: setting(process.env.EXPO_PUBLIC_PUSH_ACCESS_TOKEN as string | undefined, ''),
  /** Where my space's "get help" link writes to. */
  supportEmail: setting(
    process.env.EXPO_PUBLIC_SUPPORT_EMAIL as string | undefined,
    'support@example.com',
  ),
  /** The code the phone sign-in stand-in accepts (no SMS reaches this build). */
  demoOtpCode: setting(process.env.EXPO_PUBLIC_DEMO_OTP_CODE as string | undefined, '123456'),
  /** Television layout in the browser build: EXPO_PUBLIC_TV=1, or ?tv=1 in the address. */
  tvSetting: setting(process.env.EXPO_PUBLIC_TV as string | undefined, ''),
  /** The video ads' VAST server and ad unit; the demo values name no real server. */
  videoAdServer: setting(
    process.env.EXPO_PUBLIC_VIDEO_AD_SERVER as string | undefined,
    'https://ads.example.com/vast/ads',
  ),
  videoAdUnit: setting(
    process.env.EXPO_PUBLIC_VIDEO_AD_UNIT as string | undefined,
    '/0000000/demo/video_preroll',
  ),
} as const;

export type CloudOptions = typeof config.cloudOptions;
