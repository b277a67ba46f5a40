// The wallet reads of the local backend, each sent through the app's own
// gateway client over loopback and read with the app's reply models.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  GetGasRequest,
  GetTransferParamsRequest,
  TransferDataRequest,
} from '@/models/transaction/transfer_models.ts';
import {
  GetAddressByCustomRequest,
  InvoiceRequest,
  ScanDataFormateRequest,
} from '@/models/transaction/address_models.ts';
import {
  GetBalancesByBatchRequest,
  GetBalancesByGroupRequest,
} from '@/models/asset/wallet_home_models.ts';
import { TokenAddress } from '@/models/token.ts';
import { GetInsUtxoBalanceRequest } from '@/models/transaction/inscription_utxo_models.ts';
import {
  AddAssetGroupRequest,
  AddAssetRequest,
  ManageChainsRequest,
  RemoveAssetRequest,
} from '@/models/asset/asset_manage_models.ts';
import { UpdateDefaultEmailRequest } from '@/models/account/account_gateway_models.ts';
import { CheckDevAzorBillRequest } from '@/models/gas_pool/gas_pool_models.ts';
import { GetHotTokenRequest } from '@/models/market_data/hot_token_models.ts';
import {
  GetTokenBriefsRequest,
  GetTokenListRequest,
  SearchTokensRequest,
} from '@/models/market_data/token_list_models.ts';
import { GetTradePairRequest } from '@/models/trade/pair_pool_models.ts';
import { RechargeChannelRequest } from '@/models/recharge/recharge_channel_models.ts';
import type { APIClient } from '@/services/api_client.ts';
import { RequestFailure } from '@/services/http/request_failure.ts';
import { ChainHelper } from '@/chain/chain_helper.ts';
import { startLocalBackend } from '../server.ts';
import { WalletDevClient } from './wallet_dev_client.ts';
import { Decimal } from '@/utils/numbers/decimal.ts';
import {
  type LoopbackWallet,
  startLoopbackWallet,
} from '@/providers/wallet/testing/loopback_wallet.ts';

const ETH_USDT = '0xdac17f958d2ee523a2206206994597c13d831ec7';
const BSC_USDT = '0x55d398326f99059ff775485246999027b3197955';
/**
 * One wallet and backend serve the whole file except the tests that start a backend of their own.
 * A test that changes what another one reads has to put it back, as the token, network and default
 * address tests below do.
 */
let wallet: LoopbackWallet;
let api: APIClient;
let lightning: string;

/** The coded refusal a failed call carried (the client shows its own text for reads). */
async function refusalOf(call: Promise<unknown>): Promise<unknown> {
  // Only a RequestFailure counts as a refusal. Anything else, such as a broken connection or a
  // reply that does not decode, is thrown on, so it fails the test under its own message.
  try {
    await call;
  } catch (error) {
    if (error instanceof RequestFailure) return error.replyData;
    throw error;
  }
  // Reached only when the call succeeded. Without this throw the caller would compare undefined
  // with the expected refusal and hide what really happened.
  throw new Error('the call did not fail');
}

/** The raw reply of a read whose app model keeps no fields yet. */
async function raw(path: string): Promise<Record<string, unknown>> {
  // A path with a query is read with GET, any other is sent as a POST with no body, which the
  // route kit reads as an empty object. A GET route without parameters would therefore need a "?"
  // in its path here.
  const reply = await fetch(`${wallet.backend.url}${path}`, {
    method: path.includes('?') ? 'GET' : 'POST',
    headers: { authorization: 'Bearer loopback-token' },
  });
  return (await reply.json()) as Record<string, unknown>;
}

// The hook may take up to 180 seconds, given as its second argument, because everything below
// waits for the wallet and its seeded balances.
beforeAll(async () => {
  wallet = await startLoopbackWallet();
  api = wallet.api;
  const chain = wallet.backend.chain;
  // Amounts are seeded in smallest units: 10^18 wei reads as 1 ETH, 25,500,000 units of a token
  // with 6 decimals as 25.5 USDT, and the 150,000 sats of the output below as 0.0015 BTC. The
  // expected strings in the cases all come from these numbers.
  chain.setBalance(1, wallet.address(1), 10n ** 18n);
  chain.setBalance(1, wallet.address(1), 25_500_000n, ETH_USDT);
  chain.addUtxo(2000004, {
    txid: '22'.repeat(32),
    vout: 0,
    address: wallet.address(2000004),
    value: 150_000n,
  });
  // Two inscription outputs of 100 and 200 "ordi", seeded one after the other. The transfer
  // parameters and the inscription read expect both, in this order, with a sum of 300.
  for (const [number, balance] of [
    ['101', '100'],
    ['102', '200'],
  ] as const)
    await wallet.dev.insUtxo(2000004, wallet.address(2000004), {
      number,
      symbol: 'ordi',
      balance,
      root_hash: number.repeat(20),
    });
  // Read from the store, since the address belongs to this wallet. It is the default address at
  // the start, and the tests below use it as the receiver of invoices, so the test that moves the
  // default must move it back.
  lightning = wallet.backend.wallet!.store.defaultLightningAddress(wallet.walletId);
  // 1000 sats are exactly what the Lightning cases need: a payment of 995 and its fee of 5.
  chain.setBalance(3000001, lightning, 1000n);
}, 180_000);

afterAll(() => wallet.close());

