// The wallet reads of the account gateway: transfer parameters, fee
// estimates, the recipient check, balances (by token, by group, the wallet
// home), the lightning addresses and invoices, the tokens added to the
// wallet, inscription outputs and the gas pool, with every other route group
// of the wallet mounted in order; its development routes are in
// wallet_dev_routes.ts.
import type { Context, Hono } from 'hono';
import type { DatabaseSync } from 'node:sqlite';
import Decimal from 'decimal.js';
import type { ChainLedger } from '../chains/chain_ledger.ts';
import type { KeySessions } from '../cosigner/key_routes.ts';
import type { BackendParties } from '../cosigner/backend_parties.ts';
import { type Body, ChainErrorCode, ChainRouteError, text } from '../chains/chain_route_kit.ts';
import { familyOf } from '../chains/chain_families.ts';
import { LIGHTNING_CHAIN_ID, lightningFee } from '../chains/chain_lightning.ts';
import { WalletStore } from '../store/wallet_store.ts';
import {
  type Account,
  PlannedFailures,
  type WalletHandler,
  type WalletRouteContext,
  accountOf,
  listOf,
  decimalOf,
  requesterEmail,
  requiredChainId,
  walletRoute,
} from './wallet_route_kit.ts';
import {
  addableChains,
  catalogueChains,
  catalogueTokens,
  isKnownToken,
  tokenOf,
  wholeText,
} from '../catalogue/wallet_catalogue.ts';
import {
  balanceFigures,
  balanceOf,
  sumOf,
  tokenBalanceRow,
  walletTokenRow,
  wholeBalance,
} from './wallet_balances.ts';
import { BITCOIN_CHAIN_ID } from '../chains/chain_btc.ts';
import { SOLANA_CHAIN_ID } from '../chains/chain_sol.ts';
import { addHomeRoutes } from './home_routes.ts';
import { addProfileRoutes } from '../account/profile_routes.ts';
import { addHistoryDevRoutes, addHistoryRoutes } from './wallet_history.ts';
import { addWalletDevRoutes } from './wallet_dev_routes.ts';
import { addTokenRoutes } from './token_routes.ts';
import { addSwapListRoutes } from '../trade/swap_list_routes.ts';
import { addMintRoutes } from '../inscriptions/mint_routes.ts';
import { addMarketRoutes } from '../market/market_routes.ts';
import { addGasPoolRoutes } from './gas_pool_routes.ts';
import {
  addInsMarketRoutes,
  addMarketAccountDevRoutes,
  addMarketAccountRoutes,
} from '../inscriptions/market_account_routes.ts';
import { addInsMarketMoveRoutes } from '../inscriptions/ins_market_moves.ts';
import { InsMarketOrders } from '../inscriptions/ins_market_orders.ts';
import {
  addInsMarketTradeDevRoutes,
  addInsMarketTradeRoutes,
} from '../inscriptions/ins_market_trade_routes.ts';
import { addTradeDevRoutes, addTradeRoutes } from '../trade/trade_routes.ts';
import type { TradeDesk } from '../trade/trade_orders.ts';
import { addCandleRoutes } from '../market/candle_routes.ts';
import { addMessageRoutes } from './message_routes.ts';
import { addDappRoutes } from './dapp_routes.ts';
import { addRewardRoutes } from './reward_routes.ts';
import { addMarketDetailRoutes } from '../market/market_detail_routes.ts';

/**
 * Accepts 0x and exactly 40 hex digits in either case. It tests shape only, so a mixed-case
 * address with a wrong checksum still passes. Both the contract check and the recipient check
 * apply it to chain ids below 1000000.
 */
const EVM_ADDRESS = /^0x[0-9a-fA-F]{40}$/;
/** The dollars of fees a newly activated gas pool may run up. */
const STARTING_QUOTA = '50';
/** The most sats one Lightning payment may carry. */
const LIGHTNING_SEND_LIMIT = '1000000';

/** Recipients every run knows: a name with two addresses, a contract, a reported address. */
const builtinDestinations: Readonly<Record<string, Body>> = {
  'alice.zeza': {
    address_list: [
      {
        address: '0x00000000000000000000000000000000000a11ce',
        chain_name: 'Ethereum',
        source: 'Zeza ID',
      },
      {
        address: '0x00000000000000000000000000000000000a11c2',
        chain_name: 'Ethereum',
        source: 'ENS',
      },
    ],
  },
  '0x000000000000000000000000000000000000c0de': {
    is_contract: true,
    confirm_content: 'The recipient is a contract: tokens sent to it may be lost.',
  },
  '0x00000000000000000000000000000000000bad00': {
    alert_content: 'This address has been reported for fraud.',
  },
};

