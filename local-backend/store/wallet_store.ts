// What the wallet reads keep per account in SQLite: the tokens added to or
// removed from the wallet, the lightning addresses with the default one, the
// invoices made, and the recipients the address check knows (names that
// resolve to addresses, flagged addresses, fixed amounts) with the
// inscription outputs the double pretends an address holds.
import type { DatabaseSync } from 'node:sqlite';
import { randomBytes, bytesToHex } from '@noble/hashes/utils.js';
import { catalogueTokens } from '../catalogue/wallet_catalogue.ts';
import { CHAIN_ID } from '../catalogue/networks.ts';

export interface LightningEntry {
  readonly address: string;
  readonly name: string;
  /** 1 an address formed from the user id, 2 a lightning address. */
  readonly type: number;
  readonly default: boolean;
}

/**
 * Kept as one JSON text per wallet, so a change to any field rewrites the whole state.
 */
interface LightningState {
  readonly list: readonly LightningEntry[];
  /** "1" when receiving on Lightning is closed for the account. */
  readonly close: string;
  /** 0 while receiving is not activated. */
  readonly activeStatus: number;
}

/** What the address check answers for one recipient, in the reply's own keys. */
type DestinationReply = Record<string, unknown>;

interface InsUtxo {
  readonly number: string;
  readonly symbol: string;
  readonly balance: string;
  readonly rootHash: string;
}

/**
 * Looked up once when the module loads. If the catalogue has no such token this is undefined, and
 * only the networks' coins, whose address is empty, start added.
 */
const ethereumUsdt = catalogueTokens.find(
  (t) => t.chainId === CHAIN_ID.ethereum && t.symbol === 'USDT',
)?.address;

/** Tokens in every new wallet: each network's coin and Ethereum's USDT. */
const startsAdded = (chainId: number, address: string) =>
  address === '' || (chainId === CHAIN_ID.ethereum && address === ethereumUsdt);

/**
 * The form in which an address or name is stored and looked up. Below chain id 1000000 case is
 * dropped, so `0xAB` and `0xab` share one row; from 1000000 up the text stays as given and two
 * spellings are two keys.
 */
const norm = (chainId: number, address: string) =>
  chainId < 1000000 ? address.toLowerCase() : address;

/**
 * Reads fall back to a default when a wallet has no row, so a new wallet needs no setup and the
 * tables hold only what was changed. The database belongs to the caller: this class creates its
 * tables there but never closes it.
 */
export class WalletStore {
  readonly #db: DatabaseSync;

  constructor(db: DatabaseSync) {
    this.#db = db;
    // IF NOT EXISTS lets the store open over an existing database and keep its rows. It also means
    // that editing a column here does not alter a table already created.
    db.exec(`CREATE TABLE IF NOT EXISTS wallet_assets (
      wallet_id TEXT NOT NULL, chain_id INTEGER NOT NULL, address TEXT NOT NULL,
      added INTEGER NOT NULL, PRIMARY KEY (wallet_id, chain_id, address))`);
    db.exec(`CREATE TABLE IF NOT EXISTS wallet_lightning (
      wallet_id TEXT PRIMARY KEY, state TEXT NOT NULL)`);
    db.exec(`CREATE TABLE IF NOT EXISTS wallet_invoices (
      invoice TEXT PRIMARY KEY, wallet_id TEXT NOT NULL, destination TEXT NOT NULL,
      amount TEXT NOT NULL, memo TEXT NOT NULL, created INTEGER NOT NULL)`);
    db.exec(`CREATE TABLE IF NOT EXISTS wallet_destinations (
      chain_id INTEGER NOT NULL, name TEXT NOT NULL, reply TEXT NOT NULL,
      PRIMARY KEY (chain_id, name))`);
    db.exec(`CREATE TABLE IF NOT EXISTS wallet_ins_utxos (
      chain_id INTEGER NOT NULL, address TEXT NOT NULL, number TEXT NOT NULL,
      symbol TEXT NOT NULL, balance TEXT NOT NULL, root_hash TEXT NOT NULL,
      PRIMARY KEY (chain_id, address, root_hash))`);
    // This table and the next have opposite defaults: a row here hides a network, while a row in
    // `wallet_added_chains` makes one appear.
    db.exec(`CREATE TABLE IF NOT EXISTS wallet_hidden_chains (
      wallet_id TEXT NOT NULL, chain_id INTEGER NOT NULL, PRIMARY KEY (wallet_id, chain_id))`);
    db.exec(`CREATE TABLE IF NOT EXISTS wallet_added_chains (
      wallet_id TEXT NOT NULL, chain_id INTEGER NOT NULL, PRIMARY KEY (wallet_id, chain_id))`);
  }

