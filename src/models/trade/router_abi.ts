// The trade routers' contract functions, as the local backend's router model
// writes its calls and the phone reads them back: one home for both, so the
// two cannot drift apart. Plain data only (the local backend imports this
// file directly, without the app's path aliases).

/** A swap on one chain: the output is paid on the chain the input is paid on. */
export const ROUTER_SWAP_ABI = [
  {
    type: 'function',
    name: 'swap',
    stateMutability: 'payable',
    inputs: [
      { name: 'tokenIn', type: 'address' },
      { name: 'amountIn', type: 'uint256' },
      { name: 'tokenOut', type: 'address' },
      { name: 'minOut', type: 'uint256' },
      { name: 'recipient', type: 'address' },
      { name: 'deadline', type: 'uint256' },
    ],
    outputs: [],
  },
] as const;

/**
 * A bridge to another chain: the output token and recipient are that chain's
 * own address texts (hex, base58), since they need not be EVM addresses.
 */
export const ROUTER_BRIDGE_ABI = [
  {
    type: 'function',
    name: 'bridge',
    stateMutability: 'payable',
    inputs: [
      { name: 'tokenIn', type: 'address' },
      { name: 'amountIn', type: 'uint256' },
      { name: 'toChainId', type: 'uint256' },
      { name: 'tokenOut', type: 'string' },
      { name: 'minOut', type: 'uint256' },
      { name: 'recipient', type: 'string' },
      { name: 'deadline', type: 'uint256' },
    ],
    outputs: [],
  },
] as const;

/** How long after it was built the router model's call stays valid, in seconds. */
export const ROUTER_DEADLINE_SECONDS = 300;

/** Slippage on the wire: percent times 10,000, so the whole is 1,000,000. */
const SLIPPAGE_WHOLE = 1_000_000n;

/**
 * The least a route may pay out: the quoted amount (in the output token's
 * smallest units) cut by the slippage (percent times 10,000), rounded down.
 */
export function minimumOut(quoted: bigint, slippage: number): bigint {
  const cut = BigInt(Math.max(0, Math.trunc(slippage)));
  if (cut >= SLIPPAGE_WHOLE) return 0n;
  return (quoted * (SLIPPAGE_WHOLE - cut)) / SLIPPAGE_WHOLE;
}
