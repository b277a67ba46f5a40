// A list page's reply as it comes off the network: bench/list_replies.ts made
// in a worker (network_reply_worker.ts) and handed over as UTF-8 bytes, so
// that the page's own thread only reads it, as it would a response's body.

/** The mark of the first reply asked for. */
export const REPLY_ASKED = 'reply-asked';

/**
 * The bodies of the list's reply (`REFERENCE_REPLIES` key) of `rows` rows.
 * Asked for before the page's own code is in (`marked` false), the page
 * marks `REPLY_ASKED` itself once that code is in.
 */
export function networkBodies(
  reply: string,
  rows: number,
  { marked = true }: { marked?: boolean } = {},
): Promise<Uint8Array[]> {
  // The list's read starts here: the runner counts the long tasks from then
  // on, not the page's own start.
  if (marked && performance.getEntriesByName(REPLY_ASKED).length === 0)
    performance.mark(REPLY_ASKED);
  const worker = new Worker(new URL('./network_reply_worker.ts', import.meta.url), {
    type: 'module',
  });
  return new Promise((resolve, reject) => {
    worker.onmessage = ({ data }: MessageEvent<Uint8Array[]>) => {
      worker.terminate();
      resolve(data);
    };
    worker.onerror = (event) => reject(new Error(event.message));
    worker.postMessage({ reply, rows });
  });
}
