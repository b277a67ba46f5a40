/*
 * Tests scan handling in two layers. The first feeds texts to `classifyScan` and compares the
 * returned action. The second runs `goScan` with ports that write their calls into one shared
 * list, so a test can assert both which ports ran and in what order. Both layers use the same
 * `settings`, because the ports object also serves as the classifier's settings.
 */
import { describe, expect, it } from 'vitest';
import {
  classifyScan,
  goScan,
  type ScanPorts,
  type WalletHomeResponse,
  type WalletTokenBalance,
} from './scan_routing.ts';

const settings = {
  messengerLinkPrefix: 'https://t.me/',
  formatTgBotURL: (text: string) => {
    const m = /startapp=B_(\w+)/.exec(text);
    return m ? `${m[1]}@pay.example` : '';
  },
};

/**
 * Chain ids are written out instead of imported, so a changed constant makes these tests fail.
 */
const BTC = 2000004;
const DOGE = 4000000;
const TRON = 1000001;
/**
 * 34 characters with a leading D is all the Dogecoin check looks at, so filler will do. The Tron
 * check also tests the alphabet.
 */
const doge = 'D' + 'x'.repeat(33);
const tron = 'TJRabPrwbZy45sbavfcjinPJC18kjpRTv8';
const bc1 = 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq';

describe('classifyScan', () => {
  it.each([
    // The messenger link of the payment bot is a Lightning address.
    [
      'https://t.me/zbot?startapp=B_alice',
      { kind: 'lightningSend', receiver: 'alice@pay.example' },
    ],
    [
      'HTTPS://T.ME/zbot?startapp=B_alice',
      { kind: 'lightningSend', receiver: 'alice@pay.example' },
    ],
    // Another messenger link is a web page.
    ['https://t.me/somechannel', { kind: 'openUrl', url: 'https://t.me/somechannel' }],
    [
      'wc:abc@2?relay-protocol=irn&symKey=k',
      { kind: 'walletConnect', uri: 'wc:abc@2?relay-protocol=irn&symKey=k' },
    ],
    ['  https://dapp.example/x  ', { kind: 'openUrl', url: 'https://dapp.example/x' }],
    // Scheme letters do not matter for a web page.
    ['HTTPS://DAPP.EXAMPLE', { kind: 'openUrl', url: 'HTTPS://DAPP.EXAMPLE' }],
    [`bitcoin:${bc1}`, { kind: 'addressSend', receiver: bc1, chainId: BTC }],
    // Query and chain suffix are not part of the address.
    [`bitcoin:${bc1}?amount=0.01&label=x`, { kind: 'addressSend', receiver: bc1, chainId: BTC }],
    [
      'ethereum:0x52908400098527886E0F7030069857D2E4169EE7@1?value=2.014e18',
      { kind: 'addressSend', receiver: '0x52908400098527886E0F7030069857D2E4169EE7', chainId: 0 },
    ],
    // Upper-case payloads (QR alphanumeric mode) are recognised and given in small letters.
    [`BITCOIN:${bc1.toUpperCase()}`, { kind: 'addressSend', receiver: bc1, chainId: BTC }],
    [bc1.toUpperCase(), { kind: 'addressSend', receiver: bc1, chainId: BTC }],
    ['lightning:lnbc10u1pwxyz', { kind: 'lightningSend', receiver: 'lnbc10u1pwxyz' }],
    ['LIGHTNING:LNBC10U1PWXYZ', { kind: 'lightningSend', receiver: 'lnbc10u1pwxyz' }],
    ['lntb20m1pvjluez', { kind: 'lightningSend', receiver: 'lntb20m1pvjluez' }],
    ['LNBC10U1PWXYZ', { kind: 'lightningSend', receiver: 'lnbc10u1pwxyz' }],
    ['lightning:alice@pay.example', { kind: 'lightningSend', receiver: 'alice@pay.example' }],
    ['alice@pay.example', { kind: 'lightningSend', receiver: 'alice@pay.example' }],
    [doge, { kind: 'addressSend', receiver: doge, chainId: DOGE }],
    [tron, { kind: 'addressSend', receiver: tron, chainId: TRON }],
    [
      'tb1qw508d6qejxtdg4y5r3zarvary0c5xw7kxpjzsx',
      { kind: 'addressSend', receiver: 'tb1qw508d6qejxtdg4y5r3zarvary0c5xw7kxpjzsx', chainId: BTC },
    ],
    [
      '0x52908400098527886E0F7030069857D2E4169EE7',
      { kind: 'addressSend', receiver: '0x52908400098527886E0F7030069857D2E4169EE7', chainId: 0 },
    ],
    // The app's own scheme is cut after its colon; the rest is a plain address text.
    ['zeza://wallet/x', { kind: 'addressSend', receiver: '//wallet/x', chainId: 0 }],
    // A colon at the very start is not a scheme.
    [':abc', { kind: 'addressSend', receiver: ':abc', chainId: 0 }],
    // Script links never reach the browser.
    ['javascript:alert(1)', { kind: 'addressSend', receiver: 'alert(1)', chainId: 0 }],
    ['', { kind: 'addressSend', receiver: '', chainId: 0 }],
  ])('%j', (text, expected) => {
    expect(classifyScan(text, settings)).toEqual(expected);
  });
});

/**
 * The null icon and type "0" exercise two conversions in the route: the logo becomes "" and
 * `isInscription` becomes false.
 */
