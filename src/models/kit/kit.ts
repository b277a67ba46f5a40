// The wire-model kit: declare a model once, get its reader, writer, equality
// and text form. See README.md beside this file.
export { field, model, ModelReadError } from './model.ts';
export type { Field, Infer, MakeInput, Model } from './model.ts';
export { k } from './kind.ts';
export { leaveOutWhenAbsent } from './leave_out.ts';
export type { Kind } from './kind.ts';
export {
  isJsonNumber,
  isJsonObject,
  jsonEquals,
  jsonNumber,
  jsonText,
  parseJson,
  parseReplyJson,
  replyJsonText,
  stringifyJson,
} from './json.ts';
export type { Json, JsonNumber, JsonObject } from './json.ts';
