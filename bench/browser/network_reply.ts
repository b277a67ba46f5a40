// A list page's reply (bench/browser/network_bodies.ts) read by the app's
// own road: the reply decoder (a worker for large bodies, its items handed
// back in batches) and the screen's reader, with its rows checked ahead in
// slices where its model reads them as drawn.
import type { Json, JsonObject } from '@/models/kit/kit.ts';
import { defaultReplyDecoder } from '@/services/http/worker_reply_decoder.ts';
import type { ReplyReader } from '@/services/http_helper/http_helper.ts';
import { networkBodies } from './network_bodies.ts';

const decoder = defaultReplyDecoder();

/** A body decoded as the app's client decodes a JSON reply. */
export async function decodedBody(body: Uint8Array): Promise<JsonObject> {
  return (await decoder.decode(body, 'application/json')) as Json as JsonObject;
}

/** A body read as the app's cached reads read it: decoded, prepared, read. */
export async function readBody<T>(body: Uint8Array, reader: ReplyReader<T>): Promise<T> {
  const json = await decodedBody(body);
  if (reader.prepare) await reader.prepare(json);
  return reader(json);
}

/** The list's bodies (`networkBodies`), each asked for once and decoded as the app's client decodes it. */
export function decodedReplies(reply: string, rows: number): () => Promise<JsonObject[]> {
  let replies: Promise<JsonObject[]> | undefined;
  return () =>
    (replies ??= networkBodies(reply, rows).then((bodies) => Promise.all(bodies.map(decodedBody))));
}
