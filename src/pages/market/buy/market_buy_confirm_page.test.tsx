/*
 * Renders the buy confirmation page against an in-memory market backend and checks what it shows,
 * when Confirm is enabled and how a purchase ends. Each test calls setup, which wires the backend,
 * a mocked passcode gate and a partial chain-send port into a fresh store, then settle, which
 * moves the fake clock until the page has priced its orders. Replies are looked up at the moment
 * of the request, so a test can add or replace one after setup, as the purchase tests do.
 * Assertions read the page by role or test id, or read the request bodies the backend recorded.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { chainSendProvider, type ChainSendPort } from '@/chain/chain_send_port.ts';
import { configureChains } from '@/chain/chain_settings.ts';
import { testChainSettings } from '@/chain/chain_test_support.ts';
import { testConfig } from '@/config/builtin_config.ts';
import { flush, kitStore, renderKit, rowNamed } from '@/components/test_kit.tsx';
import { loadLanguage } from '@/l10n/catalogue_test_helpers.ts';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import { plainDigits } from '@/utils/numbers/decimal_extension.ts';
import { InsSellOrder } from '@/models/inscription_market/inscription_market_models.ts';
import { type Json, type JsonObject, parseReplyJson, stringifyJson } from '@/models/kit/kit.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { buyInsPayProvider } from '@/providers/inscription_market/buy_ins_pay.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { APIClient } from '@/services/api_client.ts';
import type { GatewayRequest, GatewayRequester } from '@/services/gateway/gateway_request.ts';
import { toaster } from '@/providers/ui/show_snackbar.ts';
import { transactionPasswordGateProvider } from '@/components/passcode/transaction_password_gate.ts';
import { MarketBuyConfirmPage } from './market_buy_confirm_page.tsx';

const TOKENS = '/market_gw/v1/user/get_balance_on_chain';
const PREVIEW = '/market_gw/v1/order/preview_buy';
const CROSS = '/market_gw/v1/order/check_buy_cross_support';
const BUY = '/market_gw/v1/order/buy';

const USDT_BSC = '0x55d398326f99059ff775485246999027b3197955';
const USDT_ETH = '0xdac17f958d2ee523a2206206994ec7c31e597c7';
const SELLER = '0x5aaeb6053f3e94c9b9a09f33669435e7ef1beaed';

/**
 * A string is the raw reply text, an Error is thrown as a transport failure, and a function builds
 * the text from the request body. The function may return a promise, which lets a test keep one
 * reply pending while others land.
 */
type Answer = string | Error | ((body: Record<string, unknown>) => string | Promise<string>);

/** Answers each path with a fixed reply, an error, or a function of the body. */
class Backend implements GatewayRequester {
  /**
   * Keyed by path without a query string. A later set for the same path replaces the earlier
   * reply.
   */
  readonly answers = new Map<string, Answer>();
  readonly requests: { path: string; body: Record<string, unknown> }[] = [];

  async request(request: GatewayRequest): Promise<Json | undefined> {
    // The query is cut off so that the same endpoint matches whatever parameters are appended to
    // it.
    const path = request.path.split('?')[0]!;
    // The body goes through JSON text and back, so tests see the values as they would be sent: the
    // preview carries chain_id as the number 56, the cross-chain check carries from_chain_id as
    // the string '56'.
    const body =
      request.data === undefined
        ? {}
        : (JSON.parse(stringifyJson(request.data as JsonObject)) as Record<string, unknown>);
    // Recorded before the answer is looked up, so a request that then fails still counts. The
    // failed purchase test relies on this when it expects exactly one buy request.
    this.requests.push({ path, body });
    const answer = this.answers.get(path);
    // A path without an answer fails like a refused request, and the message names it. The page
    // may turn this error into its own failure state, so it need not surface as a test error.
    if (answer === undefined) throw new Error(`no answer for ${path}`);
    if (answer instanceof Error) throw answer;
    // Awaiting here is what holds the caller back while a function answer's promise is unresolved.
    const text = typeof answer === 'string' ? answer : await answer(body);
    return parseReplyJson(text);
  }

  /**
   * Bodies come back in the order sent, so at(-1) is the latest request and an empty array means
   * the path was not called.
   */
  sent(path: string) {
    return this.requests.filter((r) => r.path === path).map((r) => r.body);
  }
}

/**
 * One pay token as the balance endpoint lists it. The address defaults to the BNB Chain contract,
 * so an Ethereum token has to pass its own.
 */
