// Bitcoin in the chain double: Taproot key-path sends built as PSBTs from
// the account's unspent outputs, signed with the two-party Schnorr
// signatures, finalised and applied to the output set. Runes are balances of
// the ledger under their id ("block:tx"), moved when a runes send is
// submitted; a mint's reveal credits the minted amount of its token
// ("brc-20:ordi", in units of 10^-18) to the recipient.
import { schnorr } from '@noble/curves/secp256k1.js';
import { base64, hex } from '@scure/base';
import {
  Address,
  NETWORK,
  OutScript,
  Script,
  SigHash,
  TEST_NETWORK,
  TaprootControlBlock,
  Transaction,
  p2tr,
} from '@scure/btc-signer';
import { applyUtxoSend, signatureList, utxoUnsigned } from './chain_utxo.ts';
import type { ChainFault, ChainLedger, UnsignedRecord } from './chain_ledger.ts';
import {
  type AccountKeys,
  type Body,
  type ChainFamily,
  ChainErrorCode,
  ChainRouteError,
  smallestOf,
  text,
  wholeOf,
} from './chain_route_kit.ts';

export const BITCOIN_CHAIN_ID = 2000004;
/** Where a faulty backend would send the money (a valid P2TR address that is no one's). */
export const BTC_THIEF = p2tr(schnorr.getPublicKey(new Uint8Array(32).fill(7))).address!;
const FEE_RATE = 10n;
const DUST = 546n;

function networkOf(address: string) {
  return address.startsWith('tb1') || address.startsWith('bcrt1') ? TEST_NETWORK : NETWORK;
}

/** A rough virtual size of a key-path Taproot send. */
const feeFor = (inputs: number, outputs: number) =>
  FEE_RATE * BigInt(11 + 58 * inputs + 43 * outputs);

/**
 * The outputs a send of `paid` spends, in order: until they cover it and its
 * fee, the estimate for them or the fee the request named when that is more.
 */
function inputsFor<U extends { value: bigint }>(
  ordered: readonly U[],
  paid: bigint,
  outputs: number,
  named: bigint,
) {
  const chosen: U[] = [];
  let total = 0n;
  for (const utxo of ordered) {
    const fee = feeFor(chosen.length, outputs);
    if (total >= paid + (named > fee ? named : fee) && chosen.length > 0) break;
    chosen.push(utxo);
    total += utxo.value;
  }
  return chosen;
}

function internalKey(keys: { taproot?: string }): Uint8Array | undefined {
  return keys.taproot ? base64.decode(keys.taproot) : undefined;
}

/**
 * A key-path send from the account's outputs: `paid` to the recipient,
 * optional OP_RETURN data (a runestone), the change back to the account.
 */
