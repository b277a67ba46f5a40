/*
 * Drives the cancellation of listed orders without a screen. `flow` fakes the dialogs
 * `ordersCancel` is handed: confirm answers and sheet close codes come from queues, while the
 * titles asked and the sheet arguments are recorded. `sheet` goes one level down and runs the real
 * `cancelSheetSign` over scripted backend replies and a fake signer, so a test can see which
 * requests went out and whether signing began. The first two groups cover the questions, the stops
 * and the close codes; the last covers matching the backend's message against the picked orders
 * before it is signed.
 */
import { describe, expect, test, vi } from 'vitest';
import type { ChainSendPort } from '@/chain/chain_send_port.ts';
import { testConfig } from '@/config/builtin_config.ts';
import { OrderStatusResponse } from '@/models/inscription_market/inscription_market_models.ts';
import { type JsonObject, stringifyJson } from '@/models/kit/kit.ts';
import { withEnglishAndTestChains } from '@/providers/dapp/engine_test_setup.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { APIClient } from '@/services/api_client.ts';
import { portStore } from '@/services/dapp/dapp_test_fixtures.ts';
import { FakeRequester } from '@/services/testing/fake_requester.ts';
import type { TransactionService } from '@/services/transaction/transaction_service.ts';
import {
  CANCEL_CALLERS,
  type CancelCaller,
  type CancelSheetArgs,
  type OrdersCancelDeps,
  cancelSheetShowsDetails,
  cancelSheetSign,
  cancelTitle,
  ordersCancel,
  runCancelReaction,
} from './orders_cancel.ts';
import { nftDetailRefreshProvider } from './ins_market_list.ts';
import { insTransferSrarusChangeProvider } from './market_account_state.ts';
import { type CancelledOrder, cancellationText } from './market_sign_texts.ts';

withEnglishAndTestChains();

const TITLES = {
  cancel_one_order_title: 'one',
  cancel_all_orders_title: 'all',
  cancel_order_tip: 'tip',
};

/**
 * Order numbers follow the position: `statuses('6', '4')` gives o0 the status 6 and o1 the status
 * 4. Without codes the list is empty, which `ordersCancel` takes as a reason to stop.
 */
const statuses = (...codes: string[]) =>
  OrderStatusResponse.fromJson({
    status_list: codes.map((status, i) => ({ status, order_no: `o${i}` })),
  });

/**
 * With no options the flow runs through: status 1 is neither busy code, the passcode is 'token',
 * and the sheet closes with undefined, which causes neither `onDone` nor a rerun. A passcode of
 * null has to be given explicitly, since only undefined falls back to the token.
 */
function flow(
  options: {
    confirms?: boolean[];
    status?: OrderStatusResponse | Error | 'left';
    passcode?: string | null;
    codes?: unknown[];
  } = {},
) {
  // Copied because `shift` below empties the queue, and an array handed in by a test must stay
  // intact. Four yeses are enough for a rerun after code 2 with the busy warning in both rounds:
  // title, busy, title, busy.
  const confirms = [...(options.confirms ?? [true, true, true, true])];
  const codes = [...(options.codes ?? [undefined])];
  const asked: string[] = [];
  const sheets: CancelSheetArgs[] = [];
  const deps: OrdersCancelDeps = {
    confirm: vi.fn(async (title: string) => {
      asked.push(title);
      // A drained queue answers no, so one question too many ends the flow instead of letting it
      // run on.
      return confirms.shift() ?? false;
    }),
    loadStatus: vi.fn(async () => {
      const s = options.status ?? statuses('1');
      // A sheet the user left is a bare null, a failed read is a pair with the error in second
      // place. `ordersCancel` shows a failure text for the second and stays silent on the first.
      if (s === 'left') return null;
      return s instanceof Error ? ([null, s] as const) : ([s, null] as const);
    }),
    passcode: vi.fn(async () => (options.passcode === undefined ? 'token' : options.passcode)),
    openSheet: vi.fn(async (args: CancelSheetArgs) => {
      sheets.push(args);
      return codes.shift();
    }),
    failure: vi.fn(),
    errorText: (e) => `text of ${(e as Error).message}`,
    texts: {
      busyTitle: 'busy?',
      busyContent: 'wait',
      cancellationFailed: 'Cancellation Failed',
      covers: 'This cancellation covers:',
    },
  };
  return { deps, asked, sheets };
}

const order = (orderNo: string): CancelledOrder => ({
  orderNo,
  chainId: 56n,
  tick: 'ordi',
  quantity: '3',
  total: '1.5',
});

/**
 * `ordersCancel` returns without awaiting the sheet, so the close code is handled in later
 * microtasks. Thirty turns leave room for `onDone` or for a complete second run, as the fakes
 * resolve without timers.
 */
