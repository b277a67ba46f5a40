// Solana in the chain double: System transfers built with the Solana
// library, signed by the two-party EdDSA key, verified and applied.
import { ed25519 } from '@noble/curves/ed25519.js';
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

export const SOLANA_CHAIN_ID = 6000001;
const FEE = 5000n;
/** A fixed recent blockhash: the double has no slots. */
const BLOCKHASH = 'EkSnNWid2cvwEVnVx9aBqawnmiCNiDgp3gUdkDPTKN1N';
export const SOL_THIEF = '4Nd1mBQtrMJVYVfKf2PJy9NZUZdTAsp7D4xWLs4gDB4T';
/**
 * Fees are moved here as an ordinary ledger transfer; the string is the same one SYSTEM_PROGRAM
 * wraps.
 */
const FEE_SINK = '11111111111111111111111111111111';

const TOKEN_PROGRAM = address('TokenkegQfeZyiNwAJbNbGKPFXCWuBvf9Ss623VQ5DA');
const ASSOCIATED_TOKEN_PROGRAM = address('ATokenGPvbdGVxr1b2hvZbsiqW5xWH25efTNsLJA8knL');
const SYSTEM_PROGRAM = address('11111111111111111111111111111111');
/** Decimals of the tokens the double knows. */
const TOKEN_DECIMALS = 6;

/**
 * Derives the associated token account from its seeds alone, without a ledger lookup, so it gives
 * an address whether or not the account exists. The seed order (owner, token program, mint) is
 * part of the derivation: swapping two seeds yields a different address.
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
  // TransferChecked layout: byte 0 is the instruction number, bytes 1 to 8 the amount as a
  // little-endian u64, byte 9 the mint's decimals. An amount of 1500000 (1.5 tokens) is written as
  // 60 e3 16 followed by five zero bytes. Amounts must stay below 2^64, since setBigUint64 keeps
  // only the low 64 bits.
  const data = new Uint8Array(10);
  data[0] = 12;
  new DataView(data.buffer).setBigUint64(1, amount, true);
  data[9] = TOKEN_DECIMALS;
  // The creation must come first, because the transfer needs an existing destination. Its data
  // byte 1 selects the idempotent variant, which succeeds when the account is already there. The
  // programs read accounts by position, so the order within each list matters too.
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
  // Tested before BigInt, which would turn an empty string into 0 and accept forms such as "0x10".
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
    // Native amounts have 9 decimals and token amounts 6, so "1.5" becomes 1500000000 or 1500000.
    const decimals = contract === '' ? 9 : TOKEN_DECIMALS;
    // A dApp's value is already in smallest units and is taken as it is; the displayed amount is
    // then derived from it, the reverse of the typed case.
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
    // A Solana address is the Base58 form of the public key itself, with no hashing; without a key
    // the result is empty.
    return keys.eddsa ? base58.encode(keys.eddsa) : '';
  },

  async unsigned(chainId, request, _keys, ledger, fault) {
    const from = text(request, 'from');
    const to = text(request, 'to');
    const contract = text(request, 'contract');
    // Smallest units here, the form transferData returns as "value"; BigInt throws on a fraction
    // such as "1.5".
    const value = BigInt(text(request, 'value') || '0');
    // The fee is always paid in SOL. A native send of 1000000 needs 1005000, while a token send of
    // 1000000 needs 5000 in SOL and, separately, 1000000 of the token.
    if (
      ledger.balance(chainId, from) < (contract === '' ? value : 0n) + FEE ||
      ledger.balance(chainId, from, contract) < value
    )
      throw new ChainRouteError(ChainErrorCode.insufficient, 'insufficient balance');
    const payer = address(from);
    // Faults alter only what is encoded in the message; the "to" and "value" returned below stay
    // as requested, so the two disagree.
    const payee = fault === 'recipient' ? SOL_THIEF : to;
    const sent = fault === 'amount' ? value * 2n : value;
    // The no-op signer only marks the payer as a required signer; the real signature is added in
    // submit.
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
    // With a constant blockhash, identical requests compile to identical bytes and therefore get
    // the same key.
    const message = pipe(
      createTransactionMessage({ version: 'legacy' }),
      (m) => setTransactionMessageFeePayer(payer, m),
      (m) =>
        setTransactionMessageLifetimeUsingBlockhash(
          { blockhash: blockhash(BLOCKHASH), lastValidBlockHeight: 1000n },
          m,
        ),
      (m) => appendTransactionMessageInstructions(instructions, m),
    );
    const tx = compileTransaction(message);
    // A copy, so that the flipped bit below leaves the transaction in transactionData untouched.
    const bytes = new Uint8Array(tx.messageBytes);
    if (fault === 'hash') bytes[bytes.length - 1]! ^= 1;
    // Ed25519 signs the message itself, so the "hash" handed out is the whole message in Base64,
    // not a digest.
    const named = base64.encode(bytes);
    return {
      transactionData: getBase64EncodedWireTransaction(tx),
      transactionHash: named,
      key: named,
      from,
      to,
      contract,
      value,
      extra: { fee: FEE.toString() },
    };
  },

  submit(record, request, keys, ledger) {
    if (!keys.eddsa)
      throw new ChainRouteError(ChainErrorCode.badSignature, 'the account has no EdDSA key');
    // Rebuilt from the recorded data, not from the request, so the signature is checked against
    // the message that was handed out.
    const tx = getTransactionDecoder().decode(base64.decode(record.data));
    let signature: Uint8Array;
    try {
      signature = base64.decode(text(request, 'signature'));
    } catch {
      throw new ChainRouteError(ChainErrorCode.badSignature, 'signature is not Base64');
    }
    const messageBytes = new Uint8Array(tx.messageBytes);
    // The length is tested first, so input of another size never reaches verify. All checks come
    // before the first ledger move, so a refused signature changes no balance.
    if (signature.length !== 64 || !ed25519.verify(signature, messageBytes, keys.eddsa))
      throw new ChainRouteError(ChainErrorCode.badSignature, 'signature does not verify');
    // Signatures are keyed by signer address; record.from is the fee payer set in unsigned, so
    // this fills its slot.
    const signed = {
      ...tx,
      signatures: { ...tx.signatures, [record.from]: signature as SignatureBytes },
    };
    const raw = base64.encode(new Uint8Array(getTransactionEncoder().encode(signed)));
    // Two moves, because the fee is in SOL even when the value is in a token.
    ledger.move(record.chainId, record.from, FEE_SINK, FEE);
    ledger.move(record.chainId, record.from, record.to, record.value, record.contract);
    // Solana identifies a transaction by its first signature, which is the fee payer's.
    const txid = base58.encode(signature);
    ledger.saveSent(record, txid, raw);
    return txid;
  },
};
