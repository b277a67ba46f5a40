/*
 * Drives the sell page the way a user would, with key presses, clicks, a dismissed or answered
 * confirmation and changes of visibility, and checks the text shown and the calls made. The page
 * runs in a test store whose market API, router, analytics, visibility and chain sender are
 * doubles, which the setup helper creates fresh for each test and hands back for assertions. The
 * page starts its first holding read from a timer, so tests wait for that read to show or be
 * counted before acting on it. The small field and keypad helpers query the DOM on each call,
 * because the keypad comes and goes between steps.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import { chainSendProvider, type ChainSendPort } from '@/chain/chain_send_port.ts';
import { WalletSelectInsPage } from '@/components/inscription_market/wallet_select_ins_page.tsx';
import { kitStore, renderKit } from '@/components/test_kit.tsx';
import { visibilityProvider } from '@/components/lists/use_visible_fraction.ts';
import { FakeVisibility } from '@/platform/runtime/visibility.ts';
import { plainDigits } from '@/utils/numbers/decimal_extension.ts';
import { analyticsContextProvider } from '@/config/analytics_events.ts';
import {
  InsAssetsDetail,
  InsCreateSellResponse,
} from '@/models/inscription_market/inscription_market_models.ts';
import { readReply } from '@/models/testing/wire.ts';
import { FakeAnalytics } from '@/platform/reporting/analytics.ts';
import { insTransferSrarusChangeProvider } from '@/providers/inscription_market/market_account_state.ts';
import type { AppNavigator } from '@/router/navigation/navigator.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { InsAssetBalance } from '@/models/inscription_market/withdraw_models.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import type { APIClient } from '@/services/api_client.ts';
import { languageProvider } from '@/theme/theme_providers.ts';
import { toaster } from '@/providers/ui/show_snackbar.ts';
import { InscriptionsSellPage } from './inscriptions_sell_page.tsx';

/**
 * Renders the page and returns its doubles. `failedReads` makes that many holding reads throw
 * before the rest succeed. `confirmResult` does two jobs: left undefined, creating a listing
 * rejects; given a value, creation succeeds and the same value is what the confirmation route
 * resolves with.
 */
function open(options: { confirmResult?: unknown; failedReads?: number } = {}) {
  let reads = 0;
  const marketApi = {
    fetchInsAssetDetailInfo: vi.fn(async (request: { tick: string }) => {
      // The counter goes up before it is compared, so with `failedReads: 1` the first read throws
      // (1 <= 1) and the second answers (2 <= 1 is false). Without the option the first read
      // already passes, as 1 <= 0 is false.
      if (++reads <= (options.failedReads ?? 0)) throw new Error('timed out');
      return InsAssetsDetail.fromJson({
        market_balance: request.tick === 'sats' ? '1.2345679' : '100',
        floor_price: '0.4',
        chain_id: '2000004',
        p: 'brc-20',
        tick: request.tick,
        contract: 'c',
      });
    }),
    createSellIns: vi.fn(async () => {
      // Tests that give no result never get a listing created, so reaching this call by mistake
      // would not carry them on to the confirmation.
      if (options.confirmResult === undefined) throw new Error('offline');
      return readReply(
        InsCreateSellResponse,
        JSON.stringify({ order_no: 'ORD-3', sell_sign_data: [], receive_chain_id: 56 }),
      );
    }),
  };
  // `push` serves both the deposit page and the confirmation; the page under test learns the
  // outcome of a sale from what this promise resolves to.
  const push = vi.fn(async () => options.confirmResult);
  const pushReplacement = vi.fn(async () => undefined);
  const analytics = new FakeAnalytics();
  const visibility = new FakeVisibility();
  const store = kitStore([
    analyticsContextProvider.overrideWith({
      analytics,
      version: () => '3.1.0',
      languageTag: () => 'en',
      accountId: () => 'acc-7',
    }),
    routerProvider.overrideWith({ push, pushReplacement } as unknown as AppNavigator),
    visibilityProvider.overrideWith(visibility),
    apiClientProvider.overrideWith({ marketApi } as unknown as APIClient),
    chainSendProvider.overrideWith({
      ownAddress: async () => 'bc1qown',
    } as unknown as ChainSendPort),
  ]);
  // The route gives a minimum total of 6 and no `insDecimals`, so the tests below rely on the
  // page's own fallback for price places.
  renderKit(
    <InscriptionsSellPage
      routeName="InscriptionsSellPageRouter"
      params={{
        chainId: 2000004,
        protocol: 'brc-20',
        tick: 'ordi',
        contract: 'c',
        minimumSubmitAmount: '6',
      }}
      extra={undefined}
      canPop
      close={() => {}}
    />,
    store,
  );
  return { marketApi, visibility, push, pushReplacement, analytics, store };
}

