// Mints and deploys of the mint center: the backend builds each transaction,
// the phone checks it against what the user confirmed (the ticker, the
// amount per mint or the deploy terms, or the custom content; the rune; the
// chosen fee) before any signing round.
//
// Bitcoin inscriptions come as a commit PSBT the account signs and a reveal
// the backend signed: the commit may pay only the account and one output
// locked to a single tapscript leaf, the reveal must spend exactly that
// output, its leaf must carry one inscription envelope whose body is the
// confirmed content, and every reveal output pays the account (the
// inscription lands on the first). EVM inscriptions are calls to the account
// itself carrying "data:," and the content; rune mints are PSBTs whose
// runestone mints the confirmed rune and whose outputs all pay the account.
import { equalBytes } from '@noble/curves/utils.js';
import { hex } from '@scure/base';
import { Script, SigHash, TaprootControlBlock, Transaction, p2tr } from '@scure/btc-signer';
import { hexToBytes, isHex } from 'viem';
import type { GetUnSignData } from '@/models/transaction/unsign_data_models.ts';
import { type Decimal, parseDecimal } from '@/utils/numbers/decimal.ts';
import type { ProtectedOutputs } from '../chain_send_port.ts';
import {
  type PsbtCheckOptions,
  checkBitcoinUnsigned,
  hashList,
  hashListText,
  readPsbt,
  scriptOf,
} from './btc_unsigned.ts';
import { checkEvmUnsigned } from './evm_unsigned.ts';
import { type RuneId, decodeRunestone, isRunestoneScript } from './runestone.ts';
import { type ConfirmedSend, refuse } from './send_check.ts';

/** What the user confirmed to inscribe, once per repetition. */
export type ConfirmedInscription =
  | {
      readonly kind: 'mint';
      readonly protocol: string;
      readonly tick: string;
      /** The amount one mint gives. */
      readonly amount: Decimal;
    }
  | {
      /** A transfer inscription of an amount the account holds. */
      readonly kind: 'transfer';
      readonly protocol: string;
      readonly tick: string;
      readonly amount: Decimal;
    }
  | {
      readonly kind: 'deploy';
      readonly protocol: string;
      readonly tick: string;
      readonly max: Decimal;
      readonly lim: Decimal;
    }
  | {
      /** Custom content: the bytes typed (text) or given in hexadecimal. */
      readonly kind: 'content';
      readonly bytes: Uint8Array;
    };

const utf8 = new TextEncoder();
const utf8Strict = new TextDecoder('utf-8', { fatal: true });
const EVM_PREFIX = 'data:,';
const TAPSCRIPT_LEAF = 0xc0;

const sameText = (a: unknown, b: string) =>
  typeof a === 'string' && a.trim().toLowerCase() === b.trim().toLowerCase();

function sameAmount(a: unknown, b: Decimal): boolean {
  const d = typeof a === 'string' ? parseDecimal(a) : null;
  return d !== null && d.eq(b);
}

/**
 * The inscribed body against the confirmed content: a JSON object of exactly
 * the operation's keys ("p", "op", "tick", "amt" for a mint or a transfer;
 * "max" and "lim" for a deploy), or the custom bytes unchanged.
 */
function checkInscribedBody(body: Uint8Array, want: ConfirmedInscription): void {
  if (want.kind === 'content') {
    if (!equalBytes(body, want.bytes))
      refuse('inscription', 'the inscribed content is not the content confirmed');
    return;
  }
  let content: unknown;
  try {
    content = JSON.parse(utf8Strict.decode(body));
  } catch {
    return refuse('inscription', 'the inscribed content is not the operation confirmed');
  }
  if (typeof content !== 'object' || content === null || Array.isArray(content))
    refuse('inscription', 'the inscribed content is not the operation confirmed');
  const fields = content as Record<string, unknown>;
  const keys =
    want.kind === 'deploy' ? ['p', 'op', 'tick', 'max', 'lim'] : ['p', 'op', 'tick', 'amt'];
  const extra = Object.keys(fields).filter((key) => !keys.includes(key));
  if (extra.length > 0 || keys.some((key) => !(key in fields)))
    refuse('inscription', 'the inscribed operation carries other fields than the confirmed one');
  if (!sameText(fields.p, want.protocol) || fields.op !== want.kind)
    refuse('inscription', `the inscription is not a ${want.protocol} ${want.kind}`);
  if (!sameText(fields.tick, want.tick))
    refuse('token', `the inscription names ${String(fields.tick)}, not ${want.tick}`);
  if (want.kind !== 'deploy') {
    if (!sameAmount(fields.amt, want.amount))
      refuse(
        'amount',
        `the inscription ${want.kind}s ${String(fields.amt)}, not ${want.amount.toFixed()}`,
      );
  } else if (!sameAmount(fields.max, want.max) || !sameAmount(fields.lim, want.lim)) {
    refuse('amount', 'the inscription deploys other terms than the ones confirmed');
  }
}

