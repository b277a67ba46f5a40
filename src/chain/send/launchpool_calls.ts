// The launchpool call the phone will sign: built from the round the user
// opened (its `bankContract`) and what the user pressed and typed, with the
// calls of `models/launch/launchpool_abi.ts`; a transaction that is not
// exactly it is refused. An approval never names an unlimited amount.
import { type Hex, decodeFunctionData, erc20Abi, isHex, parseTransaction } from 'viem';
import { isValidEvmAddress } from '@/chain/chain_util.ts';
import { refuse, sameAddress, toSmallest } from './send_check.ts';

import { LAUNCHPOOL_ABI, type PoolCallType, poolCallData } from '@/models/launch/launchpool_abi.ts';


/** What the round the user opened says about where its operations run. */
export interface PoolRoundTerms {
  /** The round's pool contract. */
  readonly bankContract: string;
  /** The staked token's contract. */
  readonly token: string;
}

/** The one call the phone will sign for an operation. */
export interface ExpectedPoolCall {
  readonly type: PoolCallType;
  /** The contract called: the pool, or the token for an approval. */
  readonly to: string;
  readonly data: Hex;
  /** In the token's smallest units. */
  readonly value: bigint;
  /** The pool an approval names; the pool called otherwise. */
  readonly pool: string;
}

/**
 * The call a pool operation must be, from the round and the typed amount in
 * the token's decimals. A stake or an unstake of nothing is refused, and so
 * is a round that names no pool contract.
 */
export function expectedPoolCall(
  type: PoolCallType,
  terms: PoolRoundTerms,
  amount: string,
  decimals: number | null,
): ExpectedPoolCall {
  const pool = terms.bankContract.trim();
  if (!isValidEvmAddress(pool)) refuse('malformed', `the round names no pool contract ("${pool}")`);
  if (decimals === null)
    refuse(
      'malformed',
      "the staked token's decimals are not known, so the amount cannot be checked",
    );
  const value = toSmallest(amount, decimals, 'amount');
  if (value === 0n && type !== 'approve') refuse('amount', `a ${type} of nothing`);
  let to = pool;
  if (type === 'approve') {
    to = terms.token.trim();
    if (!isValidEvmAddress(to)) refuse('malformed', `the round names no token contract ("${to}")`);
  }
  return { type, to, data: poolCallData(type, pool, value), value, pool };
}

/**
 * Reads the call of the backend's unsigned transaction against the expected
 * one, so that a refusal says what differs; the chain's own check then holds
 * the whole transaction (chain, fee, nonce, hash) to it.
 */
export function checkPoolTransaction(expected: ExpectedPoolCall, transactionData: string): void {
  const serialized = transactionData.trim();
  if (!isHex(serialized)) refuse('malformed', 'the unsigned transaction is not hexadecimal');
  let tx: ReturnType<typeof parseTransaction>;
  try {
    tx = parseTransaction(serialized);
  } catch (error) {
    return refuse('malformed', `the unsigned transaction does not parse: ${String(error)}`);
  }
  const called = tx.to ?? '';
  if (!sameAddress(called, expected.to))
    refuse(
      expected.type === 'approve' ? 'token' : 'recipient',
      `the transaction calls ${called}, not ${expected.to}`,
    );
  if ((tx.value ?? 0n) !== 0n) refuse('amount', 'a pool operation also sends coins');
  const data = tx.data ?? '0x';
  let call;
  try {
    call = decodeFunctionData({ abi: [...LAUNCHPOOL_ABI, ...erc20Abi], data });
  } catch {
    return refuse('function', 'the call is no pool or token function');
  }
  const wanted = expected.type === 'approve' ? 'approve' : expected.type;
  if (call.functionName !== wanted)
    refuse('function', `the call is ${call.functionName}, not ${wanted}`);
  let moved: bigint;
  if (call.functionName === 'approve') {
    const [spender, amount] = call.args as readonly [string, bigint];
    if (!sameAddress(spender, expected.pool))
      refuse('recipient', `the approval names ${spender}, not the pool ${expected.pool}`);
    moved = amount;
  } else {
    moved = (call.args as readonly [bigint])[0];
  }
  if (moved !== expected.value)
    refuse('amount', `the call moves ${moved}, not the ${expected.value} entered`);
  // Decoding ignores bytes after the arguments; the signature covers them.
  if (data.toLowerCase() !== expected.data.toLowerCase())
    refuse('calldata', 'the call carries data beyond its arguments');
}
