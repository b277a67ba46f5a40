// The router call's own arguments held to the confirmed order, on the edges
// the loopback tests do not reach: bounds met exactly or missed by one, a
// call that is not the order's last or not alone, bytes after the arguments,
// a swap standing in for a bridge, and a bridge's non-EVM recipient.
import { describe, expect, test } from 'vitest';
import { base64 } from '@scure/base';
import {
  type Hex,
  type TransactionSerializable,
  encodeFunctionData,
  erc20Abi,
  hexToBytes,
  keccak256,
  serializeTransaction,
  zeroAddress,
} from 'viem';
import { SOLANA_CHAIN_ID } from '@/utils/chains/chain_ids.ts';
import { MakeOrderRequest, TradeCreateTransaction } from '@/models/trade/order_models.ts';
import { ROUTER_BRIDGE_ABI, ROUTER_SWAP_ABI } from '@/models/trade/router_abi.ts';
import { Decimal } from '@/utils/numbers/decimal.ts';
import { type SendCheckCode, SendCheckError } from './send_check.ts';
import { type ConfirmedTrade, checkTradeOrder } from './trade_unsigned.ts';

const OWN = '0x1111111111111111111111111111111111111111';
const SOL_OWN = '7cVfgArCheMR6Cs4t6vz5rfnqd56vZq4ndaBrY5xkxXy';
const ROUTER = '0x00000000000000000000000000000000000000a1';
const USDT = '0xdac17f958d2ee523a2206206994597c13d831ec7';
/**
 * A fixed clock, passed to the check as nowSeconds, so the deadline cases can hit their limits to
 * the second.
 */
const NOW = 1_800_000_000;
/**
 * 25 USDT at 6 decimals, matching the '25' in the order and in the confirmed request.
 */
const AMOUNT = 25_000_000n;
/** 0.0125 ETH quoted, cut by 1 %. */
const LEAST = (12_500_000_000_000_000n * 990_000n) / 1_000_000n;

/**
 * Builds one unsigned item whose hash really belongs to its bytes, so a case fails for the reason
 * it names and not at the hash check. Each item may cost 100,000 gas at 1 gwei, 0.0001 ETH, so
 * even three items stay well under the 0.01 fee shown in the order.
 */
function item(type: string, fields: Partial<TransactionSerializable>) {
  const data = serializeTransaction({
    type: 'eip1559',
    chainId: 1,
    nonce: 0,
    gas: 100_000n,
    maxFeePerGas: 1_000_000_000n,
    maxPriorityFeePerGas: 1n,
    ...fields,
  } as TransactionSerializable);
  return {
    tx_data: {
      transaction_data: data,
      transaction_hash: base64.encode(hexToBytes(keccak256(data))),
    },
    type,
  };
}

/**
 * The allowance equals the confirmed amount, the most that the approvals and transfers of an order
 * may give together.
 */
const approve = () =>
  item('20', {
    to: USDT,
    data: encodeFunctionData({ abi: erc20Abi, functionName: 'approve', args: [ROUTER, AMOUNT] }),
  });

interface SwapArgs {
  tokenOut: Hex;
  minOut: bigint;
  recipient: Hex;
  deadline: bigint;
}
/**
 * Without overrides this is a call that passes: the exact minimum, the account's own address and a
 * deadline in the middle of the 600-second window. Each case changes just the argument it tests.
 */
const swapData = (over: Partial<SwapArgs> = {}) => {
  const a = {
    tokenOut: zeroAddress,
    minOut: LEAST,
    recipient: OWN,
    deadline: BigInt(NOW + 300),
    ...over,
  };
  return encodeFunctionData({
    abi: ROUTER_SWAP_ABI,
    functionName: 'swap',
    args: [USDT, AMOUNT, a.tokenOut, a.minOut, a.recipient as Hex, a.deadline],
  });
};
/**
 * The call data is built from the overrides unless it is passed in, in which case the overrides
 * have no effect. The trailing-byte case relies on this to append to a finished encoding.
 */
const swap = (over: Partial<SwapArgs> = {}, data = swapData(over)) =>
  item('30', { to: ROUTER, data });

/**
 * The minimum is 49,500,000, exactly 1 % below a quote of 0.05 at 9 decimals, so the passing
 * bridge case also sits on the bound.
 */
const bridgeData = (recipient: string, tokenOut = '') =>
  encodeFunctionData({
    abi: ROUTER_BRIDGE_ABI,
    functionName: 'bridge',
    args: [
      USDT,
      AMOUNT,
      BigInt(SOLANA_CHAIN_ID),
      tokenOut,
      (50_000_000n * 99n) / 100n,
      recipient,
      BigInt(NOW + 300),
    ],
  });

/**
 * The output amount stays '0.0125' even for bridges. That is harmless, as the check takes the
 * quote from the confirmed request and compares only the paid amount with the order's own record.
 */
function order(unsigned: unknown[], toChain = 1, toToken = '', toAddress = OWN) {
  const side = (chainId: number, token: string, amount: string, address: string) => ({
    chain_id: String(chainId),
    chain_name: '',
    token_address: token,
    token_symbol: '',
    token_logo: '',
    chain_logo: '',
    amount,
    address,
  });
  return TradeCreateTransaction.fromJson({
    order_id: 'o',
    unsign_data: unsigned,
    gas_pool_info: { can_gas_pool: false, gas_pool_usable: '0', gas_pool_total: '0' },
    gas_data: { gas_price: '1', gas_limit: '1', gas_fee: '0.01', gas_usd: '1', gas_enough: true },
    swap_info: {
      from_token: side(1, USDT, '25', OWN),
      to_token: side(toChain, toToken, '0.0125', toAddress),
      fee: '',
      fee_usd: '',
    },
  });
}