function buildSend(
  chainId: number,
  request: Body,
  keys: AccountKeys,
  ledger: ChainLedger,
  fault: ChainFault | undefined,
  send: {
    paid: bigint;
    /** OP_RETURN data (a runestone). */
    data?: Uint8Array;
    /** What the ledger records as sent. */
    recorded?: bigint;
    /** An output that must be spent first (an inscription, which goes to the first output). */
    first?: { txid: string; vout: number };
    /** Change back to the account even when it is little (a runestone points there). */
    keepChange?: boolean;
  },
) {
  const { paid, data, first, keepChange = false } = send;
  const recorded = send.recorded ?? paid;
  const from = text(request, 'from');
  const to = text(request, 'to');
  const network = networkOf(from);
  const feeMax = smallestOf(text(request, 'gas_fee') || '0', 8);
  const key = internalKey(keys)!;
  const own = OutScript.encode(Address(network).decode(from));
  const tx = new Transaction({ allowUnknownOutputs: true });
  const outputs = data ? 3 : 2;
  let total = 0n;
  const spent: { txid: string; vout: number }[] = [];
  const scripts: Uint8Array[] = [];
  const amounts: bigint[] = [];
  const available = ledger.utxos(chainId, from);
  const lead = first
    ? available.find((u) => u.txid === first.txid && u.vout === first.vout)
    : undefined;
  if (first && !lead)
    throw new ChainRouteError(
      ChainErrorCode.badRequest,
      'the inscription is not an output of the account',
    );
  // Outputs carrying inscriptions or runes pay no fees; a faulty backend spends one anyway.
  const plain = available.filter(
    (u) =>
      u !== lead && (!u.carries || (fault === 'inscription_fee' && u.carries === 'inscription')),
  );
  if (fault === 'inscription_fee') plain.sort((a, b) => Number(!a.carries) - Number(!b.carries));
  const ordered = lead ? [lead, ...plain] : plain;
  const reserve = keepChange ? DUST : 0n;
  for (const utxo of inputsFor(ordered, paid + reserve, outputs, feeMax)) {
    tx.addInput({
      txid: utxo.txid,
      index: utxo.vout,
      witnessUtxo: { script: own, amount: utxo.value },
      tapInternalKey: key,
    });
    total += utxo.value;
    spent.push({ txid: utxo.txid, vout: utxo.vout });
    scripts.push(own);
    amounts.push(utxo.value);
  }
  // The fee the request names, when it names one (a runes request does not).
  const fee =
    fault === 'fee' ? feeMax + 1000n : feeMax > 0n ? feeMax : feeFor(spent.length, outputs);
  if (spent.length === 0 || total < paid + fee + reserve)
    throw new ChainRouteError(ChainErrorCode.insufficient, 'insufficient balance');
  tx.addOutputAddress(
    fault === 'recipient' ? BTC_THIEF : to,
    fault === 'amount' ? paid * 2n : paid,
    network,
  );
  if (data) tx.addOutput({ script: data, amount: 0n });
  const change = total - paid - fee;
  if ((change >= DUST || (keepChange && change > 0n)) && fault !== 'amount')
    tx.addOutputAddress(from, change, network);
  const hashes = scripts.map((_, i) => tx.preimageWitnessV1(i, scripts, SigHash.DEFAULT, amounts));
  return utxoUnsigned(tx, hashes, fault, { from, to, value: recorded, spent });
}

/** The PSBT with each input's key-path signature checked for the account's Taproot key, finalised. */
function signedTaproot(psbt: string, signatures: string[], keys: AccountKeys): Transaction {
  const key = internalKey(keys);
  if (!key)
    throw new ChainRouteError(ChainErrorCode.badSignature, 'the account has no Taproot key');
  const tx = Transaction.fromPSBT(base64.decode(psbt), { allowUnknownOutputs: true });
  if (signatures.length !== tx.inputsLength)
    throw new ChainRouteError(ChainErrorCode.badSignature, 'one signature per input is needed');
  const outputKey = p2tr(key).tweakedPubkey;
  const scripts: Uint8Array[] = [];
  const amounts: bigint[] = [];
  for (let i = 0; i < tx.inputsLength; i++) {
    const utxo = tx.getInput(i).witnessUtxo!;
    scripts.push(utxo.script);
    amounts.push(utxo.amount);
  }
  signatures.forEach((sig, i) => {
    const bytes = base64.decode(sig);
    const hash = tx.preimageWitnessV1(i, scripts, SigHash.DEFAULT, amounts);
    if (bytes.length !== 64 || !schnorr.verify(bytes, hash, outputKey))
      throw new ChainRouteError(ChainErrorCode.badSignature, `signature ${i} does not verify`);
    tx.updateInput(i, { tapKeySig: bytes });
  });
  tx.finalize();
  return tx;
}

/** The backend's own key for the inscriptions it reveals (the double keeps it fixed). */
const INSCRIBER_SECRET = new Uint8Array(32).fill(0x11);
const inscriber = p2tr(schnorr.getPublicKey(INSCRIBER_SECRET));
const STEP_FEE = 1_100n;

