/*
 * Drives the inscribe page and its confirmation through their visible controls, with the account
 * API, router, wallet address and passcode replaced by fakes from setup. The first group opens
 * TradeMintPage, lets it start its own read, then types, presses MAX or confirms, and checks the
 * field, the alerts and the router calls. The second group skips that page: it takes the shared
 * engine through token, amount and transfer data, and only then renders TradeMintConfirmPage on
 * the same store. This works because both pages draw from tradeMintProvider. Reads are
 * asynchronous, so a test has to wait for them before it relies on Confirm being enabled.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { clickButton, flush, kitStore, renderKit } from '@/components/test_kit.tsx';
import { plainDigits } from '@/utils/numbers/decimal_extension.ts';
import { BITCOIN_CHAIN_ID } from '@/utils/chains/chain_ids.ts';
import { type Model } from '@/models/kit/kit.ts';
import { readReply } from '@/models/testing/wire.ts';
import {
  GetTransferParamsResponse,
  TransferDataResponse,
} from '@/models/transaction/transfer_models.ts';
import { withEnglishAndTestChains } from '@/providers/dapp/engine_test_setup.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { tradeMintProvider } from '@/providers/inscription_market/trade_mint.ts';
import type { AppNavigator } from '@/router/navigation/navigator.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { walletAddressNewProvider } from '@/providers/wallet/transfer_reads.ts';
import type { APIClient } from '@/services/api_client.ts';
import { sampleJson } from '@/services/testing/sample_record.ts';
import type { AppStore } from '@/state/app_store.ts';
import { transactionPasswordGateProvider } from '@/components/passcode/transaction_password_gate.ts';
import { TradeMintConfirmPage } from './trade_mint_confirm_page.tsx';
import { TradeMintPage } from './trade_mint_page.tsx';

// The queries below look up English labels such as 'Amount' and 'Insufficient balance', and the
// pages look up a chain by its id, so this has to be in place before a test renders.
withEnglishAndTestChains();

/**
 * Given both as the wallet's address and as the receiver in the transfer data, so the confirmation
 * can be checked for the wallet's own address.
 */
const OWN = 'bc1pownaddress0000000000000000000000000000000000000000000000';

/**
 * Goes through readReply from JSON text, so the keys are those of the wire. The fixed 12 differs
 * from the amounts the tests pass in, so a page that showed the wrong one of the two figures would
 * fail.
 */
const params = (viable: string) =>
  readReply(
    GetTransferParamsResponse,
    JSON.stringify({ transferable_amount: '12', vailable_amount: viable }),
  );
/**
 * Starts from a sample record and overrides only what the tests look at. The fee object has to be
 * spread from the sample a second time, since the outer override replaces it whole and its other
 * fields would be lost.
 */
const operate = (fee: string, balance: string) =>
  readReply(
    TransferDataResponse,
    JSON.stringify({
      ...(sampleJson(TransferDataResponse as unknown as Model<never>) as object),
      to: OWN,
      fee: {
        ...(sampleJson(TransferDataResponse as unknown as Model<never>) as { fee: object }).fee,
        fee,
        balance,
        coin: 'btc',
        gas_fee_usd: '3.2',
      },
    }),
  );

/**
 * Builds the fakes and returns them with the store, so a test can change an answer before
 * rendering and inspect the calls afterwards. By default 10 can be engraved, the fee is 0.0001
 * against a balance of 0.5, and the passcode gate answers 'pw' at once.
 */
