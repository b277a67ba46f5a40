// A page's Solana transaction, read strictly. The wallet signs only plain
// transfers from the account: one System transfer of SOL, or one checked
// token transfer whose recipient's token account is created in the same
// transaction (that create names the recipient's wallet, which a token
// account alone does not). Compute-budget instructions are let through: the
// backend builds the transaction afresh and sets its own fee. Anything else
// is refused with the program it calls.
import { base64 } from '@/utils/encoding/base64.ts';
import { getCompiledTransactionMessageDecoder, getTransactionDecoder } from '@solana/kit';
import { SYSTEM_PROGRAM_ADDRESS } from '@solana-program/system';
import {
  ASSOCIATED_TOKEN_PROGRAM,
  TOKEN_2022_PROGRAM,
  TOKEN_PROGRAM,
  associatedTokenAddress,
} from '@/chain/send/sol_unsigned.ts';
import { DappRefusal } from './dapp_errors.ts';

const COMPUTE_BUDGET_PROGRAM = 'ComputeBudget111111111111111111111111111111';
const TRANSFER_SOL = 2;
const TRANSFER_CHECKED = 12;
const SOL_DECIMALS = 9;

/** What a page's Solana transaction moves, in smallest units. */
interface SolanaPageTransfer {
  readonly from: string;
  /** The recipient's wallet address. */
  readonly to: string;
  /** The token's mint; "" for SOL. */
  readonly contract: string;
  readonly value: bigint;
  /** The decimals of the coin or token moved (a checked transfer names them). */
  readonly decimals: number;
}

interface PageInstruction {
  readonly program: string;
  readonly accounts: readonly string[];
  readonly data: Uint8Array;
}

function u64le(bytes: Uint8Array, at: number): bigint {
  let v = 0n;
  for (let i = 7; i >= 0; i--) v = (v << 8n) | BigInt(bytes[at + i]!);
  return v;
}

function wireBytes(source: unknown): Uint8Array {
  const transaction =
    typeof source === 'object' && source !== null && !Array.isArray(source)
      ? (source as Record<string, unknown>).transaction
      : undefined;
  if (typeof transaction !== 'string' || transaction.trim() === '')
    throw new DappRefusal('bad_params', 'the Solana request carries no "transaction"');
  try {
    return base64.decode(transaction.trim());
  } catch {
    throw new DappRefusal('bad_params', 'the Solana transaction is not Base64');
  }
}

function instructionsOf(source: unknown): { payer: string; list: PageInstruction[] } {
  let message: ReturnType<ReturnType<typeof getCompiledTransactionMessageDecoder>['decode']>;
  try {
    const tx = getTransactionDecoder().decode(wireBytes(source));
    message = getCompiledTransactionMessageDecoder().decode(new Uint8Array(tx.messageBytes));
  } catch (error) {
    if (error instanceof DappRefusal) throw error;
    throw new DappRefusal('bad_params', 'the Solana transaction does not parse');
  }
  if (message.version !== 'legacy' && message.version !== 0)
    throw new DappRefusal(
      'unsupported',
      `a Solana message of version ${message.version} is not signed`,
    );
  if ('addressTableLookups' in message && (message.addressTableLookups?.length ?? 0) > 0)
    throw new DappRefusal('unsupported', 'a Solana transaction with lookup tables is not signed');
  const accounts = message.staticAccounts.map(String);
  const at = (i: number) => {
    const account = accounts[i];
    if (account === undefined)
      throw new DappRefusal('bad_params', 'the Solana transaction names a missing account');
    return account;
  };
  const list = message.instructions.map((ix) => ({
    program: at(ix.programAddressIndex),
    accounts: (ix.accountIndices ?? []).map(at),
    data: new Uint8Array(ix.data ?? []),
  }));
  if (message.header.numSignerAccounts !== 1)
    throw new DappRefusal('unsupported', 'the Solana transaction needs other signers too');
  return { payer: at(0), list };
}

function coinTransfer(ix: PageInstruction, own: string): SolanaPageTransfer {
  const { data, accounts } = ix;
  if (data.length !== 12 || data[0] !== TRANSFER_SOL || data[1] || data[2] || data[3])
    throw new DappRefusal('unsupported', 'only SOL transfers of the System program are signed');
  const [source, to] = accounts;
  if (source !== own || to === undefined)
    throw new DappRefusal('from_mismatch', 'the transfer is not from this wallet');
  return { from: own, to, contract: '', value: u64le(data, 4), decimals: SOL_DECIMALS };
}

function tokenTransfer(
  transfer: PageInstruction,
  create: PageInstruction | undefined,
  own: string,
): SolanaPageTransfer {
  const { data, accounts, program } = transfer;
  if (data.length !== 10 || data[0] !== TRANSFER_CHECKED)
    throw new DappRefusal('unsupported', 'only checked token transfers are signed');
  const [source, mint, destination, authority] = accounts;
  if (
    authority !== own ||
    mint === undefined ||
    source !== associatedTokenAddress(own, program, mint)
  )
    throw new DappRefusal('from_mismatch', "the transfer is not from this wallet's token account");
  if (!create)
    throw new DappRefusal(
      'unsupported',
      "a token transfer is signed only when it names the recipient's wallet (by creating its token account)",
    );
  const [, account, owner, createdMint] = create.accounts;
  if (
    create.data.length > 1 ||
    (create.data.length === 1 && create.data[0] !== 0 && create.data[0] !== 1) ||
    owner === undefined ||
    account !== destination ||
    createdMint !== mint ||
    destination !== associatedTokenAddress(owner, program, mint)
  )
    throw new DappRefusal('bad_params', "the token transfer does not pay the recipient's account");
  return { from: own, to: owner, contract: mint, value: u64le(data, 1), decimals: data[9]! };
}

/**
 * The transfer a page's Solana request ({"transaction": Base64 wire
 * transaction}) asks for, paid and signed by `own` alone; anything but a
 * plain transfer is refused.
 */
export function readSolanaPageTransfer(source: unknown, own: string): SolanaPageTransfer {
  const { payer, list } = instructionsOf(source);
  if (payer !== own)
    throw new DappRefusal('from_mismatch', 'the transaction is not paid by this wallet');
  const moving = list.filter((ix) => ix.program !== COMPUTE_BUDGET_PROGRAM);
  const other = moving.find(
    (ix) =>
      ix.program !== SYSTEM_PROGRAM_ADDRESS &&
      ix.program !== TOKEN_PROGRAM &&
      ix.program !== TOKEN_2022_PROGRAM &&
      ix.program !== ASSOCIATED_TOKEN_PROGRAM,
  );
  if (other)
    throw new DappRefusal(
      'unsupported',
      `only plain SOL and token transfers are signed; this transaction calls ${other.program}`,
    );
  const [first, second, ...rest] = moving;
  if (first && !second && first.program === SYSTEM_PROGRAM_ADDRESS) return coinTransfer(first, own);
  if (first && second && rest.length === 0 && first.program === ASSOCIATED_TOKEN_PROGRAM)
    return tokenTransfer(second, first, own);
  if (first && !second && first.program !== ASSOCIATED_TOKEN_PROGRAM)
    return tokenTransfer(first, undefined, own);
  throw new DappRefusal('unsupported', 'the transaction is not one plain transfer');
}

/** The request fields the backend builds the transfer from. */
export function solanaRequestBody(transfer: SolanaPageTransfer): Record<string, string> {
  return {
    from: transfer.from,
    to: transfer.to,
    value: transfer.value.toString(),
    contract: transfer.contract,
  };
}
