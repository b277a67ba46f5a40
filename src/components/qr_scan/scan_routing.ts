// What a scanned text means and where it leads: a Lightning payment, a
// WalletConnect pairing, a web page, or an address to send to. The decision is
// a pure function of the text (`classifyScan`); `goScan` acts on it through
// the ports it is given.
//
// Scanned texts are untrusted: a web page opens only after the third-party
// warning, WalletConnect state changes only after the user agreed, and payment
// links are reduced to the address or invoice alone.

import {
  BITCOIN_CHAIN_ID,
  DOGE_CHAIN_ID,
  LIGHTNING_CHAIN_ID,
  TRON_CHAIN_ID,
} from '@/utils/chains/chain_ids.ts';

type ScanAction =
  | { readonly kind: 'lightningSend'; readonly receiver: string }
  | { readonly kind: 'walletConnect'; readonly uri: string }
  | { readonly kind: 'openUrl'; readonly url: string }
  | { readonly kind: 'addressSend'; readonly receiver: string; readonly chainId: number };

interface ScanSettings {
  /** The messenger's public link prefix, lower case, ending in "/". */
  readonly messengerLinkPrefix: string;
  /** The Lightning address a messenger mini-app link stands for, or "". */
  readonly formatTgBotURL: (text: string) => string;
}

function isDogeAddress(text: string): boolean {
  return text.length === 34 && text.startsWith('D');
}

function isTronAddress(text: string): boolean {
  return /^T[1-9A-HJ-NP-Za-km-z]{33}$/.test(text);
}

function parsesAsUri(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

function startsWithNoCase(text: string, prefix: string): boolean {
  return text.slice(0, prefix.length).toLowerCase() === prefix;
}

/** A Lightning invoice of the main or test network, in either case. */
function isLightningInvoice(text: string): boolean {
  return startsWithNoCase(text, 'lnbc') || startsWithNoCase(text, 'lntb');
}

/**
 * The payload of a payment link ("bitcoin:bc1…?amount=1", "ethereum:0x…@1?value=…"):
 * the piece after the scheme, without its query and its "@<chain id>" suffix.
 * A Lightning address ("user@host") keeps its "@".
 */
function paymentPayload(text: string): string {
  const first = text.indexOf(':');
  const second = text.indexOf(':', first + 1);
  let piece = text.slice(first + 1, second < 0 ? undefined : second);
  const query = piece.indexOf('?');
  if (query >= 0) piece = piece.slice(0, query);
  return piece.replace(/@\d+$/, '');
}

/** Bech32 texts may be all capitals (QR alphanumeric mode); the wallet uses the small form. */
function bech32Form(text: string): string {
  return text === text.toUpperCase() ? text.toLowerCase() : text;
}

export function classifyScan(input: string, settings: ScanSettings): ScanAction {
  let text = input.trim();
  if (text.toLowerCase().startsWith(settings.messengerLinkPrefix)) {
    const address = settings.formatTgBotURL(text);
    if (address !== '') return { kind: 'lightningSend', receiver: address };
  }
  if (text.startsWith('wc:') && parsesAsUri(text)) return { kind: 'walletConnect', uri: text };
  const url = parsesAsUri(text);
  if (url && (url.protocol === 'http:' || url.protocol === 'https:')) {
    return { kind: 'openUrl', url: text };
  }
  if (text.indexOf(':') > 0) text = paymentPayload(text);

  if (isLightningInvoice(text)) return { kind: 'lightningSend', receiver: bech32Form(text) };
  if (!(text.includes('.') && text.includes('@'))) {
    if (isDogeAddress(text)) return { kind: 'addressSend', receiver: text, chainId: DOGE_CHAIN_ID };
    if (isTronAddress(text)) return { kind: 'addressSend', receiver: text, chainId: TRON_CHAIN_ID };
    if (startsWithNoCase(text, 'bc') || startsWithNoCase(text, 'tb')) {
      return { kind: 'addressSend', receiver: bech32Form(text), chainId: BITCOIN_CHAIN_ID };
    }
    return { kind: 'addressSend', receiver: text, chainId: 0 };
  }
  return { kind: 'lightningSend', receiver: text };
}

/** One token row of the wallet, as the picker and the balances give it. */
export interface WalletTokenBalance {
  readonly chainId: number;
  readonly address: string;
  readonly icon?: string | null;
  readonly symbol: string;
  readonly protocol: string;
  readonly type: string;
}

export interface WalletHomeResponse {
  readonly chainsBalance?: readonly {
    readonly chainId: number;
    readonly balances: readonly WalletTokenBalance[];
  }[];
}

/** The send page's location parameters. */
export interface TokenTransferRoute {
  readonly chainId: string;
  readonly tokenAddress: string;
  readonly logo: string;
  readonly tick: string;
  readonly protocol: string;
  readonly receiverAddress: string;
  readonly isInscription: boolean;
}

export interface ScanPorts extends ScanSettings {
  readonly logEvent: (name: string) => void;
  /** Resets the WalletConnect holder to "connecting". */
  readonly walletConnectIniParams: () => void;
  /** The third-party warning sheet: true on Continue, false on Cancel, null when dismissed. */
  readonly dappWarning: (url: string, isWalletConnect: boolean) => Promise<boolean | null>;
  readonly showWalletConnectLoading: (uri: string) => void;
  readonly openUrl: (url: string) => void;
  /** The token picker over the wallet's tokens of one chain (0: all); null when closed. */
  readonly selectToken: (title: string, chainId: number) => Promise<WalletTokenBalance | null>;
  readonly pushTokenTransfer: (route: TokenTransferRoute) => void;
  readonly walletBalance: () => Promise<WalletHomeResponse | null>;
  readonly selectTokenTitle: string;
}

function transferRoute(token: WalletTokenBalance, receiver: string): TokenTransferRoute {
  return {
    chainId: String(token.chainId),
    tokenAddress: token.address,
    logo: token.icon ?? '',
    tick: token.symbol,
    protocol: token.protocol,
    receiverAddress: receiver,
    isInscription: token.type === '1',
  };
}

async function lightningSend(receiver: string, ports: ScanPorts): Promise<void> {
  let wallet: WalletHomeResponse | null;
  try {
    wallet = await ports.walletBalance();
  } catch {
    return;
  }
  const entry = wallet?.chainsBalance?.find((c) => c.chainId === LIGHTNING_CHAIN_ID);
  const first = entry?.balances[0];
  if (first) ports.pushTokenTransfer(transferRoute(first, receiver));
}

/** Acts on a scanned text (`AppQRScanPage.go`). */
export async function goScan(text: string, ports: ScanPorts): Promise<void> {
  const action = classifyScan(text, ports);
  switch (action.kind) {
    case 'lightningSend':
      return lightningSend(action.receiver, ports);
    case 'walletConnect': {
      ports.logEvent('WC_Connect_Loading');
      const agreed = await ports.dappWarning(action.uri, true);
      if (agreed !== true) return;
      ports.walletConnectIniParams();
      ports.showWalletConnectLoading(action.uri);
      return;
    }
    case 'openUrl': {
      const agreed = await ports.dappWarning(action.url, false);
      if (agreed === true) ports.openUrl(action.url);
      return;
    }
    case 'addressSend': {
      const token = await ports.selectToken(ports.selectTokenTitle, action.chainId);
      if (token) ports.pushTokenTransfer(transferRoute(token, action.receiver));
      return;
    }
  }
}
