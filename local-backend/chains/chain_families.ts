// The chain families the double runs, and the one that handles a chain id.
import { ChainErrorCode, ChainRouteError, type ChainFamily } from './chain_route_kit.ts';
import { evmFamily } from './chain_evm.ts';
import { bitcoinFamily } from './chain_btc.ts';
import { solanaFamily } from './chain_sol.ts';
import { dogeFamily } from './chain_doge.ts';
import { tronFamily } from './chain_tron.ts';

const families: readonly ChainFamily[] = [
  evmFamily,
  tronFamily,
  bitcoinFamily,
  solanaFamily,
  dogeFamily,
];

export function familyOf(chainId: number): ChainFamily {
  const family = families.find((f) => f.handles(chainId));
  if (!family)
    throw new ChainRouteError(ChainErrorCode.unknownChain, `chain ${chainId} is not supported`);
  return family;
}
