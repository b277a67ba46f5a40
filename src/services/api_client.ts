// The four gateway interfaces on the shared HTTP client, each on the base URL
// its gateway has in the remote configuration.
//
// The operation tables, and the request and reply records they name, are
// most of the app's models: they load with a gateway's first call instead of
// with the app shell.
import type { AccountApi } from './account_api.ts';
import type { accountHomeOperations } from './account_home_api.ts';
import type { GatewayRequester } from './gateway/gateway_request.ts';
import { bindLazyGateway, lazyTable } from './gateway/operation.ts';
import {
  accountHomeOperationNames,
  accountOperationNames,
  accountStartOperationNames,
  marketOperationNames,
  quoteHomeOperationNames,
  quoteOperationNames,
  quoteStartOperationNames,
  tradeOperationNames,
} from './gateway_names.ts';
import type { MarketApi } from './market_api.ts';
import type { QuoteApi } from './quote_api.ts';
import type { quoteHomeOperations } from './quote_home_api.ts';
import type { quoteStartOperations } from './quote_start_api.ts';
import type { TradeApi } from './trade_api.ts';

const accountTable = lazyTable(accountOperationNames, () =>
  import('./account_api.ts').then((m) => m.accountOperations),
);
const accountHomeTable = lazyTable(accountHomeOperationNames, () =>
  import('./account_home_api.ts').then((m) => m.accountHomeOperations),
);
const accountStartTable = lazyTable(accountStartOperationNames, () =>
  import('./account_start_api.ts').then((m) => m.accountStartOperations),
);
const quoteTable = lazyTable(quoteOperationNames, () =>
  import('./quote_api.ts').then((m) => m.quoteOperations),
);
const quoteHomeTable = lazyTable(quoteHomeOperationNames, () =>
  import('./quote_home_api.ts').then((m) => m.quoteHomeOperations),
);
const quoteStartTable = lazyTable(quoteStartOperationNames, () =>
  import('./quote_start_api.ts').then((m) => m.quoteStartOperations),
);
const tradeTable = lazyTable(tradeOperationNames, () =>
  import('./trade_api.ts').then((m) => m.tradeOperations),
);
const marketTable = lazyTable(marketOperationNames, () =>
  import('./market_api.ts').then((m) => m.marketOperations),
);

/**
 * Hands over the home tab's two tables, which its own chunk holds: the home
 * tab's first reads then go out in the render that asks for them, not after
 * a turn of the import that would find them loaded.
 */
export function settleHomeTables(tables: {
  readonly account: typeof accountHomeOperations;
  readonly quote: typeof quoteHomeOperations;
}): void {
  accountHomeTable.settle(tables.account);
  quoteHomeTable.settle(tables.quote);
  settleQuoteStartTable(tables.quote);
}

/**
 * Hands over the quote operations the start's code holds: a start bound for
 * the home tab sends the tab's session-free reads before the tab's chunk is in.
 */
export function settleQuoteStartTable(table: typeof quoteStartOperations): void {
  quoteStartTable.settle(table);
}

/** The base URLs of the gateways, as the remote configuration's `endpoints` give them. */
interface GatewayEndpoints {
  readonly accountEndpoint: string;
  readonly quoteEndpoint: string;
  readonly tradeEndpoint: string;
  readonly marketEndpoint: string;
}

/** What the client needs of a remote configuration. */
interface WithEndpoints {
  readonly endpoints: GatewayEndpoints;
}

export class APIClient {
  readonly #client: GatewayRequester;
  #endpoints!: GatewayEndpoints;
  // Each gateway's interface object (a method per operation) is made on its
  // first use under the endpoints in force: a start calls one or two of them.
  #accountApi: AccountApi | undefined;
  #quoteApi: QuoteApi | undefined;
  #tradeApi: TradeApi | undefined;
  #marketApi: MarketApi | undefined;

  constructor(remoteConfig: WithEndpoints, client: GatewayRequester) {
    this.#client = client;
    this.updateRemoteConfig(remoteConfig);
  }

  get accountApi(): AccountApi {
    return (this.#accountApi ??= bindLazyGateway(
      accountTable,
      this.#client,
      this.#endpoints.accountEndpoint,
      [accountStartTable, accountHomeTable],
    ));
  }
  get quoteApi(): QuoteApi {
    return (this.#quoteApi ??= bindLazyGateway(
      quoteTable,
      this.#client,
      this.#endpoints.quoteEndpoint,
      [quoteStartTable, quoteHomeTable],
    ));
  }
  get tradeApi(): TradeApi {
    return (this.#tradeApi ??= bindLazyGateway(
      tradeTable,
      this.#client,
      this.#endpoints.tradeEndpoint,
    ));
  }
  get marketApi(): MarketApi {
    return (this.#marketApi ??= bindLazyGateway(
      marketTable,
      this.#client,
      this.#endpoints.marketEndpoint,
    ));
  }
  /** The base URLs the client points at now. */
  get endpoints(): GatewayEndpoints {
    return this.#endpoints;
  }

  /**
   * New interface objects on the configuration's endpoints. Calls already
   * started finish on the base URL they began with; later calls use the new one.
   */
  updateRemoteConfig(remoteConfig: WithEndpoints): void {
    this.#endpoints = remoteConfig.endpoints;
    this.#accountApi = undefined;
    this.#quoteApi = undefined;
    this.#tradeApi = undefined;
    this.#marketApi = undefined;
  }
}
