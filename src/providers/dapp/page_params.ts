// What the in-app browser hands a page: the chain parameters document (each
// supported chain once, grouped by family, the page's chain first in its
// family) and the header map of its first load.
import type { GeneralChain } from '@/chain/general_chain.ts';
import { getDappParams } from '@/services/dapp/chain_dapp.ts';

interface ChainParamsDeps {
  getChain(chainId: number): GeneralChain | undefined;
  readonly supportDappChains: readonly GeneralChain[];
  /** The user's address on a chain; "" when the wallet has none. */
  address(chainId: number): Promise<string>;
  readonly injectUrl: string;
}

type Entry = ReturnType<typeof getDappParams> & { address: string };

/**
 * The document as JSON text. Without `withAddresses` every "address" is ""
 * (the document keeps its shape): a page the backend does not know as a dApp
 * learns no account.
 */
export async function loadChainParams(
  currentChainId: number,
  deps: ChainParamsDeps,
  withAddresses: boolean,
): Promise<string> {
  const doc: Record<string, Entry[] | { inject_url: string }> = {};
  const address = async (chainId: number) => {
    if (!withAddresses) return '';
    try {
      return await deps.address(chainId);
    } catch {
      return '';
    }
  };
  const lists = new Map<string, Entry[]>();
  const listOf = (family: string) => {
    let list = lists.get(family);
    if (list === undefined) {
      list = [];
      lists.set(family, list);
      doc[family] = list;
    }
    return list;
  };
  const current = currentChainId === 0 ? undefined : deps.getChain(currentChainId);
  if (current !== undefined) {
    const params = getDappParams(current);
    if (params.alliance !== '')
      listOf(params.alliance).push({ ...params, address: await address(current.chainId) });
  }
  for (const chain of deps.supportDappChains) {
    const params = getDappParams(chain);
    if (params.alliance === '') continue;
    const list = listOf(params.alliance);
    if (list.some((e) => e.chainId === params.chainId)) continue;
    list.push({ ...params, address: await address(chain.chainId) });
  }
  doc.config = { inject_url: deps.injectUrl };
  return JSON.stringify(doc);
}

interface HeaderInputs {
  readonly languageTag: string;
  readonly userAgent: string;
  readonly appVersion: string;
  readonly packageName: string;
  readonly buildNumber: string;
  readonly runtimeVersion: string;
  readonly systemVersion: string;
  readonly deviceId: string;
  readonly sessionId: string;
  readonly dark: boolean;
}

/** "ZEZA Android/<version>". */
export const getUserAgent = (version: string) => `ZEZA Android/${version}`;

/** The 16 headers, in this order. */
export function createHeader(i: HeaderInputs): Record<string, string> {
  return {
    'Accept-Language':
      i.languageTag === 'zh-Hans' || i.languageTag === 'zh-Hant'
        ? 'zh-CN,zh;q=0.9'
        : 'en-US,en;q=0.9',
    'User-Agent': i.userAgent,
    UA: getUserAgent(i.appVersion),
    BRAND: 'Android',
    OS: 'android',
    VERSION: i.runtimeVersion,
    'x-app-version': i.appVersion,
    'x-app-package-name': i.packageName,
    'x-app-system': 'android',
    'x-app-system-version': i.systemVersion,
    'x-app-build-number': i.buildNumber,
    'x-user-language': i.languageTag,
    'x-mpc-version': 'v0.0.8',
    'x-app-UDID': i.deviceId,
    'x-app-session-id': i.sessionId,
    'x-app-theme': i.dark ? 'dark' : 'light',
  };
}

/** Opening an address: "https://" where no scheme is given, "{language}" filled, "_nobar=true" read. */
export function formatPageUrl(
  url: string,
  officialWebsite: string,
  languageTag: string,
): { url: string; showAppBar: boolean } {
  let address = url === '' ? officialWebsite : url;
  if (!address.startsWith('http://') && !address.startsWith('https://'))
    address = `https://${address}`;
  address = address.replaceAll('{language}', languageTag);
  try {
    const parsed = new URL(address);
    return { url: parsed.href, showAppBar: parsed.searchParams.get('_nobar') !== 'true' };
  } catch {
    return { url: address, showAppBar: true };
  }
}

/** Where a navigation the page starts goes. */
type NavigationDecision = 'deepLink' | 'outside' | 'navigate';

const OUTSIDE_PREFIXES = [
  'twitter://',
  'https://t.me',
  'https://twitter.com',
  'https://x.com',
  'https://discord.com/',
];

export function navigationDecision(url: string): NavigationDecision {
  if (url.startsWith('zeza://')) return 'deepLink';
  if (OUTSIDE_PREFIXES.some((p) => url.startsWith(p))) return 'outside';
  return 'navigate';
}
