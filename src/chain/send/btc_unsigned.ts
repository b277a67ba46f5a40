// Bitcoin sends: the unsigned transaction is a PSBT (Base64) spending the
// account's Taproot outputs; the hashes signed are its BIP-341 key-path
// sighashes, one per input, handed to the Schnorr signing as the Base64 of a
// JSON list of Base64 hashes.
import { equalBytes } from '@noble/curves/utils.js';
import { base64, hex } from '@scure/base';
import { Address, NETWORK, OutScript, SigHash, TEST_NETWORK, Transaction } from '@scure/btc-signer';
import type { ProtectedOutputs } from '../chain_send_port.ts';
import { type RuneId, decodeRunestone, isRunestoneScript } from './runestone.ts';
import { type ConfirmedSend, hashBytes, refuse } from './send_check.ts';

const utf8 = new TextEncoder();
const utf8Strict = new TextDecoder('utf-8', { fatal: true });

type BtcNetwork = typeof NETWORK;

export function bitcoinNetworkOf(testNet: boolean): BtcNetwork {
  return testNet ? TEST_NETWORK : NETWORK;
}

/** The output script of an address of `network`; an address of another network is refused. */
export function scriptOf(
  address: string,
  network: Parameters<typeof Address>[0],
  code: 'sender' | 'recipient',
): Uint8Array {
  try {
    return OutScript.encode(Address(network).decode(address));
  } catch {
    return refuse(code, `the ${code} ${address} is not an address of this network`);
  }
}

/** The backend's hash list (Base64 of a JSON list of Base64 hashes) as bytes. */
export function hashList(text: string, what = 'transaction hash'): Uint8Array[] {
  let list: unknown;
  try {
    list = JSON.parse(utf8Strict.decode(base64.decode(text.trim())));
  } catch {
    return refuse('malformed', `the backend's ${what} is not a list of hashes`);
  }
  if (!Array.isArray(list) || !list.every((h) => typeof h === 'string'))
    refuse('malformed', `the backend's ${what} is not a list of hashes`);
  return (list as string[]).map((h) => hashBytes(h, what));
}

export function hashListText(hashes: readonly Uint8Array[]): string {
  return base64.encode(utf8.encode(JSON.stringify(hashes.map((h) => base64.encode(h)))));
}

/** The most a runes send's recipient output may carry: dust (546 sat is usual). */
const RUNES_DUST_MAX = 1_000n;

export interface PsbtCheckOptions {
  readonly network: BtcNetwork;
  /**
   * A runes send: its one data output must be a runestone that moves exactly
   * this rune and amount to the recipient and points every other rune of the
   * inputs back to the account. Any other send carries no data output.
   */
  readonly runes?: { readonly id: RuneId; readonly amount: bigint };
  /**
   * The account's outputs that carry inscriptions or runes: none is spent,
   * but the inscription the send moves and, in a runes send, rune outputs.
   */
  readonly protectedOutputs?: ProtectedOutputs;
  /**
   * An inscription send: its output ("txid:vout") is the first input and goes
   * whole to the recipient as the first output, on its own.
   */
  readonly inscription?: string;
  /** Whether the recipient's output must carry exactly the confirmed value (not for inscriptions and runes, whose value is a token). */
  readonly exactValue?: boolean;
  /**
   * A commit transaction: it need not pay the recipient, and what it pays
   * others than the account (the inscription's address) counts as fee.
   */
  readonly foreignAsFee?: boolean;
}

/**
 * Reads the PSBT, checks that every input is the account's and every output
 * pays the recipient or comes back as change, that the recipient gets the
 * confirmed value and the fee stays within the confirmed one; gives the
 * rebuilt sighashes.
 */