const quantity = () => screen.getByRole('textbox', { name: 'Quantity to sell' });
const price = () => screen.getByRole('textbox', { name: 'Selling Price' });
/**
 * Scoping to the keypad keeps a key such as "Delete" or "1" apart from page buttons with similar
 * names. It throws when the keypad is closed, so callers must have opened it first.
 */
const keypad = () => within(screen.getByTestId('number-keyboard'));

/** Focuses a field, waits for the keypad to open on it, and presses the keys. */
async function type(field: HTMLElement, keys: string) {
  fireEvent.click(field);
  await vi.waitFor(() => expect(screen.getByTestId('number-keyboard')).toBeTruthy());
  // The string is walked one character at a time, so only keys named by a single character can be
  // pressed this way; "Delete" and "30%" need their own click.
  for (const key of keys) fireEvent.click(keypad().getByRole('button', { name: key }));
}

/**
 * Next is rendered only while the keypad is closed, so a test has to call this before it can press
 * Next.
 */
function closeKeypad() {
  fireEvent.click(keypad().getByRole('button', { name: 'Confirm' }));
}

const value = (field: HTMLElement) => (field as HTMLInputElement).value;

test('Next refuses a total below the minimum naming it, then an excess over the holding', async () => {
  const f = open();
  const toast = vi.spyOn(toaster, 'showToast');
  await vi.waitFor(() =>
    expect(plainDigits(screen.getByTestId('inscriptions-sell').textContent ?? '')).toContain('100'),
  );
  // Both fields are empty here, and the missing quantity is reported ahead of the missing price.
  fireEvent.click(screen.getByRole('button', { name: 'Next' }));
  expect(toast.mock.calls.at(-1)?.[0]).toBe('Please enter the quantity to sell');
  await type(quantity(), '10');
  await type(price(), '0.5');
  closeKeypad();
  fireEvent.click(screen.getByRole('button', { name: 'Next' }));
  // 10 at 0.5 makes a total of 5, under the route's minimum of 6, so the message names the minimum
  // and not the total.
  expect(plainDigits(toast.mock.calls.at(-1)?.[0] ?? '')).toContain('$6.00');
  // The field keeps its text between visits, so these keys extend "10" to "1000". The total
  // becomes 500, which clears the minimum, and the 1000 now exceeds the holding of 100.
  await type(quantity(), '00');
  closeKeypad();
  expect(value(quantity())).toBe('1000');
  fireEvent.click(screen.getByRole('button', { name: 'Next' }));
  expect(toast.mock.calls.at(-1)?.[0]).toBe('Insufficient balance');
  expect(plainDigits(screen.getByTestId('sell-total').textContent ?? '')).toBe('500 USDT');
  expect(f.marketApi.createSellIns).not.toHaveBeenCalled();
  // The spy sits on the shared toaster object, so it is put back for the tests that follow.
  toast.mockRestore();
});

test('the keypad keeps each field to its rule; the percent row serves the quantity only', async () => {
  open();
  await vi.waitFor(() =>
    expect(plainDigits(screen.getByTestId('inscriptions-sell').textContent ?? '')).toContain('100'),
  );
  // A lone "0" takes only "."; a leading point and a seventh decimal are refused.
  await type(quantity(), '.05.1234567');
  // Traced: "." is refused on an empty field, "0" is taken, "5" is refused after the lone zero,
  // the next "." gives "0.", then 1 to 6 fill the six places and 7 is refused.
  expect(value(quantity())).toBe('0.123456');
  fireEvent.click(keypad().getByRole('button', { name: 'Delete' }));
  expect(value(quantity())).toBe('0.12345');
  // A percent key replaces the text instead of adding to it: 30% of the holding of 100 is 30,
  // whatever was typed before.
  fireEvent.click(keypad().getByRole('button', { name: '30%' }));
  expect(value(quantity())).toBe('30');
  await type(price(), '1.123456789');
  // The route named no price decimals: eight places.
  expect(value(price())).toBe('1.12345678');
  expect(keypad().queryByRole('button', { name: '30%' })).toBeNull();
  // Below the floor: the warning waits until the price field lets go of the focus.
  fireEvent.click(keypad().getByRole('button', { name: 'Delete' }));
  // Both fields hold text, so there are several clear buttons; the price field comes after the
  // quantity in the document, which makes the last one its own.
  fireEvent.click(screen.getAllByRole('button', { name: 'Clear amount' }).at(-1)!);
  // 0.1 is under the floor price of 0.4 that the API double reports.
  await type(price(), '0.1');
  expect(screen.queryByText(/Lower than current Floor Price/)).toBeNull();
  closeKeypad();
  expect(screen.getByText('$0.1 Lower than current Floor Price')).toBeTruthy();
});

