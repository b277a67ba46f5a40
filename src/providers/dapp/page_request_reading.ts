// Reading what a page sends the bridge: the host of the origin it came from,
// a chain id as a page writes it, a request's id, payload and named account,
// and where a popup of the page may go. Each reads as the page wrote it and
// answers null (or what is wrong) for what it cannot read; none of it asks
// the user or the backend.
import { TRON_CHAIN_ID } from '@/utils/chains/chain_ids.ts';
import { tronAddressHex } from '@/services/dapp/tron_transaction.ts';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Where a page's popup may go: an http(s) address (relative ones read against
 * the page's origin) outside the app's own origin, opened in the system
 * browser; anything else opens nothing.
 */
export function popupTarget(url: string, pageOrigin: string, appOrigin: string): string | null {
  let target: URL;
  try {
    target = new URL(url, pageOrigin);
  } catch {
    return null;
  }
  if (target.protocol !== 'https:' && target.protocol !== 'http:') return null;
  if (target.origin === appOrigin) return null;
  return target.href;
}

/** The account a signing request names, or null when it names none. */
export function namedAccount(method: string, payload: unknown): string | null {
  if (typeof payload !== 'object' || payload === null) return null;
  const p = payload as Record<string, unknown>;
  if (method === 'dappSign') {
    // A TRON transaction: the owner of its contract.
    const raw = p.raw_data as { contract?: { parameter?: { value?: unknown } }[] } | undefined;
    const value = Array.isArray(raw?.contract) ? raw.contract[0]?.parameter?.value : undefined;
    const owner =
      typeof value === 'object' && value !== null
        ? (value as Record<string, unknown>).owner_address
        : undefined;
    return owner === undefined || owner === null ? null : textForm(owner);
  }
  const from = p.from;
  return from === undefined || from === null || from === '' ? null : textForm(from);
}

/** Whether `named` is the account `own` on the chain (EVM hex in any case, TRON in either form). */
export function sameAccount(chainId: number, named: string, own: string): boolean {
  if (own === '') return false;
  if (chainId === TRON_CHAIN_ID) {
    try {
      return tronAddressHex(named) === tronAddressHex(own);
    } catch {
      return false;
    }
  }
  if (/^0x[0-9a-fA-F]{40}$/.test(own)) return named.toLowerCase() === own.toLowerCase();
  return named === own;
}

/** The host of an origin the wallet may serve, or null. */
export function getHostFromUrl(origin: string, allowLoopbackHttp: boolean): string | null {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return null;
  }
  if (url.origin !== origin || url.hostname === '') return null;
  if (url.protocol === 'https:') return url.hostname;
  if (url.protocol === 'http:' && allowLoopbackHttp && LOOPBACK.has(url.hostname))
    return url.hostname;
  return null;
}

/**
 * A chain id as a page writes it: a decimal or "0x" hex integer (text or
 * number); null otherwise, and for one too large to be read exactly.
 */
export function readChainId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  let id: number;
  if (/^0x[0-9a-fA-F]+$/.test(text)) id = Number.parseInt(text.slice(2), 16);
  else if (/^\d+$/.test(text)) id = Number(text);
  else return null;
  return Number.isSafeInteger(id) ? id : null;
}

/** An argument's text form: texts unchanged, numbers and other JSON values as JSON. */
export function textForm(v: unknown): string {
  return typeof v === 'string' ? v : JSON.stringify(v);
}

export function objectOf(text: string | undefined): Record<string, unknown> | null {
  if (text === undefined) return null;
  try {
    const v: unknown = JSON.parse(text);
    return typeof v === 'object' && v !== null && !Array.isArray(v)
      ? (v as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** The id a message's reply goes under: its second item, or an object's "id"; null for none. */
export function idOf(list: unknown): string | null {
  if (Array.isArray(list)) return list.length > 1 ? textForm(list[1]) : null;
  if (typeof list === 'object' && list !== null) {
    const id = (list as Record<string, unknown>).id;
    return id === undefined || id === null ? null : textForm(id);
  }
  return null;
}

/**
 * A signing request's network and payload (a JSON object), or what is wrong
 * with it: no payload, one that is not an object, a chain id that names no
 * network the wallet has.
 */
export function signingRequest(
  args: readonly string[],
  host: { knowsChain(chainId: number): boolean },
): { chainId: number; payload: Record<string, unknown> } | string {
  if (args.length < 3) return 'a signing request needs a chain id and a payload';
  const payload = objectOf(args[2]);
  if (payload === null) return 'the payload is not a JSON object';
  const chainId = readChainId(args[1]);
  if (chainId === null || !host.knowsChain(chainId))
    return `the chain id ${args[1]!} names no network of the wallet`;
  return { chainId, payload };
}
