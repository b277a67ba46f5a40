// Trade orders: the backend builds an order's unsigned transactions (ERC-20
// approvals or transfers to the route's router, then the router call; a
// Solana transfer to the route's program account), and the phone signs only
// what it rebuilt and checked against the order the user confirmed: the hash
// of each item, its chain, its sender, the route's own contract as the only
// callee and spender, the router call decoded by the functions the phone
// knows (input token and amount, output chain and token, recipient, minimum
// out from the confirmed slippage, deadline), and what all items together can
// move held to the confirmed amount.
import { base64 } from '@/utils/encoding/base64.ts';
import {
  decodeFunctionData,
  erc20Abi,
  hexToBytes,
  isHex,
  keccak256,
  parseTransaction,
  size,
  zeroAddress,
} from 'viem';
import { SOLANA_CHAIN_ID } from '@/utils/chains/chain_ids.ts';
import type { MakeOrderRequest, TradeCreateTransaction } from '@/models/trade/order_models.ts';
import { minimumOut } from '@/models/trade/router_abi.ts';
import { Decimal } from '@/utils/numbers/decimal.ts';
import { readRouterCall } from './router_calls.ts';
import { expectHash, refuse, sameAddress, toSmallest, tokenDecimalsChecked } from './send_check.ts';
import { checkSolanaUnsigned } from './sol_unsigned.ts';

/** An approve or transfer call: the selector and two 32-byte arguments. */
const TOKEN_CALL_BYTES = 4 + 32 + 32;
const EVM_COIN_DECIMALS = 18;
/** A router call valid for longer than this (seconds from now) is refused. */
export const ROUTER_DEADLINE_MAX_SECONDS = 600;

/** What the user confirmed of an order, and what the phone knows of it itself. */
export interface ConfirmedTrade {
  /** The order request the confirmation sheet was built from. */
  readonly request: MakeOrderRequest;
  /** The account's own address on the from chain. */
  readonly from: string;
  /** The from token's decimals, from the user's token list. */
  readonly decimals: number;
  /** The to token's decimals, from the user's token list. */
  readonly toDecimals: number;
  /** The route's contract, as the quote named it. */
  readonly router: string;
  /** The phone's clock when it signs, in Unix seconds. */
  readonly nowSeconds: number;
}

/** One item to sign: the message handed to the signer (Base64) and its type. */
interface CheckedItem {
  readonly message: string;
  readonly type: string;
}

interface EvmItem {
  readonly tx: ReturnType<typeof parseTransaction>;
  readonly hash: string;
}

function parseEvm(data: string, hashText: string): EvmItem {
  const serialized = data.trim();
  if (!isHex(serialized) || serialized.length < 4)
    refuse('malformed', 'an unsigned order transaction is not hexadecimal');
  let tx: ReturnType<typeof parseTransaction>;
  try {
    tx = parseTransaction(serialized);
  } catch (error) {
    return refuse('malformed', `an unsigned order transaction does not parse: ${String(error)}`);
  }
  if (tx.type !== 'eip1559' && tx.type !== 'legacy')
    refuse('malformed', `an unsigned order transaction of type ${tx.type}`);
  if (tx.r !== undefined || tx.s !== undefined)
    refuse('malformed', 'an unsigned order transaction already carries a signature');
  const hash = hexToBytes(keccak256(serialized));
  expectHash(hashText, hash);
  return { tx, hash: base64.encode(hash) };
}

/** The order's own record of what it trades must repeat the request the user confirmed. */
function checkSwapInfo(order: TradeCreateTransaction, confirmed: ConfirmedTrade): void {
  const { request } = confirmed;
  const from = order.swapInfo.fromToken;
  const to = order.swapInfo.toToken;
  if (from.chainId !== request.fromChainId)
    refuse('chain', `the order pays from chain ${from.chainId}, not ${request.fromChainId}`);
  if (
    !sameAddress(request.fromAddress, confirmed.from) ||
    !sameAddress(from.address, confirmed.from)
  )
    refuse('sender', 'the order does not pay from the account');
  if (!sameAddress(from.tokenAddress, request.fromToken))
    refuse('token', 'the order pays another token than the one confirmed');
  if (!from.amount.eq(request.fromAmount))
    refuse(
      'amount',
      `the order pays ${from.amount.toFixed()}, not the ${request.fromAmount.toFixed()} confirmed`,
    );
  if (to.chainId !== request.toChainId || !sameAddress(to.tokenAddress, request.toToken))
    refuse('token', 'the order buys another token than the one confirmed');
  if (!sameAddress(to.address, request.toAddress))
    refuse('recipient', 'the order pays out to another address than the one confirmed');
}

function isTokenCall(data: string | undefined): boolean {
  try {
    const call = decodeFunctionData({ abi: erc20Abi, data: (data ?? '0x') as `0x${string}` });
    return call.functionName === 'approve' || call.functionName === 'transfer';
  } catch {
    return false;
  }
}

const isEvmChain = (chainId: number) => chainId > 0 && chainId < 1_000_000;

