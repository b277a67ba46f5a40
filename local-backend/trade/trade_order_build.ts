// The unsigned transactions of a trade order, built as the chain double's
// own: on an EVM chain an ERC-20 `approve` of the route's router and the
// router call (`swap` on one chain, `bridge` to another) with the minimum out
// the quote and the slippage allow and a deadline a few minutes ahead, by the
// router ABI the app reads it with; on Solana a transfer to the one route
// account. A test can have the next order built wrong, as a dishonest backend would.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { base58, base64 } from '@scure/base';
import {
  type Hex,
  type TransactionSerializable,
  encodeFunctionData,
  erc20Abi,
  hexToBytes,
  keccak256,
  serializeTransaction,
} from 'viem';
import {
  ROUTER_BRIDGE_ABI,
  ROUTER_DEADLINE_SECONDS,
  ROUTER_SWAP_ABI,
  minimumOut,
} from '../../src/models/trade/router_abi.ts';
import type { ChainLedger } from '../chains/chain_ledger.ts';
import { type Body, smallestOf, text } from '../chains/chain_route_kit.ts';
import { SOLANA_CHAIN_ID } from '../chains/chain_sol.ts';
import { ZERO_ADDRESS, catalogueAddress, tokenOf } from '../catalogue/wallet_catalogue.ts';
import { chainIdsWhere } from '../catalogue/networks.ts';

/** What a test can make the next created order do wrong, as a dishonest backend would. */
export const TRADE_FAULTS = [
  /** The hash named is not the hash of the transaction handed out. */
  'hash',
  /** The router call is built for another chain. */
  'chain',
  /** The router call pays more coins than the from amount. */
  'value',
  /** The approval is of another token than the one paid. */
  'approve_token',
  /** The approval names another spender than the route's router. */
  'spender',
  /** The order's swap record pays another amount than the request. */
  'swap_info',
  /** The router call pays the output to another address than the request's. */
  'payout',
  /** The router call buys another token than the request's. */
  'out_token',
  /** The router call accepts 1 unit of the output, whatever the quote. */
  'min_out',
  /** The router call and its approval take a thousand times the from amount. */
  'amount_in',
  /** The router call stays valid for a year. */
  'deadline',
  /** The router call names a function outside the router ABI. */
  'unknown_function',
  /** A `transfer(router, amount)` beside the `approve(router, amount)`. */
  'extra_transfer',
  /** The bridge call pays out to the request's address with a space after it. */
  'payout_space',
  /** The bridge call pays out to the request's address in other letter case. */
  'payout_case',
] as const;
export type TradeFault = (typeof TRADE_FAULTS)[number];

export const GAS_PRICE = 20_000_000_000n;
export const APPROVE_GAS = 65_000n;
export const ROUTER_GAS = 200_000n;
const LEGACY_CHAINS = new Set(chainIdsWhere((n) => n.legacyGas === true));
/** Where a faulty backend points an approval. */
const TRADE_THIEF = '0x000000000000000000000000000000000000beef';
/** A token the account holds but did not offer. */
const OTHER_TOKEN = '0x00000000000000000000000000000000000000c0';

/** What a faulty backend calls in place of the router ABI's functions. */
const FOREIGN_ROUTER_ABI = [
  {
    type: 'function',
    name: 'execute',
    stateMutability: 'payable',
    inputs: [{ name: 'commands', type: 'bytes' }],
    outputs: [],
  },
] as const;

/**
 * The one account every Solana order pays, whatever the protocol: a Solana
 * route has no router call the phone could read, so the account is fixed and
 * shown whole on the confirmation sheet.
 */
export const SOLANA_ROUTE_ACCOUNT = base58.encode(
  sha256(new TextEncoder().encode(`route-account:${SOLANA_CHAIN_ID}`)),
);

/**
 * The contract of a named protocol on an EVM chain: made up, but the same for
 * every call; on Solana the chain's one route account.
 */
export function routerOf(chainId: number, protocol: string): string {
  if (chainId === SOLANA_CHAIN_ID) return SOLANA_ROUTE_ACCOUNT;
  const seed = new TextEncoder().encode(`router:${chainId}:${protocol}`);
  return `0x${bytesToHex(sha256(seed)).slice(0, 40)}`;
}

export interface OrderItem {
  readonly data: string;
  readonly hash: string;
  readonly type: string;
  readonly chainId: number;
}

