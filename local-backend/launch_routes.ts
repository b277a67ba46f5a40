// The launchpad and launchpool endpoints of the market gateway, on the chain
// double. On a chain, a payment or pool operation is an unsigned transaction
// of the chain's family, submitted and checked like any other; from the
// market account (and Lightning) it is authorised by an Ethereum personal
// message, whose signature must recover to the account. Development routes
// open rounds and pools.
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { hexToBytes } from '@noble/hashes/utils.js';
import { encodeFunctionData, hashMessage, toHex } from 'viem';
import { publicKeyToAddress } from 'viem/accounts';
import type { ChainLedger } from './chain_ledger.ts';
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
} from './chain_route_kit.ts';
import type { Context } from 'hono';
import { addLaunchpoolReadRoutes, PoolBook } from './launchpool_routes.ts';

/**
 * Registers the routes in pairs: one hands out something to sign, the other takes it back signed.
 * The chain id decides what is signed, a plain message for the market account or an unsigned
 * transaction saved in the ledger for a chain. Pool operations enter the shared PoolBook only once
 * their submit has succeeded, and the read routes registered here answer from that same book.
 * Launchpad rounds and extra pools live in two maps that the development routes fill.
 */
const MARKET_ACCOUNT = 5000000;
const LIGHTNING = 3000001;
const POOL_GAS = '100000';
const POOL_GAS_PRICE = '20000000000';
/**
 * The operation names double as function names, so the `op` of a route picks its ABI entry
 * directly. Names and input types make up the call selector; changing either changes the call
 * data.
 */
const POOL_ABI = ['stake', 'unstake', 'approve'].map((name) => ({
  type: 'function' as const,
  name,
  stateMutability: 'nonpayable' as const,
  inputs: [{ type: 'uint256', name: 'amount' }],
  outputs: [],
}));

export interface LaunchRouteKit {
  readonly ledger: ChainLedger;
  readonly development: boolean;
  route(path: string, handle: (c: Context, body: Body) => unknown): void;
  /** A GET route; the handler gets the query. */
  read(path: string, handle: (c: Context, query: Record<string, string | undefined>) => unknown): void;
  session(c: Context): { readonly walletId: string };
  keysOf(walletId: string): AccountKeys;
  familyOf(chainId: number): ChainFamily;
  /** Submits an unsigned transaction handed out before, as the chain submit does. */
  submitHandedOut(c: Context, body: Body, chainId: number): string;
}

/**
 * The amount stays text because it goes into the signed message exactly as given.
 */
interface Round {
  readonly to: string;
  readonly amount: string;
}

interface Pool {
  readonly chainId: number;
  readonly contract: string;
}

/**
 * Built once to be signed and again to be checked, so both texts must agree to the character.
 * Round 2 of launchpad 7 might read "Zeza launchpad 7 round 2: pay 10 to abc".
 */
const payMessage = (launchpadId: string, roundId: string, round: Round) =>
  `Zeza launchpad ${launchpadId} round ${roundId}: pay ${round.amount} to ${round.to}`;
/**
 * The amount is the request's own text: a message signed for "5" does not match a submit that
 * sends "5.0". The operation is part of the text, so a signature for a stake does not pass for an
 * unstake.
 */
const poolMessage = (op: string, body: Body) =>
  `Zeza launchpool ${text(body, 'launchpool_id')} round ${text(body, 'round_id')}: ${op} ${text(body, 'amount')}`;

/** The EVM address a personal-message signature ("0x" r s v+27) recovers to; "" when it does not. */
function personalSigner(message: string, signature: string): string {
  try {
    const bytes = hexToBytes(signature.replace(/^0x/, ''));
    // 32 bytes of r, 32 of s and one of v; v of 27 or 28 becomes the recovery bit 0 or 1 below.
    if (bytes.length !== 65 || (bytes[64] !== 27 && bytes[64] !== 28)) return '';
    const point = secp256k1.Signature.fromBytes(bytes.subarray(0, 64), 'compact')
      .addRecoveryBit(bytes[64] - 27)
      .recoverPublicKey(hexToBytes(hashMessage(message).slice(2)));
    // The address is derived from the uncompressed key. Lower case removes the checksum casing,
    // since callers compare the result as a plain string.
    return publicKeyToAddress(toHex(point.toBytes(false))).toLowerCase();
  } catch {
    // Malformed hex and values that give no curve point end here too, so callers see a mismatch
    // instead of an exception.
    return '';
  }
}

