// The router functions the phone can read: each is decoded by its ABI into
// what a route promises (what it takes, what it pays out, to whom, at least
// how much, until when), so the promise can be held to the order the user
// confirmed. A call to any other function is refused, never signed blind;
// a route whose router uses another function needs its entry here first.
import { type Hex, decodeFunctionData, encodeFunctionData, toFunctionSelector } from 'viem';
import { ROUTER_BRIDGE_ABI, ROUTER_SWAP_ABI } from '@/models/trade/router_abi.ts';
import { refuse } from './send_check.ts';

/** What a router call promises, read from its arguments. */
interface RouterPromise {
  /** The function the call names. */
  readonly functionName: string;
  /** The input token's contract; the zero address for the chain's coin. */
  readonly tokenIn: string;
  readonly amountIn: bigint;
  /** The chain the output is paid on. */
  readonly toChainId: number;
  /** The output token as the output chain writes it ("" or the zero address for its coin). */
  readonly tokenOut: string;
  readonly minOut: bigint;
  readonly recipient: string;
  /** Unix seconds. */
  readonly deadline: bigint;
}

interface RouterFunction {
  readonly name: string;
  readonly selector: Hex;
  /** Decodes the call data; the caller has matched the selector. */
  decode(data: Hex, fromChainId: number): RouterPromise;
}

/** Chain ids above this are not a uint256 a route could mean honestly. */
const MAX_CHAIN_ID = 2n ** 53n;

function chainOf(id: bigint): number {
  if (id <= 0n || id >= MAX_CHAIN_ID) refuse('chain', `a router call pays out on chain ${id}`);
  return Number(id);
}

/**
 * Decodes `data` by `abi` and requires the call to be exactly the encoding of
 * what was decoded: no bytes after the arguments, no second reading of them.
 */
function decodeExactly<const A extends typeof ROUTER_SWAP_ABI | typeof ROUTER_BRIDGE_ABI>(
  abi: A,
  data: Hex,
) {
  let call;
  try {
    call = decodeFunctionData({ abi, data });
  } catch (error) {
    return refuse('calldata', `a router call does not decode: ${String(error)}`);
  }
  const again = encodeFunctionData({
    abi,
    functionName: call.functionName,
    args: call.args,
  } as never);
  if (again.toLowerCase() !== data.toLowerCase())
    refuse('calldata', 'a router call carries bytes beyond its arguments');
  return call;
}

const ROUTER_FUNCTIONS: readonly RouterFunction[] = [
  {
    name: 'swap(address,uint256,address,uint256,address,uint256)',
    selector: toFunctionSelector(ROUTER_SWAP_ABI[0]),
    decode(data, fromChainId) {
      const call = decodeExactly(ROUTER_SWAP_ABI, data);
      const [tokenIn, amountIn, tokenOut, minOut, recipient, deadline] = call.args;
      return {
        functionName: 'swap',
        tokenIn,
        amountIn,
        toChainId: fromChainId,
        tokenOut,
        minOut,
        recipient,
        deadline,
      };
    },
  },
  {
    name: 'bridge(address,uint256,uint256,string,uint256,string,uint256)',
    selector: toFunctionSelector(ROUTER_BRIDGE_ABI[0]),
    decode(data) {
      const call = decodeExactly(ROUTER_BRIDGE_ABI, data);
      const [tokenIn, amountIn, toChainId, tokenOut, minOut, recipient, deadline] = call.args;
      return {
        functionName: 'bridge',
        tokenIn,
        amountIn,
        toChainId: chainOf(toChainId),
        tokenOut,
        minOut,
        recipient,
        deadline,
      };
    },
  },
];

/** Reads a router call by the table; a function not in it is refused. */
export function readRouterCall(data: Hex | undefined, fromChainId: number): RouterPromise {
  const calldata = data ?? '0x';
  const selector = calldata.slice(0, 10).toLowerCase();
  const known = calldata.length >= 10 && ROUTER_FUNCTIONS.find((f) => f.selector === selector);
  if (!known)
    refuse(
      'function',
      `the router call names function ${calldata.length >= 10 ? selector : '(none)'}, which the app cannot read`,
    );
  return known.decode(calldata, fromChainId);
}