/** The body of the one inscription envelope of a tapscript leaf. */
function envelopeBody(leaf: Uint8Array): Uint8Array {
  let ops: readonly unknown[];
  try {
    ops = Script.decode(Uint8Array.from(leaf));
  } catch {
    return refuse('inscription', 'the reveal script does not parse');
  }
  const isZero = (op: unknown) =>
    op === 0 || op === 'OP_0' || (op instanceof Uint8Array && op.length === 0);
  const isBytes = (op: unknown, text: string) =>
    op instanceof Uint8Array && equalBytes(op, utf8.encode(text));
  const starts = ops.flatMap((op, i) =>
    op === 'IF' && isZero(ops[i - 1]) && isBytes(ops[i + 1], 'ord') ? [i] : [],
  );
  if (starts.length !== 1)
    refuse('inscription', 'the reveal does not carry exactly one inscription');
  const end = ops.indexOf('ENDIF', starts[0]);
  if (end < 0 || end !== ops.length - 1)
    refuse('inscription', 'the inscription envelope is not the end of the reveal script');
  const inside = ops.slice(starts[0]! + 2, end);
  const separator = inside.findIndex((op, i) => i % 2 === 0 && isZero(op));
  if (separator < 0) refuse('inscription', 'the inscription has no body');
  const body: number[] = [];
  for (const op of inside.slice(separator + 1)) {
    if (!(op instanceof Uint8Array))
      refuse('inscription', 'the inscription body is not pushed data');
    body.push(...op);
  }
  return Uint8Array.from(body);
}

function readReveal(revealHex: string | null | undefined): Transaction {
  const text = (revealHex ?? '').trim().toLowerCase();
  if (text === '') refuse('malformed', 'the backend sent no reveal transaction');
  try {
    return Transaction.fromRaw(hex.decode(text), {
      allowUnknownInputs: true,
      allowUnknownOutputs: true,
      disableScriptCheck: true,
    });
  } catch {
    return refuse('malformed', 'the reveal transaction does not parse');
  }
}

interface InscriptionMintCheck {
  readonly network: PsbtCheckOptions['network'];
  /** The account's outputs that carry inscriptions or runes, which the commit may not spend. */
  readonly protectedOutputs: ProtectedOutputs;
}

/**
 * Checks a Bitcoin mint's commit and reveal against the confirmed content and
 * fee; gives the commit's rebuilt hash list, the only thing the account signs.
 */
export function checkBitcoinInscriptionMint(
  confirmed: ConfirmedSend,
  want: ConfirmedInscription,
  unsigned: GetUnSignData,
  options: InscriptionMintCheck,
): string {
  const hashes = checkBitcoinUnsigned(
    confirmed,
    unsigned.transactionData,
    unsigned.transactionHash,
    {
      network: options.network,
      protectedOutputs: options.protectedOutputs,
      foreignAsFee: true,
    },
  );
  const commit = readPsbt(unsigned.transactionData);
  const own = scriptOf(confirmed.from, options.network, 'sender');
  const locked: number[] = [];
  for (let i = 0; i < commit.outputsLength; i++) {
    if (!equalBytes(commit.getOutput(i).script!, own)) locked.push(i);
  }
  if (locked.length !== 1)
    refuse('recipient', 'the commit pays others than the account and the inscription');
  const vout = locked[0]!;
  const reveal = readReveal(unsigned.revealTx);
  if (reveal.inputsLength !== 1) refuse('inscription', 'the reveal spends more than the commit');
  const input = reveal.getInput(0);
  if (!input.txid || hex.encode(input.txid) !== commit.id || input.index !== vout)
    refuse('inscription', 'the reveal does not spend the output the commit locks');
  const witness = input.finalScriptWitness ?? [];
  if (witness.length !== 3) refuse('inscription', 'the reveal is not a script-path spend');
  const [, leaf, control] = witness as [Uint8Array, Uint8Array, Uint8Array];
  let block: ReturnType<typeof TaprootControlBlock.decode>;
  try {
    block = TaprootControlBlock.decode(control);
  } catch {
    return refuse('inscription', 'the reveal control block does not parse');
  }
  if (block.merklePath.length !== 0 || (block.version & 0xfe) !== TAPSCRIPT_LEAF)
    refuse('inscription', 'the locked output has more than the inscription leaf');
  const committed = p2tr(block.internalKey, { script: leaf }, options.network, true);
  if (!equalBytes(committed.script, commit.getOutput(vout).script!))
    refuse('inscription', 'the commit locks another script than the reveal inscribes');
  checkInscribedBody(envelopeBody(leaf), want);
  if (reveal.outputsLength === 0) refuse('inscription', 'the reveal pays no one');
  for (let i = 0; i < reveal.outputsLength; i++) {
    const script = reveal.getOutput(i).script;
    if (!script || !equalBytes(script, own))
      refuse('recipient', 'the reveal gives the inscription to another address than the account');
  }
  return hashes;
}

/**
 * Checks an EVM inscription: a call to the account itself with no value,
 * whose call data is "data:," and the confirmed content (for custom content,
 * the confirmed bytes); nonce and fee as confirmed. Gives the hash to sign.
 */
