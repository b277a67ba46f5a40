// The three tables the app refreshes after each configuration document: the
// link table, the dApp RPC nodes with the inject-script address, and the
// chart settings per chain. Fixed documents: enough for the app's start and
// for the tests, no real links or nodes.
import type { Context, Hono } from 'hono';
import { CHAIN_ID } from '../catalogue/networks.ts';

const site = 'https://zeza.example';

const linkTable = {
  feedback: `${site}/feedback`,
  privacy: `${site}/privacy`,
  terms: `${site}/terms`,
  about: `${site}/about`,
  help: `${site}/help`,
  support: `${site}/support`,
  download: `${site}/download`,
  show_l: false,
  official_website: site,
  contact_us: `${site}/contact`,
  enable_marketplace: true,
  enable_client_service: true,
  market_tab_index: 0,
  launch_tab_index: 0,
};

function dappRpcTableAt(origin: string) {
  return {
    list: [
      { chain_id: CHAIN_ID.ethereum, rpc: [`${origin}/rpc/${CHAIN_ID.ethereum}`] },
      { chain_id: CHAIN_ID.bnbChain, rpc: [`${origin}/rpc/${CHAIN_ID.bnbChain}`] },
    ],
    config: { inject_url: `${site}/inject.js` },
  };
}

// Candle intervals by wire code: 1m, 5m, 15m, 1h, 4h, 1d, 1w.
const CANDLE_CODES = ['0', '1', '2', '4', '5', '6', '7'];

// Per chain, the bar types of each section of the token market page: the
// candle intervals, the trade types of the trades list ("9" is a type the app
// does not know), the data sections and the ranking windows by code.
function chartSections(trades: string[], ranges: string[], data: boolean) {
  return {
    candle: { types: CANDLE_CODES, is_show: true },
    kline_tx: { types: trades, is_show: true },
    data_fund_flow: { types: ['0', '2'], is_show: true },
    data_tx_address: { types: data ? ['3', '2', '1', '0'] : [], is_show: data },
    data_tx_value: { types: data ? ['3', '2', '1', '0'] : [], is_show: data },
    quote_range: { types: ranges, is_show: true },
  };
}

const chainBarTypes = {
  list: [
    { chain_id: CHAIN_ID.ethereum, ...chartSections(['1', '3', '9'], ['3', '2', '1', '0'], true) },
    { chain_id: CHAIN_ID.bitcoin, ...chartSections(['1'], ['0', '3'], false) },
  ],
};

/** `links`: entries a development run adds to the link table (the activity service's stand-in). */
/**
 * The origin the app reached the backend through: the dev and preview servers
 * hand requests on with X-Forwarded-Host and -Proto, and a node named on the
 * app's own origin is one its connection policy lets it reach. A direct
 * request gets this server's own origin.
 */
function reachedThrough(c: Context): string {
  const own = new URL(c.req.url);
  const host = c.req.header('x-forwarded-host')?.split(',')[0]?.trim();
  const proto = c.req.header('x-forwarded-proto')?.split(',')[0]?.trim();
  if (!host || !/^[\w.-]+(:\d+)?$/.test(host)) return own.origin;
  if (proto !== undefined && proto !== 'http' && proto !== 'https') return own.origin;
  return `${proto ?? own.protocol.slice(0, -1)}://${host}`;
}

export function addAppTableRoutes(app: Hono, links: Readonly<Record<string, string>> = {}): void {
  app.get('/account_gw/v1/default/urls', (c) => c.json({ ...linkTable, ...links }));
  // The nodes are the chain double's own, on this server's origin.
  app.get('/account_gw/v1/dapp/rpc', (c) => c.json(dappRpcTableAt(reachedThrough(c))));
  app.get('/quote_gw/v1/chain/bar/types', (c) => c.json(chainBarTypes));
}
