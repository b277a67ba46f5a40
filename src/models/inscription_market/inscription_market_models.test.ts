/*
 * Pins down how the inscription market's records are read from replies, written into requests and
 * turned into display texts, colours and lookup keys. Most cases push JSON text through
 * `readReply`, then look at the record, at a helper's result or at the text `wireText` writes
 * back. They fix which keys are required, which fall back to a default and which are written as
 * null or left out. Near the end, a generated test sends random replies of the models found in
 * both market modules through a full write and read.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { memoryLogSink, setLogSink } from '@/utils/logging/logger.ts';
import { appLocale } from '@/l10n/app_locale.ts';
import { T } from '@/l10n/generated/t.ts';
import { type Model, ModelReadError, parseReplyJson, stringifyJson } from '@/models/kit/kit.ts';
import { randomReply, seeded } from '@/models/testing/random_reply.ts';
import { readReply, wireText } from '@/models/testing/wire.ts';
import { Decimal } from '@/utils/numbers/decimal.ts';
import * as market from './inscription_market_models.ts';
import * as withdraw from './withdraw_models.ts';
import {
  CheckCrossSupportReponse,
  CheckCrossSupportRequest,
  CheckMessageSignRequest,
  CheckMessageSignResponse,
  Format,
  HolderItemExtra,
  InsAssetBalanceResponse,
  InsAssetsBalanceResponse,
  InsAssetsDetail,
  InsAssetsDetailRequest,
  InsBuyDataResponse,
  InsBuySignData,
  InsCreateBuyRequest,
  InsCreateBuyResponse,
  InsCreateSellRequest,
  InsCreateSellResponse,
  InsHolderItem,
  InsHolderListResponse,
  InsHolderProps,
  InsHolderRequest,
  InsOrderDetailResponse,
  InsProtocolInfo,
  InsProtocolListResponse,
  InsRechargeDetailResponse,
  InsSellOrder,
  InsSellOrderListRequest,
  InsSellOrderListResponse,
  InsWithdrawDetailResponse,
  MarketShopCart,
  MyInsOrderListRequest,
  MyInsOrderProps,
  NftAssetBalanceInfo,
  NftAssetBalanceRequest,
  NftAssetBalanceResponse,
  OrderCancelResponse,
  OrderStatusResponse,
  PreviewWithdrawRequest,
  RechargePreviewRequest,
  RechargePreviewResponse,
  WithdrawRequest,
  WithdrawTokenListResponse,
  getAmountType,
  getBuyTime,
  getSourceText,
  getStatusColor,
  getStatusStr,
  insHolderPropsKey,
  insHolderPropsOfKey,
  insItemActivityTypes,
  isBuy,
  isOrderDetailBuy,
  myInsOrderPropsKey,
  myInsOrderPropsOfKey,
  stepStatus,
} from './inscription_market_models.ts';
import { InsAssetBalance, WithdrawToken, toInsTokenBuy } from './withdraw_models.ts';

/**
 * Set before the first test body runs, and replaced once by the language test further down, hence
 * `let`. The `test.each` tables are built earlier than that, so they hold plain English texts
 * instead of reading `en`.
 */
let en: T;
beforeAll(async () => {
  en = await T.load(appLocale('en'));
});

const GREEN = 0xff00ba7b;
const ORANGE = 0xffff7400;
const RED = 0xfff6455d;
/**
 * Stand-alone numbers are enough here. They only have to differ from each other and from the three
 * colours above, so that a result shows which theme colour was picked.
 */
const colors = { t1: 1, t5: 5 };

/**
 * Exactly the six keys an order cannot be read without. Adding a defaulted key here would stop the
 * defaults test below from checking that default.
 */
const orderJson = {
  order_no: 'o1',
  p: 'brc-20',
  contract: 'c',
  tick: 'ordi',
  amount: '3',
  sell_coin_amount: '1',
};
/**
 * `extra` is spread last and so overrides the base. The order goes through JSON text like a real
 * reply, which also means that a key set to undefined disappears.
 */
const order = (extra: Record<string, unknown> = {}) =>
  readReply(InsSellOrder, JSON.stringify({ ...orderJson, ...extra }));

