// The send engine against the local backend's chain double, with the double
// made to change a reply the way a dishonest co-signer would: each change is
// refused before any signing round, with a coded error the sheet shows in the
// user's words, and nothing is submitted. The same sends with honest replies
// are signed, and the signatures verify with libraries other than the signer.
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { schnorr, secp256k1 } from '@noble/curves/secp256k1.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { base64, hex } from '@scure/base';
import { SigHash, Transaction, p2tr } from '@scure/btc-signer';
import { type Hex, recoverMessageAddress, recoverTransactionAddress } from 'viem';
import { configureChains } from '@/chain/chain_settings.ts';
import { testChainSettings } from '@/chain/chain_test_support.ts';
import { lightningPaymentText } from '@/chain/send/message_signed_send.ts';
import type { SendCheckCode } from '@/chain/send/send_check.ts';
import { setLogSink } from '@/utils/logging/logger.ts';
import { loadLanguage } from '@/l10n/catalogue_test_helpers.ts';
import { setRootT } from '@/l10n/root_t.ts';
import {
  BITCOIN_CHAIN_ID,
  DOGE_CHAIN_ID,
  LIGHTNING_CHAIN_ID,
  SOLANA_CHAIN_ID,
  TRON_CHAIN_ID,
} from '@/utils/chains/chain_ids.ts';
import { GetInscriptionOperateResponse } from '@/models/mint/mint_models.ts';
import { Token } from '@/models/token.ts';
import {
  GetTransferParamsResponse,
  TransferDataRequest,
} from '@/models/transaction/transfer_models.ts';
import { fetchTransferData } from '@/services/wallet/transfer_calls.ts';
import { Decimal } from '@/utils/numbers/decimal.ts';
import { ToastController, toasterProvider } from '@/providers/ui/show_snackbar.ts';
import type { ChainFault } from '../../../local-backend/chains/chain_faults.ts';
import { seedDogeOutput } from '../../../local-backend/chains/chain_doge.ts';
import { sendCheckText } from './send_check_texts.ts';
import {
  LOOPBACK_PASSWORD,
  type LoopbackWallet,
  startLoopbackWallet,
} from './testing/loopback_wallet.ts';
import { type TransferOpening, transferProvider } from './transfer_notifier.ts';
import {
  type TransferEngineReads,
  transferEngineReadsProvider,
} from './transfer_notifier_ports.ts';
import { transferPasscodeGateProvider } from './transfer_prompts.ts';

/**
 * Kept in lower case, because the signed transaction's recipient is lowered before it is compared
 * with this.
 */
const BOB_EVM = '0x000000000000000000000000000000000000b0b0';
const USDT = '0xdac17f958d2ee523a2206206994597c13d831ec7';
const BOB_BTC = 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4';
const BOB_TRON = 'TMVQGm1qAQYVdetCeGRRkTWYYrLXuHK2HC';
const TRON_USDT = 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t';
const BOB_SOL = 'GsbwXfJraMomNxBcjYLcG3mxkBUiyWXAB32fGbSMQRdW';
const BOB_DOGE = 'DJRU7MLhcPwCTNRZ4e8gJzDebtG1H5M7pc';
const BOB_LN = 'bob@ln.test';
const PAYER_LN = 'me@ln.test';
/**
 * Block and transaction index joined by a colon. `inscriptionOperation` tells runes from BRC-20 by
 * that colon and returns the same two parts as `blockid` and `txid`.
 */
const RUNE = '840000:3';
/** The picked inscription and another one of the account, which no fee may spend. */
const PICKED = { txid: 'a1'.repeat(32), vout: 0 };
const OTHER_INSCRIPTION = { txid: 'a2'.repeat(32), vout: 0 };

/**
 * One wallet and one backend serve the whole file, so transactions and spent outputs carry over
 * from test to test. Tests therefore count from a `before` mark or look at the newest transaction,
 * and don't expect an empty chain.
 */
let wallet: LoopbackWallet;

