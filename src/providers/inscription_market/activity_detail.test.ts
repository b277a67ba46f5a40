/*
 * Pins the rules of the activity detail page as tables of input and expected result: what the
 * bottom bar shows and does, where a row tap leads, and which amounts the discount sheet lists.
 * Details are built from wire-format JSON, so the model's parsing is exercised along with the
 * rules. The poller is the one stateful part and runs on fake timers, driven by the builds a page
 * would report to it.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { plainDigits } from '@/utils/numbers/decimal_extension.ts';
import { InsOrderDetailResponse } from '@/models/inscription_market/inscription_market_models.ts';
import {
  ACTIVITY_POLL_MS,
  ActivityDetailPoller,
  activityAction,
  activityBarShown,
  activityButtonText,
  activityDiscountSheet,
  activityRowTarget,
} from './activity_detail.ts';

/**
 * Status strings are passed exactly as the wire spells them, "submiting" included; a corrected
 * spelling would no longer match the cases below.
 */
const detail = (activityType: string, statusStr: string, insChainId = '1') =>
  InsOrderDetailResponse.fromJson({
    activity_type: activityType,
    status_str: statusStr,
    ins_chain_id: insChainId,
    time: '1700000000000',
  });

const TEXTS = {
  cancel_order: 'Cancel Order',
  repurchase: 'Repurchase',
  replace_order: 'Replace Order',
  buy_another_order: 'Buy Another Order',
  place_another_order: 'Place Another Order',
};

describe('the bottom bar', () => {
  // Visibility, text and action are separate results: side 2 with cancel is hidden yet still has
  // the text Repurchase. Chain 0 hides a successful side 2 order, while a cancelled side 1 order
  // on chain 0 keeps its bar.
  test.each([
    // side, status, ins chain → shown, text, action
    ['2', 'success', '1', true, 'Buy Another Order', 'openDetail'],
    ['2', 'failed', '1', true, 'Repurchase', 'openDetail'],
    ['2', 'success', '0', false, 'Buy Another Order', 'none'],
    ['2', 'cancel', '1', false, 'Repurchase', 'none'],
    ['2', 'progress', '1', false, '', 'none'],
    ['2', 'submiting', '1', false, 'Cancel Order', 'none'],
    ['1', 'submiting', '1', true, 'Cancel Order', 'cancelOrder'],
    ['1', 'cancel', '0', true, 'Replace Order', 'goSell'],
    ['1', 'success', '1', true, 'Place Another Order', 'goSell'],
    ['1', 'failed', '1', true, 'Replace Order', 'none'],
    ['1', 'progress', '1', false, '', 'none'],
    ['', 'buying', '1', true, '', 'none'],
  ])('side %j status %s chain %s', (side, status, chain, shown, text, action) => {
    const d = detail(side, status, chain);
    expect([activityBarShown(d), activityButtonText(d, TEXTS), activityAction(d)]).toEqual([
      shown,
      text,
      action,
    ]);
  });
});

describe('the 8 s re-read', () => {
  // Restored even when a test fails, so fake timers do not leak into the next one.
  afterEach(() => vi.useRealTimers());

  test('"progress" re-reads every 8 s with one wait at a time, and stops once settled', () => {
    vi.useFakeTimers();
    const reread = vi.fn();
    const poller = new ActivityDetailPoller(reread);
    poller.onBuilt(detail('2', 'progress'));
    // A second build during the wait must neither add a timer nor restart the first: one period
    // later there is exactly one call.
    poller.onBuilt(detail('2', 'progress'));
    vi.advanceTimersByTime(ACTIVITY_POLL_MS - 1);
    expect(reread).not.toHaveBeenCalled();
    expect(poller.keepContent).toBe(false);
    vi.advanceTimersByTime(1);
    expect(reread).toHaveBeenCalledTimes(1);
    // The flag turns with the timed re-read, not with a build: it was still false one millisecond
    // earlier, after two builds.
    expect(poller.keepContent).toBe(true);
    poller.onBuilt(detail('2', 'progress'));
    vi.advanceTimersByTime(ACTIVITY_POLL_MS);
    expect(reread).toHaveBeenCalledTimes(2);
    poller.onBuilt(detail('2', 'success'));
    // Three further periods leave the count at 2, so the settled build has left no wait running.
    vi.advanceTimersByTime(ACTIVITY_POLL_MS * 3);
    expect(reread).toHaveBeenCalledTimes(2);
  });

  test('"submiting" does not poll; a wait pending when the page leaves does nothing', () => {
    vi.useFakeTimers();
    const reread = vi.fn();
    const poller = new ActivityDetailPoller(reread);
    poller.onBuilt(detail('1', 'submiting'));
    vi.advanceTimersByTime(ACTIVITY_POLL_MS);
    poller.onBuilt(detail('1', 'progress'));
    poller.dispose();
    vi.advanceTimersByTime(ACTIVITY_POLL_MS);
    // A build arriving after dispose must not start a new wait. The single check at the end covers
    // all three periods, so a call in any of them fails.
    poller.onBuilt(detail('1', 'progress'));
    vi.advanceTimersByTime(ACTIVITY_POLL_MS);
    expect(reread).not.toHaveBeenCalled();
  });
});

describe('activity row taps', () => {
  // An order opens as an NFT only when its asset type is 1 and the list shows NFT rows; either
  // alone gives false. An unknown source falls through to the withdraw page, with the row's number
  // passed as bizNo.
  test.each([
    ['reward', null, false, { to: 'none' }],
    ['order', null, false, { to: 'order', orderNo: 'n', isNft: false }],
    ['order', 1, false, { to: 'order', orderNo: 'n', isNft: false }],
    ['order', 1, true, { to: 'order', orderNo: 'n', isNft: true }],
    ['recharge', null, true, { to: 'recharge', rechargeNo: 'n' }],
    ['withdraw', null, false, { to: 'withdraw', bizNo: 'n' }],
    ['launchpool', 1, true, { to: 'withdraw', bizNo: 'n' }],
    ['something new', null, false, { to: 'withdraw', bizNo: 'n' }],
  ] as const)('%s (asset type %s, NFT rows %s)', (source, assetType, nftRows, want) => {
    expect(activityRowTarget({ orderNo: 'n', source, assetType }, nftRows)).toEqual(want);
  });
});

describe('the discount sheet of a purchase', () => {
  const sheet = (discount: unknown) => {
    const v = activityDiscountSheet(
      InsOrderDetailResponse.fromJson({ time: '1', amount: '12.5', discount_data: discount }),
    );
    // The subsidies print unpadded, as in 0.5, while the other amounts carry two decimals when
    // present: 12.5 becomes 12.50.
    return [
      plainDigits(v.finalPayment),
      plainDigits(v.fullPrice),
      v.gasSubsidy.toFixed(),
      v.feeSubsidy.toFixed(),
      plainDigits(v.wearAllowance),
    ];
  };
  // The final payment comes from the order's amount, so it stays 12.50 with no breakdown. A
  // missing subsidy or total reads 0, but a missing loss fee gives empty text.
  test.each([
    [
      'a full breakdown',
      { gas_fee: '1', service_fee: '0.5', total_price: '14', loss_fee: '0.2' },
      ['12.50', '14.00', '1', '0.5', '0.20'],
    ],
    ['only the gas fee', { gas_fee: '1' }, ['12.50', '0', '1', '0', '']],
    ['no breakdown at all', undefined, ['12.50', '0', '0', '0', '']],
  ])('%s', (_, discount, values) => {
    expect(sheet(discount)).toEqual(values);
  });
});
