/*
 * Runs the last signing step against a real `ETHChain` while the signer is a stub that returns a
 * chosen string. A confirmed send and the backend's unsigned transaction go in together; the chain
 * compares them, and a match is handed to the signer, whose answer is merged into the entry. The
 * cases cover a match, a different receiver and an empty signature. The number parser for entry
 * fields is tested separately at the end.
 */
import { describe, expect, test, vi } from 'vitest';
import { ETHChain } from '@/chain/eth_chain.ts';
import { type ConfirmedSend, SendCheckError } from '@/chain/send/send_check.ts';
import { GetUnSignData } from '@/models/transaction/unsign_data_models.ts';
import { withEnglishAndTestChains } from '@/providers/dapp/engine_test_setup.ts';
import { portStore, unsignedEvm } from '@/services/dapp/dapp_test_fixtures.ts';
import type { TransactionService } from '@/services/transaction/transaction_service.ts';
import { MarketDataError } from './market_data_error.ts';
import { NoSignatureError, signCheckedSend, wholeOrNull } from './signed_send.ts';

withEnglishAndTestChains();

const OWN = '0x7e5f4552091a69125d5dfcb7b8c2659029395bdf';
const PAYEE = '0x5aaeb6053f3e94c9b9a09f33669435e7ef1beaed';
const OTHER = '0xfb6916095ca1df60bb79ce92ce3ea74c37c5d359';
const VALUE = 1_000_000_000_000_000n;

const confirmed: ConfirmedSend = {
  chainId: 56,
  from: OWN,
  to: PAYEE,
  contract: '',
  value: VALUE,
  calldata: '',
  gasLimitMax: 21_000n,
  gasPriceMax: 10n,
  feeMax: null,
  nonce: 3n,
};
/**
 * Only the receiver varies; nonce 3, gas 21000 and the value agree with `confirmed`, so a refusal
 * for `OTHER` comes from the address alone.
 */
const unsignedTo = (to: string) =>
  GetUnSignData.fromJson(
    unsignedEvm({ nonce: 3, gas: 21_000n, to: to as `0x${string}`, value: VALUE, data: '0x' }),
  );
/**
 * The blank signature fields show that the signed values replace those already on the entry, while
 * `orderNo` is carried through.
 */
const entry = { to: PAYEE, sig: '', transactionData: '', transactionHash: '', orderNo: 'A1' };

function setup(signature: string) {
  const transfer = vi.fn(async () => signature);
  const { ref } = portStore({
    transactionService: () => ({ transfer }) as unknown as TransactionService,
  });
  return { ref, transfer };
}

describe('the checked send, signed', () => {
  test('is signed on its chain with the passcode and carried back on its entry', async () => {
    const f = setup('c2ln');
    const unsigned = unsignedTo(PAYEE);
    const signed = await signCheckedSend(f.ref, new ETHChain(), 'pw', confirmed, unsigned, entry);
    expect(signed).toEqual({
      ...entry,
      sig: 'c2ln',
      transactionData: unsigned.transactionData,
      transactionHash: unsigned.transactionHash,
    });
    expect(f.transfer).toHaveBeenCalledWith(56, expect.any(String), 'pw', f.ref, {
      transactionData: unsigned.transactionData,
    });
  });

  test('another send than the confirmed one is refused before any round', async () => {
    const f = setup('c2ln');
    const signing = signCheckedSend(
      f.ref,
      new ETHChain(),
      'pw',
      confirmed,
      unsignedTo(OTHER),
      entry,
    );
    await expect(signing).rejects.toBeInstanceOf(SendCheckError);
    // The chain check throws before the transaction service is read, so the signer is never
    // reached.
    expect(f.transfer).not.toHaveBeenCalled();
  });

  test('an empty signature is refused as the server-data failure it is', async () => {
    const f = setup('');
    const signing = signCheckedSend(
      f.ref,
      new ETHChain(),
      'pw',
      confirmed,
      unsignedTo(PAYEE),
      entry,
    );
    await expect(signing).rejects.toBeInstanceOf(NoSignatureError);
    // `NoSignatureError` extends `MarketDataError`, so a caller handling the base class catches it
    // too.
    await expect(signing).rejects.toBeInstanceOf(MarketDataError);
    await expect(signing).rejects.toThrow(/no signature/);
  });
});

describe('a whole number of an entry', () => {
  test.each([
    ['', null],
    ['  ', null],
    [' 21000 ', 21_000n],
  ])('"%s" is %s', (text, want) => {
    expect(wholeOrNull(text, 'gas limit')).toBe(want);
  });

  // The digit test has to come before `BigInt`, which would accept "0x10" as 16 and "-1" as -1.
  test.each(['2.5', '0x10', '-1'])('"%s" refuses as malformed', (text) => {
    expect(() => wholeOrNull(text, 'gas limit')).toThrow(SendCheckError);
    // `toThrow` above checks just the class, so a second call catches the error to read its code.
    try {
      wholeOrNull(text, 'gas limit');
    } catch (error) {
      expect((error as SendCheckError).code).toBe('malformed');
    }
  });
});
