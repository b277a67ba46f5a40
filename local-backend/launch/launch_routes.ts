// The launchpad and launchpool endpoints of the market gateway, on the chain
// double. On a chain, a payment or pool operation is an unsigned transaction
// of the chain's family, submitted and checked like any other; from the
// market account (and Lightning) it is authorised by an Ethereum personal
// message, whose signature must recover to the account. Development routes
// open rounds and pools.
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { hexToBytes } from '@noble/hashes/utils.js';
import { hashMessage, toHex } from 'viem';
import { poolCallData } from '../../src/models/launch/launchpool_abi.ts';
import { publicKeyToAddress } from 'viem/accounts';
import type { ChainLedger } from '../chains/chain_ledger.ts';
import { tokenOf } from '../catalogue/wallet_catalogue.ts';
import {
  type AccountKeys,
  type Body,
  type ChainFamily,
  ChainErrorCode,
  ChainRouteError,
  smallestOf,
  text,
  unsignedFault,
  withDollarValues,
} from '../chains/chain_route_kit.ts';
import type { Context } from 'hono';
import { type BackendLanguage, backendText, requestLanguage } from '../texts/backend_texts.ts';
import { addLaunchpoolReadRoutes, PoolBook } from './launchpool_routes.ts';
import { LaunchRecords } from './launch_records.ts';
import {
  LIGHTNING,
  MARKET_ACCOUNT,
  type Sale,
  type SalePayment,
  type SaleRound,
  historyRecords,
  participants,
  roundLeft,
  roundStatus,
  seedSales,
} from './launchpad_sales.ts';
/**
 * The gas limit and the price below go both into the unsigned pool transaction and into the `fee`
 * of the reply, so the client is shown the same figures it signs.
 */
const POOL_GAS = '100000';
const POOL_GAS_PRICE = '20000000000';

/**
 * What these routes borrow from the gateway: sessions, account keys, chain families and the submit
 * path. A handler returns its reply as a plain object or as a promise of one, as the pool transfer
 * data does.
 */
interface LaunchRouteKit {
  readonly ledger: ChainLedger;
  readonly development: boolean;
  route(path: string, handle: (c: Context, body: Body) => unknown): void;
  /** A GET route; the handler gets the query's parameters. */
  getRoute(
    path: string,
    handle: (c: Context, query: Record<string, string | undefined>) => unknown,
  ): void;
  session(c: Context): { readonly walletId: string };
  keysOf(walletId: string): AccountKeys;
  familyOf(chainId: number): ChainFamily;
  /** Submits an unsigned transaction handed out before, as the chain submit does. */
  submitHandedOut(c: Context, body: Body, chainId: number): string;
}

/**
 * A round opened by the development route. It lists no accepted tokens, so the payer names the
 * chain and the contract in the request, while payee and amount come from here.
 */
interface Round {
  readonly to: string;
  readonly amount: string;
}

/**
 * `chainId` decides how an operation is authorised: the market account's id means a signed
 * message, another id a transaction. `contract` is called to stake and unstake; `token` is called
 * to approve, and its decimals scale the amount.
 */
interface Pool {
  readonly chainId: number;
  readonly contract: string;
  readonly token: string;
}

/** The prefix of the keys message-signed moves are applied under (`ChainLedger.appliedKeys`). */
export const MESSAGE_MOVE = 'message move:';

/**
 * The signed text is rebuilt at submit from the stored round, not taken from the client. Transfer
 * data and submit must therefore share this wording: a changed character makes the signature
 * recover to another address. For round zeta-1 of lp-zeta it ends in "pay 10 to" and the payee.
 */
const payMessage = (launchpadId: string, roundId: string, round: Round) =>
  `Zeza launchpad ${launchpadId} round ${roundId}: pay ${round.amount} to ${round.to}`;
const isMessageSigned = (chainId: number) => chainId === MARKET_ACCOUNT || chainId === LIGHTNING;
/**
 * The ids and the amount come from the request body at both steps, so a submit has to repeat the
 * values its transfer data was asked with, or the signature no longer matches.
 */
