/*
 * Drives `handleDeepLink` with fake dependencies and compares the effects of each link with an
 * exact list. The harness writes bus events, navigation, browser, launcher and trade calls into
 * one array, so the order between them is checked too. Its `push` stays pending until `close()` is
 * called, which lets a test tell actions that wait for the opened page from those that don't.
 * Picker and receive sheets log separately, through the context passed in the options.
 */
import { describe, expect, test } from 'vitest';
import { EventBus, SwitchTabBarEvent, UpdateConfigEvent } from '@/utils/events/event_bus.ts';
import {
  handleDeepLink,
  type DeepLinkDeps,
  type PickedToken,
  type SheetContext,
} from './deep_link_util.ts';

const BASE = 'https://link.zeza.example';

function harness(protocols: Record<string, string> = {}) {
  const calls: string[] = [];
  // The runner calls its task at once, so an event lands in `calls` in sequence with the navigator
  // calls instead of in a later tick.
  const bus = new EventBus((task) => task());
  bus.on(SwitchTabBarEvent, () => calls.push('event SwitchTabBar'));
  bus.on(UpdateConfigEvent, () => calls.push('event UpdateConfig'));
  let closePage: (() => void) | null = null;
  const deps: DeepLinkDeps = {
    universalLinkBase: BASE,
    bus,
    navigator: () => ({
      go: (l) => void calls.push(`go ${l}`),
      push: (l) => {
        calls.push(`push ${l}`);
        // Stands for a page on screen: the promise settles only through `closePage`. A second push
        // overwrites the resolver, so `close()` releases just the latest page.
        return new Promise<void>((resolve) => (closePage = resolve));
      },
    }),
    openUrl: async (u) => void calls.push(`browser ${u}`),
    launchUrl: async (u) => {
      calls.push(`launch ${u}`);
      return true;
    },
    // A pair that isn't in the record gives undefined, the same answer as for a token the wallet
    // doesn't hold.
    tokenProtocol: (chainId, address) => protocols[`${chainId}/${address}`],
    goTrade: (s) => void calls.push(`trade ${JSON.stringify(s)}`),
  };
  // `close` reads `closePage` when called, not when the harness is built; the optional call covers
  // links that pushed nothing.
  return { deps, calls, close: () => closePage?.() };
}

function sheets(picked: PickedToken | null, log: string[]): SheetContext {
  return {
    pickToken: async (title) => {
      log.push(`picker ${title}`);
      return picked;
    },
    showReceive: async (chainId, address) => void log.push(`receive ${chainId} ${address}`),
  };
}

