// The account gateway's operations that start-up calls, apart from the rest
// of its table: a start then loads these and the records they read, not
// every record of the gateway.
import { get, none } from './gateway/operation.ts';
import { GetDAppRPCListResponse } from '@/models/account/dapp_models.ts';
import { ChainBarTypes } from '@/models/chain_chart/chain_chart_models.ts';
import { URLConfig } from '@/models/url_config.ts';

export const accountStartOperations = {
  getBarTypes: get('/quote_gw/v1/chain/bar/types', none, ChainBarTypes),
  dappRpc: get('/account_gw/v1/dapp/rpc', none, GetDAppRPCListResponse),
  getAppConfigUrl: get('/account_gw/v1/default/urls', none, URLConfig),
} as const;