describe('sell orders', () => {
  test('an order without the defaulted keys reads their defaults', () => {
    const o = order();
    expect([o.source, o.statusStr, o.displayType, o.activityType, o.channel, o.discount]).toEqual([
      'order',
      '',
      '',
      0,
      0,
      0,
    ]);
    // A missing status reads as the text 'null', not as null, so a null check on it would not
    // notice. The empty `statusStr` then leads to the failed text and colour, as any unlisted
    // status does.
    expect([o.status, o.assetType, o.createTime, o.chainId]).toEqual(['null', 0, null, 0n]);
    expect(isBuy(o)).toBe(false);
    expect(getStatusStr(o, en)).toBe('Failed');
    expect(getStatusColor(o)).toBe(RED);
    expect(Format.myOrderStatusColor(o, colors)).toBe(colors.t1);
  });

  // Each run removes one key from a copy, leaving the shared `orderJson` whole. The good order
  // comes first in the list to show that one bad element fails the entire reply and is not just
  // skipped.
  test.each(['order_no', 'p', 'contract', 'tick', 'amount', 'sell_coin_amount'])(
    'an order without "%s" fails, and so does the list that holds it',
    (key) => {
      const bad: Record<string, unknown> = { ...orderJson };
      delete bad[key];
      const list = JSON.stringify({ list: [orderJson, bad], total: 2 });
      expect(() => readReply(InsSellOrderListResponse, list)).toThrow(ModelReadError);
    },
  );

  test('a time that is not whole seconds fails the order', () => {
    expect(() => order({ buy_time: '12.5' })).toThrow(ModelReadError);
  });

  // The two colours follow different rules. The order colour depends on the status alone, and an
  // unlisted status such as "buying" counts as failed. The activity colour is green for a
  // successful purchase or deposit but `t1` for a successful sale, `t5` for cancelled or failed,
  // and `t1` for the remaining cases shown.
  test.each([
    // statusStr, source, activityType, text, order colour, activity colour
    ['success', 'order', 2, 'Success', GREEN, GREEN],
    ['success', 'recharge', 0, 'Success', GREEN, GREEN],
    ['success', 'order', 1, 'Success', GREEN, colors.t1],
    ['progress', 'order', 1, 'In progress', ORANGE, colors.t1],
    ['submiting', 'order', 1, 'In progress', ORANGE, colors.t1],
    ['cancel', 'order', 1, 'Cancel', RED, colors.t5],
    ['failed', 'withdraw', 0, 'Failed', RED, colors.t5],
    ['buying', 'order', 2, 'Failed', RED, colors.t1],
    ['', 'order', 2, 'Failed', RED, colors.t1],
  ])('status %j of a %s row (%i): %s', (statusStr, source, activityType, text, row, activity) => {
    // The activity type is sent as text and read as a number: "2" becomes 2, which the purchase
    // checks compare with.
    const o = order({ status_str: statusStr, source, activity_type: String(activityType) });
    expect(getStatusStr(o, en)).toBe(text);
    expect(getStatusColor(o)).toBe(row);
    expect(Format.myOrderStatusColor(o, colors)).toBe(activity);
    expect(Format.isStatusSuccess(o)).toBe(statusStr === 'success');
  });

  // The source is looked at first. For an order the activity type decides, so "stake" in the
  // display type is ignored and the row is a sale. For a launchpool row the display type decides,
  // and an unlisted one such as "airdrop" comes back unchanged as both kind and sign. Any other
  // source shown gives no text, even with a known display type.
  test.each([
    ['order', '', 2, 'Buy', ''],
    ['order', 'stake', 1, 'Sell', ''],
    ['recharge', '', 0, 'Deposit', ''],
    ['withdraw', '', 0, 'Withdraw', ''],
    ['launchpool', 'unstake', 0, 'Unstake', '+'],
    ['launchpool', 'stake', 0, 'Stake', '-'],
    ['launchpool', 'claim', 0, 'Reward', '+'],
    ['launchpool', 'airdrop', 0, 'airdrop', 'airdrop'],
    ['other', 'claim', 0, '', ''],
  ])(
    'source %s, display %j, activity %i: kind %j, sign %j',
    (source, display, activity, kind, sign) => {
      const o = order({ source, display_type: display, activity_type: String(activity) });
      expect(getSourceText(o, en)).toBe(kind);
      expect(getAmountType(o)).toBe(sign);
    },
  );

  test('a purchase shows its buy time, a sale its creation time, an absent time nothing', () => {
    // Months count from 0, so these are 31 January and 1 February. Both dates are built in local
    // time, which keeps the expected texts the same in any time zone.
    const created = new Date(2024, 0, 31, 9, 5, 7, 250);
    const bought = new Date(2024, 1, 1, 23, 59, 58);
    const times = {
      create_time: String((created.getTime() / 1000) | 0),
      buy_time: String(bought.getTime() / 1000),
    };
    expect(getBuyTime(order({ ...times, activity_type: '2' }))).toBe('2024-02-01 23:59:58');
    expect(getBuyTime(order({ ...times, activity_type: '1' }))).toBe('2024-01-31 09:05:07');
    // A purchase without a buy time shows nothing; it does not fall back to the creation time that
    // is present.
    expect(getBuyTime(order({ activity_type: '2', create_time: times.create_time }))).toBe('');
  });

  // The price is divided by the amount: 10 for 4 pieces gives 2.5 and shows as "$2.50". An amount
  // that is zero, negative, empty or not a number gives an empty text, so there is no division by
  // zero to display.
  test.each([
    // 1 / 3 cut to 0.33333333, then shown to three significant digits.
    ['3', '1', '$0.333'],
    ['3', '4', '$1.33'],
    ['4', '10', '$2.50'],
    ['0', '1', ''],
    ['', '1', ''],
    ['-2', '1', ''],
    ['abc', '1', ''],
  ])('unit price of amount %j for %j is %j', (amount, price, want) => {
    const o = order({ amount, sell_coin_amount: price });
    // The formatted text may contain zero-width spaces, which would make a comparison with the
    // visible text fail, so they are removed first.
    expect(Format.singlePriceStr(o).replaceAll('\u200b', '')).toBe(want);
  });

  test('amount and total price texts carry no "$"', () => {
    // The thousands separator in the input is accepted: "1,234.5" is read as a number and comes
    // out as "1,234.50".
    const o = order({ amount: '1,234.5', sell_coin_amount: '0.5' });
    expect(Format.amountStr(o).replaceAll('\u200b', '')).toBe('1,234.50');
    expect(Format.totalPriceStr(o).replaceAll('\u200b', '')).toBe('0.50');
  });
});

