// A reply's long lists (`k.rowsAsRead`) checked ahead of its read, in slices
// that yield between them: checking 100,000 rows at once would hold the
// thread for a frame's time many times over. The read that follows gives
// what it would have given and fails where it would have failed; it only
// skips the check of the rows already checked.
import { type Kind, slicedChecks } from './kind.ts';

interface FieldLike {
  readonly key: string;
  readonly kind: Kind<unknown>;
}

const fieldsOf = (kind: Kind<unknown>): readonly FieldLike[] | undefined => {
  const fields = (kind as { fields?: Record<string, FieldLike> }).fields;
  return fields === undefined ? undefined : Object.values(fields);
};

const holding = new WeakMap<object, boolean>();

/** Whether `kind` holds a lazily read list at any depth of its models and lists. */
export function holdsRowsAsRead(kind: Kind<unknown>): boolean {
  const known = holding.get(kind);
  if (known !== undefined) return known;
  const holds =
    slicedChecks.has(kind) ||
    (fieldsOf(kind)?.some((f) => holdsRowsAsRead(f.kind)) ?? false) ||
    (kind.item !== undefined && holdsRowsAsRead(kind.item));
  holding.set(kind, holds);
  return holds;
}

/**
 * Checks the rows of every lazily read list `kind` finds in `json`, a slice
 * at a time, awaiting `nextTurn` between slices; the reply itself is read
 * afterwards, as ever (`fromJson`).
 */
export async function checkRowsAhead(
  kind: Kind<unknown>,
  json: unknown,
  nextTurn: () => Promise<void>,
): Promise<void> {
  if (!holdsRowsAsRead(kind)) return;
  const sliced = slicedChecks.get(kind);
  if (sliced !== undefined) return sliced(json, nextTurn);
  const fields = fieldsOf(kind);
  if (fields !== undefined) {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return;
    for (const f of fields) {
      await checkRowsAhead(f.kind, (json as Record<string, unknown>)[f.key], nextTurn);
    }
  } else if (kind.item !== undefined && Array.isArray(json)) {
    for (const one of json) await checkRowsAhead(kind.item, one, nextTurn);
  }
}