describe('each wallet read answers what the app reads', () => {
  // The table is built while the tests are being collected, before beforeAll has set `wallet`,
  // `api` and `lightning`. Each request is therefore wrapped in a function and built only when its
  // case runs. The check takes `never` so that functions with different reply types fit into one
  // array.
  const cases: readonly [string, () => Promise<unknown>, (reply: never) => void][] = [
    [
      'transfer params of a coin',
      () =>
        api.accountApi.getTransferParams(
          GetTransferParamsRequest.make({ chainId: 1n, contract: '', from: wallet.address(1) }),
        ),
      (r: Awaited<ReturnType<APIClient['accountApi']['getTransferParams']>>) => {
        // 10^18 wei shown in whole coins. A send limit of 0 comes with this network, while the
        // Lightning case below expects a real one.
        expect(r.balance).toBe('1');
        expect(r.transferType).toBe(0n);
        expect(r.sendLimitAmount?.toString()).toBe('0');
      },
    ],
    [
      'transfer params of a BRC-20 token list its inscriptions',
      () =>
        api.accountApi.getTransferParams(
          GetTransferParamsRequest.make({ chainId: 2000004n, contract: 'ordi' }),
        ),
      (r: Awaited<ReturnType<APIClient['accountApi']['getTransferParams']>>) => {
        // A token held as inscriptions answers transfer type 1 where the plain coin above answers
        // 0, and several outputs may be chosen together. The transferable amount is the sum of the
        // listed outputs, 100 + 200 = 300.
        expect(r.transferType).toBe(1n);
        expect(r.isMultiSelect).toBe(true);
        expect(r.transferableAmount).toBe('300');
        expect(r.utxoBalance?.map((u) => u.inscriptionNumber)).toEqual(['101', '102']);
      },
    ],
    [
      'transfer params on Lightning carry the send limit',
      () =>
        api.accountApi.getTransferParams(
          GetTransferParamsRequest.make({ chainId: 3000001n, contract: '' }),
        ),
      (r: Awaited<ReturnType<APIClient['accountApi']['getTransferParams']>>) => {
        // Lightning balances are whole sats, so the seeded 1000 comes back unscaled.
        expect(r.balance).toBe('1000');
        expect(r.sendLimitAmount?.toString()).toBe('1000000');
      },
    ],
    [
      'the fee of an EVM coin send',
      () =>
        api.accountApi.getGas(
          GetGasRequest.make({
            chainId: 1n,
            contract: '',
            to: wallet.address(1),
            amount: new Decimal('0.1'),
          }),
        ),
      (r: Awaited<ReturnType<APIClient['accountApi']['getGas']>>) => {
        // 21000 is the gas of a plain coin transfer on Ethereum. The fee of 0.00042 ETH divided by
        // 21000 gives a gas price of 20 gwei, so a change to either number in the backend shows up
        // here.
        expect(r.transferGas.gasLimit).toBe(21000n);
        expect(r.transferGas.coin).toBe('ETH');
        expect(r.transferGas.balance).toBe('1');
        expect(r.transferGas.gasFee).toBe('0.00042');
        expect(r.devAzor?.can).toBe(false);
      },
    ],
    [
      'the Lightning fee is a whole number of sats',
      () =>
        api.accountApi.getLightningGas(
          GetGasRequest.make({
            chainId: 3000001n,
            to: 'bob@zeza.example',
            amount: new Decimal('995'),
          }),
        ),
      (r: Awaited<ReturnType<APIClient['accountApi']['getGas']>>) => {
        // The fee is compared as a bigint, which can hold no fraction of a sat. With the 995 sent
        // it uses up the balance of 1000 exactly.
        expect(r.transferGas.fee).toBe(5n);
        expect(r.transferGas.balance).toBe('1000');
      },
    ],
    [
      "a Lightning payment's data: the payer's sats and the same fee",
      () =>
        api.accountApi.transferDataByLightning(
          TransferDataRequest.make({
            chainId: 3000001n,
            to: 'bob@zeza.example',
            destination: 'bob@zeza.example',
            amount: new Decimal('995'),
          }),
        ),
      (r: Awaited<ReturnType<APIClient['accountApi']['transferDataByLightning']>>) => {
        // The same amount to the same recipient as in the fee case above must give the same fee of
        // 5, here as text.
        expect([r.fee.balance, r.fee.gasFee, r.fee.coin]).toEqual(['1000', '5', 'sats']);
      },
    ],
    [
      'balances of a list of tokens',
      () =>
        api.accountApi.getBalancesByBatch(
          GetBalancesByBatchRequest.make({
            tokens: [
              TokenAddress.make({ chainId: 1n, address: '' }),
              TokenAddress.make({
                chainId: 1n,
                address: ETH_USDT.toUpperCase().replace('0X', '0x'),
              }),
            ],
          }),
        ),
      (r: Awaited<ReturnType<APIClient['accountApi']['getBalancesByBatch']>>) => {
        // The USDT address is sent in upper case apart from its "0x", and its balance is still
        // found, so the lookup must not depend on letter case. The dollar values follow from
        // prices of 2000 for ETH and 1 for USDT: 1 × 2000 and 25.5 × 1.
        expect(r.balances.map((b) => [b.balance.toString(), b.balanceUsd.toString()])).toEqual([
          ['1', '2000'],
          ['25.5', '25.5'],
        ]);
      },
    ],
    [
      'balances of a token group on every network',
      () =>
        api.accountApi.getBalancesByGroup(GetBalancesByGroupRequest.make({ tokenGroupId: 'usdt' })),
      (r: Awaited<ReturnType<APIClient['accountApi']['getBalancesByGroup']>>) => {
        // Only the Ethereum balance was seeded, so it is the whole total. The other two networks
        // of the group are listed all the same, although USDT has not been added on BNB Chain.
        expect(r.groupBalance.totalBalance.toString()).toBe('25.5');
        expect(r.groupBalance.balances.map((b) => b.chainId)).toEqual([1n, 56n, 1000001n]);
      },
    ],
    [
      'the wallet home lists each network with its added tokens',
      () => api.accountApi.getWallet(),
      (r: Awaited<ReturnType<APIClient['accountApi']['getWallet']>>) => {
        // A network's total is the sum of its rows in dollars: 2000 for the ETH and 25.5 for the
        // USDT make 2025.5.
        const ethereum = r.chainsBalance?.find((c) => c.chainId === 1n);
        expect(ethereum?.balances.map((b) => b.symbol)).toEqual(['ETH', 'USDT']);
        expect(ethereum?.totalUsd.toString()).toBe('2025.5');
        const bitcoin = r.chainsBalance?.find((c) => c.chainId === 2000004n);
        // 150,000 sats divided by 10^8 is 0.0015 BTC.
        expect(bitcoin?.balances.find((b) => b.isNativeAsset)?.balance.toString()).toBe('0.0015');
        expect(r.chainsBalance?.some((c) => c.chainId === 3000001n)).toBe(true);
        // The "All" entry comes first: one row per token group, each on one network here.
        const [all] = r.chainsBalance!;
        // The "All" entry carries chain id 0, which is no network's id, so code that looks for a
        // network by id does not pick it up by mistake.
        expect(all?.chainId).toBe(0n);
        const usdt = all?.balances.find((b) => b.tokenGroupId === 'usdt');
        // Only networks where the token is added count here, so the group names just Ethereum,
        // unlike the group balance read above, which lists three networks.
        expect([usdt?.balance.toString(), usdt?.groupChainIds]).toEqual(['25.5', ['1']]);
        // slice(1) leaves out the "All" entry itself, which would otherwise be counted into its
        // own total. Decimal keeps the sum exact, so the two texts can be compared.
        expect(all?.totalUsd.toString()).toBe(
          r
            .chainsBalance!.slice(1)
            .reduce((sum, c) => sum.plus(c.totalUsd), new Decimal(0))
            .toString(),
        );
      },
    ],
    [
      'inscription outputs of an address',
      () =>
        api.accountApi.getInsUtxoBalance(
          GetInsUtxoBalanceRequest.make({ address: wallet.address(2000004), chainId: 2000004n }),
        ),
      (r: Awaited<ReturnType<APIClient['accountApi']['getInsUtxoBalance']>>) => {
        // The sum of the two seeded outputs, 100 + 200, with each listed under its own number.
        expect(r.totalBalance).toBe('300');
        expect(r.utxos.map((u) => [u.number, u.balance])).toEqual([
          ['101', '100'],
          ['102', '200'],
        ]);
      },
    ],
    [
      'a new wallet has the coin of BNB Chain added, not its USDT',
      () => api.accountApi.getHotAssetsFromChainId(56),
      (r: Awaited<ReturnType<APIClient['accountApi']['getHotAssetsFromChainId']>>) => {
        // The test that adds and removes tokens starts from this state and ends in it, so this
        // case holds whichever of them runs first.
        expect(r.added.map((a) => a.symbol)).toEqual(['BNB']);
        expect(r.notAdded.map((a) => a.address)).toEqual([BSC_USDT]);
      },
    ],
    [
      'the lightning addresses, the first the default',
      () => api.accountApi.getEmailList(),
      (r: Awaited<ReturnType<APIClient['accountApi']['getEmailList']>>) => {
        // An account has two addresses, and the default comes first. Later tests build on both
        // facts: one takes the second entry as the address to switch to, another expects a list of
        // two.
        expect(r.list?.map((e) => [e.type, e.defaultValue])).toEqual([
          [2, true],
          [1, false],
        ]);
        expect(r.active?.status).toBe(1);
        expect(r.close).toBe('0');
      },
    ],
    [
      'an invoice for the default lightning address',
      () =>
        api.accountApi.createInvoice(
          InvoiceRequest.make({
            toAddress: lightning,
            amount: '1000',
            memo: 'tea',
            chainId: 3000001n,
          }),
        ),
      (r: Awaited<ReturnType<APIClient['accountApi']['createInvoice']>>) => {
        // The amount of 1000 stands in the invoice text after "lnbc", followed by "n1" and 48
        // hexadecimal digits, which is 24 bytes.
        expect(r.invoce).toMatch(/^lnbc1000n1[0-9a-f]{48}$/);
      },
    ],
    [
      'the gas pool of an account that never activated it',
      () => api.accountApi.checkDevAzor(),
      (r: Awaited<ReturnType<APIClient['accountApi']['checkDevAzor']>>) => {
        // The shared account's pool is never activated in this file. The tests that do activate a
        // pool sign in to backends of their own, so they cannot change this answer.
        expect(r.success).toBe(false);
        expect(r.devAzorInfo.status).toBe(0n);
        expect(r.url).toBe('https://zeza.example/gas-pool');
      },
    ],
    [
      'no gas-pool bill before one is run up',
      () => api.accountApi.checkDevAzorBill(CheckDevAzorBillRequest.make({ from: 'transfer' })),
      (r: Awaited<ReturnType<APIClient['accountApi']['checkDevAzorBill']>>) => {
        // With no bill, the amount is null and not zero, so a reader can tell "nothing was billed"
        // from a bill of 0.
        expect(r.billAmount).toBeNull();
        expect(r.isContinue).toBeNull();
        expect(r.isShow).toBe(false);
      },
    ],
    [
      'hot token groups of Ethereum with the added marks',
      () =>
        api.quoteApi.getHotTokenGroup(
          GetHotTokenRequest.make({ size: 20, chainId: 1n, type: '1000' }),
        ),
      (r: Awaited<ReturnType<APIClient['quoteApi']['getHotTokenGroup']>>) => {
        // The chain id picks the groups that have a token on Ethereum, but it does not shorten a
        // group's own list: USDT still names all three of its networks.
        expect(r.result.map((g) => [g.groupId, g.hasAdded])).toEqual([
          ['eth', true],
          ['usdt', true],
        ]);
        expect(r.result[1]?.chainIds).toEqual(['1', '56', '1000001']);
      },
    ],
    [
      'a token-group search lists the networks of each group, up to five',
      () => api.quoteApi.searchTokens(SearchTokensRequest.make({ keyword: 'usd', chainLimit: 2 })),
      (r: Awaited<ReturnType<APIClient['quoteApi']['searchTokens']>>) => {
        // The request gives a chainLimit of 2, yet three networks are expected for USDT, so the
        // reply is not cut at that number.
        expect(r.result.map((g) => [g.groupId, g.chainIds])).toEqual([
          ['usdt', ['1', '56', '1000001']],
          ['usdc', ['6000001']],
        ]);
      },
    ],
    [
      'a token list search on one network',
      () =>
        api.quoteApi.getTokenList(
          GetTokenListRequest.make({
            keyword: 'usdt',
            type: '0',
            filter: { chainId: 56n },
            offset: 0,
            limit: 50,
          }),
        ),
      (r: Awaited<ReturnType<APIClient['quoteApi']['getTokenList']>>) => {
        // USDT exists on three networks. The filter leaves the one on BNB Chain, so both the count
        // and the address are fixed.
        expect(r.total).toBe(1n);
        expect(r.tokens?.[0]?.token.address).toBe(BSC_USDT);
        expect(r.tokens?.[0]?.marketInfo?.price.toString()).toBe('1');
      },
    ],
    [
      "the search's Market tab lists the inscription tokens only",
      () =>
        api.quoteApi.getTokenList(
          GetTokenListRequest.make({ keyword: 'o', type: '1', offset: 0, limit: 50 }),
        ),
      (r: Awaited<ReturnType<APIClient['quoteApi']['getTokenList']>>) => {
        // The keyword "o" is a loose one on purpose: type "1" is what narrows the result to the
        // inscription token.
        expect(r.tokens?.map((t) => t.token.symbol)).toEqual(['ordi']);
      },
    ],
    [
      'the hot words of the token search and of the market',
      async () => [
        await api.quoteApi.getHotSearchTokenInfo('0'),
        await api.quoteApi.getHotSearchTokenInfo('1'),
      ],
      ([tokens, market]: Awaited<ReturnType<APIClient['quoteApi']['getHotSearchTokenInfo']>>[]) => {
        // The two lists arrive in the order of the calls, type "0" first. The token list may hold
        // more than ETH, so it is checked for containing it and for carrying one type throughout,
        // while the market list must match exactly.
        expect(tokens!.list.map((t) => t.symbol)).toContain('ETH');
        expect(tokens!.list.every((t) => t.type === '0')).toBe(true);
        expect(market!.list.map((t) => [t.symbol, t.type])).toEqual([['ordi', '1']]);
      },
    ],
    [
      "the market's hot inscriptions",
      () => api.marketApi.fetchHotInscriptionsListV2(),
      (r: Awaited<ReturnType<APIClient['marketApi']['fetchHotInscriptionsListV2']>>) => {
        expect(r.ok).toBe(true);
        expect(r.list?.map((i) => i.tick)).toContain('ordi');
      },
    ],
    [
      'token briefs skip the tokens the backend does not know',
      () =>
        api.quoteApi.getTokenBriefs(
          GetTokenBriefsRequest.make({
            tokenAddress: [
              TokenAddress.make({
                chainId: 1n,
                address: '0x000000000000000000000000000000000000dead',
              }),
              TokenAddress.make({ chainId: 1n, address: ETH_USDT }),
            ],
          }),
        ),
      (r: Awaited<ReturnType<APIClient['quoteApi']['getTokenBriefs']>>) => {
        // The unknown token is asked for first and is left out without an error. The reply can
        // thus be shorter than the request, and an entry's position does not tell which token it
        // answers.
        expect(r.tokens.map((t) => [t.symbol, t.decimals])).toEqual([['USDT', 6]]);
      },
    ],
  ];

  test.each(cases)('%s', async (_name, call, check) => {
    // The cast matches the `never` in the table's type. It is each row's own annotation that ties
    // its check to the reply of its call.
    check((await call()) as never);
  });

  // These replies are read as raw JSON, so the field names are those on the wire, in snake case,
  // and chain ids are plain numbers. The rows also pin down that a lower-case symbol is accepted,
  // and that the grouped U tokens include networks where the balance is 0.
  test.each([
    [
      'deposit channels of a listed coin',
      '/quote_gw/v1/token/dex_support?symbol=usdt&chain_id=1',
      { ok: true, biance: { support: true, url: 'https://binance.example/deposit?coin=USDT' } },
    ],
    [
      'no deposit channel for an unlisted token',
      '/quote_gw/v1/token/dex_support?symbol=ORDI',
      { biance: { support: false, url: '' } },
    ],
    [
      'the U-trade tokens',
      '/trade_gw/v1/token/get_u_tokens',
      {
        tokens: expect.arrayContaining([
          expect.objectContaining({ symbol: 'USDC', chain_id: 6000001 }),
        ]),
      },
    ],
    [
      'a token trade pair',
      `/trade_gw/v1/trade/get_trade_pair?chain_id=1&address=`,
      {
        trade_pairs: [
          expect.objectContaining({
            from_token_name: 'ETH',
            to_token_name: 'USDT',
            to_address: ETH_USDT,
          }),
        ],
      },
    ],
    [
      'the U tokens grouped by network, with their balances',
      '/trade_gw/v1/token/get_u_trade_tokens_group',
      {
        list: [
          expect.objectContaining({
            chain_id: 1,
            token_group: [
              expect.objectContaining({
                symbol: 'USDT',
                total_balance: '25.5',
                tokens: [expect.objectContaining({ address: ETH_USDT, balance: '25.5' })],
              }),
            ],
          }),
          expect.objectContaining({ chain_id: 56 }),
          expect.objectContaining({ chain_id: 1000001 }),
          expect.objectContaining({
            chain_id: 6000001,
            token_group: [expect.objectContaining({ symbol: 'USDC', total_balance: '0' })],
          }),
        ],
      },
    ],
    [
      "a token's detail with the account's balance of it",
      `/quote_gw/v1/token/get_token_detail_info?chain_id=1&address=${ETH_USDT}`,
      { result: expect.objectContaining({ symbol: 'USDT', balance: '25.5', has_added: true }) },
    ],
  ])('%s', async (_name, path, expected) => {
    // toMatchObject lets a reply carry further fields, but a plain array must have the same length
    // and order. The grouped list must therefore hold exactly its four networks.
    expect(await raw(path)).toMatchObject(expected);
  });

  // A payment URI loses its scheme and its query, so "bitcoin:bc1qexample?amount=1" becomes
  // "bc1qexample". The web address has a second colon in its path to show that text is not simply
  // cut at a colon.
  test.each([
    ['an Ethereum payment URI', `ethereum:${ETH_USDT}?value=1`, ETH_USDT],
    ['a Bitcoin payment URI', 'bitcoin:bc1qexample?amount=1', 'bc1qexample'],
    ['a bare address', ETH_USDT, ETH_USDT],
    ['a web address', 'https://example.org/a:b', 'https://example.org/a:b'],
  ])('a scanned %s is formatted to the text to act on', async (_name, link, content) => {
    const reply = await api.accountApi.scanDataFormate(ScanDataFormateRequest.make({ link }));
    expect(reply.content).toBe(content);
  });

  test('the reads whose app models keep no fields yet decode', async () => {
    // These checks show only that the reply passes through the app's model without an error. The
    // values themselves are checked on the raw replies above.
    await expect(
      api.quoteApi.getRechargeChannels(
        RechargeChannelRequest.make({ symbol: 'USDT', chainId: '1' }),
      ),
    ).resolves.toBeDefined();
    await expect(api.tradeApi.getUTokens()).resolves.toBeDefined();
    await expect(api.tradeApi.getDEvivoTokensGroup()).resolves.toBeDefined();
    await expect(
      api.tradeApi.getTradePair(GetTradePairRequest.make({ chainId: 1n, address: '' })),
    ).resolves.toBeDefined();
  });

  test('every wallet read is recorded in SQLite', () => {
    // The backend's record is filled by the cases above, so this test depends on them and finds
    // less when it is run alone.
    const paths = new Set(wallet.backend.chain.requests().map((r) => r.path));
    for (const path of [
      '/account_gw/v1/transaction/chain/transfer_params',
      '/account_gw/v1/asset/get_ins_utxo_balance',
      '/quote_gw/v1/token/dex_support',
      '/account_gw/v1/transaction/gas_pool/user_bill',
      '/account_gw/v2/asset/get_wallet',
    ])
      expect(paths).toContain(path);
    // For a GET route the recorded body is the query string without its "?", which is why the
    // chain id is looked for as "chain_id=2000004".
    const query = wallet.backend.chain
      .requests()
      .find((r) => r.path === '/account_gw/v1/asset/get_ins_utxo_balance');
    expect(query?.body).toContain('chain_id=2000004');
  });
});

