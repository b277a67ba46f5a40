// The random source for nonces and IVs: the platform's cryptographically
// secure generator (Web Crypto, in the browser, the WebView and Node), one
// fresh source per use. Nothing is kept between calls.

interface SecureRandom {
  /** `length` fresh random bytes. */
  nextBytes(length: number): Uint8Array;
}

// getRandomValues fills at most 65,536 bytes per call.
const MAX_DRAW = 65536;

export function createSecureRandom(): SecureRandom {
  return {
    nextBytes(length: number): Uint8Array {
      if (!Number.isInteger(length) || length < 0) {
        throw new RangeError(`random length must be a whole number ≥ 0, got ${length}`);
      }
      const out = new Uint8Array(length);
      for (let at = 0; at < length; at += MAX_DRAW) {
        crypto.getRandomValues(out.subarray(at, Math.min(length, at + MAX_DRAW)));
      }
      return out;
    },
  };
}
