// The two configurations the app carries. Both go through the RemoteConfig
// reader, so its defaults and conversions apply; they differ only in URLs and
// the debug flavour. Review mode (wtf) is on until the server turns it off.
// A start uses one of them, and none when a cached document is stored: each
// is built on its first use, then kept.
import { Config } from './config.ts';
import { deployment } from './deployment.ts';
import { RemoteConfig } from './remote_config.ts';

/** The built-in document for one API base URL. */
function builtInRemoteConfigDocument(apiBaseUrl: string) {
  return {
    general: {
      recommendedAppVersion: '0.0.1',
      minAppVersion: '0.0.1',
      minBuildNumber: '118',
      recommendedBuildNumber: '118',
      recommendedInformation: 'this is information',
      lang: 'en',
      wtf: true,
      guestMode: false,
      loginType: ['google', 'email', 'apple'],
      backUpType: ['google', 'baidu', 'dropbox', 'apple'],
      showSmallTx: true,
    },
    trade: {
      priceImpactAlertThreshold: '0.20',
      slippageAlertThreshold: '0.02',
      reservedGasFeeAmount: '0.15',
      transactionFeePercent: '0.003',
      defaultToken0ChainId: '1',
      defaultToken0Address: '0x0000000000000000000000000000000000000000',
      defaultToken1ChainId: '1',
      defaultToken1Address: '0xdac17f958d2ee523a2206206994597c13d831ec7',
    },
    endpoints: {
      accountEndpoint: apiBaseUrl,
      quoteEndpoint: apiBaseUrl,
      tradeEndpoint: apiBaseUrl,
      smartMoneyEndpoint: apiBaseUrl,
      marketEndpoint: apiBaseUrl,
    },
  };
}

export type Environment = 'production' | 'test';

/** Where a built-in configuration points, and its flavour. */
interface BuiltInSettings {
  readonly remoteConfigApi: string;
  readonly apiBaseUrl: string;
  readonly debug: boolean;
}

/** The configuration server, API and flavour of `environment`. */
export function builtInSettings(environment: Environment): BuiltInSettings {
  return environment === 'production'
    ? {
        remoteConfigApi: deployment.remoteConfigUrl,
        apiBaseUrl: deployment.apiBaseUrl,
        debug: false,
      }
    : {
        remoteConfigApi: deployment.testRemoteConfigUrl,
        apiBaseUrl: deployment.testApiBaseUrl,
        debug: true,
      };
}

const built: Partial<Record<Environment, Config>> = {};

/** The built-in configuration of `environment`: the same object on every call. */
export function builtInConfig(environment: Environment): Config {
  return (built[environment] ??= makeBuiltIn(environment));
}

function makeBuiltIn(environment: Environment): Config {
  const { remoteConfigApi, apiBaseUrl, debug } = builtInSettings(environment);
  return Config.make({
    remoteConfigApi,
    remoteConfig: RemoteConfig.fromJson(builtInRemoteConfigDocument(apiBaseUrl)),
    debug,
  });
}

export const productionConfig = (): Config => builtInConfig('production');

export const testConfig = (): Config => builtInConfig('test');