describe('the recipient check', () => {
  // A Lightning recipient is asked for through another call, which also carries the text as
  // `destination`. Choosing by chain id here lets one table cover both kinds.
  const check = (chainId: bigint, to: string) =>
    chainId === 3000001n
      ? api.accountApi.getDestinationAddress(
          GetAddressByCustomRequest.make({ chainId, to, destination: to }),
        )
      : api.accountApi.getAddressByCustom(GetAddressByCustomRequest.make({ chainId, to }));

  // An unknown name, a malformed address and a missing invoice are ordinary replies with a
  // `statusMsg`, not refusals, so the check awaits them directly. Each row names only the fields
  // that matter to it.
  test.each([
    [
      'a plain address',
      1n,
      '0x000000000000000000000000000000000000b0b0',
      {
        address: '0x000000000000000000000000000000000000b0b0',
        statusMsg: '',
        isContract: false,
        alertContent: '',
        needAmount: true,
      },
    ],
    [
      'a name with two addresses',
      1n,
      'alice.zeza',
      {
        addressList: [
          {
            address: '0x00000000000000000000000000000000000a11ce',
            chainName: 'Ethereum',
            source: 'Zeza ID',
          },
          {
            address: '0x00000000000000000000000000000000000a11c2',
            chainName: 'Ethereum',
            source: 'ENS',
          },
        ],
      },
    ],
    [
      'a name nobody has',
      1n,
      'nobody.zeza',
      { addressList: [], statusMsg: 'No address found for this name' },
    ],
    ['a malformed address', 56n, '0x12345', { statusMsg: 'Invalid address' }],
    ['a contract', 1n, '0x000000000000000000000000000000000000c0de', { isContract: true }],
    [
      'a reported address',
      1n,
      '0x00000000000000000000000000000000000bad00',
      { alertContent: 'This address has been reported for fraud.' },
    ],
    [
      'a lightning address leaves the amount free within limits',
      3000001n,
      'bob@zeza.example',
      { needAmount: true, min: '1', max: '1000000', type: 'address' },
    ],
    ['an unknown invoice', 3000001n, 'lnbc1n1deadbeef', { statusMsg: 'Invoice not found' }],
    [
      'text that is no lightning recipient',
      3000001n,
      'bob',
      { statusMsg: 'Invalid lightning address' },
    ],
  ])('%s', async (_name, chainId, to, expected) => {
    expect(await check(chainId, to)).toMatchObject(expected);
  });

  test('an invoice fixes the amount it was made for', async () => {
    // The invoice has to be created first, because the backend answers "Invoice not found" for one
    // it does not know, as the table above shows. `needAmount` then turns false, where a plain
    // Lightning address leaves the amount to the payer.
    const { invoce } = await api.accountApi.createInvoice(
      InvoiceRequest.make({
        toAddress: lightning,
        amount: '250',
        memo: 'for tea',
        chainId: 3000001n,
      }),
    );
    expect(await check(3000001n, invoce!)).toMatchObject({
      address: lightning,
      needAmount: false,
      amount: '250',
      description: 'for tea',
    });
  });

  test('a seeded name answers as seeded, on its own network only', async () => {
    // The seeded answer is kept for chain 56 and this name together, so the same name on chain 1
    // is still unknown. It stays on the shared backend, and no other test asks for "shop.zeza".
    await wallet.dev.destination(56, 'shop.zeza', {
      address_list: [{ address: BSC_USDT, chain_name: 'BNB Chain', source: 'Zeza ID' }],
      needAmount: false,
      amount: '12.5',
    });
    expect(await check(56n, 'shop.zeza')).toMatchObject({
      needAmount: false,
      amount: '12.5',
      addressList: [{ address: BSC_USDT }],
    });
    expect((await check(1n, 'shop.zeza')).statusMsg).toBe('No address found for this name');
  });
});

