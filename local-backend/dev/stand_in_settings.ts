// The build settings that point the app's Google Drive and Dropbox backup and
// the X sign-in at the local backend's stand-ins. The paths are the app's own origin: the dev
// and preview servers hand "/dev" to the backend, so the page needs no other
// host. A place whose own setting is given keeps it: with a Google client id
// Drive is the real one, with a Dropbox app key Dropbox is.

/** The Dropbox stand-in's app key. */
export const DEV_DROPBOX_APP_KEY = 'devdropboxkey01';
/** The page Dropbox's authorization returns to: a blank page of the app's origin. */
const DROPBOX_REDIRECT_PAGE = '/dropbox_auth.html';
const DRIVE_STAND_IN_PATH = '/dev/google';
const DROPBOX_STAND_IN_PATH = '/dev/dropbox';
/** The X stand-in's client and the activity id its bind call knows. */
export const DEV_X_CLIENT_ID = 'devxclient0001';
export const DEV_X_CLIENT_SECRET = 'devxclientsecret0001';
export const DEV_X_BIND_ID = '10000001';
export const X_STAND_IN_PATH = '/dev/x';
/** The page X's authorisation returns to: a blank page of the app's origin. */
const X_REDIRECT_PAGE = '/x_auth.html';

type Env = Readonly<Record<string, string | boolean | undefined>>;

const unset = (env: Env, name: string) => {
  const value = env[name];
  return typeof value !== 'string' || value === '';
};

/** The settings to add to `env` (the build's own), only those it leaves unset. */
export function standInCloudSettings(env: Env): Record<string, string> {
  const wanted: [string, string][] = [];
  if (unset(env, 'VITE_GOOGLE_CLIENT_ID'))
    wanted.push(['VITE_GOOGLE_DRIVE_BASE_URL', DRIVE_STAND_IN_PATH]);
  if (unset(env, 'VITE_DROPBOX_APP_KEY'))
    wanted.push(
      ['VITE_DROPBOX_APP_KEY', DEV_DROPBOX_APP_KEY],
      ['VITE_DROPBOX_AUTH_BASE_URL', DROPBOX_STAND_IN_PATH],
      ['VITE_DROPBOX_API_BASE_URL', DROPBOX_STAND_IN_PATH],
      ['VITE_DROPBOX_CONTENT_BASE_URL', DROPBOX_STAND_IN_PATH],
      ['VITE_DROPBOX_REDIRECT_URI', DROPBOX_REDIRECT_PAGE],
    );
  if (unset(env, 'VITE_X_CLIENT_ID'))
    wanted.push(
      ['VITE_X_CLIENT_ID', DEV_X_CLIENT_ID],
      ['VITE_X_CLIENT_SECRET', DEV_X_CLIENT_SECRET],
      // The native sign-in's pair: never used on the web, but pages are told "-999" without it.
      ['VITE_X_APP_KEY', 'devxappkey0001'],
      ['VITE_X_APP_SECRET_KEY', 'devxappsecret0001'],
      ['VITE_X_BIND_ID', DEV_X_BIND_ID],
      ['VITE_X_AUTH_BASE_URL', X_STAND_IN_PATH],
      ['VITE_X_API_BASE_URL', X_STAND_IN_PATH],
      ['VITE_X_REDIRECT_URI', X_REDIRECT_PAGE],
    );
  return Object.fromEntries(wanted.filter(([name]) => unset(env, name)));
}

/** The relay stand-in's path on the app's origin, and the project id it is given. */
export const WC_RELAY_STAND_IN_PATH = '/dev/wc/relay';
export const WC_VERIFY_STAND_IN_PATH = '/dev/wc/verify';
export const DEV_WC_PROJECT_ID = '00000000000000000000000000000dev';

/** WalletConnect through the local backend's relay, unless the build names a relay of its own. */
export function standInWalletConnectSettings(env: Env): Record<string, string> {
  if (!unset(env, 'VITE_WC_RELAY_URL')) return {};
  return {
    VITE_WC_RELAY_URL: WC_RELAY_STAND_IN_PATH,
    ...(unset(env, 'VITE_WC_VERIFY_URL') ? { VITE_WC_VERIFY_URL: WC_VERIFY_STAND_IN_PATH } : {}),
    ...(unset(env, 'VITE_WC_PROJECT_ID') ? { VITE_WC_PROJECT_ID: DEV_WC_PROJECT_ID } : {}),
  };
}
