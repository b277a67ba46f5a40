// The inscription market's writes: a purchase (preview, buy, the signed
// payments submitted), a listing confirmed by the seller's message signature,
// a cancellation authorised the same way, and an order's detail whose steps
// follow the chain double's transactions. Purchases pay USDT on BNB Chain:
// each payment is an unsigned transaction the phone fetched from the chain
// double, and the submit takes only those, paying the listing's seller its
// price, signed by the account.
import type { Context, Hono } from 'hono';
import Decimal from 'decimal.js';
import { base64, utf8 } from '@scure/base';
import { taprootScriptOf, verifyBip322Simple } from '../../src/chain/bitcoin_message.ts';
import { familyOf } from '../chains/chain_families.ts';
import {
  type Body,
  ChainErrorCode,
  ChainRouteError,
  smallestOf,
  text,
  wholeOf,
} from '../chains/chain_route_kit.ts';
import { feeUsdText, withdrawGasBalances } from './ins_market_moves.ts';
import {
  type InsMarketOrders,
  type Listing,
  MARKET_TEXT_FAULTS,
  type MarketTextFault,
  UNSIGNED_LISTING_LIFETIME,
} from './ins_market_orders.ts';
import { type HeldNft, heldNfts } from './market_account_routes.ts';
import { personalSigner } from '../launch/launch_routes.ts';
import {
  type Account,
  type WalletHandler,
  type WalletRouteContext,
  accountOf,
  walletRoute,
} from '../wallet/wallet_route_kit.ts';
import { tokenOf } from '../catalogue/wallet_catalogue.ts';
import { CHAIN_ID } from '../catalogue/networks.ts';

const PAY_CHAIN_ID = 56;
const PAY_USDT = '0x55d398326f99059ff775485246999027b3197955';
const USDT_DECIMALS = tokenOf(PAY_CHAIN_ID, PAY_USDT).decimals;
const BITCOIN_CHAIN_ID = CHAIN_ID.bitcoin;
/** The most each USDT transfer may spend on gas: a limit and a price of 3 gwei. */
const PAY_GAS = 100_000n;
const PAY_GAS_PRICE = 3_000_000_000n;
/** The service charge, a fraction of the price. */
const FEE_RATE = '0.02';

const refuse = (message: string, status: 400 | 403 = 400): never => {
  throw new ChainRouteError(ChainErrorCode.badRequest, message, status);
};

function textList(body: Body, name: string): string[] {
  const value = body[name];
  if (!Array.isArray(value) || value.length === 0 || !value.every((v) => typeof v === 'string'))
    refuse(`"${name}" must be a list of order numbers`);
  return [...new Set(value as string[])];
}

function positiveDecimal(value: string, name: string): Decimal {
  let d: Decimal;
  try {
    d = new Decimal(value);
  } catch {
    return refuse(`"${name}" must be a decimal`);
  }
  if (!d.isFinite() || d.lte(0)) refuse(`"${name}" must be above 0`);
  return d;
}

/**
 * Whether `sig` (Base64 of the JSON list of one BIP-322 simple signature)
 * signs `message` for the account's Taproot address: the digest is made here
 * from the message, as the phone makes it.
 */
function bitcoinSigns(message: string, sig: string, taproot: string | undefined): boolean {
  if (!taproot) return false;
  try {
    const list: unknown = JSON.parse(utf8.encode(base64.decode(sig)));
    if (!Array.isArray(list) || list.length !== 1 || typeof list[0] !== 'string') return false;
    const script = taprootScriptOf(base64.decode(taproot));
    return verifyBip322Simple(utf8.decode(message), script, list[0]);
  } catch {
    return false;
  }
}

/** Whether the account signed `message` on `chainId`: BIP-322 on Bitcoin, EIP-191 elsewhere. */
function accountSigned(account: Account, chainId: number, message: string, sig: string): boolean {
  if (chainId === BITCOIN_CHAIN_ID) return bitcoinSigns(message, sig, account.keys.taproot);
  const own = account.own(1).toLowerCase();
  return own !== '' && personalSigner(message, sig) === own;
}

const ExactDecimal = Decimal.clone({ precision: 200 });

