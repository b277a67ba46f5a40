// The key a cached reply is stored under: the account it belongs to, the path,
// and the parameters as sorted key=value pairs, so that two queries differing
// only in which key holds which value never share an entry, and one account's
// replies never show for another.
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { type Json, type JsonObject, stringifyJson } from '@/models/kit/kit.ts';

/** 32 lower-case hex digits. */
export function httpResponseCacheKey(
  path: string,
  params: JsonObject | null,
  accountId: string | undefined,
): string {
  let text = path;
  if (params !== null) {
    const pairs = Object.keys(params)
      .sort()
      .map((key) => `${JSON.stringify(key)}=${stringifyJson(params[key] as Json)}`);
    text += `_[${pairs.join(', ')}]`;
  }
  return bytesToHex(md5(utf8ToBytes(`${accountId ?? ''}\n${text}`)));
}
