// Typed data as the fields its types declare, which are what is signed: the
// domain's (by EIP712Domain) and the primary type's, each struct in its
// declared order and each value as it is signed.
import { getAddress, isAddress } from 'viem';
import { arrayDepth, structOf, typedInteger } from '@/services/dapp/chain_dapp.ts';

export interface TypedField {
  /** The field's path within its part, "a.b[0].c". */
  readonly name: string;
  readonly value: string;
}

interface TypedDataView {
  readonly domain: readonly TypedField[];
  readonly primaryType: string;
  readonly message: readonly TypedField[];
}

type Declared = readonly { readonly name: string; readonly type: string }[];

export function declaredFields(types: Record<string, unknown>, typeName: string): Declared {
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
  out.push({ name: path, value: signedText(type, value) });
}

/**
 * An atomic value as it is signed (checked before any sheet): an address
 * with its checksum, an integer in decimal, bytes in lower-case hex.
 */
export function signedText(type: string, value: unknown): string {
  if (value === undefined || value === null) return '';
  if (type === 'address' && typeof value === 'string' && isAddress(value, { strict: false }))
    return getAddress(value);
  if (/^u?int\d+$/.test(type)) {
    const n = typedInteger(value);
    if (n !== null) return n.toString();
  }
  if (/^bytes\d*$/.test(type) && typeof value === 'string') return value.toLowerCase();
  return String(value);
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