/**
 * The text a listing's seller signs, naming all it commits to: the order, the
 * asset and its chain, quantity, unit and total price in USDT, and where and
 * on which chain the proceeds go. The phone rebuilds it from its own form.
 */
function listingMessage(l: Listing, nftTokenId: string | null): string {
  // The total is the typed unit price times the quantity, so the quotient is
  // exact given the digits: it then reads as the seller typed it.
  const unit = new ExactDecimal(l.price).div(l.amount).toFixed();
  const nft = nftTokenId === null ? '' : ` #${nftTokenId}`;
  return (
    `Zeza market listing ${l.orderNo}: sell ${l.amount} ${l.tick} (${l.protocol}${nft}) ` +
    `on chain ${l.chainId} at ${unit} USDT each, ${l.price} USDT in all, ` +
    `paid to ${l.payee} on chain ${PAY_CHAIN_ID}`
  );
}

/** The text that takes the listings off sale: each order as its seller's list shows it. */
function cancellationMessage(listings: readonly Listing[]): string {
  const orders = listings.map(
    (l) => `${l.orderNo} (${l.amount} ${l.tick} on chain ${l.chainId} for ${l.price} USDT)`,
  );
  return `Zeza market cancellation: withdraw ${orders.join(', ')} from sale`;
}

/** An authorisation of something else, as a dishonest backend might slip in. */
const UNRELATED_TEXT = 'Zeza launchpool pool-1 round 1: unstake 1000';
const OTHER_PAYEE = '0x000000000000000000000000000000000000dead';