const flushAll = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve();
};

describe('the callers', () => {
  test.each(Object.entries(CANCEL_CALLERS))(
    '%s: its question, busy code and reaction',
    async (name, caller: CancelCaller) => {
      // The flow acts on 1 and 2; 0 and null are closes after which nothing more may happen.
      for (const code of [1, 2, 0, null] as const) {
        // Statuses 6 and 4 together set off the warning whichever busy code the caller has. The
        // trailing undefined closes the second sheet, which ends the rerun that code 2 starts.
        const f = flow({ status: statuses('6', '4'), codes: [code, undefined] });
        const onDone = vi.fn();
        await ordersCancel(f.deps, {
          orders: [order('o0')],
          chainId: 56n,
          title: cancelTitle(caller, 1, false, TITLES),
          busyCode: caller.busyCode,
          isNft: false,
          isToDetail: caller.isToDetail,
          onDone,
        });
        await flushAll();
        // The busy warning shows for the caller's own code only, both present here.
        expect(f.asked).toContain('busy?');
        expect(f.sheets[0]).toMatchObject({ inProgress: true, isToDetail: caller.isToDetail });
        expect(onDone).toHaveBeenCalledTimes(code === 1 ? 1 : 0);
        // 2 runs the whole flow again, first question included.
        expect(f.sheets).toHaveLength(code === 2 ? 2 : 1);
        // Each round also asks the busy question, so it is filtered out to count the first
        // questions alone.
        expect(f.asked.filter((t) => t !== 'busy?')).toHaveLength(code === 2 ? 2 : 1);
      }
      expect(name).toBeTruthy();
    },
  );

  // The numbers say how often each effect ran, with both counters at 0 in the fresh store.
  // `activityDetail` has two rows because it rereads its order either way but picks the counter by
  // `isNft`.
  test.each([
    ['nftOrderRow', false, { nft: 1, market: 0, refetch: 0, detail: 0 }],
    ['myOrdersPage', false, { nft: 0, market: 0, refetch: 1, detail: 0 }],
    ['insDetailFilterBar', false, { nft: 0, market: 1, refetch: 0, detail: 0 }],
    ['insDetailOrderList', false, { nft: 0, market: 1, refetch: 0, detail: 0 }],
    ['nftDetailFilterBar', false, { nft: 1, market: 0, refetch: 0, detail: 0 }],
    ['activityDetail', false, { nft: 0, market: 1, refetch: 0, detail: 1 }],
    ['activityDetail', true, { nft: 1, market: 0, refetch: 0, detail: 1 }],
    ['walletMarketTab', false, { nft: 0, market: 0, refetch: 1, detail: 0 }],
  ] as const)('%s (NFT %s) on a finished cancellation', (name, isNft, want) => {
    const { store, ref } = portStore({});
    const refetch = vi.fn();
    const rereadDetail = vi.fn();
    runCancelReaction(ref, CANCEL_CALLERS[name].reaction, { refetch, rereadDetail, isNft });
    expect({
      nft: store.get(nftDetailRefreshProvider),
      market: store.get(insTransferSrarusChangeProvider),
      refetch: refetch.mock.calls.length,
      detail: rereadDetail.mock.calls.length,
    }).toEqual(want);
  });

  // The mixed pairs matter most: a status 4 must not warn a caller whose busy code is 6, nor the
  // reverse.
  test.each([
    ['6', '6', true],
    ['6', '4', false],
    ['4', '6', false],
    ['4', '4', true],
  ] as const)('busy code %s with a status %s → warning %s', async (busyCode, status, warned) => {
    const f = flow({ status: statuses(status) });
    await ordersCancel(f.deps, {
      orders: [order('o0')],
      chainId: 1n,
      title: 'q',
      busyCode,
      isNft: false,
      isToDetail: true,
      onDone: () => {},
    });
    expect(f.asked).toEqual(warned ? ['q', 'busy?'] : ['q']);
    // The sheet gets the result of the same comparison that decides on the warning, so its wording
    // cannot disagree with the question the user just answered.
    expect(f.sheets[0]!.inProgress).toBe(warned);
  });

  test('the first question names every order the signature covers, and the passcode shows the text signed', async () => {
    const f = flow();
    // The second order differs in number, tick, quantity and total, so a line built from the wrong
    // order would show up below.
    const orders = [order('o0'), { ...order('o1'), tick: 'sats', quantity: '10', total: '2' }];
    await ordersCancel(f.deps, {
      orders,
      chainId: 56n,
      title: 'q',
      busyCode: '6',
      isNft: false,
      isToDetail: true,
      onDone: () => {},
    });
    expect(f.deps.confirm).toHaveBeenNthCalledWith(
      1,
      'q',
      'This cancellation covers:\n' +
        'o0 (3 ordi on chain 56 for 1.5 USDT)\n' +
        'o1 (10 sats on chain 56 for 2 USDT)',
    );
    // The passcode step gets `cancellationText`, the function `cancelSheetSign` later rebuilds its
    // message with, so the user reads the very string that is signed. The first question uses one
    // line per order instead.
    expect(f.deps.passcode).toHaveBeenCalledWith(cancellationText(orders));
  });

  // `byCount` looks only at the number and `byIsAll` only at the flag. The other two kinds ignore
  // both, which is why a filter bar asks about all orders even for a count of 1.
  test.each([
    ['one order by count', CANCEL_CALLERS.nftOrderRow, 1, false, 'one'],
    ['two orders by count', CANCEL_CALLERS.insDetailOrderList, 2, false, 'all'],
    ['a row of my orders', CANCEL_CALLERS.myOrdersPage, 1, false, 'one'],
    ['the wallet tab, all', CANCEL_CALLERS.walletMarketTab, 3, true, 'all'],
    ['a filter bar', CANCEL_CALLERS.nftDetailFilterBar, 1, false, 'all'],
    ['the activity detail', CANCEL_CALLERS.activityDetail, 1, false, 'tip'],
  ])('the question for %s', (_n, caller, count, isAll, want) => {
    expect(cancelTitle(caller, count, isAll, TITLES)).toBe(want);
  });

  test('Details only for one order of a caller that offers it', () => {
    expect(cancelSheetShowsDetails(['a'], true)).toBe(true);
    expect(cancelSheetShowsDetails(['a', 'b'], true)).toBe(false);
    expect(cancelSheetShowsDetails(['a'], CANCEL_CALLERS.activityDetail.isToDetail)).toBe(false);
  });
});