function hashListOf(tx: Transaction, scripts: Uint8Array[], amounts: bigint[]): string {
  const hashes = scripts.map((_, i) => tx.preimageWitnessV1(i, scripts, SigHash.DEFAULT, amounts));
  return base64.encode(
    new TextEncoder().encode(JSON.stringify(hashes.map((h) => base64.encode(h)))),
  );
}

/**
 * An inscription in three transactions: the commit (the account pays the
 * inscriber's output), the reveal (signed here, it gives the inscription to
 * the account) and the send of the inscription to the recipient.
 */
export function bitcoinInscriptionUnsigned(
  chainId: number,
  request: Body,
  keys: AccountKeys,
  ledger: ChainLedger,
  fault: ChainFault | undefined,
) {
  const from = text(request, 'from');
  const network = networkOf(from);
  const own = OutScript.encode(Address(network).decode(from));
  const carried = DUST + 2n * STEP_FEE;
  const commit = buildSend(chainId, { ...request, to: inscriber.address! }, keys, ledger, fault, {
    paid: carried,
    recorded: 1n,
  });
  const commitTx = Transaction.fromPSBT(base64.decode(commit.transactionData), {
    allowUnknownOutputs: true,
  });
  const reveal = new Transaction();
  reveal.addInput({
    txid: commitTx.id,
    index: 0,
    witnessUtxo: { script: inscriber.script, amount: carried },
    tapInternalKey: inscriber.tapInternalKey,
  });
  reveal.addOutput({ script: own, amount: DUST + STEP_FEE });
  reveal.signIdx(INSCRIBER_SECRET, 0);
  reveal.finalize();
  const send = new Transaction();
  send.addInput({
    txid: reveal.id,
    index: 0,
    witnessUtxo: { script: own, amount: DUST + STEP_FEE },
    tapInternalKey: internalKey(keys)!,
  });
  send.addOutputAddress(text(request, 'to'), DUST, network);
  const sendData = base64.encode(send.toPSBT());
  const sendHash = hashListOf(send, [own], [DUST + STEP_FEE]);
  return {
    ...commit,
    to: text(request, 'to'),
    extra: { ...commit.extra, reveal: reveal.hex, send: sendData, sendHash },
    revealTx: reveal.hex,
    sendTxData: sendData,
    sendTxHash: sendHash,
  };
}

/** The commit, reveal and send of an inscription, each signature checked; gives the send's txid. */
export function submitInscription(
  record: UnsignedRecord,
  request: Body,
  keys: AccountKeys,
  ledger: ChainLedger,
): string {
  const { reveal, send, sendHash } = record.extra as {
    reveal: string;
    send: string;
    sendHash: string;
  };
  if (text(request, 'send_tx_hash') !== sendHash || text(request, 'send_tx_data') !== send)
    throw new ChainRouteError(
      ChainErrorCode.unknownUnsigned,
      'the send submitted is not the one handed out',
    );
  const commit = signedTaproot(record.data, signatureList(request), keys);
  const sent = signedTaproot(
    send,
    signatureList({ signature: text(request, 'send_tx_sign') }),
    keys,
  );
  const network = networkOf(record.from);
  const revealRaw = hex.decode(reveal);
  const revealTx = Transaction.fromRaw(revealRaw, { allowUnknownOutputs: true });
  const commitRaw = commit.extract();
  const sentRaw = sent.extract();
  // Everything is checked before the ledger changes; then the three apply in order.
  const step = (key: string, spent: { txid: string; vout: number }[]) => ({
    ...record,
    key: `${record.key}:${key}`,
    extra: { spent },
  });
  applyUtxoSend(
    ledger,
    { ...record, to: inscriber.address! },
    commit,
    network,
    commit.id,
    commitRaw,
    false,
  );
  applyUtxoSend(
    ledger,
    step('reveal', [{ txid: commit.id, vout: 0 }]),
    revealTx,
    network,
    revealTx.id,
    revealRaw,
    false,
  );
  return applyUtxoSend(
    ledger,
    step('send', [{ txid: revealTx.id, vout: 0 }]),
    sent,
    network,
    sent.id,
    sentRaw,
    false,
  );
}

