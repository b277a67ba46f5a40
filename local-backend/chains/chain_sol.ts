// Solana in the chain double: System transfers built with the Solana
// library, signed by the two-party EdDSA key, verified and applied.
import { ed25519 } from '@noble/curves/ed25519.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { base58, base64 } from '@scure/base';
import {
  address,
  AccountRole,
  appendTransactionMessageInstructions,
  getAddressEncoder,
  getProgramDerivedAddress,
  type Instruction,
  blockhash,
  compileTransaction,
  createNoopSigner,
  createTransactionMessage,
  getBase64EncodedWireTransaction,
  getTransactionDecoder,
  getTransactionEncoder,
  pipe,
  setTransactionMessageFeePayer,
  setTransactionMessageLifetimeUsingBlockhash,
  type SignatureBytes,
} from '@solana/kit';
import { getTransferSolInstruction } from '@solana-program/system';
import {
  type Body,
  type ChainFamily,
  ChainErrorCode,
  ChainRouteError,
  feeLevels,
  smallestOf,
  text,
  wholeOf,
} from './chain_route_kit.ts';
import { dappSourceOf } from './chain_dapp_source.ts';
import { CHAIN_ID } from '../catalogue/networks.ts';

export const SOLANA_CHAIN_ID = CHAIN_ID.solana;
/**
 * In lamports, taken in SOL whatever is sent; with 9 decimals it shows as 0.000005.
 */
const FEE = 5000n;
/**
 * The double's slots: a new recent blockhash every 20 s of the ledger's
 * clock, each valid for three of them (a cluster's 150 blocks, about a minute).
 */
const BLOCKHASH_MS = 20_000;
const BLOCKHASH_LIFE = 3;

/**
 * Derived from the epoch number alone, so no blockhash has to be stored: the same epoch gives the
 * same hash, and validity is checked by computing it again. A SHA-256 digest has the 32 bytes a
 * Solana blockhash needs.
 */
function blockhashOfEpoch(epoch: number): string {
  return base58.encode(sha256(new TextEncoder().encode(`solana blockhash ${epoch}`)));
}

/** The newest blockhash at the time `now`. */
export function recentBlockhash(now: number): string {
  return blockhashOfEpoch(Math.floor(now / BLOCKHASH_MS));
}

/** Whether a transaction of `hash` may still be processed at the time `now`. */
export function blockhashValid(hash: string, now: number): boolean {
  const epoch = Math.floor(now / BLOCKHASH_MS);
  // Looks back from the current epoch. A hash made at 45,000 ms belongs to epoch 2 and passes in
  // epochs 2, 3 and 4, so it is refused from 100,000 ms on. Depending on where in its epoch it was
  // handed out, a hash lasts between 40 and 60 seconds. An unknown or empty hash matches none and
  // gives false.
  for (let age = 0; age < BLOCKHASH_LIFE; age++)
    if (blockhashOfEpoch(epoch - age) === hash) return true;
  return false;
}
export const SOL_THIEF = '4Nd1mBQtrMJVYVfKf2PJy9NZUZdTAsp7D4xWLs4gDB4T';
const FEE_SINK = '11111111111111111111111111111111';

const TOKEN_PROGRAM = address('TokenkegQfeZyiNwAJbNbGKPFXCWuBvf9Ss623VQ5DA');
const ASSOCIATED_TOKEN_PROGRAM = address('ATokenGPvbdGVxr1b2hvZbsiqW5xWH25efTNsLJA8knL');
const SYSTEM_PROGRAM = address('11111111111111111111111111111111');
/** Decimals of the tokens the double knows. */
const TOKEN_DECIMALS = 6;

/**
 * Derives the associated token account of an owner and mint without asking the ledger. The seed
 * order (owner, token program, mint) is part of the derivation: another order gives another
 * address.
 */
async function tokenAccount(owner: string, mint: string) {
  const encoder = getAddressEncoder();
  const [pda] = await getProgramDerivedAddress({
    programAddress: ASSOCIATED_TOKEN_PROGRAM,
    seeds: [
      encoder.encode(address(owner)),
      encoder.encode(TOKEN_PROGRAM),
      encoder.encode(address(mint)),
    ],
  });
  return pda;
}

