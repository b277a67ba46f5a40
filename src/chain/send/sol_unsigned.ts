// Solana sends: the unsigned transaction is a wire transaction (Base64) with
// an empty signature slot; what is signed is its message bytes, which must be
// a single System transfer (coins) or token transfer (SPL tokens) from the
// account, paid for and signed by the account alone.
import { ed25519 } from '@noble/curves/ed25519.js';
import { equalBytes } from '@noble/curves/utils.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { concatBytes } from '@noble/hashes/utils.js';
import { base58, base64 } from '@scure/base';
import { getCompiledTransactionMessageDecoder, getTransactionDecoder } from '@solana/kit';
import { SYSTEM_PROGRAM_ADDRESS } from '@solana-program/system';
import { type ConfirmedSend, refuse } from './send_check.ts';

/**
 * A System instruction opens with its number as four little-endian bytes, while a token
 * instruction opens with a single byte. The coin check therefore also tests data[1] to data[3],
 * and the amounts start at offset 4 there but at offset 1 in the token check.
 */
const TRANSFER_SOL = 2;
const TRANSFER_CHECKED = 12;
export const TOKEN_PROGRAM = 'TokenkegQfeZyiNwAJbNbGKPFXCWuBvf9Ss623VQ5DA';
export const TOKEN_2022_PROGRAM = 'TokenzQdBNbLqP5VEhdkAS6EPFLC1PHnBqCXEpPxuEb';
export const ASSOCIATED_TOKEN_PROGRAM = 'ATokenGPvbdGVxr1b2hvZbsiqW5xWH25efTNsLJA8knL';
const utf8 = new TextEncoder();

/** A program-derived address: the first bump, from 255 down, whose hash is off the curve. */
function programAddress(seeds: readonly Uint8Array[], program: string): string {
  const programId = base58.decode(program);
  // The order matters: the program itself derives the address with the highest bump that works, so
  // counting up could give another valid hash and an address nobody uses.
  for (let bump = 255; bump >= 0; bump--) {
    const hash = sha256(
      concatBytes(
        ...seeds,
        new Uint8Array([bump]),
        programId,
        utf8.encode('ProgramDerivedAddress'),
      ),
    );
    // The catch is the success path here. A hash that decodes as a curve point could have a
    // private key, so it is skipped and the next lower bump is tried.
    try {
      ed25519.Point.fromBytes(hash);
    } catch {
      return base58.encode(hash);
    }
  }
  return refuse('malformed', 'no program address for these seeds');
}

/** The associated token account of an owner for a mint under a token program. */
export function associatedTokenAddress(owner: string, tokenProgram: string, mint: string): string {
  try {
    // The seed order (owner, token program, mint) is part of the address. The same owner and mint
    // under the other token program give a different account.
    return programAddress(
      [base58.decode(owner), base58.decode(tokenProgram), base58.decode(mint)],
      ASSOCIATED_TOKEN_PROGRAM,
    );
  } catch (error) {
    // A refusal from programAddress keeps its own code. Only decoding errors from base58 become a
    // 'recipient' refusal.
    if (error instanceof Error && error.name === 'SendCheckError') throw error;
    return refuse('recipient', `${owner} or ${mint} is not a Solana address`);
  }
}

/**
 * Reads eight bytes, least significant first, by shifting in the top byte first: 01 02 followed by
 * six zeros gives 0x0201, which is 513. Callers must check the length beforehand, since a missing
 * byte makes BigInt throw instead of refusing.
 */
function u64le(bytes: Uint8Array, at: number): bigint {
  let v = 0n;
  for (let i = 7; i >= 0; i--) v = (v << 8n) | BigInt(bytes[at + i]!);
  return v;
}

/**
 * An instruction with its account indices already turned into addresses. An index outside the
 * message's account list becomes undefined, which equals no confirmed address and so ends in a
 * refusal.
 */
interface Instruction {
  readonly program: string | undefined;
  readonly accounts: readonly (string | undefined)[];
  readonly data: Uint8Array;
}

function checkCoinTransfer(confirmed: ConfirmedSend, instructions: readonly Instruction[]): void {
  if (instructions.length !== 1)
    refuse('recipient', 'the unsigned transaction does more than one transfer');
  const [ix] = instructions as [Instruction];
  const data = ix.data;
  // Twelve bytes are the four-byte number 2 and an eight-byte amount. The exact length leaves no
  // room for trailing data and makes the read at offset 4 below stay in bounds.
  if (
    ix.program !== SYSTEM_PROGRAM_ADDRESS ||
    data.length !== 12 ||
    data[0] !== TRANSFER_SOL ||
    data[1] !== 0 ||
    data[2] !== 0 ||
    data[3] !== 0
  )
    refuse('token', 'the unsigned transaction is not a coin transfer');
  const [source, destination] = ix.accounts;
  if (source !== confirmed.from) refuse('sender', 'the transfer is not from the account');
  if (destination !== confirmed.to)
    refuse('recipient', 'the transfer pays another address than the one confirmed');
  const lamports = u64le(data, 4);
  if (lamports !== confirmed.value)
    refuse('amount', `the transfer sends ${lamports} lamports, not ${confirmed.value}`);
}

