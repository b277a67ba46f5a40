// The gas-pool bill's repayment: the unsigned ERC-20 transfer of the bill
// amount to the pool's address that the transfer-data read hands out, and
// the settling of the bill when such a transfer is submitted.
import Decimal from 'decimal.js';
import { type Hex, decodeFunctionData, encodeFunctionData, erc20Abi } from 'viem';
import type { ChainLedger } from './chain_ledger.ts';
import type { GasPoolState } from './gas_pool_credit.ts';
import { ChainErrorCode, ChainRouteError } from './chain_route_kit.ts';
import { catalogueTokens } from '../catalogue/wallet_catalogue.ts';

/** Where repayments go: the pool's collecting address on every EVM chain. */
export const GAS_POOL_ADDRESS = '0x6a5b2c1e0d4f39a8b7c6e5d4f3a2b1c0d9e8f7a6';

/** A development fault of the next repayment transaction: another token or chain. */
export type RepayFault = 'token' | 'chain' | null;

const isEvm = (chainId: number) => chainId < 1_000_000;

/** The stable tokens a bill may be repaid with (EVM chains: the repayment is an ERC-20 call). */
export const repaymentTokens = catalogueTokens.filter(
  (t) => isEvm(t.chainId) && t.address !== '' && (t.symbol === 'USDT' || t.symbol === 'USDC'),
);

export function repaymentTransaction(
  pool: GasPoolState,
  chainId: number,
  contract: string,
  own: string,
  fault: RepayFault,
) {
  const token = repaymentTokens.find(
    (t) => t.chainId === chainId && t.address.toLowerCase() === contract.toLowerCase(),
  );
  if (!token)
    throw new ChainRouteError(ChainErrorCode.badRequest, 'the bill cannot be repaid with it');
  if (pool.billAmount === null || pool.billAmount === '')
    throw new ChainRouteError(ChainErrorCode.badRequest, 'there is no bill to repay');
  const value = BigInt(
    new Decimal(pool.billAmount).mul(new Decimal(10).pow(token.decimals)).toFixed(0),
  );
  const other = repaymentTokens.find((t) => t.chainId !== chainId || t.address !== token.address);
  return {
    chain_id: String(fault === 'chain' ? (other?.chainId ?? chainId + 1) : chainId),
    data: encodeFunctionData({
      abi: erc20Abi,
      functionName: 'transfer',
      args: [GAS_POOL_ADDRESS, value],
    }),
    from: own,
    to: fault === 'token' ? (other?.address ?? token.address) : token.address,
    method: 'dappSignSend',
    icon: '',
    url: '',
  };
}

/** What a repayment moved, as its record keeps it: the token to the pool. */
interface RepaymentMove {
  readonly to: string;
  readonly contract: string;
  readonly value: bigint;
}

/**
 * A submitted contract call that pays the bill amount (or more) of a
 * repayment token to the pool: the token moves and the bill is settled.
 * Gives the token transfer it is (null for any other call), so the history
 * keeps it as that transfer and not as a coin send to the token's contract.
 */
export function settleRepayment(
  ledger: ChainLedger,
  walletId: string,
  chainId: number,
  from: string,
  to: string | null | undefined,
  data: string | undefined,
): RepaymentMove | null {
  if (!to || !data) return null;
  const token = repaymentTokens.find(
    (t) => t.chainId === chainId && t.address.toLowerCase() === to.toLowerCase(),
  );
  if (!token) return null;
  let recipient: string;
  let value: bigint;
  try {
    const call = decodeFunctionData({ abi: erc20Abi, data: data as Hex });
    if (call.functionName !== 'transfer') return null;
    [recipient, value] = call.args;
  } catch {
    return null;
  }
  if (recipient.toLowerCase() !== GAS_POOL_ADDRESS) return null;
  ledger.move(chainId, from, GAS_POOL_ADDRESS, value, token.address);
  const moved = { to: GAS_POOL_ADDRESS, contract: token.address, value };
  const pool = ledger.gasPool(walletId);
  if (pool.billAmount === null || pool.billAmount === '') return moved;
  const due = BigInt(
    new Decimal(pool.billAmount).mul(new Decimal(10).pow(token.decimals)).toFixed(0),
  );
  if (value < due) return moved;
  ledger.setGasPool(walletId, {
    ...pool,
    billAmount: null,
    billDate: null,
    overdue: false,
    used: '0',
    isShow: false,
  });
  return moved;
}
