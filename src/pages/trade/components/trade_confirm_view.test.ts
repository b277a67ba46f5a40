/*
 * Checks how a loss is written and when it is highlighted, which network rows an order gives, and
 * when the service fee has a row. The order cases start from one fake order and change only the
 * fields under test.
 */
import { describe, expect, test } from 'vitest';
import { TradeCreateTransaction } from '@/models/trade/order_models.ts';
import { createdOrder } from '@/providers/trade/swap_engine_fakes.ts';
import { lossView, networkRows, showsFeeRow } from './trade_confirm_view.ts';

/**
 * Zero-width spaces in the shown text would break a comparison with plain literals.
 */
const strip = (s: string) => s.replaceAll('\u200b', '');

/**
 * Goes through JSON so the model's own parser builds the changed order. Without overrides both
 * tokens share a chain name, the fee is empty and no loss breakdown is added.
 */
function order(change: { toChain?: string; fee?: string; lose?: string | null }) {
  const json = TradeCreateTransaction.toJson(createdOrder('o1')) as Record<string, unknown>;
  const swap = json.swap_info as Record<string, Record<string, unknown>>;
  return TradeCreateTransaction.fromJson({
    ...json,
    swap_info: {
      ...swap,
      to_token: { ...swap.to_token, chain_name: change.toChain ?? swap.from_token!.chain_name },
      fee: change.fee ?? '',
    },
    ...(change.lose == null ? {} : { lose_detail: { lose: change.lose } }),
  });
}

describe('the confirmation sheet of an order', () => {
  // The limit is strict: -5 is not below -5, while -5.01 is. Empty text counts as zero.
  test.each([
    ['-5', '-5.00%', false],
    ['-5.01', '-5.01%', true],
    ['-6.5', '-6.50%', true],
    // "%" is dropped for the comparison only: the value shown reads as zero.
    ['-7%', '+0.00%', true],
    ['', '+0.00%', false],
  ])('a loss of "%s" shows %s, highlighted: %s', (lose, text, highlighted) => {
    const view = lossView(lose);
    expect([strip(view.text), view.highlighted]).toEqual([text, highlighted]);
  });

  test('one "Mainnet" row for one chain name, else the send and receive networks', () => {
    expect(networkRows(order({})).map((r) => r.title)).toEqual(['mainnet']);
    expect(networkRows(order({ toChain: 'BNB Chain' })).map((r) => [r.title, r.chainName])).toEqual(
      [
        ['send', 'chain 1'],
        ['receive', 'BNB Chain'],
      ],
    );
  });

  test.each([
    [{ fee: '0.3' }, true],
    [{ fee: '0.3', lose: '-1' }, false],
    [{ fee: '' }, false],
  ])('the service fee row for %j: %s', (change, shown) => {
    expect(showsFeeRow(order(change))).toBe(shown);
  });
});