test('keys typed on a keyboard go into the field they are typed in, under its own rule', async () => {
  open();
  await vi.waitFor(() =>
    expect(plainDigits(screen.getByTestId('inscriptions-sell').textContent ?? '')).toContain('100'),
  );
  const typeIn = (field: HTMLElement, keys: string[]) => {
    // A real focus call inside `act` lets the page take note of the focused field before the first
    // key arrives.
    act(() => field.focus());
    for (const key of keys) fireEvent.keyDown(field, { key });
  };
  // The comma counts as the decimal point and "x" is ignored, so the text runs 1, 1., 1.2, 1.25,
  // and Backspace takes it back to 1.2.
  typeIn(quantity(), ['1', ',', '2', 'x', '5', 'Backspace']);
  expect(value(quantity())).toBe('1.2');
  // The second point is refused because the number already has one, which leaves 3.5.
  typeIn(price(), ['3', '.', '.', '5']);
  expect(value(price())).toBe('3.5');
  expect(value(quantity())).toBe('1.2');
  // The focus opened the keypad, whose keys then type into the price.
  await vi.waitFor(() => expect(screen.getByTestId('number-keyboard')).toBeTruthy());
  fireEvent.click(keypad().getByRole('button', { name: '1' }));
  expect(value(price())).toBe('3.51');
});

test('MAX is cut to six places; a picked inscription starts a new form and reads its holding', async () => {
  const f = open();
  const sats = InsAssetBalance.fromJson({
    chain_id: '2000004',
    protocol: 'brc-20',
    tick: 'sats',
    contract: 'c',
  });
  // The picker sheet is replaced by an immediate answer, so only the page's handling of the choice
  // is tested.
  const pick = vi.spyOn(WalletSelectInsPage, 'show').mockResolvedValue(sats);
  await vi.waitFor(() =>
    expect(plainDigits(screen.getByTestId('inscriptions-sell').textContent ?? '')).toContain('100'),
  );
  await type(quantity(), '5');
  closeKeypad();
  fireEvent.click(screen.getByRole('button', { name: /Bitcoin \(BRC-20\)/ }));
  await vi.waitFor(() =>
    expect(f.marketApi.fetchInsAssetDetailInfo).toHaveBeenLastCalledWith(
      expect.objectContaining({ tick: 'sats' }),
    ),
  );
  // The 5 typed for the first token must not carry over to the new one.
  expect(value(quantity())).toBe('');
  expect(
    f.analytics.events.find((e) => e.name === 'Sell_Pay_Dialog_Select_Ins')?.params,
  ).toMatchObject({ token: 'sats' });
  await vi.waitFor(() =>
    expect(plainDigits(screen.getByTestId('inscriptions-sell').textContent ?? '')).toContain(
      'Available: 1.2345Deposit',
    ),
  );
  fireEvent.click(screen.getByRole('button', { name: 'MAX' }));
  // The holding is 1.2345679 and the label shows only 1.2345, but MAX works from the full figure.
  // Cutting gives 1.234567; rounding would give 1.234568, more than is held.
  expect(value(quantity())).toBe('1.234567');
  pick.mockRestore();
});

test('the balance is read again when the page comes back into view, not on its first showing', async () => {
  const f = open();
  await vi.waitFor(() => expect(f.marketApi.fetchInsAssetDetailInfo).toHaveBeenCalledTimes(1));
  // The first full showing must not read again, since the page has already read the holding on
  // opening.
  act(() => f.visibility.report(1));
  expect(f.marketApi.fetchInsAssetDetailInfo).toHaveBeenCalledTimes(1);
  // Leaving view first is what makes the next report a return rather than the same showing.
  act(() => f.visibility.report(0));
  act(() => f.visibility.report(1));
  await vi.waitFor(() => expect(f.marketApi.fetchInsAssetDetailInfo).toHaveBeenCalledTimes(2));
});

