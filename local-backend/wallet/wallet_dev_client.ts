// The local backend's development routes for wallet states, typed, for tests
// that drive the app against it (browser tests included): as one signed-in
// account, seed balances, recipients, history entries and the gas pool, make
// requests fail or lose their replies, and settle pending transactions.
import type { MessageSeed } from './message_routes.ts';
import type { InviteRecordSeed } from './reward_routes.ts';

interface GasPoolSetup {
  readonly active?: boolean;
  readonly overdue?: boolean;
  /** Dollars of fees the pool may run up, and those it has. */
  readonly quota?: string;
  readonly used?: string;
  readonly bill_amount?: string | null;
  /** An ISO date-time text. */
  readonly bill_date?: string | null;
  readonly is_continue?: boolean | null;
  readonly is_show?: boolean;
  readonly url?: string;
  /** The next repayment transaction names another token or chain (a faulty backend). */
  readonly repay_fault?: 'token' | 'chain' | null;
}

/** What the recipient check answers, in its reply's keys. */
interface DestinationSetup {
  readonly address?: string;
  readonly address_list?: readonly { address: string; chain_name?: string; source?: string }[];
  readonly is_contract?: boolean;
  readonly confirm_content?: string;
  readonly alert_content?: string;
  readonly amount?: string | null;
  readonly needAmount?: boolean;
  readonly min?: string;
  readonly max?: string;
  readonly type?: string;
  readonly status_msg?: string;
}

interface TransactionSeed {
  readonly chain_id?: number;
  /** How many, one second apart, the newest at `time` (now by default). */
  readonly count?: number;
  /** "in" for receipts from `counterparty`; sends to it otherwise. */
  readonly direction?: 'in' | 'out';
  readonly counterparty?: string;
  readonly contract?: string;
  /** Smallest units. */
  readonly value?: string;
  readonly fee?: string;
  /** A history type code ("3" a swap, …); sends and receipts by default. */
  readonly type?: string;
  /** 0 pending (settling after the set time), 1 success, 2 failed. */
  readonly status?: 0 | 1 | 2;
  /** Seconds since the epoch. */
  readonly time?: number;
  readonly txid?: string;
  readonly is_use_gas?: boolean;
}

interface PlannedFailureSetup {
  readonly code?: string;
  readonly message?: string;
  readonly status?: 400 | 401 | 403 | 429 | 500;
  readonly count?: number;
}

export class WalletDevClient {
  readonly url: string;
  readonly token: string;

  constructor(url: string, token: string) {
    this.url = url;
    this.token = token;
  }

  /** A session of the account with this e-mail (made when there is none). */
  static async signIn(url: string, email: string): Promise<WalletDevClient> {
    const reply = (await call(url, '', '/dev/identity/session', { email })) as {
      session_token: string;
    };
    return new WalletDevClient(url, reply.session_token);
  }

  post(path: string, body: object): Promise<unknown> {
    return call(this.url, this.token, path, body);
  }

  async gasPool(setup: GasPoolSetup): Promise<void> {
    await this.post('/dev/wallet/gas_pool', setup);
  }

  /** The account's market account: holdings, wallet inscriptions, orders, their states, banners. */
  async marketAccount(setup: Record<string, unknown>): Promise<void> {
    await this.post('/dev/market/account', setup);
  }

  /** Listings of a seller outside the backend, on offer at once; gives their order numbers. */
  async marketListings(listings: readonly MarketListingSeed[]): Promise<string[]> {
    return ((await this.post('/dev/market/listings', { listings })) as { order_nos: string[] })
      .order_nos;
  }

  /** Makes the account's next listing or cancellation text wrong ("" for none). */
  async marketTextFault(
    fault: 'price' | 'quantity' | 'payee' | 'unrelated' | 'listing' | '',
  ): Promise<void> {
    await this.post('/dev/market/text_fault', { fault });
  }

  async destination(chainId: number, name: string, reply: DestinationSetup): Promise<void> {
    await this.post('/dev/wallet/destination', { ...reply, chain_id: chainId, name });
  }

