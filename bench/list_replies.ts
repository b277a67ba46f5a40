// The replies the heavy lists' benchmark pages are given, as the backend (or
// the device's store) hands them over, each made by one function here so that
// the plain reference list (bench/plain_list_page) can be given the very same
// text of as many rows: the growth figures then set the list beside a plain
// list that reads the same bytes and draws as many rows from them.

const HISTORY_TYPES = ['1', '2', '3', '4', '5', '6', '7', '9', '15', '19'];

/** A history row of the reply as the backend writes it. */
function historyRowJson(i: number): string {
  return (
    `{"account_id":"a","browser_link":"","chain_icon":"assets/images/chain/ethereum.png",` +
    `"chain_id":"${i % 7 === 0 ? '3000001' : '1'}","chain_name":"Ethereum","status":"${i % 3}",` +
    `"time":${1700000000 - i * 60},"transaction_id":"id${i}",` +
    `"transaction_type":"${HISTORY_TYPES[i % HISTORY_TYPES.length]!}","txid":"0x${i.toString(16).padStart(64, '0')}",` +
    `"info":{"amount":"${(i * 1.37).toFixed(4)}","amount_usd":"${(i * 2.1).toFixed(2)}",` +
    `"symbol":"${i % 2 ? 'eth' : 'usdt'}","token_symbol":"usdt","from_amount":"12.5",` +
    `"from_symbol":"usdt","to_amount":"0.004","to_symbol":"eth",` +
    `"from_address":"0xfrom${i}0000000000000000000000000000000000",` +
    `"to_address":"0xto${i}00000000000000000000000000000000000000","warning":${i % 11 === 0 ? 1 : 0}}}`
  );
}

/** One history reply of `rows` entries of every kind. */
export function historyReply(rows: number): string {
  return `{"transaction":[${Array.from({ length: rows }, (_, i) => historyRowJson(i)).join(',')}]}`;
}

/** A token row of the wallet's balance reply as the backend writes it. */
function walletTokenJson(i: number): string {
  const figure = JSON.stringify((i * 1.37 + 1).toFixed(4));
  return (
    `{"symbol":"TK${i}","name":"Token ${i}","address":"0x${i.toString(16).padStart(40, '0')}",` +
    `"chain_id":"1","balance":${figure},"balance_usd":${figure},"balance_24h":${figure},` +
    `"balance_usd_24h":${figure},"price_usd":"1","price_24h_usd":"1",` +
    `"price_change_percent_24h":"${(i % 9) - 4}","balance_change_percent_24h":"0",` +
    `"balance_change":"0","token_group_id":"g${i}","is_native_asset":${i === 0}}`
  );
}

/** The wallet's balance reply of `rows` tokens on Ethereum, as an earlier run stored it. */
export function walletStoredReply(rows: number): string {
  const balances = Array.from({ length: rows }, (_, i) => walletTokenJson(i)).join(',');
  return (
    '{"chains_balance":[{"chain_id":"1","chain_name":"Ethereum","total_balance":"1000",' +
    '"total_usd":"1000","total_balance_24h":"0","total_usd_24h":"0",' +
    '"balance_change_percent_24h":"0","price_change_percent_24h":"0","balance_change":"0",' +
    `"balances":[${balances}]}]}`
  );
}

/** The inscription market's hot list reply of `rows` inscriptions. */
export function hotListReply(rows: number): string {
  const items = Array.from(
    { length: rows },
    (_, i) =>
      `{"chain_id":"2000004","tick":"t${i.toString(36).padStart(3, '0')}","protocol":"brc-20",` +
      `"price":"${0.0001 * (i + 1)}","volume_24h_usd":"${1_000 * ((i * 7919) % 997)}",` +
      `"price_change_percent_24h":"${((i % 41) - 20) / 10}","discount":${i % 5 === 0 ? 1 : 0}}`,
  );
  return `{"ok":true,"inscriptions":[${items.join(',')}]}`;
}

/** The chains the token picker's tokens are spread over. */
export const PICKER_CHAINS = ['1', '56', '137', '1000001', '6000001'];

export const pickerTokenAddress = (i: number) => `0x${i.toString(16).padStart(40, '0')}`;

/** The token picker's list reply of `rows` tokens. */
export function pickerTokensReply(rows: number): string {
  const items = Array.from(
    { length: rows },
    (_, i) =>
      `{"chain_id":"${PICKER_CHAINS[i % PICKER_CHAINS.length]!}","sort":"${i % 10}","name":"Token ${i}",` +
      `"symbol":"TK${i}","address":"${pickerTokenAddress(i)}","decimals":"18","logo":"",` +
      `"chain_name":"","chain_logo":"","type":"0","asset_query_type":"2","discount":"0"}`,
  );
  return `{"list":[${items.join(',')}],"is_favorite":true}`;
}

/** The token picker's balances reply: every third of `rows` tokens held. */
export function pickerBalancesReply(rows: number): string {
  const items: string[] = [];
  for (let i = 0, n = 0; i < rows; i += 3, n++) {
    items.push(
      `{"chain_id":"${PICKER_CHAINS[i % PICKER_CHAINS.length]!}","address":"${pickerTokenAddress(i)}",` +
        `"balance":"${n}.5","value":"${n * 3}"}`,
    );
  }
  return `{"list":[${items.join(',')}]}`;
}

/**
 * What the reference list reads for each heavy list: the replies' texts (the
 * rows come from the first), where its rows are in the parsed reply, the two
 * fields it draws of each, and whether the text stays held (a stored copy,
 * which the device's store keeps while the list shows it).
 */
export interface ReferenceReply {
  readonly texts: (rows: number) => readonly string[];
  readonly rows: (reply: never) => readonly Record<string, unknown>[];
  readonly lines: (row: never) => readonly [string, string];
  readonly kept: boolean;
}

type Row = Record<string, string> & { info: Record<string, string> };

export const REFERENCE_REPLIES: Readonly<Record<string, ReferenceReply>> = {
  history: {
    texts: (rows) => [historyReply(rows)],
    rows: (reply: { transaction: Row[] }) => reply.transaction,
    lines: (row: Row) => [row.info.symbol!, row.info.amount!],
    kept: false,
  },
  wallet: {
    texts: (rows) => [walletStoredReply(rows)],
    rows: (reply: { chains_balance: { balances: Row[] }[] }) => reply.chains_balance[0]!.balances,
    lines: (row: Row) => [row.name!, row.balance!],
    kept: true,
  },
  inscriptions: {
    texts: (rows) => [hotListReply(rows)],
    rows: (reply: { inscriptions: Row[] }) => reply.inscriptions,
    lines: (row: Row) => [row.tick!, row.price!],
    kept: false,
  },
  picker: {
    texts: (rows) => [pickerTokensReply(rows), pickerBalancesReply(rows)],
    rows: (reply: { list: Row[] }) => reply.list,
    lines: (row: Row) => [row.name!, row.symbol!],
    kept: false,
  },
};