/** Creates the recipient's token account when missing, then a checked transfer. */
async function tokenTransfer(
  from: string,
  to: string,
  mint: string,
  amount: bigint,
): Promise<Instruction[]> {
  const source = await tokenAccount(from, mint);
  const destination = await tokenAccount(to, mint);
  // Checked-transfer data: one tag byte, the amount as eight little-endian bytes, one byte of
  // decimals. An amount of 1,000,000 is written as 40 42 0f 00 00 00 00 00 in bytes 1 to 8.
  const data = new Uint8Array(10);
  data[0] = 12;
  new DataView(data.buffer).setBigUint64(1, amount, true);
  data[9] = TOKEN_DECIMALS;
  // The creation comes first because the transfer needs its destination to exist. Its data byte 1
  // selects the idempotent form, which succeeds when the account is already there, so no lookup is
  // needed beforehand.
  return [
    {
      programAddress: ASSOCIATED_TOKEN_PROGRAM,
      accounts: [
        { address: address(from), role: AccountRole.WRITABLE_SIGNER },
        { address: destination, role: AccountRole.WRITABLE },
        { address: address(to), role: AccountRole.READONLY },
        { address: address(mint), role: AccountRole.READONLY },
        { address: SYSTEM_PROGRAM, role: AccountRole.READONLY },
        { address: TOKEN_PROGRAM, role: AccountRole.READONLY },
      ],
      data: new Uint8Array([1]),
    },
    {
      programAddress: TOKEN_PROGRAM,
      accounts: [
        { address: source, role: AccountRole.WRITABLE },
        { address: address(mint), role: AccountRole.READONLY },
        { address: destination, role: AccountRole.WRITABLE },
        { address: address(from), role: AccountRole.READONLY_SIGNER },
      ],
      data,
    },
  ];
}

/** A dApp's transfer (the JSON text of its fields in "source"), if the request is one. */
function dappSource(request: Body): { to: string; value: bigint; contract: string } | null {
  const fields = dappSourceOf(request);
  if (fields === null) return null;
  const value = text(fields, 'value');
  // Demands at least one digit and nothing else, so an empty, signed or fractional value is
  // refused here and BigInt below cannot throw.
  if (!/^\d+$/.test(value))
    throw new ChainRouteError(ChainErrorCode.badRequest, 'the dApp value is not a whole number');
  return { to: text(fields, 'to'), value: BigInt(value), contract: text(fields, 'contract') };
}

