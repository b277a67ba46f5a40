// The inscription market's order book in SQLite: listings (the account's own
// and other sellers'), the purchases that filled them and the cancellation
// messages handed out, each kept until the backend restarts from a fresh file.
import type { DatabaseSync } from 'node:sqlite';

/** "0" awaiting the seller's signature, "1" listed, "2" sold, "3" cancelled. */
export type ListingStatus = '0' | '1' | '2' | '3';

export interface Listing {
  readonly orderNo: string;
  /** The seller's account; "" for a seller outside this backend. */
  readonly sellerWallet: string;
  /** Where the buyer's USDT goes, on the pay chain. */
  readonly payee: string;
  readonly chainId: number;
  readonly protocol: string;
  readonly tick: string;
  readonly contract: string;
  readonly amount: string;
  /** The asking price of the whole listing in USDT, decimal text. */
  readonly price: string;
  /** 1: listed on an outside marketplace. */
  readonly channel: number;
  readonly status: ListingStatus;
  /** The text the seller signs to confirm the listing. */
  readonly message: string;
  readonly created: number;
}

/** The NFT a listing sells. */
interface ListingNft {
  readonly tokenId: string;
  readonly image: string;
}

interface Purchase {
  readonly orderNo: string;
  readonly walletId: string;
  readonly buyer: string;
  readonly listings: readonly string[];
  readonly txids: readonly string[];
  readonly created: number;
}

/**
 * What the next listing or cancellation text of an account is made wrong
 * with, for tests of the phone's checks: a thousandth of the price, a
 * thousand times the quantity, another payee, an unrelated authorisation,
 * or (for a cancellation) a listing's text.
 */
export type MarketTextFault = 'price' | 'quantity' | 'payee' | 'unrelated' | 'listing';
export const MARKET_TEXT_FAULTS: readonly MarketTextFault[] = [
  'price',
  'quantity',
  'payee',
  'unrelated',
  'listing',
];

/**
 * How long a listing waits for its seller's signature, in seconds: past it
 * the listing is dropped unsigned. Long enough for the confirmation page and
 * the passcode, short enough that a listing whose reply was lost is gone
 * before the seller would look for it.
 */
export const UNSIGNED_LISTING_LIFETIME = 10 * 60;

export class InsMarketOrders {
  readonly #db: DatabaseSync;
  /** By wallet: the fault of its next text, taken once (kept in memory only). */
  readonly textFaults = new Map<string, MarketTextFault>();

  /** The wallet's next text fault, if any; it serves one text. */
  takeTextFault(walletId: string): MarketTextFault | undefined {
    const fault = this.textFaults.get(walletId);
    this.textFaults.delete(walletId);
    return fault;
  }

  constructor(db: DatabaseSync) {
    this.#db = db;
    db.exec(`CREATE TABLE IF NOT EXISTS ins_market_listings (
      order_no TEXT PRIMARY KEY, seller_wallet TEXT NOT NULL, payee TEXT NOT NULL,
      chain_id INTEGER NOT NULL, protocol TEXT NOT NULL, tick TEXT NOT NULL,
      contract TEXT NOT NULL, amount TEXT NOT NULL, price TEXT NOT NULL,
      channel INTEGER NOT NULL, status TEXT NOT NULL, message TEXT NOT NULL,
      created INTEGER NOT NULL)`);
    db.exec(`CREATE TABLE IF NOT EXISTS ins_market_nft_listings (
      order_no TEXT PRIMARY KEY, token_id TEXT NOT NULL, image TEXT NOT NULL)`);
    db.exec(`CREATE TABLE IF NOT EXISTS ins_market_purchases (
      order_no TEXT PRIMARY KEY, wallet_id TEXT NOT NULL, buyer TEXT NOT NULL,
      listings TEXT NOT NULL, txids TEXT NOT NULL, created INTEGER NOT NULL)`);
    db.exec(`CREATE TABLE IF NOT EXISTS ins_market_cancels (
      wallet_id TEXT PRIMARY KEY, message TEXT NOT NULL, order_nos TEXT NOT NULL)`);
  }

  #count(table: string): number {
    return Number(this.#db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get()?.n ?? 0);
  }

  /**
   * A fresh order number, "ins" + a running count; past a number still taken
   * (an expired listing dropped makes the count repeat a later one).
   */
  nextOrderNo(prefix: 'ins' | 'buy'): string {
    const table = prefix === 'ins' ? 'ins_market_listings' : 'ins_market_purchases';
    const taken = this.#db.prepare(`SELECT 1 FROM ${table} WHERE order_no = ?`);
    let n = 100001 + this.#count(table);
    while (taken.get(`${prefix}${String(n)}`) !== undefined) n += 1;
    return `${prefix}${String(n)}`;
  }

  /**
   * Drops the listings never confirmed by their seller's signature that were
   * made (or last asked for again) before `before`, in seconds: they never
   * went on offer, and their text can no longer be signed for.
   */
  dropUnsigned(before: number): void {
    // The NFT rows first, while their listings still name them.
    this.#db
      .prepare(
        `DELETE FROM ins_market_nft_listings WHERE order_no IN (SELECT order_no FROM
           ins_market_listings WHERE status = '0' AND created < ?)`,
      )
      .run(before);
    this.#db
      .prepare(`DELETE FROM ins_market_listings WHERE status = '0' AND created < ?`)
      .run(before);
  }

