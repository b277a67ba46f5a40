// Address functions the app calls with or without a chain object: own-address
// derivations, the per-network checks of a typed or scanned address, the
// Telegram bot link that stands for a lightning address, and display forms.
import { sha256 } from '@noble/hashes/sha2.js';
import { keccak_256 } from '@noble/hashes/sha3.js';
import { bytesToHex, concatBytes } from '@noble/hashes/utils.js';
import { base58, bech32, bech32m, createBase58check } from '@scure/base';
import { isAddress } from 'viem';
import { LIGHTNING_CHAIN_ID } from '@/utils/chains/chain_ids.ts';
import { chainSettings } from './chain_settings.ts';

const base58check = createBase58check(sha256);
const TRON_VERSION = 0x41;
const DOGE_P2PKH_VERSION = 0x1e;

/** The 20 address bytes of an uncompressed secp256k1 key (0x04 ‖ X ‖ Y). */
function convertPublicKeyToAddressBytes(publicKey: Uint8Array): Uint8Array {
  if (publicKey.length !== 65 || publicKey[0] !== 0x04) {
    throw new Error('an uncompressed secp256k1 public key (65 bytes, 0x04 first) is needed');
  }
  return keccak_256(publicKey.subarray(1)).subarray(12);
}

/** The EVM address in lower case (no mixed-case checksum). */
export function convertPublicKeyToAddress(publicKey: Uint8Array): string {
  return `0x${bytesToHex(convertPublicKeyToAddressBytes(publicKey))}`;
}

export function convertPublicKeyToTronAddress(publicKey: Uint8Array): string {
  return base58check.encode(
    concatBytes(new Uint8Array([TRON_VERSION]), convertPublicKeyToAddressBytes(publicKey)),
  );
}

/**
 * A TRON address as TRON writes it to users, in Base58Check: a hex form
 * ("41" and 20 bytes, with or without "0x") converted; any other text as it is.
 */
export function tronAddressText(address: string): string {
  const hex = address.trim().replace(/^0x/i, '');
  if (!/^41[0-9a-fA-F]{40}$/.test(hex)) return address;
  const bytes = new Uint8Array(21);
  for (let i = 0; i < 21; i++) bytes[i] = Number.parseInt(hex.slice(2 * i, 2 * i + 2), 16);
  return base58check.encode(bytes);
}

/** The payload of a Base58Check text, or null when it is not one (bad character or checksum). */
function base58checkPayload(text: string): Uint8Array | null {
  try {
    return base58check.decode(text);
  } catch {
    return null;
  }
}

/** A 21-byte Base58Check payload whose first byte is one of `versions`. */
function isVersionedBase58check(text: string, versions: readonly number[]): boolean {
  const payload = base58checkPayload(text);
  return payload !== null && payload.length === 21 && versions.includes(payload[0] ?? -1);
}

const EVM_SHAPE = /^0x[a-zA-Z0-9]{40}$/;

/**
 * The EVM check: "0x" and 40 hexadecimal digits, and a mixed-case text must
 * carry the EIP-55 checksum (all lower case is accepted as is).
 */
export function isValidEvmAddress(address: string): boolean {
  return EVM_SHAPE.test(address) && isAddress(address, { strict: true });
}

const TRON_SHAPE = /^T[1-9A-HJ-NP-Za-km-z]{33}$/;

/** A TRON address: Base58Check of the version byte 0x41 and 20 bytes, so a typo fails the checksum. */
export function isTronAddressValid(address: string): boolean {
  return TRON_SHAPE.test(address) && isVersionedBase58check(address, [TRON_VERSION]);
}

/** A Dogecoin P2PKH address (the only kind the wallet holds): 34 characters, "D" first, valid checksum. */
export function isValidDogeAddress(address: string): boolean {
  return (
    address.length === 34 &&
    address.startsWith('D') &&
    isVersionedBase58check(address, [DOGE_P2PKH_VERSION])
  );
}

const BASE58_43_44 = /^[1-9A-HJ-NP-Za-km-z]{43,44}$/;

/** A Solana address as the send form takes it: 43 or 44 Base58 characters that decode to a 32-byte key. */
export function isValidSolanaAddress(address: string): boolean {
  if (!BASE58_43_44.test(address)) return false;
  try {
    return base58.decode(address).length === 32;
  } catch {
    return false;
  }
}

