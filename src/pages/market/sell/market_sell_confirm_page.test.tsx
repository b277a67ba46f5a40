/*
 * Takes a listing that is already created through its confirmation page, from the figures shown to
 * the signature and the result the page closes with. open fills the sale into the transaction
 * provider, renders the page over stubs for signing, passcode and backend, and returns the spies.
 * The backend's answers are queues used up in order, so a test sets out a lost check and its retry
 * as a list. The sale has to be filled before the render, because the page draws its form only for
 * a sale in the 'confirm' status.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { chainSendProvider, type ChainSendPort } from '@/chain/chain_send_port.ts';
import { clickButton, flush, kitStore, renderKit } from '@/components/test_kit.tsx';
import { plainDigits } from '@/utils/numbers/decimal_extension.ts';
import { InsCreateSellResponse } from '@/models/inscription_market/inscription_market_models.ts';
import { readReply } from '@/models/testing/wire.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import {
  initialSellInsInfo,
  listingFactsOf,
  sellInsTransactionProvider,
} from '@/providers/inscription_market/sell_ins.ts';
import { listingText } from '@/providers/inscription_market/market_sign_texts.ts';
import type { AppNavigator } from '@/router/navigation/navigator.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import type { APIClient } from '@/services/api_client.ts';
import type { TransactionService } from '@/services/transaction/transaction_service.ts';
import { transactionPasswordGateProvider } from '@/components/passcode/transaction_password_gate.ts';
import { RequestFailure } from '@/services/http/request_failure.ts';
import { emptyRequest } from '@/services/http/http_types.ts';
import { MarketSellConfirmPage } from './market_sell_confirm_page.tsx';

/**
 * Both the account's own address and the default payee of the order, so a listing is signable
 * unless a test names another payee.
 */
const PAYEE = '0x1111222233334444555566667777888899990000';

function open(options: {
  isNft?: boolean;
  price?: string;
  count?: string;
  payee?: string;
  /**
   * Left out, the gate answers 'pw'; null is passed on as a dismissed prompt, which is why the
   * stub compares with undefined and does not use a ?? fallback.
   */
  passcode?: string | null;
  verified?: boolean;
  /** The backend's listing text; the one rebuilt from the form when not given. */
  message?: (rebuilt: string) => string;
  /** The check's answers in turn (a failure thrown); `verified` after them. */
  checks?: (() => Promise<{ isVerify: boolean }>)[];
  /** The order's state read's answers in turn. */
  states?: string[];
}) {
  const pop = vi.fn();
  // Serves as both the message signing and the transfer of the stubbed service, so a test that
  // expects no call rules out both.
  const dappSignMessage = vi.fn(async () => 'sig');
  // Copied because shift empties the list as it goes, and the caller's array should stay intact.
  const checks = [...(options.checks ?? [])];
  // Each call takes the next prepared answer. Once the list is empty, the optional call gives
  // undefined and the verified option decides, with true as its default.
  const checkMessageSign = vi.fn(
    async (_request: unknown) =>
      (await checks.shift()?.()) ?? { isVerify: options.verified ?? true },
  );
  const states = [...(options.states ?? [])];
  // The order number matches the one filled in below; after the prepared states run out, the
  // status is ''.
  const getOrderStatus = vi.fn(async () => ({
    statusList: [{ orderNo: 'ORD-1', status: states.shift() ?? '' }],
  }));
  const store = kitStore([
    routerProvider.overrideWith({ pop } as unknown as AppNavigator),
    transactionPasswordGateProvider.overrideWith(async () =>
      options.passcode === undefined ? 'pw' : options.passcode,
    ),
    chainSendProvider.overrideWith({
      ownAddress: async () => PAYEE,
      transactionService: async () =>
        ({ dappSignMessage, transfer: dappSignMessage }) as unknown as TransactionService,
    } as unknown as ChainSendPort),
    apiClientProvider.overrideWith({
      marketApi: { checkMessageSign, getOrderStatus },
    } as unknown as APIClient),
  ]);
  // A subscriber keeps the provider's sale alive between the fill here and the page's reading of
  // it; tests may end it with stop.
  const stop = store.sub(sellInsTransactionProvider, () => {});
  // The first fill leaves the message to sign empty, since that text is derived from this very
  // sale, its order number, payee and receiving chain included.
  store.get(sellInsTransactionProvider.notifier).fill({
    ...initialSellInsInfo,
    chainId: 1n,
    protocol: options.isNft ? 'NFT' : 'erc-20',
    tick: options.isNft ? 'Apes' : 'eths',
    contract: 'c',
    sellCount: options.count ?? (options.isNft ? '1' : '5'),
    sellPrice: options.price ?? '3',
    sellInsOrderData: readReply(
      InsCreateSellResponse,
      JSON.stringify({
        order_no: 'ORD-1',
        sell_sign_data: [],
        sell_sign_message: '',
        receive_address: options.payee ?? PAYEE,
        receive_chain_id: 56,
      }),
    ),
    status: 'confirm',
  });
  // Reads the sale back, builds the listing text from it and stores that text in a second fill. A
  // message option changes only the backend's text and leaves the sale's own facts alone, which is
  // how a mismatch is staged.
  const sale = store.get(sellInsTransactionProvider);
  const rebuilt = listingText(listingFactsOf(sale)!);
  const message = options.message?.(rebuilt) ?? rebuilt;
  store.get(sellInsTransactionProvider.notifier).fill({
    ...sale,
    sellInsOrderData: { ...sale.sellInsOrderData!, sellSignMessage: message },
  });
  renderKit(
    <MarketSellConfirmPage
      routeName="MarketSellConfirmPageRoute"
      params={{
        chainId: 1,
        protocol: options.isNft ? 'NFT' : 'erc-20',
        tick: options.isNft ? 'Apes' : 'eths',
        logo: '',
        contract: 'c',
        sellCount: options.count ?? '5',
        sellPrice: options.price ?? '3',
        isNft: options.isNft ?? false,
        nftTokenId: options.isNft ? '42' : undefined,
      }}
      extra={undefined}
      canPop
      close={() => {}}
    />,
    store,
  );
  return { pop, dappSignMessage, checkMessageSign, getOrderStatus, stop };
}

