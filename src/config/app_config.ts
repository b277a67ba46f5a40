// App-wide tables with built-in values, replaced in place as fresher ones
// arrive (link table, chart settings per chain, the dApp RPC nodes).
import { defaultUrlConfig } from './default_url_config.ts';
import { deployment } from './deployment.ts';
import type { URLConfig } from './url_config.ts';

/** Public RPC nodes of one chain. */
export interface DAppRPCList {
  readonly chainId: number;
  readonly rpc: readonly string[];
}

/** Chart settings of one chain. */
export interface ChainBarTypeData {
  readonly chainId: number;
  readonly quoteRange: unknown;
}

export function builtInDappRpcList(): DAppRPCList[] {
  return [
    { chainId: 1, rpc: [deployment.ethereumRpcUrl] },
    { chainId: 137, rpc: [deployment.polygonRpcUrl] },
  ];
}

export const AppConfig: {
  urlConfig: URLConfig;
  chainBarTypes: readonly ChainBarTypeData[];
  dappRPCList: readonly DAppRPCList[];
} = {
  urlConfig: defaultUrlConfig(),
  chainBarTypes: [],
  dappRPCList: builtInDappRpcList(),
};