const BASE58_32_44 = /^[1-9A-HJ-NP-Za-km-z]{32,44}$/;

/** The swap settings' receiving-address check: exactly 44 Base58 characters. */
export function isValidSolAddress(address: string): boolean {
  return address.length === 44 && BASE58_32_44.test(address);
}

/** Which Bitcoin network an address must belong to. */
export interface BitcoinNetworkChoice {
  /** True on the test network (tb1…, m/n/2 addresses); mainnet otherwise. */
  readonly testNet?: boolean;
}

function segwitProgramIsValid(version: number, program: Uint8Array): boolean {
  if (version === 0) return program.length === 20 || program.length === 32;
  return program.length >= 2 && program.length <= 40;
}

/** A segwit address: bech32 for version 0, bech32m for versions 1 to 16. */
function isSegwitAddress(address: string, hrp: string): boolean {
  const lower = address.toLowerCase();
  if (address !== lower && address !== address.toUpperCase()) return false;
  if (!lower.startsWith(`${hrp}1`)) return false;
  const decode = (coder: typeof bech32) => {
    try {
      return coder.decode(lower as `${string}1${string}`, 90);
    } catch {
      return null;
    }
  };
  const v0 = decode(bech32);
  const decoded = v0 ?? decode(bech32m);
  if (!decoded || decoded.prefix !== hrp) return false;
  const [version, ...data] = decoded.words;
  if (version === undefined || version > 16) return false;
  // Version 0 must use the bech32 checksum and later versions bech32m.
  if ((version === 0) !== (v0 !== null)) return false;
  let program: Uint8Array;
  try {
    program = bech32.fromWords(data);
  } catch {
    return false;
  }
  return segwitProgramIsValid(version, program);
}

/**
 * A Bitcoin address of the given network: segwit (v0 bech32, v1+ bech32m) or a
 * legacy Base58Check P2PKH / P2SH address.
 */
export function isValidBitcoinAddress(
  address: string,
  network: BitcoinNetworkChoice = {},
): boolean {
  const testNet = network.testNet === true;
  if (isSegwitAddress(address, testNet ? 'tb' : 'bc')) return true;
  return isVersionedBase58check(address, testNet ? [0x6f, 0xc4] : [0x00, 0x05]);
}

/**
 * The lightning address a Telegram mini-app link of one of the service's bots
 * stands for ("" when the link is not one). Everything after "=B_" is the
 * account id, further query parameters included, as the bots hand them out.
 */
export function formatTgBotURL(link: string): string {
  try {
    const bots = chainSettings().telegramBots;
    if (bots.linkHost === '') return '';
    const host = bots.linkHost.replace(/\/+$/, '');
    const appPrefix = `${host}/VIDEvuv/app`.toLowerCase();
    const botPrefix = `${host}/Zeza`.toLowerCase();
    const lower = link.toLowerCase();
    // Every app link also begins with the bot prefix, so it is tested first.
    const domain = lower.startsWith(appPrefix)
      ? bots.appDomain
      : lower.startsWith(botPrefix)
        ? bots.botDomain
        : null;
    if (domain === null || !link.includes('startapp=B_')) return '';
    const q = link.indexOf('?');
    if (q < 0) return '';
    const query = link.slice(q + 1).split('?')[0] ?? '';
    const marker = query.indexOf('=B_');
    if (marker < 0) return '';
    const id = query.slice(marker + 3).split('=B_')[0] ?? '';
    return id === '' ? '' : `${id}@${domain}`;
  } catch {
    return '';
  }
}

/** Token symbols are shown as sent on Lightning and in upper case elsewhere. */
export function formatTokenName(chainId: number, symbol: string): string {
  return chainId === LIGHTNING_CHAIN_ID ? symbol : symbol.toUpperCase();
}

/** Lightning amounts are whole satoshis: the decimals are cut. */
export function formatAmount(amount: string, chainId: number): string {
  if (chainId !== LIGHTNING_CHAIN_ID) return amount;
  const dot = amount.indexOf('.');
  return dot < 0 ? amount : amount.slice(0, dot);
}

// The shortened lightning address has its home with the other shortened texts.
export { toLightningAddress } from '@/utils/text/omit_address.ts';