// Request recording has to be on, since the refusal tests prove that nothing was signed or
// submitted by looking through the recorded requests.
beforeAll(async () => {
  setRootT(await loadLanguage('en'));
  wallet = await startLoopbackWallet({ recordRequests: true });
  const chain = wallet.backend.chain;
  const evm = wallet.address(1);
  // Balances are in smallest units: 10^18 is one whole ether, and 10^9 of a token with 6 decimals
  // is 1000.
  chain.setBalance(1, evm, 10n ** 18n);
  chain.setBalance(1, evm, 10n ** 9n, USDT);
  const tron = wallet.address(TRON_CHAIN_ID);
  chain.setBalance(TRON_CHAIN_ID, tron, 10n ** 12n);
  chain.setBalance(TRON_CHAIN_ID, tron, 10n ** 12n, TRON_USDT);
  chain.setBalance(SOLANA_CHAIN_ID, wallet.address(SOLANA_CHAIN_ID), 10n ** 10n);
  // Dogecoin is funded by an output, not a balance: 300,000,000 units at 8 decimals are 3 coins,
  // enough for the one-coin send and its fee.
  seedDogeOutput(chain, wallet.address(DOGE_CHAIN_ID), 300_000_000n);
  const btc = wallet.address(BITCOIN_CHAIN_ID);
  // The inscribed outputs first: an honest backend passes them over for fees.
  for (const ins of [PICKED, OTHER_INSCRIPTION])
    chain.addUtxo(BITCOIN_CHAIN_ID, { ...ins, address: btc, value: 546n, carries: 'inscription' });
  // Plain outputs to pay amounts and fees from. The index gives each its own outpoint: 64 times
  // "4" with output 0, then "5" with 1 and "6" with 2.
  for (const [i, value] of [900_000n, 800_000n, 700_000n].entries())
    chain.addUtxo(BITCOIN_CHAIN_ID, { txid: `${i + 4}`.repeat(64), vout: i, address: btc, value });
  chain.setBalance(BITCOIN_CHAIN_ID, btc, 10n ** 6n, RUNE);
  // The backend's payer, the `ownAddress` read in `openSend` and the funded balance must all use
  // this one address, or the Lightning send would be quoted for an account without funds.
  chain.lightningAddressOf = () => PAYER_LN;
  chain.setBalance(LIGHTNING_CHAIN_ID, PAYER_LN, 10n ** 6n);
}, 180_000);
// The result of `setLogSink` is returned on purpose: Vitest calls a function returned from
// `beforeEach` as clean-up after the test.
beforeEach(() => {
  configureChains(testChainSettings());
  return setLogSink(() => {});
});
afterAll(async () => {
  setRootT(null);
  await wallet.close();
});

/**
 * An empty address marks the chain's own coin, so leaving `address` out is enough to get a native
 * token.
 */
function token(chainId: number, symbol: string, address = '', decimals = 18, protocol = ''): Token {
  return Token.make({
    chainId: BigInt(chainId),
    chainName: String(chainId),
    safeLevel: null,
    name: symbol,
    symbol,
    address,
    decimals,
    groupId: symbol,
    isNativeToken: address === '',
    protocol,
  });
}

/** The backend's inscription operation for a send, built from its own Bitcoin fee quote. */
async function inscriptionOperation(opening: TransferOpening) {
  // The quote is asked for 0.00000546 BTC, which is the 546 satoshis given as `value` below. That
  // way the fee figures come from the backend double and suit an inscription-sized output.
  const quote = await fetchTransferData(
    wallet.api.accountApi,
    TransferDataRequest.make({
      chainId: BigInt(BITCOIN_CHAIN_ID),
      contract: '',
      from: wallet.address(BITCOIN_CHAIN_ID),
      to: opening.toAddress,
      amount: new Decimal('0.00000546'),
    }),
  );
  const rune = opening.contract.includes(':');
  // Equal nonces mean nothing is pending by the rule of `hasPendingNonce`. The rune fields are
  // added only for a contract with a colon; a BRC-20 contract such as "ordi" goes without them.
  return GetInscriptionOperateResponse.fromJson({
    amount: opening.amount.toFixed(),
    chain_id: String(BITCOIN_CHAIN_ID),
    confirm_nonce: '0',
    nonce: '0',
    to: opening.toAddress,
    value: '546',
    contract: opening.contract,
    fee: { fee: quote.fee.gasFee, balance: quote.fee.balance, decimal: '8', coin: 'BTC' },
    ...(rune ? { blockid: '840000', txid: '3', runename: 'UNCOMMON•GOODS' } : {}),
  });
}

/**
 * `token` is what the engine finds in its token list, and `opening` is what it is opened with.
 * Chain and contract must agree between the two.
 */
