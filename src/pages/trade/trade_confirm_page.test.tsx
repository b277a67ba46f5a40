/*
 * Renders the trade confirmation over a real engine object and checks what the user sees and what
 * gets signed. The helper that opens the sheet puts an order on the engine, scripts the passcode
 * answers and replaces the swap call, so that each press of Confirm takes the next prepared
 * answer. Orders carrying approvals, router calls or losses are built by changing the JSON of one
 * fake order and parsing it again. A last group opens the same confirmation through its route,
 * with and without an order.
 */
import { plainDigits } from '@/utils/numbers/decimal_extension.ts';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { encodeFunctionData, erc20Abi, getAddress, serializeTransaction, zeroAddress } from 'viem';
import { ROUTER_SWAP_ABI } from '@/models/trade/router_abi.ts';
import { kitStore, renderKit } from '@/components/test_kit.tsx';
import { SheetContain } from '@/components/sheets/sheet_contain.tsx';
import { TradeCreateTransaction } from '@/models/trade/order_models.ts';
import {
  bridgeEngineNotifierProvider,
  devivoEngineNotifierProvider,
  swapEngineNotifierProvider,
} from '@/providers/trade/swap_engine_providers.ts';
import { createdOrder } from '@/providers/trade/swap_engine_fakes.ts';
import type { SwapEngineNotifier } from '@/providers/trade/swap_engine.ts';
import type { ConfirmedRoute } from '@/providers/trade/swap_order_checks.ts';
import type { SwapState } from '@/models/trade/swap_state_models.ts';
import { transactionPasswordGateProvider } from '@/components/passcode/transaction_password_gate.ts';
import { TradeConfirmPage, TradeConfirmRoutePage } from './trade_confirm_page.tsx';

// The fake clock also follows real time, so polling waits still make progress, while tests can
// jump ahead by hand.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
afterEach(() => vi.useRealTimers());

/**
 * Lets promises and the React updates they cause finish. Five milliseconds stay far below the half
 * second that the renewed order's button waits.
 */
const settle = () => act(async () => vi.advanceTimersByTime(5));

/**
 * Goes through JSON and back so that the loss details are parsed the way the model parses them,
 * not set on a finished object.
 */
const withLoss = (lose: string) =>
  TradeCreateTransaction.fromJson({
    ...(TradeCreateTransaction.toJson(createdOrder('order-1')) as object),
    lose_detail: {
      lose,
      fee_percent: '0.3',
      fee_amount: '0.0027',
      fee_usd: '5.4',
      fee_symbol: 'eth',
      to_gas_percent: '0.1',
      to_gas_amount: '0.001',
      to_gas_usd: '2',
      to_gas_symbol: 'eth',
    },
  });

/**
 * Written in lower case on purpose for the checks below: the sheet shows the checksummed form, so
 * expectations pass it through getAddress.
 */
const ROUTER = '0x8d3e6c1bd0c3a3b53b7e84e4f1b2d2a4f3c9e0a1';
const USDT = '0xdac17f958d2ee523a2206206994597c13d831ec7';

/** An order paying 25 USDT whose first transaction approves `spender` for `allowance`. */
function withApproval(spender: string, allowance = 25_000_000n) {
  const json = TradeCreateTransaction.toJson(createdOrder('order-1')) as Record<string, unknown>;
  const swapInfo = json.swap_info as Record<string, Record<string, string>>;
  // Serialized without a signature, as the order's unsigned data is. The allowance is in the
  // token's smallest unit: 25,000,000 at six decimals is 25 USDT.
  const approve = serializeTransaction({
    type: 'eip1559',
    chainId: 1,
    nonce: 0,
    gas: 65_000n,
    maxFeePerGas: 1n,
    to: USDT,
    data: encodeFunctionData({
      abi: erc20Abi,
      functionName: 'approve',
      args: [spender as `0x${string}`, allowance],
    }),
  });
  // The paid token is changed to the same contract that the approval is sent to, so that the
  // approval concerns the token the order pays with.
  return TradeCreateTransaction.fromJson({
    ...json,
    unsign_data: [{ tx_data: { transaction_data: approve, transaction_hash: '' }, type: '20' }],
    swap_info: {
      ...swapInfo,
      from_token: { ...swapInfo.from_token, token_address: USDT, token_symbol: 'usdt' },
    },
  });
}