// `result` is the answer of the confirmation page. `logged` is the expected count for the refresh
// counter, the checkout event and the page replacement alike, so a declined sale must leave all
// three at zero.
test.each([
  { result: [true, 'ORD-3'], logged: 1 },
  { result: [false, ''], logged: 0 },
])(
  'a confirmed sale ($result) logs one begin-checkout with the listing, then reloads and opens its detail',
  async ({ result, logged }) => {
    const f = open({ confirmResult: result });
    await vi.waitFor(() =>
      expect(plainDigits(screen.getByTestId('inscriptions-sell').textContent ?? '')).toContain(
        '100',
      ),
    );
    // 3 at 2.5 totals 7.5, over the minimum of 6 and within the holding of 100, so Next goes
    // through.
    await type(quantity(), '3');
    await type(price(), '2.5');
    closeKeypad();
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    await vi.waitFor(() => expect(f.push).toHaveBeenCalled());
    // `push` having been called does not mean its result was handled; this lets the pending
    // promise steps run before the counts are checked.
    await act(async () => {});
    expect(f.store.get(insTransferSrarusChangeProvider)).toBe(logged);
    const checkouts = f.analytics.events.filter((e) => e.name === 'begin_checkout');
    // With `logged` at 0 the expected array is empty, so one assertion covers both cases.
    expect(checkouts).toEqual(
      Array.from({ length: logged }, () => ({
        name: 'begin_checkout',
        params: {
          version: '3.1.0',
          language: 'en',
          uid: 'acc-7',
          items: JSON.stringify([
            {
              item_brand: 'brc-20',
              item_category: 'brc-20',
              item_id: '2000004_c',
              item_name: 'ordi',
              price: 2.5,
            },
          ]),
          value: 7.5,
          currency: 'USD',
        },
      })),
    );
    expect(f.pushReplacement).toHaveBeenCalledTimes(logged);
    // This event belongs to pressing Next, so it appears whether or not the sale is then
    // confirmed.
    expect(f.analytics.events.map((e) => e.name)).toContain('Ins_Sell_Next_Click');
  },
);

test('in Russian the amount to sell is labelled as still to sell, not as sold', async () => {
  const f = open();
  await act(() => f.store.get(languageProvider.notifier).updateLanguage({ languageCode: 'ru' }));
  await vi.waitFor(() =>
    expect(screen.getByRole('textbox', { name: 'Количество для продажи' })).toBeTruthy(),
  );
  expect(screen.queryByText('Продано')).toBeNull();
  // English is restored because the other tests find fields and buttons by their English names.
  await act(() => f.store.get(languageProvider.notifier).updateLanguage({ languageCode: 'en' }));
});

test.each([
  // The page moved under the finger between press and lift: the browser
  // reports the click on the page around the field.
  { pressed: 'the price field', press: () => price(), open: true },
  {
    pressed: 'the page around the fields',
    press: () => screen.getByTestId('inscriptions-sell'),
    open: false,
  },
])(
  'a press begun on $pressed and lifted on the page around it leaves the keypad open: $open',
  async ({ press, open: staysOpen }) => {
    open();
    await vi.waitFor(() =>
      expect(plainDigits(screen.getByTestId('inscriptions-sell').textContent ?? '')).toContain(
        '100',
      ),
    );
    // Starting in the quantity makes it the active field, so the price case also proves that the
    // keypad changes its target.
    await type(quantity(), '5');
    const pressed = press();
    fireEvent.pointerDown(pressed);
    // A simulated pointer press does not move focus as a browser would, so the focus event is sent
    // by hand for the field.
    if (pressed === price()) fireEvent.focus(pressed);
    fireEvent.click(screen.getByTestId('inscriptions-sell'));
    await act(async () => {});
    if (!staysOpen) {
      expect(screen.queryByTestId('number-keyboard')).toBeNull();
      return;
    }
    await vi.waitFor(() => expect(screen.getByTestId('number-keyboard')).toBeTruthy());
    fireEvent.click(keypad().getByRole('button', { name: '2' }));
    // The key lands in the price and the quantity stays at 5, so the keypad is not merely open but
    // typing into the pressed field.
    expect(value(price())).toBe('2');
    expect(value(quantity())).toBe('5');
  },
);