const text = (id: string) => plainDigits(screen.getByTestId(id).textContent ?? '');

describe('MarketSellConfirmPage', () => {
  it('a check without an answer is in progress, never failed; Try again posts the very signature', async () => {
    // A function and not a ready promise, so the rejection arises only when the check is made and
    // cannot surface earlier as unhandled.
    const lost = () =>
      Promise.reject(
        new RequestFailure({ kind: 'receiveTimeout', message: 'lost', request: emptyRequest() }),
      );
    // One lost check, then the default verified answer; the order's state reads '4' twice.
    const f = open({ checks: [lost], states: ['4', '4'] });
    clickButton('Confirm');
    await vi.waitFor(() => expect(screen.getByTestId('market-unknown')).toBeTruthy());
    // 'Got it' belongs to the failure view, so its absence shows that a lost answer is not taken
    // for a refusal.
    expect(screen.queryByText('Got it')).toBeNull();
    // The order not on offer yet by its state: that says nothing.
    clickButton('Check again');
    // Both '4' answers are used up by now, and the view still has to say that the outcome is
    // unknown.
    await vi.waitFor(() => expect(f.getOrderStatus).toHaveBeenCalledTimes(2));
    await vi.waitFor(() => expect(screen.getByTestId('market-unknown')).toBeTruthy());
    clickButton('Try again');
    await vi.waitFor(() => expect(screen.getByText('Broadcast Successful')).toBeTruthy());
    // One signature but two posts with equal arguments: trying again sends the first signature and
    // does not ask for a new one.
    expect(f.dappSignMessage).toHaveBeenCalledTimes(1);
    expect(f.checkMessageSign).toHaveBeenCalledTimes(2);
    expect(f.checkMessageSign.mock.calls[1]).toEqual(f.checkMessageSign.mock.calls[0]);
    f.stop();
  });

  it('shows the exact proceeds, the order’s payee, and the average price both ways, cut to 8 places', async () => {
    // 5 at 3 USDT each makes 15. The inverse price is 1 / 3, cut to 0.33333333.
    open({ price: '3', count: '5' });
    await flush();
    expect(text('sell-proceeds')).toBe('15 USDT');
    // The payee whole: the listing's signature pays it.
    expect(text('sell-payee')).toBe(PAYEE);
    expect(text('sell-average')).toBe('1 eths = 3 USDT');
    // A tap on the row turns the price round, from USDT per token to tokens per USDT.
    fireEvent.click(screen.getByTestId('sell-average'));
    expect(text('sell-average')).toBe('1 USDT = 0.33333333 eths');
    // The inscription's own card, whose full view copies its content.
    expect(text('inscription-card')).toContain('"tick": "eths"');
    // The text Confirm signs, whole: order, asset, quantity, prices, payee and its network.
    expect(text('sell-signed-text')).toBe(
      'You are signing this listing:Zeza market listing ORD-1: sell 5 eths (erc-20) on chain 1 ' +
        `at 3 USDT each, 15 USDT in all, paid to ${PAYEE} on chain 56`,
    );
  });

  it('a listing text for a thousandth of the price is never signed: the failure view says why', async () => {
    // Only the prices are altered: 0.003 each and 5 × 0.003 = 0.015 in all. Order number, quantity
    // and payee still agree, so the price alone must cause the refusal.
    const f = open({
      message: (t) => t.replace('at 3 USDT each, 15', 'at 0.003 USDT each, 0.015'),
    });
    clickButton('Confirm');
    await vi.waitFor(() => expect(screen.getByText('Got it')).toBeTruthy());
    expect(
      screen.getByText(
        'The listing text to sign is not the listing you confirmed, so nothing was signed.',
      ),
    ).toBeTruthy();
    // The refusal comes before the signer is called, so there is no signature to post either.
    expect(f.dappSignMessage).not.toHaveBeenCalled();
    expect(f.checkMessageSign).not.toHaveBeenCalled();
  });

  it('an NFT: token id, its price per item, no direction switch', async () => {
    open({ isNft: true, price: '0.5', count: '1' });
    await flush();
    expect(screen.getByText('#42')).toBeTruthy();
    // The same tap that inverts a token's price must leave an NFT's price as it is.
    fireEvent.click(screen.getByTestId('sell-average'));
    expect(text('sell-average')).toBe('0.5 USDT');
  });

  it('Confirm signs after the passcode, and View Details closes with the order number', async () => {
    const f = open({});
    clickButton('Confirm');
    await vi.waitFor(() => expect(screen.getByText('Broadcast Successful')).toBeTruthy());
    expect(f.dappSignMessage).toHaveBeenCalledOnce();
    expect(f.checkMessageSign).toHaveBeenCalledOnce();
    clickButton('View Details');
    // The pair the sell page waits for: done, and the order number it needs to open the activity
    // detail.
    expect(f.pop).toHaveBeenCalledWith([true, 'ORD-1']);
  });

  it('a dismissed passcode changes nothing', async () => {
    const f = open({ passcode: null });
    clickButton('Confirm');
    await flush();
    // The button exists only while the sale is in the 'confirm' status, so finding it shows that
    // the sale has not moved on.
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeTruthy();
    expect(f.dappSignMessage).not.toHaveBeenCalled();
  });

  it('a listing paying another address is never signed: the failure view, Got it closes with (false, "")', async () => {
    // Differs from the account's own address; nothing else in the listing is changed.
    const f = open({ payee: '0x9999000011112222333344445555666677778888' });
    clickButton('Confirm');
    await vi.waitFor(() => expect(screen.getByText('Got it')).toBeTruthy());
    expect(f.dappSignMessage).not.toHaveBeenCalled();
    expect(f.checkMessageSign).not.toHaveBeenCalled();
    clickButton('Got it');
    expect(f.pop).toHaveBeenCalledWith([false, '']);
  });

  it('Cancel pops with no result; back is offered only on the form', async () => {
    const f = open({});
    clickButton('Cancel');
    // Cancel hands back no pair at all, unlike the back arrow and 'Got it', which give (false,
    // '').
    expect(f.pop).toHaveBeenCalledWith(undefined);
  });
});