const tokenJson = (chainId: number, balance: string, address = USDT_BSC) => ({
  chain_id: String(chainId),
  address,
  balance,
  logo: '',
  symbol: 'usdt',
  price: '1',
});

/**
 * amount is the number of units and sellPrice the price of the whole order, not of one unit: '600'
 * for '1' makes a unit price of 1 / 600.
 */
const order = (orderNo: string, amount: string, sellPrice: string, chainId = '56') =>
  InsSellOrder.fromJson({
    order_no: orderNo,
    chain_id: chainId,
    p: 'brc-20',
    contract: 'c',
    tick: 'ordi',
    amount,
    sell_coin_amount: sellPrice,
    status: 1,
  });

/**
 * The payment to be signed, paying SELLER. Its fee and fee symbol are what the gas row shows, as
 * "0.0006 BNB".
 */
const signData = (chainId: number) => ({
  chain_id: String(chainId),
  chain_name: 'BNB Chain',
  from: '',
  to: SELLER,
  value: '3000000000000000000',
  nonce: '7',
  gas_price_str: '10',
  gas_price_float_str: '',
  gas: '60000',
  transaction_fee: '0.0006',
  transaction_fee_symbol: 'bnb',
  transaction_fee_usd: '0.36',
});

/**
 * The extras are spread last, so they can replace a default such as channel as well as add fields.
 * By default the orders' 3 plus a fee_amount of 0.06 gives the 3.06 to pay.
 */
const previewJson = (chainId: number, extra: Record<string, unknown> = {}) =>
  JSON.stringify({
    buy_sign_data: [signData(chainId)],
    real_pay_amount: '3.06',
    fee_amount: '0.06',
    fee: '2',
    channel: 0,
    ...extra,
  });

/**
 * Echoes the chain the request asked for, so the preview belongs to whichever pay token is
 * selected. A fixed chain would not match after a token switch.
 */
const previewOfBody =
  (extra: Record<string, unknown> = {}) =>
  (body: Record<string, unknown>) =>
    previewJson(Number(body.chain_id), extra);

/**
 * Defaults describe a purchase that can go through: 600 and 400 units for 1 and 2, one token
 * holding 10, an accepting cross-chain check and a preview that follows the pay token. A test
 * overrides just the part it is about.
 */
function setup({
  orders = [order('a', '600', '1'), order('b', '400', '2')],
  isNft = false,
  balances = [tokenJson(56, '10')],
  cross = '{"ok":true}' as Answer,
  preview = previewOfBody() as Answer,
} = {}) {
  const net = new Backend();
  net.answers.set(TOKENS, JSON.stringify({ balances }));
  net.answers.set(PREVIEW, preview);
  net.answers.set(CROSS, cross);
  // The return type admits null so that a test can make the gate resolve as a sheet closed without
  // a password.
  const gate = vi.fn(async () => 'pw' as string | null);
  const store = kitStore([
    apiClientProvider.overrideWith(new APIClient(testConfig().remoteConfig, net)),
    transactionPasswordGateProvider.overrideWith(gate),
    chainSendProvider.overrideWith({
      // Just the own address is supplied, and the cast hides the other members of the port. A test
      // that reaches further into sending has to add them here.
      ownAddress: async () => '0x7e5f4552091a69125d5dfcb7b8c2659029395bdf',
    } as unknown as ChainSendPort),
  ]);
  const close = vi.fn();
  const view = renderKit(
    <MarketBuyConfirmPage
      routeName="MarketBuyConfirmPageRoute"
      params={{ isNft }}
      extra={orders}
      canPop
      close={close}
    />,
    store,
  );
  return { ...view, net, gate, close };
}

/** Lets the scheduled start, the search pause and every answer land (toasts stay up). */
async function settle() {
  // Wrapped in act so that React applies the state updates caused by the timers before the
  // assertions run.
  await act(async () => {
    // The async variant also lets promise callbacks run between timers, so a request started by a
    // timer can settle within the same call.
    await vi.advanceTimersByTimeAsync(1_000);
  });
  await flush();
}

/**
 * Queried anew on each call, so the disabled flag is read from the current button and not from an
 * earlier render.
 */
const confirmButton = () => screen.getByRole('button', { name: 'Confirm' }) as HTMLButtonElement;
const text = (id: string) => plainDigits(screen.getByTestId(id).textContent ?? '');

