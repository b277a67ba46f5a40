// Bitcoin sends: the unsigned transaction is a PSBT (Base64) spending the
// account's Taproot outputs; the hashes signed are its BIP-341 key-path
// sighashes, one per input, handed to the Schnorr signing as the Base64 of a
// JSON list of Base64 hashes.
import { base64 } from '@scure/base';
import { Address, NETWORK, OutScript, SigHash, TEST_NETWORK, Transaction } from '@scure/btc-signer';
import { type ConfirmedSend, hashBytes, refuse, sameBytes } from './send_check.ts';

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

export interface PsbtCheckOptions {
  readonly network: BtcNetwork;
  /**
   * Outputs other than the recipient's and the change: OP_RETURN data (a
   * runestone) is allowed where the send needs it.
   */
  readonly allowData?: boolean;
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
export function checkBitcoinPsbt(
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
    const utxo = tx.getInput(i).witnessUtxo;
    if (!utxo) refuse('malformed', `input ${i} does not say what it spends`);
    if (!sameBytes(utxo.script, own))
      refuse('sender', `input ${i} spends an output that is not the account's`);
    scripts.push(utxo.script);
    amounts.push(utxo.amount);
  }
  let paid = 0n;
  let out = 0n;
  let foreign = 0n;
  let payeeOutputs = 0;
  for (let i = 0; i < tx.outputsLength; i++) {
    const output = tx.getOutput(i);
    if (!output.script || output.amount === undefined)
      refuse('malformed', `output ${i} is incomplete`);
    out += output.amount;
    if (sameBytes(output.script, payee)) {
      paid += output.amount;
      payeeOutputs++;
    } else if (sameBytes(output.script, own)) {
      // change
    } else if (options.allowData && output.script[0] === 0x6a && output.amount === 0n) {
      // OP_RETURN data carries no money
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

/** Checks a PSBT and the hash list the backend names for it; gives the list to sign. */
export function checkBitcoinUnsigned(
  confirmed: ConfirmedSend,
  psbt: string,
  namedHashes: string,
  options: PsbtCheckOptions,
): string {
  const rebuilt = checkBitcoinPsbt(confirmed, psbt, options);
  const named = hashList(namedHashes);
  if (named.length !== rebuilt.length || !named.every((h, i) => sameBytes(h, rebuilt[i]!)))
    refuse('hash', 'the hashes to sign are not the sighashes of the unsigned transaction');
  return hashListText(rebuilt);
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