describe('deep links', () => {
  test.each([
    ['zeza://main_home', ['push /home']],
    [`${BASE}/main_home`, ['push /home']],
    ['zeza:///main_home', ['push /home']],
    ['ZEZA://main_home', []],
    ['zeza://MAIN_HOME', ['push /home']],
    [BASE, []],
    [`${BASE.toUpperCase()}/`, []],
    ['', []],
    ['zeza://no_such_action', []],
    ['zeza://swap_order_detail?orderid=o1', ['push /trade/swap_order_detail/o1']],
    [
      'zeza://transfer_detail?chainId=1&address=0xa&txid=t9',
      ['push /wallet/transfer_detail/1/t9?address=0xa'],
    ],
    ['zeza://transfer_detail?chainId=1&address=0xa', []],
    ['zeza://transfer_detail?chainId=x&address=0xa&txId=t', []],
    [
      'zeza://webview?url=https%3A%2F%2Fd.example%2Fp&chainId=56',
      ['push /webview/https%3A%2F%2Fd.example%2Fp?chain-id=56'],
    ],
    [
      `zeza://webview?url=${encodeURIComponent(`${BASE}/main_home`)}`,
      [`push /webview/${encodeURIComponent(`${BASE}/main_home`)}`],
    ],
    ['zeza://webview?url=javascript%3Aalert(1)', []],
    ['zeza://webview', []],
    ['zeza://dapp_list', ['push /dapp']],
    ['zeza://main_dapp', ['push /dapp']],
    ['zeza://history', ['push /wallet/transaction_history']],
    ['zeza://launch?url=https%3A%2F%2Fx.example', ['launch https://x.example']],
    ['zeza://launch', []],
    ['zeza://market_quote_detail?chainid=1&address=0xab', ['push /market/quote/detail/1/0xab/0']],
    ['zeza://market_quote_detail?chainid=one&address=0xab', []],
    ['zeza://main_trade', ['event SwitchTabBar', 'push /trade']],
    ['zeza://trade', ['event SwitchTabBar', 'push /trade']],
    ['zeza://mint', ['push /inscribe/inscriptions_center']],
    ['zeza://main_market', ['push /market']],
    ['zeza://main_launchpad', ['push /launchpad']],
    ['zeza://launchpad_detail?id=9', ['push /launchpad/detail?launchpad-id=9']],
    ['zeza://launchpad_detail', ['push /launchpad/detail']],
    ['zeza://main_launchpool', ['push /launchpad?init-tab-index=1']],
    ['zeza://launchpool_detail?id=7', ['push /launchpool/detail7']],
    ['zeza://launchpool_detail', ['push /launchpool/detail']],
    ['zeza://main_wallet', ['go /wallet']],
    ['zeza://swap_page', ['push /trade/swap_page']],
    ['zeza://gas_pool_detail', ['push /gas_pool_detail']],
    ['zeza://launchpool_process?id=42', ['push /launchpool/process/id42']],
    ['zeza://launchpool_process', []],
    ['zeza://reward?path=a%2Fb', ['push /wallet/reward_center?path=a%2Fb']],
    ['zeza://reward', ['push /wallet/reward_center']],
    ['zeza://invite_share', ['push /wallet/share_reward_center']],
    ['zeza://launchpool_increase_amount?id=3', ['push /launchpool/increase_amount/3']],
    ['zeza://launchpool_increase_amount', []],
    [
      'zeza://go_swap?fromChainId=1&fromAddress=a&toChainId=56&toAddress=b',
      [
        'trade {"fromChainId":1,"fromAddress":"a","toChainId":56,"toAddress":"b"}',
        'event SwitchTabBar',
      ],
    ],
    ['zeza://go_swap?fromChainId=1&fromAddress=a&toChainId=x&toAddress=b', []],
    ['https://other.example/page', ['browser https://other.example/page']],
    ['http://other.example/', ['browser http://other.example/']],
    ['/wallet/setting', ['push /wallet/setting']],
    ['update_config_now', ['event UpdateConfig']],
    ['javascript:alert(1)', []],
    ['intent://x#Intent;end', []],
  ])('%s → %j', async (link, expected) => {
    const h = harness();
    // Not awaited yet: an action that waits for its page would never finish before `close()`. This
    // also relies on the handler reaching `push` synchronously, since a later push would find no
    // one to close it and the test would hang.
    const done = handleDeepLink(h.deps, true, link);
    h.close();
    await done;
    expect(h.calls).toEqual(expected);
  });

  // The false argument is the only difference from the table above, where the same in-app location
  // was pushed and a swap with valid chain ids reached the trade tab; page actions such as
  // `main_market` still run.
  test.each([
    ['/wallet/setting', []],
    ['zeza://go_swap?fromChainId=1&fromAddress=a&toChainId=56&toAddress=b', []],
    ['zeza://main_market', ['push /market']],
  ])('without a reference (a push click) %s → %j', async (link, expected) => {
    const h = harness();
    const done = handleDeepLink(h.deps, false, link);
    h.close();
    await done;
    expect(h.calls).toEqual(expected);
  });

  test('waiting actions complete only when the opened page closes', async () => {
    const h = harness();
    let finished = false;
    const done = handleDeepLink(h.deps, true, 'zeza://launchpool_process?id=1').then(
      () => (finished = true),
    );
    // A zero timeout lets all pending promise callbacks run first, so `finished` being false means
    // the action is really waiting for the page and is not just one microtask behind.
    await new Promise((r) => setTimeout(r, 0));
    expect(finished).toBe(false);
    h.close();
    await done;
    expect(finished).toBe(true);
  });

  test('a transfer link with chain and address takes the protocol from the wallet, else empty', async () => {
    const h = harness({ '1/0xab': 'erc20' });
    // Awaited without `close()`, so this also shows that a transfer link does not wait for its
    // page. The lookup key is `1/0xab`, which yields `protocol=erc20`, and `inscriptions=1`
    // becomes `is-inscription=true`.
    await handleDeepLink(
      h.deps,
      true,
      'zeza://transfer?chainid=1&address=0xab&symbol=USDT&inscriptions=1',
    );
    // `2/0xcd` is unknown to the wallet, so `protocol=` stays empty; without `inscriptions` the
    // flag is left out altogether.
    await handleDeepLink(h.deps, true, 'zeza://transfer?chainid=2&address=0xcd');
    expect(h.calls).toEqual([
      'push /wallet/token_transfer/1/tokenAddress/0xab?logo=&tick=USDT&protocol=erc20&is-inscription=true',
      'push /wallet/token_transfer/2/tokenAddress/0xcd?logo=&tick=&protocol=',
    ]);
  });

  test('transfer and receive without parameters open the picker on a page, and nothing without one', async () => {
    const token: PickedToken = {
      chainId: 56,
      address: '0xt',
      symbol: 'BNB',
      protocol: 'native',
      isInscriptions: false,
    };
    // One harness and one log serve all six calls, so the two lists at the end also prove which
    // calls added nothing.
    const h = harness();
    const log: string[] = [];
    await handleDeepLink(h.deps, true, 'zeza://transfer', { context: sheets(token, log) });
    await handleDeepLink(h.deps, true, 'zeza://receive', { context: sheets(token, log) });
    await handleDeepLink(h.deps, true, 'zeza://transfer', { context: sheets(null, log) });
    // A chain without an address is not treated as missing parameters: it opens neither the picker
    // nor the receive sheet.
    await handleDeepLink(h.deps, true, 'zeza://receive?chainid=1', { context: sheets(token, log) });
    await handleDeepLink(h.deps, false, 'zeza://transfer');
    // Even with both values given, receive needs a context to show its sheet, so nothing happens
    // here.
    await handleDeepLink(h.deps, false, 'zeza://receive?chainid=1&address=0xa');
    // The last entry comes from the cancelled pick: the picker opened, but its null result led to
    // no push.
    expect(log).toEqual([
      'picker transfer_select_title',
      'picker receive_select_title',
      'receive 56 0xt',
      'picker transfer_select_title',
    ]);
    expect(h.calls).toEqual([
      'push /wallet/token_transfer/56/tokenAddress/0xt?logo=&tick=BNB&protocol=native',
    ]);
  });
});