describe('requests that leave keys out', () => {
  // The rows hold functions, so a request is built inside its own test and an error there fails
  // only that row. The table shows two treatments of an unset field: `sort_by_price`, `type`,
  // `user_address` and `chain_id` are left out, while `asset_type` and `tick` are written as null.
  // A sort type of 0 is still written, so leaving out depends on the value being unset, not on it
  // being falsy. The page size is 20 unless given.
  test.each<[string, () => string, string]>([
    [
      'listings without sort and type',
      () =>
        wireText(
          InsSellOrderListRequest,
          InsSellOrderListRequest.make({ page: 1, contract: 'c', chainId: '0' }),
        ),
      '{"page":1,"size":20,"contract":"c","chainId":"0"}',
    ],
    [
      'listings with sort and type',
      () =>
        wireText(
          InsSellOrderListRequest,
          InsSellOrderListRequest.make({
            page: 2,
            contract: 'c',
            chainId: '1',
            sortType: 0,
            type: 'x',
          }),
        ),
      '{"page":2,"size":20,"contract":"c","chainId":"1","sort_by_price":0,"type":"x"}',
    ],
    [
      'own orders with nothing optional',
      () => wireText(MyInsOrderListRequest, MyInsOrderListRequest.make({ page: 1, actionType: 1 })),
      '{"page":1,"size":20,"action_type":1,"asset_type":null}',
    ],
    [
      'own orders of one chain and address',
      () =>
        wireText(
          MyInsOrderListRequest,
          MyInsOrderListRequest.make({
            chainAddress: 'bc1q',
            chainId: 2000004n,
            page: 3,
            actionType: 2,
            assetType: 1,
          }),
        ),
      '{"user_address":"bc1q","chain_id":2000004,"page":3,"size":20,"action_type":2,"asset_type":1}',
    ],
    [
      'holders without chain and protocol',
      () => wireText(InsHolderRequest, InsHolderRequest.make({ tick: null, page: 1 })),
      '{"tick":null,"page":1,"size":20}',
    ],
    [
      'holder props without chain and protocol',
      () => wireText(InsHolderProps, InsHolderProps.make({ tick: 'ordi' })),
      '{"tick":"ordi"}',
    ],
  ])('%s', (_, write, want) => {
    expect(write()).toBe(want);
  });
});

describe('provider keys', () => {
  test('order props write all four camelCase keys and read back from their text', () => {
    const props = MyInsOrderProps.make({ actionType: 1 });
    const key = myInsOrderPropsKey(props);
    // Unset fields are written as null and not left out, so equal props give one and the same
    // text. The names are the camelCase property names, unlike the request keys sent to the
    // backend.
    expect(key).toBe('{"address":null,"contract":null,"chainId":null,"actionType":1}');
    expect(MyInsOrderProps.equals(myInsOrderPropsOfKey(key), props)).toBe(true);
    const full = MyInsOrderProps.make({ address: 'a', contract: 'c', chainId: 56n, actionType: 2 });
    expect(myInsOrderPropsKey(MyInsOrderProps.copy(full, {}))).toBe(myInsOrderPropsKey(full));
    expect(MyInsOrderProps.equals(myInsOrderPropsOfKey(myInsOrderPropsKey(full)), full)).toBe(true);
  });

  // Replies are lenient about whole numbers in places, but this key is not: a missing, null,
  // fractional or worded `actionType` throws, so a damaged key cannot pass for action type 0.
  test.each([
    '{"address":null}',
    '{"actionType":null}',
    '{"actionType":1.5}',
    '{"actionType":"x"}',
  ])('order props %s cannot be read: actionType must be a whole number', (text) => {
    expect(() => myInsOrderPropsOfKey(text)).toThrow(ModelReadError);
  });

  test('holder props read back from their text', () => {
    // Covers both kinds of unset value: chain and protocol not given at all, and a tick that is
    // explicitly null.
    for (const props of [
      InsHolderProps.make({ tick: 'ordi' }),
      InsHolderProps.make({ chainId: '1', protocol: 'brc-20', tick: null }),
    ]) {
      expect(InsHolderProps.equals(insHolderPropsOfKey(insHolderPropsKey(props)), props)).toBe(
        true,
      );
    }
  });
});

