// What the request sheets show of a dApp's request, pages and WalletConnect
// sessions alike, worked out apart from drawing, from the request itself
// (never from the backend's transfer data): every movement of money a
// transaction allows (the coin value it carries, and what its call data does
// as `services/dapp/call_decoder.ts` reads it, with the token's symbol and
// decimals where the wallet knows the token called), or, for a call the
// wallet cannot read, that it cannot; and a token permit's own rows (the
// typed data's fields themselves are `typed_data_view.ts`).
import { createBase58check } from '@scure/base';
import { sha256 } from '@noble/hashes/sha2.js';
import { hexToBytes } from '@noble/hashes/utils.js';
import { formatUnits, maxUint256 } from 'viem';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import { TRON_CHAIN_ID } from '@/utils/chains/chain_ids.ts';
import { listedToken } from '@/chain/listed_tokens.ts';
import { networkOf } from '@/chain/networks.ts';
import { typedInteger } from '@/services/dapp/chain_dapp.ts';
import type { KnownToken } from '@/services/dapp/dapp_port.ts';
import { timeWithMinute } from '@/utils/time/date_time_extension.ts';
import { type Call, decodeCall } from '@/services/dapp/call_decoder.ts';
import { declaredFields, signedText } from './typed_data_view.ts';

/** What a row of a transaction sheet holds, whatever its label's language. */
type ShownRowKey =
  | 'call'
  | 'token'
  | 'collection'
  | 'contract'
  | 'selector'
  | 'owner'
  | 'from'
  | 'recipient'
  | 'spender'
  | 'operator'
  | 'access'
  | 'tokenId'
  | 'amount'
  | 'allowanceUp'
  | 'allowanceDown'
  | 'expires'
  | 'deadline'
  | 'data'
  | 'value'
  | 'warning';

export interface ShownRow {
  readonly key: ShownRowKey;
  readonly label: string;
  readonly value: string;
  /** Drawn as a warning: what the signature allows beyond the call's plain reading. */
  readonly warning?: boolean;
  /** An address, which the sheet offers to copy whole. */
  readonly copy?: boolean;
}

/** The rows a transaction sheet shows beside the prepared data. */
export interface ShownRows {
  readonly rows: readonly ShownRow[];
  /**
   * The method the call data was read as, for the sheet's details: "" for a
   * transaction without call data, null for a call the wallet cannot read.
   */
  readonly method: string | null;
}

export type { KnownToken };

/** A transfer's three rows, for a caller that checked the transfer itself. */
export function transferShown(token: string, recipient: string, amount: string): ShownRows {
  return {
    rows: [
      { key: 'token', label: ownText('own_dapp_sign_token'), value: token },
      { key: 'recipient', label: ownText('own_dapp_sign_recipient'), value: recipient, copy: true },
      { key: 'amount', label: ownText('own_dapp_sign_amount'), value: amount },
    ],
    method: 'transfer',
  };
}

/** A transaction as the request asked for it, each amount in its smallest unit. */
export interface AskedMove {
  readonly chainId: number;
  /** The recipient, or the contract called. */
  readonly to: string;
  /** The network's coin sent along. */
  readonly value: bigint;
  /** Call data in hex, with or without "0x"; "" for none. */
  readonly data: string;
  /** TRON: a TRC-10 transfer's token id; `value` is then in that token's units. */
  readonly trc10?: string | null;
  /** TRON: TRC-10 tokens a contract call sends. */
  readonly callToken?: { readonly id: string; readonly value: bigint } | null;
  /** A token moved without call data (a Solana token transfer): `value` is in its units. */
  readonly tokenMove?: { readonly contract: string; readonly decimals: number } | null;
}

/** A network's coin, by its id ("" and 18 decimals for one not listed). */
function coinOf(chainId: number): { readonly symbol: string; readonly decimals: number } {
  return networkOf(chainId)?.coin ?? { symbol: '', decimals: 18 };
}

const base58check = createBase58check(sha256);

/** An address as its network writes it: TRON's in Base58Check ("T…"), others as they came. */
function shownAddress(chainId: number, address: string): string {
  if (chainId !== TRON_CHAIN_ID) return address;
  const hex = address.replace(/^0x/i, '');
  const body = /^41[0-9a-fA-F]{40}$/.test(hex)
    ? hex
    : /^[0-9a-fA-F]{40}$/.test(hex)
      ? `41${hex}`
      : '';
  return body === '' ? address : base58check.encode(hexToBytes(body.toLowerCase()));
}