describe('the flow stops', () => {
  const input = {
    orders: [order('o0')],
    chainId: 1n,
    title: 'q',
    busyCode: '6',
    isNft: false,
    isToDetail: true,
    onDone: () => {},
  } as const;
  // The last column tells whether a failure text is shown. Only the failed status read shows one;
  // a user backing out or an empty reply ends the flow silently. In the warning row, status 6
  // equals the busy code of `input` and the second answer declines.
  test.each([
    ['the question declined', { confirms: [false] }, false],
    ['the security sheet left', { status: 'left' as const }, false],
    ['no statuses', { status: statuses() }, false],
    ['the warning declined', { status: statuses('6'), confirms: [true, false] }, false],
    ['no passcode', { passcode: null }, false],
    ['the status read failed', { status: new Error('offline') }, true],
  ])('%s: no sheet', async (_n, options, toast) => {
    const f = flow(options);
    expect(await ordersCancel(f.deps, input)).toBe('stopped');
    expect(f.sheets).toHaveLength(0);
    expect(vi.mocked(f.deps.failure).mock.calls).toEqual(toast ? [['text of offline']] : []);
  });

  test('an unexpected throw shows "Cancellation Failed"', async () => {
    const f = flow();
    // The rejection lands in the flow's own catch, which shows a fixed text, so 'boom' does not
    // reach the user.
    vi.mocked(f.deps.passcode).mockRejectedValueOnce(new Error('boom'));
    expect(await ordersCancel(f.deps, input)).toBe('failed');
    expect(f.deps.failure).toHaveBeenCalledWith('Cancellation Failed');
  });
});