const SOL_ACCOUNT = '2VJFBLnpiZALM6iyzQAzTgLbaBZrKJaoVpbxh4gz4g32';

/** An order whose last transaction is a router call accepting at least `minOut` of ETH. */
function withRouterCall(minOut: bigint) {
  const json = TradeCreateTransaction.toJson(createdOrder('order-1')) as Record<string, unknown>;
  // The minimum is the fourth argument of the router call, in the received token's smallest unit;
  // the sheet has to decode it from this data.
  const call = serializeTransaction({
    type: 'eip1559',
    chainId: 1,
    nonce: 0,
    gas: 200_000n,
    maxFeePerGas: 1n,
    to: ROUTER,
    data: encodeFunctionData({
      abi: ROUTER_SWAP_ABI,
      functionName: 'swap',
      args: [USDT, 25_000_000n, zeroAddress, minOut, ROUTER, 1n],
    }),
  });
  // The router call is the order's single transaction, and therefore also its last one.
  return TradeCreateTransaction.fromJson({
    ...json,
    unsign_data: [{ tx_data: { transaction_data: call, transaction_hash: '' }, type: '30' }],
  });
}

/**
 * The decimals turn raw amounts into shown ones: 6 for the paid token, 18 for the received one.
 * Slippage is counted in ten-thousandths of a percent, so 10000 reads as 1%.
 */
const ROUTE: ConfirmedRoute = {
  router: ROUTER,
  protocolName: 'Riverpool',
  decimals: 6,
  toDecimals: 18,
  toSymbol: 'eth',
  slippage: 10000,
  paysAccount: false,
};

/** The sheet over a swap engine holding `order`, with a scripted passcode gate and `swap`. */
function open({
  tradeType = 1,
  order = createdOrder('order-1'),
  route = null as ConfirmedRoute | null,
  passwords = ['pw'] as (string | null)[],
  swaps = ['tx-1'] as (string | null)[],
  failure = 'order expired',
} = {}) {
  // Each opening of the gate takes the next answer; null, or a list that has run out, stands for a
  // passcode left unanswered.
  const store = kitStore([
    transactionPasswordGateProvider.overrideWith(() => Promise.resolve(passwords.shift() ?? null)),
  ]);
  const provider =
    tradeType === 0
      ? devivoEngineNotifierProvider
      : tradeType === 1
        ? swapEngineNotifierProvider
        : bridgeEngineNotifierProvider;
  const engine: SwapEngineNotifier = store.get(provider.notifier);
  // Set before rendering, so the sheet finds its order on the first draw.
  engine.createdOrder = order;
  // What `markOrder` keeps of the route the order was made on.
  Object.defineProperty(engine, 'confirmedRoute', { value: route });
  // A null entry in the list stands for a failed swap, and so does an exhausted list.
  const swap = vi.fn(async (_password: string) => {
    const txid = swaps.shift() ?? null;
    // What a failed `swap` publishes.
    const published = engine as unknown as { state: SwapState };
    // The return value says just that no id came back; the message that the sheet shows is taken
    // from the published progress, so the fake has to write both.
    if (!txid)
      published.state = {
        ...engine.state,
        progress: { status: 'failed', error: failure, orderId: null },
      };
    return txid;
  });
  engine.swap = swap;
  // The real refresh is replaced, so a test can count the calls without the engine doing the work.
  const refresh = vi.spyOn(engine, 'refresh').mockResolvedValue();
  const close = vi.fn();
  renderKit(
    <SheetContain>
      <TradeConfirmPage tradeType={tradeType} close={close} />
    </SheetContain>,
    store,
  );
  return { engine, swap, refresh, close };
}