interface Send {
  readonly name: string;
  readonly token: Token;
  readonly opening: TransferOpening;
}

/**
 * Tests tell sends apart by object identity, as in `send === sends.brc20`, so a copy of an entry
 * no longer counts as that send. Amounts are in whole coins: 2.5 of the 6-decimal token means
 * 2,500,000 units. A picked inscription is named by its txid, the letter "i" and the output index.
 */
const sends = {
  eth: {
    name: 'Ethereum coin',
    token: token(1, 'eth'),
    opening: { chainId: 1, contract: '', toAddress: BOB_EVM, amount: new Decimal('0.001') },
  },
  erc20: {
    name: 'ERC-20',
    token: token(1, 'usdt', USDT, 6),
    opening: { chainId: 1, contract: USDT, toAddress: BOB_EVM, amount: new Decimal('2.5') },
  },
  trc20: {
    name: 'TRC-20',
    token: token(TRON_CHAIN_ID, 'usdt', TRON_USDT, 6),
    opening: {
      chainId: TRON_CHAIN_ID,
      contract: TRON_USDT,
      toAddress: BOB_TRON,
      amount: new Decimal('1.5'),
    },
  },
  trx: {
    name: 'TRX',
    token: token(TRON_CHAIN_ID, 'trx', '', 6),
    opening: {
      chainId: TRON_CHAIN_ID,
      contract: '',
      toAddress: BOB_TRON,
      amount: new Decimal('2'),
    },
  },
  btc: {
    name: 'Bitcoin',
    token: token(BITCOIN_CHAIN_ID, 'btc', '', 8),
    opening: {
      chainId: BITCOIN_CHAIN_ID,
      contract: '',
      toAddress: BOB_BTC,
      amount: new Decimal('0.001'),
    },
  },
  runes: {
    name: 'runes',
    token: token(BITCOIN_CHAIN_ID, 'UNCOMMON•GOODS', RUNE, 0, 'runes'),
    opening: {
      chainId: BITCOIN_CHAIN_ID,
      contract: RUNE,
      toAddress: BOB_BTC,
      amount: new Decimal('1000'),
      isInscriptions: true,
    },
  },
  brc20: {
    name: 'BRC-20 inscription',
    token: token(BITCOIN_CHAIN_ID, 'ordi', 'ordi', 18, 'BRC-20'),
    opening: {
      chainId: BITCOIN_CHAIN_ID,
      contract: 'ordi',
      toAddress: BOB_BTC,
      amount: new Decimal('10'),
      isInscriptions: true,
      selectedUtxoIds: [`${PICKED.txid}i${PICKED.vout}`],
    },
  },
  sol: {
    name: 'Solana',
    token: token(SOLANA_CHAIN_ID, 'sol', '', 9),
    opening: {
      chainId: SOLANA_CHAIN_ID,
      contract: '',
      toAddress: BOB_SOL,
      amount: new Decimal('0.5'),
    },
  },
  doge: {
    name: 'Dogecoin',
    token: token(DOGE_CHAIN_ID, 'doge', '', 8),
    opening: {
      chainId: DOGE_CHAIN_ID,
      contract: '',
      toAddress: BOB_DOGE,
      amount: new Decimal('1'),
    },
  },
  lightning: {
    name: 'Lightning',
    token: token(LIGHTNING_CHAIN_ID, 'sats', '', 0),
    opening: {
      chainId: LIGHTNING_CHAIN_ID,
      contract: '',
      toAddress: BOB_LN,
      amount: new Decimal('2100'),
    },
  },
} satisfies Record<string, Send>;

