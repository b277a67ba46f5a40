// The other apps the wallet opens by their own link scheme (the exchanges of
// the deposit sheet). `openOtherApp` opens these and web pages, nothing else.
export const otherAppSchemes: readonly string[] = ['bnc', 'okx'];

// The exchanges' links of the deposit sheet. Hosts, package names and the
// referral value are deployment settings of ours, not taken from the exchanges.
const BINANCE_REFERRAL = 'zeza-wallet';

export const exchangeLinks = {
  binanceApp: 'bnc://app.binance.com/cedefi/deposit',
  /** The download page, in "cn" for the Chinese app languages and "en" otherwise. */
  binanceDownload: (languageTag: string) =>
    `https://www.binance.com/${languageTag === 'zh-Hans' || languageTag === 'zh-Hant' ? 'cn' : 'en'}/download?link=${BINANCE_REFERRAL}`,
  coinbaseSend: 'https://www.coinbase.com/send',
  coinbaseStore: 'https://play.google.com/store/apps/details?id=com.coinbase.android',
  okxApp: 'okx://',
  okxStore: 'https://play.google.com/store/apps/details?id=com.okinc.okex.gp',
} as const;