beforeAll(async () => {
  // The catalogue and the market operations load once, before the fake clock could hold them back.
  await loadLanguage('en');
  await import('@/services/market_api.ts');
});
beforeEach(() => {
  // Installed before the render, because the page starts its loading from a timeout that the fake
  // clock must own.
  vi.useFakeTimers();
  configureChains(testChainSettings());
});
afterEach(() => {
  vi.useRealTimers();
});

describe('MarketBuyConfirmPage', () => {
  // The two orders cost 1 + 2 = 3, which is the amount the cross-chain check is asked about. The
  // preview's 3.06 includes the fee and is what the page shows.
  it('prices the orders for the default pay token and enables Confirm once preview and check are its', async () => {
    const f = setup();
    await settle();
    const previews = f.net.sent(PREVIEW);
    // The last preview is the one that matters, since the page can price the orders again once the
    // pay token is known.
    expect(previews.at(-1)).toMatchObject({ chain_id: 56, order_no_ids: ['a', 'b'] });
    expect(f.net.sent(CROSS).at(-1)).toMatchObject({ from_chain_id: '56', from_amount: '3' });
    expect(text('pay-amount')).toBe('3.06 USDT');
    expect(text('available')).toContain('10.00 USDT');
    expect(text('gas')).toContain('0.0006 BNB');
    expect(screen.getByTestId('service-charge').textContent).toContain('2.00%');
    expect(confirmButton().disabled).toBe(false);
  });

  // 3 USDT buys 600 + 400 = 1000 units, so one unit is 3 / 1000 = 0.003 USDT and one USDT is 1000
  // / 3, cut to 8 places.
  it('the average price reads per unit, and per USDT after a tap', async () => {
    setup();
    await settle();
    expect(text('average')).toBe('1 ordi = 0.003 USDT');
    fireEvent.click(screen.getByTestId('average'));
    expect(text('average')).toBe('1 USDT = 333.33333333 ordi');
  });

  it('the strip shows each inscription as its card of protocol, tick and amount', async () => {
    setup();
    await settle();
    const cards = screen
      .getAllByTestId('inscription-card')
      .map((c) => plainDigits(c.textContent ?? ''));
    expect(cards).toHaveLength(2);
    expect(cards[0]).toContain('"p": "brc-20"');
    expect(cards[0]).toContain('"tick": "ordi"');
    expect(cards[0]).toContain('"amount": "600');
    expect(cards[1]).toContain('"amount": "400');
    // A tap on the second card opens its full view, where the same 400 units read as "amt":
    // "400.00".
    fireEvent.click(screen.getAllByTestId('inscription-card')[1]!);
    await flush();
    expect(plainDigits(screen.getByTestId('inscription-full-view').textContent ?? '')).toContain(
      '"amt": "400.00"',
    );
  });

  it('NFTs count the cards and show each by its token id; the payee copies whole', async () => {
    // Each NFT order has an amount of 1, so its unit price equals its whole price: 1.5 / 1 gives
    // $1.50.
    const nft = (no: string, id: string) =>
      InsSellOrder.fromJson({
        order_no: no,
        chain_id: '56',
        p: 'erc-721',
        contract: 'c',
        tick: 'Apes',
        amount: '1',
        sell_coin_amount: '1.5',
        status: 1,
        nft_token_id: id,
        nft_image_url: '',
      });
    setup({ orders: [nft('a', '17'), nft('b', '18')], isNft: true });
    await settle();
    // For NFTs the quantity is the number of orders, here 2, followed by the tick.
    expect(text('quantity')).toBe('2 Apes');
    expect(screen.getByText('#17')).toBeTruthy();
    expect(
      screen.getAllByTestId('unit-price').map((e) => plainDigits(e.textContent ?? '')),
    ).toEqual(['Unit Price $1.50', 'Unit Price $1.50']);
    const writeText = vi.fn(async () => {});
    // Defined on navigator because the test needs a clipboard it can observe; configurable allows
    // it to be defined again later.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    // The payee is shown whole, as it is paid.
    fireEvent.click(screen.getByRole('button', { name: SELLER }));
    await settle();
    expect(writeText).toHaveBeenCalledWith(SELLER);
  });

  // The preview succeeds here, so the refusal alone is what disables Confirm.
  it('a refused cross-chain check shows its text and keeps Confirm disabled', async () => {
    setup({ cross: '{"ok":false,"msg":"Not payable from this chain"}' });
    await settle();
    expect(screen.getByTestId('cross-warning').textContent).toBe('Not payable from this chain');
    expect(confirmButton().disabled).toBe(true);
  });

  // The pay token is still known from the balances, so its symbol stays beside the zero amount.
  it('a failed preview leaves no price and Confirm disabled', async () => {
    setup({ preview: new Error('down') });
    await settle();
    expect(text('pay-amount')).toBe('0 USDT');
    expect(confirmButton().disabled).toBe(true);
  });

  it('without pay tokens there is nothing to pay with and Confirm stays disabled', async () => {
    setup({ balances: [] });
    await settle();
    expect(confirmButton().disabled).toBe(true);
  });

  it('a switched pay token keeps Confirm disabled until its own check has answered', async () => {
    // Filled in when the Ethereum check is requested; calling it lets that check answer.
    let releaseCheck: (() => void) | null = null;
    const f = setup({
      balances: [tokenJson(56, '10'), tokenJson(1, '20', USDT_ETH)],
      // BNB Chain answers at once, so the page first becomes confirmable. Ethereum stays pending,
      // which exposes the gap between the switch and its check.
      cross: (body) =>
        body.from_chain_id === '1'
          ? new Promise<string>((resolve) => {
              releaseCheck = () => resolve('{"ok":true}');
            })
          : '{"ok":true}',
    });
    await settle();
    expect(confirmButton().disabled).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Switch' }));
    await settle();
    const sheet = screen.getByTestId('select-pay-token-sheet');
    fireEvent.click(within(sheet).getByRole('tab', { name: 'Ethereum' }));
    await settle();
    // The picker can hold several row lists at once, with the inactive ones hidden, so the visible
    // one has to be picked out.
    const ethRows = within(sheet)
      .getAllByTestId('pay-token-rows')
      .find((l) => !l.hidden)!;
    fireEvent.click(within(ethRows).getByRole('button', { name: rowNamed('usdt') }));
    await settle();
    expect(f.net.sent(PREVIEW).at(-1)).toMatchObject({ chain_id: 1 });
    // The new preview has already landed, so the outstanding check is the one thing holding
    // Confirm back.
    expect(confirmButton().disabled).toBe(true);
    await act(async () => releaseCheck?.());
    await settle();
    expect(confirmButton().disabled).toBe(false);
  });

  // The boundary of the balance check: 3.0599 is short of 3.06, while a balance of exactly 3.06 is
  // enough.
  it.each([
    ['3.0599', false],
    ['3.06', true],
  ])('balance %s against 3.06: the passcode gate opens = %s', async (balance, opens) => {
    const f = setup({ balances: [tokenJson(56, balance)] });
    // Ends the purchase right after the gate in the case that opens it; this test is about the
    // gate alone.
    f.net.answers.set(BUY, new Error('stop here'));
    await settle();
    fireEvent.click(confirmButton());
    await settle();
    if (opens) {
      expect(f.gate).toHaveBeenCalledTimes(1);
    } else {
      expect(f.gate).not.toHaveBeenCalled();
      expect(toaster.state.toast?.text).toBe('Insufficient balance');
    }
  });

  // With no buy request sent, the page stays on its form and Confirm can be tapped again.
  it('a passcode sheet closed without a password buys nothing', async () => {
    const f = setup();
    f.gate.mockResolvedValue(null);
    await settle();
    fireEvent.click(confirmButton());
    await settle();
    expect(f.net.sent(BUY)).toEqual([]);
    expect(screen.getByTestId('market-buy-confirm')).toBeTruthy();
    expect(confirmButton().disabled).toBe(false);
  });

  it('a failed purchase shows the failure view; "Got it" closes with nothing bought', async () => {
    const f = setup();
    f.net.answers.set(BUY, new Error('refused'));
    await settle();
    fireEvent.click(confirmButton());
    await settle();
    expect(f.net.sent(BUY)).toHaveLength(1);
    expect(f.store.get(buyInsPayProvider).status).toBe('fail');
    const status = screen.getByTestId('market-sell-status');
    expect(status.textContent).toContain('Broadcast failure');
    // The status view has replaced the form, so the purchase can't be confirmed a second time from
    // here.
    expect(screen.queryByRole('button', { name: 'Confirm' })).toBeNull();
    // Back is held by the page (here the only one on the stack) once the buy has started.
    const router = f.store.get(routerProvider);
    expect(router.top?.canPop).toBe(false);
    expect(router.back()).toBe(true);
    fireEvent.click(within(status).getByRole('button', { name: 'Got it' }));
    // The close value is the outcome pair: false for not bought, and an empty text.
    expect(f.close).toHaveBeenCalledWith([false, '']);
  });

  it('a buy that pays another recipient than the preview is refused with the reason', async () => {
    const f = setup();
    // The buy reply matches the preview in all but the recipient, so the changed address is the
    // sole ground for refusal.
    f.net.answers.set(BUY, () =>
      previewJson(56).replace(SELLER, '0x00000000000000000000000000000000000bad00'),
    );
    await settle();
    fireEvent.click(confirmButton());
    await settle();
    const status = screen.getByTestId('market-sell-status');
    expect(status.textContent).toContain('Broadcast failure');
    expect(status.textContent).toContain(ownText('own_send_refused_recipient'));
  });

  // The saving is 0.5 gas plus 0.25 service = 0.75, which is also the full 3.81 less the 3.06
  // paid. Channel 1 hides the service charge row and names UniSat as the platform.
  it('an outside-market preview with a discount shows the saving and opens the discount sheet', async () => {
    setup({
      preview: previewOfBody({
        channel: 1,
        discount_data: { gas_fee: '0.5', service_fee: '0.25', total_price: '3.81' },
      }),
    });
    await settle();
    expect(screen.getByText('UniSat')).toBeTruthy();
    expect(screen.queryByTestId('service-charge')).toBeNull();
    expect(text('saving')).toBe('0.75 USDT Save');
    fireEvent.click(screen.getByTestId('pay-amount'));
    await flush();
    expect(screen.getByTestId('market-discount-des')).toBeTruthy();
  });

  // Without discount data on channel 0, a tap on the amount leads to the breakdown and not to the
  // discount sheet.
  it('a preview of this market opens the fee breakdown, its cross-chain row only with a fee', async () => {
    setup({ preview: previewOfBody({ cross_chain_fee: '0.4' }) });
    await settle();
    expect(screen.getByText('ZEZA')).toBeTruthy();
    fireEvent.click(screen.getByTestId('pay-amount'));
    await flush();
    const dialog = screen.getByTestId('market-cross-chain');
    expect(dialog.textContent).toContain('Cross-Chain Gas Fee');
  });

  // The listing's own chain is not what the picker is given; the page swaps it for BNB Chain, so
  // the tip and the badge refer to that chain.
  it('Bitcoin listings open the picker on BNB Chain: its tip, and "Best Price" on its tokens', async () => {
    setup({
      orders: [order('a', '1', '1', '2000004')],
      balances: [tokenJson(1, '20', USDT_ETH), tokenJson(56, '10')],
    });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Switch' }));
    await settle();
    const sheet = screen.getByTestId('select-pay-token-sheet');
    expect(within(sheet).getByTestId('pay-token-cross-tip').textContent).toContain('BNB Chain');
    expect(
      within(sheet)
        .getAllByRole('tab')
        .map((t) => t.getAttribute('aria-label')),
    ).toEqual(['All', 'Ethereum', 'BNB Chain']);
    const all = within(sheet)
      .getAllByTestId('pay-token-rows')
      .find((l) => !l.hidden)!;
    const rows = within(all).getAllByRole('button');
    // Rows keep the order of the balances: Ethereum first without the badge, BNB Chain second with
    // it.
    expect(rows.map((r) => r.textContent?.includes('Best Price'))).toEqual([false, true]);
  });

  it('the picker search keeps symbols containing the text or the contract it equals', async () => {
    setup({ balances: [tokenJson(1, '20', USDT_ETH), tokenJson(56, '10')] });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Switch' }));
    await settle();
    const sheet = screen.getByTestId('select-pay-token-sheet');
    const search = within(sheet).getByRole('searchbox');
    // Counts rows in the visible list alone. The queryAll variants return an empty array when
    // nothing matches, so a count of 0 is a result and not a thrown error.
    const shown = () =>
      within(sheet)
        .queryAllByTestId('pay-token-rows')
        .filter((l) => !l.hidden)
        .flatMap((l) => within(l).queryAllByRole('button')).length;
    // The whole contract matches in upper case too, and it belongs to the Ethereum token alone,
    // hence one row.
    fireEvent.change(search, { target: { value: USDT_ETH.toUpperCase() } });
    await settle();
    expect(shown()).toBe(1);
    // The first 10 characters of the same contract find nothing, since a contract has to be equal
    // and not merely begin alike.
    fireEvent.change(search, { target: { value: USDT_ETH.slice(0, 10) } });
    await settle();
    expect(shown()).toBe(0);
    // 'SD' sits inside 'usdt' when case is ignored, so both tokens stay.
    fireEvent.change(search, { target: { value: 'SD' } });
    await settle();
    expect(shown()).toBe(2);
  });
});