/** The engine over the loopback wallet, opened on a send; what the passcode prompt showed. */
async function openSend(send: Send) {
  // Filled by the passcode prompt during `sign`, not while opening, so the caller should look at
  // it only after signing. An empty list means the prompt was never reached.
  const shown: (string | undefined)[] = [];
  // Only the transfer data comes from the backend over the wallet's API, so that is where a
  // changed reply can enter during opening. The other reads are answered locally.
  const reads: TransferEngineReads = {
    tokens: async () => [send.token],
    ownAddress: async (chainId) =>
      chainId === LIGHTNING_CHAIN_ID ? PAYER_LN : wallet.address(chainId),
    // A fixed allowance well above the largest amount sent here, 2100, so this limit doesn't
    // decide any test.
    transferParams: async () =>
      GetTransferParamsResponse.fromJson({ balance: '100000', transferable_amount: '100000' }),
    transferData: (request) => fetchTransferData(wallet.api.accountApi, request),
    inscriptionOperateBySend: () => inscriptionOperation(send.opening),
  };
  const ref = wallet.ref({}, [
    transferEngineReadsProvider.overrideWith(reads),
    transferPasscodeGateProvider.overrideWith(async (_context, text) => {
      // The text is recorded before the password is returned, so a test can tell what the user
      // would have been asked to approve.
      shown.push(text);
      return LOOPBACK_PASSWORD;
    }),
    toasterProvider.overrideWith(new ToastController()),
  ]);
  const engine = ref.read(transferProvider.notifier);
  await engine.setTokenFromChainIdAndAddress(send.opening);
  // Loading may go on after the opening call has returned, so the state is polled. The error is
  // checked before the status so that a failed opening reports its own text. The send must open
  // even under a fault, which places the refusals in `sign`.
  await expect.poll(() => engine.state.status, { timeout: 20_000 }).not.toBe('loading');
  expect(engine.state.error).toBe('');
  expect(engine.state.status).toBe('transfer');
  return { engine, shown, ref };
}

/**
 * Fragments of paths, matched anywhere in a request's path. None of them occurs in the submit
 * paths, so signing rounds and submits are counted apart.
 */
const SIGNING = ['/transaction/init_sign', '/transaction/sign', 'schnorr_init_sign', 'eddsa_'];
/**
 * When the backend keeps no record this gives an empty list, and expectations of "no requests"
 * would then hold without proving anything.
 */
const requests = () => wallet.backend.requests?.entries ?? [];
const signingRequests = () => requests().filter((r) => SIGNING.some((p) => r.path.includes(p)));
/**
 * The shared beginning also catches the inscription and Lightning submits, whose paths continue
 * with `_ins_by_send` and `_lightning`.
 */
const submits = () => requests().filter((r) => r.path.includes('/transaction/chain/submit'));

describe('a backend that changes a reply is refused before any signing round', () => {
  // Each row gives the send, the one change the backend makes to its reply, and the code of the
  // expected refusal. One fault may serve several sends: `inscription_fee` is tried on a BRC-20
  // send, which has a picked inscription, and on a coin send, which has none.
  test.each<[string, Send, ChainFault, SendCheckCode]>([
    ['EVM: transfer data paying another `to`', sends.eth, 'transfer_to', 'recipient'],
    ['EVM: ERC-20 call data with trailing bytes', sends.erc20, 'trailing', 'calldata'],
    ['TRON: transfer data paying another `to`', sends.trx, 'transfer_to', 'recipient'],
    ['TRON: a TRC-20 call with TRC-10 fields', sends.trc20, 'trc10', 'field'],
    ['TRON: an expiration a day ahead', sends.trc20, 'expiration', 'expiration'],
    ['TRON: TRC-20 call data with trailing bytes', sends.trc20, 'trailing', 'calldata'],
    ['Bitcoin: transfer data paying another `to`', sends.btc, 'transfer_to', 'recipient'],
    ['Bitcoin: a runestone moving another amount', sends.runes, 'rune_amount', 'rune'],
    ['Bitcoin: a runestone moving another rune', sends.runes, 'rune_id', 'rune'],
    ['Bitcoin: a cenotaph runestone', sends.runes, 'cenotaph', 'cenotaph'],
    ['Bitcoin: runes left to the recipient', sends.runes, 'rune_pointer', 'rune'],
    ['Bitcoin: another inscription spent as fee', sends.brc20, 'inscription_fee', 'inscription'],
    [
      'Bitcoin: a coin send spending inscriptions as fee',
      sends.btc,
      'inscription_fee',
      'inscription',
    ],
    ['Solana: transfer data paying another `to`', sends.sol, 'transfer_to', 'recipient'],
    ['Dogecoin: transfer data paying another `to`', sends.doge, 'transfer_to', 'recipient'],
    ['Lightning: a payment text for another payee', sends.lightning, 'lightning_payee', 'message'],
    [
      'Lightning: a payment text for another amount',
      sends.lightning,
      'lightning_amount',
      'message',
    ],
  ])(
    '%s',
    async (_, send, fault, code) => {
      const before = wallet.backend.chain.transactions().length;
      // Set before opening because some faults change the transfer data, which is fetched while
      // the send opens. The fault is tied to this wallet's id.
      wallet.backend.chain.faults.set(wallet.walletId, fault);
      try {
        const { engine, shown } = await openSend(send);
        // Drops the requests made while opening, so what is recorded from here on belongs to
        // `sign` alone.
        wallet.backend.requests?.clear();
        await engine.sign({});
        expect(engine.state.status).toBe('fail');
        // Compared through the same lookup that turns a code into text, so rewording a message
        // doesn't break the test, but a refusal for another reason does.
        expect(engine.state.error).toBe(sendCheckText(code));
        expect(engine.state.txid).toEqual([]);
        expect(signingRequests()).toEqual([]);
        expect(submits()).toEqual([]);
        // Looks at the chain itself as well, in case a transaction got there by a path the submit
        // filter doesn't match.
        expect(wallet.backend.chain.transactions()).toHaveLength(before);
        // A payment text that is not the confirmed one never reaches the prompt.
        if (send === sends.lightning) expect(shown).toEqual([]);
      } finally {
        // The backend is shared, so a fault left behind after a failed expectation would spoil the
        // tests that follow.
        wallet.backend.chain.faults.clear();
      }
    },
    60_000,
  );
});

