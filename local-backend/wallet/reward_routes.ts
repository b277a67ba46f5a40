// The reward center's and the invite-friends page's routes: each signed-in
// account's new-user tasks in SQLite (one of each state at first; a claim
// moves a task waiting for it to finished and adds its reward), the daily
// activities and community links, and the invitation detail with its poster
// cards (pictures served here) and the invited friends, whose commission
// detail is read by user id. Development runs seed invite records through
// "/dev/reward/invite_records".
import type { Context, Hono } from 'hono';
import type { DatabaseSync } from 'node:sqlite';
import { type BackendTextKey, backendText, requestLanguage } from '../texts/backend_texts.ts';
import { ChainRouteError, sessionOf, text } from '../chains/chain_route_kit.ts';
import { type WalletHandler, type WalletRouteContext, walletRoute } from './wallet_route_kit.ts';

/** The refusal of a claim for a task that has nothing to claim (already claimed or unfinished). */
export const CLAIM_REFUSED_CODE = 101400409;
/**
 * Used both to build each card's pic_url and to register the route that serves it, so the two
 * can't drift apart.
 */
const CARD_PATH = '/account_gw/v1/invite/card/';

/**
 * A task's fixed part. Only the status is kept per account, in reward_tasks under task_id; texts,
 * link and amount are read from here for each answer, so editing them reaches existing accounts at
 * once.
 */
interface TaskSeed {
  readonly task_id: string;
  /** The texts' keys; each answer gives them in the request's language. */
  readonly task_name: BackendTextKey;
  readonly task_content: BackendTextKey;
  readonly sub_title: string;
  readonly link_url: string;
  /**
   * A plain decimal string that gets added up in the total. sub_title shows the amount separately,
   * so the two must be changed together.
   */
  readonly reward_amount: string;
  /** "0" unfinished, "1" waiting to be claimed, "2" finished. */
  readonly status: '0' | '1' | '2';
}

/**
 * The order here is the order in the answer. A task added later gets its row the next time tasks
 * runs for an account, but a changed starting status doesn't touch rows already made. Renaming a
 * task_id would start that task afresh.
 */
const TASKS: readonly TaskSeed[] = [
  {
    task_id: 'first_deposit',
    task_name: 'reward_task_deposit',
    task_content: 'reward_task_deposit_content',
    sub_title: '+5 USD',
    link_url: 'zeza://receive',
    reward_amount: '5',
    status: '0',
  },
  {
    task_id: 'first_swap',
    task_name: 'reward_task_swap',
    task_content: 'reward_task_swap_content',
    sub_title: '+10 USD',
    link_url: 'zeza://trade',
    reward_amount: '10',
    status: '1',
  },
  {
    task_id: 'backup',
    task_name: 'reward_task_backup',
    task_content: 'reward_task_backup_content',
    sub_title: '+2 USD',
    link_url: '',
    reward_amount: '2',
    status: '2',
  },
];

export interface InviteRecordSeed {
  readonly invite_email: string;
  readonly lightning_email?: string;
  readonly reward_amount?: string;
  readonly userid?: string;
  readonly is_active?: boolean;
}

