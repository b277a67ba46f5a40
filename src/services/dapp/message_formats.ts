// The 32-byte hash a page's message request signs, in each network's own
// message format, as the Base64 text the signing service takes. Null means the
// wallet does not sign that method (eth_sign among them: it signs a bare hash
// the user cannot read).
import {
  SignTypedDataVersion,
  type TypedDataV1,
  TypedDataUtils,
  typedSignatureHash,
} from '@metamask/eth-sig-util';
import { keccak_256 } from '@noble/hashes/sha3.js';
import { concatBytes, hexToBytes } from '@noble/hashes/utils.js';
import { base64 } from '@/utils/encoding/base64.ts';
import { hashMessage } from 'viem';
import { DappRefusal } from './dapp_errors.ts';

const utf8 = new TextEncoder();
const HEX_ONLY = /^0x[0-9a-fA-F]*$/;

const TYPED_DATA_METHODS = {
  eth_signTypedData: SignTypedDataVersion.V1,
  eth_signTypedData_v3: SignTypedDataVersion.V3,
  eth_signTypedData_v4: SignTypedDataVersion.V4,
} as const;

type TypedDataMethod = keyof typeof TYPED_DATA_METHODS;

export function isTypedDataMethod(method: string): method is TypedDataMethod {
  return Object.hasOwn(TYPED_DATA_METHODS, method);
}

function hexDigitsToBytes(digits: string): Uint8Array {
  return hexToBytes(digits.length % 2 === 0 ? digits : `0${digits}`);
}

/**
 * The bytes of a personal message: "0x" and hexadecimal digits only give the
 * bytes they encode (odd counts padded with a leading zero), other text its
 * UTF-8 bytes, a list of integers those bytes.
 */
function personalMessageBytes(message: unknown): Uint8Array {
  if (typeof message === 'string') {
    return HEX_ONLY.test(message) ? hexDigitsToBytes(message.slice(2)) : utf8.encode(message);
  }
  if (Array.isArray(message)) {
    if (!message.every((b) => Number.isInteger(b) && (b as number) >= 0 && (b as number) <= 255))
      throw new DappRefusal('bad_params', 'the message is not a list of bytes');
    return Uint8Array.from(message as number[]);
  }
  throw new DappRefusal('bad_params', 'the message is neither text nor a list of bytes');
}

/** Typed data as the page sent it: JSON text or the decoded value. */
export function parseTypedData(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    throw new DappRefusal('bad_params', 'the typed data is not JSON');
  }
}

function typedDataHash(version: SignTypedDataVersion, data: unknown): Uint8Array {
  const typed = parseTypedData(data);
  try {
    if (version === SignTypedDataVersion.V1) {
      if (!Array.isArray(typed)) throw new Error('legacy typed data must be a list of fields');
      return hexToBytes(typedSignatureHash(typed as TypedDataV1).slice(2));
    }
    if (typeof typed !== 'object' || typed === null || Array.isArray(typed))
      throw new Error('typed data must be an object');
    return TypedDataUtils.eip712Hash(
      typed as Parameters<typeof TypedDataUtils.eip712Hash>[0],
      version,
    );
  } catch (error) {
    throw new DappRefusal(
      'bad_params',
      `malformed typed data: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}

/** The hash of an Ethereum message request, or null for a method not signed. */
export function formatEthMessage(method: string, data: unknown): string | null {
  if (isTypedDataMethod(method)) {
    return base64.encode(typedDataHash(TYPED_DATA_METHODS[method], data));
  }
  if (method === 'personal_sign') {
    return base64.encode(hexToBytes(hashMessage({ raw: personalMessageBytes(data) }).slice(2)));
  }
  return null;
}

const TRON_PREFIX = utf8.encode('\x19TRON Signed Message:\n');
const TRON_HEADER_32 = concatBytes(TRON_PREFIX, utf8.encode('32'));

function tronHash(header: Uint8Array, body: Uint8Array): string {
  return base64.encode(keccak_256(concatBytes(header, body)));
}

/** The hash of a TRON message request, or null for one the wallet does not sign. */
export function formatTronMessage(method: string, data: unknown, version: unknown): string | null {
  if (method === 'trx_signMessage') {
    if (typeof data !== 'string' || !data.startsWith('0x')) return null;
    if (version === 'v1') return tronHash(TRON_HEADER_32, personalMessageBytes(data));
    if (version === 'v2') {
      const body = utf8.encode(data.slice(2));
      return tronHash(concatBytes(TRON_PREFIX, utf8.encode(String(body.length))), body);
    }
    return null;
  }
  // A transaction id or other hash, given as hexadecimal text.
  const text = typeof data === 'string' ? data : String(data);
  const digits = (HEX_ONLY.test(text) ? text.slice(2) : text).replaceAll('0x', '');
  if (!/^[0-9a-fA-F]*$/.test(digits) || digits.length % 2 !== 0)
    throw new DappRefusal('bad_params', 'the message is not hexadecimal');
  return tronHash(TRON_HEADER_32, hexToBytes(digits));
}
