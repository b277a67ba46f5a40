// A page's TRON request read in its flat form: a transaction object's one
// contract as the fields the backend builds from, and the amounts, call data
// and tokens it moves, strictly.
import { trc10Id, tronAddressHex } from '@/services/dapp/tron_transaction.ts';
import { DappRefusal } from '@/services/dapp/dapp_errors.ts';

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * The flat request a TRON transaction object stands for: its one contract's
 * fields, with a TRC-10 transfer's token id ("token", the amount then in its
 * units) and the TRC-10 tokens a contract call sends ("call_token_value",
 * "token_id").
 */
export function tronRequestBody(source: Record<string, unknown>): Record<string, unknown> {
  const raw = source.raw_data;
  const contract =
    isRecord(raw) && Array.isArray(raw.contract) ? (raw.contract[0] as unknown) : null;
  const parameter = isRecord(contract) ? contract.parameter : null;
  const value = isRecord(parameter) ? parameter.value : null;
  if (!isRecord(value)) throw new DappRefusal('bad_params', 'the TRON transaction has no contract');
  const body: Record<string, unknown> = {
    from: value.owner_address,
    to: value.contract_address ?? value.to_address,
  };
  const amount = value.call_value ?? value.amount;
  if (amount !== undefined && amount !== null) body.value = String(amount as string | number);
  body.data = value.data;
  if (value.asset_name !== undefined && value.asset_name !== null)
    body.token = trc10Id(value.asset_name);
  if (value.call_token_value !== undefined && value.call_token_value !== null) {
    body.call_token_value = String(value.call_token_value as string | number);
    body.token_id = String((value.token_id ?? '') as string | number);
  }
  return body;
}

const MAX_UINT256 = (1n << 256n) - 1n;

/** A TRON quantity: a whole number of at most 256 bits, as text or a safe integer. */
function tronQuantity(v: unknown, name: string): bigint {
  if (v === undefined || v === null || v === '') return 0n;
  const text =
    typeof v === 'number' && Number.isSafeInteger(v) && v >= 0
      ? String(v)
      : typeof v === 'string'
        ? v
        : '';
  if (!/^\d+$/.test(text))
    throw new DappRefusal('bad_params', `the TRON ${name} is not a quantity`);
  const n = BigInt(text);
  if (n > MAX_UINT256)
    throw new DappRefusal('bad_params', `the TRON ${name} is larger than 256 bits`);
  return n;
}

/** What a TRON request moves, read strictly from its flat form. */
export interface TronAsked {
  readonly to: string;
  /** In sun, or in the TRC-10 token's units when `token` is set. */
  readonly value: bigint;
  /** Hex call data without "0x"; null when none was given. */
  readonly data: string | null;
  /** The TRC-10 token id of a token transfer; null for TRX and contract calls. */
  readonly token: string | null;
  /** TRC-10 tokens sent with a contract call; null when none. */
  readonly callToken: { readonly id: string; readonly value: bigint } | null;
}

export function readTronAsked(body: Record<string, unknown>): TronAsked {
  const value = tronQuantity(body.value, 'value');
  let data: string | null = null;
  if (body.data !== undefined && body.data !== null) {
    if (typeof body.data !== 'string' || !/^(0x)?([0-9a-fA-F]{2})*$/.test(body.data))
      throw new DappRefusal('bad_params', 'the TRON call data is not whole bytes of hex');
    data = body.data.replace(/^0x/, '').toLowerCase();
  }
  const token = typeof body.token === 'string' && body.token !== '' ? body.token : null;
  const sent = tronQuantity(body.call_token_value, 'token value');
  let callToken: TronAsked['callToken'] = null;
  if (sent > 0n) {
    const id = String((body.token_id ?? '') as string | number);
    if (!/^[1-9]\d{0,18}$/.test(id))
      throw new DappRefusal('bad_params', 'the TRON call sends tokens without a token id');
    callToken = { id, value: sent };
  }
  return { to: typeof body.to === 'string' ? body.to : '', value, data, token, callToken };
}

/** Two TRON addresses are the same account, in whichever form; one that does not read is none. */
export function sameTronAddress(a: unknown, b: string): boolean {
  try {
    return tronAddressHex(a) === tronAddressHex(b);
  } catch {
    return false;
  }
}