const poolMessage = (op: string, body: Body) =>
  `Zeza launchpool ${text(body, 'launchpool_id')} round ${text(body, 'round_id')}: ${op} ${text(body, 'amount')}`;

/** The EVM address a personal-message signature ("0x" r s v+27) recovers to; "" when it does not. */
export function personalSigner(message: string, signature: string): string {
  // Bad hex, or values from which no key can be recovered, make the library throw. All of that
  // ends as "", which callers see as a mismatch with the account's address, so they need no error
  // handling of their own.
  try {
    const bytes = hexToBytes(signature.replace(/^0x/, ''));
    // The layout is 32 bytes of r, 32 of s and one of v. Only 27 and 28 are taken as v; a
    // signature that ends in 0 or 1 counts as not recoverable.
    if (bytes.length !== 65 || (bytes[64] !== 27 && bytes[64] !== 28)) return '';
    // The recovery bit is v less 27, so 28 gives 1. `hashMessage` adds the personal-message prefix
    // and hashes, so what is recovered against is the finished digest, not the text.
    const point = secp256k1.Signature.fromBytes(bytes.subarray(0, 64), 'compact')
      .addRecoveryBit(bytes[64] - 27)
      .recoverPublicKey(hexToBytes(hashMessage(message).slice(2)));
    // The address is derived from the uncompressed key, hence `false`. It is lowercased because
    // viem returns mixed checksum case and the callers compare with plain string equality.
    return publicKeyToAddress(toHex(point.toBytes(false))).toLowerCase();
  } catch {
    return '';
  }
}

/**
 * Registers the routes over state shared through this closure: the seeded sales with their buyers,
 * the development rounds and pools, and the records kept in the ledger's database. Call it once
 * the ledger is usable, since the clock and the stored buyers are read during registration.
 */