/**
 * The optional callbacks may be left out: addWalletRoutes then answers "" for every e-mail lookup
 * and drops language changes.
 */
interface WalletRouteOptions {
  readonly ledger: ChainLedger;
  readonly mpc: BackendParties;
  readonly sessions: KeySessions;
  readonly db: DatabaseSync;
  readonly development: boolean;
  /** The account's e-mail address for its profile, "" when unknown. */
  readonly emailOf?: (accountId: string) => string;
  /** Keeps the account's language where its session lookup reads it. */
  readonly setLangOf?: (accountId: string, lang: string) => void;
}

/**
 * The caller gets the same store, failures and trade desk that the route handlers work on, not
 * copies of them.
 */
export interface WalletRoutes {
  readonly store: WalletStore;
  readonly failures: PlannedFailures;
  /** The trade gateway's orders. */
  readonly trade: TradeDesk;
  /** Whether the reply to this request is one a development route asked to lose. */
  losesReply(c: Context): boolean;
}

/**
 * Builds one store and one context, and the handlers below close over both. Hono tries handlers in
 * the order they were registered, so moving a group can change which handler answers when two
 * patterns match the same path.
 */
export function addWalletRoutes(app: Hono, options: WalletRouteOptions): WalletRoutes {
  const store = new WalletStore(options.db);
  // The ledger is given a lookup instead of a value, so it reads the default address at the time
  // it asks, after any change of default. Calling this function again with the same ledger points
  // the lookup at the newer store.
  options.ledger.lightningAddressOf = (walletId) => store.defaultLightningAddress(walletId);
  // The PlannedFailures created here is also returned at the end, so failures planned through this
  // context are the ones losesReply looks at.
  const ctx: WalletRouteContext = {
    ledger: options.ledger,
    store,
    mpc: options.mpc,
    sessions: options.sessions,
    failures: new PlannedFailures(),
    emailOf: options.emailOf ?? (() => ''),
  };
  const { ledger } = ctx;
  addHomeRoutes(app, ctx);
  addProfileRoutes(app, ctx, {
    db: options.db,
    emailOf: options.emailOf ?? (() => ''),
    setLangOf: options.setLangOf ?? (() => {}),
    chains: [
      { id: 1, name: 'Ethereum' },
      { id: BITCOIN_CHAIN_ID, name: 'Bitcoin' },
      { id: SOLANA_CHAIN_ID, name: 'Solana' },
    ],
  });
  // These two helpers bind app and context. Handlers receive the request's fields as their second
  // argument: the query for GET, the body for POST.
  const get = (path: string, handle: WalletHandler) => walletRoute(app, ctx, 'GET', path, handle);
  const post = (path: string, handle: WalletHandler) => walletRoute(app, ctx, 'POST', path, handle);

  // For a BRC-20 token the reply separates the whole balance from the part already held in
  // inscription outputs, since only the latter counts as transferable. Other tokens get
  // transfer_type 0, an empty transferable amount and null outputs.
  post('/account_gw/v1/transaction/chain/transfer_params', (c, body) => {
    const account = accountOf(ctx, c);
    const chainId = requiredChainId(body);
    const contract = text(body, 'contract');
    const token = tokenOf(chainId, contract);
    const whole = wholeBalance(token, balanceOf(ctx, account, chainId, contract));
    const inscriptions = token.protocol === 'BRC-20';
    const utxos = inscriptions ? store.insUtxos(chainId, account.own(chainId)) : [];
    // Tickers are compared without regard to case, so outputs of 100 "ordi" and 50 "ORDI" give
    // "150". Starting from Decimal 0 makes an empty list give "0", and Decimal avoids float
    // rounding of the balance texts.
    const transferable = utxos
      .filter((u) => u.symbol.toLowerCase() === token.symbol.toLowerCase())
      .reduce((sum, u) => sum.plus(u.balance), new Decimal(0));
    return {
      balance: whole,
      transfer_type: inscriptions ? 1 : 0,
      isMultiSelect: inscriptions,
      transferable_amount: inscriptions ? transferable.toFixed() : '',
      vailable_amount: whole,
      sendLimit_amount: chainId === LIGHTNING_CHAIN_ID ? LIGHTNING_SEND_LIMIT : null,
      utxo_balance: inscriptions
        ? utxos.map((u) => ({
            transfer_amount: u.balance,
            inscription_id: `${u.rootHash}i0`,
            inscription_number: u.number,
            ticker: u.symbol,
          }))
        : null,
    };
  });

  // One handler serves both gas paths. The chain id in the body picks the Lightning or the chain
  // calculation, whichever path was called.
  const gas = (c: Context, body: Body) => {
    const account = accountOf(ctx, c);
    const chainId = requiredChainId(body);
    if (chainId === LIGHTNING_CHAIN_ID) return lightningGas(ctx, account, body);
    return chainGas(ctx, account, chainId, body);
  };
  post('/account_gw/v1/transaction/chain/get_gas', gas);
  post('/account_gw/v1/transaction/chain/get_lightning_gas', gas);

  // The account is looked up but its value goes unused: the answer depends on the chain and the
  // typed text alone.
  const checkDestination = (c: Context, body: Body) => {
    accountOf(ctx, c);
    const chainId = requiredChainId(body);
    // "to" is read only when "destination" is empty. Trimming comes after that choice, and it
    // matters because the patterns in destinationReply are anchored or compare the full text.
    const typed = (text(body, 'destination') || text(body, 'to')).trim();
    return destinationReply(store, chainId, typed);
  };
  post('/account_gw/v1/transaction/chain/get_address_by_custom', checkDestination);
  post('/account_gw/v1/transaction/chain/get_destination_address', checkDestination);

  // A payment URI ("ethereum:0x…?value=1") stands for its address; other texts as scanned.
  post('/account_gw/v1/qr/wallet/format', (_c, body) => {
    return { content: scannedContent(text(body, 'link')) };
  });

  post('/account_gw/v1/asset/get_balance_on_chain', (c, body) => {
    const account = accountOf(ctx, c);
    // A null entry becomes an empty object, so requiredChainId judges it like any entry without a
    // chain. Rows come back in the order of the request.
    const balances = listOf(body, 'tokens').map((entry) => {
      const t = (entry ?? {}) as Body;
      const address = text(t, 'address');
      return tokenBalanceRow(ctx, account, tokenOf(requiredChainId(t), address), address);
    });
    return { balances };
  });

  post('/account_gw/v1/asset/get_balances_by_group', (c, body) => {
    const account = accountOf(ctx, c);
    const groupId = text(body, 'token_group_id');
    // A group is one asset across its networks, so this may pick several tokens with different
    // chain ids.
    const tokens = catalogueTokens.filter((t) => t.groupId === groupId);
    // The first catalogue token lends the group its symbol and name, so catalogue order decides
    // the label when members differ.
    const first = tokens[0];
    if (!first) throw new ChainRouteError(ChainErrorCode.badRequest, `no token group "${groupId}"`);
    // The fields after the spread replace those of the same name from tokenBalanceRow. The group
    // totals below are summed from these finished rows, so they agree with the list.
    const balances = tokens.map((t) => ({
      ...tokenBalanceRow(ctx, account, t),
      logo: '',
      symbol: t.symbol,
      name: t.name,
      chain_icon: '',
      free_gas: false,
      protocol: t.protocol ?? '',
      type: t.type ?? '',
    }));
    return {
      group_balance: {
        token_group_id: groupId,
        symbol: first.symbol,
        name: first.name,
        total_balance: sumOf(balances, 'balance'),
        total_usd: sumOf(balances, 'balance_usd'),
        total_balance_24h: sumOf(balances, 'balance_24h'),
        total_usd_24h: sumOf(balances, 'balance_usd_24h'),
        icon: '',
        balances,
      },
    };
  });

  // Builds the home in three steps: catalogue networks, then networks the wallet added, then the
  // "All" entry made from the rows of both. The last step has to follow the other two, or its sums
  // would miss networks.
  post('/account_gw/v2/asset/get_wallet', (c) => {
    const account = accountOf(ctx, c);
    const walletId = account.keys.walletId;
    const hidden = store.hiddenChains(walletId);
    const networks = catalogueChains.flatMap((chain) => {
      // An empty own address means the account has none on that chain, so the network is left out
      // just like a hidden one.
      if (account.own(chain.chainId) === '' || hidden.has(chain.chainId)) return [];
      const known = catalogueTokens.filter(
        (t) => t.chainId === chain.chainId && store.isAdded(walletId, t.chainId, t.address),
      );
      // Tokens added by contract are kept apart from the catalogue ones, so they are resolved
      // through tokenOf and listed after them.
      const custom = store
        .customAssets(walletId)
        .filter((a) => a.chainId === chain.chainId)
        .map((a) => tokenOf(a.chainId, a.address));
      const rows = [...known, ...custom].map((t) => walletTokenRow(ctx, account, t));
      // A network whose tokens have all been removed disappears from the home instead of showing
      // an empty entry.
      if (rows.length === 0) return [];
      const browser = `https://explorer.zeza.example/${chain.chainId}/address/${account.own(chain.chainId)}`;
      return [chainBalance(chain.chainId, chain.name, browser, rows)];
    });
    const added = store.addedChains(walletId);
    // Addable networks work the other way round from catalogue ones: they stay out until the
    // wallet adds them, and then show only their own coin.
    for (const chain of addableChains) {
      if (!added.has(chain.chainId) || account.own(chain.chainId) === '') continue;
      const browser = `https://explorer.zeza.example/${chain.chainId}/address/${account.own(chain.chainId)}`;
      networks.push(
        chainBalance(chain.chainId, chain.name, browser, [
          walletTokenRow(ctx, account, chain.coin),
        ]),
      );
    }
    // The "All" entry (chain 0): one row per token group, summed over its networks.
    const groups = new Map<string, Body[]>();
    // A Map keeps insertion order, so groups appear in "All" in the order their first row was met.
    // String() gives every key one type.
    for (const row of networks.flatMap((n) => n.balances)) {
      const key = String(row.token_group_id);
      groups.set(key, [...(groups.get(key) ?? []), row]);
    }
    // Each group has at least one row, so the first member exists and supplies the name and other
    // shared fields. The sums then override its own figures: balances of 1 and 0.5 on two networks
    // become 1.5, with both chain ids in group_chain_ids.
    const all = [...groups.values()].map((members) => ({
      ...members[0]!,
      balance: sumOf(members, 'balance'),
      balance_usd: sumOf(members, 'balance_usd'),
      balance_24h: sumOf(members, 'balance_24h'),
      balance_usd_24h: sumOf(members, 'balance_usd_24h'),
      balance_change: sumOf(members, 'balance_change'),
      group_chain_ids: members.map((m) => String(m.chain_id)),
    }));
    // With no networks the list is empty, without an "All" entry of zeros. Otherwise "All" comes
    // first.
    return {
      chains_balance: networks.length === 0 ? [] : [chainBalance(0, 'All', '', all), ...networks],
    };
  });

  get('/account_gw/v1/asset/get_ins_utxo_balance', (c, query) => {
    accountOf(ctx, c);
    const chainId = requiredChainId(query);
    const address = text(query, 'address');
    const utxos = store.insUtxos(chainId, address);
    // The sum runs over every output whatever its symbol, and is "0" when the store returns none.
    const total = utxos.reduce((sum, u) => sum.plus(u.balance), new Decimal(0));
    return {
      total_balance: total.toFixed(),
      selected_utxo_balance: '0',
      multi_selected: true,
      utxos: utxos.map((u) => ({
        number: u.number,
        symbol: u.symbol,
        chain_id: chainId,
        address,
        balance: u.balance,
        token_icon: '',
        root_hash: u.rootHash,
      })),
    };
  });

  // Lists catalogue tokens only; tokens added by a contract outside the catalogue do not appear in
  // either list.
  get('/account_gw/v1/assets', (c, query) => {
    const account = accountOf(ctx, c);
    const chainId = requiredChainId(query);
    const rows = catalogueTokens
      .filter((t) => t.chainId === chainId)
      .map((t) => {
        const whole = wholeBalance(t, balanceOf(ctx, account, chainId, t.address));
        // The added flag sits beside the row, not in it, so it can split the list in two without
        // reaching the reply.
        return {
          row: {
            chain_id: chainId,
            address: t.address,
            name: t.name,
            symbol: t.symbol,
            chain_logo: '',
            logo: '',
            balance: whole,
            balance_usd: balanceFigures(t, whole).balance_usd,
            token_group_id: t.groupId,
            protocol: t.protocol ?? '',
            is_native_asset: t.address === '',
          },
          added: store.isAdded(account.keys.walletId, chainId, t.address),
        };
      });
    return {
      added: rows.filter((r) => r.added).map((r) => r.row),
      not_added: rows.filter((r) => !r.added).map((r) => r.row),
    };
  });

  post('/account_gw/v1/asset/add_asset', (c, body) => {
    const account = accountOf(ctx, c);
    const chainId = requiredChainId(body);
    const address = text(body, 'address');
    // A token the catalogue knows passes whatever its address looks like, which lets a native coin
    // with an empty address through. Any other address must have the shape of a contract on that
    // chain.
    if (!isKnownToken(chainId, address) && !plausibleContract(chainId, address))
      throw new ChainRouteError(ChainErrorCode.badRequest, `"${address}" is not a token contract`);
    store.setAdded(account.keys.walletId, chainId, address, true);
    return { ok: true };
  });
  post('/account_gw/v1/asset/remove_asset', (c, body) => {
    const account = accountOf(ctx, c);
    // Tokens can be removed by list, by group or both in one request. Catalogue tokens are marked
    // as not added and stay in the catalogue, so the assets route then lists them under not_added.
    for (const entry of listOf(body, 'tokens')) {
      const t = (entry ?? {}) as Body;
      store.setAdded(account.keys.walletId, requiredChainId(t), text(t, 'address'), false);
    }
    const group = text(body, 'token_group_id');
    // The test for an empty group keeps a request without a group id from matching tokens by an
    // empty groupId. A given group is removed on all its networks, unlike in remove_asset_group,
    // which is limited to chain_ids.
    for (const t of catalogueTokens.filter((t) => group !== '' && t.groupId === group))
      store.setAdded(account.keys.walletId, t.chainId, t.address, false);
    return { ok: true };
  });
  // Returns the handler for adding or removing, so both routes select tokens by the same rule.
  const assetGroup = (added: boolean) => (c: Context, body: Body) => {
    const account = accountOf(ctx, c);
    const group = text(body, 'token_group_id');
    // Number() lets "1" and 1 name the same chain. Text that is no number becomes NaN and matches
    // no token.
    const chainIds = new Set(listOf(body, 'chain_ids').map((id) => Number(id)));
    const tokens = catalogueTokens.filter((t) => t.groupId === group && chainIds.has(t.chainId));
    // Only a selection with no match at all is refused; chains where the group has no token are
    // otherwise passed over.
    if (tokens.length === 0)
      throw new ChainRouteError(
        ChainErrorCode.badRequest,
        `no token group "${group}" on those chains`,
      );
    for (const t of tokens) store.setAdded(account.keys.walletId, t.chainId, t.address, added);
    return { ok: true };
  };
  post('/account_gw/v1/asset/add_asset_group', assetGroup(true));
  post('/account_gw/v1/asset/remove_asset_group', assetGroup(false));
  post('/account_gw/v1/asset/manage_chains', (c, body) => {
    const account = accountOf(ctx, c);
    // Checks each id against both kinds of network. Text that is no number turns into NaN, matches
    // neither and is refused.
    const idsOf = (key: string) =>
      listOf(body, key).map((id) => {
        const chainId = Number(id);
        if (![...catalogueChains, ...addableChains].some((chain) => chain.chainId === chainId))
          throw new ChainRouteError(ChainErrorCode.badRequest, `no network ${String(id)}`);
        return chainId;
      });
    // Both lists are converted before anything is stored, so one unknown id in either leaves the
    // wallet's networks as they were.
    const added = idsOf('added_chains');
    const removed = idsOf('removed_chains');
    // The two kinds of network are stored differently: an addable one is recorded when added, a
    // catalogue one when hidden. get_wallet reads them back the same way.
    const show = (id: number, shown: boolean) =>
      addableChains.some((chain) => chain.chainId === id)
        ? store.setChainAdded(account.keys.walletId, id, shown)
        : store.setChainShown(account.keys.walletId, id, shown);
    for (const id of added) show(id, true);
    // Removals run last, so an id present in both lists ends up not shown.
    for (const id of removed) show(id, false);
    return { ok: true };
  });

  post('/account_gw/v1/lightning/account/get_email_list', (c) => {
    const account = accountOf(ctx, c);
    const state = store.lightning(account.keys.walletId);
    return {
      active: {
        status: state.activeStatus,
        url: 'https://zeza.example/lightning/activate',
        name: state.list[0]?.name ?? '',
      },
      list: state.list,
      close: state.close,
    };
  });
  post('/account_gw/v1/lightning/account/update_default_email', (c, body) => {
    const account = accountOf(ctx, c);
    // The store reports whether the address was one of the wallet's, and a false result becomes
    // the error.
    if (!store.setDefaultLightning(account.keys.walletId, text(body, 'email')))
      throw new ChainRouteError(
        ChainErrorCode.badRecipient,
        "not one of the account's lightning addresses",
      );
    return { ok: true };
  });
  post('/account_gw/v1/lightning/invoice/create', (c, body) => {
    const account = accountOf(ctx, c);
    // A missing amount becomes "0", which leaves the sum to the payer: destinationReply later
    // reports such an invoice with a null amount and needAmount true.
    const amount = text(body, 'amount') || '0';
    // Digits only, so "1.5", "-1" and "1e3" are refused.
    if (!/^\d+$/.test(amount))
      throw new ChainRouteError(ChainErrorCode.badRequest, 'the amount must be whole sats');
    const destination = text(body, 'destination');
    // An invoice may only name an address on the wallet's own list, compared exactly, case
    // included.
    const own = store.lightning(account.keys.walletId).list.map((e) => e.address);
    if (!own.includes(destination))
      throw new ChainRouteError(
        ChainErrorCode.badRecipient,
        "not one of the account's lightning addresses",
      );
    return {
      invoce: store.createInvoice(account.keys.walletId, destination, amount, text(body, 'memo')),
    };
  });

  const poolState = (walletId: string) => {
    const pool = ledger.gasPool(walletId);
    // Held at zero when fees exceed the quota: quota 50 with 12.5 used leaves 37.5, and with 60
    // used leaves 0, not -10.
    const available = Decimal.max(0, new Decimal(pool.quota).minus(pool.used));
    return {
      success: pool.active,
      url: pool.url,
      data: {
        quota: pool.quota,
        available: available.toFixed(),
        used: pool.used,
        status: pool.active ? 1 : 0,
      },
    };
  };
  post('/account_gw/v1/transaction/gas_pool/user_check', (c) =>
    poolState(accountOf(ctx, c).keys.walletId),
  );
  // Activation opens the pool with the starting quota; an open pool stays as it is.
  post('/account_gw/v1/transaction/gas_pool/user_confirm', (c) => {
    const walletId = accountOf(ctx, c).keys.walletId;
    const pool = ledger.gasPool(walletId);
    // The spread keeps the billing fields and the URL while the quota and usage start afresh.
    // Without the active check, confirming again would wipe the fees already used.
    if (!pool.active)
      ledger.setGasPool(walletId, { ...pool, active: true, quota: STARTING_QUOTA, used: '0' });
    // Reads the ledger again, so the reply shows the state after activation.
    return poolState(walletId);
  });
  post('/account_gw/v1/transaction/gas_pool/user_bill', (c) => {
    const pool = ledger.gasPool(accountOf(ctx, c).keys.walletId);
    return {
      bill_amount: pool.billAmount,
      bill_date: pool.billDate,
      is_continue: pool.isContinue,
      is_show: pool.isShow,
      is_overdue: pool.overdue,
      url: pool.url,
    };
  });

  addHistoryRoutes(app, ctx);
  addTokenRoutes(app, ctx);
  addMintRoutes(app, ctx);
  addGasPoolRoutes(app, ctx);
  // One order book object is shared by the account, market and trade routes and by the trade
  // development routes.
  const insOrders = new InsMarketOrders(options.db);
  addMarketAccountRoutes(app, ctx, insOrders);
  addInsMarketRoutes(app, ctx, insOrders);
  addInsMarketTradeRoutes(app, ctx, insOrders);
  addInsMarketMoveRoutes(app, ctx, options.db);
  // Kept because the development routes need this desk and the caller gets it back.
  const trade = addTradeRoutes(app, ctx, options.db);
  addMarketRoutes(app, ctx, options.db);
  addSwapListRoutes(app, ctx, options.db);
  // The inner call is evaluated first, so the candle routes are registered before the market
  // detail routes, which receive its result.
  addMarketDetailRoutes(app, ctx, addCandleRoutes(app, ctx));
  addMessageRoutes(app, ctx, options.db, options.development);
  addDappRoutes(app, ctx, options.db, options.development);
  addRewardRoutes(app, ctx, options.db, options.development);
  // Outside development these routes are never registered. They come last because some need the
  // order book and the trade desk created above.
  if (options.development) {
    addWalletDevRoutes(app, ctx);
    addMarketAccountDevRoutes(app, ctx);
    addInsMarketTradeDevRoutes(app, ctx, insOrders);
    addHistoryDevRoutes(app, ctx);
    addTradeDevRoutes(app, ctx, trade);
  }
  return {
    store,
    failures: ctx.failures,
    trade,
    // Only the path is matched, without the query. The e-mail is passed as a function, so it need
    // not be looked up unless takeLoss calls it.
    losesReply: (c) =>
      ctx.failures.takeLoss(new URL(c.req.url).pathname, () => requesterEmail(ctx, c)),
  };
}