describe('changes the reads keep', () => {
  test('a token added and removed, one and by group', async () => {
    // Reads the list from the backend again on every call, so each expectation sees what was
    // stored and not what the change request returned.
    const added = async (chainId: number) =>
      (await api.accountApi.getHotAssetsFromChainId(chainId)).added.map((a) => a.symbol);
    expect(
      (await api.accountApi.addAsset(AddAssetRequest.make({ chainId: 56n, address: BSC_USDT }))).ok,
    ).toBe(true);
    expect(await added(56)).toEqual(['BNB', 'USDT']);
    await api.accountApi.removeAsset(
      RemoveAssetRequest.make({ tokens: [TokenAddress.make({ chainId: 56n, address: BSC_USDT })] }),
    );
    expect(await added(56)).toEqual(['BNB']);
    // A group is added only on the networks named, and one request covers both. Ethereum is left
    // out, because its USDT has been there since the wallet was made.
    await api.accountApi.addAssetGroup(
      AddAssetGroupRequest.make({ chainIds: ['56', '1000001'], tokenGroupId: 'usdt' }),
    );
    expect([await added(56), await added(1000001)]).toEqual([
      ['BNB', 'USDT'],
      ['TRX', 'USDT'],
    ]);
    // Added on three networks, the group's "All" row names them all and sums them.
    const all = (await api.accountApi.getWallet()).chainsBalance![0]!;
    // The sum stays at 25.5 because the USDT on the two new networks has a balance of 0. Only the
    // list of networks grows, from one to three.
    expect(all.balances.find((b) => b.tokenGroupId === 'usdt')).toMatchObject({
      groupChainIds: ['1', '56', '1000001'],
      balance: new Decimal('25.5'),
    });
    // Takes away exactly what was added, so the later tests find the starting state, with USDT on
    // Ethereum only.
    await api.accountApi.removeAssetGroup(
      AddAssetGroupRequest.make({ chainIds: ['56', '1000001'], tokenGroupId: 'usdt' }),
    );
    expect([await added(56), await added(1000001)]).toEqual([['BNB'], ['TRX']]);
  });

  // As in the table of reads, the calls are wrapped in functions: `api` and `lightning` have no
  // value yet when these rows are built.
  test.each([
    [
      'an unknown token group',
      () =>
        api.accountApi.addAssetGroup(
          AddAssetGroupRequest.make({ chainIds: ['1'], tokenGroupId: 'nope' }),
        ),
      'no token group "nope" on those chains (101300400)',
    ],
    [
      'a token address that is none',
      () =>
        api.accountApi.addAsset(AddAssetRequest.make({ chainId: 1n, address: 'not-a-contract' })),
      '"not-a-contract" is not a token contract (101300400)',
    ],
    [
      'a default lightning address the account does not have',
      () =>
        api.accountApi.updateDefaultEmail(
          UpdateDefaultEmailRequest.make({ email: 'eve@zeza.example' }),
        ),
      "not one of the account's lightning addresses (101300420)",
    ],
    [
      'an invoice of a fraction of a sat',
      () =>
        api.accountApi.createInvoice(
          InvoiceRequest.make({ toAddress: lightning, amount: '1.5', chainId: 3000001n }),
        ),
      'the amount must be whole sats (101300400)',
    ],
  ])('refused: %s', async (_name, call, expected) => {
    // Splits the expected text into message and code: "the amount must be whole sats (101300400)"
    // gives the message before the last bracket and the code "101300400". A row without a code in
    // brackets would not match and would fail here.
    const [, message, code] = /^(.*) \((\d+)\)$/.exec(expected)!;
    expect(await refusalOf(call())).toEqual({ code, message });
  });

  test('a hidden network leaves the wallet reply until it is added again', async () => {
    // Ids are turned into numbers so that they can be compared with plain literals. toContain
    // compares strictly and would not find 56 in a list that holds 56n.
    const networks = async () =>
      ((await api.accountApi.getWallet()).chainsBalance ?? []).map((c) => Number(c.chainId));
    expect(await networks()).toContain(56);
    const change = (added: bigint[], removed: bigint[]) =>
      api.accountApi.manageChains(
        ManageChainsRequest.make({ addedChains: added, removedChains: removed }),
      );
    expect((await change([], [56n])).ok).toBe(true);
    expect(await networks()).not.toContain(56);
    // Shows that hiding can be undone, and also restores BNB Chain for the tests that follow.
    await change([56n], []);
    expect(await networks()).toContain(56);
    // An unknown id is refused even when it is only to be removed, so a mistyped network does not
    // pass as a successful change.
    expect(await refusalOf(change([], [987654n]))).toEqual({
      code: '101300400',
      message: 'no network 987654',
    });
  });

  test('every network the app offers can be added; a further one shows with its coin until hidden', async () => {
    const reply = async () => (await api.accountApi.getWallet()).chainsBalance ?? [];
    const change = (added: bigint[], removed: bigint[]) =>
      api.accountApi.manageChains(
        ManageChainsRequest.make({ addedChains: added, removedChains: removed }),
      );
    // Noted before anything changes, so that only networks this test itself adds are hidden again
    // at the end.
    const shownBefore = new Set((await reply()).map((c) => Number(c.chainId)));
    const offered = [...ChainHelper.allChains.keys()].filter((id) => !shownBefore.has(id));
    // Makes sure the network examined below is really among those being added. If it were already
    // shown, the checks on it would say nothing about adding.
    expect(offered).toContain(42161);
    expect((await change(offered.map(BigInt), [])).ok).toBe(true);
    const after = await reply();
    const arbitrum = after.find((c) => Number(c.chainId) === 42161);
    // A newly added network starts with a single row, its own coin.
    expect(arbitrum?.balances?.map((b) => [b.symbol, b.isNativeAsset])).toEqual([['ETH', true]]);
    for (const id of offered.filter((id) => id !== 3000001))
      expect(after.map((c) => Number(c.chainId))).toContain(id);
    // Hides the same list again, which both checks the removal and gives the shared wallet back
    // its former networks.
    expect((await change([], offered.map(BigInt))).ok).toBe(true);
    expect((await reply()).map((c) => Number(c.chainId))).not.toContain(42161);
  });

  test('the default lightning address moves to the one chosen', async () => {
    const before = await api.accountApi.getEmailList();
    // The second entry is the one that is not the default, as the address list case above expects.
    const other = before.list![1]!.address!;
    expect(
      (await api.accountApi.updateDefaultEmail(UpdateDefaultEmailRequest.make({ email: other })))
        .ok,
    ).toBe(true);
    const after = await api.accountApi.getEmailList();
    // Comparing the whole filtered list proves that the old default was cleared as well: two
    // defaults would give two addresses.
    expect(after.list?.filter((e) => e.defaultValue).map((e) => e.address)).toEqual([other]);
    // Other tests use `lightning` as the default address, so it is put back.
    await api.accountApi.updateDefaultEmail(UpdateDefaultEmailRequest.make({ email: lightning }));
  });

  test('a failure set up for a path answers the next requests, then the route again', async () => {
    // The plan answers two requests before the route runs, taking its count from 2 to 1 to 0, and
    // is then deleted. The third request reaches the route. This also relies on the client sending
    // one request per call.
    await wallet.dev.fail('/account_gw/v1/lightning/account/get_email_list', {
      code: '101300999',
      message: 'lightning is resting',
      count: 2,
    });
    for (let i = 0; i < 2; i++)
      expect(await refusalOf(api.accountApi.getEmailList())).toEqual({
        code: '101300999',
        message: 'lightning is resting',
      });
    expect((await api.accountApi.getEmailList()).list).toHaveLength(2);
  });
});