function coinText(chainId: number, value: bigint): string {
  const coin = coinOf(chainId);
  return `${formatUnits(value, coin.decimals)} ${coin.symbol}`.trim();
}

function tokenText(contract: string, known: KnownToken | null): string {
  return known === null ? contract : `${known.symbol.toUpperCase()} (${contract})`;
}

function unitsText(amount: bigint, known: KnownToken | null): string {
  return known === null
    ? ownText('own_wc_token_units', amount.toString())
    : `${formatUnits(amount, known.decimals)} ${known.symbol.toUpperCase()}`;
}

/** The coins a transaction sends along: the network's coin, and TRON's TRC-10 tokens of a call. */
function sentText(move: AskedMove): string | null {
  const { chainId, value } = move;
  const call = move.callToken ?? null;
  if (call === null) return value === 0n ? null : coinText(chainId, value);
  return `${coinText(chainId, value)} + ${call.value} TRC-10 ${call.id}`;
}

/**
 * A time in seconds since 1970 as the user's clock reads it; "Never" at its
 * type's largest value; a time already gone says so, as the signature can no
 * longer be used (or never could) once it is.
 */
function deadlineText(seconds: bigint, max: bigint, nowMs: number = Date.now()): string {
  if (seconds === max) return ownText('own_dapp_no_deadline');
  // Past the year 9999 no date is written: the number is shown as signed.
  if (seconds > 253_402_300_799n) return seconds.toString();
  const date = timeWithMinute(new Date(Number(seconds) * 1000));
  return BigInt(Math.floor(nowMs / 1000)) >= seconds
    ? ownText('own_dapp_deadline_passed', date)
    : date;
}

const MAX_UINT160 = (1n << 160n) - 1n;
const MAX_UINT48 = (1n << 48n) - 1n;

interface RowContext {
  readonly chainId: number;
  /** The contract called, as its network writes it. */
  readonly contract: string;
  /** What the wallet knows of the contract called as a token. */
  readonly known: KnownToken | null;
}

function row(key: ShownRowKey, label: string, value: string, warning = false): ShownRow {
  return warning ? { key, label, value, warning } : { key, label, value };
}

function addressRow(ctx: RowContext, key: ShownRowKey, label: string, address: string): ShownRow {
  return { ...row(key, label, shownAddress(ctx.chainId, address)), copy: true };
}

/** A token named in a call's arguments, in its smallest units: the wallet looks up only the contract called. */
function argTokenRows(ctx: RowContext, token: string, amount: bigint, max: bigint): ShownRow[] {
  return [addressRow(ctx, 'token', ownText('own_dapp_sign_token'), token), unitsRow(amount, max)];
}

/** An amount in a token's smallest units; an allowance "Unlimited" at its largest value. */
function unitsRow(amount: bigint, max?: bigint): ShownRow {
  return row(
    'amount',
    ownText('own_dapp_sign_amount'),
    amount === max ? ownText('own_wc_unlimited') : ownText('own_wc_token_units', amount.toString()),
  );
}

function unknownRows(ctx: RowContext, selector: string, withContract: boolean): ShownRow[] {
  return [
    row('call', ownText('own_dapp_row_call'), ownText('own_dapp_call_unknown')),
    ...(withContract ? [row('contract', ownText('own_dapp_row_contract'), ctx.contract)] : []),
    row('selector', ownText('own_dapp_row_selector'), selector),
    row('warning', ownText('own_dapp_row_warning'), ownText('own_dapp_call_unknown_warning'), true),
  ];
}

/**
 * A call's rows, without the coins sent along. An ERC-20 amount and an
 * ERC-721 token id share `approve` and `transferFrom`: a contract the wallet
 * knows as a token moves amounts, any other may move either.
 */