describe('the sheet', () => {
  function sheet(options: { signature?: string; signer?: () => Promise<string> } = {}) {
    const fake = new FakeRequester();
    // `??` keeps an explicitly empty signature; with `||` it would turn into '0xsig' and the empty
    // case could not be tested.
    const dappSignMessage = vi.fn(options.signer ?? (async () => options.signature ?? '0xsig'));
    // Present so the refusal tests can show that no signing session was opened either.
    const schnorrInitSign = vi.fn(async () => ({ p: [], c: '', s: 'session' }));
    const { ref } = portStore(
      {
        taprootPublicKey: () => null,
        transactionService: () =>
          ({ dappSignMessage, schnorrInitSign }) as unknown as TransactionService,
      } as Partial<ChainSendPort>,
      {},
      [apiClientProvider.overrideWith(new APIClient(testConfig().remoteConfig, fake))],
    );
    // A function, so the list is read at the moment of the assertion, after the requests were
    // made.
    const paths = () => fake.requests.map((r) => r.path);
    return { fake, ref, dappSignMessage, schnorrInitSign, paths };
  }
  const args = { chainId: 56n, orders: [order('a'), order('b')], passcode: 'pw' };
  // Built by the same function `cancelSheetSign` compares against, so a reply carrying it matches
  // character for character.
  const text = cancellationText(args.orders);
  const reply = (message: string) => JSON.stringify({ cancel_sign_message: message });

  test('one request and one signature for all orders; the check has action cancel and no order', async () => {
    const s = sheet();
    s.fake
      .reply('/market_gw/v1/order/cancel', reply(text))
      .reply('/market_gw/v1/order/check_message_sign', '{"isVerify":true}');
    // Spelled out because `text` and the rebuilt message come from one function: a changed wording
    // would alter both sides alike and go unnoticed.
    expect(text).toBe(
      'Zeza market cancellation: withdraw a (3 ordi on chain 56 for 1.5 USDT), ' +
        'b (3 ordi on chain 56 for 1.5 USDT) from sale',
    );
    expect(await cancelSheetSign(s.ref, args, () => true)).toBe('success');
    expect(s.paths()).toEqual([
      '/market_gw/v1/order/cancel',
      '/market_gw/v1/order/check_message_sign',
    ]);
    // Compared as text, which also pins the key order and, in the check below, the chain id as an
    // unquoted number.
    expect(stringifyJson(s.fake.requests[0]!.data as JsonObject)).toBe(
      '{"order_no_ids":["a","b"]}',
    );
    expect(stringifyJson(s.fake.requests[1]!.data as JsonObject)).toBe(
      '{"action":"cancel","sig":"0xsig","order_no":null,"chain_id":56}',
    );
    expect(s.dappSignMessage).toHaveBeenCalledTimes(1);
  });

  // A reply without a message has to be caught before the comparison with the rebuilt text,
  // otherwise it would count as a refusal. The last row holds the result to fail although
  // `cancelSheetSign` has no test of its own for an empty signature.
  test.each([
    ['no message to sign', '{}', {}, ['/market_gw/v1/order/cancel']],
    ['the cancel request failed', new Error('offline'), {}, ['/market_gw/v1/order/cancel']],
    [
      'the signer threw',
      reply(text),
      { signer: async () => Promise.reject(new Error('round failed')) },
      ['/market_gw/v1/order/cancel'],
    ],
    ['an empty signature', reply(text), { signature: '' }, ['/market_gw/v1/order/cancel']],
  ])('%s: fail (Try Again), no check sent', async (_n, answer, options, paths) => {
    const s = sheet(options);
    s.fake.reply('/market_gw/v1/order/cancel', answer);
    expect(await cancelSheetSign(s.ref, args, () => true)).toBe('fail');
    expect(s.paths()).toEqual(paths);
  });

  test('a sheet closed before the signature came back sends no check', async () => {
    const s = sheet();
    s.fake.reply('/market_gw/v1/order/cancel', reply(text));
    // `mounted` is asked once the signature is back and before the check is kept, so a closed
    // sheet leaves nothing behind to post again.
    expect(await cancelSheetSign(s.ref, args, () => false)).toBe('closed');
    expect(s.paths()).toEqual(['/market_gw/v1/order/cancel']);
  });

  // The comparison is plain string equality, so an omitted order or a total of 0.0015 instead of
  // 1.5 is refused just like a text for another purpose.
  test.each([
    ['an unrelated authorisation', 'Zeza launchpool p round 1: unstake 1000'],
    [
      'a listing text',
      'Zeza market listing a: sell 3 ordi (brc-20) on chain 56 at 0.0005 USDT each',
    ],
    ['one order left out', cancellationText([order('a')])],
    ['a cheaper order', cancellationText([order('a'), { ...order('b'), total: '0.0015' }])],
  ])('%s in place of the cancellation: refused before any signing round', async (_n, message) => {
    const s = sheet();
    s.fake.reply('/market_gw/v1/order/cancel', reply(message));
    expect(await cancelSheetSign(s.ref, args, () => true)).toBe('refused:cancel');
    // The refusal kept no check, so the second call asks the backend afresh and fails the same
    // comparison before the chain id is used. That is why two cancel requests are expected below.
    expect(await cancelSheetSign(s.ref, { ...args, chainId: 2000004n }, () => true)).toBe(
      'refused:cancel',
    );
    expect(s.dappSignMessage).not.toHaveBeenCalled();
    expect(s.schnorrInitSign).not.toHaveBeenCalled();
    expect(s.paths()).toEqual(['/market_gw/v1/order/cancel', '/market_gw/v1/order/cancel']);
  });

  test('an order number that could reshape the text is refused before any request', async () => {
    const s = sheet();
    // Written into the text, the spaces, brackets and comma of this number would read as one
    // order's details followed by a second order b.
    const orders = [{ ...order('a'), orderNo: 'a (1 ordi), b' }];
    expect(await cancelSheetSign(s.ref, { ...args, orders }, () => true)).toBe('refused:cancel');
    expect(s.paths()).toEqual([]);
  });
});
