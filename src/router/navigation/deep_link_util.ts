// Every link the app is handed (system app links, push clicks, banners,
// message items, pages) turns into one in-app action here. Links from outside
// are not trusted: only http(s) pages open in the in-app browser, only
// allow-listed schemes leave the app, and a bad parameter ends the handling
// quietly.
import { linkSummary } from '@/utils/text/link_summary.ts';
import { logger } from '@/utils/logging/logger.ts';
import { SwitchTabBarEvent, UpdateConfigEvent, type EventBus } from '@/utils/events/event_bus.ts';
import {
  DAppMainPageRoute,
  DevAzorDetailPageRoute,
  HomePageRoute,
  InscriptionsCenterPageRouter,
  LaunchPadDetailPageRouter,
  LaunchPadPageRouter,
  LaunchPoolDetailPageRouter,
  LaunchPoolIncreaseAmountRouter,
  LaunchPoolProcessPageRouter,
  MarketDetailPageRoute,
  MarketPageRoute,
  RewardCenterPageRoute,
  ShareInviteRewardPageRoute,
  SwapOrderDetailPageRoute,
  SwapPageRoute,
  TradePageRoute,
  WalletPageRoute,
  WalletTokenTransferPageRoute,
  WalletTransactionHistoryPageRoute,
  WalletTransferDetailPageRoute,
  WebViewPageRoute,
} from './app_routes.ts';

/** A token the wallet holds, as the token picker gives it. */
export interface PickedToken {
  readonly chainId: number;
  readonly address: string;
  /**
   * Absent for a token without an icon; the transfer page then gets an empty `logo`.
   */
  readonly icon?: string;
  readonly symbol: string;
  readonly protocol: string;
  readonly isInscriptions: boolean;
}

/** Where a page-bound action shows its sheets; links from outside come without one. */
export interface SheetContext {
  /**
   * Null means nothing was picked, and the action that asked ends without opening a page.
   */
  pickToken(title: 'transfer_select_title' | 'receive_select_title'): Promise<PickedToken | null>;
  showReceive(chainId: string, address: string): Promise<void>;
}

export interface DeepLinkNavigator {
  /**
   * Unlike `push`, this gives back nothing to wait for, so an action using it resolves at once.
   */
  go(location: string): void;
  /**
   * The promise settles when the opened page closes, so awaiting it holds the link's handling open
   * for as long as the page is shown.
   */
  push(location: string): Promise<unknown>;
}

/** What the handler drives. */
export interface DeepLinkDeps {
  /**
   * Expected without a trailing slash, since `classifyLink` adds the slash itself when it matches
   * and cuts the prefix.
   */
  readonly universalLinkBase: string;
  readonly bus: EventBus;
  /** The navigator of a given state-container reference. */
  readonly navigator: () => DeepLinkNavigator;
  /** The in-app browser. */
  readonly openUrl: (url: string) => Promise<void>;
  /** Hands a link to the system; refuses schemes that are not allow-listed. */
  readonly launchUrl: (url: string) => Promise<boolean>;
  /** The protocol of a token the wallet holds, when it holds it. */
  readonly tokenProtocol: (chainId: string, address: string) => string | undefined;
  readonly goTrade: (swap: {
    fromChainId: number;
    fromAddress: string;
    toChainId: number;
    toAddress: string;
  }) => void;
}

export interface HandleOptions {
  /**
   * Without it, `receive` does nothing, and `transfer` works only when the link names both the
   * chain and the address.
   */
  readonly context?: SheetContext;
}

const SCHEME = 'zeza://';

function isWebUrl(text: string): boolean {
  if (!URL.canParse(text)) return false;
  const protocol = new URL(text).protocol;
  return protocol === 'https:' || protocol === 'http:';
}

/**
 * Strict on purpose: `Number` alone would take an empty string as 0 and `0x10` as 16, while here
 * both give undefined. A sign is allowed, so `-5` gives -5.
 */
function decimalInt(text: string | undefined): number | undefined {
  if (text === undefined || !/^[+-]?\d+$/.test(text)) return undefined;
  const n = Number(text);
  // Digits beyond the safe integer range would be rounded to a different number, so they count as
  // malformed too.
  return Number.isSafeInteger(n) ? n : undefined;
}

/** The first of `names` present in the query. */
function first(query: URLSearchParams, ...names: string[]): string | undefined {
  for (const name of names) {
    const v = query.get(name);
    // A name that is present but empty still wins: `orderId=&id=7` gives an empty string, not `7`.
    if (v !== null) return v;
  }
  return undefined;
}

type LinkKind =
  | { readonly kind: 'none' }
  | { readonly kind: 'action'; readonly host: string; readonly query: URLSearchParams }
  | { readonly kind: 'web'; readonly url: string }
  | { readonly kind: 'location'; readonly location: string }
  | { readonly kind: 'updateConfig' };