function callRows(ctx: RowContext, call: Call): ShownRow[] {
  const token = () =>
    row('token', ownText('own_dapp_sign_token'), tokenText(ctx.contract, ctx.known));
  const collection = () => row('collection', ownText('own_dapp_row_collection'), ctx.contract);
  const units = (amount: bigint) =>
    ctx.known === null
      ? ownText('own_dapp_units_or_token_id', amount.toString())
      : unitsText(amount, ctx.known);
  const from = (address: string) => addressRow(ctx, 'from', ownText('own_dapp_sign_from'), address);
  const to = (address: string) =>
    addressRow(ctx, 'recipient', ownText('own_dapp_sign_recipient'), address);
  const spender = (address: string) =>
    addressRow(ctx, 'spender', ownText('own_wc_spender'), address);
  const data = (hex: string | null) =>
    hex === null || hex === '0x' ? [] : [row('data', ownText('own_dapp_row_data'), hex)];
  switch (call.kind) {
    case 'transfer':
      return [
        token(),
        to(call.to),
        row('amount', ownText('own_dapp_sign_amount'), unitsText(call.amount, ctx.known)),
      ];
    case 'transferFrom':
      return [
        token(),
        to(call.to),
        from(call.from),
        row('amount', ownText('own_dapp_sign_amount'), units(call.amount)),
      ];
    case 'approve':
      return [
        token(),
        spender(call.spender),
        row(
          'amount',
          ownText('own_dapp_sign_amount'),
          call.amount === maxUint256 ? ownText('own_wc_unlimited') : units(call.amount),
        ),
      ];
    case 'increaseAllowance':
    case 'decreaseAllowance': {
      const up = call.kind === 'increaseAllowance';
      return [
        token(),
        spender(call.spender),
        row(
          up ? 'allowanceUp' : 'allowanceDown',
          ownText(up ? 'own_dapp_row_allowance_up' : 'own_dapp_row_allowance_down'),
          // Raised by the largest amount, the allowance is unlimited from then on.
          up && call.amount === maxUint256
            ? ownText('own_wc_unlimited')
            : unitsText(call.amount, ctx.known),
        ),
      ];
    }
    case 'setApprovalForAll':
      return [
        collection(),
        addressRow(ctx, 'operator', ownText('own_dapp_row_operator'), call.operator),
        row(
          'access',
          ownText('own_dapp_row_access'),
          ownText(call.approved ? 'own_dapp_nft_all' : 'own_dapp_nft_all_revoked'),
        ),
        ...(call.approved
          ? [
              row(
                'warning',
                ownText('own_dapp_row_warning'),
                ownText('own_dapp_nft_all_warning'),
                true,
              ),
            ]
          : []),
      ];
    case 'nftTransfer':
      return [
        collection(),
        to(call.to),
        from(call.from),
        row('tokenId', ownText('own_dapp_row_token_id'), call.tokenId.toString()),
        ...data(call.data),
      ];
    case 'multiTokenTransfer':
      return [
        collection(),
        to(call.to),
        from(call.from),
        ...call.items.flatMap((item) => [
          row('tokenId', ownText('own_dapp_row_token_id'), item.id.toString()),
          row('amount', ownText('own_dapp_sign_amount'), item.amount.toString()),
        ]),
        ...data(call.data),
      ];
    case 'allowanceApprove': {
      const [tokenRow, amountRow] = argTokenRows(ctx, call.token, call.amount, MAX_UINT160);
      return [
        tokenRow!,
        spender(call.spender),
        amountRow!,
        row('expires', ownText('own_dapp_row_expires'), deadlineText(call.expiration, MAX_UINT48)),
      ];
    }
    case 'allowancePermit':
      return [
        addressRow(ctx, 'owner', ownText('own_dapp_row_owner'), call.owner),
        spender(call.spender),
        ...call.details.flatMap((d) => [
          ...argTokenRows(ctx, d.token, d.amount, MAX_UINT160),
          row('expires', ownText('own_dapp_row_expires'), deadlineText(d.expiration, MAX_UINT48)),
        ]),
        row('deadline', ownText('own_dapp_row_deadline'), deadlineText(call.deadline, maxUint256)),
      ];
    case 'allowanceTransfer':
      return call.transfers.flatMap((t) => [
        addressRow(ctx, 'token', ownText('own_dapp_sign_token'), t.token),
        to(t.to),
        from(t.from),
        unitsRow(t.amount),
      ]);
    case 'multicall':
      return [
        ...(call.deadline === null
          ? []
          : [
              row(
                'deadline',
                ownText('own_dapp_row_deadline'),
                deadlineText(call.deadline, maxUint256),
              ),
            ]),
        ...call.calls.flatMap((c, i) => {
          const heading = ownText('own_dapp_row_call_of', String(i + 1), String(call.calls.length));
          if (c.kind === 'unknown') {
            const [, ...rest] = unknownRows(ctx, c.selector, false);
            return [row('call', heading, ownText('own_dapp_call_unknown')), ...rest];
          }
          return [row('call', heading, c.method), ...callRows(ctx, c)];
        }),
      ];
    case 'unknown':
      return unknownRows(ctx, call.selector, true);
  }
}