/** Taproot key-path signatures of a recorded transaction, checked with the amounts it spent. */
function verifyTaproot(raw: string, spent: ReadonlyMap<string, bigint>) {
  // A runes send carries its runestone in a data output, which the library refuses to parse unless
  // unknown outputs are allowed.
  const tx = Transaction.fromRaw(hex.decode(raw), { allowUnknownOutputs: true });
  // Rebuilds the account's Taproot output from its public key. The signatures are checked against
  // the tweaked key, as a key-path spend is signed with that one and not with the internal key.
  const own = p2tr(base64.decode(wallet.taprootPublicKey));
  const amounts = Array.from({ length: tx.inputsLength }, (_, i) => {
    const input = tx.getInput(i);
    // Looked up by outpoint in a map made before the send. An input the account didn't own has no
    // amount here, and the check can't succeed for it.
    return spent.get(`${hex.encode(input.txid!)}:${input.index}`)!;
  });
  const scripts = amounts.map(() => own.script);
  for (let i = 0; i < tx.inputsLength; i++) {
    // A Taproot signature hash covers the amounts and scripts of all inputs, not just the one
    // being signed, so both arrays must be complete and in input order. One wrong amount makes
    // every signature fail.
    const hash = tx.preimageWitnessV1(i, scripts, SigHash.DEFAULT, amounts);
    // A key-path spend has the signature as its first witness item. With the default hash type it
    // is the bare 64 bytes, which is the length `schnorr.verify` takes.
    const [signature] = tx.getInput(i).finalScriptWitness!;
    expect(schnorr.verify(signature!, hash, own.tweakedPubkey)).toBe(true);
  }
  return tx;
}