function setup(options: { viable?: string; paramsFail?: boolean; result?: unknown } = {}) {
  // Resolves with what the confirmation page would have popped, so the inscribe page's next step
  // can be tested without rendering that page.
  const push = vi.fn(async () => options.result);
  const pushReplacement = vi.fn(async () => undefined);
  const pop = vi.fn();
  const accountApi = {
    getTransferParams: vi.fn(async () => {
      // Checked on each call, so a retry fails as well unless the test queues another answer
      // first.
      if (options.paramsFail) throw new Error('offline');
      return params(options.viable ?? '10');
    }),
    getInsTransferDataByInscription: vi.fn(async () => operate('0.0001', '0.5')),
  };
  const store = kitStore([
    apiClientProvider.overrideWith({ accountApi } as unknown as APIClient),
    routerProvider.overrideWith({ push, pushReplacement, pop } as unknown as AppNavigator),
    walletAddressNewProvider(BITCOIN_CHAIN_ID).overrideWith(Promise.resolve(OWN)),
    transactionPasswordGateProvider.overrideWith(async () => 'pw'),
  ]);
  return { store, push, pushReplacement, pop, accountApi };
}

/**
 * Returns the close spy, so a caller that needs it can tell closing the page from a router call.
 */
function openPage(store: AppStore, close = vi.fn()) {
  renderKit(
    <TradeMintPage
      routeName="TradeMintPageRoute"
      params={{
        chainId: BITCOIN_CHAIN_ID,
        protocol: 'brc-20',
        tick: 'ordi',
        logo: '',
        contract: 'ordi',
      }}
      extra={undefined}
      canPop
      close={close}
    />,
    store,
  );
  return close;
}

const field = () => screen.getByRole('textbox', { name: 'Amount' }) as HTMLInputElement;
const confirmButton = () => screen.getByRole('button', { name: 'Confirm' }) as HTMLButtonElement;