const lightningToken: WalletTokenBalance = {
  chainId: 3000001,
  address: 'sats',
  icon: null,
  symbol: 'SATS',
  protocol: '',
  type: '0',
};

/**
 * Gives ports that agree to everything, with `over` replacing single ones. A replaced port no
 * longer writes to `calls`, so its own line is missing from the expected list. `walletBalance`
 * does not write there either.
 */
function ports(over: Partial<ScanPorts> = {}) {
  const calls: string[] = [];
  const p: ScanPorts = {
    ...settings,
    selectTokenTitle: 'Select token to transfer',
    logEvent: (name) => calls.push(`event ${name}`),
    walletConnectIniParams: () => calls.push('iniParams'),
    dappWarning: async (url, wc) => {
      calls.push(`warning ${url} ${wc}`);
      return true;
    },
    showWalletConnectLoading: (uri) => calls.push(`wc ${uri}`),
    openUrl: (url) => calls.push(`open ${url}`),
    // Returns the Bitcoin token whatever chain is asked for; the requested chain shows only in the
    // logged line.
    selectToken: async (title, chainId) => {
      calls.push(`picker ${title} ${chainId}`);
      return { chainId: BTC, address: '', icon: 'btc.png', symbol: 'BTC', protocol: '', type: '0' };
    },
    pushTokenTransfer: (r) => calls.push(`send ${JSON.stringify(r)}`),
    walletBalance: async (): Promise<WalletHomeResponse> => ({
      chainsBalance: [{ chainId: 3000001, balances: [lightningToken] }],
    }),
    ...over,
  };
  return { p, calls };
}

describe('goScan', () => {
  it('WalletConnect: the warning first; the state is reset only after Continue', async () => {
    const agreed = ports();
    await goScan('wc:abc@2?symKey=k', agreed.p);
    // The event is logged before the user answers, while the reset and the loading page come
    // after.
    expect(agreed.calls).toEqual([
      'event WC_Connect_Loading',
      'warning wc:abc@2?symKey=k true',
      'iniParams',
      'wc wc:abc@2?symKey=k',
    ]);
    // Cancel gives false and dismissing the sheet gives null; only true may continue. The event
    // alone remains, as the replaced warning does not log.
    for (const answer of [false, null]) {
      const refused = ports({ dappWarning: async () => answer });
      await goScan('wc:abc@2?symKey=k', refused.p);
      expect(refused.calls).toEqual(['event WC_Connect_Loading']);
    }
  });

  it('a web link opens only after the third-party warning is accepted', async () => {
    const agreed = ports();
    await goScan('https://dapp.example', agreed.p);
    // The false is the flag that tells the warning sheet this is not a WalletConnect request.
    expect(agreed.calls).toEqual([
      'warning https://dapp.example false',
      'open https://dapp.example',
    ]);
    const refused = ports({ dappWarning: async () => false });
    await goScan('https://dapp.example', refused.p);
    expect(refused.calls).toEqual([]);
  });

  it('an address opens the picker of its chain, then the send page with the address', async () => {
    const { p, calls } = ports();
    await goScan(`bitcoin:${bc1}?amount=1`, p);
    expect(calls[0]).toBe(`picker Select token to transfer ${BTC}`);
    // Cuts the five characters of "send " to leave the JSON. The chain id comes from the picked
    // token and is turned into a string, and "?amount=1" is gone from the receiver.
    expect(JSON.parse(calls[1]!.slice(5))).toEqual({
      chainId: String(BTC),
      tokenAddress: '',
      logo: 'btc.png',
      tick: 'BTC',
      protocol: '',
      receiverAddress: bc1,
      isInscription: false,
    });
  });

  it('closing the picker opens nothing', async () => {
    const { p, calls } = ports({ selectToken: async () => null });
    // A text with no colon and no known address form asks for chain 0, and a null token ends the
    // flow before the send page.
    await goScan('0xabc', p);
    expect(calls).toEqual([]);
  });

  it('a Lightning invoice sends with the first Lightning token row', async () => {
    const { p, calls } = ports();
    await goScan('LIGHTNING:LNBC10U1', p);
    // The send is the first logged call because a Lightning payment skips the picker and takes the
    // first row of the Lightning entry. The capital invoice arrives in small letters.
    expect(JSON.parse(calls[0]!.slice(5))).toMatchObject({
      chainId: '3000001',
      tokenAddress: 'sats',
      logo: '',
      receiverAddress: 'lnbc10u1',
    });
  });

  it.each<[string, () => Promise<WalletHomeResponse | null>]>([
    ['no wallet data', async () => null],
    ['a failed read', async () => Promise.reject(new Error('offline'))],
    [
      'no Lightning entry',
      async () => ({ chainsBalance: [{ chainId: 1, balances: [lightningToken] }] }),
    ],
    [
      'an empty Lightning entry',
      async () => ({ chainsBalance: [{ chainId: 3000001, balances: [] }] }),
    ],
  ])('a Lightning payment with %s opens nothing', async (_, walletBalance) => {
    const { p, calls } = ports({ walletBalance });
    // The "." and "@" together make this a Lightning address. A rejected balance read has to be
    // swallowed inside `goScan`, or this await would throw and fail the test.
    await goScan('alice@pay.example', p);
    expect(calls).toEqual([]);
  });
});
