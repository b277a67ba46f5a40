// The page's Content-Security-Policy, written into index.html at build time
// from the deployment settings. Scripts and wasm only from the app's own
// origin ('wasm-unsafe-eval' lets sqlite-wasm and the reply decoder's number
// scanner compile their modules; no eval of script text), no plugins, no <base> changes, and connections only to the
// own origin and the hosts the build settings name. A setting that is not an
// http(s) or ws(s) URL fails the build instead of widening the policy.
// Relative: the build configuration loads this file without the app's path alias.
import { analyticsOn, webFirebaseSettings } from '../platform/reporting/firebase_settings.ts';
import { type DeploymentSettings, webFirebaseOptionsOf } from './deployment.ts';

/** The origin of an absolute URL setting; none for a same-origin path or an empty one. */
function originOf(setting: string, name: string): string | undefined {
  if (setting === '' || setting.startsWith('/')) return undefined;
  let url: URL;
  try {
    url = new URL(setting);
  } catch {
    throw new TypeError(`${name} is not a URL: ${JSON.stringify(setting)}`);
  }
  if (!['https:', 'http:', 'wss:', 'ws:'].includes(url.protocol)) {
    throw new RangeError(`${name} must be an http(s) or ws(s) URL, got ${url.protocol}`);
  }
  return url.origin;
}

/**
 * The cloud-backup places' API hosts, each where the setting that turns the
 * place on is given: Drive with Google sign-in's client id, Dropbox with its
 * app key. Dropbox's authorization page opens in a window of its own.
 */
function cloudBackupHosts(settings: DeploymentSettings): [string, string][] {
  const b = settings.backup;
  return [
    ...(settings.googleClientId !== ''
      ? [['VITE_GOOGLE_DRIVE_BASE_URL', b.googleDriveBaseUrl] as [string, string]]
      : []),
    ...(b.dropboxAppKey !== ''
      ? [
          ['VITE_DROPBOX_API_BASE_URL', b.dropboxApiBaseUrl] as [string, string],
          ['VITE_DROPBOX_CONTENT_BASE_URL', b.dropboxContentBaseUrl] as [string, string],
        ]
      : []),
  ];
}

/** The hosts the app connects to besides its own origin, in a stable order. */
export function connectOrigins(settings: DeploymentSettings): string[] {
  const named: [string, string][] = [
    ['VITE_API_BASE_URL', settings.apiBaseUrl],
    ['VITE_TEST_API_BASE_URL', settings.testApiBaseUrl],
    ['VITE_REMOTE_CONFIG_URL', settings.remoteConfigUrl],
    ['VITE_TEST_REMOTE_CONFIG_URL', settings.testRemoteConfigUrl],
    ['VITE_ETHEREUM_RPC_URL', settings.ethereumRpcUrl],
    ['VITE_POLYGON_RPC_URL', settings.polygonRpcUrl],
    ['VITE_SENTRY_DSN', settings.sentryDsnProduction],
    ['VITE_SENTRY_DSN_TEST', settings.sentryDsnTest],
    ['VITE_WC_RELAY_URL', settings.walletConnect.relayUrl],
    ['VITE_WC_VERIFY_URL', settings.walletConnect.verifyUrl],
    ...settings.connectHosts.map((h): [string, string] => ['VITE_CONNECT_HOSTS', h]),
    ...cloudBackupHosts(settings),
  ];
  const origins = new Set<string>();
  for (const [name, value] of named) {
    const origin = originOf(value, name);
    if (origin !== undefined) origins.add(origin);
  }
  return [...origins];
}

/** Google's token client: its script and popup frame, and the account's e-mail lookup. */
const GOOGLE_SIGN_IN = {
  script: 'https://accounts.google.com',
  connect: ['https://accounts.google.com', 'https://www.googleapis.com'],
};

/** The captcha service's web client: its script's host and the host of its challenges. */
const CAPTCHA_SERVICE_HOSTS = ['https://static.geetest.com', 'https://gcaptcha4.geetest.com'];

/** Firebase's hosts: remote values with a project, analytics with its measurement id too. */
const FIREBASE = {
  project: [
    'https://firebaseinstallations.googleapis.com',
    'https://firebaseremoteconfig.googleapis.com',
    'https://firebaseremoterealtime.googleapis.com',
  ],
  analyticsConnect: [
    'https://firebase.googleapis.com',
    'https://www.google-analytics.com',
    'https://*.google-analytics.com',
    'https://*.analytics.google.com',
  ],
  analyticsScript: 'https://www.googletagmanager.com',
};

function isLoopbackHttp(origin: string): boolean {
  return /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/.test(origin);
}

export function contentSecurityPolicy(
  settings: DeploymentSettings,
  {
    loopbackFrames = false,
  }: {
    /** Test builds frame the local backend's pages on any loopback port. */
    loopbackFrames?: boolean;
  } = {},
): string {
  // Google's hosts are allowed only in builds that sign in with Google's client.
  const google = settings.googleClientId !== '';
  // The captcha service's client loads its scripts, styles and challenges from its hosts.
  const captcha =
    settings.captcha.captchaId !== '' || settings.captcha.testCaptchaId !== ''
      ? ` ${CAPTCHA_SERVICE_HOSTS.join(' ')}`
      : '';
  const firebase = webFirebaseSettings(webFirebaseOptionsOf(settings));
  const analytics = analyticsOn(firebase);
  const connect = [
    ...connectOrigins(settings),
    ...(google ? GOOGLE_SIGN_IN.connect : []),
    ...(firebase.options ? FIREBASE.project : []),
    ...(analytics ? FIREBASE.analyticsConnect : []),
  ];
  const scripts = [
    ...(google ? [GOOGLE_SIGN_IN.script] : []),
    ...(analytics ? [FIREBASE.analyticsScript] : []),
  ];
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'" + scripts.map((s) => ` ${s}`).join('') + captcha,
    "worker-src 'self'",
    "connect-src 'self' " + [...new Set(connect)].join(' ') + captcha,
    // The in-app browser frames https pages (Google's sign-in among them), and
    // development builds the loopback hosts their settings name (the test dApp).
    [
      'frame-src https:',
      ...connectOrigins(settings).filter(isLoopbackHttp),
      ...(loopbackFrames ? ['http://127.0.0.1:*', 'http://localhost:*'] : []),
    ].join(' '),
    "img-src 'self' data: blob: https:",
    // React sets styles through the DOM; html-to-image and the theme write style attributes.
    "style-src 'self' 'unsafe-inline'" + captcha,
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ]
    .map((d) => d.trim())
    .join('; ');
}