function checkBitcoinPsbt(
  confirmed: ConfirmedSend,
  psbt: string,
  options: PsbtCheckOptions,
): Uint8Array[] {
  const tx = readPsbt(psbt);
  const own = scriptOf(confirmed.from, options.network, 'sender');
  const payee = scriptOf(confirmed.to, options.network, 'recipient');
  const scripts: Uint8Array[] = [];
  const amounts: bigint[] = [];
  for (let i = 0; i < tx.inputsLength; i++) {
    const input = tx.getInput(i);
    const utxo = input.witnessUtxo;
    if (!utxo) refuse('malformed', `input ${i} does not say what it spends`);
    if (!equalBytes(utxo.script, own))
      refuse('sender', `input ${i} spends an output that is not the account's`);
    checkSpent(i, outpointOf(input), options);
    scripts.push(utxo.script);
    amounts.push(utxo.amount);
  }
  if (options.inscription !== undefined) checkInscriptionMove(tx, payee, amounts[0]!);
  if (options.runes !== undefined) checkRunestone(tx, payee, own, options.runes);
  let paid = 0n;
  let out = 0n;
  let foreign = 0n;
  let payeeOutputs = 0;
  for (let i = 0; i < tx.outputsLength; i++) {
    const output = tx.getOutput(i);
    if (!output.script || output.amount === undefined)
      refuse('malformed', `output ${i} is incomplete`);
    out += output.amount;
    if (equalBytes(output.script, payee)) {
      paid += output.amount;
      payeeOutputs++;
    } else if (equalBytes(output.script, own)) {
      // change
    } else if (output.script[0] === 0x6a) {
      // Data: only a runes send's runestone (read above), and it carries no money.
      if (options.runes === undefined || output.amount !== 0n)
        refuse('data', `output ${i} is a data output this send does not need`);
    } else if (options.foreignAsFee) {
      foreign += output.amount;
    } else {
      refuse(
        'recipient',
        `output ${i} pays an address that is neither the recipient nor the account`,
      );
    }
  }
  if (payeeOutputs === 0 && !options.foreignAsFee)
    refuse('recipient', 'no output pays the confirmed recipient');
  // Runes and inscriptions travel on dust: the recipient gets no coins of the account besides.
  if (options.runes !== undefined && paid > RUNES_DUST_MAX)
    refuse('amount', `the runes output pays the recipient ${paid} sat, more than dust`);
  if (options.inscription !== undefined && payeeOutputs !== 1)
    refuse('inscription', 'the recipient gets other outputs besides the inscription');
  if (!options.foreignAsFee && (options.exactValue ?? true) && paid !== confirmed.value)
    refuse('amount', `the recipient gets ${paid} sat, not the ${confirmed.value} confirmed`);
  const fee = amounts.reduce((a, b) => a + b, 0n) - out + foreign;
  if (fee < 0n) refuse('malformed', 'the outputs exceed the inputs');
  if (confirmed.feeMax === null) refuse('fee', 'no fee was confirmed for this send');
  if (fee > confirmed.feeMax)
    refuse(
      'fee',
      `the transaction pays ${fee} sat in fees, more than the ${confirmed.feeMax} confirmed`,
    );
  return scripts.map((_, i) => tx.preimageWitnessV1(i, scripts, SigHash.DEFAULT, amounts));
}

/** "txid:vout" of the output an input spends. */
function outpointOf(input: ReturnType<Transaction['getInput']>): string {
  if (!input.txid || input.index === undefined) refuse('malformed', 'an input names no output');
  return `${hex.encode(input.txid)}:${input.index}`;
}

/** An input may spend an inscription or rune output only where the send moves it. */
function checkSpent(i: number, outpoint: string, options: PsbtCheckOptions): void {
  if (i === 0 && options.inscription !== undefined) {
    if (outpoint !== options.inscription.toLowerCase())
      refuse('inscription', 'the first input is not the inscription confirmed');
    return;
  }
  const kind = options.protectedOutputs?.get(outpoint);
  if (kind === undefined || (kind === 'rune' && options.runes !== undefined)) return;
  refuse('inscription', `input ${i} spends an ${kind} output of the account as fee`);
}

/** The inscribed first input goes to the recipient as the first output, alone and whole. */
function checkInscriptionMove(tx: Transaction, payee: Uint8Array, inscribed: bigint): void {
  const first = tx.getOutput(0);
  // The inscription itself would reach someone else: a recipient fault, so
  // the user is told the payee differs rather than that an inscription is spent.
  if (!first?.script || !equalBytes(first.script, payee))
    refuse('recipient', 'the inscription does not go to the recipient as the first output');
  if ((first.amount ?? 0n) > inscribed)
    refuse('inscription', 'the recipient output holds more than the inscription output');
}

