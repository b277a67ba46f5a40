// The message center's routes: each signed-in account's system (type 1) and
// trade (type 2) messages in SQLite, newest first in pages, with read marks
// one by one or by kind, and the unread count with the tab it points at.
// Development runs seed messages through "/dev/message/seed".
import type { Hono } from 'hono';
import type { DatabaseSync } from 'node:sqlite';
import {
  type Body,
  ChainErrorCode,
  ChainRouteError,
  sessionOf,
  text,
} from '../chains/chain_route_kit.ts';
import {
  maybeAccountOf,
  type WalletHandler,
  type WalletRouteContext,
  walletRoute,
} from './wallet_route_kit.ts';

/**
 * These values are both the wire's "message_type" and the stored type column, so changing one
 * would orphan rows already saved.
 */
const MESSAGE_SYSTEM = 1;
const MESSAGE_TRADE = 2;
const DEFAULT_PAGE_SIZE = 30;

/**
 * The shape of one seed as it arrives in JSON. Type and title are the two fields the seed route
 * checks; add fills in the optional ones.
 */
export interface MessageSeed {
  readonly type: 1 | 2;
  readonly title: string;
  readonly content?: string;
  readonly int_link?: string;
  readonly ext_link?: string;
  /** Seconds since the epoch; now by default. */
  readonly ts?: number;
  /** 1 read, 0 unread (the default). */
  readonly status?: 0 | 1;
}

/**
 * Keeps messages of all accounts in one table. Each read and update names both the account and the
 * type in its WHERE clause, which is what keeps accounts and kinds apart. Outside the store a
 * message is known as "m" plus its seq, so add and page build that form and markRead takes it
 * apart.
 */
export class MessageStore {
  readonly #db: DatabaseSync;

  constructor(db: DatabaseSync) {
    this.#db = db;
    db.exec(`CREATE TABLE IF NOT EXISTS account_messages (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      account_id TEXT NOT NULL,
      type INTEGER NOT NULL,
      title TEXT NOT NULL,
      content TEXT NOT NULL,
      int_link TEXT NOT NULL,
      ext_link TEXT NOT NULL,
      ts INTEGER NOT NULL,
      status INTEGER NOT NULL
    )`);
  }