describe('details, protocols and holders', () => {
  // The labels are built from the catalogue on each call. A list built once and kept would go on
  // showing the old language after a switch.
  test('the activity filter labels follow the catalogue they are built from', async () => {
    const english = insItemActivityTypes(en);
    expect(english).toEqual(['All Types', 'Buy', 'Sell', 'Withdraw']);
    try {
      const ja = await T.load(appLocale('ja'));
      const japanese = insItemActivityTypes(ja);
      expect(japanese[0]).toBe(ja.all_types_title);
      expect(japanese).not.toEqual(english);
    } finally {
      // Done in `finally` so that later tests still get English texts when one of the expectations
      // above throws.
      en = await T.load(appLocale('en'));
    }
  });

  // The chain id arrives as the number 1 and is written as "1", so the comparison is made between
  // records and not between texts. A missing list stays null through the round trip and does not
  // turn into an empty one.
  test('a protocol tab without "tick" writes it as null; the list text reads back equal', () => {
    const tab = readReply(InsProtocolInfo, '{"chain_id":1,"protocol":"brc-20","name":"BRC-20"}');
    expect(wireText(InsProtocolInfo, tab)).toBe(
      '{"chain_id":"1","protocol":"brc-20","name":"BRC-20","tick":null}',
    );
    for (const text of ['{}', `{"list":[${wireText(InsProtocolInfo, tab)}]}`]) {
      const list = readReply(InsProtocolListResponse, text);
      expect(
        InsProtocolListResponse.equals(
          readReply(InsProtocolListResponse, wireText(InsProtocolListResponse, list)),
          list,
        ),
      ).toBe(true);
    }
    expect(readReply(InsProtocolListResponse, '{}').list).toBeNull();
  });

  // Callers have to handle null here, unlike the balance list further down, which defaults to an
  // empty list.
  test('a holder reply without "holders" reads a null list and total 0', () => {
    expect(readReply(InsHolderListResponse, '{}')).toEqual({ holders: null, total: 0 });
  });

  const holder = (amount: string, supply: string) =>
    InsHolderItem.make({ amount: new Decimal(amount), supply: new Decimal(supply) });

  // The share is amount divided by supply, cut to ten decimals: 1 of 3 gives 0.3333333333 and
  // shows as 33.33%. A supply of zero gives a share of 0 and not an error or infinity.
  test.each([
    ['1', '3', '0.3333333333', '33.33%'],
    ['1', '2', '0.5', '50.00%'],
    ['0', '3', '0', '0.00%'],
    ['5', '0', '0', '0.00%'],
  ])('holder %s of %s: share %s, %s', (amount, supply, share, text) => {
    const h = holder(amount, supply);
    expect(HolderItemExtra.percentValue(h).toFixed()).toBe(share);
    expect(HolderItemExtra.percentStr(h)).toBe(text);
  });

  // A bar is the holder's share divided by the top holder's share: 1 of 10 against 2 of 10 is 0.1
  // / 0.2 = 0.5. When the top share is 0, through a zero amount or a zero supply, the result is 0
  // and nothing is divided.
  test('bars measure against the top holder; a zero top share gives an empty bar', () => {
    const top = holder('2', '10');
    expect(HolderItemExtra.percentUIValue(top, top)).toBe(1);
    expect(HolderItemExtra.percentUIValue(holder('1', '10'), top)).toBe(0.5);
    expect(HolderItemExtra.percentUIValue(holder('1', '10'), holder('0', '10'))).toBe(0);
    expect(HolderItemExtra.percentUIValue(holder('1', '10'), holder('1', '0'))).toBe(0);
  });
});

describe('balances, NFTs and the cart', () => {
  test('{} reads as an empty balance row, an empty balance list and no NFTs', () => {
    const row = readReply(InsAssetBalance, '{}');
    // Filtering out the empty texts must leave just the chain id, which is 0n. This also catches a
    // new field whose default is something other than "".
    expect(Object.values(row).filter((v) => v !== '')).toEqual([0n]);
    expect(readReply(InsAssetBalanceResponse, '{}').balances).toEqual([]);
    expect(readReply(NftAssetBalanceResponse, '{}').nftBalance).toBeNull();
    expect(
      wireText(InsAssetBalance, readReply(InsAssetBalance, '{"chain_id":"2000004"}')),
    ).toContain('"chain_id":"2000004"');
    expect(() => readReply(InsAssetBalanceResponse, '{"balances":["x"]}')).toThrow(ModelReadError);
  });

  test('an NFT balance request writes its chain id as text', () => {
    expect(
      wireText(
        NftAssetBalanceRequest,
        NftAssetBalanceRequest.make({ chainId: '2000004', contract: '' }),
      ),
    ).toBe('{"chain_id":"2000004","contract":""}');
    const a = NftAssetBalanceRequest.make({ chainId: '1', contract: 'c' });
    // The spread makes a different object with the same contents, so this proves that the key text
    // depends on the values alone.
    expect(NftAssetBalanceRequest.keyText(a)).toBe(NftAssetBalanceRequest.keyText({ ...a }));
  });

  // The cart accepts the same listing twice, and the second "a" is a separate object. Removal by
  // object identity would turn [a, b, a] into [b, a]; the expected result is [b]. The cart
  // functions hand back the new cart, so the caller has to keep the returned value.
  test('removing a listing held twice removes both copies; others stay in order', () => {
    const a = order({ order_no: 'a' });
    const b = order({ order_no: 'b' });
    let cart = MarketShopCart.add(
      MarketShopCart.add(MarketShopCart.add(MarketShopCart.initial, a), b),
      order({ order_no: 'a' }),
    );
    cart = MarketShopCart.remove(cart, a);
    expect(cart.orders.map((o) => o.orderNo)).toEqual(['b']);
    expect(MarketShopCart.has(cart, a)).toBe(false);
  });
});