/** One entry of the wallet home: a network's (or, for 0, every network's) rows with totals. */
function chainBalance(chainId: number, name: string, browser: string, rows: Body[]) {
  // Rows may hold different coins, whose amounts cannot be added, so total_balance carries dollars
  // just like total_usd.
  const usd = sumOf(rows, 'balance_usd');
  const usd24h = sumOf(rows, 'balance_usd_24h');
  // The change is measured against the value a day ago: 100 now and 103 then give -3 and, rounded
  // to two places, "-2.91" percent. A zero value a day ago reports "0" to avoid dividing by zero.
  const change = new Decimal(usd).minus(usd24h);
  return {
    chain_id: chainId,
    chain_name: name,
    chain_address_browser: browser,
    total_balance: usd,
    total_usd: usd,
    total_balance_24h: usd24h,
    total_usd_24h: usd24h,
    balance_change_percent_24h: new Decimal(usd24h).isZero()
      ? '0'
      : change.div(usd24h).mul(100).toDecimalPlaces(2).toFixed(),
    price_change_percent_24h: '0',
    balance_change: change.toFixed(),
    icon: '',
    balances: rows,
  };
}

function plausibleContract(chainId: number, address: string): boolean {
  if (chainId < 1000000) return EVM_ADDRESS.test(address);
  return /^[1-9A-HJ-NP-Za-km-z]{25,44}$/.test(address);
}

