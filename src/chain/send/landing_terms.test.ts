/*
 * Builds small unsigned transactions for the four chain families with their own libraries and
 * checks which landing terms are read back from the bytes. Each successful case encodes known
 * values, passes the text with an owner address to one reader, and compares the whole result
 * object. The failing cases expect `NO_LANDING_TERMS` instead of an exception. The tests share no
 * mutable state and can run in any order.
 */
import { expect, test } from 'vitest';
import { serializeTransaction } from 'viem';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { base64, hex } from '@scure/base';
import { Transaction, p2wpkh } from '@scure/btc-signer';
import { BinaryWriter, WireType } from '@bufbuild/protobuf/wire';
import {
  address,
  blockhash,
  compileTransaction,
  createTransactionMessage,
  getBase64EncodedWireTransaction,
  pipe,
  setTransactionMessageFeePayer,
  setTransactionMessageLifetimeUsingBlockhash,
} from '@solana/kit';
import { NO_LANDING_TERMS } from '@/services/wallet/submit_outcome.ts';
import {
  bitcoinLandingTerms,
  evmLandingTerms,
  solanaLandingTerms,
  tronLandingTerms,
} from './landing_terms.ts';

/**
 * Mixed case on purpose of the comparison below: the EVM reader returns the sender in lower case.
 */
const OWN_EVM = '0x7E5F4552091A69125d5DfCb7b8C2659029395Bdf';

test('an EVM transaction names its nonce and its sender', () => {
  const data = serializeTransaction({
    chainId: 1,
    nonce: 13,
    to: '0x5aaeb6053f3e94c9b9a09f33669435e7ef1beaed',
    value: 10n ** 16n,
    gas: 21000n,
    maxFeePerGas: 10n ** 9n,
    maxPriorityFeePerGas: 1n,
  });
  // The nonce goes in as the number 13 and must come back as the string '13'.
  expect(evmLandingTerms(data, OWN_EVM)).toEqual({
    kind: 'nonce',
    address: OWN_EVM.toLowerCase(),
    nonce: '13',
  });
});

test('a Bitcoin PSBT names every output it spends, by the id it is known by', () => {
  const tx = new Transaction();
  const script = p2wpkh(secp256k1.getPublicKey(secp256k1.utils.randomSecretKey())).script;
  // The second id begins with a zero digit, which must survive the hex encoding.
  const ids = ['ab'.repeat(32), '0c'.repeat(32)];
  tx.addInput({ txid: ids[0]!, index: 1, witnessUtxo: { script, amount: 5000n } });
  // Index 0 is a valid output number and must not be treated as a missing index.
  tx.addInput({ txid: ids[1]!, index: 0, witnessUtxo: { script, amount: 7000n } });
  tx.addOutput({ script, amount: 9000n });
  // The outpoints follow the order of the inputs, and the address is passed through without being
  // parsed, so a short placeholder will do.
  expect(bitcoinLandingTerms(base64.encode(tx.toPSBT()), 'bc1qown')).toEqual({
    kind: 'inputs',
    address: 'bc1qown',
    outpoints: [`${ids[0]}:1`, `${ids[1]}:0`],
  });
});

test('a Solana transaction names the blockhash it lives by, and when the phone read it', () => {
  const payer = address('GsbwXfJraMomNxBcjYLcG3mxkBUiyWXAB32fGbSMQRdW');
  const hash = 'EkSnNWid2cvwEVnVx9aBqawnmiCNiDgp3gUdkDPTKN1N';
  // Only the blockhash is compiled into the message; `lastValidBlockHeight` is not part of it, so
  // it has no place in the expected terms.
  const message = pipe(
    createTransactionMessage({ version: 'legacy' }),
    (m) => setTransactionMessageFeePayer(payer, m),
    (m) =>
      setTransactionMessageLifetimeUsingBlockhash(
        { blockhash: blockhash(hash), lastValidBlockHeight: 10n },
        m,
      ),
  );
  const data = getBase64EncodedWireTransaction(compileTransaction(message));
  // Passing the time explicitly replaces the `Date.now()` default and keeps `signedAt`
  // predictable.
  expect(solanaLandingTerms(data, payer, 1_700_000_000_000)).toEqual({
    kind: 'blockhash',
    address: payer,
    blockhash: hash,
    signedAt: 1_700_000_000_000,
  });
});

test('a TRON transaction names its expiration, whatever fields come before it', () => {
  // Field 1 must be skipped by its length to reach field 8. Field 14 is also a varint, 60,000 ms
  // earlier, and comes last, so a reader that went by wire type alone would return the wrong time.
  const raw = new BinaryWriter()
    .tag(1, WireType.LengthDelimited)
    .bytes(new Uint8Array([1, 2]))
    .tag(8, WireType.Varint)
    .int64(1_767_225_660_000n)
    .tag(14, WireType.Varint)
    .int64(1_767_225_600_000n)
    .finish();
  expect(tronLandingTerms(hex.encode(raw), 'TOwn')).toEqual({
    kind: 'expiration',
    address: 'TOwn',
    expiresAt: 1_767_225_660_000,
  });
  // With field 14 alone the data parses to its end, yet no expiration is found.
  const noExpiration = new BinaryWriter().tag(14, WireType.Varint).int64(5n).finish();
  expect(tronLandingTerms(hex.encode(noExpiration), 'TOwn')).toEqual(NO_LANDING_TERMS);
});

test.each([
  ['EVM', evmLandingTerms],
  ['Bitcoin', bitcoinLandingTerms],
  ['Solana', solanaLandingTerms],
  ['TRON', tronLandingTerms],
])('%s: bytes that do not read name no terms', (_, read) => {
  // The owner is not empty, so the EVM case gets its result from the failed parse and not from the
  // blank-sender check.
  expect(read('not a transaction', 'own')).toEqual(NO_LANDING_TERMS);
});
