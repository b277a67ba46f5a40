// Deployment values, taken from the build's environment (VITE_*): the one
// reader of build settings. The defaults serve development: the local backend
// on the same origin, whose dev server proxies the gateway and configuration
// paths to it. No key or secret lives here; an empty crash-reporting or
// Firebase setting switches that service off in the web build.
import type { FirebaseOptions } from '@/platform/reporting/crash_reporting.ts';
import type { WebFirebaseOptions } from '@/platform/reporting/firebase_settings.ts';

type BuildEnv = Readonly<Record<string, string | boolean | undefined>>;

/** The deployment values of a build environment; an unset or empty setting takes its default. */
export function deploymentOf(env: BuildEnv) {
  const setting = (name: string, fallback: string): string => {
    const value = env[name];
    return typeof value === 'string' && value !== '' ? value : fallback;
  };
  return {
    /** Configuration document of the production environment. */
    remoteConfigUrl: setting('VITE_REMOTE_CONFIG_URL', '/app_config/production'),
    /** Configuration document of the test environment (also tells `isHostDev`). */
    testRemoteConfigUrl: setting('VITE_TEST_REMOTE_CONFIG_URL', '/app_config/test'),
    /** Base URL of every gateway in production ("" = same origin). */
    apiBaseUrl: setting('VITE_API_BASE_URL', ''),
    testApiBaseUrl: setting('VITE_TEST_API_BASE_URL', ''),
    /** Public JSON-RPC nodes of the built-in dApp RPC list. */
    ethereumRpcUrl: setting('VITE_ETHEREUM_RPC_URL', 'https://ethereum-rpc.publicnode.com'),
    polygonRpcUrl: setting('VITE_POLYGON_RPC_URL', 'https://polygon-bor-rpc.publicnode.com'),
    /**
     * Further hosts the app connects to (comma-separated origins), such as
     * gateway hosts the remote configuration names: the page's policy allows
     * connections only to its own origin and the hosts of these settings.
     */
    connectHosts: setting('VITE_CONNECT_HOSTS', '')
      .split(',')
      .map((h) => h.trim())
      .filter((h) => h !== ''),
    /**
     * The signing service's fixed values, shared with the backend: the
     * 16-character transaction token the passcode gate hands out (the
     * password of every signing session), and the 20-character salt of the
     * Schnorr seed (the Taproot key and every Taproot signature use it, so a
     * build that changes it loses the accounts' Bitcoin addresses).
     */
    signing: {
      transactionToken: setting('VITE_TRANSACTION_TOKEN', 'zeza-dev-token16'),
      schnorrSeedSalt: setting('VITE_SCHNORR_SEED_SALT', 'zeza-dev-seed-salt20'),
    },
    /** Crash-reporting DSNs of the production and the test environment. */
    sentryDsnProduction: setting('VITE_SENTRY_DSN', ''),
    sentryDsnTest: setting('VITE_SENTRY_DSN_TEST', ''),
    firebaseOptions: {
      apiKey: setting('VITE_FIREBASE_API_KEY', ''),
      appId: setting('VITE_FIREBASE_APP_ID', ''),
      messagingSenderId: setting('VITE_FIREBASE_MESSAGING_SENDER_ID', ''),
      projectId: setting('VITE_FIREBASE_PROJECT_ID', ''),
      storageBucket: setting('VITE_FIREBASE_STORAGE_BUCKET', ''),
      androidClientId: setting('VITE_FIREBASE_ANDROID_CLIENT_ID', ''),
    } satisfies FirebaseOptions,
    /**
     * The web build's Google Analytics measurement id. With the Firebase
     * project above it switches analytics on, which loads Google's tag script
     * into the app's page; unset, no analytics leaves the device.
     */
    firebaseMeasurementId: setting('VITE_FIREBASE_MEASUREMENT_ID', ''),
    /**
     * The OAuth client id of Google sign-in on the web. Unset, the build signs
     * in with the development sign-in, whose tokens only a development backend takes.
     */
    googleClientId: setting('VITE_GOOGLE_CLIENT_ID', ''),
    /**
     * The captcha service's ids (32 lowercase hex digits) for the production
     * and the test environment; the test id is used only while the app's test
     * switch is on, and falls back to the production id. Unset, e-mail sign-in
     * uses the development captcha, whose token only a development backend takes.
     */
    captcha: {
      captchaId: setting('VITE_CAPTCHA_ID', ''),
      testCaptchaId: setting('VITE_TEST_CAPTCHA_ID', setting('VITE_CAPTCHA_ID', '')),
    },
    /**
     * Browser-test builds only ("1"): a preference may name a stand-in account
     * that enters signed in without a session. Off in every shipped build.
     */
    standInSession: setting('VITE_STAND_IN_SESSION', '') === '1',
    /**
     * The JSON-RPC nodes set in place of the networks' defaults, by the
     * network's key in lower case: `VITE_NODE_ETH` under `eth`, and so on.
     */
    nodeSettings: Object.fromEntries(
      Object.entries(env).flatMap(([name, value]) => {
        const key = /^VITE_NODE_([A-Z0-9_]+)$/.exec(name)?.[1];
        return key && typeof value === 'string' && value !== '' ? [[key.toLowerCase(), value]] : [];
      }),
    ) as Readonly<Record<string, string>>,
    /**
     * Telegram mini-app links of the service's bots, which stand for lightning
     * addresses: the link host and the address domain of each bot.
     */
    telegramBots: {
      linkHost: setting('VITE_TG_LINK_HOST', 'https://t.me'),
      appDomain: setting('VITE_LN_DOMAIN_APP', 'app.zeza.example'),
      botDomain: setting('VITE_LN_DOMAIN_BOT', 'zeza.example'),
    },
    /** Key-share backup: the backup key's suffix, the cloud places' settings, the review account. */
    backup: {
      /**
       * 17 printable ASCII characters completing the backup key. Every build
       * that reads existing backups must carry the same value.
       */
      keySuffix: setting('VITE_BACKUP_KEY_SUFFIX', 'zeza-dev-bk-sfx17'),
      googleDriveBaseUrl: setting('VITE_GOOGLE_DRIVE_BASE_URL', 'https://www.googleapis.com'),
      /** Dropbox app key (PKCE: no app secret ships in the app). */
      dropboxAppKey: setting('VITE_DROPBOX_APP_KEY', ''),
      dropboxAuthBaseUrl: setting('VITE_DROPBOX_AUTH_BASE_URL', 'https://www.dropbox.com'),
      dropboxApiBaseUrl: setting('VITE_DROPBOX_API_BASE_URL', 'https://api.dropboxapi.com'),
      dropboxContentBaseUrl: setting(
        'VITE_DROPBOX_CONTENT_BASE_URL',
        'https://content.dropboxapi.com',
      ),
      /** Where Dropbox's page sends the code: an address of the app's own origin. */
      dropboxRedirectUri: setting('VITE_DROPBOX_REDIRECT_URI', ''),
      baiduClientId: setting('VITE_BAIDU_CLIENT_ID', ''),
      /** The app-store review account; no review restore unless both are set. */
      reviewAccountEmail: setting('VITE_REVIEW_ACCOUNT_EMAIL', ''),
      reviewBackupAssetTest: setting('VITE_REVIEW_BACKUP_ASSET_TEST', ''),
      reviewBackupAssetProduction: setting('VITE_REVIEW_BACKUP_ASSET', ''),
    },
    /**
     * The X sign-in pages may ask for: the keys (the remote values override
     * each when not empty; none is built in, so without them pages are told
     * "-999"), and where the browser flow runs and returns.
     */
    x: {
      appKey: setting('VITE_X_APP_KEY', ''),
      appSecretKey: setting('VITE_X_APP_SECRET_KEY', ''),
      clientId: setting('VITE_X_CLIENT_ID', ''),
      clientSecret: setting('VITE_X_CLIENT_SECRET', ''),
      bindId: setting('VITE_X_BIND_ID', ''),
      authBaseUrl: setting('VITE_X_AUTH_BASE_URL', 'https://x.com'),
      apiBaseUrl: setting('VITE_X_API_BASE_URL', 'https://api.x.com'),
      /** Where X's page sends the code: an address of the app's own origin. */
      redirectUri: setting('VITE_X_REDIRECT_URI', ''),
    },
    /**
     * WalletConnect: the relay's ws(s) URL (a path is on the app's own
     * origin), the project id it admits clients under, and the wallet's
     * address and icon shown to dApps. Without a relay and a project id the
     * build pairs with nothing.
     */
    walletConnect: {
      relayUrl: setting('VITE_WC_RELAY_URL', ''),
      /** The verify service asked for the origin of a dApp's messages; "" asks none. */
      verifyUrl: setting('VITE_WC_VERIFY_URL', ''),
      projectId: setting('VITE_WC_PROJECT_ID', ''),
      metadataUrl: setting('VITE_WC_METADATA_URL', 'https://www.zeza.example'),
      icon: setting('VITE_WC_ICON', ''),
    },
    /** Scheme and host of the support desk's chat page ("/chat.html" on it). */
    clientServiceChat: setting('VITE_CLIENT_SERVICE_CHAT', 'https://support.zeza.example'),
    /** The https origin of the app's universal links, without a trailing slash. */
    universalLinkBase: setting('VITE_UNIVERSAL_LINK_BASE', 'https://link.zeza.example'),
    /** The outside token-security site the token menu's Audit opens. */
    tokenSecurityBase: setting('VITE_LINK_TOKEN_SECURITY', 'https://security.zeza.example'),
    links: {
      website: setting('VITE_LINK_WEBSITE', 'https://www.zeza.example'),
      docs: setting('VITE_LINK_DOCS', 'https://docs.zeza.example'),
      telegram: setting('VITE_LINK_TELEGRAM', 'https://telegram.zeza.example'),
      github: setting('VITE_LINK_GITHUB', 'https://github.zeza.example'),
      twitter: setting('VITE_LINK_TWITTER', 'https://x.zeza.example'),
      discord: setting('VITE_LINK_DISCORD', 'https://discord.zeza.example'),
      linkedin: setting('VITE_LINK_LINKEDIN', 'https://linkedin.zeza.example'),
      medium: setting('VITE_LINK_BLOG', 'https://blog.zeza.example'),
      facebook: setting('VITE_LINK_FACEBOOK', 'https://facebook.zeza.example'),
      contactEmail: setting('VITE_CONTACT_EMAIL', 'support@zeza.example'),
    },
  } as const;
}