export function addLaunchRoutes(kit: LaunchRouteKit): void {
  const { ledger, route } = kit;
  const rounds = new Map<string, Round>();
  const pools = new Map<string, Pool>();
  // The account's address on chain 1 stands for it in message signatures, whichever chain the
  // operation names.
  const evmAddress = (keys: AccountKeys) => kit.familyOf(1).ownAddress(1, keys);
  // Reads and submits must share this one book, or a submitted stake would not show in the pool
  // reads.
  const book = new PoolBook(ledger);
  addLaunchpoolReadRoutes(
    {
      ledger,
      read: kit.read,
      route,
      session: kit.session,
      ownEvmAddress: (walletId) => evmAddress(kit.keysOf(walletId)),
    },
    book,
  );

  const requireMessageSignature = (message: string, signature: string, keys: AccountKeys) => {
    if (personalSigner(message, signature) !== evmAddress(keys))
      throw new ChainRouteError(
        ChainErrorCode.badSignature,
        "the message signature is not the account's",
      );
  };

  const roundOf = (body: Body) => {
    // The development route that opens rounds builds the same "launchpad/round" key; the two must
    // change together.
    const id = `${text(body, 'launchpad_id')}/${text(body, 'launchpad_round_id')}`;
    const round = rounds.get(id);
    if (!round) throw new ChainRouteError(ChainErrorCode.badRequest, `no launchpad round ${id}`);
    return round;
  };

  route('/market_gw/v1/launchpad/transfer_data', (c, body) => {
    const round = roundOf(body);
    const chainId = Number(text(body, 'pay_chain_id', 'chain_id'));
    const message = payMessage(text(body, 'launchpad_id'), text(body, 'launchpad_round_id'), round);
    // No transaction is built here: the message itself is what gets signed, and the fees are zero.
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
    const round = roundOf(body);
    const chainId = Number(text(body, 'chainId'));
    // A transaction hash means the payment was handed out as an unsigned transaction; without one,
    // the request must carry a message signature.
    if (text(body, 'transaction_hash') !== '') {
      const txid = kit.submitHandedOut(c, body, chainId);
      return { transaction_id: txid, txid };
    }
    const keys = kit.keysOf(kit.session(c).walletId);
    // Recipient and amount come from the stored round, not from the request, so a signature over
    // another amount recovers to a different address and is refused.
    const message = payMessage(text(body, 'launchpad_id'), text(body, 'launchpad_round_id'), round);
    requireMessageSignature(message, text(body, 'signature'), keys);
    // The id is 16 hex digits of a hash over message and signature, so repeating the same request
    // gives the same id.
    return { txid: `market-${hashMessage(message + text(body, 'signature')).slice(2, 18)}` };
  });

  // A seeded round runs where it says; a pool opened by the development route, on its chain.
  const poolOf = (body: Body) => {
    // Seeded rounds win over opened pools. An opened pool is found by its pool id alone, so it
    // answers for whatever round id is sent.
    const pool =
      book.placeOf(text(body, 'launchpool_id'), text(body, 'round_id')) ??
      pools.get(text(body, 'launchpool_id'));
    if (!pool) throw new ChainRouteError(ChainErrorCode.badRequest, 'no such launchpool');
    return pool;
  };

  for (const op of ['stake', 'unstake', 'approve'] as const) {
    route(`/market_gw/v1/launchpool/${op}_transfer_data`, async (c, body) => {
      const pool = poolOf(body);
      const amount = text(body, 'amount') || '0';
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
      const callData = encodeFunctionData({
        abi: POOL_ABI,
        functionName: op,
        args: [smallestOf(amount, 18)],
      });
      const nonce = String(ledger.nonce(pool.chainId, from));
      const fault = ledger.takeFault(account.walletId, unsignedFault);
      const built = await family.unsigned(
        pool.chainId,
        {
          from,
          to: pool.contract,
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
      // Saved before the reply goes out, because the submit route works on a transaction handed
      // out earlier. The book is not touched yet: an operation that is never submitted leaves no
      // record.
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
        contract: pool.contract,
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
        // Throws on a mismatch, so nothing is recorded for a bad signature.
        requireMessageSignature(
          poolMessage(op, body),
          text(body, 'signature'),
          kit.keysOf(walletId),
        );
        const txid = `market-${op}-${text(body, 'round_id')}-${hashMessage(text(body, 'signature')).slice(2, 10)}`;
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
      }
      const txid = kit.submitHandedOut(c, body, Number(text(body, 'chainId')));
      // Runs after the submission, so a rejected one leaves no record. The book looks up this txid
      // in the ledger to tell pending from settled, and a stake counts towards rewards only once
      // settled.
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
  }

  route('/market_gw/v1/launchpool/get_unsign_data', (_c, body) => {
    const known =
      pools.has(text(body, 'launchpool_id')) ||
      book.placeOf(text(body, 'launchpool_id'), text(body, 'round_id')) !== undefined;
    // Reported as a code in the reply, where `poolOf` would throw.
    if (!known) return { code: '404', msg: 'no such launchpool' };
    return { code: '0', un_sign_data: poolMessage('claim', body) };
  });

  route('/market_gw/v1/launchpool/claim_reward', (c, body) => {
    const keys = kit.keysOf(kit.session(c).walletId);
    // Compared directly instead of through `requireMessageSignature`, as a mismatch is answered
    // with a code in the body and not thrown.
    if (personalSigner(poolMessage('claim', body), text(body, 'signature')) !== evmAddress(keys))
      return {
        code: String(ChainErrorCode.badSignature),
        msg: "the message signature is not the account's",
      };
    return { code: '0' };
  });

  // Everything above is registered in either mode; the two routes below exist only in development.
  if (!kit.development) return;
  route('/dev/launch/round', (_c, body) => {
    // Opening a round under an existing key replaces its recipient and amount, and messages signed
    // for the old values then stop matching.
    rounds.set(`${text(body, 'launchpad_id')}/${text(body, 'launchpad_round_id')}`, {
      to: text(body, 'to'),
      amount: text(body, 'amount'),
    });
    return { ok: true };
  });
  route('/dev/launch/pool', (_c, body) => {
    // A pool opened with the market account's chain id takes the message path in the stake routes;
    // another id takes the transaction path, with `contract` as the recipient.
    pools.set(text(body, 'launchpool_id'), {
      chainId: Number(text(body, 'chain_id')),
      contract: text(body, 'contract'),
    });
    return { ok: true };
  });
}