describe('the same sends with honest replies are signed', () => {
  test.each<[string, Send]>([
    ['EVM coin', sends.eth],
    ['ERC-20', sends.erc20],
  ])(
    '%s: the signed transaction recovers to the account',
    async (_, send) => {
      const { engine } = await openSend(send);
      await engine.sign({});
      expect(engine.state.error).toBe('');
      expect(engine.state.status).toBe('success');
      // The transaction just made is the newest on the shared chain, so these tests must not run
      // at the same time as others that send.
      const tx = wallet.backend.chain.transactions().at(-1)!;
      expect(engine.state.txid).toEqual([tx.txid]);
      // Recovery works from the serialized bytes: had the signature been made over other content,
      // another address would come out. This ties the signature to the exact transaction the chain
      // recorded.
      const signer = await recoverTransactionAddress({ serializedTransaction: tx.raw as never });
      expect(signer.toLowerCase()).toBe(wallet.address(1));
      expect(tx.to.toLowerCase()).toBe(BOB_EVM);
    },
    60_000,
  );

  test('TRC-20: the signature over the txID recovers to the account key', async () => {
    const { engine } = await openSend(sends.trc20);
    await engine.sign({});
    expect(engine.state.status).toBe('success');
    const tx = wallet.backend.chain.transactions().at(-1)!;
    const signed = JSON.parse(tx.raw) as { raw_data_hex: string; signature: string[] };
    // A TRON transaction id is the SHA-256 of its raw data, and it is also the digest that gets
    // signed, so it is computed here from the bytes and not read from a reply.
    const txid = sha256(hex.decode(signed.raw_data_hex));
    const sig = hex.decode(signed.signature[0]!);
    // The signature has 65 bytes: 64 for r and s, then a recovery byte counted from 27, so 27
    // becomes 0 and 28 becomes 1.
    const key = secp256k1.Signature.fromBytes(sig.subarray(0, 64), 'compact')
      .addRecoveryBit(sig[64]! - 27)
      .recoverPublicKey(txid)
      .toBytes(false);
    // Both keys are brought to uncompressed form first, since the same point in two encodings
    // would not compare equal.
    expect(key).toEqual(secp256k1.Point.fromBytes(wallet.mpcPublicKey).toBytes(false));
  }, 60_000);

  test.each<[string, Send]>([
    ['a plain Bitcoin send', sends.btc],
    ['a runes send', sends.runes],
    ['a BRC-20 inscription send', sends.brc20],
  ])(
    '%s: every input is signed for the Taproot key, no other inscription spent',
    async (_, send) => {
      const own = wallet.address(BITCOIN_CHAIN_ID);
      // Must be taken before the send, while the account still holds these outputs;
      // `verifyTaproot` needs the amounts of what was spent.
      const spent = new Map(
        wallet.backend.chain
          .utxos(BITCOIN_CHAIN_ID, own)
          .map((u) => [`${u.txid}:${u.vout}`, u.value] as const),
      );
      const { engine } = await openSend(send);
      await engine.sign({});
      expect(engine.state.error).toBe('');
      expect(engine.state.status).toBe('success');
      const tx = verifyTaproot(wallet.backend.chain.transactions().at(-1)!.raw, spent);
      const inputs = Array.from({ length: tx.inputsLength }, (_, i) => {
        const input = tx.getInput(i);
        return `${hex.encode(input.txid!)}:${input.index}`;
      });
      // Both inscribed outputs were added ahead of the plain ones, so a fee selection that simply
      // took the first outputs would pick this one up and fail here.
      expect(inputs).not.toContain(`${OTHER_INSCRIPTION.txid}:${OTHER_INSCRIPTION.vout}`);
      // The picked inscription has to be the first input: under ordinal numbering satoshis pass
      // from inputs to outputs in order, so it lands in the first output.
      if (send === sends.brc20) expect(inputs[0]).toBe(`${PICKED.txid}:${PICKED.vout}`);
    },
    60_000,
  );

  test('Lightning: the prompt shows the rebuilt text, whose personal signature recovers to the account', async () => {
    const { engine, shown } = await openSend(sends.lightning);
    // Read from the opened state before signing, so the expected text can be rebuilt from the
    // invoice, the amount and the payee without using what the prompt showed.
    const invoice = engine.state.transferData!.invoiceId!;
    await engine.sign({});
    expect(engine.state.error).toBe('');
    expect(engine.state.status).toBe('success');
    const text = lightningPaymentText(invoice, '2100', BOB_LN);
    expect(shown).toEqual([text]);
    const tx = wallet.backend.chain.transactions().at(-1)!;
    // For Lightning the chain double records the signature itself as `raw`. Recovery applies the
    // personal-message prefix to the text, and the signer is the account's EVM address.
    const signer = await recoverMessageAddress({ message: text, signature: tx.raw as Hex });
    expect(signer.toLowerCase()).toBe(wallet.address(1));
  }, 60_000);
});