const utf8 = new TextEncoder();

/**
 * The leaf that reveals an inscription: the inscriber's key check, then the
 * envelope (OP_FALSE OP_IF "ord" 1 <content type> 0 <body> OP_ENDIF).
 */
function envelopeScript(body: Uint8Array): Uint8Array {
  return Script.encode([
    inscriber.tapInternalKey,
    'CHECKSIG',
    'OP_0',
    'IF',
    utf8.encode('ord'),
    new Uint8Array([1]),
    utf8.encode('text/plain;charset=utf-8'),
    'OP_0',
    ...chunks(body),
    'ENDIF',
  ]);
}

/** A body in pushes of at most 520 bytes, as script data must be. */
function chunks(body: Uint8Array): Uint8Array[] {
  const out: Uint8Array[] = [];
  for (let i = 0; i < body.length; i += 520) out.push(body.subarray(i, i + 520));
  return out;
}

/**
 * A BRC-20 style mint text, or the content the request names ("0x" and its
 * bytes in hexadecimal, as the operate data carry it; else the text itself).
 * A faulty backend inscribes twice the amount asked for.
 */
function mintBody(
  protocol: string,
  tick: string,
  amount: string,
  callData: string,
  fault: ChainFault | undefined,
): Uint8Array {
  if (callData !== '') {
    const bytes = /^0x([0-9a-fA-F]{2})*$/.test(callData)
      ? hex.decode(callData.slice(2).toLowerCase())
      : utf8.encode(callData);
    if (fault !== 'inscribed') return bytes;
    const text = new TextDecoder()
      .decode(bytes)
      .replace(/"amt":"(\d+)"/, (_, n: string) => `"amt":"${BigInt(n) * 2n}"`);
    return utf8.encode(text);
  }
  const amt = fault === 'inscribed' ? String(Number(amount) * 2) : amount;
  return utf8.encode(JSON.stringify({ p: protocol.toLowerCase(), op: 'mint', tick, amt }));
}

/** The history type code of a mint. */
const MINT_TYPE = '9';

/** Inscription token amounts are kept in units of 10^-18, BRC-20's finest. */
export const INSCRIPTION_TOKEN_DECIMALS = 18;
const mintedUnits = (amount: string) => smallestOf(amount, INSCRIPTION_TOKEN_DECIMALS);

/** The ledger's token key of an inscription token ("brc-20:ordi"). */
export function inscriptionTokenKey(protocol: string, tick: string): string {
  return `${protocol.toLowerCase()}:${tick}`;
}

/**
 * An inscription mint in two transactions: the commit, in which the account
 * pays an output locked to the envelope leaf, and the reveal, signed here
 * through that leaf, which gives the inscription to the recipient (the
 * account itself when the request names no one).
 */