/** What a link text is, before anything is done with it. */
export function classifyLink(link: string | undefined, universalLinkBase: string): LinkKind {
  if (!link) return { kind: 'none' };
  const lower = link.toLowerCase();
  const base = universalLinkBase.toLowerCase();
  // The bare base link, with or without its closing slash and in any letter case, names no action.
  if (lower === base || lower === `${base}/`) return { kind: 'none' };
  // This has to run before the http check below, or a universal link would open in the browser as
  // a web page. The slash after the base keeps out a longer address that merely starts with the
  // same text.
  if (link.startsWith(SCHEME) || link.startsWith(`${universalLinkBase}/`)) {
    let text = link.startsWith(SCHEME) ? link : SCHEME + link.slice(universalLinkBase.length + 1);
    if (text.startsWith(`${SCHEME}/`)) text = SCHEME + text.slice(SCHEME.length + 1);
    if (!URL.canParse(text)) return { kind: 'none' };
    const uri = new URL(text);
    // A custom scheme keeps its host's case in the URL parser; hosts are case-insensitive.
    return { kind: 'action', host: uri.hostname.toLowerCase(), query: uri.searchParams };
  }
  if (link.startsWith('http://') || link.startsWith('https://')) {
    return isWebUrl(link) ? { kind: 'web', url: link } : { kind: 'none' };
  }
  if (link.startsWith('/')) return { kind: 'location', location: link };
  // Only the beginning is compared; whatever follows it is dropped, as this kind carries no data.
  if (link.startsWith('update_config')) return { kind: 'updateConfig' };
  return { kind: 'none' };
}

/**
 * Handles one link. `ref` is the caller's state container (needed for in-app
 * locations and `go_swap`); absent for links from push clicks. Resolves when
 * the handling is done, for the waiting actions when the opened page closes.
 */
export async function handleDeepLink(
  deps: DeepLinkDeps,
  hasRef: boolean,
  link: string | undefined,
  options: HandleOptions = {},
): Promise<void> {
  const kind = classifyLink(link, deps.universalLinkBase);
  switch (kind.kind) {
    case 'none':
      // An empty or absent link leaves no trace; only text that was not understood is logged, and
      // then as a summary.
      if (link) logger.debug(`deep link ignored: ${linkSummary(link)}`);
      return;
    case 'web':
      return deps.openUrl(kind.url);
    case 'location':
      // The page's result is not awaited, so the handling ends while the page is still open.
      if (hasRef) void deps.navigator().push(kind.location);
      return;
    case 'updateConfig':
      deps.bus.fire(new UpdateConfigEvent());
      return;
    case 'action':
      logger.debug(`url: ${linkSummary(link ?? '')}`);
      logger.debug(`host: ${kind.host}`);
      return runAction(deps, hasRef, kind.host, kind.query, options.context);
  }
}