/**
 * The runestone of a runes send: one edict moving the confirmed rune and
 * amount to a recipient output, no etching or mint, and the runes it does
 * not move pointed to an output of the account.
 */
function checkRunestone(
  tx: Transaction,
  payee: Uint8Array,
  own: Uint8Array,
  want: { readonly id: RuneId; readonly amount: bigint },
): void {
  const scripts: Uint8Array[] = [];
  for (let i = 0; i < tx.outputsLength; i++)
    scripts.push(tx.getOutput(i).script ?? new Uint8Array());
  const data = scripts.flatMap((s, i) => (s[0] === 0x6a ? [i] : []));
  if (data.length !== 1) refuse('data', 'a runes send needs exactly one data output');
  const script = scripts[data[0]!]!;
  if (!isRunestoneScript(script)) refuse('data', 'the data output is not a runestone');
  const stone = decodeRunestone(script, scripts.length);
  if (stone.flaws.length > 0) refuse('cenotaph', `the runestone is a cenotaph: ${stone.flaws[0]}`);
  if (stone.otherTags.length > 0) refuse('rune', 'the runestone etches or mints besides the send');
  if (stone.edicts.length !== 1) refuse('rune', `the runestone has ${stone.edicts.length} edicts`);
  const edict = stone.edicts[0]!;
  if (edict.id.block !== want.id.block || edict.id.tx !== want.id.tx)
    refuse(
      'rune',
      `the runestone moves rune ${edict.id.block}:${edict.id.tx}, not the one confirmed`,
    );
  if (edict.amount !== want.amount)
    refuse('rune', `the runestone moves ${edict.amount}, not the ${want.amount} confirmed`);
  const to = scripts[edict.output];
  if (to === undefined || !equalBytes(to, payee))
    refuse('rune', 'the runestone moves the runes to another output than the recipient');
  // The runes no edict moves go to the pointer, else to the first output that is not data.
  const rest = stone.pointer ?? scripts.findIndex((s) => s[0] !== 0x6a);
  const back = scripts[rest];
  if (back === undefined || !equalBytes(back, own))
    refuse('rune', 'the runes the send does not move would not come back to the account');
}

/** Checks a PSBT and the hash list the backend names for it; gives the list to sign. */
export function checkBitcoinUnsigned(
  confirmed: ConfirmedSend,
  psbt: string,
  namedHashes: string,
  options: PsbtCheckOptions,
): string {
  const rebuilt = checkBitcoinPsbt(confirmed, psbt, options);
  const named = hashList(namedHashes);
  if (named.length !== rebuilt.length || !named.every((h, i) => equalBytes(h, rebuilt[i]!)))
    refuse('hash', 'the hashes to sign are not the sighashes of the unsigned transaction');
  return hashListText(rebuilt);
}

/**
 * The id the PSBT's transaction has once signed: its inputs are Taproot or
 * SegWit, whose signatures live in the witness, outside the id. "" when it
 * does not parse.
 */
export function psbtTxid(psbt: string): string {
  try {
    const tx = Transaction.fromPSBT(base64.decode(psbt.trim()));
    // A legacy input's signature would change the id: none is worked out then.
    for (let i = 0; i < tx.inputsLength; i++) if (!tx.getInput(i).witnessUtxo) return '';
    return tx.id;
  } catch {
    return '';
  }
}

/** The backend's PSBT, refused unless it parses and spends something. */
export function readPsbt(psbt: string): Transaction {
  let tx: Transaction;
  try {
    tx = Transaction.fromPSBT(base64.decode(psbt.trim()));
  } catch (error) {
    return refuse('malformed', `the unsigned transaction is not a PSBT: ${String(error)}`);
  }
  if (tx.inputsLength === 0) refuse('malformed', 'the unsigned transaction spends nothing');
  return tx;
}
