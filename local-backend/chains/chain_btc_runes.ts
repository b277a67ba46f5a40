// Runes on Bitcoin in the chain double: balances of the ledger under their
// id ("block:tx"), minted by a runestone's mint and moved when a runes send is
// submitted.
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
import { DUST, MINT_TYPE, buildSend, networkOf, signedTaproot } from './chain_btc.ts';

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
