// Inscriptions on Bitcoin in the chain double: a commit to a Taproot script
// that carries the inscription's envelope, the reveal that spends it to the
// recipient, and the send of an inscribed output; a mint's reveal credits the
// minted amount of its token ("brc-20:ordi", in units of 10^-18) to the recipient.
import { schnorr } from '@noble/curves/secp256k1.js';
import { base64, hex } from '@scure/base';
import {
  Address,
  OutScript,
  Script,
  SigHash,
  TaprootControlBlock,
  Transaction,
  p2tr,
} from '@scure/btc-signer';
import { applyUtxoSend, signatureList } from './chain_utxo.ts';
import type { ChainLedger, UnsignedRecord } from './chain_ledger.ts';
import type { ChainFault } from './chain_faults.ts';
import {
  type AccountKeys,
  type Body,
  ChainErrorCode,
  ChainRouteError,
  smallestOf,
  text,
} from './chain_route_kit.ts';
import { DUST, MINT_TYPE, buildSend, internalKey, networkOf, signedTaproot } from './chain_btc.ts';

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