  async lightning(setup: {
    list?: readonly { address: string; name: string; type: number; default: boolean }[];
    close?: '0' | '1';
    active_status?: number;
  }): Promise<void> {
    await this.post('/dev/wallet/lightning', setup);
  }

  async insUtxo(
    chainId: number,
    address: string,
    utxo: { number: string; symbol: string; balance: string; root_hash: string },
  ): Promise<void> {
    await this.post('/dev/wallet/seed_ins_utxo', { ...utxo, chain_id: chainId, address });
  }

  /**
   * The trade desk: the pre-order checks' notice, this account's quote fault,
   * failing orders, a fault, the settle time, a settled order.
   */
  async tradeDesk(setup: {
    check_reply?: Record<string, unknown> | null;
    quote_fault?: { pre_slippage?: string; places?: number } | null;
    fail_next?: number;
    fault?: string;
    settle_after_ms?: number;
    finish?: { transaction_id: string; outcome?: 'swapped' | 'refunded' };
  }): Promise<Record<string, unknown>> {
    return (await this.post('/dev/trade/desk', setup)) as Record<string, unknown>;
  }

  async fail(path: string, setup: PlannedFailureSetup = {}): Promise<void> {
    await this.post('/dev/wallet/fail', { ...setup, path });
  }

  /** The detail read answers "no such transaction" for `txid` for `seconds`: a lagging index. */
  async lagDetail(txid: string, seconds: number): Promise<void> {
    await this.post('/dev/wallet/fail', {
      path: '/account_gw/v1/transaction/chain/detail',
      txid,
      seconds,
    });
  }

  /** The landing facts of this account say every window closed (`on`), or tell the truth again. */
  async lyingWindows(on: boolean): Promise<void> {
    await this.post('/dev/chain/lying_windows', { on });
  }

  /** The next `count` requests to `path` run as always, then their replies are lost. */
  async loseReply(path: string, count = 1): Promise<void> {
    await this.post('/dev/wallet/fail', { path, count, lose_reply: true });
  }

  /** Messages for this account's message center; their ids in order. */
  async messages(seeds: readonly MessageSeed[]): Promise<string[]> {
    return ((await this.post('/dev/message/seed', { messages: seeds })) as { ids: string[] }).ids;
  }

  /** Invited friends for this account's invite page; how many it has now. */
  async inviteRecords(records: readonly InviteRecordSeed[]): Promise<number> {
    return ((await this.post('/dev/reward/invite_records', { records })) as { count: number })
      .count;
  }

  async balance(chainId: number, address: string, value: bigint, contract = ''): Promise<void> {
    await this.post('/dev/chain/seed_balance', {
      chain_id: chainId,
      address,
      value: value.toString(),
      contract,
    });
  }

  /** The seeded entries' txids, newest first. */
  async transactions(seed: TransactionSeed): Promise<string[]> {
    return ((await this.post('/dev/chain/seed_transaction', seed)) as { txids: string[] }).txids;
  }

  /** One transaction, or every pending one of the account, settled (1) or failed (2) now; how many. */
  async settle(txid?: string, status: 1 | 2 = 1): Promise<number> {
    const reply = await this.post('/dev/chain/settle', { ...(txid ? { txid } : {}), status });
    return (reply as { settled: number }).settled;
  }

  async settleAfter(ms: number): Promise<void> {
    await this.post('/dev/chain/settle_after', { ms });
  }
}

/** A listing to seed; the price is the whole listing's in USDT, paid to `payee` on BNB Chain. */
interface MarketListingSeed {
  readonly order_no?: string;
  readonly tick: string;
  readonly amount: string;
  readonly price: string;
  readonly payee: string;
  readonly chain_id?: number;
  readonly protocol?: string;
  readonly contract?: string;
  /** 1: listed on an outside marketplace. */
  readonly channel?: number;
  /** An NFT listing: its token id (the picture defaults to the backend's own). */
  readonly nft_token_id?: string;
  readonly nft_image_url?: string;
}

async function call(url: string, token: string, path: string, body: object): Promise<unknown> {
  const reply = await fetch(`${url}${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token === '' ? {} : { authorization: `Bearer ${token}` }),
    },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`${path}: ${reply.status} ${await reply.text()}`);
  return reply.json();
}