describe('every send of the wallet whose submit reply is lost', () => {
  /** The BRC-20 send of an inscription of its own: the one picked before may have been sent. */
  const freshInscription = (): Send => {
    // An outpoint different from both inscriptions added at the start, so this send doesn't depend
    // on whether an earlier test has already spent the picked one.
    const output = { txid: 'a9'.repeat(32), vout: 0 };
    wallet.backend.chain.addUtxo(BITCOIN_CHAIN_ID, {
      ...output,
      address: wallet.address(BITCOIN_CHAIN_ID),
      value: 546n,
      carries: 'inscription',
    });
    return {
      ...sends.brc20,
      opening: { ...sends.brc20.opening, selectedUtxoIds: [`${output.txid}i${output.vout}`] },
    };
  };
  const SUBMIT = '/account_gw/v1/transaction/chain/submit';
  const SUBMIT_BY_SEND = '/account_gw/v1/transaction/chain/submit_ins_by_send';
  const SUBMIT_LIGHTNING = '/account_gw/v1/transaction/chain/submit_lightning';
  // Lightning is left to a test of its own below, because its state after a lost reply differs.
  test.each([
    sends.eth,
    sends.erc20,
    sends.trx,
    sends.trc20,
    sends.btc,
    sends.runes,
    sends.brc20,
    sends.sol,
    sends.doge,
  ])(
    '$name: in progress, never failed; Try Again posts the same signed transaction: one payment',
    async (kind) => {
      // Later comparisons use `kind`, not `send`: the fresh inscription send is a new object and
      // would no longer equal `sends.brc20`.
      const send = kind === sends.brc20 ? freshInscription() : kind;
      // The path must be the one this send submits to. Only the BRC-20 send uses the inscription
      // path; runes go through the ordinary submit.
      await wallet.dev.loseReply(kind === sends.brc20 ? SUBMIT_BY_SEND : SUBMIT);
      const before = wallet.backend.chain.transactions().length;
      const { engine } = await openSend(send);
      await engine.sign({});
      const made = wallet.backend.chain
        .transactions()
        .slice(before)
        .map((t) => t.txid);
      // The reply was lost, but the transaction did reach the chain. That is why the state must be
      // "unknown": calling it failed would invite the user to pay twice.
      expect(made).toHaveLength(1);
      expect(engine.state).toMatchObject({ status: 'unknown', error: '', stage: 'broadcast' });
      // The count includes the rounds of the first signing. If it is unchanged after `postAgain`,
      // the stored signed transaction was posted and no new one was signed.
      const rounds = signingRequests().length;
      await engine.postAgain();
      // Posting again ends with the id of the transaction already made, so the repeated submit is
      // answered with the first payment.
      expect(engine.state).toMatchObject({ status: 'success', txid: made });
      expect(
        wallet.backend.chain
          .transactions()
          .slice(before)
          .map((t) => t.txid),
      ).toEqual(made);
      expect(signingRequests()).toHaveLength(rounds);
    },
    60_000,
  );

  test.each(['Try Again', 'the same payment confirmed again'] as const)(
    'Lightning to a lightning address: in progress, as nothing names the payment; %s posts the same signed payment, answered with the one payment (confirmed again, it is then asked about, and nothing new is signed)',
    async (choice) => {
      await wallet.dev.loseReply(SUBMIT_LIGHTNING);
      const before = wallet.backend.chain.transactions().length;
      const { engine, ref } = await openSend(sends.lightning);
      await engine.sign({});
      // A function, so that each call reads the chain anew; the check after the second attempt
      // would otherwise compare an old list.
      const made = () =>
        wallet.backend.chain
          .transactions()
          .slice(before)
          .map((t) => t.txid);
      expect(made()).toHaveLength(1);
      expect(engine.state).toMatchObject({ status: 'unknown', error: '' });
      // With nothing that names the payment there is nothing to look up, so posting the same
      // signed payment again is the only way offered to settle it.
      expect([engine.canPostAgain, engine.canLookUp]).toEqual([true, false]);
      const rounds = signingRequests().length;
      let after = engine;
      if (choice === 'Try Again') await engine.postAgain();
      else {
        // The notifier is set and then read anew, so the second confirmation runs on what the
        // store now gives, not on the old `engine` handle. It is opened on the same payment and
        // must reach "transfer" before it can be signed.
        ref.store.set(transferProvider.notifier);
        after = ref.read(transferProvider.notifier);
        await after.setTokenFromChainIdAndAddress(sends.lightning.opening);
        await expect.poll(() => after.state.status, { timeout: 20_000 }).toBe('transfer');
        await after.sign({});
      }
      // Try Again ends in success with the one payment's id. Confirming the payment again stays at
      // "transfer", since the user is asked about the earlier payment first.
      expect(after.state).toMatchObject(
        choice === 'Try Again' ? { status: 'success', txid: made() } : { status: 'transfer' },
      );
      // Holds for both choices: one payment on the chain and no further signing round, whichever
      // way the user goes on.
      expect(made()).toHaveLength(1);
      expect(signingRequests()).toHaveLength(rounds);
    },
    60_000,
  );
});
