// The dApp directory's routes: a fixed catalogue of made-up dApps on the
// twelve dApp networks, the explore centre (groups in all five styles), the
// lists by type code, the paged name search, page details, and each signed-in
// account's favourites and recently used dApps in SQLite. The site check
// answers for the catalogue's hosts and for the addresses development runs
// add through "/dev/dapp/verified" (WalletConnect peers' metadata urls), and
// for the loopback address, where development runs serve a test dApp.
import type { Context, Hono } from 'hono';
import type { DatabaseSync } from 'node:sqlite';
import {
  type BackendLanguage,
  type BackendTextKey,
  backendText,
  requestLanguage,
} from '../texts/backend_texts.ts';
import { type Body, sessionOf, text } from '../chains/chain_route_kit.ts';
import { CHAIN_ID } from '../catalogue/networks.ts';
import { type WalletHandler, type WalletRouteContext, walletRoute } from './wallet_route_kit.ts';

/**
 * A dApp as the catalogue holds it, in English. Translation happens only when a reply is built, so
 * filters by tag or group work the same in every language.
 */
interface CatalogueDapp {
  readonly id: string;
  readonly name: string;
  readonly url: string;
  readonly description: string;
  readonly tag: string;
  readonly chainId: number;
  /** The server groups it is listed in. */
  readonly groups: readonly string[];
}

/** The networks of the twelve dApps, one each, in the directory's order. */
const CHAINS = [
  CHAIN_ID.ethereum,
  CHAIN_ID.bnbChain,
  CHAIN_ID.polygon,
  CHAIN_ID.tron,
  CHAIN_ID.optimism,
  CHAIN_ID.arbitrum,
  CHAIN_ID.avalanche,
  CHAIN_ID.fantom,
  CHAIN_ID.zkSync,
  CHAIN_ID.zkLinkNova,
  CHAIN_ID.solana,
  CHAIN_ID.apeChain,
];

/**
 * Name, description and tag, matched to CHAINS by position, so both lists must keep the same
 * length and order. The description and tag are also lookup keys for the translations: changing a
 * word here without changing the key table makes the text fall back to English.
 */
const NAMES = [
  ['Pondswap', 'Swap tokens in one tap', 'DEX'],
  ['Lumen Lend', 'Lend and borrow at market rates', 'Lending'],
  ['Harbor Bridge', 'Move assets between networks', 'Bridge'],
  ['Quillmint', 'Mint and trade collectibles', 'NFT'],
  ['Orbit Yield', 'Auto-compounding vaults', 'Yield'],
  ['Tidepool', 'Concentrated liquidity pools', 'DEX'],
  ['Cinder Perps', 'Perpetual futures', 'Derivatives'],
  ['Meadow DAO', 'Vote on proposals', 'DAO'],
  ['Glimmer Names', 'Readable names for addresses', 'Tools'],
  ['Basalt Stake', 'Liquid staking', 'Staking'],
  ['Kestrel Games', 'On-chain games', 'Games'],
  ['Ferrule Scan', 'Explore blocks and transactions', 'Tools'],
] as const;

/**
 * Lower-cases the name and drops all but the letters: "Lumen Lend" gives "lumenlend.example". Two
 * names that reduce to the same letters would share a host, and a lookup by address would then
 * find only the first.
 */
const host = (name: string) => `${name.toLowerCase().replace(/[^a-z]/g, '')}.example`;

/** Twelve dApps, one per dApp network in order. */
export const dappCatalogue: readonly CatalogueDapp[] = NAMES.map(([name, description, tag], i) => ({
  id: String(101 + i),
  name,
  url: `https://${host(name)}/`,
  description,
  tag,
  chainId: CHAINS[i]!,
  groups: [i % 2 === 0 ? 'g_hot' : 'g_new', ...(i < 6 ? ['g_defi'] : [])],
}));

/**
 * The order here is the order of the explore centre. Only the named groups have a query type and
 * take their members from the dApps' own group lists; the tag and banner groups are filled by
 * separate rules in the centre builder.
 */
const GROUPS = [
  { id: 'g_tags', name: '', style: 1 },
  { id: 'g_banner', name: '', style: 2 },
  { id: 'g_hot', name: 'Hot', style: 3, queryType: 10 },
  { id: 'g_defi', name: 'DeFi', style: 4, queryType: 11 },
  { id: 'g_new', name: 'New', style: 5, queryType: 12 },
  { id: 'g_banners', name: '', style: 2 },
] as const;

