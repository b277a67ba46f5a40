// What may leave the device in a crash report or an analytics event: the log's
// masking rule (secret fields by name, at any depth, in bodies, query strings
// and headers), and in free text every run that looks like an address, a key,
// a share, a token or a signature (long hex, base58, bech32 or base64 runs)
// replaced by the mask. A report loses detail rather than carry a secret.
import { MASK, isSecretName, maskBody, maskText, maskUrl } from './log_mask.ts';

// Runs long enough to be an address, a key share, a token or a signature.
const SECRET_RUNS: readonly RegExp[] = [
  // Bearer tokens and JWTs, whatever their length.
  /(?<=\bBearer )\S+/g,
  /\beyJ[A-Za-z0-9_-]+(?:\.[A-Za-z0-9_-]+){1,2}/g,
  // EVM addresses and hashes, hex keys and shares, with or without 0x.
  /\b(?:0x)?[0-9a-fA-F]{32,}\b/g,
  // Bitcoin-style bech32 addresses and Lightning invoices.
  /\b(?:bc1|tb1|bcrt1|ltc1|lnbc|lntb)[0-9a-zA-HJ-NP-Z]{20,}\b/gi,
  // Base58 (Solana, TRON, Dogecoin, legacy Bitcoin): 25 characters or more.
  /\b[1-9A-HJ-NP-Za-km-z]{25,}\b/g,
  // Base64 and base64url runs (tokens, ciphers, JWT parts): mixed case and digits,
  // so a long path or word is not taken for one.
  /(?=[A-Za-z0-9+/_-]*\d)(?=[A-Za-z0-9+/_-]*[A-Z])(?=[A-Za-z0-9+/_-]*[a-z])[A-Za-z0-9+/_-]{40,}={0,2}/g,
  // Lightning addresses and e-mail addresses.
  /[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}/g,
];

/** A free text with secret fields masked and every secret-looking run replaced. */
export function scrubText(text: string): string {
  let out = maskUrl(maskText(text));
  for (const run of SECRET_RUNS) out = out.replace(run, MASK);
  return out;
}

/** A copy of any value with secret fields masked and every text scrubbed, at any depth. */
export function scrubValue(value: unknown, depth = 0): unknown {
  if (depth > 32) return MASK;
  if (typeof value === 'string') return scrubText(value);
  if (Array.isArray(value)) return value.map((item: unknown) => scrubValue(item, depth + 1));
  if (typeof value === 'object' && value !== null) {
    const masked = maskBody(value) as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(masked)) {
      out[key] = isSecretName(key) ? MASK : scrubValue(item, depth + 1);
    }
    return out;
  }
  return value;
}

/** An error as it may be printed or sent: its name, message and stack, scrubbed as one text. */
export function scrubError(error: unknown): string {
  if (error instanceof Error) {
    const head = `${error.name}: ${error.message}`;
    const stack = error.stack ?? '';
    return scrubText(stack.includes(error.message) ? stack : `${head}\n${stack}`);
  }
  if (typeof error === 'string') return scrubText(error);
  try {
    return JSON.stringify(scrubValue(error)) ?? String(error);
  } catch {
    return MASK;
  }
}

/** Analytics parameters as they may be sent: scrubbed texts, numbers and flags as they are. */
export function scrubParams(
  params: Readonly<Record<string, string | number | boolean>>,
): Record<string, string | number | boolean> {
  const out: Record<string, string | number | boolean> = {};
  for (const [key, value] of Object.entries(params)) {
    out[key] = isSecretName(key) ? MASK : typeof value === 'string' ? scrubText(value) : value;
  }
  return out;
}