/** A poster picture: an orange gift box on a transparent square. */
function cardPicture(n: number): string {
  // The remainder picks the hue: card 1 gets 200, card 2 gets 140, and card 3 wraps round to index
  // 0, which is 28.
  const hue = [28, 200, 140][n % 3];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="220" height="220" viewBox="0 0 220 220">
<rect x="40" y="90" width="140" height="100" rx="8" fill="hsl(${hue},90%,55%)"/>
<rect x="30" y="66" width="160" height="32" rx="6" fill="hsl(${hue},90%,45%)"/>
<rect x="100" y="66" width="20" height="124" fill="#ffffff"/>
<circle cx="110" cy="56" r="16" fill="none" stroke="#ffffff" stroke-width="8"/>
</svg>`;
}

/** The origin the app reached this server on: the card pictures must come from it. */
function appOrigin(c: Context): string {
  // The Origin header wins, then the referrer's origin, then the request's own address. The
  // referrer matters because browsers commonly leave Origin off a same-origin GET.
  const origin = c.req.header('origin');
  if (origin) return origin;
  const referer = c.req.header('referer');
  if (referer) {
    // new URL throws on a malformed referrer; catching it keeps a bad header from failing the
    // whole invite detail.
    try {
      return new URL(referer).origin;
    } catch {
      // fall through to this server's own origin
    }
  }
  return new URL(c.req.url).origin;
}

/**
 * Holds two tables: each account's task states and its invited friends. Task rows are made lazily
 * by tasks, which claim also calls, so no sign-up step has to create them. Amounts stay text in
 * SQLite and are added up only when a route answers.
 */
export class RewardStore {
  readonly #db: DatabaseSync;

  constructor(db: DatabaseSync) {
    this.#db = db;
    // The two-column primary key is what lets tasks insert the starting rows repeatedly without
    // duplicating them.
    db.exec(`CREATE TABLE IF NOT EXISTS reward_tasks (
      account_id TEXT NOT NULL,
      task_id TEXT NOT NULL,
      status TEXT NOT NULL,
      PRIMARY KEY (account_id, task_id)
    )`);
    db.exec(`CREATE TABLE IF NOT EXISTS invite_records (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      account_id TEXT NOT NULL,
      invite_email TEXT NOT NULL,
      lightning_email TEXT NOT NULL,
      reward_amount TEXT NOT NULL,
      userid TEXT NOT NULL,
      is_active INTEGER NOT NULL
    )`);
  }

  /** The account's tasks in their fixed order, made on first use. */
  tasks(accountId: string): (Omit<TaskSeed, 'status'> & { status: string })[] {
    // OR IGNORE skips a row that already exists, so a finished task isn't set back to its starting
    // status by the next read. A plain INSERT would fail on the second call.
    const insert = this.#db.prepare(
      'INSERT OR IGNORE INTO reward_tasks (account_id, task_id, status) VALUES (?, ?, ?)',
    );
    for (const task of TASKS) insert.run(accountId, task.task_id, task.status);
    const rows = this.#db
      .prepare('SELECT task_id, status FROM reward_tasks WHERE account_id = ?')
      .all(accountId);
    const status = new Map(rows.map((r) => [String(r.task_id), String(r.status)]));
    // The result is built from TASKS and not from the rows, which fixes the order and drops stored
    // rows whose task is no longer listed.
    return TASKS.map((task) => ({ ...task, status: status.get(task.task_id) ?? task.status }));
  }

  /** Moves a task waiting to be claimed to finished; false when it was not waiting. */
  claim(accountId: string, taskId: string): boolean {
    // Makes sure the rows exist. Without this, an account that claims before ever reading its
    // tasks would have nothing to update and would be refused.
    this.tasks(accountId);
    // The status check and the change are one statement, so two claims can't both succeed: the
    // first turns "1" into "2" and changes one row, the second finds no "1" and changes none. An
    // unknown task id also changes none.
    const { changes } = this.#db
      .prepare(
        "UPDATE reward_tasks SET status = '2' WHERE account_id = ? AND task_id = ? AND status = '1'",
      )
      .run(accountId, taskId);
    return Number(changes) === 1;
  }

  /**
   * Fills in what a seed leaves out, since the columns are NOT NULL. Nothing here looks for
   * duplicates, so seeding the same email twice gives two records.
   */
  addRecords(accountId: string, seeds: readonly InviteRecordSeed[]): void {
    const insert = this.#db.prepare(
      `INSERT INTO invite_records (account_id, invite_email, lightning_email, reward_amount, userid, is_active)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    for (const s of seeds)
      insert.run(
        accountId,
        s.invite_email,
        s.lightning_email ?? '',
        s.reward_amount ?? '0',
        s.userid ?? '',
        s.is_active === true ? 1 : 0,
      );
  }

  /**
   * Records come back in the order they were seeded, and the stored 1 or 0 turns back into a
   * boolean.
   */
  records(accountId: string) {
    return this.#db
      .prepare(
        `SELECT invite_email, lightning_email, reward_amount, userid, is_active FROM invite_records
         WHERE account_id = ? ORDER BY seq`,
      )
      .all(accountId)
      .map((r) => ({
        invite_email: String(r.invite_email),
        lightning_email: String(r.lightning_email),
        reward_amount: String(r.reward_amount),
        userid: String(r.userid),
        is_active: Number(r.is_active) === 1,
      }));
  }
}

/**
 * Adds decimal strings as numbers, so "2" and "10" give "12" and not "210". Text that isn't a
 * number counts as 0, and an empty list gives "0".
 */
const sum = (amounts: readonly string[]) =>
  String(amounts.reduce((total, a) => total + (Number(a) || 0), 0));