/** The catalogue's descriptions and tag names in the other languages, by English text. */
const DESCRIPTION_KEYS: Readonly<Record<string, BackendTextKey>> = {
  'Swap tokens in one tap': 'dapp_desc_pondswap',
  'Lend and borrow at market rates': 'dapp_desc_lumen',
  'Move assets between networks': 'dapp_desc_harbor',
  'Mint and trade collectibles': 'dapp_desc_quillmint',
  'Auto-compounding vaults': 'dapp_desc_orbit',
  'Concentrated liquidity pools': 'dapp_desc_tidepool',
  'Perpetual futures': 'dapp_desc_cinder',
  'Vote on proposals': 'dapp_desc_meadow',
  'Readable names for addresses': 'dapp_desc_glimmer',
  'Liquid staking': 'dapp_desc_basalt',
  'On-chain games': 'dapp_desc_kestrel',
  'Explore blocks and transactions': 'dapp_desc_ferrule',
};
/**
 * DEX, NFT and DAO have no key here, so they read the same in every language.
 */
const TAG_KEYS: Readonly<Record<string, BackendTextKey>> = {
  Lending: 'dapp_tag_lending',
  Bridge: 'dapp_tag_bridge',
  Yield: 'dapp_tag_yield',
  Derivatives: 'dapp_tag_derivatives',
  Tools: 'dapp_tag_tools',
  Staking: 'dapp_tag_staking',
  Games: 'dapp_tag_games',
};
const GROUP_KEYS: Readonly<Record<string, BackendTextKey>> = { Hot: 'rank_hot', New: 'rank_new' };

/** A catalogue text in `language`: English ones the table lacks (names such as DEX, DeFi) stay. */
const shown = (
  keys: Readonly<Record<string, BackendTextKey>>,
  english: string,
  language: BackendLanguage,
) => {
  // A missing key is a normal case. The empty names of the tag and banner groups also pass through
  // here and stay empty.
  const key = keys[english];
  return key === undefined ? english : backendText(language, key);
};

/**
 * Builds the long form of a dApp used by the centre and the typed lists. The group id comes from
 * the caller because one dApp can appear in several groups; the typed lists pass "0".
 */
function entry(d: CatalogueDapp, groupId: string, language: BackendLanguage = 'en') {
  const description = shown(DESCRIPTION_KEYS, d.description, language);
  return {
    id: d.id,
    group_id: groupId,
    name: d.name,
    title: d.name,
    logo: '',
    tag: shown(TAG_KEYS, d.tag, language),
    description,
    content: description,
    ext_link: d.url,
    main_url: d.url,
    url: d.url,
    simple_name: d.name,
    link_name: d.name,
    image_url_dark: '',
    image_url_light: '',
    chainId: String(d.chainId),
    is_select_chain: false,
  };
}

/**
 * Ids run from "101" to "112" and are compared as strings, so "0" or an empty id finds nothing.
 */
const byId = (id: string) => dappCatalogue.find((d) => d.id === id);
/**
 * Reduces an address to its host for comparison, giving an empty string when it can't be parsed.
 */