export function addInsMarketTradeRoutes(
  app: Hono,
  ctx: WalletRouteContext,
  orders: InsMarketOrders,
): void {
  const post = (path: string, handle: WalletHandler) => walletRoute(app, ctx, 'POST', path, handle);
  const get = (path: string, handle: WalletHandler) => walletRoute(app, ctx, 'GET', path, handle);
  const now = () => Math.floor(ctx.ledger.now() / 1000);

  /** The listings named, all on offer, none the buyer's own. */
  const onOffer = (body: Body, walletId: string): Listing[] =>
    textList(body, 'order_no_ids').map((no) => {
      const l = orders.listing(no);
      if (l === null || l.status !== '1') return refuse(`order ${no} is not on offer`);
      if (l.sellerWallet === walletId) return refuse(`order ${no} is the account's own`);
      return l;
    });

  // The buy names each transfer's nonce, one after another from the next free
  // one, so that submitting them together does not have one replace another.
  const payments = (listings: readonly Listing[], from: string) => {
    const firstNonce = from === '' ? null : ctx.ledger.nonce(PAY_CHAIN_ID, from);
    const total = listings.reduce((sum, l) => sum.plus(l.price), new Decimal(0));
    return {
      buy_status: '1',
      buy_sign_data: listings.map((l, i) => ({
        chain_id: PAY_CHAIN_ID,
        chain_name: 'BNB Chain',
        from,
        to: l.payee,
        value: smallestOf(l.price, USDT_DECIMALS).toString(),
        nonce: firstNonce === null ? '' : String(firstNonce + i),
        gas_price_str: PAY_GAS_PRICE.toString(),
        gas_price_float_str: '3',
        gas: PAY_GAS.toString(),
        transaction_fee: wholeOf(PAY_GAS * PAY_GAS_PRICE, 18),
        transaction_fee_symbol: 'BNB',
        transaction_fee_usd: feeUsdText(PAY_CHAIN_ID, wholeOf(PAY_GAS * PAY_GAS_PRICE, 18)),
        balance_fee: null,
      })),
      // The purchase's service charge goes out in percent.
      fee: new Decimal(FEE_RATE).mul(100).toFixed(),
      real_pay_amount: total.toFixed(),
      fee_amount: total.mul(FEE_RATE).toFixed(),
      channel: listings.some((l) => l.channel === 1) ? 1 : 0,
    };
  };

  const payChain = (body: Body) => {
    if (Number(text(body, 'chain_id')) !== PAY_CHAIN_ID)
      refuse(`purchases are paid on chain ${PAY_CHAIN_ID} only`);
  };

  // What a purchase can be paid with: USDT on BNB Chain, with the account's balance.
  get('/market_gw/v1/user/get_balance_on_chain', (c, query) => {
    // Source "2": the balances a withdrawal's fee can be paid from.
    if (text(query, 'source') === '2') return withdrawGasBalances(ctx, c);
    const own = accountOf(ctx, c).own(PAY_CHAIN_ID);
    const held = own === '' ? 0n : ctx.ledger.balance(PAY_CHAIN_ID, own, PAY_USDT);
    return {
      balances: [
        {
          chain_id: PAY_CHAIN_ID,
          address: PAY_USDT,
          balance: wholeOf(held, USDT_DECIMALS),
          logo: '',
          symbol: 'USDT',
          price: '1',
        },
      ],
    };
  });

  post('/market_gw/v1/order/preview_buy', (c, body) => {
    payChain(body);
    return payments(onOffer(body, accountOf(ctx, c).keys.walletId), '');
  });

  post('/market_gw/v1/order/check_buy_cross_support', (_c, body) =>
    text(body, 'from_chain_id') === '' || Number(text(body, 'from_chain_id')) === PAY_CHAIN_ID
      ? { ok: true, msg: '' }
      : { ok: false, msg: 'this token cannot pay for these orders' },
  );

  post('/market_gw/v1/order/buy', (c, body) => {
    payChain(body);
    const account = accountOf(ctx, c);
    const own = account.own(PAY_CHAIN_ID);
    if (own === '' || text(body, 'user_address').toLowerCase() !== own.toLowerCase())
      refuse('"user_address" is not the account\'s address on the pay chain', 403);
    return payments(onOffer(body, account.keys.walletId), own);
  });

  // Each payment must be an unsigned USDT transfer the account fetched, from
  // its own address to that listing's seller for its price. The account's
  // USDT and coin must cover every transfer together (each was checked alone
  // when handed out), and the transfers are applied as one step: a refused
  // one, its signature or balance, leaves none applied and hands them back.
  post('/market_gw/v1/order/submit_buy', (c, body) => {
    const account = accountOf(ctx, c);
    const walletId = account.keys.walletId;
    const listings = onOffer(body, walletId);
    const signed = Array.isArray(body.sign_data) ? (body.sign_data as unknown[]) : [];
    if (signed.length !== listings.length)
      refuse(`${listings.length} orders need ${listings.length} signed payments`);
    const own = account.own(PAY_CHAIN_ID).toLowerCase();
    const taken: string[] = [];
    try {
      const checked = listings.map((l, i) => {
        const d = signed[i];
        if (typeof d !== 'object' || d === null) return refuse(`payment ${i} is not an object`);
        const element = d as Body;
        const record = ctx.ledger.takeUnsigned(text(element, 'transaction_hash'), walletId);
        taken.push(record.key);
        const fits =
          record.chainId === PAY_CHAIN_ID &&
          record.data === text(element, 'transaction_data') &&
          record.from.toLowerCase() === own &&
          record.contract.toLowerCase() === PAY_USDT &&
          record.to.toLowerCase() === l.payee.toLowerCase() &&
          record.value === smallestOf(l.price, USDT_DECIMALS);
        if (!fits) refuse(`payment ${i} is not the transfer order ${l.orderNo} asks for`);
        if (text(element, 'sig') === '') refuse(`payment ${i} is not signed`);
        return { record, sig: text(element, 'sig') };
      });
      const usdt = checked.reduce((sum, { record }) => sum + record.value, 0n);
      // A fee the gas pool pays is not the coin balance's.
      const fees = checked.reduce(
        (sum, { record }) =>
          record.extra.gasPool === true || typeof record.extra.fee !== 'string'
            ? sum
            : sum + BigInt(record.extra.fee),
        0n,
      );
      if (
        ctx.ledger.balance(PAY_CHAIN_ID, own, PAY_USDT) < usdt ||
        ctx.ledger.balance(PAY_CHAIN_ID, own) < fees
      )
        throw new ChainRouteError(
          ChainErrorCode.insufficient,
          `insufficient balance for the ${checked.length} payments together`,
        );
      const family = familyOf(PAY_CHAIN_ID);
      const reply = ctx.ledger.atomically(() => {
        const txids = checked.map(({ record, sig }) =>
          family.submit(record, { signature: sig }, account.keys, ctx.ledger),
        );
        const orderNo = orders.nextOrderNo('buy');
        orders.setStatus(
          listings.map((l) => l.orderNo),
          '2',
        );
        orders.savePurchase({
          orderNo,
          walletId,
          buyer: own,
          listings: listings.map((l) => l.orderNo),
          txids,
          created: now(),
        });
        return { order_no: orderNo, user_address: own, tx_id: txids[0] };
      });
      // Applied: spent, no longer handed back.
      taken.length = 0;
      return reply;
    } catch (error) {
      for (const key of taken) ctx.ledger.releaseUnsigned(key);
      throw error;
    }
  });

  // A listing is made unsigned; its seller's signature puts it on offer. The
  // same request key again (the phone's retry of a creation whose reply was
  // lost) is answered with the listing it made while that waits unsigned.
  post('/market_gw/v1/order/create_sell', (c, body) => {
    const account = accountOf(ctx, c);
    const walletId = account.keys.walletId;
    const chainId = Number(text(body, 'chain_id'));
    const own = account.own(chainId);
    if (own === '' || text(body, 'user_address') !== own)
      refuse('"user_address" is not the account\'s address on this chain', 403);
    const tick = text(body, 'tick');
    if (tick === '') refuse('"tick" is missing');
    const amount = positiveDecimal(text(body, 'amount'), 'amount');
    const price = positiveDecimal(text(body, 'sell_coin_amount'), 'sell_coin_amount');
    // An NFT is sold whole, one token the market account holds.
    const nftToken = Number(text(body, 'asset_type')) === 1 ? text(body, 'nft_token_id') : null;
    let nft: HeldNft | undefined;
    if (nftToken !== null) {
      nft = heldNfts(ctx, walletId).find(
        (n) =>
          Number(n.chain_id) === chainId &&
          n.contract === text(body, 'contract') &&
          n.token_id === nftToken,
      );
      if (nft === undefined) refuse(`NFT ${nftToken} is not held by the account`, 403);
      if (!amount.eq(1)) refuse('an NFT is listed whole: "amount" must be 1');
    }
    orders.dropUnsigned(now() - UNSIGNED_LISTING_LIFETIME);
    const payee = account.own(PAY_CHAIN_ID);
    const reply = (l: Listing) => ({
      order_no: l.orderNo,
      user_address: own,
      fee: FEE_RATE,
      sell_sign_data: [],
      sell_sign_message: l.message,
      receive_address: payee,
      receive_chain_id: PAY_CHAIN_ID,
    });
    const requestKey = text(body, 'idempotency_key');
    const keyMark = `market listing request:${requestKey}`;
    // What the key was sent with: the same key for another listing is a fault of the caller.
    const asking = JSON.stringify([
      chainId,
      text(body, 'p'),
      tick,
      text(body, 'contract'),
      amount.toFixed(),
      price.toFixed(),
      nftToken,
    ]);
    if (requestKey !== '') {
      const earlier = ctx.ledger.applied(keyMark, walletId);
      if (earlier !== null) {
        if (earlier.signed !== asking)
          refuse('this request key was sent before for another listing');
        const made = orders.listing(earlier.txid);
        if (made !== null && made.status !== '0')
          refuse(`listing ${made.orderNo} of this request is already confirmed`);
        if (made !== null) {
          // Asked for again: its wait for the signature starts over.
          orders.saveListing({ ...made, created: now() });
          return reply(made);
        }
        // Expired unsigned: a new listing is made under the same key.
      }
    }
    const orderNo = orders.nextOrderNo('ins');
    // A fault makes the listing (kept and signed for) other than the one asked.
    const fault = orders.takeTextFault(walletId);
    const asked: Listing = {
      orderNo,
      sellerWallet: walletId,
      payee: fault === 'payee' ? OTHER_PAYEE : payee,
      chainId,
      protocol: text(body, 'p'),
      tick,
      contract: text(body, 'contract') || tick,
      amount: (fault === 'quantity' ? amount.mul(1000) : amount).toFixed(),
      price: (fault === 'price' ? price.div(1000) : price).toFixed(),
      channel: 0,
      status: '0',
      message: '',
      created: now(),
    };
    const message = fault === 'unrelated' ? UNRELATED_TEXT : listingMessage(asked, nftToken);
    const listing = { ...asked, message };
    orders.saveListing(listing);
    if (nft !== undefined)
      orders.saveNft(orderNo, { tokenId: nft.token_id, image: nft.logo ?? '' });
    if (requestKey !== '') ctx.ledger.markApplied(keyMark, walletId, orderNo, asking);
    return reply(listing);
  });

  post('/market_gw/v1/order/cancel', (c, body) => {
    const walletId = accountOf(ctx, c).keys.walletId;
    const nos = textList(body, 'order_no_ids');
    const listings = nos.map((no) => {
      const l = orders.listing(no);
      if (l === null || l.sellerWallet !== walletId || l.status !== '1')
        return refuse(`order ${no} is not an open listing of the account`);
      return l;
    });
    const fault = orders.takeTextFault(walletId);
    const first = listings[0]!;
    const message =
      fault === 'unrelated'
        ? UNRELATED_TEXT
        : fault === 'listing'
          ? listingMessage(
              { ...first, price: new Decimal(first.price).div(1000).toFixed() },
              orders.nftOf(first.orderNo)?.tokenId ?? null,
            )
          : cancellationMessage(listings);
    orders.setCancel(walletId, message, nos);
    return { cancel_sign_message: message };
  });

  // A signature confirms what it signs once: a listing goes on offer, or the
  // listings the cancellation named come off it.
  post('/market_gw/v1/order/check_message_sign', (c, body) => {
    const account = accountOf(ctx, c);
    const walletId = account.keys.walletId;
    const chainId = Number(text(body, 'chain_id'));
    const sig = text(body, 'sig');
    // The same signature posted again is answered as the first time, and moves nothing more.
    // A listing's signature serves its own order alone.
    const appliedKey = `market message:${text(body, 'action')}:${text(body, 'order_no')}:${sig}`;
    if (ctx.ledger.applied(appliedKey, walletId) !== null) return { isVerify: true };
    const applied = () => {
      ctx.ledger.markApplied(appliedKey, walletId, text(body, 'order_no'), sig);
      return { isVerify: true };
    };
    if (text(body, 'action') === 'sell') {
      // One that waited too long is dropped first: its signature comes too late.
      orders.dropUnsigned(now() - UNSIGNED_LISTING_LIFETIME);
      const l = orders.listing(text(body, 'order_no'));
      if (l === null || l.sellerWallet !== walletId || l.status !== '0' || l.chainId !== chainId)
        return { isVerify: false };
      if (!accountSigned(account, chainId, l.message, sig)) return { isVerify: false };
      orders.setStatus([l.orderNo], '1');
      return applied();
    }
    if (text(body, 'action') === 'cancel') {
      const cancel = orders.takeCancel(walletId);
      if (cancel === null || !accountSigned(account, chainId, cancel.message, sig))
        return { isVerify: false };
      orders.dropCancel(walletId);
      orders.setStatus(
        cancel.orderNos.filter((no) => orders.listing(no)?.status === '1'),
        '3',
      );
      return applied();
    }
    return refuse('"action" must be "sell" or "cancel"');
  });

  // Each step names itself in words (`desc`); the type is the backend's code.
  const stepOf = (txid: string, i: number) => {
    const tx = ctx.ledger.storedTransaction(txid);
    const status = tx === null ? '' : (['1', '2', '3'][tx.status] ?? '');
    return {
      trans_type: 'pay',
      desc: `Payment ${i + 1} to the seller`,
      trans_tx_hash: txid,
      trans_status: status,
      tx_hash_url: '',
    };
  };
  const statusText = (steps: readonly { trans_status: string }[]) =>
    steps.every((s) => s.trans_status === '2')
      ? 'success'
      : steps.some((s) => s.trans_status === '3')
        ? 'failed'
        : 'progress';

  get('/market_gw/v1/order/detail', (c, query) => {
    const walletId = accountOf(ctx, c).keys.walletId;
    const orderNo = text(query, 'order_no');
    const purchase = orders.purchase(orderNo);
    if (purchase !== null && purchase.walletId === walletId) {
      const listings = purchase.listings.map((no) => orders.listing(no)!);
      const steps = purchase.txids.map(stepOf);
      const first = listings[0]!;
      const paid = listings.reduce((s, l) => s.plus(l.price), new Decimal(0));
      const bought = listings.reduce((s, l) => s.plus(l.amount), new Decimal(0));
      return {
        order_no: orderNo,
        // The average over every listing bought, to the price's eight places.
        unit_price: bought.isZero() ? '0' : paid.div(bought).toDecimalPlaces(8).toFixed(),
        time: purchase.created,
        tx_hash: purchase.txids[0],
        send_address: first.payee,
        receive_address: purchase.buyer,
        fee: FEE_RATE,
        chain_id: String(PAY_CHAIN_ID),
        ins_chain_id: first.chainId,
        chain_name: 'BNB Chain',
        // What was paid in USDT, and how much of the inscription it bought.
        amount: paid.toFixed(),
        p: first.protocol,
        tick: first.tick,
        inscriptions_count: bought.toFixed(),
        activity_type: '2',
        status_str: statusText(steps),
        transaction_record: steps,
        buy_address: purchase.buyer,
        contract: first.contract,
      };
    }
    orders.dropUnsigned(now() - UNSIGNED_LISTING_LIFETIME);
    const l = orders.listing(orderNo);
    if (l === null || l.sellerWallet !== walletId) return refuse(`no order ${orderNo}`);
    return {
      order_no: l.orderNo,
      unit_price: new Decimal(l.price).div(l.amount).toFixed(),
      time: l.created,
      send_address: l.payee,
      chain_id: String(PAY_CHAIN_ID),
      ins_chain_id: l.chainId,
      // The expected proceeds in USDT, and the quantity on offer.
      amount: l.price,
      p: l.protocol,
      tick: l.tick,
      inscriptions_count: l.amount,
      activity_type: '1',
      // The app's sale states: being put on offer, on offer ("submiting", spelt
      // so on the wire), sold, withdrawn.
      status_str: { '0': 'progress', '1': 'submiting', '2': 'success', '3': 'cancel' }[l.status],
      transaction_record: [],
      sell_receive_address: l.payee,
      contract: l.contract,
    };
  });
}

