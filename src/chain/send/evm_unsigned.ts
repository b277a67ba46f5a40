// EVM sends: the unsigned transaction is the serialised EIP-1559 or EIP-155
// legacy transaction (hex); the hash signed is its keccak-256.
import { base64 } from '@/utils/encoding/base64.ts';
import {
  type Hex,
  decodeFunctionData,
  erc20Abi,
  hexToBytes,
  isHex,
  keccak256,
  bytesToHex,
  parseTransaction,
  serializeTransaction,
  size,
} from 'viem';
import type { GetUnSignData } from '@/models/transaction/unsign_data_models.ts';
import { type ConfirmedSend, expectHash, refuse } from './send_check.ts';

/** A token `transfer` call: the selector and two 32-byte arguments. */
const TRANSFER_CALL_BYTES = 4 + 32 + 32;

/**
 * A missing left side reads as the empty string, so a transaction without a `to` can match only a
 * blank confirmed address. Case is ignored because the same address may arrive checksummed on one
 * side and in lower case on the other.
 */
const same = (a: string | null | undefined, b: string) =>
  (a ?? '').toLowerCase() === b.trim().toLowerCase();

function emptyData(data: Hex | undefined): boolean {
  return data === undefined || data === '0x';
}

/** Checks the backend's unsigned EVM transaction; gives the Base64 hash to sign. */
export function checkEvmUnsigned(confirmed: ConfirmedSend, unsigned: GetUnSignData): string {
  const serialized = unsigned.transactionData.trim();
  // `0x` and at least one byte are needed before parsing; passing this check also narrows the
  // string to the hex type that the parser and the hash take.
  if (!isHex(serialized) || serialized.length < 4)
    refuse('malformed', 'the unsigned transaction is not hexadecimal');
  let tx: ReturnType<typeof parseTransaction>;
  try {
    tx = parseTransaction(serialized);
  } catch (error) {
    return refuse('malformed', `the unsigned transaction does not parse: ${String(error)}`);
  }
  if (tx.type !== 'eip1559' && tx.type !== 'legacy')
    refuse('malformed', `an unsigned transaction of type ${tx.type} is not a send`);
  // The hash to sign covers the unsigned form alone. With a signature inside, the keccak-256 below
  // would be that of another serialisation.
  if (tx.r !== undefined || tx.s !== undefined)
    refuse('malformed', 'the unsigned transaction already carries a signature');
  if (tx.chainId === undefined)
    refuse('chain', 'the unsigned transaction names no chain (it could be replayed elsewhere)');
  if (tx.chainId !== confirmed.chainId)
    refuse(
      'chain',
      `the unsigned transaction is for chain ${tx.chainId}, not ${confirmed.chainId}`,
    );
  // A null confirmed nonce leaves the nonce unchecked. A transaction that parses without one
  // compares as -1, which no real nonce equals.
  if (confirmed.nonce !== null && BigInt(tx.nonce ?? -1) !== confirmed.nonce)
    refuse('nonce', `the unsigned transaction uses nonce ${tx.nonce}, not ${confirmed.nonce}`);

  if (confirmed.gasLimitMax === null || confirmed.gasPriceMax === null)
    refuse('fee', 'no fee was confirmed for this send');
  // Gas and price are capped separately, so their product is capped too: limits of 21000 gas and
  // 10 wei per gas allow at most 210000 wei. For EIP-1559 the ceiling `maxFeePerGas` is compared,
  // since the price actually paid cannot exceed it.
  const gas = tx.gas ?? 0n;
  const pricePerGas = tx.type === 'eip1559' ? (tx.maxFeePerGas ?? 0n) : (tx.gasPrice ?? 0n);
  if (gas > confirmed.gasLimitMax)
    refuse(
      'fee',
      `the unsigned transaction allows ${gas} gas, more than the ${confirmed.gasLimitMax} confirmed`,
    );
  if (pricePerGas > confirmed.gasPriceMax)
    refuse(
      'fee',
      `the unsigned transaction pays up to ${pricePerGas} wei per gas, more than the ${confirmed.gasPriceMax} confirmed`,
    );

  const value = tx.value ?? 0n;
  // Confirmed call data takes precedence over a confirmed contract: in this branch `to` and the
  // value are held to the confirmed ones even when `contract` is set.
  if (confirmed.calldata !== '' && confirmed.calldata !== '0x') {
    // A call the user confirmed as it is: it must go out unchanged.
    if (!same(tx.data, confirmed.calldata))
      refuse('amount', 'the call data differs from the one confirmed');
    if (!same(tx.to, confirmed.to))
      refuse('recipient', 'the transaction calls another address than the one confirmed');
    if (value !== confirmed.value)
      refuse('amount', `the transaction sends ${value}, not ${confirmed.value}`);
  } else if (confirmed.contract.trim() === '') {
    if (!same(tx.to, confirmed.to))
      refuse('recipient', 'the transaction pays another address than the one confirmed');
    if (value !== confirmed.value)
      refuse('amount', `the transaction sends ${value}, not ${confirmed.value}`);
    if (!emptyData(tx.data)) refuse('token', 'a coin send carries call data');
  } else {
    // In a token send `to` is the contract, while the real recipient and amount sit in the call's
    // arguments and are compared after decoding.
    if (!same(tx.to, confirmed.contract))
      refuse('token', 'the transaction calls another token contract than the one confirmed');
    if (value !== 0n) refuse('amount', 'a token send also sends coins');
    let call: ReturnType<typeof decodeFunctionData<typeof erc20Abi>>;
    try {
      // The selector picks the function from the ERC-20 ABI; empty data or an unknown selector
      // throws and ends as a refusal.
      call = decodeFunctionData({ abi: erc20Abi, data: tx.data ?? '0x' });
    } catch {
      return refuse('token', 'the call data is not a token transfer');
    }
    if (call.functionName !== 'transfer')
      refuse('token', `the call is ${call.functionName}, not a transfer`);
    // The selector and two 32-byte words: bytes after them are signed but never shown.
    const extra = (size(tx.data ?? '0x') - TRANSFER_CALL_BYTES) | 0;
    // A plain transfer is 4 + 32 + 32 = 68 bytes and gives 0; a call of 100 bytes gives 32 and is
    // refused.
    if (extra !== 0) refuse('calldata', `the transfer call carries ${extra} bytes more`);
    const [recipient, amount] = call.args;
    if (!same(recipient, confirmed.to))
      refuse('recipient', 'the token transfer pays another address than the one confirmed');
    if (amount !== confirmed.value)
      refuse('amount', `the token transfer sends ${amount}, not ${confirmed.value}`);
  }

  // The hash is taken over the same string that was parsed and checked, and this rebuilt hash is
  // what gets returned, not the one the backend named.
  const hash = hexToBytes(keccak256(serialized));
  expectHash(unsigned.transactionHash, hash);
  return base64.encode(hash);
}

/**
 * The id the signed transaction has on the chain (the keccak-256 of the
 * signed serialisation), from the unsigned transaction and the Base64
 * r ‖ s ‖ v signature; "" when they do not make one.
 */
export function evmSignedTxid(transactionData: string, signature: string): string {
  try {
    const tx = parseTransaction(transactionData.trim() as Hex);
    const sig = base64.decode(signature);
    // The signature must be 32 bytes of r, 32 of s and one recovery byte of 0 or 1; a last byte of
    // 27 or 28 gives "".
    if (sig.length !== 65 || sig[64]! > 1) return '';
    const v = sig[64]!;
    // Typed transactions take `yParity`, while legacy ones derive their EIP-155 v from the 27 or
    // 28 form: recovery bit 1 on chain 1 becomes 28 here and 38 in the serialisation.
    return keccak256(
      serializeTransaction(tx, {
        r: bytesToHex(sig.subarray(0, 32)),
        s: bytesToHex(sig.subarray(32, 64)),
        yParity: v,
        v: BigInt(v) + 27n,
      }),
    );
  } catch {
    return '';
  }
}
