// The common reply envelopes: a bare acknowledgement, one result, or a list
// under "result" or "list". The generic ones take the item's kind (a model or
// any kit kind) and are built once per item kind.
import {
  type Field,
  type Infer,
  type Kind,
  type Model,
  field,
  k,
  model,
} from '@/models/kit/kit.ts';

export const BaseResponse = model('BaseResponse', {
  ok: field('ok', k.bool).default(false),
});
export type BaseResponse = Infer<typeof BaseResponse>;

type Envelope<K extends string, T> = Model<{ [P in K]: Field<T, 'required'> }>;

function perItem<K extends string, V>(
  build: <T>(item: Kind<T>) => Envelope<K, V extends 'list' ? readonly T[] : T>,
) {
  const built = new WeakMap<Kind<unknown>, unknown>();
  return <T>(item: Kind<T>): Envelope<K, V extends 'list' ? readonly T[] : T> => {
    let m = built.get(item as Kind<unknown>);
    if (m === undefined) built.set(item as Kind<unknown>, (m = build(item)));
    return m as Envelope<K, V extends 'list' ? readonly T[] : T>;
  };
}

/** {"result": item}; the item's kind decides what an absent result does. */
export const GenericResultResponse = {
  of: perItem<'result', 'one'>((item) =>
    model(`GenericResultResponse<${item.typeName}>`, { result: field('result', item) }),
  ),
};
export type GenericResultResponse<T> = { readonly result: T };

/** {"result": [items]}; "result" must be an array. */
export const GenericListResponse = {
  of: perItem<'result', 'list'>((item) =>
    model(`GenericListResponse<${item.typeName}>`, { result: field('result', k.list(item)) }),
  ),
};
export type GenericListResponse<T> = { readonly result: readonly T[] };

/** {"list": [items]}; "list" must be an array. */
export const GeneralListResponse = {
  of: perItem<'list', 'list'>((item) =>
    model(`GeneralListResponse<${item.typeName}>`, { list: field('list', k.list(item)) }),
  ),
};
export type GeneralListResponse<T> = { readonly list: readonly T[] };