export function addLaunchRoutes(kit: LaunchRouteKit): void {
  const { ledger, route } = kit;
  // Both maps live in memory and are filled only by the development routes at the end, so without
  // those routes they stay empty and a restart clears them.
  const rounds = new Map<string, Round>();
  const pools = new Map<string, Pool>();
  // One Ethereum address, taken through chain 1, stands for the account in every message
  // signature, even when the payment itself is for Lightning.
  const evmAddress = (keys: AccountKeys) => kit.familyOf(1).ownAddress(1, keys);
  const records = new LaunchRecords(ledger.database);
  const book = new PoolBook(ledger, records);
  addLaunchpoolReadRoutes(
    {
      ledger,
      read: kit.getRoute,
      route,
      session: kit.session,
      ownEvmAddress: (walletId) => evmAddress(kit.keysOf(walletId)),
    },
    book,
  );

  // Throws, so a handler calls it before it records anything. Sale purchases and reward claims
  // compare for themselves: the first has several texts to try, the second reports a mismatch
  // inside its reply.
  const requireMessageSignature = (message: string, signature: string, keys: AccountKeys) => {
    if (personalSigner(message, signature) !== evmAddress(keys))
      throw new ChainRouteError(
        ChainErrorCode.badSignature,
        "the message signature is not the account's",
      );
  };

  /**
   * A move the account authorised with a message signature, made once: the
   * same signature again is answered as the first time and moves nothing more.
   * What the move records is written in one transaction with its mark.
   */
  const oncePerSignature = (walletId: string, move: string, signature: string, make: () => Body) =>
    ledger.atomically(() => {
      // The move's name is part of the key, so one kind of move cannot be answered with the stored
      // reply of another. Hashing the signature gives a key of fixed length.
      const key = `${MESSAGE_MOVE}${move}:${hashMessage(signature).slice(2)}`;
      const applied = ledger.applied(key, walletId);
      // `signed` holds the first reply as JSON, written by `markApplied` below, so a repeat gets
      // the same txid and `make` is not run again.
      if (applied !== null) return JSON.parse(applied.signed) as Body;
      const reply = make();
      // The mark comes after `make` because it stores the reply. If `make` throws, no mark is
      // written and the same signature can be sent again. A reply without a txid, such as a
      // claim's, is marked with an empty one.
      ledger.markApplied(key, walletId, String(reply.txid ?? ''), JSON.stringify(reply));
      return reply;
    });

  const roundOf = (body: Body) => {
    const id = `${text(body, 'launchpad_id')}/${text(body, 'launchpad_round_id')}`;
    const round = rounds.get(id);
    if (!round) throw new ChainRouteError(ChainErrorCode.badRequest, `no launchpad round ${id}`);
    return round;
  };

  route('/market_gw/v1/launchpad/transfer_data', (c, body) => {
    // Seeded sales are looked up first. A development round registered under the ids of a seeded
    // one is therefore not reached; it needs ids of its own.
    const sale = saleRoundOf(body);
    if (sale) return saleTransferData(c, body, sale);
    const round = roundOf(body);
    const chainId = Number(text(body, 'pay_chain_id', 'chain_id'));
    const message = payMessage(text(body, 'launchpad_id'), text(body, 'launchpad_round_id'), round);
    if (chainId === MARKET_ACCOUNT || chainId === LIGHTNING)
      return {
        chain_id: chainId,
        to: round.to,
        amount: round.amount,
        contract: '',
        fee: { balance: '0', fee: '0' },
        un_sign_data: message,
        invoice_id: `invoice-${text(body, 'launchpad_round_id')}`,
      };
    const family = kit.familyOf(chainId);
    // The sender is derived from the session's keys and not read from the body.
    const from = family.ownAddress(chainId, kit.keysOf(kit.session(c).walletId));
    return withDollarValues(
      family.transferData(
        chainId,
        { from, to: round.to, amount: round.amount, contract: text(body, 'contract') },
        ledger,
      ),
      chainId,
    );
  });

  route('/market_gw/v1/launchpad/submit', (c, body) => {
    const sale = saleRoundOf(body);
    if (sale) return saleSubmit(c, body, sale);
    const round = roundOf(body);
    const chainId = Number(text(body, 'chainId'));
    // A transaction hash in the body selects the chain path, where the handed-out transaction is
    // submitted. Without one, the request must carry a message signature.
    if (text(body, 'transaction_hash') !== '') {
      const txid = kit.submitHandedOut(c, body, chainId);
      return { transaction_id: txid, txid };
    }
    const walletId = kit.session(c).walletId;
    const message = payMessage(text(body, 'launchpad_id'), text(body, 'launchpad_round_id'), round);
    const signature = text(body, 'signature');
    requireMessageSignature(message, signature, kit.keysOf(walletId));
    // The id is made of 16 hex digits of a hash over text and signature, so it depends on nothing
    // but the signed payment.
    return oncePerSignature(walletId, 'launchpad', signature, () => ({
      txid: `market-${hashMessage(message + signature).slice(2, 18)}`,
    }));
  });

  // The sales on offer, their rounds filling as payments settle.
  const opened = Math.floor(ledger.now() / 1000);
  // Whole seconds since registration, the same origin that `startsAt` and `endsAt` use. The origin
  // moves with each start, so a round with `startsAt` 90 opens 90 seconds into every run.
  const elapsed = () => Math.floor(ledger.now() / 1000) - opened;
  const sales: Sale[] = seedSales();
  // The buyers kept from earlier runs fill their rounds again.
  const buyers = records.buyers();
  // The loop runs over the seeded rounds, so stored purchases of a sale that is no longer seeded
  // are ignored. `buyers` is a set: a wallet that paid twice counts as one participant.
  for (const sale of sales)
    for (const round of sale.rounds)
      for (const walletId of buyers.get(`${sale.launchpadId}/${round.roundId}`) ?? [])
        round.buyers.add(walletId);
  // For pages that can be read without signing in: a missing session becomes null instead of an
  // error, and the rounds are then shown as not joined.
  const walletOf = (c: Context): string | null => {
    try {
      return kit.session(c).walletId;
    } catch {
      return null;
    }
  };
  // Both ids must match, and the round is searched only inside its own sale. Undefined tells the
  // caller to try the development rounds.
  const saleRoundOf = (body: Body): { sale: Sale; round: SaleRound } | undefined => {
    const sale = sales.find((s) => s.launchpadId === text(body, 'launchpad_id'));
    const round = sale?.rounds.find((r) => r.roundId === text(body, 'launchpad_round_id'));
    return sale && round ? { sale, round } : undefined;
  };
  // The contract is compared without regard to case, as addresses may arrive in checksum form. For
  // message-signed payments it is ignored and the chain id alone decides. A BNB Chain request with
  // an empty contract finds nothing, because the seeded rounds take only a token there.
  const paymentOf = (round: SaleRound, body: Body): SalePayment => {
    const payChainId = Number(text(body, 'pay_chain_id'));
    const contract = text(body, 'contract').toLowerCase();
    const payment = round.payments.find(
      (p) =>
        p.payChainId === payChainId &&
        (isMessageSigned(payChainId) || p.contract.toLowerCase() === contract),
    );
    if (!payment)
      throw new ChainRouteError(ChainErrorCode.badRequest, 'the round takes no such token');
    return payment;
  };
  const salePayMessage = (round: SaleRound, payment: SalePayment) =>
    payMessage(round.launchpadId, round.roundId, payment);

  const saleTransferData = (c: Context, body: Body, { round }: { round: SaleRound }) => {
    // Only a running round hands out payment data. Nova's round starts at 90: at 89 elapsed
    // seconds the request is refused, at 90 it is served.
    if (roundStatus(round, elapsed()) !== 1)
      throw new ChainRouteError(ChainErrorCode.badRequest, 'the round is not open');
    const payment = paymentOf(round, body);
    // The chain paid from and the chain of the token can differ: the market account's payment has
    // `payChainId` 5000000 but the `chainId` of BNB Chain. In the chain reply these fields are
    // spread last, so they win over fields of the same name.
    const common = { pay_chain_id: payment.payChainId, symbol: payment.symbol };
    if (isMessageSigned(payment.payChainId))
      return {
        ...common,
        chain_id: payment.chainId,
        to: payment.to,
        amount: payment.amount,
        balance: payment.payChainId === MARKET_ACCOUNT ? '500' : '100000',
        contract: payment.contract,
        fee: { balance: '0', fee: '0' },
        un_sign_data: salePayMessage(round, payment),
        invoice_id: `invoice-${round.roundId}`,
      };
    const family = kit.familyOf(payment.payChainId);
    const from = family.ownAddress(payment.payChainId, kit.keysOf(kit.session(c).walletId));
    return {
      ...withDollarValues(
        family.transferData(
          payment.payChainId,
          { from, to: payment.to, amount: payment.amount, contract: payment.contract },
          ledger,
        ),
        payment.payChainId,
      ),
      ...common,
    };
  };

  // Either way the purchase row and the mark of the payment are written in one ledger transaction.
  // Message payments are also guarded by their signature, since they have no chain transaction to
  // be recognised by.
  const saleSubmit = (c: Context, body: Body, sold: { sale: Sale; round: SaleRound }) =>
    text(body, 'transaction_hash') !== ''
      ? ledger.atomically(() => salePurchase(c, body, sold))
      : oncePerSignature(kit.session(c).walletId, 'launchpad', text(body, 'signature'), () =>
          salePurchase(c, body, sold),
        );

  const salePurchase = (
    c: Context,
    body: Body,
    { sale, round }: { sale: Sale; round: SaleRound },
  ): Body => {
    const walletId = kit.session(c).walletId;
    let txid: string;
    let payment: SalePayment | undefined;
    if (text(body, 'transaction_hash') !== '') {
      txid = kit.submitHandedOut(c, body, Number(text(body, 'chainId')));
      payment = round.payments.find((p) => p.payChainId === Number(text(body, 'chainId')));
    } else {
      // A message payment names no chain of its own: it is one of the round's
      // message-signed tokens, whose text the account signed.
      const address = evmAddress(kit.keysOf(walletId));
      const signature = text(body, 'signature');
      // The body does not say which token was meant, so each candidate text is rebuilt and tried.
      // The texts differ in amount and payee, 10 usdt against 2000 sats, and a signature over one
      // recovers to a foreign address for the other.
      payment = round.payments.find(
        (p) =>
          isMessageSigned(p.payChainId) &&
          personalSigner(salePayMessage(round, p), signature) === address,
      );
      if (!payment)
        throw new ChainRouteError(
          ChainErrorCode.badSignature,
          "the message signature is not the account's",
        );
      txid = `market-${hashMessage(salePayMessage(round, payment) + signature).slice(2, 18)}`;
    }
    // Keyed by the transaction: the same signed payment again records nothing more.
    records.addPurchase(walletId, txid, sale.launchpadId, round.roundId, {
      launchpad_id: sales.indexOf(sale) + 1,
      launchpad_round_id: sale.rounds.indexOf(round) + 1,
      chain_id: payment?.chainId ?? 0,
      token_icon: '',
      symbol: sale.symbol,
      team: sale.team,
      tags: [],
      amount: String(Math.round(Number(payment?.amount ?? '0') * 1000)),
      price: round.price,
      status: 1,
      token_type: sale.tokenType,
    });
    // Done after the row is stored, so a failed write leaves the participant count alone. After a
    // restart the set is rebuilt from those rows.
    round.buyers.add(walletId);
    return { transaction_id: txid, txid };
  };

  const roundJson = (round: SaleRound, walletId: string | null) => {
    // The clock is read once, so `status` and `left_time` in one reply cannot fall on different
    // sides of a round's start or end.
    const now = elapsed();
    // Funds and progress are derived from this count. With 1234 participants and a maximum of
    // 5000, the reply shows funds of "12340" and progress of "0.2468"; progress is capped at 1.
    const count = participants(round);
    return {
      id: round.roundId,
      price: round.price,
      total_supply: round.totalSupply,
      current_funds: String(count * 10),
      progress: String(Math.min(1, count / round.maxParticipants)),
      name: round.name,
      start_time: String(opened + round.startsAt),
      end_time: String(opened + round.endsAt),
      status: roundStatus(round, now),
      round_banner_url: '',
      token_type: '0',
      launchpad_id: round.launchpadId,
      left_time: roundLeft(round, now),
      participate_code: walletId !== null && round.buyers.has(walletId) ? '3' : '1',
      participants_cnt: String(count),
      max_participants_cnt: String(round.maxParticipants),
      tags: [],
      payees: round.payments.map((p) => ({ pay_chain_id: p.payChainId, address: p.to })),
    };
  };

  const infoJson = (sale: Sale, walletId: string | null, language: BackendLanguage) => {
    // The sale's summary is that of its first round, so every seeded sale needs at least one.
    const round = roundJson(sale.rounds[0]!, walletId);
    return {
      id: sale.launchpadId,
      chain_id: '56',
      token_icon: '',
      chain_icon: '',
      token_name: sale.tokenName,
      symbol: sale.symbol,
      team: sale.team,
      total_supply: round.total_supply,
      price: round.price,
      current_funds: round.current_funds,
      progress: round.progress,
      start_time: round.start_time,
      end_time: round.end_time,
      status: round.status,
      token_type: sale.tokenType,
      launchpad_id: sale.launchpadId,
      launchpad_round_id: round.id,
      banner: '',
      caption: backendText(language, 'launchpad_caption', sale.tokenName),
      address: '',
      participant_cnt: round.participants_cnt,
      participate_code: round.participate_code,
      left_time: round.left_time,
      sell_type: 1,
      tags: sale.tokenType === '1' ? ['BRC-20'] : [],
      cfg_color:
        sale.section === 'completed'
          ? {
              list_caption_bg_1: '#101828',
              list_token_bg_1: '#3E1F92',
              'list_token_btn_1:': '#3E1F92',
              list_protocol_1: '#3E1F92',
              list_protocol_bg_1: '#FFFFFF',
            }
          : null,
    };
  };

  kit.getRoute('/market_gw/v1/launchpad/latest', (c) => {
    const walletId = walletOf(c);
    const language = requestLanguage(c);
    // The section is a fixed label of the sale and does not follow the clock. Nova stays under
    // `coming_soon` after its round starts; only its `status` and `left_time` change.
    const section = (name: Sale['section']) =>
      sales.filter((s) => s.section === name).map((s) => infoJson(s, walletId, language));
    return {
      processing: section('processing'),
      coming_soon: section('coming_soon'),
      finished: section('finished'),
      completed: section('completed'),
    };
  });

  kit.getRoute('/market_gw/v1/launchpad/detail', (c, query) => {
    const sale = sales.find((s) => s.launchpadId === text(query, 'launchpad_id'));
    // An unknown sale is answered with an empty object, not with an error.
    if (!sale) return {};
    const walletId = walletOf(c);
    const language = requestLanguage(c);
    const info = infoJson(sale, walletId, language);
    return {
      launchpad: {
        ...Object.fromEntries(
          [
            'id',
            'chain_id',
            'symbol',
            'team',
            'address',
            'token_icon',
            'chain_icon',
            'token_name',
          ].map((key) => [key, info[key as keyof typeof info]]),
        ),
        protocol: 'BNB Chain',
        token_distribution: '',
        description: backendText(language, 'launchpad_description', sale.tokenName),
        feature: backendText(language, 'launchpad_feature'),
        deploy_time: String(opened - 30 * 86_400),
        total_supply: '100000000',
        token_type: sale.tokenType,
        left_time: info.left_time,
        start_time: info.start_time,
        end_time: info.end_time,
        contacts: [{ name: backendText(language, 'website'), link: 'https://zeza.test', logo: '' }],
        partners: [],
        tags: info.tags,
        rounds: sale.rounds.map((r) => roundJson(r, walletId)),
        status: info.status,
        mint_fee_intro: backendText(language, 'launchpad_rules'),
        mint_fee_detail: backendText(language, 'launchpad_rules_detail'),
        roadmap_url: '',
        banner_url: '',
        top_reminder: sale.shipsGoods ? backendText(language, 'launchpad_ring_reminder') : '',
      },
    };
  });

  kit.getRoute('/market_gw/v1/launchpad/pay_tokens', (_c, query) => {
    const sale = sales.find((s) => s.launchpadId === text(query, 'launchpad_id'));
    // Prefers the running round and falls back to the first, so tokens can be shown before the
    // start and after the end. An unknown sale yields an empty list.
    const round = sale?.rounds.find((r) => roundStatus(r, elapsed()) === 1) ?? sale?.rounds[0];
    return {
      tokens: (round?.payments ?? []).map((p) => ({
        chain_id: p.chainId,
        pay_chain_id: p.payChainId,
        contract: p.contract,
        symbol: p.symbol,
        pay_amount: p.amount,
        token_logo: '',
        token_type: p.tokenType,
        protocol: '',
      })),
    };
  });

  kit.getRoute('/market_gw/v1/launchpad/user/records', (c, query) => {
    const walletId = kit.session(c).walletId;
    // A missing, non-numeric or zero page becomes 1, and a negative one is raised to 1. Page 2
    // with the default size of 50 gives rows 50 to 99, counted from 0.
    const page = Math.max(1, Number(text(query, 'page')) || 1);
    const size = Math.max(1, Number(text(query, 'page_size')) || 50);
    return { ok: true, records: historyRecords(records.purchases(walletId), page, size) };
  });

  route('/market_gw/v1/launchpad/check_recipient', (c) => {
    const walletId = kit.session(c).walletId;
    const saved = records.deliveries(walletId);
    // Only a buyer of a sale that ships goods is asked where to send them, once
    // the sale is over: while a round still runs, nothing is ready to send.
    const now = elapsed();
    // Picks the first sale that meets all conditions, so a wallet is asked about one sale at a
    // time. The ring's round ends at 172800 elapsed seconds; from then on its buyers are asked
    // until their details are saved.
    const owed = sales.find(
      (s) =>
        s.shipsGoods &&
        !saved.has(s.launchpadId) &&
        s.rounds.some((r) => r.buyers.has(walletId)) &&
        s.rounds.every((r) => roundStatus(r, now) === 2),
    );
    if (!owed) return { is_recipient: false };
    return {
      launchpad_id: owed.launchpadId,
      is_recipient: true,
      title: backendText(requestLanguage(c), 'launchpad_ring_title'),
      icon: '',
      content: backendText(requestLanguage(c), 'launchpad_ring_content', owed.tokenName),
    };
  });

  route('/market_gw/v1/launchpad/save_recipient', (c, body) => {
    const walletId = kit.session(c).walletId;
    const required = ['nick_name', 'phone_number', 'recipient_address', 'memo'];
    const sale = sales.find((s) => s.launchpadId === text(body, 'launchpad_id') && s.shipsGoods);
    // A field of blanks counts as missing. The caller gets `ok: false` without being told which
    // field it was.
    if (!sale || required.some((key) => text(body, key).trim() === '')) return { ok: false };
    // Only the wallet and the sale are handed on. That is enough for `check_recipient` to stop
    // asking; the name, phone and address are not passed to the records.
    records.saveDelivery(walletId, sale.launchpadId);
    return { ok: true };
  });

  // A seeded round runs where it says; a pool opened by the development route, on its chain.
  const poolOf = (body: Body) => {
    // Seeded pools come first and are found by pool and round together. Development pools are
    // keyed by pool id alone, so any round id reaches them.
    const pool =
      book.placeOf(text(body, 'launchpool_id'), text(body, 'round_id')) ??
      pools.get(text(body, 'launchpool_id'));
    if (!pool) throw new ChainRouteError(ChainErrorCode.badRequest, 'no such launchpool');
    return pool;
  };

  // The three operations share their handlers; `op` sets the paths, the signed text, the call data
  // and the recorded kind.
  for (const op of ['stake', 'unstake', 'approve'] as const) {
    route(`/market_gw/v1/launchpool/${op}_transfer_data`, async (c, body) => {
      const pool = poolOf(body);
      const amount = text(body, 'amount') || '0';
      // A market account pool needs no transaction: the reply carries the text to sign, and the
      // matching submit route checks it.
      if (pool.chainId === MARKET_ACCOUNT)
        return {
          chain_id: pool.chainId,
          contract: pool.contract,
          amount,
          data: poolMessage(op, body),
        };
      const account = kit.session(c);
      const keys = kit.keysOf(account.walletId);
      const family = kit.familyOf(pool.chainId);
      const from = family.ownAddress(pool.chainId, keys);
      // An approval is the staked token's, naming the pool; a stake or an
      // unstake is the pool's; amounts in the token's decimals.
      const decimals = tokenOf(pool.chainId, pool.token).decimals;
      const callData = poolCallData(op, pool.contract, smallestOf(amount, decimals));
      // The transaction goes to this address with a value of 0, because the amount travels inside
      // the call data.
      const called = op === 'approve' ? pool.token : pool.contract;
      const nonce = String(ledger.nonce(pool.chainId, from));
      const fault = ledger.takeFault(account.walletId, unsignedFault);
      const built = await family.unsigned(
        pool.chainId,
        {
          from,
          to: called,
          contract: '',
          value: '0',
          calldata: callData,
          gasLimit: POOL_GAS,
          gasPrice: POOL_GAS_PRICE,
          nonce,
        },
        keys,
        ledger,
        fault,
      );
      // Keeps what was handed out under the key the chain family gave it, since the submit step
      // accepts only transactions handed out before.
      ledger.saveUnsigned({
        key: built.key,
        chainId: pool.chainId,
        walletId: account.walletId,
        from: built.from,
        to: built.to,
        contract: '',
        value: 0n,
        data: built.transactionData,
        extra: built.extra,
      });
      return {
        chain_id: pool.chainId,
        un_sign_data: {
          transaction_data: built.transactionData,
          transaction_hash: built.transactionHash,
        },
        contract: called,
        call_data: callData,
        nonce,
        amount,
        fee: { gas_limit: POOL_GAS, gas_price: POOL_GAS_PRICE },
      };
    });

    route(`/market_gw/v1/launchpool/${op}_submit`, (c, body) => {
      const pool = poolOf(body);
      if (pool.chainId === MARKET_ACCOUNT) {
        const walletId = kit.session(c).walletId;
        // Checked before the lookup of earlier moves, so even a repeated request must carry the
        // account's own signature.
        requireMessageSignature(
          poolMessage(op, body),
          text(body, 'signature'),
          kit.keysOf(walletId),
        );
        const signature = text(body, 'signature');
        return oncePerSignature(walletId, `launchpool ${op}`, signature, () => {
          const txid = `market-${op}-${text(body, 'round_id')}-${hashMessage(signature).slice(2, 10)}`;
          // Recording inside the callback ties the entry to the signature's mark: a repeat returns
          // the stored txid and adds no second entry.
          book.record(
            walletId,
            text(body, 'launchpool_id'),
            text(body, 'round_id'),
            op,
            text(body, 'amount'),
            txid,
            pool.chainId,
          );
          return { txid };
        });
      }
      // The operation is kept with the chain's mark of its transaction, once per transaction.
      return ledger.atomically(() => {
        const txid = kit.submitHandedOut(c, body, Number(text(body, 'chainId')));
        book.record(
          kit.session(c).walletId,
          text(body, 'launchpool_id'),
          text(body, 'round_id'),
          op,
          text(body, 'amount'),
          txid,
          pool.chainId,
        );
        return { transaction_id: txid, txid };
      });
    });
  }

  route('/market_gw/v1/launchpool/get_unsign_data', (_c, body) => {
    // Development pools and seeded rounds both count. Unlike `poolOf`, this route reports an
    // unknown pool as a code in the reply and does not throw.
    const known =
      pools.has(text(body, 'launchpool_id')) ||
      book.placeOf(text(body, 'launchpool_id'), text(body, 'round_id')) !== undefined;
    if (!known) return { code: '404', msg: 'no such launchpool' };
    return { code: '0', un_sign_data: poolMessage('claim', body) };
  });

  route('/market_gw/v1/launchpool/claim_reward', (c, body) => {
    const walletId = kit.session(c).walletId;
    const signature = text(body, 'signature');
    if (personalSigner(poolMessage('claim', body), signature) !== evmAddress(kit.keysOf(walletId)))
      return {
        code: String(ChainErrorCode.badSignature),
        msg: "the message signature is not the account's",
      };
    // A repeated claim with the same signature gets the same "0" reply.
    return oncePerSignature(walletId, 'launchpool claim', signature, () => ({ code: '0' }));
  });

  // Routes registered below this line exist only in development; a route meant for every run
  // belongs above it.
  if (!kit.development) return;
  route('/dev/launch/round', (_c, body) => {
    // The key must have the form `roundOf` builds, launchpad id, slash, round id. Opening the same
    // round again replaces its payee and amount.
    rounds.set(`${text(body, 'launchpad_id')}/${text(body, 'launchpad_round_id')}`, {
      to: text(body, 'to'),
      amount: text(body, 'amount'),
    });
    return { ok: true };
  });
  route('/dev/launch/pool', (_c, body) => {
    // A `chain_id` equal to the market account's makes the pool's operations message-signed;
    // another one sends them through that chain's family.
    pools.set(text(body, 'launchpool_id'), {
      chainId: Number(text(body, 'chain_id')),
      contract: text(body, 'contract'),
      token: text(body, 'token'),
    });
    return { ok: true };
  });
}