function confirmed(
  toChain = 1,
  toAddress = OWN,
  slippage = 10_000,
  toAmount = '0.0125',
): ConfirmedTrade {
  // Slippage is in millionths, so the default 10,000 is 1 %. The output decimals follow the target
  // chain, 9 for Solana and 18 otherwise, because they scale the quote before the minimum is
  // worked out.
  return {
    request: MakeOrderRequest.make({
      fromAddress: OWN,
      fromChainId: 1n,
      fromToken: USDT,
      fromAmount: new Decimal('25'),
      toAddress,
      toChainId: BigInt(toChain),
      toToken: '',
      toAmount: new Decimal(toAmount),
      slippage,
      isAutoSlippage: false,
      protocolName: 'Riverpool',
      sourceType: '1',
    }),
    from: OWN,
    decimals: 6,
    toDecimals: toChain === SOLANA_CHAIN_ID ? 9 : 18,
    router: ROUTER,
    nowSeconds: NOW,
  };
}

/**
 * Turns a run into a comparable word. 'signed' means that nothing was refused; no signature is
 * made. Other errors are thrown again, so a crash in the check fails the test instead of passing
 * for a refusal.
 */
const codeOf = (run: () => unknown): SendCheckCode | 'signed' => {
  try {
    run();
    return 'signed';
  } catch (e) {
    if (e instanceof SendCheckError) return e.code;
    throw e;
  }
};

describe('a router call is held to the confirmed order', () => {
  // The fourth column replaces the default confirmed trade. Both zero-minimum cases must be
  // refused although the call's minOut is not below the computed bound: a full slippage leaves 0,
  // and a quote of 10^-19 at 18 decimals is 0.1 of a unit, which rounds down to 0.
  test.each<[string, unknown[], SendCheckCode | 'signed', ConfirmedTrade?]>([
    ['the honest order', [approve(), swap()], 'signed'],
    ['the minimum met exactly', [approve(), swap({ minOut: LEAST })], 'signed'],
    ['the minimum missed by one', [approve(), swap({ minOut: LEAST - 1n })], 'minimum'],
    [
      'the coin written as the zero address',
      [approve(), swap({ tokenOut: zeroAddress })],
      'signed',
    ],
    ['a deadline ten minutes ahead', [approve(), swap({ deadline: BigInt(NOW + 600) })], 'signed'],
    [
      'a deadline one second beyond',
      [approve(), swap({ deadline: BigInt(NOW + 601) })],
      'expiration',
    ],
    ['a deadline already passed', [approve(), swap({ deadline: BigInt(NOW) })], 'expiration'],
    ['bytes after the arguments', [approve(), swap({}, `${swapData()}00`)], 'calldata'],
    ['no call data', [approve(), item('30', { to: ROUTER })], 'function'],
    ['the router called before the approval', [swap(), approve()], 'route'],
    ['two router calls', [approve(), swap(), swap()], 'route'],
    [
      'a slippage of 100 %, which bounds nothing',
      [approve(), swap({ minOut: 0n })],
      'minimum',
      confirmed(1, OWN, 1_000_000),
    ],
    [
      'a quote below one unit of the output',
      [approve(), swap({ minOut: 0n })],
      'minimum',
      confirmed(1, OWN, 10_000, '0.0000000000000000001'),
    ],
    [
      // USDT's amounts scaled by 10^12 would pay another sum than the one confirmed.
      'USDT given 12 decimals by the token list',
      [approve(), swap()],
      'listed_decimals',
      { ...confirmed(), decimals: 12 },
    ],
    [
      'a swap on the from chain for an order that bridges',
      [approve(), swap({ recipient: OWN })],
      'chain',
      confirmed(SOLANA_CHAIN_ID, SOL_OWN),
    ],
  ])('%s', (_, items, code, trade = confirmed()) => {
    const toChain = Number(trade.request.toChainId);
    // The order repeats the trade's own chain and recipient, so its record agrees with the request
    // and the items are what decides the result.
    const made = order(items, toChain, '', trade.request.toAddress);
    expect(codeOf(() => checkTradeOrder(made, trade))).toBe(code);
  });

  // The order itself names the right address and coin in each row; only the router call's
  // arguments vary. Letter case counts because a Solana address is compared character for
  // character, unlike an EVM one.
  test.each<[string, string, string, SendCheckCode | 'signed']>([
    ['the own Solana address', SOL_OWN, '', 'signed'],
    ['the Solana address in other letter case', SOL_OWN.toLowerCase(), '', 'recipient'],
    ['a token for the coin', SOL_OWN, USDT, 'token'],
  ])('a bridge to Solana paying %s', (_, recipient, tokenOut, code) => {
    const trade = confirmed(SOLANA_CHAIN_ID, SOL_OWN);
    const made = order(
      [approve(), item('30', { to: ROUTER, data: bridgeData(recipient, tokenOut) })],
      SOLANA_CHAIN_ID,
      '',
      SOL_OWN,
    );
    // 50 SOL quoted at 1 %.
    const quoted = { ...trade, request: { ...trade.request, toAmount: new Decimal('0.05') } };
    expect(codeOf(() => checkTradeOrder(made, quoted as ConfirmedTrade))).toBe(code);
  });
});
