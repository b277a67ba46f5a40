// The four gateway interfaces on the shared HTTP client, each on the base URL
// its gateway has in the remote configuration.
import { type AccountApi, accountOperations } from './account_api.ts';
import type { GatewayRequester } from './gateway/gateway_request.ts';
import { bindGateway } from './gateway/operation.ts';
import { type MarketApi, marketOperations } from './market_api.ts';
import { type QuoteApi, quoteOperations } from './quote_api.ts';
import { type TradeApi, tradeOperations } from './trade_api.ts';

/** The base URLs of the gateways, as the remote configuration's `endpoints` give them. */
export interface GatewayEndpoints {
  readonly accountEndpoint: string;
  readonly quoteEndpoint: string;
  readonly tradeEndpoint: string;
  readonly marketEndpoint: string;
}

/** What the client needs of a remote configuration. */
export interface WithEndpoints {
  readonly endpoints: GatewayEndpoints;
}

export class APIClient {
  readonly #client: GatewayRequester;
  #accountApi!: AccountApi;
  #quoteApi!: QuoteApi;
  #tradeApi!: TradeApi;
  #marketApi!: MarketApi;

  constructor(remoteConfig: WithEndpoints, client: GatewayRequester) {
    this.#client = client;
    this.updateRemoteConfig(remoteConfig);
  }

  get accountApi(): AccountApi {
    return this.#accountApi;
  }
  get quoteApi(): QuoteApi {
    return this.#quoteApi;
  }
  get tradeApi(): TradeApi {
    return this.#tradeApi;
  }
  get marketApi(): MarketApi {
    return this.#marketApi;
  }

  /**
   * New interface objects on the configuration's endpoints. Calls already
   * started finish on the base URL they began with; later calls use the new one.
   */
  updateRemoteConfig(remoteConfig: WithEndpoints): void {
    const { endpoints } = remoteConfig;
    this.#accountApi = bindGateway(accountOperations, this.#client, endpoints.accountEndpoint);
    this.#quoteApi = bindGateway(quoteOperations, this.#client, endpoints.quoteEndpoint);
    this.#tradeApi = bindGateway(tradeOperations, this.#client, endpoints.tradeEndpoint);
    this.#marketApi = bindGateway(marketOperations, this.#client, endpoints.marketEndpoint);
  }
}
