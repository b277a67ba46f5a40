// What the confirmation sheet shows of a page's request comes from the
// backend's transfer data: its network, recipient (or the contract called),
// token and amount. The user confirms those rows, so they must be what the
// page asked for, checked before the sheet opens and again before signing;
// the unsigned transaction is then checked against the page's request, so
// what is shown, what was asked and what is signed are one transfer.
//
// A token approval shows the approved token and allowance instead of a coin
// amount. Its allowance is compared where the transfer data allows it: the
// unlimited form (a negative amount) stands for the largest allowance, and a
// finite one in token units only when the data names the token's decimals
// beside the fee coin's (it does not): a finite allowance against a finite
// call amount cannot be read, so it is refused unless both are unlimited or
// the call approves nothing.
import { maxUint256 } from 'viem';
import type { TransferDataResponse } from '@/models/transaction/transfer_models.ts';
import { Decimal } from '@/utils/numbers/decimal.ts';
import { decodeCall } from './call_decoder.ts';
import { DappRefusal, type ShownField } from './dapp_errors.ts';

/** A page's transfer in the terms of the sheet's rows. */
export interface AskedTransfer {
  readonly chainId: number;
  /** The recipient, or the contract called; "" for a contract creation. */
  readonly to: string;
  /** The token moved; "" for the network's coin. */
  readonly contract: string;
  /** What moves, in the smallest unit of the coin or token. */
  readonly value: bigint;
  /** Decimals of what moves. */
  readonly decimals: number;
}

function differs(field: ShownField, message: string): never {
  throw new DappRefusal('shown_mismatch', message, { field });
}

/** A shown amount in smallest units; a fraction below the unit or a negative is no amount. */
function smallestOf(amount: Decimal, decimals: number): bigint | null {
  const scaled = amount.mul(new Decimal(10).pow(decimals));
  if (!scaled.isInteger() || scaled.isNegative()) return null;
  return BigInt(scaled.toFixed(0));
}

/**
 * Refuses unless the sheet's rows are the page's transfer. `same` compares two
 * addresses of the network (spelling differs between chains).
 */
export function checkShownTransfer(
  data: TransferDataResponse,
  asked: AskedTransfer,
  same: (shown: string, asked: string) => boolean,
): void {
  if (Number(data.chainId) !== asked.chainId)
    differs(
      'chain',
      `the sheet shows network ${data.chainId}, the request is for ${asked.chainId}`,
    );
  const to = data.to.trim();
  if (to === '' ? asked.to !== '' : asked.to === '' || !same(to, asked.to))
    differs('recipient', `the sheet shows the recipient ${to}, the request names ${asked.to}`);
  const contract = data.contract.trim();
  if (
    contract === ''
      ? asked.contract !== ''
      : asked.contract === '' || !same(contract, asked.contract)
  )
    differs('token', `the sheet shows the token ${contract}, the request moves ${asked.contract}`);
  const value = data.value.trim();
  if (value !== '' && (!/^\d+$/.test(value) || BigInt(value) !== asked.value))
    differs('amount', `the transfer's value ${value} is not the ${asked.value} asked for`);
  if (smallestOf(data.amount, asked.decimals) !== asked.value)
    differs(
      'amount',
      `the sheet shows the amount ${data.amount.toFixed()}, the request moves ${asked.value}`,
    );
}

/**
 * The spender and allowance of an ERC-20 approve call, or null for any other
 * call data, and for approve data that is not exactly its encoding.
 */
function approveCall(data: string): { spender: string; amount: bigint } | null {
  const call = decodeCall(data);
  if (call === null || call.kind !== 'approve') return null;
  return { spender: call.spender.toLowerCase(), amount: call.amount };
}

/**
 * A token approval's rows: the token is the contract the page calls, no coin
 * is sent, and the allowance shown is the one approved (see the head note).
 */
export function checkShownApproval(
  data: TransferDataResponse,
  asked: {
    readonly chainId: number;
    readonly to: string;
    readonly value: bigint;
    readonly data: string;
  },
  same: (shown: string, asked: string) => boolean,
): void {
  if (Number(data.chainId) !== asked.chainId)
    differs(
      'chain',
      `the sheet shows network ${data.chainId}, the request is for ${asked.chainId}`,
    );
  const call = approveCall(asked.data);
  if (call === null)
    differs('token', 'the sheet shows an approval; the request is no approve call');
  const contract = data.contract.trim();
  if (contract !== '' && !same(contract, asked.to))
    differs('token', `the sheet shows the token ${contract}, the request approves ${asked.to}`);
  const to = data.to.trim();
  if (to !== '' && !same(to, asked.to) && !same(to, call.spender))
    differs('recipient', `the sheet shows ${to}, the request approves ${call.spender}`);
  if (asked.value !== 0n)
    differs('amount', 'the approval also sends coins, which the sheet does not show');
  const unlimitedShown = data.amount.isNegative();
  const unlimitedAsked = call.amount === maxUint256;
  const readable =
    unlimitedShown === unlimitedAsked &&
    (unlimitedShown || (data.amount.isZero() && call.amount === 0n));
  if (!readable)
    differs(
      'amount',
      `the sheet shows the allowance ${data.amount.toFixed()}, the request approves ${call.amount}`,
    );
}