/** An EVM order's transactions, in the order they are signed and sent, and their gas fee. */
export function evmItems(
  ledger: ChainLedger,
  nowMs: number,
  chainId: number,
  from: string,
  token: string,
  amount: bigint,
  request: Body,
  router: string,
  fault: TradeFault | undefined,
): { items: OrderItem[]; fee: bigint } {
  let nonce = ledger.nonce(chainId, from);
  const items: OrderItem[] = [];
  const build = (tx: TransactionSerializable, type: string): OrderItem => {
    const data = serializeTransaction(tx);
    const hashed =
      fault === 'hash' ? serializeTransaction({ ...tx, nonce: (tx.nonce ?? 0) + 1 }) : data;
    return { data, hash: base64.encode(hexToBytes(keccak256(hashed))), type, chainId };
  };
  const envelope = (gas: bigint, onChain = chainId) =>
    LEGACY_CHAINS.has(chainId)
      ? ({ type: 'legacy', chainId: onChain, nonce: nonce++, gas, gasPrice: GAS_PRICE } as const)
      : ({
          type: 'eip1559',
          chainId: onChain,
          nonce: nonce++,
          gas,
          maxFeePerGas: GAS_PRICE,
          maxPriorityFeePerGas: 1_000_000_000n,
        } as const);
  let fee = ROUTER_GAS * GAS_PRICE;
  const taken = fault === 'amount_in' ? amount * 1000n : amount;
  if (token !== '') {
    fee += APPROVE_GAS * GAS_PRICE;
    items.push(
      build(
        {
          ...envelope(APPROVE_GAS),
          to: (fault === 'approve_token' ? OTHER_TOKEN : token) as Hex,
          value: 0n,
          data: encodeFunctionData({
            abi: erc20Abi,
            functionName: 'approve',
            args: [(fault === 'spender' ? TRADE_THIEF : router) as Hex, taken],
          }),
        },
        '20',
      ),
    );
  }
  const value = token === '' ? amount : 0n;
  if (fault === 'extra_transfer' && token !== '') {
    fee += APPROVE_GAS * GAS_PRICE;
    items.push(
      build(
        {
          ...envelope(APPROVE_GAS),
          to: token as Hex,
          value: 0n,
          data: encodeFunctionData({
            abi: erc20Abi,
            functionName: 'transfer',
            args: [router as Hex, amount],
          }),
        },
        '20',
      ),
    );
  }
  items.push(
    build(
      {
        ...envelope(ROUTER_GAS, fault === 'chain' ? chainId + 1 : chainId),
        to: router as Hex,
        value: fault === 'value' ? value * 2n + 1n : value,
        data: routerCall(chainId, token, taken, request, from, nowMs, fault),
      },
      '30',
    ),
  );
  return { items, fee };
}

/**
 * The router call of an order: `swap` on one chain, `bridge` to another
 * (whose token and recipient are that chain's own texts), taking `amount` and
 * paying at least the quote cut by the slippage, valid for a few minutes.
 */
function routerCall(
  chainId: number,
  token: string,
  amount: bigint,
  request: Body,
  from: string,
  nowMs: number,
  fault: TradeFault | undefined,
): Hex {
  if (fault === 'unknown_function')
    return encodeFunctionData({ abi: FOREIGN_ROUTER_ABI, functionName: 'execute', args: ['0x00'] });
  const toChainId = Number(text(request, 'to_chain_id'));
  const toToken = catalogueAddress(toChainId, text(request, 'to_token'));
  const bought = tokenOf(toChainId, toToken);
  const quoted = smallestOf(text(request, 'to_amount') || '0', bought.decimals);
  const slippage = Number(text(request, 'slippage') || '0');
  const minOut = fault === 'min_out' ? 1n : minimumOut(quoted, slippage);
  const deadline =
    BigInt(Math.floor(nowMs / 1000)) +
    BigInt(fault === 'deadline' ? 365 * 24 * 3600 : ROUTER_DEADLINE_SECONDS);
  const payee = text(request, 'to_address') || from;
  const recipient =
    fault === 'payout'
      ? TRADE_THIEF
      : fault === 'payout_space'
        ? `${payee} `
        : fault === 'payout_case'
          ? otherCase(payee)
          : payee;
  const isEvm = toChainId > 0 && toChainId < 1_000_000;
  const boughtAs = fault === 'out_token' ? OTHER_TOKEN : toToken || (isEvm ? ZERO_ADDRESS : '');
  const tokenIn = (token || ZERO_ADDRESS) as Hex;
  if (toChainId === chainId)
    return encodeFunctionData({
      abi: ROUTER_SWAP_ABI,
      functionName: 'swap',
      args: [tokenIn, amount, boughtAs as Hex, minOut, recipient as Hex, deadline],
    });
  return encodeFunctionData({
    abi: ROUTER_BRIDGE_ABI,
    functionName: 'bridge',
    args: [tokenIn, amount, BigInt(toChainId), boughtAs, minOut, recipient, deadline],
  });
}

/** The same letters with their case turned: another address wherever case counts. */
function otherCase(address: string): string {
  return [...address]
    .map((c) => (c === c.toLowerCase() ? c.toUpperCase() : c.toLowerCase()))
    .join('');
}