export const solanaFamily: ChainFamily = {
  handles: (chainId) => chainId === SOLANA_CHAIN_ID,

  transferData(chainId, request, ledger) {
    const from = text(request, 'from');
    const page = dappSource(request);
    const contract = page ? page.contract : text(request, 'contract');
    const decimals = contract === '' ? 9 : TOKEN_DECIMALS;
    // A page gives its value in smallest units, while the wallet's own request gives a decimal
    // amount. A page's token value of 1500000 is thus kept as it is and shown as 1.5; a typed
    // amount of 1.5 is converted the other way.
    const value = page ? page.value : smallestOf(text(request, 'amount') || '0', decimals);
    return {
      amount: page ? wholeOf(value, decimals) : text(request, 'amount') || '0',
      balance: wholeOf(ledger.balance(chainId, from), 9),
      chain_id: chainId,
      contract,
      to: page ? page.to : text(request, 'to'),
      value: value.toString(),
      symbol: contract === '' ? 'SOL' : 'USDC',
      fee: {
        balance: wholeOf(ledger.balance(chainId, from), 9),
        fee: wholeOf(FEE, 9),
        decimal: String(decimals),
        coin: 'SOL',
        gas_level: feeLevels(1n, FEE, 9),
      },
      gas_pool: { can: false, enable: '0', quota: '0' },
    };
  },

  ownAddress(_chainId, keys) {
    // The empty string for an account without an EdDSA key makes the unsigned route refuse the
    // request.
    return keys.eddsa ? base58.encode(keys.eddsa) : '';
  },

  async unsigned(chainId, request, _keys, ledger, fault) {
    const from = text(request, 'from');
    const to = text(request, 'to');
    const contract = text(request, 'contract');
    const value = BigInt(text(request, 'value') || '0');
    // SOL must cover the fee in both cases, and the value too when SOL is what is sent: 1,000,000
    // lamports need a balance of 1,005,000. A token send needs 5,000 lamports plus the value in
    // the token itself.
    if (
      ledger.balance(chainId, from) < (contract === '' ? value : 0n) + FEE ||
      ledger.balance(chainId, from, contract) < value
    )
      throw new ChainRouteError(ChainErrorCode.insufficient, 'insufficient balance');
    const payer = address(from);
    // The recipient and amount faults change only the transaction's bytes; the fields returned
    // below, which the route saves, keep the requested recipient and value.
    const payee = fault === 'recipient' ? SOL_THIEF : to;
    const sent = fault === 'amount' ? value * 2n : value;
    // The no-op signer only lends its address to the instruction builder. No key is at hand here;
    // the signature arrives with the submit.
    const instructions =
      contract === ''
        ? [
            getTransferSolInstruction({
              source: createNoopSigner(payer),
              destination: address(payee),
              amount: sent,
            }),
          ]
        : await tokenTransfer(from, payee, contract, sent);
    const message = pipe(
      createTransactionMessage({ version: 'legacy' }),
      (m) => setTransactionMessageFeePayer(payer, m),
      (m) =>
        setTransactionMessageLifetimeUsingBlockhash(
          { blockhash: blockhash(recentBlockhash(ledger.now())), lastValidBlockHeight: 1000n },
          m,
        ),
      (m) => appendTransactionMessageInstructions(instructions, m),
    );
    const tx = compileTransaction(message);
    // A copy, so the hash fault flips a bit in the returned hash while the wire transaction keeps
    // its real message.
    const bytes = new Uint8Array(tx.messageBytes);
    if (fault === 'hash') bytes[bytes.length - 1]! ^= 1;
    // Ed25519 signs the message itself, so the "hash" is the whole message in Base64, not a
    // digest. It is also the key under which the submit finds the saved record.
    const named = base64.encode(bytes);
    return {
      transactionData: getBase64EncodedWireTransaction(tx),
      transactionHash: named,
      key: named,
      from,
      to,
      contract,
      value,
      extra: { fee: FEE.toString(), blockhash: recentBlockhash(ledger.now()) },
    };
  },

  // Every check comes before the first ledger move, so a refused submit changes no balance, and
  // the route releases the record when this throws.
  submit(record, request, keys, ledger) {
    if (!keys.eddsa)
      throw new ChainRouteError(ChainErrorCode.badSignature, 'the account has no EdDSA key');
    const hash = record.extra.blockhash;
    if (typeof hash === 'string' && !blockhashValid(hash, ledger.now()))
      throw new ChainRouteError(ChainErrorCode.blockhashExpired, 'blockhash not found');
    const tx = getTransactionDecoder().decode(base64.decode(record.data));
    let signature: Uint8Array;
    try {
      signature = base64.decode(text(request, 'signature'));
    } catch {
      throw new ChainRouteError(ChainErrorCode.badSignature, 'signature is not Base64');
    }
    const messageBytes = new Uint8Array(tx.messageBytes);
    // Verified against the message in the saved record, not against bytes from the request. The
    // length test comes first so that a signature of another size gets the same refusal.
    if (signature.length !== 64 || !ed25519.verify(signature, messageBytes, keys.eddsa))
      throw new ChainRouteError(ChainErrorCode.badSignature, 'signature does not verify');
    // Fills the signature slot of the sender, who is the fee payer and sole signer.
    const signed = {
      ...tx,
      signatures: { ...tx.signatures, [record.from]: signature as SignatureBytes },
    };
    const raw = base64.encode(new Uint8Array(getTransactionEncoder().encode(signed)));
    ledger.move(record.chainId, record.from, FEE_SINK, FEE);
    ledger.move(record.chainId, record.from, record.to, record.value, record.contract);
    // On Solana a transaction's id is its first signature in Base58.
    const txid = base58.encode(signature);
    ledger.saveSent(record, txid, raw);
    return txid;
  },
};