export function checkEvmInscriptionMint(
  confirmed: ConfirmedSend,
  want: ConfirmedInscription,
  unsigned: GetUnSignData,
): string {
  if (confirmed.to.trim().toLowerCase() !== confirmed.from.trim().toLowerCase())
    refuse('recipient', 'the inscription goes to another address than the account');
  if (confirmed.value !== 0n) refuse('amount', 'an inscription sends no coins');
  const data = confirmed.calldata.trim();
  if (!isHex(data) || data.length <= 2) refuse('calldata', 'the inscription carries no content');
  const bytes = hexToBytes(data);
  if (want.kind === 'content') checkInscribedBody(bytes, want);
  else {
    const prefix = utf8.encode(EVM_PREFIX);
    if (!equalBytes(bytes.subarray(0, prefix.length), prefix))
      refuse('calldata', 'the call data is not an inscription');
    checkInscribedBody(bytes.subarray(prefix.length), want);
  }
  return checkEvmUnsigned(confirmed, unsigned);
}

/**
 * Checks a rune mint's PSBT: inputs the account's and none of its inscription
 * or rune outputs, one runestone that mints the confirmed rune and moves
 * nothing, every other output to the account, the fee within the confirmed
 * one. Gives the rebuilt hash list.
 */
export function checkRunesMintUnsigned(
  confirmed: ConfirmedSend,
  rune: RuneId,
  unsigned: GetUnSignData,
  options: InscriptionMintCheck,
): string {
  const tx = readPsbt(unsigned.transactionData);
  const own = scriptOf(confirmed.from, options.network, 'sender');
  const scripts: Uint8Array[] = [];
  const amounts: bigint[] = [];
  for (let i = 0; i < tx.inputsLength; i++) {
    const input = tx.getInput(i);
    const utxo = input.witnessUtxo;
    if (!utxo || !input.txid || input.index === undefined)
      refuse('malformed', `input ${i} does not say what it spends`);
    if (!equalBytes(utxo.script, own))
      refuse('sender', `input ${i} spends an output that is not the account's`);
    const kind = options.protectedOutputs.get(`${hex.encode(input.txid)}:${input.index}`);
    if (kind !== undefined)
      refuse('inscription', `input ${i} spends an ${kind} output of the account`);
    scripts.push(utxo.script);
    amounts.push(utxo.amount);
  }
  const outputs: Uint8Array[] = [];
  let out = 0n;
  let stone: number | null = null;
  for (let i = 0; i < tx.outputsLength; i++) {
    const output = tx.getOutput(i);
    if (!output.script || output.amount === undefined)
      refuse('malformed', `output ${i} is incomplete`);
    outputs.push(output.script);
    out += output.amount;
    if (equalBytes(output.script, own)) continue;
    if (isRunestoneScript(output.script) && stone === null && output.amount === 0n) stone = i;
    else refuse('recipient', `output ${i} pays another address than the account`);
  }
  if (stone === null) refuse('data', 'the rune mint carries no runestone');
  const decoded = decodeRunestone(outputs[stone]!, outputs.length);
  if (decoded.flaws.length > 0)
    refuse('cenotaph', `the runestone is a cenotaph: ${decoded.flaws[0]}`);
  if (decoded.mint === null || decoded.mint.block !== rune.block || decoded.mint.tx !== rune.tx)
    refuse('rune', 'the runestone mints another rune than the one confirmed');
  if (decoded.edicts.length > 0 || decoded.otherTags.some((tag) => tag !== 20n))
    refuse('rune', 'the runestone does more than the mint');
  const fee = amounts.reduce((a, b) => a + b, 0n) - out;
  if (fee < 0n) refuse('malformed', 'the outputs exceed the inputs');
  if (confirmed.feeMax === null) refuse('fee', 'no fee was confirmed for this mint');
  if (fee > confirmed.feeMax)
    refuse('fee', `the mint pays ${fee} sat in fees, more than the ${confirmed.feeMax} confirmed`);
  const rebuilt = scripts.map((_, i) => tx.preimageWitnessV1(i, scripts, SigHash.DEFAULT, amounts));
  const named = hashList(unsigned.transactionHash);
  if (named.length !== rebuilt.length || !named.every((h, i) => equalBytes(h, rebuilt[i]!)))
    refuse('hash', 'the hashes to sign are not the sighashes of the unsigned transaction');
  return hashListText(rebuilt);
}

/** The confirmed content of a custom inscription: its text as UTF-8, or its hexadecimal bytes. */
export function contentBytes(content: string, isHex: boolean): Uint8Array {
  if (!isHex) return utf8.encode(content);
  const digits = content.trim().replace(/^0x/i, '');
  if (digits.length % 2 !== 0 || !/^[0-9a-fA-F]*$/.test(digits))
    refuse('malformed', 'the confirmed content is not hexadecimal');
  return hex.decode(digits.toLowerCase());
}