  /** The further networks the account added (`manage_chains`); none shows until added. */
  addedChains(walletId: string): Set<number> {
    const rows = this.#db
      .prepare('SELECT chain_id FROM wallet_added_chains WHERE wallet_id = ?')
      .all(walletId);
    return new Set(rows.map((r) => Number(r.chain_id)));
  }

  setChainAdded(walletId: string, chainId: number, added: boolean): void {
    // Both statements take the wallet id and then the chain id, so one `run` serves either. Adding
    // twice or removing what is absent changes nothing.
    const sql = added
      ? 'INSERT OR IGNORE INTO wallet_added_chains (wallet_id, chain_id) VALUES (?, ?)'
      : 'DELETE FROM wallet_added_chains WHERE wallet_id = ? AND chain_id = ?';
    this.#db.prepare(sql).run(walletId, chainId);
  }

  /** Networks the account hid (`manage_chains`); every network shows until hidden. */
  hiddenChains(walletId: string): Set<number> {
    const rows = this.#db
      .prepare('SELECT chain_id FROM wallet_hidden_chains WHERE wallet_id = ?')
      .all(walletId);
    return new Set(rows.map((r) => Number(r.chain_id)));
  }

  setChainShown(walletId: string, chainId: number, shown: boolean): void {
    // Showing a network deletes its row and hiding inserts one, the reverse of `setChainAdded`.
    const sql = shown
      ? 'DELETE FROM wallet_hidden_chains WHERE wallet_id = ? AND chain_id = ?'
      : 'INSERT OR IGNORE INTO wallet_hidden_chains (wallet_id, chain_id) VALUES (?, ?)';
    this.#db.prepare(sql).run(walletId, chainId);
  }

  isAdded(walletId: string, chainId: number, address: string): boolean {
    const row = this.#db
      .prepare(
        'SELECT added FROM wallet_assets WHERE wallet_id = ? AND chain_id = ? AND address = ?',
      )
      .get(walletId, chainId, norm(chainId, address));
    // There are three cases: a row with 1 is added, a row with 0 was removed, and no row falls
    // back to `startsAdded`. A network's coin with no row is therefore added, and any other token
    // is not unless it is Ethereum's USDT.
    return row ? Number(row.added) === 1 : startsAdded(chainId, norm(chainId, address));
  }

  setAdded(walletId: string, chainId: number, address: string, added: boolean): void {
    // A removal is stored as 0 rather than by deleting the row. Without the row, `isAdded` would
    // use the default again and a removed coin would come back.
    this.#db
      .prepare(
        `INSERT INTO wallet_assets (wallet_id, chain_id, address, added) VALUES (?, ?, ?, ?)
         ON CONFLICT (wallet_id, chain_id, address) DO UPDATE SET added = excluded.added`,
      )
      .run(walletId, chainId, norm(chainId, address), added ? 1 : 0);
  }

  /** Tokens added that the catalogue does not list (custom tokens), by chain. */
  customAssets(walletId: string): { chainId: number; address: string }[] {
    // Stored addresses already went through `norm` in `setAdded`, so the catalogue's must be
    // normalised here too before comparing, or a listed token in mixed case would count as custom.
    return this.#db
      .prepare('SELECT chain_id, address FROM wallet_assets WHERE wallet_id = ? AND added = 1')
      .all(walletId)
      .map((r) => ({ chainId: Number(r.chain_id), address: String(r.address) }))
      .filter(
        (a) =>
          !catalogueTokens.some(
            (t) => t.chainId === a.chainId && norm(t.chainId, t.address) === a.address,
          ),
      );
  }

  /** The account's lightning addresses; a new account gets two, the first the default. */
  lightning(walletId: string): LightningState {
    const row = this.#db
      .prepare('SELECT state FROM wallet_lightning WHERE wallet_id = ?')
      .get(walletId);
    if (row) return JSON.parse(String(row.state)) as LightningState;
    // For example `w-Full_12345678` loses its punctuation, is cut to `wFull12345` and becomes
    // `wfull12345`. An id with no ASCII letter or digit gives 'user'. Nothing is written here; the
    // same id gives the same two addresses on each read until a state is stored.
    const user =
      walletId
        .replace(/[^a-zA-Z0-9]/g, '')
        .slice(0, 10)
        .toLowerCase() || 'user';
    return {
      list: [
        { address: `${user}@zeza.example`, name: user, type: 2, default: true },
        { address: `u${user}@zeza.example`, name: `u${user}`, type: 1, default: false },
      ],
      close: '0',
      activeStatus: 1,
    };
  }