  /** The ids given to the seeded messages, in their order. */
  add(accountId: string, seeds: readonly MessageSeed[], now: number): string[] {
    const insert = this.#db.prepare(
      `INSERT INTO account_messages (account_id, type, title, content, int_link, ext_link, ts, status)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Missing texts become empty strings because the columns are NOT NULL, and a missing ts
    // becomes now, in seconds. Any status other than 1 is stored as 0.
    return seeds.map((s) => {
      const { lastInsertRowid } = insert.run(
        accountId,
        s.type,
        s.title,
        s.content ?? '',
        s.int_link ?? '',
        s.ext_link ?? '',
        s.ts ?? now,
        s.status === 1 ? 1 : 0,
      );
      return `m${lastInsertRowid}`;
    });
  }

  /** Newest first; pages from 1. */
  page(accountId: string, type: number, page: number, size: number) {
    // Messages with the same ts fall back to seq, later insert first, so the order is fixed and a
    // row can't repeat or vanish between pages. The offset skips whole pages: page 2 of size 30
    // skips 30 rows. Page must be at least 1, which the list route checks beforehand.
    return this.#db
      .prepare(
        `SELECT seq, type, title, content, int_link, ext_link, ts, status FROM account_messages
         WHERE account_id = ? AND type = ? ORDER BY ts DESC, seq DESC LIMIT ? OFFSET ?`,
      )
      .all(accountId, type, size, (page - 1) * size)
      .map((r) => ({
        id: `m${String(r.seq)}`,
        type: Number(r.type),
        title: String(r.title),
        content: String(r.content),
        new_int_link: String(r.int_link),
        ext_link: String(r.ext_link),
        ts: String(r.ts),
        status: Number(r.status),
      }));
  }

  markRead(accountId: string, type: number, id: string): void {
    // An id not of the form "m12" is ignored without an error, and so is one that matches no row
    // of this account and type. Marking a read message again changes nothing.
    const seq = /^m(\d+)$/.exec(id)?.[1];
    if (seq === undefined) return;
    this.#db
      .prepare(
        'UPDATE account_messages SET status = 1 WHERE account_id = ? AND type = ? AND seq = ?',
      )
      .run(accountId, type, Number(seq));
  }

  markAllRead(accountId: string, type: number): void {
    this.#db
      .prepare('UPDATE account_messages SET status = 1 WHERE account_id = ? AND type = ?')
      .run(accountId, type);
  }

  unread(accountId: string, type: number): number {
    const row = this.#db
      .prepare(
        'SELECT COUNT(*) AS n FROM account_messages WHERE account_id = ? AND type = ? AND status != 1',
      )
      .get(accountId, type);
    return Number(row?.n ?? 0);
  }
}

function messageType(body: Body): number {
  // Number turns an empty text into 0, so an empty type is refused just like 3 or "abc".
  const type = Number(text(body, 'message_type'));
  if (type !== MESSAGE_SYSTEM && type !== MESSAGE_TRADE)
    throw new ChainRouteError(ChainErrorCode.badRequest, '"message_type" must be 1 or 2');
  return type;
}

/**
 * An empty text takes the fallback; "0", "-1", "1.5" and "abc" are refused and not rounded or
 * replaced.
 */
function wholeAtLeastOne(body: Body, name: string, fallback: number): number {
  const raw = text(body, name);
  if (raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 1)
    throw new ChainRouteError(ChainErrorCode.badRequest, `"${name}" must be a whole number from 1`);
  return value;
}

export function addMessageRoutes(
  app: Hono,
  ctx: WalletRouteContext,
  db: DatabaseSync,
  development: boolean,
): MessageStore {
  const store = new MessageStore(db);
  const post = (path: string, handle: WalletHandler) => walletRoute(app, ctx, 'POST', path, handle);
  // The account comes from the session, not from the body, so a request can't name someone else's
  // messages.
  const accountId = (c: Parameters<WalletHandler>[0]) => sessionOf(ctx.sessions, c).accountId;

  post('/account_gw/v1/message/list', (c, body) => {
    const account = accountId(c);
    const type = messageType(body);
    const page = wholeAtLeastOne(body, 'page', 1);
    // A large size is cut, not refused: 500 reads as 100. The check for at least 1 runs first, so
    // 0 still fails.
    const size = Math.min(100, wholeAtLeastOne(body, 'size', DEFAULT_PAGE_SIZE));
    return { messages: store.page(account, type, page, size) };
  });

  post('/account_gw/v1/message/read_mark', (c, body) => {
    store.markRead(accountId(c), messageType(body), text(body, 'message_id'));
    return { err_msg: '' };
  });

  post('/account_gw/v1/message/read_mark_all', (c, body) => {
    store.markAllRead(accountId(c), messageType(body));
    return { err_msg: '' };
  });

  // The tab to open on: the trade tab while it has unread messages, else the
  // system tab when that has some.
  post('/account_gw/v1/message/unread_nums', (c) => {
    // Open to a signed-out start too: nothing unread without an account.
    const account = maybeAccountOf(ctx, c)?.session.accountId;
    // Returning here matters because the store's counts need an account id.
    if (account === undefined) return { err_msg: '', unread_nums: 0, tab_index: 0 };
    const trade = store.unread(account, MESSAGE_TRADE);
    const system = store.unread(account, MESSAGE_SYSTEM);
    // With 1 trade and 31 system messages unread the answer is 32 and tab 0; once the trade one is
    // read it is 31 and tab 1. With nothing unread it is tab 0 again.
    return {
      err_msg: '',
      unread_nums: trade + system,
      tab_index: trade === 0 && system > 0 ? 1 : 0,
    };
  });

  // Outside development the seed path isn't registered at all.
  if (development) {
    post('/dev/message/seed', (c, body) => {
      const list = Array.isArray(body.messages) ? (body.messages as MessageSeed[]) : [];
      // The whole list is checked before anything is inserted, so one bad seed leaves none of its
      // list stored.
      for (const seed of list)
        if ((seed.type !== 1 && seed.type !== 2) || typeof seed.title !== 'string')
          throw new ChainRouteError(
            ChainErrorCode.badRequest,
            'each message needs "type" 1 or 2 and a "title"',
          );
      return { ids: store.add(accountId(c), list, Math.floor(Date.now() / 1000)) };
    });
  }
  return store;
}