describe('TradeMintPage', () => {
  // The columns are the text before, the text typed and the text kept. '1.1234567' has seven
  // decimals, one over the limit, so '1.123456' stays; '05' and '00' are refused for their leading
  // zero, while the unfinished '0.' is allowed because more digits may follow.
  it.each([
    ['0', '05', '0'],
    ['0', '0.', '0.'],
    ['', '.', ''],
    ['1.123456', '1.1234567', '1.123456'],
    ['', '00', ''],
  ])('from %j, typing to %j leaves %j', async (start, typed, kept) => {
    const f = setup();
    openPage(f.store);
    // An empty start is skipped because the field is already empty, and a change to the same value
    // raises no event in React.
    if (start !== '') fireEvent.change(field(), { target: { value: start } });
    fireEvent.change(field(), { target: { value: typed } });
    expect(field().value).toBe(kept);
  });

  it('a failed read shows "--" and the unread line, fills nothing in on MAX and keeps Confirm off; Try again reads it and the amount is weighed', async () => {
    const f = setup({ paramsFail: true, viable: '2' });
    openPage(f.store);
    await vi.waitFor(() =>
      expect(screen.getByRole('alert').textContent).toBe(
        'Your balance could not be loaded, so no amount can be checked against it.',
      ),
    );
    expect(plainDigits(screen.getByTestId('mint-available').textContent ?? '')).toContain('--');
    // With no amount read, MAX has nothing to copy, so the field must stay empty and not turn to
    // 0.
    clickButton('MAX');
    expect(field().value).toBe('');
    // The field still accepts 3, but with no balance to compare it with, Confirm stays off and the
    // insufficient note stays away: unknown is not the same as too little.
    fireEvent.change(field(), { target: { value: '3' } });
    expect(confirmButton().disabled).toBe(true);
    expect(screen.queryByText('Insufficient balance')).toBeNull();

    // Holds for the next call only and goes ahead of the failing default, so exactly the retry
    // succeeds.
    f.accountApi.getTransferParams.mockResolvedValueOnce(params('2'));
    clickButton('Try again');
    await vi.waitFor(() =>
      expect(plainDigits(screen.getByTestId('mint-available').textContent ?? '')).toContain('2'),
    );
    // One read on opening and one on Try again; typing and MAX must not start a read of their own.
    expect(f.accountApi.getTransferParams).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('alert')).toBeNull();
    // Read, the amount is weighed: 3 is more than can be engraved.
    expect(screen.getByText('Insufficient balance')).toBeTruthy();
  });

  it('a read under way, from the first frame and on Try again, shows its placeholder and no figure; an earlier read answering last changes nothing', async () => {
    const f = setup();
    // Collects the pending reads in call order, so the test decides when and in which order they
    // settle: index 0 is the opening read, 1 the retry, 2 the read started over it.
    const answers: { resolve: (v: unknown) => void; reject: (e: Error) => void }[] = [];
    f.accountApi.getTransferParams.mockImplementation(
      () => new Promise((resolve, reject) => answers.push({ resolve, reject })) as never,
    );
    openPage(f.store);
    const available = () => screen.getByTestId('mint-available');
    // getByRole throws when the placeholder is missing, so that line is an assertion too. The
    // other two rule out the failed state, which would show '--' and the alert.
    const waiting = () => {
      within(available()).getByRole('progressbar', { name: 'Amount' });
      expect(available().textContent).not.toContain('--');
      expect(screen.queryByRole('alert')).toBeNull();
    };
    // Before the page has even asked.
    expect(answers).toHaveLength(0);
    // The page starts its read from a timer, so the first frame is drawn with no request made; it
    // must already show the placeholder.
    waiting();
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    waiting();
    await act(async () => answers[0]!.reject(new Error('timed out')));
    await vi.waitFor(() => screen.getByRole('alert'));

    clickButton('Try again');
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    waiting();
    // The same page opened again over it reads again while that read runs.
    void f.store.get(tradeMintProvider.notifier).fetchAssetsDetail();
    await vi.waitFor(() => expect(answers).toHaveLength(3));
    // The newest read answers first with 2, and the older one fails only afterwards. Its late
    // failure must not replace the figure or bring the alert back.
    await act(async () => answers[2]!.resolve(params('2')));
    await vi.waitFor(() => expect(plainDigits(available().textContent ?? '')).toContain('2'));
    await act(async () => answers[1]!.reject(new Error('timed out')));
    // Gives the late rejection time to reach the state; without it the checks below could pass
    // before anything had happened.
    await flush();
    expect(plainDigits(available().textContent ?? '')).toContain('2');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('above what can be engraved: the red note and Confirm off; MAX fills the engravable amount cut to 6 places', async () => {
    // Eight decimals against the field's six: 2.12345678 must be cut to 2.123456. Rounding would
    // give 2.123457, more than can be engraved, and Confirm would stay off.
    const f = setup({ viable: '2.12345678' });
    openPage(f.store);
    await vi.waitFor(() =>
      expect(plainDigits(screen.getByTestId('mint-available').textContent ?? '')).toContain('2.12'),
    );
    fireEvent.change(field(), { target: { value: '3' } });
    expect(screen.getByText('Insufficient balance')).toBeTruthy();
    expect(confirmButton().disabled).toBe(true);
    clickButton('MAX');
    expect(field().value).toBe('2.123456');
    expect(confirmButton().disabled).toBe(false);
  });

  // The cases are the result popped by the confirmation and the one outcome expected from it. Both
  // spies are checked in each case, so 'stay' means that neither was called.
  it.each([
    ['a transaction id opens its detail in place of the page', [true, 'tx1'], 'detail'],
    ['an empty id closes the page', [true, ''], 'close'],
    ['done false leaves the page', [false, ''], 'stay'],
  ] as const)('%s', async (_n, result, outcome) => {
    const f = setup({ result });
    const close = openPage(f.store);
    // Confirm is disabled until the amount has been weighed against a finished read, so a click
    // before that would do nothing.
    await vi.waitFor(() => expect(f.accountApi.getTransferParams).toHaveBeenCalled());
    await flush();
    fireEvent.change(field(), { target: { value: '1.5' } });
    clickButton('Confirm');
    await vi.waitFor(() => expect(f.push).toHaveBeenCalled());
    // The router gets a bare path with a query; the base address is there only because URL cannot
    // parse a relative one.
    const url = new URL((f.push.mock.calls[0] as unknown as [string])[0], 'http://app');
    expect(url.pathname).toBe('/trade/mint/confirm');
    expect(url.searchParams.get('amount')).toBe('1.5');
    expect(url.searchParams.get('logo')).toBe('');
    await flush();
    expect(f.pushReplacement.mock.calls.length > 0).toBe(outcome === 'detail');
    expect(close.mock.calls.length > 0).toBe(outcome === 'close');
    // The detail's address parameter carries the page's contract, 'ordi' here, and not the
    // wallet's address.
    if (outcome === 'detail')
      expect((f.pushReplacement.mock.calls[0] as unknown as [string])[0]).toBe(
        `/wallet/transfer_detail/${BITCOIN_CHAIN_ID}/tx1?address=ordi`,
      );
  });
});

describe('TradeMintConfirmPage', () => {
  // Brings the engine to the state the inscribe page would leave behind: token, amount, then
  // transfer data, awaited so that the status is 'confirm' when the page first renders. Otherwise
  // the status view would be drawn and no Confirm button found.
  async function openConfirm(fee: string, balance: string) {
    const f = setup();
    f.accountApi.getInsTransferDataByInscription.mockResolvedValue(operate(fee, balance));
    const stop = f.store.sub(tradeMintProvider, () => {});
    const engine = f.store.get(tradeMintProvider.notifier);
    engine.setToken(BITCOIN_CHAIN_ID, 'ordi', 'brc-20', 'ordi');
    engine.setAmount('1.5');
    await engine.getTransferData();
    // Stubbed so that Confirm broadcasts nothing, and the status stays 'confirm' while the call's
    // arguments can be read.
    const submit = vi.spyOn(engine, 'mintSubmit').mockResolvedValue();
    renderKit(
      <TradeMintConfirmPage
        routeName="TradeMintConfirmPageRoute"
        params={{
          chainId: BITCOIN_CHAIN_ID,
          protocol: 'brc-20',
          tick: 'ordi',
          logo: '',
          contract: 'ordi',
          amount: '1.5',
        }}
        extra={undefined}
        canPop
        close={() => {}}
      />,
      f.store,
    );
    return { ...f, submit, stop };
  }

  // 0.6 is due and 0.5 is held, so the same check drives the badge, the banner and the disabled
  // button. The banner prints the coin as it came, 'btc', while the fee row writes it in capitals.
  it('a fee above the fee balance: the Insufficient badge, the banner, Confirm off', async () => {
    await openConfirm('0.6', '0.5');
    expect(screen.getByText('Insufficient')).toBeTruthy();
    expect(screen.getByRole('alert').textContent).toContain('Insufficient btc balance');
    expect(confirmButton().disabled).toBe(true);
  });

  it('shows the own receive address and the fee; Confirm submits after the passcode', async () => {
    const f = await openConfirm('0.0001', '0.5');
    expect(screen.getByTestId('mint-to').textContent).toContain(OWN.slice(0, 6));
    // The sample's '3.2' is shown with two decimals and 'btc' in capitals, which gives 'BTC
    // ~$3.20'.
    expect(plainDigits(screen.getByTestId('mint-fee').textContent ?? '')).toContain('BTC ~$3.20');
    expect(screen.getByTestId('inscription-card')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    clickButton('Confirm');
    await vi.waitFor(() => expect(f.submit).toHaveBeenCalledOnce());
    // The second argument is the passcode; the first only carries the store access.
    expect(f.submit.mock.calls[0]![1]).toBe('pw');
  });

  // The router's pop is a spy, so the page stays rendered after Cancel and the back arrow can be
  // pressed in the same test.
  it('Cancel closes with no result; the back arrow with (false, "")', async () => {
    const f = await openConfirm('0.0001', '0.5');
    clickButton('Cancel');
    expect(f.pop).toHaveBeenCalledWith(undefined);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(f.pop).toHaveBeenLastCalledWith([false, '']);
  });
});