export function bitcoinInscriptionMintUnsigned(
  chainId: number,
  request: Body,
  keys: AccountKeys,
  ledger: ChainLedger,
  fault: ChainFault | undefined,
) {
  const from = text(request, 'from');
  const to = text(request, 'to') || from;
  const network = networkOf(from);
  const protocol = text(request, 'protocol');
  const tick = text(request, 'tick');
  const amount = text(request, 'amount');
  const callData = text(request, 'call_data');
  if (callData === '' && (protocol === '' || tick === '' || !/^\d+(\.\d+)?$/.test(amount)))
    throw new ChainRouteError(
      ChainErrorCode.badRequest,
      'a mint names its "protocol", "tick" and a decimal "amount"',
    );
  const recipient = OutScript.encode(Address(network).decode(to));
  const leaf = envelopeScript(mintBody(protocol, tick, amount, callData, fault));
  const locked = p2tr(inscriber.tapInternalKey, { script: leaf }, network, true);
  // A faulty backend overcharges by locking more than the reveal needs.
  const carried = DUST + STEP_FEE + (fault === 'fee' ? 50_000n : 0n);
  const commit = buildSend(chainId, { ...request, to: locked.address! }, keys, ledger, fault, {
    paid: carried,
    recorded: 1n,
  });
  const commitTx = Transaction.fromPSBT(base64.decode(commit.transactionData), {
    allowUnknownOutputs: true,
  });
  const reveal = new Transaction({ allowUnknownInputs: true });
  reveal.addInput({
    txid: commitTx.id,
    index: 0,
    witnessUtxo: { script: locked.script, amount: carried },
  });
  reveal.addOutput({ script: recipient, amount: DUST });
  const [controlBlock] = locked.tapLeafScript![0]!;
  const LEAF_VERSION = 0xc0;
  const sighash = reveal.preimageWitnessV1(
    0,
    [locked.script],
    SigHash.DEFAULT,
    [carried],
    undefined,
    leaf,
    LEAF_VERSION,
  );
  const signature = schnorr.sign(sighash, INSCRIBER_SECRET);
  reveal.updateInput(0, {
    finalScriptWitness: [signature, leaf, TaprootControlBlock.encode(controlBlock)],
  });
  return {
    ...commit,
    to,
    extra: {
      ...commit.extra,
      reveal: reveal.hex,
      locked: locked.address!,
      token: inscriptionTokenKey(protocol, tick),
      minted: amount,
    },
  };
}

/** The commit of a mint, its signatures checked, then the reveal; gives the reveal's txid. */
export function submitInscriptionMint(
  record: UnsignedRecord,
  request: Body,
  keys: AccountKeys,
  ledger: ChainLedger,
): string {
  const { reveal, locked, token, minted } = record.extra as {
    reveal: string;
    locked: string;
    token: string;
    minted: string;
  };
  if (text(request, 'reveal_tx') !== reveal)
    throw new ChainRouteError(
      ChainErrorCode.unknownUnsigned,
      'the reveal submitted is not the one handed out',
    );
  const commit = signedTaproot(record.data, signatureList(request), keys);
  const network = networkOf(record.from);
  const revealRaw = hex.decode(reveal);
  const revealTx = Transaction.fromRaw(revealRaw, { allowUnknownInputs: true });
  applyUtxoSend(
    ledger,
    { ...record, to: locked, contract: '', value: 1n },
    commit,
    network,
    commit.id,
    commit.extract(),
    false,
  );
  const txid = applyUtxoSend(
    ledger,
    {
      ...record,
      key: `${record.key}:reveal`,
      contract: token,
      value: mintedUnits(minted),
      extra: { spent: [{ txid: commit.id, vout: 0 }], transType: MINT_TYPE },
    },
    revealTx,
    network,
    revealTx.id,
    revealRaw,
    false,
  );
  ledger.setBalance(
    record.chainId,
    record.to,
    ledger.balance(record.chainId, record.to, token) + mintedUnits(minted),
    token,
  );
  // The revealed output carries the inscription: no later send may spend it as fee.
  const landed = revealTx.getOutput(0);
  ledger.addUtxo(record.chainId, {
    txid,
    vout: 0,
    address: Address(network).encode(OutScript.decode(landed.script!)),
    value: landed.amount!,
    carries: 'inscription',
  });
  return txid;
}

/** The runestone tag of a mint; its value is the rune id as two integers. */
const MINT_TAG = 20n;

/**
 * A rune mint: dust back to the account as the first output, a runestone
 * that mints the rune (block:tx) with its pointer on that output, and the
 * change. The minted amount is the rune's amount per mint (`amount`).
 */