export function addRewardRoutes(
  app: Hono,
  ctx: WalletRouteContext,
  db: DatabaseSync,
  development: boolean,
): RewardStore {
  const store = new RewardStore(db);
  const route = (method: 'GET' | 'POST', path: string, handle: WalletHandler) =>
    walletRoute(app, ctx, method, path, handle);
  const accountId = (c: Context) => sessionOf(ctx.sessions, c).accountId;

  route('GET', '/account_gw/v1/reward/center/detail', (c) => {
    const language = requestLanguage(c);
    const tasks = store.tasks(accountId(c));
    // The total and the progress both come from this one list, so they agree: with "backup" and
    // "first_swap" finished they are "12" and "2/3".
    const done = tasks.filter((t) => t.status === '2');
    return {
      total_reward: sum(done.map((t) => t.reward_amount)),
      progress: `${done.length}/${tasks.length}`,
      task_list: tasks.map((t) => ({
        type: '1',
        task_id: t.task_id,
        task_name: backendText(language, t.task_name),
        task_content: backendText(language, t.task_content),
        sub_title: t.sub_title,
        light_icon: '',
        dark_icon: '',
        small_icon: '',
        link_url: t.link_url,
        demand_amount: '',
        reward_amount: t.reward_amount,
        status: t.status,
      })),
      invite: {
        enable: true,
        title: backendText(language, 'activity_invite_title'),
        content: backendText(language, 'reward_invite_content'),
      },
    };
  });

  route('POST', '/account_gw/v1/reward/claim', (c, body) => {
    const taskId = text(body, 'task_id');
    // Already claimed, unfinished and unknown tasks all end in this one refusal, since claim only
    // tells whether a row changed. The message is in the request's language; the code stays the
    // same for clients to test.
    if (!store.claim(accountId(c), taskId))
      throw new ChainRouteError(
        CLAIM_REFUSED_CODE,
        backendText(requestLanguage(c), 'reward_claim_refused'),
      );
    return { claim_status: '1' };
  });

  route('GET', '/quote_gw/v1/reward/center/activity', (c) => {
    const language = requestLanguage(c);
    // One reading of the clock serves all the times below. They move with each request: the
    // check-in is always a day old with six days left, and the trading week always starts in an
    // hour.
    const now = Math.floor(Date.now() / 1000);
    return {
      daily_activity: [
        {
          title: backendText(language, 'reward_checkin'),
          content: backendText(language, 'reward_checkin_content'),
          link_name: backendText(language, 'reward_join'),
          type: '1',
          url: '',
          link_url: 'zeza://history',
          start_time: String(now - 86_400),
          end_time: String(now + 6 * 86_400),
        },
        {
          title: backendText(language, 'reward_trading_week'),
          content: backendText(language, 'reward_trading_week_content'),
          link_name: '',
          type: '1',
          url: '',
          link_url: '',
          start_time: String(now + 3_600),
          end_time: String(now + 7 * 86_400),
        },
      ],
      community: [
        {
          light_icon: '',
          dark_icon: '',
          title: 'ZEZA on X',
          content: backendText(language, 'reward_news_content'),
          btn_name: backendText(language, 'reward_follow'),
          url: 'https://zeza.example/x',
        },
        {
          light_icon: '',
          dark_icon: '',
          title: backendText(language, 'reward_chat'),
          content: backendText(language, 'reward_coming_soon'),
          btn_name: backendText(language, 'reward_join'),
          url: '',
        },
      ],
    };
  });

  route('GET', '/account_gw/v1/invite/detail', (c) => {
    const account = accountId(c);
    const records = store.records(account);
    const origin = appOrigin(c);
    const language = requestLanguage(c);
    // The account id is encoded because it goes into a query string, where a character such as "&"
    // would cut the code short. invite_count covers all records, while total_reward leaves
    // inactive friends out: 3.5 active and 2 inactive give "3.5" with a count of 2.
    return {
      invite_link: `https://zeza.example/invite?code=${encodeURIComponent(account)}`,
      invite_title: backendText(language, 'reward_invite_rules_title'),
      invite_rules: backendText(language, 'reward_invite_rules'),
      invite_count: String(records.length),
      share_content: backendText(language, 'reward_share_content'),
      total_reward: sum(records.filter((r) => r.is_active).map((r) => r.reward_amount)),
      reward_percent: '20%',
      records,
      cards: [
        { content: backendText(language, 'reward_card_1'), pic_url: `${origin}${CARD_PATH}1.svg` },
        { content: backendText(language, 'reward_card_2'), pic_url: `${origin}${CARD_PATH}2.svg` },
        { content: backendText(language, 'reward_card_3'), pic_url: `${origin}${CARD_PATH}3.svg` },
      ],
    };
  });

  route('GET', '/account_gw/v1/invite/commission_detail', (c, query) => {
    const userid = text(query, 'userid');
    // The search stays within the caller's own records, so another account's friend isn't found.
    // If two records share a user id, the one seeded first answers.
    const record = store.records(accountId(c)).find((r) => r.userid === userid);
    // No match is an empty list and not an error.
    if (!record) return { list: [] };
    return {
      list: [
        {
          title: backendText(requestLanguage(c), 'reward_rebate'),
          content: `$${record.reward_amount}`,
        },
        { title: backendText(requestLanguage(c), 'reward_task_commission'), content: '$0' },
      ],
    };
  });

  // Registered on the app itself, not through walletRoute, because it answers with a picture and
  // not a JSON object. The handler looks up no session, as an image element sends no bearer token.
  app.get(`${CARD_PATH}:name`, (c) => {
    // Only "1.svg" to "3.svg" match, the same three the invite detail lists. A fourth card needs
    // this pattern, the list and the hues changed together.
    const n = /^([1-3])\.svg$/.exec(c.req.param('name'))?.[1];
    if (n === undefined) return c.text('not found', 404);
    return c.body(cardPicture(Number(n)), 200, {
      'content-type': 'image/svg+xml',
      'access-control-allow-origin': '*',
    });
  });

  if (development) {
    route('POST', '/dev/reward/invite_records', (c, body) => {
      const list = Array.isArray(body.records) ? (body.records as InviteRecordSeed[]) : [];
      // The whole list is checked before the first insert, so a bad record stores nothing. A body
      // without an array counts as an empty list.
      for (const seed of list)
        if (typeof seed.invite_email !== 'string')
          throw new ChainRouteError(400, 'each record needs an "invite_email"');
      store.addRecords(accountId(c), list);
      // This counts all the account's records, not just those added by this call.
      return { count: store.records(accountId(c)).length };
    });
  }
  return store;
}