/**
 * The lookup throws unless exactly one button has this name, so a press also checks that the
 * button is there.
 */
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('trade confirmation', () => {
  test('the receiving address is shown whole and its copy button copies all of it', async () => {
    const { engine } = open();
    await settle();
    const to = engine.createdOrder!.swapInfo.toToken.address;
    // Makes sure the fake address is long enough for a shortened display to differ from the whole
    // one.
    expect(to.length).toBeGreaterThan(20);
    expect(screen.getByText(to)).toBeTruthy();
    const writeText = vi.fn(async () => {});
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    press(`Copy ${to}`);
    // Copying is asynchronous, so the check is repeated until the call has arrived.
    await vi.waitFor(() => expect(writeText).toHaveBeenCalledWith(to));
  });

  // Types 0, 1 and 2 select the devivo, swap and bridge engines. The fakes sit on the selected
  // engine alone, so a confirmation sent to a different one would leave them uncalled.
  test.each([0, 1, 2])(
    'trade type %i confirms on its own engine and closes with the id',
    async (type) => {
      const { engine, swap, refresh, close } = open({ tradeType: type });
      await settle();
      expect(screen.getByText('Confirm Transaction')).toBeTruthy();
      // Fills the form first, so that the empty amount after success proves it was cleared.
      engine.setFromAmount('3');
      press('Confirm');
      await settle();
      expect(swap).toHaveBeenCalledWith('pw');
      expect(close).toHaveBeenCalledWith('tx-1');
      expect(engine.state.form.fromAmount).toBe('');
      expect(refresh).toHaveBeenCalledTimes(1);
    },
  );

  // A null from the gate must stop the flow before the swap call and leave the sheet open, so the
  // user can press Confirm again.
  test('a passcode left unanswered keeps the order view and signs nothing', async () => {
    const { swap, close } = open({ passwords: [null] });
    await settle();
    press('Confirm');
    await settle();
    expect(swap).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
    expect(screen.getByText('Confirm Transaction')).toBeTruthy();
  });

  test('a failure shows its message with Try Again; a passcode left unanswered then goes back to it', async () => {
    // The first press gets a passcode and a failed swap. Try Again then gets null from the gate,
    // so the swap count stays at one and the earlier message has to come back.
    const { swap } = open({ passwords: ['pw', null], swaps: [null] });
    await settle();
    press('Confirm');
    await settle();
    expect(screen.getByText('order expired')).toBeTruthy();
    press('Try Again');
    await settle();
    expect(swap).toHaveBeenCalledTimes(1);
    expect(screen.getByText('order expired')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try Again' })).toBeTruthy();
  });

  // Both buttons handle the same unknown state but call different engine methods, so the table
  // pairs each label with its own method.
  test.each([
    ['Try again', 'retryUnsettled'],
    ['Check again', 'checkUnsettled'],
  ] as const)(
    'a submit without an answer shows the order in progress; %s settles it without signing again',
    async (button, method) => {
      const { engine, swap, close } = open({ passwords: ['pw', 'pw'] });
      const published = engine as unknown as { state: SwapState };
      // Returns null as a failure does, but publishes 'unknown'. The sheet must tell the two apart
      // by the status, since an unanswered submit may still have gone through.
      swap.mockImplementationOnce(async () => {
        published.state = {
          ...engine.state,
          progress: { status: 'unknown', error: '', orderId: null },
        };
        return null;
      });
      // The first press settles nothing and the second yields the order id, which covers both
      // staying on the sheet and closing it.
      const answers: (string | null)[] = [null, 'order-1'];
      const settleIt = vi.spyOn(engine, method).mockImplementation(async () => {
        const id = answers.shift() ?? null;
        published.state = {
          ...engine.state,
          progress: id
            ? { status: 'success', error: null, orderId: id }
            : { status: 'unknown', error: '', orderId: null },
        };
        return id;
      });
      await settle();
      press('Confirm');
      await settle();
      expect(screen.getByTestId('trade-confirm-unknown').textContent).toContain('In progress');
      // Showing the failure text here would invite the user to sign a second time.
      expect(screen.queryByText('Broadcast failure')).toBeNull();
      // Still unknown after the first press: the sheet stays on it.
      press(button);
      await settle();
      expect(screen.getByTestId('trade-confirm-unknown')).toBeTruthy();
      expect(close).not.toHaveBeenCalled();
      press(button);
      await settle();
      expect(settleIt).toHaveBeenCalledTimes(2);
      expect(close).toHaveBeenCalledWith('order-1');
      // Still one call after two presses: settling goes through the engine's own methods and does
      // not sign again, although a second passcode was available.
      expect(swap).toHaveBeenCalledTimes(1);
    },
  );

  // With an empty message there is no failure text to show, so the sheet falls back to the general
  // status and offers no retry.
  test('a failure without a message shows the failed status without its buttons', async () => {
    open({ swaps: [null], failure: '' });
    await settle();
    press('Confirm');
    await settle();
    expect(screen.getByText('Broadcast failure')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try Again' })).toBeNull();
  });

  test('a loss below −5 % is highlighted with its icon and opens its breakdown', async () => {
    // −5.01 lies just past the −5 limit, so the case would catch a limit set slightly lower.
    open({ order: withLoss('-5.01') });
    await settle();
    // An order with loss details shows the loss row, and no separate transaction fee row.
    expect(screen.queryByText('Transaction Fee')).toBeNull();
    const loss = screen.getByRole('button', { name: /Trading Loss/ });
    expect(loss.className).toContain('text-t-brand');
    fireEvent.click(loss);
    await settle();
    expect(screen.getByRole('dialog', { name: 'Current Trading Loss' })).toBeTruthy();
    expect(screen.getByText(/Service Fee \(accounting for/)).toBeTruthy();
  });

  // The protocol's name is put before the spender just when the spender is the route's own router.
  // Any other address stands alone, so it cannot borrow the name.
  test.each([
    ["the route's router", ROUTER, '25 USDT', `Riverpool · ${getAddress(ROUTER)}`],
    ['another spender, without the protocol', USDT, '25 USDT', getAddress(USDT)],
  ])(
    'an approval of %s shows its amount and its whole spender, with the router row',
    async (_, spender, amount, to) => {
      open({ order: withApproval(spender), route: ROUTE });
      await settle();
      // Climbs from the title to the whole row, so the exact comparison covers title, amount and
      // address together and would fail on a shortened address.
      const approval = screen.getByText('Token approval').closest('div')!.parentElement!;
      expect(approval.textContent).toBe(`Token approval${amount}${to}`);
      const router = screen.getByText('Router contract').closest('div')!.parentElement!;
      expect(router.textContent).toBe(`Router contractRiverpool${getAddress(ROUTER)}`);
    },
  );

  // The router row depends on the route and not on an approval, so it has to appear even when
  // nothing is approved.
  test('an order without an approval shows the router row alone', async () => {
    open({ route: ROUTE });
    await settle();
    expect(screen.queryByText('Token approval')).toBeNull();
    expect(screen.getByText(getAddress(ROUTER))).toBeTruthy();
  });

  // Minimums are divided by 10^18: 2475 × 10^18 gives 2,475.00. The second case is 29.5653735333,
  // which must be cut to 29.56, since rounding to 29.57 would promise more than the call accepts.
  // The Solana case carries the same router call, but its route pays an account, so no minimum is
  // expected.
  test.each([
    [
      'a swap on an EVM router',
      ROUTE,
      'Router contract',
      ROUTER,
      '2,475.00 ETH',
      2475n * 10n ** 18n,
    ],
    [
      'a minimum of many decimals, cut as amounts received are',
      ROUTE,
      'Router contract',
      ROUTER,
      '29.56 ETH',
      295_653_735_333n * 10n ** 8n,
    ],
    [
      'a Solana route paying its account',
      { ...ROUTE, router: SOL_ACCOUNT, paysAccount: true, slippage: 25000 },
      'Paid to',
      SOL_ACCOUNT,
      null,
      2475n * 10n ** 18n,
    ],
  ])(
    '%s shows the slippage signed, the minimum the router call accepts, and the payee whole',
    async (_, route, payeeTitle, payee, minimum, minOut) => {
      open({ order: withRouterCall(minOut), route });
      await settle();
      const row = (title: string) => screen.getByText(title).closest('div')!.textContent;
      // The shown percentage is the route's value divided by 10000, so 25000 reads as 2.5%.
      expect(row('Slippage')).toBe(`Slippage${route.slippage / 10000}%`);
      if (minimum === null) expect(screen.queryByText('Minimum received')).toBeNull();
      else expect(plainDigits(row('Minimum received') ?? '')).toBe(`Minimum received${minimum}`);
      const payeeRow = screen.getByText(payeeTitle).closest('div')!.parentElement!;
      // An EVM router is shown in checksummed form; the Solana account has no such form and must
      // appear unchanged.
      expect(payeeRow.textContent).toContain(payee === ROUTER ? getAddress(ROUTER) : payee);
    },
  );

  test.each([
    ['a new order: the sheet shows it to confirm again', true],
    ['no new order: the sheet closes', false],
  ])('an expired quote is renewed before the passcode; %s', async (_, renews) => {
    const { engine, swap, close } = open({ route: ROUTE, passwords: ['pw', 'pw'] });
    let expired = true;
    // A getter is used so that the sheet sees the flag change as soon as the renewal has run; a
    // fixed value would keep the order expired.
    Object.defineProperty(engine, 'orderExpired', { get: () => expired });
    // The first order has no loss details, so the appearance of a loss row tells the renewed order
    // from the old one.
    const next = withLoss('-1');
    // Mirrors the two results of a renewal: the new order is both stored on the engine and
    // returned, or both are null.
    const renew = vi.spyOn(engine, 'renewExpiredOrder').mockImplementation(() => {
      expired = false;
      engine.createdOrder = renews ? next : null;
      return Promise.resolve(renews ? next : null);
    });
    await settle();
    expect(screen.queryByText(/Trading Loss/)).toBeNull();
    press('Confirm');
    await settle();
    expect(renew).toHaveBeenCalledTimes(1);
    // The first Confirm is used up by the renewal: nothing may be signed for amounts the user has
    // not yet seen.
    expect(swap).not.toHaveBeenCalled();
    if (!renews) {
      // Without a new order there is nothing left to confirm, so the sheet closes with null
      // instead of an id.
      expect(close).toHaveBeenCalledWith(null);
      return;
    }
    expect(close).not.toHaveBeenCalled();
    expect(screen.getByRole('status').textContent).toBe(
      'The quote had expired and was renewed: check the new amounts and confirm again.',
    );
    // The renewed order is the one on the sheet, marked as changed, and the one confirmed next.
    expect(screen.getByRole('button', { name: /Trading Loss/ })).toBeTruthy();
    // The marker's wrapper names the changed row, which ties the label to the loss and not just to
    // the sheet.
    expect(
      screen.getByText('Changed').closest('[data-changed]')?.getAttribute('data-changed'),
    ).toBe('loss');
    // A tap this soon after the renewed rows were drawn was aimed at the old ones; the
    // button says so until they have stood half a second.
    const confirmButton = () => screen.getByRole('button', { name: 'Confirm' });
    // The waiting state is given by aria-disabled, so the press below also checks that a click in
    // this state has no effect.
    expect(confirmButton().getAttribute('aria-disabled')).toBe('true');
    // The half second counts from the frame that draws the renewed rows.
    await act(async () => vi.advanceTimersToNextFrame());
    press('Confirm');
    await settle();
    expect(swap).not.toHaveBeenCalled();
    // Together with the settling above, this passes the half second counted from the drawn frame,
    // after which the same button has to work again.
    await act(async () => vi.advanceTimersByTime(500));
    expect(confirmButton().getAttribute('aria-disabled')).toBeNull();
    press('Confirm');
    await settle();
    expect(swap).toHaveBeenCalledWith('pw');
    expect(close).toHaveBeenCalledWith('tx-1');
  });
});

describe('the confirmation opened by its route', () => {
  // Collects the text of all level 1 headings, so comparing with a list of one also rules out a
  // second page title.
  const h1s = () => screen.queryAllByRole('heading', { level: 1 }).map((h) => h.textContent);

  // The trade type arrives as text, as route parameters do, and '1' selects the swap engine that
  // the order is placed on. No passcode gate is scripted because these tests do not press Confirm.
  function openRoute(order: ReturnType<typeof createdOrder> | null) {
    const store = kitStore([]);
    store.get(swapEngineNotifierProvider.notifier).createdOrder = order;
    const close = vi.fn();
    renderKit(
      <TradeConfirmRoutePage
        routeName="TradeConfirmPageRoute"
        params={{ tradeType: '1' }}
        extra={undefined}
        canPop
        close={close}
      />,
      store,
    );
    return close;
  }

  test('with an order, its title heads the page', async () => {
    openRoute(createdOrder('order-1'));
    await settle();
    expect(h1s()).toEqual(['Confirm Transaction']);
  });

  test('with none to confirm, it is still named and its close leaves it', async () => {
    const close = openRoute(null);
    await settle();
    expect(h1s()).toEqual(['Confirm Transaction']);
    press('Close');
    // Closing by hand passes undefined, which sets it apart from the null of a failed renewal and
    // from an order id.
    expect(close).toHaveBeenCalledWith(undefined);
  });
});
