// The server-driven settings: the configuration document's three sections.
// Unlike the backend's replies the document uses camelCase keys, and its
// numbers must arrive as JSON text.
import { type Infer, field, k, model } from '@/models/kit/kit.ts';

/**
 * The keys give the type its names and the values are what `k.oneOf` is handed. For logins the two
 * agree, for backups one pair differs.
 */
const ConfigLoginType = { google: 'google', email: 'email', apple: 'apple' } as const;
type ConfigLoginType = keyof typeof ConfigLoginType;

/**
 * The value `'icloud'` here is the app-side name, not the text found in the document. Code that
 * needs the document's spelling has to go through `backupTypeKind`.
 */
export const ConfigBackupType = {
  google: 'google',
  icloud: 'icloud',
  dropbox: 'dropbox',
  baidu: 'baidu',
} as const;
export type ConfigBackupType = keyof typeof ConfigBackupType;

const loginTypeKind = k.oneOf('ConfigLoginType', ConfigLoginType);
// iCloud travels as "apple".
const backupTypeKind = k.oneOf('ConfigBackupType', { ...ConfigBackupType, icloud: 'apple' });

/**
 * Build numbers are text, so compare them as numbers: as strings '99' sorts after '118'.
 * `backupType` is read from the key `backUpType`, with a capital U. Both type lists may be absent,
 * which readers must handle.
 */
export const GeneralConfig = model('GeneralConfig', {
  recommendedAppVersion: field('recommendedAppVersion', k.text),
  minAppVersion: field('minAppVersion', k.text),
  recommendedInformation: field('recommendedInformation', k.text),
  minBuildNumber: field('minBuildNumber', k.text).default('118'),
  recommendedBuildNumber: field('recommendedBuildNumber', k.text).default('118'),
  /** Review mode: while true, trade features are hidden or reduced. */
  wtf: field('wtf', k.bool),
  guestMode: field('guestMode', k.bool).default(false),
  showSmallTx: field('showSmallTx', k.bool).default(true),
  loginType: field('loginType', k.list(loginTypeKind)).optional(),
  backupType: field('backUpType', k.list(backupTypeKind)).optional(),
});
export type GeneralConfig = Infer<typeof GeneralConfig>;

/**
 * Despite its name, `transactionFeePercent` must not be divided by 100 again: 0.003 of 1000 is 3,
 * not 0.03. Chain ids are text here, while `RPCNode` holds them as bigint.
 */
export const TradeConfig = model('TradeConfig', {
  priceImpactAlertThreshold: field('priceImpactAlertThreshold', k.decimalText),
  slippageAlertThreshold: field('slippageAlertThreshold', k.decimalText),
  reservedGasFeeAmount: field('reservedGasFeeAmount', k.decimalText),
  /** Fee fraction of swap and bridge quotes (0.003 = 0.3 %). */
  transactionFeePercent: field('transactionFeePercent', k.decimalText),
  defaultToken0ChainId: field('defaultToken0ChainId', k.text),
  defaultToken0Address: field('defaultToken0Address', k.text),
  defaultToken1ChainId: field('defaultToken1ChainId', k.text),
  defaultToken1Address: field('defaultToken1Address', k.text),
});
export type TradeConfig = Infer<typeof TradeConfig>;

/** Base URLs of the backend gateways. */
export const EndpointsConfig = model('EndpointsConfig', {
  accountEndpoint: field('accountEndpoint', k.text),
  quoteEndpoint: field('quoteEndpoint', k.text),
  tradeEndpoint: field('tradeEndpoint', k.text),
  smartMoneyEndpoint: field('smartMoneyEndpoint', k.text),
  marketEndpoint: field('marketEndpoint', k.text),
});
export type EndpointsConfig = Infer<typeof EndpointsConfig>;

/**
 * None of the three sections is optional or has a default, unlike some fields inside `general`.
 */
export const RemoteConfig = model('RemoteConfig', {
  general: field('general', GeneralConfig),
  trade: field('trade', TradeConfig),
  endpoints: field('endpoints', EndpointsConfig),
});
export type RemoteConfig = Infer<typeof RemoteConfig>;
