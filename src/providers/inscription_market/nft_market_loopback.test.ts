// NFTs on the market against the local backend over loopback, signed by the
// two-party engine: one held NFT listed (its message verified by the
// backend), an NFT the account does not hold refused, and a seeded NFT
// listing bought alone, its picture served by the backend itself.
import { afterAll, beforeAll, beforeEach, expect, test, vi } from 'vitest';
import { configureChains } from '@/chain/chain_settings.ts';
import { testChainSettings } from '@/chain/chain_test_support.ts';
import { loadLanguage } from '@/l10n/catalogue_test_helpers.ts';
import { setRootT } from '@/l10n/root_t.ts';
import {
  InsSellOrderListRequest,
  MyInsOrderListRequest,
  NftAssetBalanceRequest,
  OrderStatusRequest,
} from '@/models/inscription_market/inscription_market_models.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { transferPasscodeGateProvider } from '@/providers/wallet/transfer_prompts.ts';
import {
  LOOPBACK_PASSWORD,
  type LoopbackWallet,
  startLoopbackWallet,
} from '@/providers/wallet/testing/loopback_wallet.ts';
import { buyInsPayProvider } from './buy_ins_pay.ts';
import { initialSellInsInfo, sellInsTransactionProvider } from './sell_ins.ts';

const USDT = '0x55d398326f99059ff775485246999027b3197955';
const SELLER = '0x00000000000000000000000000000000000a11ce';
/**
 * One whole unit in base units. Balances are set and read in multiples of it, so a listing priced
 * "4" must reach the seller as 4n * E18.
 */
const E18 = 10n ** 18n;
const APES = '0x00000000000000000000000000000000000a9e55';
let wallet: LoopbackWallet;

beforeAll(async () => {
  setRootT(await loadLanguage('en'));
  wallet = await startLoopbackWallet();
  wallet.backend.chain.setBalance(56, wallet.address(56), E18);
  // The trailing address makes this a token balance, while the call above without one sets the
  // native balance. The purchase pays from this one: 4 of the 100 units.
  wallet.backend.chain.setBalance(56, wallet.address(56), 100n * E18, USDT);
  // Token 42 is the one NFT handed to the account here. The refusal test relies on token 7 not
  // being among them.
  await wallet.dev.marketAccount({
    nfts: [{ chain_id: 1, contract: APES, token_id: '42', name: 'Apes' }],
  });
}, 180_000);
beforeEach(() => configureChains(testChainSettings()));
afterAll(async () => {
  setRootT(null);
  await wallet.close();
});

/**
 * The overrides are written straight into the ref's store. The passcode gate resolves at once with
 * the loopback password, so no flow waits for a prompt.
 */
function signedIn() {
  const ref = wallet.ref();
  for (const o of [
    apiClientProvider.overrideWith(wallet.api),
    transferPasscodeGateProvider.overrideWith(() => Promise.resolve(LOOPBACK_PASSWORD)),
  ])
    ref.store.set(o.atom, o.value);
  return ref;
}

/**
 * Runs a listing from form to signature and returns the final state, for a refused order too, so
 * both outcomes can be checked by the caller.
 */
async function list(tokenId: string, price: string) {
  const ref = signedIn();
  const stop = ref.store.sub(sellInsTransactionProvider, () => {});
  const notifier = ref.read(sellInsTransactionProvider.notifier);
  notifier.fill({
    ...initialSellInsInfo,
    chainId: 1n,
    protocol: 'NFT',
    tick: 'Apes',
    contract: APES,
    sellCount: '1',
    sellPrice: price,
    assetType: 1,
    nftTokenId: tokenId,
  });
  await notifier.createSell();
  // A refused order leaves no order data, so signing is skipped. The refusal test depends on this
  // when it expects no signature at all.
  if (notifier.state.sellInsOrderData !== null) await notifier.actionSign(LOOPBACK_PASSWORD);
  const state = ref.read(sellInsTransactionProvider);
  stop();
  return state;
}

/**
 * Reads just the first page of a collection's listings, cheapest first.
 */
