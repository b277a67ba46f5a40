/*
 * Checks the invoice decoder together with the payment id and landing terms derived from it.
 * Encoded invoices are run through all three functions, so one text must give a consistent hash
 * and expiry everywhere. Texts that are no usable invoice must give null, an empty id and terms of
 * kind "none", without throwing.
 */
import { describe, expect, test } from 'vitest';
import { bech32 } from '@scure/base';
import { testLightningInvoice } from '../chain_test_support.ts';
import {
  decodeLightningInvoice,
  lightningLandingTerms,
  lightningPaymentId,
} from './lightning_invoice.ts';

/**
 * 64 hex digits are 32 bytes, which fill 52 five-bit words, the only length the decoder accepts
 * for a payment hash.
 */
const HASH = '0001020304050607080900010203040506070809000102030405060708090102';
const AT = 1_767_225_600;

describe('a Lightning invoice', () => {
  test.each([
    [
      'an expiry of its own',
      testLightningInvoice({ paymentHash: HASH, timestamp: AT, expiry: 600 }),
      600,
    ],
    [
      'the default expiry of an hour',
      testLightningInvoice({ paymentHash: HASH, timestamp: AT }),
      3600,
    ],
    [
      'a long expiry',
      testLightningInvoice({ paymentHash: HASH, timestamp: AT, expiry: 86_400 * 30 }),
      86_400 * 30,
    ],
    [
      'upper case, as a QR code carries it',
      testLightningInvoice({ paymentHash: HASH, timestamp: AT, expiry: 60 }).toUpperCase(),
      60,
    ],
  ])('with %s names its payment hash and when it expires', (_name, text, expiry) => {
    // Invoice times are in seconds and the result is in milliseconds: an expiry of 600 gives
    // (1767225600 + 600) * 1000 = 1767226200000.
    expect(decodeLightningInvoice(text)).toEqual({
      paymentHash: HASH,
      expiresAt: (AT + expiry) * 1000,
    });
    expect(lightningPaymentId(text)).toBe(HASH);
    expect(lightningLandingTerms(text, 'me@ln.test')).toEqual({
      kind: 'expiration',
      address: 'me@ln.test',
      expiresAt: (AT + expiry) * 1000,
    });
  });

  // The mistyped case swaps the last character for one that is sure to differ, so only the
  // checksum breaks.
  const valid = testLightningInvoice({ paymentHash: HASH, timestamp: AT });
  // The rows stop at different checks. The one without a hash has 7 + 104 = 111 words, exactly the
  // minimum, so it passes the length check with no fields to read; the one cut short has only 3.
  test.each([
    ['a lightning address', 'bob@ln.test'],
    [
      'a mistyped invoice (its checksum fails)',
      `${valid.slice(0, -1)}${valid.endsWith('q') ? 'p' : 'q'}`,
    ],
    ['a Bitcoin address', 'bc1q9vza2e8x573nczrlzms0wvx3gsqjx7vavgkx0l'],
    [
      'an invoice without a payment hash',
      bech32.encode(
        'lnbc1',
        [...new Array<number>(7).fill(1), ...new Array<number>(104).fill(0)],
        false,
      ),
    ],
    ['an invoice cut short', bech32.encode('lnbc1', [1, 2, 3], false)],
  ])('is none for %s: no id, and no window', (_name, text) => {
    expect(decodeLightningInvoice(text)).toBeNull();
    expect(lightningPaymentId(text)).toBe('');
    expect(lightningLandingTerms(text, 'me@ln.test')).toEqual({ kind: 'none' });
  });
});
