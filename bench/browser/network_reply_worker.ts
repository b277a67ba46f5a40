// Web Worker entry of the list pages' network: makes a list's reply texts
// (bench/list_replies.ts) and hands them over as UTF-8 bytes, as a response
// body arrives, so that what the page's own thread does is only reading them.
import { REFERENCE_REPLIES } from '../list_replies.ts';

interface Ask {
  readonly reply: string;
  readonly rows: number;
}

const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<Ask>) => void) | null;
  postMessage(message: Uint8Array[], transfer: ArrayBuffer[]): void;
};

scope.onmessage = ({ data }) => {
  const encoder = new TextEncoder();
  const bodies = REFERENCE_REPLIES[data.reply]!.texts(data.rows).map((t) => encoder.encode(t));
  scope.postMessage(
    bodies,
    bodies.map((b) => b.buffer as ArrayBuffer),
  );
};