const listed = async (contract: string, chainId: string) =>
  (
    await wallet.api.marketApi.fetchInsSellOrders(
      InsSellOrderListRequest.make({ page: 1, contract, chainId, type: '0', sortType: 1 }),
    )
  ).list;

test('the held NFT with the backend’s picture is listed once its message signature is verified', async () => {
  const held = await wallet.api.marketApi.getNftAsset(
    NftAssetBalanceRequest.make({ chainId: '1', contract: APES }),
  );
  const picture = held.nftBalance?.[0]?.logo ?? '';
  expect(picture).toMatch(/^\/market_gw\/v1\/nft\/image\/.+\/42\.svg$/);
  // The logo is a path without a host, as the pattern above demands, so it has to be resolved
  // against the backend's own URL before fetching.
  const svg = await fetch(new URL(picture, wallet.backend.url));
  expect(svg.headers.get('content-type')).toBe('image/svg+xml');

  const state = await list('42', '2.5');
  expect(state.status).toBe('success');
  const orderNo = state.sellInsOrderData!.orderNo;
  const mine = await wallet.api.marketApi.fetchInsOrderList(
    MyInsOrderListRequest.make({ page: 1, actionType: 1, assetType: 1 }),
  );
  expect(mine.list.map((o) => [o.orderNo, o.nftTokenId, o.assetType])).toEqual([
    [orderNo, '42', 1],
  ]);
  expect((await listed(APES, '1')).map((o) => o.nftTokenId)).toContain('42');
}, 90_000);

test('an NFT the account does not hold is refused before any signature', async () => {
  // The spy only watches and the real method still runs. It is restored at the end because all
  // tests share this wallet.
  const signs = vi.spyOn(wallet.service, 'dappSignMessage');
  const state = await list('7', '1');
  expect(state.sellInsOrderData).toBeNull();
  expect(signs).not.toHaveBeenCalled();
  signs.mockRestore();
}, 90_000);

test('"Buy now" of a seeded NFT listing pays its seller and sells it', async () => {
  await wallet.dev.marketListings([
    {
      order_no: 'ins950001',
      tick: 'Puppets',
      amount: '1',
      price: '4',
      payee: SELLER,
      chain_id: 2000004,
      protocol: 'NFT',
      contract: 'bitcoin_puppets',
      nft_token_id: '9',
    },
  ]);
  // The seeded row names no asset type, yet the order read back must carry 1.
  const [order] = await listed('bitcoin_puppets', '2000004');
  expect(order).toMatchObject({ orderNo: 'ins950001', nftTokenId: '9', assetType: 1 });
  expect(order!.nftImageUrl).toMatch(/\/nft\/image\/bitcoin_puppets\/9\.svg$/);

  const ref = signedIn();
  const stop = ref.store.sub(buyInsPayProvider, () => {});
  const notifier = ref.read(buyInsPayProvider.notifier);
  // The order must be set first, then the pay tokens loaded and the purchase priced, before
  // actionNext can pay.
  notifier.setData([order!]);
  await notifier.getPayTokens();
  await notifier.orderPreviewBuySync();
  // Only setTimeout is faked, and only after the preview. Callbacks that actionNext schedules
  // through it wait for the manual advance, and the finally block brings real timers back even
  // when the payment throws.
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  try {
    await notifier.actionNext(LOOPBACK_PASSWORD);
    vi.advanceTimersByTime(10);
  } finally {
    vi.useRealTimers();
    stop();
  }
  expect(ref.read(buyInsPayProvider).status).toBe('success');
  // The listing sits on chain 2000004 but the payment lands on chain 56.
  expect(wallet.backend.chain.balance(56, SELLER, USDT)).toBe(4n * E18);
  const status = await wallet.api.marketApi.getOrderStatus(
    OrderStatusRequest.make({ orderNoIds: ['ins950001'] }),
  );
  // "1" is one of the two states ordersBuy treats as no longer buyable.
  expect(status.statusList?.[0]?.status).toBe('1');
}, 90_000);
