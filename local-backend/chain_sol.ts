// Solana in the chain double: System transfers built with the Solana
// library, signed by the two-party EdDSA key, verified and applied.
import { ed25519 } from '@noble/curves/ed25519.js';
import { base58, base64 } from '@scure/base';
import {
  address,
  appendTransactionMessageInstruction,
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
  type ChainFamily,
  ChainErrorCode,
  ChainRouteError,
  feeLevels,
  smallestOf,
  text,
  wholeOf,
} from './chain_routes.ts';

export const SOLANA_CHAIN_ID = 6000001;
const FEE = 5000n;
/** A fixed recent blockhash: the double has no slots. */
const BLOCKHASH = 'EkSnNWid2cvwEVnVx9aBqawnmiCNiDgp3gUdkDPTKN1N';
export const SOL_THIEF = '4Nd1mBQtrMJVYVfKf2PJy9NZUZdTAsp7D4xWLs4gDB4T';
const FEE_SINK = '11111111111111111111111111111111';

export const solanaFamily: ChainFamily = {
  handles: (chainId) => chainId === SOLANA_CHAIN_ID,

  transferData(chainId, request, ledger) {
    const from = text(request, 'from');
    const amount = text(request, 'amount') || '0';
    return {
      amount,
      balance: wholeOf(ledger.balance(chainId, from), 9),
      chain_id: chainId,
      contract: '',
      to: text(request, 'to'),
      value: smallestOf(amount, 9).toString(),
      symbol: 'SOL',
      fee: {
        balance: wholeOf(ledger.balance(chainId, from), 9),
        fee: wholeOf(FEE, 9),
        decimal: '9',
        coin: 'SOL',
        gas_level: feeLevels(1n, FEE, 9),
      },
      gas_pool: { can: false, enable: '0', quota: '0' },
    };
  },

  ownAddress(_chainId, keys) {
    return keys.eddsa ? base58.encode(keys.eddsa) : '';
  },

  unsigned(chainId, request, _keys, ledger, fault) {
    const from = text(request, 'from');
    const to = text(request, 'to');
    const value = BigInt(text(request, 'value') || '0');
    if (ledger.balance(chainId, from) < value + FEE)
      throw new ChainRouteError(ChainErrorCode.insufficient, 'insufficient balance');
    const payer = address(from);
    const message = pipe(
      createTransactionMessage({ version: 'legacy' }),
      (m) => setTransactionMessageFeePayer(payer, m),
      (m) =>
        setTransactionMessageLifetimeUsingBlockhash(
          { blockhash: blockhash(BLOCKHASH), lastValidBlockHeight: 1000n },
          m,
        ),
      (m) =>
        appendTransactionMessageInstruction(
          getTransferSolInstruction({
            source: createNoopSigner(payer),
            destination: address(fault === 'recipient' ? SOL_THIEF : to),
            amount: fault === 'amount' ? value * 2n : value,
          }),
          m,
        ),
    );
    const tx = compileTransaction(message);
    const bytes = new Uint8Array(tx.messageBytes);
    if (fault === 'hash') bytes[bytes.length - 1]! ^= 1;
    const named = base64.encode(bytes);
    return {
      transactionData: getBase64EncodedWireTransaction(tx),
      transactionHash: named,
      key: named,
      from,
      to,
      contract: '',
      value,
      extra: {},
    };
  },

  submit(record, request, keys, ledger) {
    if (!keys.eddsa)
      throw new ChainRouteError(ChainErrorCode.badSignature, 'the account has no EdDSA key');
    const tx = getTransactionDecoder().decode(base64.decode(record.data));
    let signature: Uint8Array;
    try {
      signature = base64.decode(text(request, 'signature'));
    } catch {
      throw new ChainRouteError(ChainErrorCode.badSignature, 'signature is not Base64');
    }
    const messageBytes = new Uint8Array(tx.messageBytes);
    if (signature.length !== 64 || !ed25519.verify(signature, messageBytes, keys.eddsa))
      throw new ChainRouteError(ChainErrorCode.badSignature, 'signature does not verify');
    const signed = {
      ...tx,
      signatures: { ...tx.signatures, [record.from]: signature as SignatureBytes },
    };
    const raw = base64.encode(new Uint8Array(getTransactionEncoder().encode(signed)));
    ledger.move(record.chainId, record.from, FEE_SINK, FEE);
    ledger.move(record.chainId, record.from, record.to, record.value);
    const txid = base58.encode(signature);
    ledger.saveSent(record, txid, raw);
    return txid;
  },
};
