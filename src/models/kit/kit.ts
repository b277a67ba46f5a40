// The wire-model kit: declare a model once, get its reader, writer, equality
// and text form. See README.md beside this file.
export { field, isSecretJsonKey, model, ModelReadError, SECRET_MASK } from './model.ts';
export { keyText } from './key_text.ts';
export type { Field, Infer, MakeInput, Model } from './model.ts';
export { columnOf, k, orderedJsonObject, rowsInOrder, rowsJoined, rowsJoinedTo } from './kind.ts';
export { checkRowsAhead, holdsRowsAsRead } from './rows_ahead.ts';
export { leaveOutWhenAbsent, writeConstants } from './leave_out.ts';
export type { EnumKind, Kind, OrderedJsonObject } from './kind.ts';
export {
  isJsonNumber,
  isJsonObject,
  jsonEquals,
  jsonNumber,
  jsonText,
  parseJson,
  parseMarkedReplyBytes,
  parseMarkedReplyJson,
  parseReplyBytes,
  parseReplyJson,
  stringifyJson,
} from './json.ts';
export type { Json, JsonNumber, JsonObject, MarkedReply } from './json.ts';
export { keysInOrder, unmarkKeys, unmarkedKey } from './key_order.ts';