const hostOf = (url: string) => {
  try {
    return new URL(/^[a-z]+:\/\//i.test(url) ? url : `https://${url}`).host;
  } catch {
    return '';
  }
};
/** The test dApp development runs serve on the loopback address. */
const TEST_DAPP = { id: '1', name: 'Test dApp' } as const;
const isTestDapp = (url: string) => {
  try {
    return new URL(/^[a-z]+:\/\//i.test(url) ? url : `https://${url}`).hostname === '127.0.0.1';
  } catch {
    return false;
  }
};
const byUrl = (url: string) => {
  const h = hostOf(url);
  // An address that can't be parsed stops here and finds nothing, before any host is compared.
  return h === '' ? undefined : dappCatalogue.find((d) => hostOf(d.url) === h);
};

/**
 * Builds the explore centre afresh for each request, since names, tags and descriptions depend on
 * the language.
 */
function centre(language: BackendLanguage) {
  const list = GROUPS.map((g) => {
    const name = shown(GROUP_KEYS, g.name, language);
    let dapps: readonly CatalogueDapp[];
    if (g.id === 'g_tags') {
      // One chip per tag, each opening that tag's group.
      const tags = [...new Set(dappCatalogue.map((d) => d.tag))];
      // The twelve dApps share ten tags, so indexing the catalogue by tag position stays in range.
      // The spread fills the common fields and the later ones override it. The group id keeps the
      // English tag, as in "tag_Lending", because the list route compares it with the catalogue's
      // own tag; only the visible name is translated.
      return {
        name,
        show_more: false,
        style: g.style,
        query_type: 0,
        is_select_chain: false,
        group_id: g.id,
        description: '',
        list: tags.map((tag, i) => ({
          ...entry(dappCatalogue[i]!, `tag_${tag}`, language),
          id: `t${String(i)}`,
          name: shown(TAG_KEYS, tag, language),
          simple_name: shown(TAG_KEYS, tag, language),
          description: backendText(language, 'dapp_tag_dapps', shown(TAG_KEYS, tag, language)),
          is_select_chain: true,
        })),
      };
    }
    // The banner groups aren't named in any dApp's group list, so they take fixed slices: the
    // first dApp for one, the second to fourth for the other.
    if (g.id === 'g_banner') dapps = dappCatalogue.slice(0, 1);
    else if (g.id === 'g_banners') dapps = dappCatalogue.slice(1, 4);
    else dapps = dappCatalogue.filter((d) => d.groups.includes(g.id));
    // An empty name marks a group shown without a heading, which therefore gets no "more" link and
    // no description. Groups without a query type report 0.
    return {
      name,
      show_more: g.name !== '',
      style: g.style,
      query_type: 'queryType' in g ? g.queryType : 0,
      is_select_chain: g.id === 'g_defi',
      group_id: g.id,
      description: g.name === '' ? '' : backendText(language, 'dapp_group_every_network', name),
      list: dapps.map((d) => entry(d, g.id, language)),
    };
  });
  return { list };
}

/**
 * Keeps favourites and visits per account as rows of dApp ids. Both tables draw their sequence
 * numbers from one counter, and a higher number means more recent. Only ids are stored; the
 * details are looked up in the catalogue on each read.
 */
class DappStore {
  readonly #db: DatabaseSync;

  constructor(db: DatabaseSync) {
    this.#db = db;
    // Existing tables and their rows are kept when the store is opened again on the same database.
    // The primary key over account and dApp is what lets a repeated insert replace the old row
    // instead of adding a second one.
    db.exec(`CREATE TABLE IF NOT EXISTS dapp_favorites (
      account_id TEXT NOT NULL, dapp_id TEXT NOT NULL, seq INTEGER NOT NULL,
      PRIMARY KEY (account_id, dapp_id))`);
    db.exec(`CREATE TABLE IF NOT EXISTS dapp_recent (
      account_id TEXT NOT NULL, dapp_id TEXT NOT NULL, seq INTEGER NOT NULL,
      PRIMARY KEY (account_id, dapp_id))`);
  }

  /**
   * Takes the highest number in either table plus one: with 4 in the favourites and 7 in the
   * visits the next is 8. With both tables empty the maximum is NULL, which becomes 0 and so gives
   * 1. A number may return after the top row is deleted, but it is still above all the rows left.
   */
  #next(): number {
    const row = this.#db
      .prepare(
        'SELECT MAX(m) AS m FROM (SELECT MAX(seq) AS m FROM dapp_favorites UNION SELECT MAX(seq) FROM dapp_recent)',
      )
      .get();
    return Number(row?.m ?? 0) + 1;
  }

  #ids(table: 'dapp_favorites' | 'dapp_recent', account: string): string[] {
    // A table name can't be bound as a parameter, so it is put into the text; its type allows just
    // the two literals. The account is bound.
    return this.#db
      .prepare(`SELECT dapp_id FROM ${table} WHERE account_id = ? ORDER BY seq DESC`)
      .all(account)
      .map((r) => String(r.dapp_id));
  }

  favorites(account: string): CatalogueDapp[] {
    // An id that is no longer in the catalogue yields an empty array, which flatMap drops, so old
    // rows shorten the list rather than break it.
    return this.#ids('dapp_favorites', account).flatMap((id) => byId(id) ?? []);
  }

  recent(account: string): CatalogueDapp[] {
    return this.#ids('dapp_recent', account).flatMap((id) => byId(id) ?? []);
  }

  isFavorite(account: string, id: string): boolean {
    return this.#ids('dapp_favorites', account).includes(id);
  }

  addFavorite(account: string, id: string): void {
    // Adding a favourite again replaces its row with a new sequence number, which moves it to the
    // front.
    this.#db
      .prepare('INSERT OR REPLACE INTO dapp_favorites (account_id, dapp_id, seq) VALUES (?, ?, ?)')
      .run(account, id, this.#next());
  }

  /** Whether it was a favourite. */
  removeFavorite(account: string, id: string): boolean {
    // SQLite may report the count as a number or a bigint, hence the conversion before the
    // comparison.
    const { changes } = this.#db
      .prepare('DELETE FROM dapp_favorites WHERE account_id = ? AND dapp_id = ?')
      .run(account, id);
    return Number(changes) > 0;
  }

  visit(account: string, id: string): void {
    // A repeated visit moves the dApp to the front, so the recent list has one entry per dApp and
    // not one per visit.
    this.#db
      .prepare('INSERT OR REPLACE INTO dapp_recent (account_id, dapp_id, seq) VALUES (?, ?, ?)')
      .run(account, id, this.#next());
  }

  clearRecent(account: string): void {
    this.#db.prepare('DELETE FROM dapp_recent WHERE account_id = ?').run(account);
  }
}

/**
 * The short form of a dApp, used by the paged search, the account's own lists and, with a few more
 * fields, the details page.
 */
const info = (d: CatalogueDapp, language: BackendLanguage) => ({
  id: d.id,
  name: d.name,
  url: d.url,
  logo: '',
  tag: shown(TAG_KEYS, d.tag, language),
  canEdit: true,
  chainId: String(d.chainId),
});

/**
 * Registers the directory's routes and returns the store they write to, so the caller can work on
 * the same rows.
 */
export function addDappRoutes(
  app: Hono,
  ctx: WalletRouteContext,
  db: DatabaseSync,
  development: boolean,
): DappStore {
  const store = new DappStore(db);
  // Held in memory only, so the added addresses are gone after a restart, unlike the favourites
  // and visits.
  const verified = new Set<string>();
  const get = (path: string, handle: WalletHandler) => walletRoute(app, ctx, 'GET', path, handle);
  const post = (path: string, handle: WalletHandler) => walletRoute(app, ctx, 'POST', path, handle);
  // Favourites and visits are keyed by the session's account, never by an id taken from the
  // request.
  const account = (c: Context) => sessionOf(ctx.sessions, c).accountId;
  // The id wins when both are given; the address is tried only if the id matches nothing.
  const dappOf = (body: Body) => byId(text(body, 'dapp_id')) ?? byUrl(text(body, 'url'));

  get('/account_gw/v2/dapp/center', (c) => centre(requestLanguage(c)));

  get('/account_gw/v2/dapp/list', (c, query) => {
    const language = requestLanguage(c);
    const type = text(query, 'type');
    // A missing chain id becomes 0, which the group lists read as every network.
    const chain = Number(text(query, 'chain_id') || '0');
    // Used by the group lists alone. Favourites, visits and keyword results aren't narrowed by
    // chain.
    const onChain = (d: CatalogueDapp) => chain === 0 || d.chainId === chain;
    // The first six of the catalogue stand for the popular ones, both for a blank search and as
    // recommendations.
    const popular = dappCatalogue.slice(0, 6);
    let list: readonly CatalogueDapp[];
    if (type === '1') list = store.favorites(account(c));
    else if (type === '2') list = store.recent(account(c));
    else if (type === '3') list = dappCatalogue.filter((d) => d.chainId === chain);
    else if (type === '5') {
      // The word may match the name or the address. As every address ends in ".example/", the word
      // "example" returns all twelve dApps.
      const word = text(query, 'key_word').trim().toLowerCase();
      list =
        word === ''
          ? popular
          : dappCatalogue.filter(
              (d) => d.name.toLowerCase().includes(word) || d.url.toLowerCase().includes(word),
            );
    } else {
      // Every other type code ends up here, including the centre's 10, 11 and 12, and the group id
      // alone picks the list. "tag_NFT" loses its four-character prefix and filters by the tag
      // NFT; "g_hot" is looked up in the dApps' group lists.
      const group = text(query, 'group_id');
      const tag = group.startsWith('tag_') ? group.slice(4) : null;
      list = dappCatalogue.filter(
        (d) => (tag === null ? d.groups.includes(group) : d.tag === tag) && onChain(d),
      );
    }
    // A keyword search without hits leaves both lists empty, so the suggestions can't be taken for
    // results.
    return {
      list: list.map((d) => entry(d, '0', language)),
      // The favourites and a network without dApps suggest the popular ones.
      recommend:
        list.length === 0 && type !== '5' ? popular.map((d) => entry(d, '0', language)) : [],
    };
  });

  get('/account_gw/v1/dapp/list', (c, query) => {
    const language = requestLanguage(c);
    const page = Math.max(1, Number(text(query, 'page') || '1'));
    // The size is held between 1 and 100, with 20 as the default. Page 2 with size 5 covers
    // positions 5 to 9, which are the ids 106 to 110.
    const size = Math.min(100, Math.max(1, Number(text(query, 'size') || '20')));
    const name = text(query, 'name').toLowerCase();
    // An empty name is contained in every name and so lists the whole catalogue. The total is
    // counted before the page is cut.
    const all = dappCatalogue.filter((d) => d.name.toLowerCase().includes(name));
    return {
      total: all.length,
      page,
      list: all.slice((page - 1) * size, page * size).map((d) => info(d, language)),
    };
  });

  get('/account_gw/v2/dapp/info', (c, query) => {
    const d = byId(text(query, 'dapp_id')) ?? byUrl(text(query, 'url'));
    // The catalogue is tried first. The test dApp has no entry there, so the favourite and visit
    // routes can't store it, and its favourite flag is a constant false.
    if (!d && isTestDapp(text(query, 'url')))
      return {
        info: { id: TEST_DAPP.id, name: TEST_DAPP.name, url: text(query, 'url'), logo: '' },
        is_favorite: false,
        is_black: false,
      };
    // An unknown dApp gets a normal reply without the info field rather than an error.
    if (!d) return { is_favorite: false, is_black: false };
    return {
      info: {
        ...info(d, requestLanguage(c)),
        main_url: d.url,
        description: shown(DESCRIPTION_KEYS, d.description, requestLanguage(c)),
        chains: [],
      },
      is_favorite: store.isFavorite(account(c), d.id),
      is_black: false,
    };
  });

  post('/account_gw/v2/dapp/favorite/add', (c, body) => {
    const d = dappOf(body);
    // Nothing is written for an unknown dApp, and the reply then says false.
    if (d) store.addFavorite(account(c), d.id);
    return { ok: d !== undefined };
  });

  post('/account_gw/v2/dapp/favorite/remove', (c, body) => {
    const d = dappOf(body);
    // False covers two cases: the dApp is unknown, or it wasn't a favourite of this account.
    return { ok: d !== undefined && store.removeFavorite(account(c), d.id) };
  });

  post('/account_gw/v1/account/dapp/add', (c, body) => {
    const d = dappOf(body);
    if (d) store.visit(account(c), d.id);
    return { ok: d !== undefined };
  });

  get('/account_gw/v1/account/dapp/list', (c) => {
    const language = requestLanguage(c);
    return {
      home: store.favorites(account(c)).map((d) => info(d, language)),
      recently: store.recent(account(c)).map((d) => info(d, language)),
    };
  });

  get('/account_gw/v1/account/dapp/clear', (c) => {
    // Clears the visits only; the favourites stay. The reply is the same when there was nothing to
    // clear.
    store.clearRecent(account(c));
    return { ok: true };
  });

  post('/account_gw/v1/dapp/url/verify', (_c, body) => {
    const url = text(body, 'url');
    return { is_dapp: verified.has(url) || byUrl(url) !== undefined || isTestDapp(url) };
  });

  // Outside development this route isn't registered at all, so the set of added addresses stays
  // empty.
  if (development) {
    // Adds addresses the site check accepts, exactly as given.
    post('/dev/dapp/verified', (_c, body) => {
      // Entries that aren't strings are dropped, and a body without an array adds nothing but
      // still gets an ok.
      const urls = Array.isArray(body.urls) ? body.urls.filter((u) => typeof u === 'string') : [];
      for (const url of urls) verified.add(url);
      return { ok: true };
    });
  }
  return store;
}