export type DeploymentSettings = ReturnType<typeof deploymentOf>;

// Settings whose development values must never ship: a build for users that
// lacks one fails (vite.config.ts) with these messages, each naming its setting.
const releaseSettings: readonly [name: string, form: RegExp, what: string][] = [
  [
    'VITE_BACKUP_KEY_SUFFIX',
    /^[\x20-\x7e]{17}$/,
    '17 printable ASCII characters; without it backups are sealed under the development suffix',
  ],
  [
    'VITE_CAPTCHA_ID',
    /^[0-9a-f]{32}$/,
    "the captcha service's id, 32 lowercase hex digits; without it e-mail sign-in sends the development captcha token, which a production backend refuses",
  ],
];

// Secrets a build for users must not carry at all.
const shippedSecrets: readonly string[] = ['VITE_X_CLIENT_SECRET', 'VITE_X_APP_SECRET_KEY'];

/** What keeps `env` from serving a build for users: one message per setting missing or malformed. */
export function releaseSettingProblems(env: BuildEnv): string[] {
  const problems: string[] = [];
  for (const [name, form, what] of releaseSettings) {
    const value = env[name];
    if (typeof value !== 'string' || value === '') problems.push(`${name} is not set (${what})`);
    else if (!form.test(value)) problems.push(`${name} is malformed (${what})`);
  }
  // A secret built into the page's JavaScript is anyone's to read: these come
  // from the remote values, or from a backend that holds them.
  for (const name of shippedSecrets) {
    const value = env[name];
    if (typeof value === 'string' && value !== '')
      problems.push(`${name} is set (a secret cannot ship in the app; the remote values serve it)`);
  }
  const testId = env.VITE_TEST_CAPTCHA_ID;
  if (typeof testId === 'string' && testId !== '' && !/^[0-9a-f]{32}$/.test(testId)) {
    problems.push('VITE_TEST_CAPTCHA_ID is malformed (32 lowercase hex digits)');
  }
  return problems;
}

export const deployment = deploymentOf((import.meta.env ?? {}) as BuildEnv);

/** The web build's Firebase project and analytics id, as the web ports read them. */
export function webFirebaseOptionsOf(settings: DeploymentSettings): WebFirebaseOptions {
  const o = settings.firebaseOptions;
  return {
    apiKey: o.apiKey,
    appId: o.appId,
    projectId: o.projectId,
    messagingSenderId: o.messagingSenderId,
    storageBucket: o.storageBucket,
    measurementId: settings.firebaseMeasurementId,
  };
}