/** A token as a chain names it, with the coin as "" (EVM chains also write the zero address). */
function tokenKey(chainId: number, address: string): string {
  const t = address.trim();
  return isEvmChain(chainId) && sameAddress(t, zeroAddress) ? '' : t;
}

/**
 * A recipient as the output chain reads it: an EVM address in any letter
 * case (hex has one normal form), anything else character for character. A
 * router call's recipient is text the output chain pays to as it stands, so
 * nothing is trimmed: a space around it is another address.
 */
function sameRecipient(chainId: number, called: string, confirmed: string): boolean {
  const hex = /^0x[0-9a-fA-F]{40}$/;
  if (isEvmChain(chainId) && hex.test(called) && hex.test(confirmed))
    return called.toLowerCase() === confirmed.toLowerCase();
  return called === confirmed;
}

/** An amount in smallest units, rounded down (a quote may carry more decimals than the token). */
function smallestDown(amount: Decimal, decimals: number): bigint {
  const scaled = amount.mul(new Decimal(10).pow(decimals));
  if (scaled.isNegative())
    refuse('malformed', `the confirmed amount ${amount.toFixed()} is negative`);
  return BigInt(scaled.toFixed(0, Decimal.ROUND_DOWN));
}

/** The router call, the order's last item, must do what the user confirmed and nothing else. */
function checkRouterCall(
  tx: EvmItem['tx'],
  confirmed: ConfirmedTrade,
  token: string,
  amount: bigint,
): void {
  const { request } = confirmed;
  const chainId = Number(request.fromChainId);
  const call = readRouterCall(tx.data, chainId);
  if (!sameAddress(call.tokenIn, token === '' ? zeroAddress : token))
    refuse('token', `the router call takes ${call.tokenIn}, not the token confirmed`);
  if (call.amountIn !== amount)
    refuse('amount', `the router call takes ${call.amountIn}, not the ${amount} confirmed`);
  const value = tx.value ?? 0n;
  if (value !== (token === '' ? amount : 0n))
    refuse('amount', `the router call pays ${value} in coins with ${call.amountIn} as its input`);
  const toChainId = Number(request.toChainId);
  if (call.toChainId !== toChainId)
    refuse('chain', `the router call pays out on chain ${call.toChainId}, not ${toChainId}`);
  if (!sameAddress(tokenKey(toChainId, call.tokenOut), tokenKey(toChainId, request.toToken)))
    refuse('token', `the router call buys ${call.tokenOut || 'the coin'}, not the token confirmed`);
  if (!sameRecipient(toChainId, call.recipient, request.toAddress))
    refuse(
      'recipient',
      `the router call pays out to ${JSON.stringify(call.recipient)}, not ${JSON.stringify(request.toAddress)}`,
    );
  const quoted = smallestDown(new Decimal(request.toAmount), confirmed.toDecimals);
  if (quoted === 0n)
    refuse('minimum', `the quoted ${request.toAmount.toFixed()} is below one unit of the token`);
  const least = minimumOut(quoted, request.slippage);
  if (least === 0n) refuse('minimum', `a slippage of ${request.slippage} leaves no minimum out`);
  if (call.minOut < least)
    refuse('minimum', `the router call accepts ${call.minOut}, less than the ${least} confirmed`);
  const now = BigInt(Math.floor(confirmed.nowSeconds));
  if (call.deadline <= now) refuse('expiration', 'the router call has expired');
  if (call.deadline > now + BigInt(ROUTER_DEADLINE_MAX_SECONDS))
    refuse(
      'expiration',
      `the router call stays valid until ${call.deadline}, ${call.deadline - now} s from now`,
    );
}