export function bitcoinRuneMintUnsigned(
  chainId: number,
  request: Body,
  keys: AccountKeys,
  ledger: ChainLedger,
  fault: ChainFault | undefined,
) {
  const blockText = text(request, 'blockid');
  const indexText = text(request, 'txid');
  if (!/^\d+$/.test(blockText) || !/^\d+$/.test(indexText))
    throw new ChainRouteError(
      ChainErrorCode.badRequest,
      '"blockid" and "txid" must be whole numbers',
    );
  const block = BigInt(blockText);
  const index = BigInt(indexText) + (fault === 'rune_id' ? 1n : 0n);
  const fields = [MINT_TAG, block, MINT_TAG, index, 22n, 0n];
  const payload = fields.flatMap(leb128);
  const runestone = new Uint8Array([0x6a, 0x5d, payload.length, ...payload]);
  const from = text(request, 'from');
  const built = buildSend(chainId, { ...request, to: from }, keys, ledger, fault, {
    paid: DUST,
    data: runestone,
    recorded: smallestOf(text(request, 'amount') || '0', 0),
    keepChange: true,
  });
  const rune = runeId(BigInt(blockText), BigInt(indexText));
  return { ...built, contract: rune, extra: { ...built.extra, rune, runeMint: true } };
}

/** A rune mint, its signatures checked: the minted amount is credited to the account. */
export function submitRuneMint(
  record: UnsignedRecord,
  request: Body,
  keys: AccountKeys,
  ledger: ChainLedger,
): string {
  if (record.extra.runeMint !== true)
    throw new ChainRouteError(ChainErrorCode.unknownUnsigned, 'the transaction is not a rune mint');
  const tx = signedTaproot(record.data, signatureList(request), keys);
  const network = networkOf(record.from);
  const rune = String(record.extra.rune);
  const txid = applyUtxoSend(
    ledger,
    { ...record, extra: { ...record.extra, transType: MINT_TYPE } },
    tx,
    network,
    tx.id,
    tx.extract(),
    false,
  );
  ledger.setBalance(
    record.chainId,
    record.from,
    ledger.balance(record.chainId, record.from, rune) + record.value,
    rune,
  );
  ledger.addUtxo(record.chainId, {
    txid,
    vout: 0,
    address: record.from,
    value: DUST,
    carries: 'rune',
  });
  return txid;
}

/** LEB128, as runestones write their integers. */
function leb128(value: bigint): number[] {
  const out: number[] = [];
  let v = value;
  do {
    let byte = Number(v & 0x7fn);
    v >>= 7n;
    if (v > 0n) byte |= 0x80;
    out.push(byte);
  } while (v > 0n);
  return out;
}

/** The output a runes transfer's change goes to: after the recipient's and the runestone. */
const RUNES_CHANGE_OUTPUT = 2n;
/** An even tag the runes protocol does not know: a runestone carrying it is a cenotaph. */
const UNKNOWN_EVEN_TAG = 30n;

/**
 * A runes transfer: dust to the recipient, and a runestone whose one edict
 * moves the amount of the rune (block:tx) to that output, with its pointer on
 * the change, so the runes of the inputs it does not move come back.
 */
export function bitcoinRunesUnsigned(
  chainId: number,
  request: Body,
  keys: AccountKeys,
  ledger: ChainLedger,
  fault: ChainFault | undefined,
) {
  const blockText = text(request, 'blockid');
  const indexText = text(request, 'txid');
  const amountText = text(request, 'runeamount');
  if (!/^\d+$/.test(blockText) || !/^\d+$/.test(indexText) || !/^\d+$/.test(amountText))
    throw new ChainRouteError(
      ChainErrorCode.badRequest,
      '"blockid", "txid" and "runeamount" must be whole numbers',
    );
  const block = BigInt(blockText);
  const index = BigInt(indexText);
  const amount = BigInt(amountText);
  const rune = runeId(block, index);
  if (ledger.balance(chainId, text(request, 'from'), rune) < amount)
    throw new ChainRouteError(ChainErrorCode.insufficient, `insufficient ${rune} balance`);
  const fields = [
    ...(fault === 'cenotaph' ? [UNKNOWN_EVEN_TAG, 1n] : []),
    ...(fault === 'rune_pointer' ? [] : [22n, RUNES_CHANGE_OUTPUT]),
  ];
  const edict = [
    block,
    fault === 'rune_id' ? index + 1n : index,
    fault === 'rune_amount' ? amount + 1n : amount,
    0n,
  ];
  const payload = [...fields, 0n, ...edict].flatMap(leb128);
  const runestone = new Uint8Array([0x6a, 0x5d, payload.length, ...payload]);
  const built = buildSend(chainId, request, keys, ledger, fault, {
    paid: DUST,
    data: runestone,
    recorded: amount,
    keepChange: true,
  });
  return { ...built, contract: rune, extra: { ...built.extra, rune } };
}