/** Whether the call is one the wallet cannot read, or a multicall holds one at any depth. */
function holdsUnknown(call: Call): boolean {
  return call.kind === 'unknown' || (call.kind === 'multicall' && call.calls.some(holdsUnknown));
}

const ERC20_CALLS: ReadonlySet<Call['kind']> = new Set(['transfer', 'transferFrom', 'approve']);

/**
 * The rows of a transaction: what it moves, to whom, and how much. `known` is
 * what the wallet knows of the token a call or transfer moves (the contract
 * called, or `tokenMove`'s), or null.
 */
export function shownRows(move: AskedMove, known: KnownToken | null): ShownRows {
  const { chainId, value } = move;
  const to = shownAddress(chainId, move.to);
  const coin = coinOf(chainId).symbol;
  const plain = (token: string, amount: string): ShownRows => ({
    ...transferShown(token, to, amount),
    method: '',
  });
  if (move.trc10 !== undefined && move.trc10 !== null) {
    const token = `TRC-10 ${move.trc10}`;
    return plain(token, `${value} ${token}`);
  }
  if (move.tokenMove !== undefined && move.tokenMove !== null) {
    const { contract, decimals } = move.tokenMove;
    const symbol = known?.symbol.toUpperCase() ?? '';
    return plain(tokenText(contract, known), `${formatUnits(value, decimals)} ${symbol}`.trim());
  }
  const call = decodeCall(move.data);
  const sent = sentText(move);
  if (call === null) {
    if (move.callToken === undefined || move.callToken === null)
      return plain(coin, coinText(chainId, value));
    const token = `TRC-10 ${move.callToken.id}`;
    return plain(`${coin}, ${token}`, sent ?? '');
  }
  const ctx: RowContext = { chainId, contract: to, known };
  const rows = callRows(ctx, call);
  const method = call.kind === 'unknown' ? null : call.method;
  // An ERC-20 call's coins are shown beside its amount; any other call's on a row of their own.
  if (ERC20_CALLS.has(call.kind)) {
    if (sent === null) return { rows, method };
    return {
      rows: rows.map((r) => (r.key === 'amount' ? { ...r, value: `${r.value} + ${sent}` } : r)),
      method,
    };
  }
  // What a call the wallet cannot read sends is shown even when it is nothing.
  const unread = holdsUnknown(call);
  if (sent === null && !unread) return { rows, method };
  const coins = row('value', ownText('own_dapp_row_coin_value'), sent ?? coinText(chainId, value));
  if (call.kind !== 'unknown') return { rows: [...rows, coins], method };
  // The warning closes an unknown call's rows.
  return { rows: [...rows.slice(0, -1), coins, ...rows.slice(-1)], method };
}

/**
 * The token whose symbol and decimals the rows of `move` would show, as its
 * network writes it; null when they show none.
 */
export function movedToken(move: AskedMove): string | null {
  if (move.tokenMove !== undefined && move.tokenMove !== null) return move.tokenMove.contract;
  if (move.trc10) return null;
  const call = decodeCall(move.data);
  if (call === null || !TOKEN_CALLS.has(call.kind)) {
    const inner = call?.kind === 'multicall' && call.calls.some((c) => TOKEN_CALLS.has(c.kind));
    if (!inner) return null;
  }
  return shownAddress(move.chainId, move.to);
}

/** The calls whose rows name the contract called as a token. */
const TOKEN_CALLS: ReadonlySet<Call['kind']> = new Set([
  ...ERC20_CALLS,
  'increaseAllowance',
  'decreaseAllowance',
]);

type FieldShape = readonly (readonly [name: string, type: string])[];

/** Whether a struct type declares exactly these fields, in any order. */
function declaresExactly(types: Record<string, unknown>, name: string, shape: FieldShape): boolean {
  const fields = declaredFields(types, name);
  return (
    fields.length === shape.length &&
    shape.every(([n, t]) => fields.some((f) => f.name === n && f.type === t))
  );
}

const PERMIT_DETAILS: FieldShape = [
  ['token', 'address'],
  ['amount', 'uint160'],
  ['expiration', 'uint48'],
  ['nonce', 'uint48'],
];
const TOKEN_PERMISSIONS: FieldShape = [
  ['token', 'address'],
  ['amount', 'uint256'],
];

type Fields = Readonly<Record<string, unknown>>;

const fieldsOf = (value: unknown): Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : {};
const listOf = (value: unknown): readonly unknown[] => (Array.isArray(value) ? value : []);
const integerOf = (value: unknown): bigint => typedInteger(value) ?? 0n;
const addressOf = (value: unknown): string => signedText('address', value);