  saveListing(l: Listing): void {
    this.#db
      .prepare(
        `INSERT OR REPLACE INTO ins_market_listings (order_no, seller_wallet, payee, chain_id,
           protocol, tick, contract, amount, price, channel, status, message, created)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        l.orderNo,
        l.sellerWallet,
        l.payee,
        l.chainId,
        l.protocol,
        l.tick,
        l.contract,
        l.amount,
        l.price,
        l.channel,
        l.status,
        l.message,
        l.created,
      );
  }

  /** Marks a listing as one NFT of its collection. */
  saveNft(orderNo: string, nft: ListingNft): void {
    this.#db
      .prepare(
        'INSERT OR REPLACE INTO ins_market_nft_listings (order_no, token_id, image) VALUES (?, ?, ?)',
      )
      .run(orderNo, nft.tokenId, nft.image);
  }

  nftOf(orderNo: string): ListingNft | null {
    const row = this.#db
      .prepare('SELECT token_id, image FROM ins_market_nft_listings WHERE order_no = ?')
      .get(orderNo);
    return row ? { tokenId: String(row.token_id), image: String(row.image) } : null;
  }

  /** The sold listings of a tick or contract, newest first: its trade history. */
  sold(tickOrContract: string): Listing[] {
    return this.#db
      .prepare(
        `SELECT * FROM ins_market_listings WHERE status = '2' AND (tick = ? OR contract = ?)
         ORDER BY created DESC, order_no DESC`,
      )
      .all(tickOrContract, tickOrContract)
      .map(listingOf);
  }

  listing(orderNo: string): Listing | null {
    const row = this.#db
      .prepare('SELECT * FROM ins_market_listings WHERE order_no = ?')
      .get(orderNo);
    return row ? listingOf(row) : null;
  }

  /** The listings of a tick or contract still on offer, oldest first. */
  listed(tickOrContract: string): Listing[] {
    return this.#db
      .prepare(
        `SELECT * FROM ins_market_listings WHERE status = '1' AND (tick = ? OR contract = ?)
         ORDER BY created, order_no`,
      )
      .all(tickOrContract, tickOrContract)
      .map(listingOf);
  }

  /** The account's own listings on offer, newest first. */
  openOf(walletId: string): Listing[] {
    return this.#db
      .prepare(
        `SELECT * FROM ins_market_listings WHERE status = '1' AND seller_wallet = ?
         ORDER BY created DESC, order_no DESC`,
      )
      .all(walletId)
      .map(listingOf);
  }

  /**
   * Every listing the account put on offer, whatever became of it since,
   * newest first; one it never signed for was never on offer.
   */
  listingsOf(walletId: string): Listing[] {
    return this.#db
      .prepare(
        `SELECT * FROM ins_market_listings WHERE seller_wallet = ? AND status != '0'
         ORDER BY created DESC, order_no DESC`,
      )
      .all(walletId)
      .map(listingOf);
  }

  /** The account's purchases, newest first. */
  purchasesOf(walletId: string): Purchase[] {
    return this.#db
      .prepare(
        'SELECT order_no FROM ins_market_purchases WHERE wallet_id = ? ORDER BY created DESC, order_no DESC',
      )
      .all(walletId)
      .map((row) => this.purchase(String(row.order_no))!);
  }

  setStatus(orderNos: readonly string[], status: ListingStatus): void {
    const update = this.#db.prepare('UPDATE ins_market_listings SET status = ? WHERE order_no = ?');
    for (const no of orderNos) update.run(status, no);
  }

  savePurchase(p: Purchase): void {
    this.#db
      .prepare(
        `INSERT INTO ins_market_purchases (order_no, wallet_id, buyer, listings, txids, created)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(
        p.orderNo,
        p.walletId,
        p.buyer,
        JSON.stringify(p.listings),
        JSON.stringify(p.txids),
        p.created,
      );
  }

  purchase(orderNo: string): Purchase | null {
    const row = this.#db
      .prepare('SELECT * FROM ins_market_purchases WHERE order_no = ?')
      .get(orderNo);
    if (!row) return null;
    return {
      orderNo: String(row.order_no),
      walletId: String(row.wallet_id),
      buyer: String(row.buyer),
      listings: JSON.parse(String(row.listings)) as string[],
      txids: JSON.parse(String(row.txids)) as string[],
      created: Number(row.created),
    };
  }

  /** The cancellation the account was last handed; a newer one replaces it. */
  setCancel(walletId: string, message: string, orderNos: readonly string[]): void {
    this.#db
      .prepare(
        `INSERT INTO ins_market_cancels (wallet_id, message, order_nos) VALUES (?, ?, ?)
         ON CONFLICT (wallet_id) DO UPDATE SET message = excluded.message,
           order_nos = excluded.order_nos`,
      )
      .run(walletId, message, JSON.stringify(orderNos));
  }

  /** The cancellation handed out, once: a signature authorises it a single time. */
  takeCancel(walletId: string): { message: string; orderNos: string[] } | null {
    const row = this.#db
      .prepare('SELECT * FROM ins_market_cancels WHERE wallet_id = ?')
      .get(walletId);
    if (!row) return null;
    return {
      message: String(row.message),
      orderNos: JSON.parse(String(row.order_nos)) as string[],
    };
  }

  dropCancel(walletId: string): void {
    this.#db.prepare('DELETE FROM ins_market_cancels WHERE wallet_id = ?').run(walletId);
  }
}

function listingOf(row: Record<string, unknown>): Listing {
  return {
    orderNo: String(row.order_no),
    sellerWallet: String(row.seller_wallet),
    payee: String(row.payee),
    chainId: Number(row.chain_id),
    protocol: String(row.protocol),
    tick: String(row.tick),
    contract: String(row.contract),
    amount: String(row.amount),
    price: String(row.price),
    channel: Number(row.channel),
    status: String(row.status) as ListingStatus,
    message: String(row.message),
    created: Number(row.created),
  };
}
