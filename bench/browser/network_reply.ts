// A list page's reply (bench/browser/network_bodies.ts) read by the app's
// own road: the reply decoder (a worker for large bodies, its items handed
// back in batches, the first part early where the read asks for it) and the
// screen's read (the cached reads' helper, or the gateway's reader), with its
// rows checked ahead in slices where its model reads them as drawn.
import type { Json, JsonObject } from '@/models/kit/kit.ts';
import type { GatewayRequester } from '@/services/gateway/gateway_request.ts';
import type { EarlyReply } from '@/services/http/reply_decoder.ts';
import { defaultReplyDecoder } from '@/services/http/worker_reply_decoder.ts';
import { HttpHelper } from '@/services/http_helper/http_helper.ts';

const decoder = defaultReplyDecoder();

/**
 * A body decoded as the app's client decodes a JSON reply; `early` gets a
 * long one's first part before the whole, as the client hands it on.
 */
export async function decodedBody(body: Uint8Array, early?: EarlyReply): Promise<JsonObject> {
  return (await decoder.decode(body, 'application/json', early)) as Json as JsonObject;
}

/**
 * The app's helper of cached reads over a network whose every reply is
 * `body`, decoded as the app's client decodes it (its first part early,
 * where the read asks for it); nothing is stored.
 */
export function bodyHttpHelper(body: () => Promise<Uint8Array>): HttpHelper {
  const client: GatewayRequester = {
    request: async (request) => decodedBody(await body(), request.early),
  };
  return new HttpHelper({
    client: () => client,
    storage: () => {
      throw new Error('the benchmark page stores no reply');
    },
    accountId: () => undefined,
    noResultsText: () => 'No Results',
  });
}
