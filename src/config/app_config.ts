// App-wide tables with built-in values, replaced in place as fresher ones
// arrive (link table, chart settings per chain, the dApp RPC nodes).
import type { DAppRPCList } from '@/models/account/account_gateway_models.ts';
import type { ChainBarTypeData } from '@/models/chain_chart/chain_chart_models.ts';
import { NETWORKS } from '@/chain/networks.ts';
import { defaultUrlConfig } from './default_url_config.ts';
import { deployment } from './deployment.ts';
import type { URLConfig } from '@/models/url_config.ts';

export function builtInDappRpcList(): DAppRPCList[] {
  return [
    { chainId: NETWORKS.eth.chainId, rpc: [deployment.ethereumRpcUrl] },
    { chainId: NETWORKS.polygon.chainId, rpc: [deployment.polygonRpcUrl] },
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
