// What a Lightning invoice itself says of the payment it asks for: the
// payment hash every payment of it is known by, and when it expires, read
// from the invoice text the user gave (never from the backend's word about
// it). An invoice is paid once: a payment of it is known by its hash, and
// once it has expired no payment of it can begin.
import { bech32 } from '@scure/base';
// Relative and type-only: the local backend runs this file under plain Node,
// which knows no path aliases.
import type { LandingTerms } from '../../services/wallet/submit_outcome.ts';

/** The tagged fields read here: the payment hash and the expiry. */
const PAYMENT_HASH_TAG = 1;
const EXPIRY_TAG = 6;
/** The expiry of an invoice that names none, in seconds. */
const DEFAULT_EXPIRY_S = 3600;
/** The signature and its recovery id close the data: 520 bits. */
const SIGNATURE_WORDS = 104;

interface LightningInvoice {
  /** The payment hash, lower-case hex. */
  readonly paymentHash: string;
  /** When no payment of it can begin any more (Unix milliseconds). */
  readonly expiresAt: number;
}

/** The big-endian number of 5-bit words. */
const numberOf = (words: readonly number[]) => words.reduce((n, w) => n * 32 + w, 0);

/** The invoice `text` reads as, or null for anything that is no invoice. */
export function decodeLightningInvoice(text: string): LightningInvoice | null {
  const trimmed = text.trim();
  // Bech32 is of one case; an invoice scanned in upper case reads the same.
  const form = trimmed === trimmed.toUpperCase() ? trimmed.toLowerCase() : trimmed;
  if (!form.startsWith('ln')) return null;
  let words: number[];
  try {
    const decoded = bech32.decode(form as `${string}1${string}`, false);
    if (!decoded.prefix.startsWith('ln')) return null;
    words = Array.from(decoded.words);
  } catch {
    return null;
  }
  if (words.length < 7 + SIGNATURE_WORDS) return null;
  const timestamp = numberOf(words.slice(0, 7));
  const end = words.length - SIGNATURE_WORDS;
  let paymentHash: string | null = null;
  let expiry = DEFAULT_EXPIRY_S;
  for (let at = 7; at < end;) {
    if (at + 3 > end) return null;
    const tag = words[at]!;
    const length = words[at + 1]! * 32 + words[at + 2]!;
    const data = words.slice(at + 3, at + 3 + length);
    if (data.length !== length || at + 3 + length > end) return null;
    // The first payment hash of the right length counts, as the format has it.
    if (tag === PAYMENT_HASH_TAG && length === 52 && paymentHash === null) {
      try {
        paymentHash = Array.from(bech32.fromWords(data), (b) =>
          b.toString(16).padStart(2, '0'),
        ).join('');
      } catch {
        return null;
      }
    } else if (tag === EXPIRY_TAG && length > 0 && length <= 7) expiry = numberOf(data);
    at += 3 + length;
  }
  if (paymentHash === null) return null;
  return { paymentHash, expiresAt: (timestamp + expiry) * 1000 };
}

/** The id a payment of the invoice `payee` is known by; "" for a payee that is no invoice. */
export function lightningPaymentId(payee: string): string {
  return decodeLightningInvoice(payee)?.paymentHash ?? '';
}

/**
 * How long a payment of the invoice `payee` can begin: until its expiry, by
 * the backend's clock as a TRON transaction's; none for a lightning address,
 * whose invoice the phone never sees.
 */
export function lightningLandingTerms(payee: string, from: string): LandingTerms {
  const invoice = decodeLightningInvoice(payee);
  if (invoice === null) return { kind: 'none' };
  return { kind: 'expiration', address: from, expiresAt: invoice.expiresAt };
}