/** The fee of a send on a ledger chain, from the transfer data the chain double would give. */
function chainGas(ctx: WalletRouteContext, account: Account, chainId: number, body: Body) {
  // The account's own address is written after the body's fields, so a "from" sent by the client
  // has no effect. A missing amount is estimated as a send of "0".
  const request = { ...body, from: account.own(chainId), amount: text(body, 'amount') || '0' };
  // Stays empty when the preparation fails below. The reply then has gasFee "0", a null gasLimit
  // and adjustable false, and with a cost of 0 the pool is never asked to pay.
  let fee: Body = {};
  try {
    fee = (familyOf(chainId).transferData(chainId, request, ctx.ledger).fee ?? {}) as Body;
  } catch (error) {
    // Only an unknown chain or a bad request reaches the client as an error; other failures still
    // get an answer.
    const refused =
      error instanceof ChainRouteError &&
      (error.code === ChainErrorCode.unknownChain || error.code === ChainErrorCode.badRequest);
    if (refused) throw error;
    // A send the double cannot prepare yet (no outputs to spend): no fee to show.
  }
  const coin = tokenOf(chainId, '');
  // Worked out in the coin's smallest unit with BigInt, because such products can pass the range
  // where a number is exact: a limit of 21000 at a price of 2000000000 costs 42000000000000.
  const cost = BigInt(text(fee, 'gas_limit') || '0') * BigInt(text(fee, 'gas_price') || '0');
  const nativeBalance = balanceOf(ctx, account, chainId, '');
  const pool = ctx.ledger.gasPool(account.keys.walletId);
  // The pool steps in only when the coin balance is below the fee; a balance equal to the cost
  // pays for itself. The amount being sent is not part of this comparison.
  const poolPays =
    nativeBalance < cost && ctx.ledger.gasPoolCovers(account.keys.walletId, chainId, cost);
  const gasLimit = text(fee, 'gas_limit');
  // "enable" tells whether the pool is open and "can" whether it would pay this fee, so an open
  // pool often has can false. "quota" here is what remains, not the full allowance.
  return {
    devAzor: {
      can: poolPays,
      enable: pool.active ? '1' : '0',
      quota: Decimal.max(0, new Decimal(pool.quota).minus(pool.used)).toFixed(),
    },
    transferGas: {
      chain_id: chainId,
      contract: '',
      adjustable: gasLimit !== '',
      balance: wholeText(nativeBalance, coin.decimals),
      coin: coin.symbol,
      gasFee: text(fee, 'fee') || '0',
      min_amount: '0',
      gasLimit: gasLimit === '' ? null : gasLimit,
      gasLimitMax: text(fee, 'gas_limit_max') || null,
      fee: null,
      gasPrice: text(fee, 'gas_price') || null,
    },
  };
}

