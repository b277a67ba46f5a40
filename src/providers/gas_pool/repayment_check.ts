// The repayment transaction is the backend's: before the phone takes part in
// signing it, it must be exactly what the user confirmed on the repayment
// sheet. It must be on the chosen token's chain, from the wallet's own
// address, a call of the chosen token's contract, and that call an ERC-20
// `transfer` (nothing after its two arguments) of the bill amount. The
// recipient is the backend's pool address: it is shown to the user, who
// confirms it on the signing sheet.
import { decodeFunctionData, encodeFunctionData, erc20Abi, type Hex } from 'viem';
import type {
  DevAzorTokenBalance,
  GetDevAzorRepayDataResponse,
} from '@/models/gas_pool/gas_pool_models.ts';
import { Decimal } from '@/utils/numbers/decimal.ts';
import { listedToken } from '@/chain/listed_tokens.ts';

export type RepaymentRefusal =
  | 'chain'
  | 'from'
  | 'token'
  | 'call'
  | 'amount'
  | 'unknownToken'
  /** The token lookup gives a token the app lists other decimals than its own. */
  | 'listedDecimals';

export class RepaymentCheckError extends Error {
  readonly refusal: RepaymentRefusal;
  constructor(refusal: RepaymentRefusal, message: string) {
    super(message);
    this.name = 'RepaymentCheckError';
    this.refusal = refusal;
  }
}

/** What the user confirmed on the repayment sheet. */
export interface ConfirmedRepayment {
  readonly token: DevAzorTokenBalance;
  /** The bill amount, in whole token units, as the sheet showed it. */
  readonly amount: string;
  /** The token's decimals from the wallet's token lookup; null when it found none. */
  readonly decimals: number | null;
  /** The wallet's own address on the token's chain. */
  readonly own: string;
}

/** The checked transfer, for the signing sheet to show. */
export interface CheckedRepayment {
  readonly chainId: number;
  readonly contract: string;
  readonly recipient: string;
  /** In smallest units. */
  readonly value: bigint;
  /** In whole token units. */
  readonly amount: Decimal;
}

const sameHex = (a: string, b: string) =>
  /^0x[0-9a-f]{40}$/i.test(a.trim()) && a.trim().toLowerCase() === b.trim().toLowerCase();

function refuse(refusal: RepaymentRefusal, message: string): never {
  throw new RepaymentCheckError(refusal, message);
}

export function checkRepayment(
  tx: GetDevAzorRepayDataResponse,
  confirmed: ConfirmedRepayment,
): CheckedRepayment {
  const { token, own } = confirmed;
  if (tx.chainId !== token.chainId)
    refuse('chain', `the repayment is on chain ${tx.chainId}, not the token's ${token.chainId}`);
  if (!sameHex(tx.from, own)) refuse('from', `the repayment is sent from ${tx.from}, not ${own}`);
  if (!sameHex(tx.to, token.address))
    refuse('token', `the repayment calls ${tx.to}, not the token ${token.address}`);
  let recipient: string;
  let value: bigint;
  try {
    const call = decodeFunctionData({ abi: erc20Abi, data: tx.data as Hex });
    if (call.functionName !== 'transfer') throw new Error(call.functionName);
    [recipient, value] = call.args;
    // Decoding ignores bytes after the arguments; the signature covers them.
    const exact = encodeFunctionData({ abi: erc20Abi, functionName: 'transfer', args: call.args });
    if (exact.toLowerCase() !== tx.data.toLowerCase()) throw new Error('trailing call data');
  } catch (error) {
    refuse('call', `the repayment is no ERC-20 transfer (${String(error)})`);
  }
  if (confirmed.decimals === null)
    refuse('unknownToken', `the token ${token.address} has no known decimals`);
  const listed = listedToken(tx.chainId, token.address);
  if (listed !== null && listed.decimals !== confirmed.decimals)
    refuse(
      'listedDecimals',
      `the token lookup gives ${listed.symbol} ${String(confirmed.decimals)} decimals, not its ${String(listed.decimals)}`,
    );
  const amount = new Decimal(confirmed.amount === '' ? 'NaN' : confirmed.amount);
  const scaled = amount.isFinite() ? amount.mul(new Decimal(10).pow(confirmed.decimals)) : null;
  if (scaled === null || !scaled.isInteger() || scaled.isNegative() || scaled.isZero())
    refuse('amount', `the bill amount "${confirmed.amount}" is no amount of the token`);
  if (BigInt(scaled.toFixed(0)) !== value)
    refuse('amount', `the repayment moves ${value}, not the bill's ${scaled.toFixed(0)}`);
  return {
    chainId: Number(tx.chainId),
    contract: token.address,
    recipient,
    value,
    amount: new Decimal(value.toString()).div(new Decimal(10).pow(confirmed.decimals)),
  };
}