  setLightning(walletId: string, state: LightningState): void {
    // Replaces the whole stored state, so a caller changing one field must pass the others along,
    // as `setDefaultLightning` does with its spread.
    this.#db
      .prepare(
        `INSERT INTO wallet_lightning (wallet_id, state) VALUES (?, ?)
         ON CONFLICT (wallet_id) DO UPDATE SET state = excluded.state`,
      )
      .run(walletId, JSON.stringify(state));
  }

  /** Makes one of the account's addresses the default; false when it has no such address. */
  setDefaultLightning(walletId: string, address: string): boolean {
    const state = this.lightning(walletId);
    // Checked before writing, so an unknown address leaves the present default in place.
    if (!state.list.some((e) => e.address === address)) return false;
    // Every entry's flag is recomputed, which clears the old default in the same write. For an
    // account still on generated addresses, this is also what first stores them.
    this.setLightning(walletId, {
      ...state,
      list: state.list.map((e) => ({ ...e, default: e.address === address })),
    });
    return true;
  }

  defaultLightningAddress(walletId: string): string {
    // Empty when no entry is flagged as the default.
    return this.lightning(walletId).list.find((e) => e.default)?.address ?? '';
  }

  createInvoice(walletId: string, destination: string, amount: string, memo: string): string {
    // An amount of '0' is left out of the prefix: '250' gives `lnbc250n1` and '0' gives `lnbcn1`,
    // each followed by 48 random hex digits. The random part keeps invoices for equal amounts
    // distinct, as the table's primary key requires.
    const invoice = `lnbc${amount === '0' ? '' : amount}n1${bytesToHex(randomBytes(24))}`;
    this.#db
      .prepare(
        'INSERT INTO wallet_invoices (invoice, wallet_id, destination, amount, memo, created) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(invoice, walletId, destination, amount, memo, Date.now());
    return invoice;
  }

  invoice(invoice: string): { destination: string; amount: string; memo: string } | undefined {
    // Found by the full invoice text alone, whichever wallet made it.
    const row = this.#db.prepare('SELECT * FROM wallet_invoices WHERE invoice = ?').get(invoice);
    return row
      ? { destination: String(row.destination), amount: String(row.amount), memo: String(row.memo) }
      : undefined;
  }

  destination(chainId: number, name: string): DestinationReply | undefined {
    // The name goes through `norm` as it does in `setDestination`, so on chain 1 a reply saved for
    // `Alice.eth` is also found as `alice.eth`.
    const row = this.#db
      .prepare('SELECT reply FROM wallet_destinations WHERE chain_id = ? AND name = ?')
      .get(chainId, norm(chainId, name));
    return row ? (JSON.parse(String(row.reply)) as DestinationReply) : undefined;
  }

  setDestination(chainId: number, name: string, reply: DestinationReply): void {
    this.#db
      .prepare(
        `INSERT INTO wallet_destinations (chain_id, name, reply) VALUES (?, ?, ?)
         ON CONFLICT (chain_id, name) DO UPDATE SET reply = excluded.reply`,
      )
      .run(chainId, norm(chainId, name), JSON.stringify(reply));
  }

  insUtxos(chainId: number, address: string): InsUtxo[] {
    // Rowid order is the order of insertion. The address is matched exactly as given, without
    // `norm`, so it must be spelled as it was in `addInsUtxo`.
    return this.#db
      .prepare('SELECT * FROM wallet_ins_utxos WHERE chain_id = ? AND address = ? ORDER BY rowid')
      .all(chainId, address)
      .map((r) => ({
        number: String(r.number),
        symbol: String(r.symbol),
        balance: String(r.balance),
        rootHash: String(r.root_hash),
      }));
  }

  addInsUtxo(chainId: number, address: string, utxo: InsUtxo): void {
    // A second output with the same chain, address and root hash replaces the first. The
    // replacement gets a new rowid, so it moves to the end of what `insUtxos` returns.
    this.#db
      .prepare(
        'INSERT OR REPLACE INTO wallet_ins_utxos (chain_id, address, number, symbol, balance, root_hash) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(chainId, address, utxo.number, utxo.symbol, utxo.balance, utxo.rootHash);
  }
}
