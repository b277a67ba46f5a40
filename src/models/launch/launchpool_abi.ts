// The contract calls of a launchpool round on an EVM chain, one home for the
// phone and the local backend: a stake or an unstake is a call of the round's
// pool contract with the amount in the staked token's smallest units; an
// approval is the staked token's own ERC-20 `approve` naming the pool. The
// local backend imports this file directly, without the app's path aliases,
// so it imports packages only.
import { type Hex, encodeFunctionData, erc20Abi, parseAbi } from 'viem';

export const LAUNCHPOOL_ABI = parseAbi(['function stake(uint256)', 'function unstake(uint256)']);

export type PoolCallType = 'stake' | 'unstake' | 'approve';

/** The call data of an operation (the local backend builds its transactions with it too). */
export function poolCallData(type: PoolCallType, pool: string, value: bigint): Hex {
  return type === 'approve'
    ? encodeFunctionData({ abi: erc20Abi, functionName: 'approve', args: [pool as Hex, value] })
    : encodeFunctionData({ abi: LAUNCHPOOL_ABI, functionName: type, args: [value] });
}
