// Where the local backend's storage key comes from: the LOCAL_BACKEND_STORAGE_KEY
// setting (64 hex digits) or, for development, a key file readable only by its
// owner, made on first start, so that shares stored earlier still open.
import { chmodSync, existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { bytesToHex, hexToBytes, randomBytes } from '@noble/hashes/utils.js';

const HEX_KEY = /^[0-9a-fA-F]{64}$/;

export function loadStorageKey(
  setting: string | undefined,
  keyFile: string,
  warn: (line: string) => void = (line) => console.warn(`[backend] ${line}`),
): Uint8Array {
  if (setting !== undefined && setting !== '') {
    if (!HEX_KEY.test(setting.trim()))
      throw new Error('LOCAL_BACKEND_STORAGE_KEY must be 64 hex digits');
    return hexToBytes(setting.trim());
  }
  if (existsSync(keyFile)) {
    const mode = statSync(keyFile).mode & 0o777;
    if (mode & 0o044)
      warn(
        `${keyFile} can be read by others (mode ${mode.toString(8)}): ` +
          `run chmod 600 on it, or set LOCAL_BACKEND_STORAGE_KEY`,
      );
    const text = readFileSync(keyFile, 'utf8').trim();
    if (!HEX_KEY.test(text)) throw new Error(`${keyFile} does not hold a 64-hex-digit key`);
    return hexToBytes(text);
  }
  const key = randomBytes(32);
  writeFileSync(keyFile, bytesToHex(key) + '\n', { mode: 0o600, flag: 'wx' });
  chmodSync(keyFile, 0o600);
  return key;
}