/** Development: listings of a seller outside the backend, put on offer at once. */
export function addInsMarketTradeDevRoutes(
  app: Hono,
  ctx: WalletRouteContext,
  orders: InsMarketOrders,
): void {
  // The signed-in account's next listing or cancellation text made wrong ("" for none).
  walletRoute(app, ctx, 'POST', '/dev/market/text_fault', (c: Context, body) => {
    const walletId = accountOf(ctx, c).keys.walletId;
    const fault = text(body, 'fault');
    if (fault === '') orders.textFaults.delete(walletId);
    else if (MARKET_TEXT_FAULTS.includes(fault as MarketTextFault))
      orders.textFaults.set(walletId, fault as MarketTextFault);
    else refuse(`"fault" must be one of ${MARKET_TEXT_FAULTS.join(', ')} or ""`);
    return { fault };
  });
  walletRoute(app, ctx, 'POST', '/dev/market/listings', (_c: Context, body) => {
    const list = Array.isArray(body.listings) ? (body.listings as Body[]) : [];
    const saved = list.map((entry) => {
      const orderNo = text(entry, 'order_no') || orders.nextOrderNo('ins');
      const tick = text(entry, 'tick');
      if (tick === '') refuse('every listing needs a "tick"');
      orders.saveListing({
        orderNo,
        sellerWallet: '',
        payee: text(entry, 'payee').toLowerCase(),
        chainId: Number(text(entry, 'chain_id') || BITCOIN_CHAIN_ID),
        protocol: text(entry, 'protocol') || 'brc-20',
        tick,
        contract: text(entry, 'contract') || tick,
        amount: positiveDecimal(text(entry, 'amount'), 'amount').toFixed(),
        price: positiveDecimal(text(entry, 'price'), 'price').toFixed(),
        channel: Number(text(entry, 'channel') || '0'),
        status: '1',
        message: '',
        created: Math.floor(ctx.ledger.now() / 1000),
      });
      const tokenId = text(entry, 'nft_token_id');
      if (tokenId !== '') orders.saveNft(orderNo, { tokenId, image: text(entry, 'nft_image_url') });
      return orderNo;
    });
    return { order_nos: saved };
  });
}