describe('requests the backend cannot read', () => {
  const history = '/account_gw/v1/transaction/chain/get_transaction_lists';
  // Each row breaks one field, and the expected message names the field at fault. The value "1e18"
  // is refused although JavaScript's Number would read it as a whole number: amounts must be
  // written out in digits.
  test.each([
    [
      'a history page that is no number',
      history,
      { page: 'x', filter: {} },
      '"page" must be a whole number from 1',
    ],
    [
      'a history filter that is no object',
      history,
      { page: '1', filter: 'all' },
      '"filter" must be an object',
    ],
    [
      'a network filter that is no chain id',
      history,
      { page: '1', filter: { filter_chain_id: 'eth' } },
      '"chain_id" must be a chain id',
    ],
    [
      'a Lightning fee for no amount',
      '/account_gw/v1/transaction/chain/get_lightning_gas',
      { chainId: 3000001, amount: 'lots' },
      '"amount" must be a decimal number',
    ],
    [
      'balances of tokens that are no list',
      '/account_gw/v1/asset/get_balance_on_chain',
      { tokens: 'ETH' },
      '"tokens" must be a list',
    ],
    [
      'a body that is no JSON',
      '/account_gw/v1/asset/get_balances_by_group',
      'not json',
      'request body is not JSON',
    ],
    [
      'a gas-pool quota that is no number',
      '/dev/wallet/gas_pool',
      { quota: 'plenty' },
      '"quota" must be a decimal number',
    ],
    [
      'a seeded value that is no whole number',
      '/dev/chain/seed_transaction',
      { chain_id: 1, value: '1e18' },
      '"value" must be a whole number',
    ],
  ])('are refused with a message: %s', async (_name, path, body, message) => {
    // A string body is sent as it stands. Passed through JSON.stringify, "not json" would become a
    // quoted string, which is valid JSON, and its row would no longer test unreadable input.
    const reply = await fetch(`${wallet.backend.url}${path}`, {
      method: 'POST',
      headers: { authorization: 'Bearer loopback-token' },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    expect(reply.status).toBe(400);
    expect(await reply.json()).toEqual({ code: '101300400', message });
  });
});

describe('sessions and runs', () => {
  // Takes the backend's address as an argument because each test here starts its own backend.
  // Without a token no authorization header is sent, which makes the request an unsigned one.
  const post = (url: string, path: string, body: object, token?: string) =>
    fetch(`${url}${path}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify(body),
    });

  test('a session of the sign-in service reads its wallet and sets up its gas pool', async () => {
    // A separate backend keeps the activated pool away from the shared account, whose pool is
    // expected to be inactive. It is closed in `finally`, so a failed expectation does not leave
    // the server running.
    const backend = await startLocalBackend({ log: () => {}, development: true });
    try {
      const dev = await WalletDevClient.signIn(backend.url, 'carol@zeza.example');
      await dev.gasPool({ active: true, quota: '20' });
      const check = await post(
        backend.url,
        '/account_gw/v1/transaction/gas_pool/user_check',
        {},
        dev.token,
      );
      // Nothing has been spent yet, so the whole quota of 20 is available.
      expect(await check.json()).toMatchObject({ success: true, data: { available: '20' } });
      const unsigned = await post(
        backend.url,
        '/account_gw/v1/lightning/account/get_email_list',
        {},
      );
      // The same backend refuses a request without a token, so the reply above came from the
      // session and not from a route open to all.
      expect(unsigned.status).toBe(401);
    } finally {
      await backend.close();
    }
  });

  test("a lost reply: the route applies what it does, and only the planned account's next reply is lost", async () => {
    const backend = await startLocalBackend({ log: () => {}, development: true });
    try {
      const dev = await WalletDevClient.signIn(backend.url, 'dora@zeza.example');
      const other = await WalletDevClient.signIn(backend.url, 'eve@zeza.example');
      const path = '/dev/wallet/gas_pool';
      // The loss is planned for Dora's account on this one path. Eve's request comes first, to
      // show that it neither loses its reply nor uses up the plan.
      await dev.loseReply(path);
      // Another account's request to the same path is answered.
      expect((await post(backend.url, path, { quota: '7' }, other.token)).status).toBe(200);
      // fetch rejects with a TypeError when the connection fails and resolves for any HTTP status.
      // The error thus shows that no reply arrived at all, not that one came with an error status.
      await expect(
        post(backend.url, path, { active: true, quota: '30' }, dev.token),
      ).rejects.toThrow(TypeError);
      // The lost request was applied; the next one is answered again.
      const check = await post(
        backend.url,
        '/account_gw/v1/transaction/gas_pool/user_check',
        {},
        dev.token,
      );
      // 30 is the quota from the request whose reply was lost, so the change was made before the
      // reply was dropped.
      expect(await check.json()).toMatchObject({ data: { available: '30' } });
    } finally {
      await backend.close();
    }
  });

  test('a production run has no development routes', async () => {
    const backend = await startLocalBackend({ log: () => {}, development: false });
    try {
      // The requests carry no token. A mounted route that needs a session would answer 401, so 404
      // shows that the paths are not there at all.
      for (const path of [
        '/dev/wallet/gas_pool',
        '/dev/wallet/fail',
        '/dev/chain/settle',
        '/dev/trade/desk',
      ])
        expect((await post(backend.url, path, {})).status).toBe(404);
    } finally {
      await backend.close();
    }
  });
});
