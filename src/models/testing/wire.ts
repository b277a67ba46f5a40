// Reading a reply text as the backend client does, and writing a record as
// the text that goes on the wire.
import { type Model, parseReplyJson, stringifyJson } from '@/models/kit/kit.ts';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyModel = Model<any>;

export function readReply<M extends AnyModel>(m: M, text: string): ReturnType<M['fromJson']> {
  return m.fromJson(parseReplyJson(text)) as ReturnType<M['fromJson']>;
}

export function wireText<M extends AnyModel>(m: M, record: Parameters<M['toJson']>[0]): string {
  return stringifyJson(m.toJson(record));
}

/** The written keys in order. */
export function wireKeys<M extends AnyModel>(m: M, record: Parameters<M['toJson']>[0]): string[] {
  return Object.keys(m.toJson(record));
}