/**
 * A token send: one `TransferChecked` of the confirmed mint from the
 * account's token account to the recipient's, which may be created first
 * (the idempotent create of the associated-token program, paid by the account).
 */
function checkTokenTransfer(confirmed: ConfirmedSend, instructions: readonly Instruction[]): void {
  const mint = confirmed.contract.trim();
  // Everything outside the associated-token program counts as a transfer, whatever it is. An extra
  // instruction of any other program therefore makes two transfers, and the send is refused.
  const transfers = instructions.filter((ix) => ix.program !== ASSOCIATED_TOKEN_PROGRAM);
  const creates = instructions.filter((ix) => ix.program === ASSOCIATED_TOKEN_PROGRAM);
  if (transfers.length !== 1 || creates.length > 1)
    refuse('recipient', 'the unsigned transaction is not one token transfer');
  const [ix] = transfers as [Instruction];
  if (ix.program !== TOKEN_PROGRAM && ix.program !== TOKEN_2022_PROGRAM)
    refuse('token', 'the unsigned transaction does not call a token program');
  // Ten bytes are the tag 12, the eight-byte amount and one byte of decimals. A plain transfer has
  // another tag and names no mint, so the mint comparison below depends on this form.
  if (ix.data.length !== 10 || ix.data[0] !== TRANSFER_CHECKED)
    refuse('token', 'the token instruction is not a checked transfer');
  const [source, mintAccount, destination, authority] = ix.accounts;
  if (mintAccount !== mint)
    refuse('token', 'the transfer moves another token than the one confirmed');
  if (authority !== confirmed.from)
    refuse('sender', 'the transfer is not authorised by the account');
  // Token accounts are derived here instead of being taken from the message, using the token
  // program the instruction actually calls.
  if (source !== associatedTokenAddress(confirmed.from, ix.program, mint))
    refuse('sender', "the transfer is not from the account's token account");
  const payee = associatedTokenAddress(confirmed.to, ix.program, mint);
  if (destination !== payee)
    refuse('recipient', "the transfer pays another token account than the recipient's");
  const amount = u64le(ix.data, 1);
  if (amount !== confirmed.value)
    refuse('amount', `the transfer sends ${amount}, not ${confirmed.value}`);
  const [create] = creates;
  if (create) {
    const [payer, account, owner, createdMint] = create.accounts;
    // The single data byte 1 selects the idempotent create, which succeeds when the account
    // already exists. The account must be the same payee the transfer pays, so no rent goes to an
    // unrelated account.
    if (
      create.data.length !== 1 ||
      create.data[0] !== 1 ||
      payer !== confirmed.from ||
      account !== payee ||
      owner !== confirmed.to ||
      createdMint !== mint
    )
      refuse('recipient', "the unsigned transaction creates another account than the recipient's");
  }
}

/** Checks the backend's unsigned Solana transaction; gives the Base64 message bytes to sign. */
export function checkSolanaUnsigned(
  confirmed: ConfirmedSend,
  transactionData: string,
  namedMessage: string,
): string {
  let messageBytes: Uint8Array;
  let message: ReturnType<ReturnType<typeof getCompiledTransactionMessageDecoder>['decode']>;
  try {
    const tx = getTransactionDecoder().decode(base64.decode(transactionData.trim()));
    // These exact bytes are decoded, compared with the named message and finally returned, so what
    // was checked and what gets signed cannot differ.
    messageBytes = new Uint8Array(tx.messageBytes);
    message = getCompiledTransactionMessageDecoder().decode(messageBytes);
  } catch (error) {
    return refuse('malformed', `the unsigned transaction does not parse: ${String(error)}`);
  }
  if (message.version !== 'legacy' && message.version !== 0)
    return refuse('malformed', `a Solana message of version ${message.version} is not a send`);
  const accounts = message.staticAccounts;
  // Lookup-table accounts are not in staticAccounts, so the indices resolved below would have no
  // address to compare.
  if ('addressTableLookups' in message && (message.addressTableLookups?.length ?? 0) > 0)
    refuse('malformed', 'the unsigned transaction loads accounts from lookup tables');
  // Solana charges the fee to the first account of a message, so one signer at position 0 covers
  // both payer and signer.
  if (message.header.numSignerAccounts !== 1 || accounts[0] !== confirmed.from)
    refuse('sender', 'the unsigned transaction is not paid for and signed by the account alone');
  const instructions = message.instructions.map((ix) => ({
    program: accounts[ix.programAddressIndex],
    accounts: (ix.accountIndices ?? []).map((i: number) => accounts[i]),
    data: new Uint8Array(ix.data ?? []),
  }));
  // An empty contract means the chain's coin; anything else is taken as a mint.
  if (confirmed.contract.trim() === '') checkCoinTransfer(confirmed, instructions);
  else checkTokenTransfer(confirmed, instructions);
  let named: Uint8Array;
  try {
    named = base64.decode(namedMessage.trim());
  } catch {
    return refuse('malformed', "the backend's message to sign is not Base64");
  }
  if (!equalBytes(named, messageBytes))
    refuse('hash', 'the message to sign is not the message of the unsigned transaction');
  // Encodes the checked bytes afresh instead of handing back the text that was passed in.
  return base64.encode(messageBytes);
}