/** Lightning's fee, as the payment's transfer data has it, with the payer's sats. */
function lightningGas(ctx: WalletRouteContext, account: Account, body: Body) {
  // Without an amount the fee is worked out for 0 sats. The gas pool plays no part in Lightning
  // payments, so devAzor is fixed to off.
  const fee = lightningFee(decimalOf(body, 'amount', '0')).toString();
  return {
    devAzor: { can: false, enable: '0', quota: '0' },
    transferGas: {
      chain_id: LIGHTNING_CHAIN_ID,
      contract: '',
      balance: balanceOf(ctx, account, LIGHTNING_CHAIN_ID, '').toString(),
      coin: 'sats',
      gasFee: fee,
      min_amount: '0',
      fee,
    },
  };
}

/**
 * The check of a typed recipient: a seeded or built-in entry answers as it
 * was set up; otherwise a name that resolves to nothing and a malformed
 * address get a status message, an invoice fixes the amount and a lightning
 * address leaves it free within limits.
 */
function destinationReply(store: WalletStore, chainId: number, typed: string): Body {
  // Seeded entries for this chain come first. Built-in ones ignore the chain, and their keys are
  // lowercase, so the typed text is lowered to match in any case.
  const seeded = store.destination(chainId, typed) ?? builtinDestinations[typed.toLowerCase()];
  // The entry is spread after the address, so an entry with its own address replaces the typed
  // one.
  if (seeded) return { address: typed, ...seeded };
  if (chainId === LIGHTNING_CHAIN_ID) {
    // Invoices begin with lnbc or lntb and are tested before addresses. They must be found in the
    // store, since the amount and destination come from there and are not decoded from the text.
    if (/^ln(bc|tb)/i.test(typed)) {
      const invoice = store.invoice(typed);
      if (!invoice) return { address: typed, status_msg: 'Invoice not found' };
      // A stored amount of "2500" is returned as fixed with needAmount false; "0" becomes null
      // with needAmount true. The address is the invoice's destination, not the typed invoice.
      return {
        address: invoice.destination,
        type: 'invoice',
        amount: invoice.amount === '0' ? null : invoice.amount,
        needAmount: invoice.amount === '0',
        description: invoice.memo,
      };
    }
    if (/^[^@\s]+@[^@\s]+\.[a-z]{2,}$/i.test(typed))
      return { address: typed, type: 'address', min: '1', max: LIGHTNING_SEND_LIMIT };
    return { address: typed, status_msg: 'Invalid lightning address' };
  }
  // A dot inside the text marks a name. Known names such as alice.zeza were answered above, so one
  // that gets this far has no address. This must precede the address test, which would call it
  // malformed.
  const isName = typed.includes('.') && !typed.startsWith('.') && !typed.endsWith('.');
  if (isName) return { address: '', status_msg: 'No address found for this name' };
  // Empty text on these chains also ends here, since it does not match the pattern.
  if (chainId < 1000000 && !EVM_ADDRESS.test(typed))
    return { address: typed, status_msg: 'Invalid address' };
  return { address: typed };
}

/** The text to act on for a scanned one: the address of a payment URI, else the text. */
function scannedContent(link: string): string {
  // The address ends at the first "?", "@" or "/", so "ethereum:0xabc@1?value=5" gives "0xabc".
  // The scheme may be in any case. Text that does not match is returned untouched, outer spaces
  // included.
  const payment = /^(?:ethereum|bitcoin|tron|solana|dogecoin):([^?@/]+)/i.exec(link.trim());
  return payment ? payment[1]! : link;
}
