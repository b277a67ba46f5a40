// What the WalletConnect sheets show of a request, worked out apart from
// drawing: a transaction's token, recipient (or spender) and amount, read
// from its call data when it is an ERC-20 transfer, transferFrom or approval,
// and typed data as its domain, primary type and message fields.
import { decodeFunctionData, erc20Abi, formatEther, maxUint256, type Hex } from 'viem';
import { ChainHelper } from '@/chain/chain_helper.ts';
import { arrayDepth, structOf } from '@/services/dapp/chain_dapp.ts';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import { approveCall } from '@/services/dapp/shown_transfer.ts';

export interface WcShownTransfer {
  readonly token: string;
  readonly recipient: string;
  readonly amount: string;
  /** Set when the recipient row is an approval's spender. */
  readonly recipientLabel?: string;
}

/** The ERC-20 call a transaction's data makes, when it is one of the three the sheet reads. */
export function erc20CallOf(
  data: string,
):
  | { readonly kind: 'transfer'; readonly to: string; readonly amount: bigint }
  | { readonly kind: 'approve'; readonly spender: string; readonly amount: bigint }
  | null {
  const approval = approveCall(data);
  if (approval !== null) return { kind: 'approve', ...approval };
  try {
    const call = decodeFunctionData({ abi: erc20Abi, data: data as Hex });
    if (call.functionName === 'transfer') {
      const [to, amount] = call.args;
      return { kind: 'transfer', to, amount };
    }
    if (call.functionName === 'transferFrom') {
      const [, to, amount] = call.args;
      return { kind: 'transfer', to, amount };
    }
  } catch {
    // Not ERC-20 call data: shown as a plain call.
  }
  return null;
}

function coinAmount(value: unknown): { text: string; zero: boolean } {
  try {
    const wei = BigInt(String(value ?? '0'));
    return { text: formatEther(wei), zero: wei === 0n };
  } catch {
    return { text: String(value ?? ''), zero: false };
  }
}

/** The token, recipient and amount rows of a transaction a session asks to send. */
export function shownTransfer(
  chainId: number,
  tx: Readonly<Record<string, unknown>>,
): WcShownTransfer {
  const coin = (ChainHelper.getChain(chainId)?.chain ?? '').toUpperCase();
  const to = String(tx.to ?? '');
  const value = coinAmount(tx.value);
  const data = typeof tx.data === 'string' ? tx.data : typeof tx.input === 'string' ? tx.input : '';
  const call = data.length > 2 ? erc20CallOf(data) : null;
  if (call === null) return { token: coin, recipient: to, amount: value.text };
  // Coins sent along with a token call are shown beside the token amount.
  const withCoin = (text: string) => (value.zero ? text : `${text} + ${value.text} ${coin}`);
  if (call.kind === 'approve')
    return {
      token: to,
      recipient: call.spender,
      recipientLabel: ownText('own_wc_spender'),
      amount: withCoin(
        call.amount === maxUint256
          ? ownText('own_wc_unlimited')
          : ownText('own_wc_token_units', call.amount.toString()),
      ),
    };
  return {
    token: to,
    recipient: call.to,
    amount: withCoin(ownText('own_wc_token_units', call.amount.toString())),
  };
}

export interface TypedField {
  /** The field's path within its part, "a.b[0].c". */
  readonly name: string;
  readonly value: string;
}

export interface TypedDataView {
  readonly domain: readonly TypedField[];
  readonly primaryType: string;
  readonly message: readonly TypedField[];
}

type Declared = readonly { readonly name: string; readonly type: string }[];

function declaredFields(types: Record<string, unknown>, typeName: string): Declared {
  const fields = Object.hasOwn(types, typeName) ? types[typeName] : undefined;
  return Array.isArray(fields) ? (fields as Declared) : [];
}

function valueRows(
  types: Record<string, unknown>,
  type: string,
  value: unknown,
  path: string,
  out: TypedField[],
): void {
  if (arrayDepth(type) > 0) {
    const items = Array.isArray(value) ? value : [];
    if (items.length === 0) out.push({ name: path, value: '[]' });
    const inner = type.replace(/\[\d*\]$/, '');
    items.forEach((v, i) => valueRows(types, inner, v, `${path}[${String(i)}]`, out));
    return;
  }
  const struct = structOf(types, type);
  if (struct !== null) {
    structRows(types, struct, value, path, out);
    return;
  }
  out.push({ name: path, value: value === undefined || value === null ? '' : String(value) });
}

/** A struct's rows: its declared fields in their declared order, nothing else. */
function structRows(
  types: Record<string, unknown>,
  typeName: string,
  value: unknown,
  path: string,
  out: TypedField[],
): void {
  const record = (typeof value === 'object' && value !== null ? value : {}) as Record<
    string,
    unknown
  >;
  const fields = declaredFields(types, typeName);
  if (fields.length === 0 && path !== '') out.push({ name: path, value: '{}' });
  for (const field of fields)
    valueRows(
      types,
      field.type,
      Object.hasOwn(record, field.name) ? record[field.name] : undefined,
      path === '' ? field.name : `${path}.${field.name}`,
      out,
    );
}

/**
 * Typed data (already checked to have them) as its domain, primary type and
 * message fields: the fields its types declare (the domain's by
 * EIP712Domain), which are what is signed.
 */
export function typedDataView(typed: unknown): TypedDataView {
  const record = (typeof typed === 'object' && typed !== null ? typed : {}) as Record<
    string,
    unknown
  >;
  const types = (
    typeof record.types === 'object' && record.types !== null ? record.types : {}
  ) as Record<string, unknown>;
  const primaryType = String(record.primaryType ?? '');
  const domain: TypedField[] = [];
  const message: TypedField[] = [];
  structRows(types, 'EIP712Domain', record.domain, '', domain);
  structRows(types, primaryType, record.message, '', message);
  return { domain, primaryType, message };
}