/** The ledger's token key of a rune: its etching's "block:tx". */
function runeId(block: bigint | number, index: bigint | number): string {
  return `${block}:${index}`;
}

/**
 * The send transaction of an inscription ("<txid>i<vout>"): its output spent
 * first, its value to the recipient, fees from the account's other outputs.
 */
export function bitcoinInscriptionSendUnsigned(
  chainId: number,
  request: Body,
  keys: AccountKeys,
  ledger: ChainLedger,
  fault: ChainFault | undefined,
) {
  const match = /^([0-9a-f]{64})i(\d+)$/.exec(text(request, 'inscription_id'));
  if (!match)
    throw new ChainRouteError(ChainErrorCode.badRequest, '"inscription_id" must be <txid>i<index>');
  const first = { txid: match[1]!, vout: Number(match[2]) };
  const output = ledger
    .utxos(chainId, text(request, 'from'))
    .find((u) => u.txid === first.txid && u.vout === first.vout);
  return buildSend(chainId, request, keys, ledger, fault, {
    paid: output?.value ?? DUST,
    first,
    recorded: 1n,
  });
}

export const bitcoinFamily: ChainFamily = {
  handles: (chainId) => chainId === BITCOIN_CHAIN_ID,

  transferData(chainId, request, ledger) {
    const from = text(request, 'from');
    const amount = text(request, 'amount') || '0';
    const utxos = ledger.utxos(chainId, from);
    // The fee the send will pay, with room for a runestone output: a send that
    // names it pays it, so that the quote and the detail of the sent
    // transaction show one figure. No speed levels: the outputs fix the fee.
    const fee = feeFor(Math.max(1, utxos.length), 3);
    const balance = utxos.reduce((a, u) => a + u.value, 0n);
    return {
      amount,
      balance: wholeOf(balance, 8),
      chain_id: chainId,
      contract: '',
      to: text(request, 'to'),
      value: smallestOf(amount, 8).toString(),
      symbol: 'BTC',
      fee: {
        balance: wholeOf(balance, 8),
        fee: wholeOf(fee, 8),
        decimal: '8',
        coin: 'BTC',
      },
      gas_pool: { can: false, enable: '0', quota: '0' },
    };
  },

  ownAddress(_chainId, keys) {
    const key = internalKey(keys);
    return key ? p2tr(key, undefined, NETWORK).address! : '';
  },

  unsigned(chainId, request, keys, ledger, fault) {
    const value = smallestOf(text(request, 'amount') || '0', 8);
    return buildSend(chainId, request, keys, ledger, fault, { paid: value });
  },

  submit(record, request, keys, ledger) {
    const tx = signedTaproot(record.data, signatureList(request), keys);
    // A runes transfer moves the runes its runestone names; checked before anything applies.
    const rune = typeof record.extra.rune === 'string' ? record.extra.rune : null;
    if (rune !== null && ledger.balance(record.chainId, record.from, rune) < record.value)
      throw new ChainRouteError(ChainErrorCode.insufficient, `insufficient ${rune} balance`);
    const txid = applyUtxoSend(
      ledger,
      record,
      tx,
      networkOf(record.from),
      tx.id,
      tx.extract(),
      false,
    );
    if (rune !== null) ledger.move(record.chainId, record.from, record.to, record.value, rune);
    return txid;
  },
};