describe('market-account holdings', () => {
  // Has no "icon" on purpose: the test of optional keys relies on it being absent here.
  const inscription = {
    chain: 'Bitcoin',
    protocol: 'brc-20',
    tick: 'ordi',
    contract: 'ordi',
    balance: '1',
    price: '5',
    chain_id: '2000004',
    balance_usd: '5',
    price_change_percent_24h: '0.1',
  };
  // Arguments left out give chain "1" and a name made from the contract, so two NFTs of one
  // contract also share their name.
  const nft = (
    contract: string | null,
    value: string | null,
    chain = '1',
    name = `n-${contract}`,
  ) => ({
    chain_id: chain,
    contract,
    value,
    name,
    logo: 'l',
  });
  // With `nfts` undefined the spread adds nothing and the reply has no "balances_nft" key. An
  // empty array is truthy, so it does write the key, which lets the table below test both
  // situations.
  const holdings = (balances: unknown[], nfts?: unknown[]) =>
    readReply(
      InsAssetsBalanceResponse,
      JSON.stringify({ balances, total_balance_usd: '0', ...(nfts && { balances_nft: nfts }) }),
    );

  test.each<[string, unknown[], unknown[] | undefined, boolean, number]>([
    ['nothing and no NFT key', [], undefined, true, 0],
    ['nothing and an empty NFT list', [], [], true, 0],
    ['one NFT', [], [nft('A', '1')], false, 1],
    ['one inscription', [inscription], undefined, false, 1],
  ])('%s: empty %s, %i rows', (_, balances, nfts, empty, rows) => {
    const h = holdings(balances, nfts);
    expect(InsAssetsBalanceResponse.isEmpty(h)).toBe(empty);
    expect(InsAssetsBalanceResponse.getBalanceList(h)).toHaveLength(rows);
  });

  // Chain and contract together form the group. On chain 1, contract A has 2 plus a null value
  // that adds nothing, giving "2"; the same contract on chain 56 gets its own row. The two NFTs
  // without a contract are grouped under "" with 1 + 3 = 4. The sum appears both as balance and as
  // total balance, and the price stays empty.
  test('NFTs group by chain and contract in order of first appearance, after the inscriptions', () => {
    const h = holdings(
      [inscription],
      [
        nft('A', '2'),
        nft('B', '1'),
        nft('A', null),
        nft('A', '4', '56'),
        nft(null, '1'),
        nft(null, '3'),
      ],
    );
    const rows = InsAssetsBalanceResponse.getBalanceList(h);
    expect(
      rows.map((r) => [r.protocol, r.chainId, r.contract, r.balance, r.totalBalance, r.price]),
    ).toEqual([
      ['brc-20', '2000004', 'ordi', '1', null, '5'],
      ['NFT', '1', 'A', '2', '2', ''],
      ['NFT', '1', 'B', '1', '1', ''],
      ['NFT', '56', 'A', '4', '4', ''],
      ['NFT', '1', '', '4', '4', ''],
    ]);
    // A grouped row borrows its tick from the NFT's name and its icon from the logo; what an NFT
    // does not carry stays empty or null.
    expect(rows[1]).toMatchObject({
      tick: 'n-A',
      icon: 'l',
      chain: '',
      chainIcon: '',
      totalBalanceUsd: null,
    });
  });

  // "1.5" is neither rounded nor cut: it counts 0 like "x", so the sum is 0 + 0 + 2. Two bad
  // values in one call still give a single warning.
  test('an NFT value that is not a whole number counts 0, logged once', () => {
    const log = memoryLogSink();
    const restore = setLogSink(log);
    const rows = InsAssetsBalanceResponse.toInsAssetsBalance(
      [nft('A', '1.5'), nft('A', 'x'), nft('A', '2')].map((n) =>
        readReply(NftAssetBalanceInfo, JSON.stringify(n)),
      ),
    );
    // The previous log sink is put back before the expectations, so a failing one cannot leave
    // later tests logging into this memory sink.
    restore();
    expect(rows.map((r) => r.balance)).toEqual(['2']);
    expect(log.lines.map((l) => l.level)).toEqual(['warn']);
  });

  test('a holdings row needs "price"; "icon" may be absent', () => {
    // Takes "price" out into an unused name, so `noPrice` is the same row without that key and the
    // shared fixture is left unchanged.
    const { price: _, ...noPrice } = inscription;
    expect(() => holdings([noPrice])).toThrow(ModelReadError);
    expect(holdings([inscription]).balances[0]?.icon).toBeNull();
  });

  test('an asset detail needs "p"; its balances default to "" and its chain to 0', () => {
    const d = readReply(InsAssetsDetail, '{"p":"brc-20","tick":"ordi","contract":"c"}');
    expect([d.marketBalance, d.orderSubmitBalance, d.chainId]).toEqual(['', '', 0n]);
    expect(() => readReply(InsAssetsDetail, '{"tick":"ordi","contract":"c"}')).toThrow(
      ModelReadError,
    );
    // Property and wire names differ here: `chainAddress` goes out as "user_address" and
    // `protocol` as "p". An empty protocol is written as "" and not left out.
    expect(
      wireText(
        InsAssetsDetailRequest,
        InsAssetsDetailRequest.make({
          chainAddress: 'a',
          chainId: 1n,
          protocol: '',
          tick: 't',
          contract: 'c',
          assetType: 0,
        }),
      ),
    ).toBe('{"user_address":"a","chain_id":1,"p":"","tick":"t","contract":"c","asset_type":0}');
  });
});

/**
 * A sign-data element without a chain id or any of the app's own fields, so the tests can see
 * their defaults. The gas is a number here and reads as the text "21000".
 */
const signData = {
  chain_name: 'BNB',
  from: 'f',
  to: 't',
  value: '0',
  nonce: '',
  gas_price_str: '1',
  gas_price_float_str: '1',
  gas: 21000,
  transaction_fee: '0.1',
};

