// The versioned frame around every two-party ECDSA round message: protocol,
// session id, round and sender travel with each message, so a message that is
// replayed, reordered or taken from another session is refused by name.

const MESSAGE_VERSION = 3;

type Protocol = 'ecdsa2p.keygen' | 'ecdsa2p.sign';

/** A refusal by the protocol; the text says which rule the message broke. */
export class ProtocolError extends Error {
  override name = 'ProtocolError';
}

interface Envelope<B> {
  v: number;
  proto: Protocol;
  sid: string;
  round: number;
  from: '1' | '2';
  body: B;
}

export function seal<B>(
  proto: Protocol,
  sid: string,
  round: number,
  from: '1' | '2',
  body: B,
): string {
  const envelope: Envelope<B> = { v: MESSAGE_VERSION, proto, sid, round, from, body };
  return JSON.stringify(envelope);
}

interface Expected {
  proto: Protocol;
  /** Omitted only for the message that opens a session. */
  sid?: string;
  round: number;
  from: '1' | '2';
}

export function open(
  text: string,
  expected: Expected,
): { sid: string; body: Record<string, unknown> } {
  if (text === '') throw new ProtocolError(`missing message for round ${expected.round}`);
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new ProtocolError('message is not valid JSON');
  }
  if (typeof parsed !== 'object' || parsed === null)
    throw new ProtocolError('message is not an object');
  const e = parsed as Partial<Envelope<unknown>>;
  if (e.v !== MESSAGE_VERSION)
    throw new ProtocolError(`message version ${String(e.v)} is not supported`);
  if (e.proto !== expected.proto) {
    throw new ProtocolError(
      `message belongs to protocol ${String(e.proto)}, expected ${expected.proto}`,
    );
  }
  if (typeof e.sid !== 'string' || !/^[0-9a-f]{32}$/.test(e.sid)) {
    throw new ProtocolError('message has no valid session id');
  }
  if (expected.sid !== undefined && e.sid !== expected.sid) {
    throw new ProtocolError('message belongs to another session');
  }
  if (e.from !== expected.from) {
    throw new ProtocolError(
      `message comes from party ${String(e.from)}, expected ${expected.from}`,
    );
  }
  if (e.round !== expected.round) {
    throw new ProtocolError(
      `message is for round ${String(e.round)}, expected round ${expected.round} (replayed or out of order)`,
    );
  }
  if (typeof e.body !== 'object' || e.body === null || Array.isArray(e.body)) {
    throw new ProtocolError('message has no body');
  }
  return { sid: e.sid, body: e.body as Record<string, unknown> };
}