async function runAction(
  deps: DeepLinkDeps,
  hasRef: boolean,
  host: string,
  q: URLSearchParams,
  context: SheetContext | undefined,
): Promise<void> {
  // Looked up at each use instead of once, because `transfer` may wait on the token picker first
  // and should then push on the navigator that is current at that moment.
  const nav = () => deps.navigator();
  const push = (location: string) => nav().push(location);
  // For actions that must not wait: the promise is dropped, so `handleDeepLink` resolves while the
  // page is still open.
  const pushNoWait = (location: string) => void push(location);
  // The labels must be lower case, since `classifyLink` lower-cases the host before it gets here.
  switch (host) {
    case 'transfer_detail':
    case 'swap_order_detail': {
      const orderId = first(q, 'orderId', 'orderid', 'id');
      // Either host opens the order page when an order id is given; the transfer page is reached
      // only without one, and then needs chain, address and transaction id.
      if (orderId) return pushNoWait(SwapOrderDetailPageRoute.location({ orderId }));
      const chainText = first(q, 'chainId', 'chainid');
      const address = q.get('address');
      const txid = first(q, 'txId', 'txid');
      if (!chainText || !address || !txid) return;
      const chainId = decimalInt(chainText);
      if (chainId === undefined) return;
      return pushNoWait(WalletTransferDetailPageRoute.location({ chainId, txid, address }));
    }
    case 'webview': {
      const url = q.get('url');
      // The in-app browser is for web pages only, whatever the link asks for.
      if (!url || !isWebUrl(url)) return;
      const chainText = q.get('chainId');
      const chainId = chainText === null ? undefined : decimalInt(chainText);
      // The chain is optional but not free-form: without `chainId` the page opens with undefined,
      // while `chainId=abc` opens nothing.
      if (chainText !== null && chainId === undefined) return;
      return pushNoWait(WebViewPageRoute.location({ url, chainId, dappId: '' }));
    }
    case 'dapp_list':
    case 'main_dapp':
      return pushNoWait(DAppMainPageRoute.location({}));
    case 'transfer':
      return transfer(deps, q, context);
    case 'history':
      return pushNoWait(WalletTransactionHistoryPageRoute.location({}));
    case 'receive':
      return receive(q, context);
    case 'launch': {
      const url = q.get('url');
      // The returned boolean is unused, so a refused scheme ends here without a message.
      if (url) await deps.launchUrl(url);
      return;
    }
    case 'market_quote_detail': {
      const chainText = q.get('chainid');
      const address = q.get('address');
      // Only absence is refused for the address; an empty `address=` goes on to the page. An empty
      // `chainid=` stops at the number check below.
      if (chainText === null || address === null) return;
      const chainId = decimalInt(chainText);
      if (chainId === undefined) return;
      return pushNoWait(MarketDetailPageRoute.location({ chainId, address, tabIndex: 0 }));
    }
    case 'main_home':
      await push(HomePageRoute.location({}));
      return;
    case 'main_trade':
    case 'trade':
      // Fired before the push, since the awaited push returns only once the trade page closes.
      deps.bus.fire(new SwitchTabBarEvent(false));
      await push(TradePageRoute.location({}));
      return;
    case 'mint':
      return pushNoWait(InscriptionsCenterPageRouter.location({}));
    case 'main_market':
      await push(MarketPageRoute.location({}));
      return;
    case 'main_launchpad':
      await push(LaunchPadPageRouter.location({}));
      return;
    case 'launchpad_detail':
      await push(LaunchPadDetailPageRouter.location({ launchpadId: q.get('id') ?? undefined }));
      return;
    case 'main_launchpool':
      // The same page as `main_launchpad`, opened on its tab with index 1.
      await push(LaunchPadPageRouter.location({ initTabIndex: 1 }));
      return;
    case 'launchpool_detail':
      // A missing id still opens the page, with an empty `detailId`; `launchpool_process` below
      // opens nothing in that case.
      await push(LaunchPoolDetailPageRouter.location({ detailId: q.get('id') ?? '' }));
      return;
    case 'main_wallet':
      // Replaces the page stack instead of adding to it, so pages still open are closed.
      nav().go(WalletPageRoute.location({}));
      return;
    case 'swap_page':
      await push(SwapPageRoute.location({}));
      return;
    case 'gas_pool_detail':
      await push(DevAzorDetailPageRoute.location({}));
      return;
    case 'launchpool_process': {
      const id = q.get('id');
      if (id) await push(LaunchPoolProcessPageRouter.location({ detailId: id }));
      return;
    }
    case 'reward':
      await push(RewardCenterPageRoute.location({ path: q.get('path') ?? undefined }));
      return;
    case 'invite_share':
      await push(ShareInviteRewardPageRoute.location({}));
      return;
    case 'launchpool_increase_amount': {
      const id = q.get('id');
      if (id) pushNoWait(LaunchPoolIncreaseAmountRouter.location({ launchpoolId: id }));
      return;
    }
    case 'go_swap': {
      const fromChainId = decimalInt(q.get('fromChainId') ?? undefined);
      const toChainId = decimalInt(q.get('toChainId') ?? undefined);
      const fromAddress = q.get('fromAddress');
      const toAddress = q.get('toAddress');
      // Without the caller's state container no swap is handed over, however complete the link is.
      if (!hasRef || fromChainId === undefined || toChainId === undefined) return;
      // The addresses must be present but may be empty.
      if (fromAddress === null || toAddress === null) return;
      deps.goTrade({ fromChainId, fromAddress, toChainId, toAddress });
      deps.bus.fire(new SwitchTabBarEvent(false));
      return;
    }
    default:
      return;
  }

  // Every branch of the switch returns, so control never falls down to here; the two helpers work
  // because function declarations are hoisted. They reach `pushNoWait` through the closure.
  async function transfer(d: DeepLinkDeps, query: URLSearchParams, ctx: SheetContext | undefined) {
    const chainid = query.get('chainid');
    const address = query.get('address');
    // One missing parameter is enough to ask: with `chainid=1` alone, the 1 is dropped and both
    // values come from the picked token.
    if (chainid === null || address === null) {
      const token = ctx ? await ctx.pickToken('transfer_select_title') : null;
      if (!token) return;
      pushNoWait(
        WalletTokenTransferPageRoute.location({
          chainId: String(token.chainId),
          tokenAddress: token.address,
          logo: token.icon ?? '',
          tick: token.symbol,
          protocol: token.protocol,
          isInscription: token.isInscriptions,
        }),
      );
      return;
    }
    // The chain goes on as the link's own text, without the number check other actions make.
    pushNoWait(
      WalletTokenTransferPageRoute.location({
        chainId: chainid,
        tokenAddress: address,
        logo: '',
        tick: query.get('symbol') ?? '',
        // The link names no protocol: take the wallet's own record of the token.
        protocol: d.tokenProtocol(chainid, address) ?? '',
        isInscription: query.get('inscriptions') === '1',
      }),
    );
  }

  async function receive(query: URLSearchParams, ctx: SheetContext | undefined) {
    let chainId = query.get('chainid') ?? undefined;
    let address = query.get('address') ?? undefined;
    // Only a missing chain opens the picker, and it then overrides an address the link may carry.
    // With `chainid=1` and no address, nothing is asked and the check below ends the handling.
    if (chainId === undefined) {
      const token = ctx ? await ctx.pickToken('receive_select_title') : null;
      if (!token) return;
      chainId = String(token.chainId);
      address = token.address;
    }
    // The receive sheet needs a context even when the link names everything, so a link from
    // outside ends here.
    if (address === undefined || !ctx) return;
    await ctx.showReceive(chainId, address);
  }
}