describe('purchases', () => {
  // A missing "ok" counts as true, so an empty answer lets the purchase go on. The text "false" is
  // not converted but fails the read. The word 'fails' in the last column marks a row that must
  // throw.
  test.each<[string, string, unknown]>([
    ['an empty answer', '{}', { ok: true, msg: null }],
    ['ok false without msg', '{"ok":false}', { ok: false, msg: null }],
    ['ok as text', '{"ok":"false"}', 'fails'],
  ])('cross-chain check, %s', (_, text, want) => {
    if (want === 'fails')
      expect(() => readReply(CheckCrossSupportReponse, text)).toThrow(ModelReadError);
    else expect(readReply(CheckCrossSupportReponse, text)).toEqual(want);
  });

  // The list may be empty but the key must be there. A missing amount reads as a decimal 0,
  // whereas a missing cross-chain fee reads as null, so only the latter shows that nothing was
  // sent.
  test('a preview with an empty "buy_sign_data" reads every other field empty', () => {
    const r = readReply(InsCreateBuyResponse, '{"buy_sign_data":[]}');
    expect(r).toMatchObject({
      buySignData: [],
      buyStatus: '',
      fee: '',
      crossChainFee: null,
      discountData: null,
      channel: 0,
    });
    expect([r.realPayAmount?.toFixed(), r.feeAmount?.toFixed()]).toEqual(['0', '0']);
    expect(() => readReply(InsCreateBuyResponse, '{}')).toThrow(ModelReadError);
  });

  test.each([
    ['"1"', 1],
    ['"x"', 0],
    ['null', 0],
  ])('"channel" %s reads %i', (channel, want) => {
    expect(
      readReply(InsCreateBuyResponse, `{"buy_sign_data":[],"channel":${channel}}`).channel,
    ).toBe(want);
  });

  // Amounts are compared as numbers, so the trailing zero of "12.50" is gone. A word reads as 0
  // and does not fail the preview.
  test.each([
    ['"12.50"', '12.5'],
    ['"abc"', '0'],
  ])('"real_pay_amount" %s reads %s', (amount, want) => {
    expect(
      readReply(
        InsCreateBuyResponse,
        `{"buy_sign_data":[],"real_pay_amount":${amount}}`,
      ).realPayAmount?.toFixed(),
    ).toBe(want);
  });

  test('a sign-data element needs "nonce"; its app fields default to "" and the send fields to null', () => {
    const el = readReply(InsBuySignData, JSON.stringify(signData));
    expect([el.gas, el.sig, el.data, el.type, el.sendTxHash, el.balanceFee?.toFixed()]).toEqual([
      '21000',
      '',
      '',
      '',
      null,
      '0',
    ]);
    // A complete element stands in front of the one without "nonce" to show that a single
    // incomplete element fails the whole preview.
    const { nonce: _, ...noNonce } = signData;
    expect(() =>
      readReply(InsCreateBuyResponse, JSON.stringify({ buy_sign_data: [signData, noNonce] })),
    ).toThrow(ModelReadError);
  });

  test('chain 56 is text in sign data and a number in the buy request', () => {
    // The fixture has no chain id, so it is set on a copy of the record that was read.
    const el = InsBuySignData.copy(readReply(InsBuySignData, JSON.stringify(signData)), {
      chainId: 56n,
    });
    // The pattern is tied to the start of the text, so it also fixes "chain_id" as the first key.
    // The buy request below writes the same id without quotes; the two forms must not be swapped.
    expect(wireText(InsBuySignData, el)).toMatch(/^\{"chain_id":"56",/);
    const req = InsCreateBuyRequest.make({
      userAddress: 'a',
      tick: 't',
      chainName: '',
      chainId: 56n,
      orderNoIds: ['o'],
    });
    expect(wireText(InsCreateBuyRequest, req)).toBe(
      '{"user_address":"a","tick":"t","chain_name":"","chain_id":56,"order_no_ids":["o"]}',
    );
  });

  // A missing id and an empty one both read as "", so a caller needs to test for the empty text
  // only.
  test.each(['{}', '{"tx_id":""}'])('a submission reply %s has no transaction id', (text) => {
    expect(readReply(InsBuyDataResponse, text).txId).toBe('');
  });

  // There is no default for "isVerify": a missing, null or worded answer throws, so it can never
  // be taken for a yes or a no. Note the camelCase key, unlike the other reply keys.
  test.each(['{}', '{"isVerify":null}', '{"isVerify":"true"}'])(
    'a check reply %s cannot be read',
    (text) => {
      expect(() => readReply(CheckMessageSignResponse, text)).toThrow(ModelReadError);
    },
  );

  test('a cancellation check writes "order_no" null; a check made before a pay token "from_chain_id" null', () => {
    expect(
      wireText(
        CheckMessageSignRequest,
        CheckMessageSignRequest.make({ action: 'cancel', sig: 's', chainId: 1n }),
      ),
    ).toBe('{"action":"cancel","sig":"s","order_no":null,"chain_id":1}');
    expect(
      wireText(
        CheckCrossSupportRequest,
        CheckCrossSupportRequest.make({ insChainId: '1', fromAmount: '2', orderNoIds: [] }),
      ),
    ).toBe('{"from_chain_id":null,"ins_chain_id":"1","from_amount":"2","order_no_ids":[]}');
  });
});

/**
 * Empty texts are enough, since the keys only have to be present. The wide record type lets the
 * test below remove a key whose name is held in a variable.
 */
const sellSign: Record<string, string> = { transaction_data: '', transaction_hash: '' };

describe('listings, cancellations and order details', () => {
  test('a listing reply needs "order_no" and "sell_sign_data"; an empty list reads', () => {
    const r = readReply(InsCreateSellResponse, '{"order_no":"o","sell_sign_data":[]}');
    expect([r.fee, r.sellSignMessage, r.receiveChainId]).toEqual(['', null, 0n]);
    expect(() => readReply(InsCreateSellResponse, '{"order_no":"o"}')).toThrow(ModelReadError);
    expect(() => readReply(InsCreateSellResponse, '{"sell_sign_data":[]}')).toThrow(ModelReadError);
  });

  // The complete element is read first. Then each of the two keys is removed in turn, so neither
  // can become optional unnoticed.
  test('a sign-data element needs "transaction_data" and "transaction_hash", and nothing else', () => {
    const r = readReply(
      InsCreateSellResponse,
      JSON.stringify({ order_no: 'o', sell_sign_data: [sellSign] }),
    );
    expect(r.sellSignData[0]).toMatchObject({
      chainId: '',
      sig: '',
      revealTx: null,
      invoiceId: null,
    });
    for (const key of ['transaction_data', 'transaction_hash']) {
      const { [key]: _, ...bad } = sellSign;
      expect(() =>
        readReply(InsCreateSellResponse, JSON.stringify({ order_no: 'o', sell_sign_data: [bad] })),
      ).toThrow(ModelReadError);
    }
  });

  test('a listing request carries "action_type" 1 and a null "nft_token_id"', () => {
    const req = InsCreateSellRequest.make({
      userAddress: 'a',
      tick: 't',
      amount: '1',
      sellCoinAmount: '2',
      p: 'brc-20',
      chainId: 1n,
      contract: 'c',
    });
    expect(InsCreateSellRequest.toJson(req)).toMatchObject({
      asset_type: null,
      nft_token_id: null,
    });
    // The action type is not passed to `make`; it comes from the model. The comma at the end of
    // the expected text makes sure that the value is exactly 1 and not a longer number starting
    // with 1.
    expect(wireText(InsCreateSellRequest, req)).toContain(
      '"chain_id":1,"contract":"c","action_type":1,',
    );
  });

  test('a cancel reply without its message gives ""', () => {
    expect(readReply(OrderCancelResponse, '{}').data).toBe('');
  });

  // The time is in seconds and the date in milliseconds, hence the factor of 1000. Missing number
  // fields read as 0 and are then written as "0", so writing a detail back does not reproduce the
  // absence of those keys.
  test('an order detail needs an integer "time"; converted fields read 0 and write "0"', () => {
    const d = readReply(InsOrderDetailResponse, '{"time":"1700000000"}');
    expect(d.time.getTime()).toBe(1_700_000_000_000);
    expect([d.insChainId, d.assetType, d.discountData, d.transactionRecord]).toEqual([
      0n,
      0,
      null,
      null,
    ]);
    expect(InsOrderDetailResponse.toJson(d)).toMatchObject({
      ins_chain_id: '0',
      asset_type: '0',
      time: '1700000000',
    });
    expect(() => readReply(InsOrderDetailResponse, '{}')).toThrow(ModelReadError);
    expect(() => readReply(InsOrderDetailResponse, '{"time":"soon"}')).toThrow(ModelReadError);
  });

  // Only 2 makes a purchase; an empty activity type counts as not a purchase and does not fail.
  test.each([
    ['"2"', true],
    ['"1"', false],
    ['""', false],
  ])('an order detail with activity_type %s is a purchase: %s', (type, buy) => {
    expect(
      isOrderDetailBuy(readReply(InsOrderDetailResponse, `{"time":"1","activity_type":${type}}`)),
    ).toBe(buy);
  });

  // An unknown code such as "9" or a null status shows as waiting, so a step is never reported as
  // done or failed without its own code.
  test.each([
    ['0', 'waiting'],
    ['1', 'progress'],
    ['2', 'done'],
    ['3', 'failed'],
    ['9', 'waiting'],
    [null, 'waiting'],
  ])('a step with status %j shows %s', (transStatus, want) => {
    expect(stepStatus(market.InsActivityDetailSteps.make({ transStatus }))).toBe(want);
  });
});

describe('deposits and withdrawals', () => {
  // "2.5" gives 0 and not 2: a chain id that is not whole is dropped, not cut down to another
  // chain's number.
  test.each([
    ['{}', 0n],
    ['{"chain_id":"2.5"}', 0n],
    ['{"chain_id":"2000004"}', 2000004n],
  ])('a deposit detail %s has chain %s', (text, chain) => {
    expect(readReply(InsRechargeDetailResponse, text).chainId).toBe(chain);
  });

  // A plain "amount" key is ignored, and the number 12.5 under the right key becomes text. The
  // creation time may be missing, but if it is there it must be whole seconds: "60" gives 60,000
  // milliseconds, and "x" fails the reply.
  test('a deposit detail reads its amount under "tick_amount" only', () => {
    expect(readReply(InsRechargeDetailResponse, '{"amount":"1"}').amount).toBeNull();
    expect(readReply(InsRechargeDetailResponse, '{"tick_amount":12.5}').amount).toBe('12.5');
    expect(readReply(InsRechargeDetailResponse, '{"create_time":"60"}').createTime?.getTime()).toBe(
      60_000,
    );
    expect(() => readReply(InsRechargeDetailResponse, '{"create_time":"x"}')).toThrow(
      ModelReadError,
    );
  });

  // Here the id is text, whereas the deposit detail above gives a bigint, so the two cannot be
  // compared directly. Sent as a number or as text, it reads the same.
  test('a withdrawal detail keeps its chain id as text; a step that is not an object fails it', () => {
    expect(readReply(InsWithdrawDetailResponse, '{"chain_id":"2000004"}').chainId).toBe('2000004');
    expect(readReply(InsWithdrawDetailResponse, '{"chain_id":2000004}').chainId).toBe('2000004');
    expect(() => readReply(InsWithdrawDetailResponse, '{"transaction_record":["x"]}')).toThrow(
      ModelReadError,
    );
  });

  // A null and a missing "sign_data" both give null, while an empty list stays a list, so a caller
  // can tell "nothing to sign" from "not sent".
  test.each([
    ['{"sign_data":[]}', []],
    ['{"sign_data":null}', null],
    ['{}', null],
  ])('a deposit preview %s has sign data %j', (text, want) => {
    expect(readReply(RechargePreviewResponse, text).signData).toEqual(want);
  });

  // The chain id is written as text in this body, unlike in the buy request. The two unset fields
  // are written as null and stay in the body.
  test('the deposit preview body for Bitcoin without a chosen inscription', () => {
    const req = RechargePreviewRequest.make({
      chainId: 2000004n,
      tick: 'ordi',
      tickAmount: '1',
      p: 'brc-20',
      contract: '',
    });
    expect(wireText(RechargePreviewRequest, req)).toBe(
      '{"chain_id":"2000004","user_address":null,"tick":"ordi","tick_amount":"1","p":"brc-20","contract":"","inscription_id":null}',
    );
  });

  test('withdrawal requests: the preview writes a null address, a submission an empty list', () => {
    expect(PreviewWithdrawRequest.toJson(PreviewWithdrawRequest.make({ tick: 't' }))).toMatchObject(
      { receive_address: null },
    );
    expect(wireText(WithdrawRequest, WithdrawRequest.make({ withdrawSignData: [] }))).toBe(
      '{"biz_no":null,"withdraw_sign_data":[]}',
    );
    expect(readReply(WithdrawTokenListResponse, '{}').list).toBeNull();
  });

  // The price is a decimal in the token and becomes text in the fee token, so a missing price
  // arrives as "0" and not as "". "is_multi" is sent in both replies, and as text it fails the
  // read.
  test('a gas token without chain and price reads 0 and turns into a fee token with price "0"', () => {
    const token = readReply(WithdrawToken, '{"is_multi":false}');
    expect([token.chainId, token.price.toFixed(), token.isMulti, token.isDiscount]).toEqual([
      0n,
      '0',
      false,
      null,
    ]);
    expect(toInsTokenBuy(token)).toEqual({
      chainId: 0n,
      contract: '',
      balance: '',
      logo: '',
      symbol: '',
      price: '0',
    });
    expect(() => readReply(WithdrawToken, '{"is_multi":"true"}')).toThrow(ModelReadError);
  });

  test('a status list reply without "status_list" reads null', () => {
    expect(readReply(OrderStatusResponse, '{}').statusList).toBeNull();
  });
});

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyModel = Model<any>;
/**
 * Picks the models by their shape when the file loads, so a model newly exported from either
 * module is tested without being added to a list. Exports without "fields" and "fromJson", and
 * plain functions, drop out.
 */
const models = [...Object.values(market), ...Object.values(withdraw)].filter(
  (v): v is AnyModel => typeof v === 'object' && v !== null && 'fields' in v && 'fromJson' in v,
);

test.each(models.map((m) => [m.name, m] as const))(
  '%s: what the writer writes reads back equal',
  (name, m) => {
    // The seed depends only on the length of the model's name, so every run sees the same replies
    // and a failure can be repeated.
    const rand = seeded(name.length * 104729);
    let read = 0;
    for (let i = 0; i < 30; i++) {
      let record;
      try {
        record = m.fromJson(randomReply(m as Model<never>, rand));
      } catch {
        // Random replies may break a model's own rules, for example by lacking a required key.
        // Those are passed over, as this test is about what can be read.
        continue;
      }
      read++;
      // Goes through real JSON text and not just through the object from `toJson`, so a value that
      // is lost in writing or parsing the text is noticed too.
      const again = m.fromJson(parseReplyJson(stringifyJson(m.toJson(record))));
      expect(m.equals(again, record), m.toText(record)).toBe(true);
    }
    // Without this check, a model that rejected all 30 replies would pass without a single
    // comparison.
    expect(read).toBeGreaterThan(0);
  },
);

describe('asset_type', () => {
  // Hides the outer `order` helper within this block. It returns the raw reply object and not a
  // record, so the test can pass values of any type as "asset_type".
  const order = (assetType: unknown) => ({
    order_no: 'n',
    chain_id: '1',
    p: 'NFT',
    contract: 'c',
    tick: 't',
    amount: '1',
    sell_coin_amount: '2',
    status: '1',
    asset_type: assetType,
  });
  // Only a whole number, bare or as text, is taken over. 1.5 is not cut to 1 and true does not
  // count as 1; both read as 0, as null does. An unreadable type therefore never turns an order
  // into an NFT order.
  test.each([
    [1, 1],
    ['1', 1],
    [0, 0],
    ['0', 0],
    [null, 0],
    [1.5, 0],
    ['x', 0],
    [true, 0],
  ])('%j reads %i in an order and an order detail, as a number or as text', (value, reads) => {
    // Reads the object directly and skips the text stage; the next test covers the same field
    // through real JSON text.
    expect(InsSellOrder.fromJson(order(value) as never).assetType).toBe(reads);
    expect(
      InsOrderDetailResponse.fromJson({ time: '1', asset_type: value } as never).assetType,
    ).toBe(reads);
  });

  // The number 1 comes back as "1", so what is written differs from what arrived, although both
  // forms read as the same record.
  test('a reply with the number 1 is an NFT order, and it writes back as text', () => {
    const o = readReply(InsSellOrder, JSON.stringify(order(1)));
    expect(o.assetType).toBe(1);
    expect(InsSellOrder.toJson(o)).toMatchObject({ asset_type: '1' });
  });
});
