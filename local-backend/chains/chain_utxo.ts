// What the two UTXO chains of the double share: the unsigned record of a
// PSBT with its hash list, the signature list of a submit, and applying a
// signed send to the output set.
import { base64, hex } from '@scure/base';
import { Address, OutScript, type Transaction } from '@scure/btc-signer';
import type { ChainLedger, UnsignedRecord } from './chain_ledger.ts';
import type { ChainFault } from './chain_faults.ts';
import {
  type BuiltUnsigned,
  type Body,
  ChainErrorCode,
  ChainRouteError,
  text,
} from './chain_route_kit.ts';

type Network = Parameters<typeof Address>[0];
type Outpoint = { txid: string; vout: number };
const utf8 = new TextEncoder();

export function utxoUnsigned(
  tx: Transaction,
  hashes: Uint8Array[],
  fault: ChainFault | undefined,
  send: { from: string; to: string; value: bigint; spent: Outpoint[] },
): BuiltUnsigned {
  const named = fault === 'hash' ? hashes.map((h) => h.map((b) => b ^ 1)) : hashes;
  const hash = base64.encode(utf8.encode(JSON.stringify(named.map((h) => base64.encode(h)))));
  return {
    transactionData: base64.encode(tx.toPSBT()),
    transactionHash: hash,
    key: hash,
    from: send.from,
    to: send.to,
    contract: '',
    value: send.value,
    extra: { spent: send.spent },
  };
}

/** The submit's signature: the Base64 of a JSON list of texts. */
export function signatureList(request: Body): string[] {
  let list: unknown;
  try {
    list = JSON.parse(new TextDecoder().decode(base64.decode(text(request, 'signature'))));
  } catch {
    list = null;
  }
  if (!Array.isArray(list) || !list.every((s) => typeof s === 'string'))
    throw new ChainRouteError(ChainErrorCode.badSignature, 'signature is not a list of signatures');
  return list as string[];
}

/** Spends the inputs, adds the outputs (with the signed transaction where legacy inputs need it), records it. */
export function applyUtxoSend(
  ledger: ChainLedger,
  record: UnsignedRecord,
  tx: Transaction,
  network: Network,
  txid: string,
  raw: Uint8Array,
  keepPrev: boolean,
): string {
  const spent = (record.extra.spent ?? []) as Outpoint[];
  // The fee is what the inputs hold beyond the outputs.
  const held = new Map(
    ledger.utxos(record.chainId, record.from).map((u) => [`${u.txid}:${u.vout}`, u.value]),
  );
  let fee = spent.reduce((sum, o) => sum + (held.get(`${o.txid}:${o.vout}`) ?? 0n), 0n);
  ledger.spend(record.chainId, spent, txid);
  for (let i = 0; i < tx.outputsLength; i++) {
    const output = tx.getOutput(i);
    const decoded = OutScript.decode(output.script!);
    // Data outputs (a runestone) hold no money and no address.
    if (decoded.type === 'unknown') continue;
    const address = Address(network).encode(decoded);
    const prev = keepPrev ? hex.encode(raw) : undefined;
    ledger.addUtxo(record.chainId, { txid, vout: i, address, value: output.amount!, prev });
    fee -= output.amount!;
  }
  ledger.saveSent(
    { ...record, extra: { ...record.extra, fee: (fee > 0n ? fee : 0n).toString() } },
    txid,
    hex.encode(raw),
  );
  return txid;
}
