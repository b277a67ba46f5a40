// Solana sends: the unsigned transaction is a wire transaction (Base64) with
// an empty signature slot; what is signed is its message bytes, which must be
// a single System transfer from the account, paid for by the account.
import { base64 } from '@scure/base';
import { getCompiledTransactionMessageDecoder, getTransactionDecoder } from '@solana/kit';
import { SYSTEM_PROGRAM_ADDRESS } from '@solana-program/system';
import { type ConfirmedSend, refuse, sameBytes } from './send_check.ts';

const TRANSFER_SOL = 2;

function u64le(bytes: Uint8Array, at: number): bigint {
  let v = 0n;
  for (let i = 7; i >= 0; i--) v = (v << 8n) | BigInt(bytes[at + i]!);
  return v;
}

/** Checks the backend's unsigned Solana transaction; gives the Base64 message bytes to sign. */
export function checkSolanaUnsigned(
  confirmed: ConfirmedSend,
  transactionData: string,
  namedMessage: string,
): string {
  if (confirmed.contract.trim() !== '')
    refuse('token', 'token sends on Solana are not signed by this wallet yet');
  let messageBytes: Uint8Array;
  let message: ReturnType<ReturnType<typeof getCompiledTransactionMessageDecoder>['decode']>;
  try {
    const tx = getTransactionDecoder().decode(base64.decode(transactionData.trim()));
    messageBytes = new Uint8Array(tx.messageBytes);
    message = getCompiledTransactionMessageDecoder().decode(messageBytes);
  } catch (error) {
    return refuse('malformed', `the unsigned transaction does not parse: ${String(error)}`);
  }
  if (message.version !== 'legacy' && message.version !== 0)
    return refuse('malformed', `a Solana message of version ${message.version} is not a send`);
  const accounts = message.staticAccounts;
  if ('addressTableLookups' in message && (message.addressTableLookups?.length ?? 0) > 0)
    refuse('malformed', 'the unsigned transaction loads accounts from lookup tables');
  if (message.header.numSignerAccounts !== 1 || accounts[0] !== confirmed.from)
    refuse('sender', 'the unsigned transaction is not paid for and signed by the account alone');
  if (message.instructions.length !== 1)
    refuse('recipient', 'the unsigned transaction does more than one transfer');
  const [ix] = message.instructions;
  const program = accounts[ix!.programAddressIndex];
  const data = new Uint8Array(ix!.data ?? []);
  if (
    program !== SYSTEM_PROGRAM_ADDRESS ||
    data.length !== 12 ||
    data[0] !== TRANSFER_SOL ||
    data[1] !== 0 ||
    data[2] !== 0 ||
    data[3] !== 0
  )
    refuse('token', 'the unsigned transaction is not a coin transfer');
  const [source, destination] = (ix!.accountIndices ?? []).map((i: number) => accounts[i]);
  if (source !== confirmed.from) refuse('sender', 'the transfer is not from the account');
  if (destination !== confirmed.to)
    refuse('recipient', 'the transfer pays another address than the one confirmed');
  const lamports = u64le(data, 4);
  if (lamports !== confirmed.value)
    refuse('amount', `the transfer sends ${lamports} lamports, not ${confirmed.value}`);
  let named: Uint8Array;
  try {
    named = base64.decode(namedMessage.trim());
  } catch {
    return refuse('malformed', "the backend's message to sign is not Base64");
  }
  if (!sameBytes(named, messageBytes))
    refuse('hash', 'the message to sign is not the message of the unsigned transaction');
  return base64.encode(messageBytes);
}