test('a read again on coming back into view keeps the balance shown until the new one comes', async () => {
  const f = open();
  await vi.waitFor(() =>
    expect(plainDigits(screen.getByTestId('inscriptions-sell').textContent ?? '')).toContain('100'),
  );
  // Does nothing until the second read is made; that call swaps in the promise's resolver, so the
  // test decides when the reply comes.
  let answer: (reply: InsAssetsDetail) => void = () => {};
  f.marketApi.fetchInsAssetDetailInfo.mockImplementationOnce(
    () => new Promise<InsAssetsDetail>((resolve) => (answer = resolve)),
  );
  act(() => f.visibility.report(1));
  act(() => f.visibility.report(0));
  act(() => f.visibility.report(1));
  await vi.waitFor(() => expect(f.marketApi.fetchInsAssetDetailInfo).toHaveBeenCalledTimes(2));
  // The second read is still unanswered here, so the old balance must stay on screen in place of a
  // spinner.
  expect(plainDigits(screen.getByTestId('inscriptions-sell').textContent ?? '')).toContain(
    'Available: 100',
  );
  await act(async () =>
    answer(
      InsAssetsDetail.fromJson({
        market_balance: '70',
        floor_price: '0.4',
        chain_id: '2000004',
        p: 'brc-20',
        tick: 'ordi',
        contract: 'c',
      }),
    ),
  );
  expect(plainDigits(screen.getByTestId('inscriptions-sell').textContent ?? '')).toContain(
    'Available: 70',
  );
});

const UNREAD = 'Your balance could not be loaded, so no amount can be checked against it.';
/**
 * Reads the page's text afresh on each call, with `plainDigits` applied so that figures can be
 * compared as plain strings.
 */
const pageText = () => plainDigits(screen.getByTestId('inscriptions-sell').textContent ?? '');

test('a failed holding read shows "--" and the unread line, takes no share and calls nothing insufficient; Try again reads it and the quantity is weighed', async () => {
  const f = open({ failedReads: 1 });
  const toast = vi.spyOn(toaster, 'showToast');
  await vi.waitFor(() => expect(screen.getByRole('alert').textContent).toBe(UNREAD));
  expect(pageText()).toContain('Available: --');
  expect(pageText()).not.toContain('Retry');
  await type(quantity(), '5');
  // Neither a fraction key nor MAX writes a share of an unknown holding.
  fireEvent.click(keypad().getByRole('button', { name: '50%' }));
  // The quantity row stands ahead of the keypad in the document, so the first match is the row's
  // own MAX.
  fireEvent.click(screen.getAllByRole('button', { name: 'MAX' })[0]!);
  expect(value(quantity())).toBe('5');
  // 5 at 9 totals 45, well over the minimum, so a low total cannot be what stops Next; only the
  // unknown holding is left.
  await type(price(), '9');
  closeKeypad();
  fireEvent.click(screen.getByRole('button', { name: 'Next' }));
  expect(toast.mock.calls.map((c) => c[0])).not.toContain('Insufficient balance');
  expect(f.marketApi.createSellIns).not.toHaveBeenCalled();

  fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
  await vi.waitFor(() => expect(pageText()).toContain('Available: 100'));
  // One call failed on opening and one came from Try again; nothing retried in between.
  expect(f.marketApi.fetchInsAssetDetailInfo).toHaveBeenCalledTimes(2);
  expect(screen.queryByRole('alert')).toBeNull();
  fireEvent.click(screen.getAllByRole('button', { name: 'MAX' })[0]!);
  expect(value(quantity())).toBe('100');
  toast.mockRestore();
});

test('a read again that fails on coming back into view leaves the holding shown, with no alert', async () => {
  const f = open();
  await vi.waitFor(() => expect(pageText()).toContain('Available: 100'));
  // Queued after the first read has succeeded, so only the read on returning to view fails.
  f.marketApi.fetchInsAssetDetailInfo.mockRejectedValueOnce(new Error('timed out'));
  act(() => f.visibility.report(1));
  act(() => f.visibility.report(0));
  act(() => f.visibility.report(1));
  await vi.waitFor(() => expect(f.marketApi.fetchInsAssetDetailInfo).toHaveBeenCalledTimes(2));
  // Lets the rejection reach the page; without it the checks below could pass before the failure
  // was handled.
  await act(async () => {});
  expect(pageText()).toContain('Available: 100');
  expect(screen.queryByRole('alert')).toBeNull();
});
