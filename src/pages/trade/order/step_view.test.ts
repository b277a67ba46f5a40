/*
 * Checks the two label rules of a step, the link indicator and the refund text, as plain functions
 * without rendering the page.
 */
import { expect, test } from 'vitest';
import { TradeStep } from '@/models/trade/history_models.ts';
import { parseReplyJson } from '@/models/kit/kit.ts';
import { stepJson } from '@/models/testing/trade_fixtures.ts';
import { refundLabel, showsStepLink } from './swap_order_detail_page.tsx';

/**
 * Changes are laid over the fixture in wire form and parsed like a real reply, so the status '3'
 * below reaches the rule as 'failed'.
 */
const step = (change: Record<string, unknown>) =>
  TradeStep.fromJson(parseReplyJson(JSON.stringify({ ...stepJson, ...change })));

test.each([
  ['TXID 0xabc', '', false, true],
  ['txid:0xabc', '', false, true],
  ['tx 0xabc', '', false, false],
  [null, '', false, false],
  ['TXID 0xabc', '', true, false],
  ['TXID 0xabc', 'reverted', false, false],
])(
  'a step described %j with error %j in review mode %s shows its link: %s',
  (desc, error, review, shown) => {
    expect(showsStepLink(step({ desc, error }), review)).toBe(shown);
  },
);

test.each([
  ['3', 0, null],
  ['3', 1, 'refunded'],
  ['3', 2, 'refunding'],
  ['2', 1, null],
])(
  'a step of status %s in an order of refund status %i is labelled %s',
  (status, refund, label) => {
    expect(refundLabel(step({ status }), refund)).toBe(label);
  },
);
