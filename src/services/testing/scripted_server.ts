// A loopback HTTP server for client tests: each path answers with a scripted
// status, content type and body (or holds the reply back), and every request
// is kept with its headers in the order they arrived.
import { type IncomingMessage, type Server, type ServerResponse, createServer } from 'node:http';

/** Headers the transport adds on its own (lower case); every other one is the app's. */
const TRANSPORT_HEADERS: ReadonlySet<string> = new Set([
  'host',
  'connection',
  'content-type',
  'accept',
  'content-length',
  'user-agent',
  'accept-encoding',
  'sec-fetch-mode',
]);

/** The app's headers of a request, as [name, value] in the order sent. */
export function appHeaders(
  headers: readonly (readonly [string, string])[],
): (readonly [string, string])[] {
  return headers.filter(([name]) => !TRANSPORT_HEADERS.has(name.toLowerCase()));
}

interface ScriptedReply {
  readonly status?: number;
  readonly contentType?: string | null;
  readonly body?: string;
  /** Never answers: for time-outs and cancellation. */
  readonly hang?: boolean;
  /** Answers this much later. */
  readonly delayMs?: number;
}

interface ReceivedRequest {
  readonly method: string;
  readonly url: string;
  /** [name, value] as sent, names in the sender's case. */
  readonly headers: readonly (readonly [string, string])[];
  readonly body: string;
}

export interface ScriptedServer {
  readonly url: string;
  readonly received: ReceivedRequest[];
  reply(path: string, reply: ScriptedReply): void;
  close(): Promise<void>;
}

export async function startScriptedServer(): Promise<ScriptedServer> {
  const replies = new Map<string, ScriptedReply>();
  const received: ReceivedRequest[] = [];
  const hanging = new Set<ServerResponse>();
  const handle = (req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const raw = req.rawHeaders;
      const headers: [string, string][] = [];
      for (let i = 0; i + 1 < raw.length; i += 2) headers.push([raw[i]!, raw[i + 1]!]);
      const url = req.url ?? '/';
      received.push({
        method: req.method ?? '',
        url,
        headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      const path = url.split('?')[0]!;
      const reply = replies.get(path) ?? { status: 404, body: '{"message":"no route"}' };
      if (reply.hang) {
        hanging.add(res);
        return;
      }
      const contentType =
        reply.contentType === undefined ? 'application/json; charset=utf-8' : reply.contentType;
      if (contentType !== null) res.setHeader('content-type', contentType);
      res.statusCode = reply.status ?? 200;
      setTimeout(() => res.end(reply.body ?? ''), reply.delayMs ?? 0);
    });
  };
  const server: Server = createServer(handle);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    received,
    reply: (path, reply) => replies.set(path, reply),
    close: () =>
      new Promise<void>((resolve) => {
        for (const res of hanging) res.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