const spenderRow = (message: Fields): ShownRow => ({
  ...row('spender', ownText('own_wc_spender'), addressOf(message.spender)),
  copy: true,
});

/**
 * What a token permit's signature allows, in rows of its own: the token
 * permit of a token's own contract (`Permit`) and the permits of the allowance
 * transfer contract (`PermitSingle`, `PermitBatch`, `PermitTransferFrom`,
 * `PermitBatchTransferFrom`), each known by its declared fields; null for any
 * other typed data (already checked, so its values are of their types).
 */
export function permitRows(typed: unknown, nowMs: number = Date.now()): readonly ShownRow[] | null {
  const record = fieldsOf(typed);
  const types = fieldsOf(record.types) as Record<string, unknown>;
  const primaryType = String(record.primaryType ?? '');
  const message = fieldsOf(record.message);
  const domain = fieldsOf(record.domain);
  // A token is named by the app's own list, never by the dApp's words: the
  // domain's name is whatever the dApp wrote.
  const chainId = typedInteger(domain.chainId) ?? 0n;
  const listed = (address: string): KnownToken | null => listedToken(chainId, address);
  const token = (address: unknown) => {
    const contract = addressOf(address);
    return row('token', ownText('own_dapp_sign_token'), tokenText(contract, listed(contract)));
  };
  const amountOf = (address: unknown, amount: bigint, max: bigint) => {
    const known = listed(addressOf(address));
    return known === null || amount === max
      ? unitsRow(amount, max)
      : row('amount', ownText('own_dapp_sign_amount'), unitsText(amount, known));
  };
  const until = (key: 'expires' | 'deadline', seconds: unknown, max: bigint) =>
    row(
      key,
      ownText(key === 'expires' ? 'own_dapp_row_expires' : 'own_dapp_row_deadline'),
      deadlineText(integerOf(seconds), max, nowMs),
    );
  const details = (detail: unknown) => {
    const d = fieldsOf(detail);
    return [
      token(d.token),
      amountOf(d.token, integerOf(d.amount), MAX_UINT160),
      until('expires', d.expiration, MAX_UINT48),
    ];
  };
  const permitted = (permission: unknown) => {
    const p = fieldsOf(permission);
    return [token(p.token), amountOf(p.token, integerOf(p.amount), maxUint256)];
  };
  const deadlineRow = (seconds: unknown) => until('deadline', seconds, maxUint256);
  switch (primaryType) {
    case 'Permit': {
      const shape: FieldShape = [
        ['owner', 'address'],
        ['spender', 'address'],
        ['value', 'uint256'],
        ['nonce', 'uint256'],
        ['deadline', 'uint256'],
      ];
      if (!declaresExactly(types, 'Permit', shape)) return null;
      // The token is the contract that checks the signature.
      return [
        token(domain.verifyingContract),
        spenderRow(message),
        amountOf(domain.verifyingContract, integerOf(message.value), maxUint256),
        deadlineRow(message.deadline),
      ];
    }
    case 'PermitSingle':
    case 'PermitBatch': {
      const batch = primaryType === 'PermitBatch';
      const shape: FieldShape = [
        ['details', batch ? 'PermitDetails[]' : 'PermitDetails'],
        ['spender', 'address'],
        ['sigDeadline', 'uint256'],
      ];
      if (!declaresExactly(types, primaryType, shape)) return null;
      if (!declaresExactly(types, 'PermitDetails', PERMIT_DETAILS)) return null;
      const all = batch ? listOf(message.details) : [message.details];
      return [...all.flatMap(details), spenderRow(message), deadlineRow(message.sigDeadline)];
    }
    case 'PermitTransferFrom':
    case 'PermitBatchTransferFrom': {
      const batch = primaryType === 'PermitBatchTransferFrom';
      const shape: FieldShape = [
        ['permitted', batch ? 'TokenPermissions[]' : 'TokenPermissions'],
        ['spender', 'address'],
        ['nonce', 'uint256'],
        ['deadline', 'uint256'],
      ];
      if (!declaresExactly(types, primaryType, shape)) return null;
      if (!declaresExactly(types, 'TokenPermissions', TOKEN_PERMISSIONS)) return null;
      const all = batch ? listOf(message.permitted) : [message.permitted];
      return [...all.flatMap(permitted), spenderRow(message), deadlineRow(message.deadline)];
    }
    default:
      return null;
  }
}