function checkEvmItems(
  order: TradeCreateTransaction,
  confirmed: ConfirmedTrade,
  amount: bigint,
): CheckedItem[] {
  const chainId = Number(confirmed.request.fromChainId);
  // The gateways also name the coin by the zero address (the default pair does): a coin order.
  const token = tokenKey(chainId, confirmed.request.fromToken);
  const router = confirmed.router;
  const items = order.unsignData.map((u) =>
    parseEvm(u.txData.transactionData, u.txData.transactionHash),
  );
  let coins = 0n;
  // What the approvals and transfers together let go of; an allowance counts
  // whole, as the router may pull all of it.
  let tokens = 0n;
  let fees = 0n;
  const last = items.length - 1;
  items.forEach(({ tx }, i) => {
    if (tx.chainId === undefined)
      refuse('chain', 'an order transaction names no chain (it could be replayed elsewhere)');
    if (tx.chainId !== chainId)
      refuse('chain', `an order transaction is for chain ${tx.chainId}, not ${chainId}`);
    const value = tx.value ?? 0n;
    coins += value;
    const perGas = tx.type === 'eip1559' ? (tx.maxFeePerGas ?? 0n) : (tx.gasPrice ?? 0n);
    fees += (tx.gas ?? 0n) * perGas;
    const callee = tx.to ?? '';
    if (i === last) {
      if (!sameAddress(callee, router))
        refuse('route', "the order's last transaction is not a call of the route's contract");
      checkRouterCall(tx, confirmed, token, amount);
      return;
    }
    // Before the router call only the paid token's approvals and transfers to the router.
    if (sameAddress(callee, router))
      refuse('route', 'the order calls the route before its last transaction');
    if (token === '' || !sameAddress(callee, token)) {
      if (isTokenCall(tx.data)) refuse('token', 'the order approves or moves another token');
      refuse('route', "an order transaction calls another contract than the route's");
    }
    if (value !== 0n) refuse('amount', 'a token call of the order also sends coins');
    let call: ReturnType<typeof decodeFunctionData<typeof erc20Abi>>;
    try {
      call = decodeFunctionData({ abi: erc20Abi, data: tx.data ?? '0x' });
    } catch {
      return refuse('token', 'a token call of the order is neither an approval nor a transfer');
    }
    const extra = (size(tx.data ?? '0x') - TOKEN_CALL_BYTES) | 0;
    if (extra !== 0) refuse('calldata', `a token call of the order carries ${extra} bytes more`);
    if (call.functionName === 'approve') {
      const [spender, allowance] = call.args;
      if (!sameAddress(spender, router))
        refuse('route', "the order approves another spender than the route's contract");
      tokens += allowance;
    } else if (call.functionName === 'transfer') {
      const [payee, sent] = call.args;
      if (!sameAddress(payee, router))
        refuse('route', "the order transfers the token to another address than the route's");
      tokens += sent;
    } else {
      refuse('token', `a token call of the order is ${call.functionName}`);
    }
  });
  if (token !== '' && coins !== 0n) refuse('amount', 'a token order also sends coins');
  if (coins > amount)
    refuse('amount', `the order sends ${coins} in coins, more than the ${amount} confirmed`);
  if (tokens > amount)
    refuse(
      'amount',
      `the order's approvals and transfers give ${tokens}, more than the ${amount} confirmed`,
    );
  const shownFee = order.gasData.gasFee;
  const feeMax = toSmallest(shownFee.toFixed(), EVM_COIN_DECIMALS, 'fee');
  if (fees > feeMax)
    refuse(
      'fee',
      `the order's transactions may pay ${fees} in fees, more than the ${feeMax} shown`,
    );
  return items.map((item, i) => ({ message: item.hash, type: order.unsignData[i]!.type }));
}

function checkSolanaItems(
  order: TradeCreateTransaction,
  confirmed: ConfirmedTrade,
  amount: bigint,
): CheckedItem[] {
  if (order.unsignData.length !== 1)
    refuse('malformed', 'a Solana order is one transfer to the route');
  return order.unsignData.map((u) => ({
    message: checkSolanaUnsigned(
      {
        chainId: SOLANA_CHAIN_ID,
        from: confirmed.from,
        to: confirmed.router,
        contract: confirmed.request.fromToken,
        value: amount,
        calldata: '',
        gasLimitMax: null,
        gasPriceMax: null,
        feeMax: null,
        nonce: null,
      },
      u.txData.transactionData,
      u.txData.transactionHash,
    ),
    type: u.type,
  }));
}

/**
 * Checks a created order against the order the user confirmed; gives what to
 * sign for each item, in order. Refuses (a `SendCheckError`) before anything
 * is signed when any item differs.
 */
export function checkTradeOrder(
  order: TradeCreateTransaction,
  confirmed: ConfirmedTrade,
): CheckedItem[] {
  if (confirmed.router.trim() === '') refuse('route', 'the quote named no contract to call');
  checkSwapInfo(order, confirmed);
  const { request } = confirmed;
  // A token the app lists is traded in its own decimals.
  tokenDecimalsChecked(request.fromChainId, request.fromToken, confirmed.decimals);
  tokenDecimalsChecked(request.toChainId, request.toToken, confirmed.toDecimals);
  const amount = toSmallest(
    new Decimal(confirmed.request.fromAmount),
    confirmed.decimals,
    'from amount',
  );
  const chainId = Number(confirmed.request.fromChainId);
  if (chainId === SOLANA_CHAIN_ID) return checkSolanaItems(order, confirmed, amount);
  if (isEvmChain(chainId)) return checkEvmItems(order, confirmed, amount);
  return refuse('chain', `orders paid from chain ${chainId} cannot be checked`);
}

/** An ERC-20 approval an order holds: the token contract, the spender, the allowance. */
interface OrderApproval {
  readonly token: string;
  readonly spender: string;
  /** In the token's smallest units. */
  readonly amount: bigint;
}

/**
 * The approvals among an EVM order's items, read from the transactions
 * themselves (what would be signed), for the confirmation sheet to show.
 * Items that do not read as an approval are left out: signing refuses them.
 */
export function orderApprovals(order: TradeCreateTransaction): OrderApproval[] {
  const found: OrderApproval[] = [];
  for (const u of order.unsignData) {
    const serialized = u.txData.transactionData.trim();
    if (!isHex(serialized)) continue;
    try {
      const tx = parseTransaction(serialized);
      if (!tx.to || !tx.data) continue;
      const call = decodeFunctionData({ abi: erc20Abi, data: tx.data });
      if (call.functionName !== 'approve') continue;
      const [spender, amount] = call.args;
      found.push({ token: tx.to, spender, amount });
    } catch {
      // Not an EVM approval.
    }
  }
  return found;
}
