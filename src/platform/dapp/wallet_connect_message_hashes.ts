// The hashes of relay messages as the protocol SDK has them (SHA-256 of a
// message's text, in hex), each had once, a long one ahead from the
// platform's digest, and the relay's record of messages seen kept by them.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { Scratch, utf8 } from './wallet_connect_envelope.ts';

/** The relay's record of the messages seen on each topic, by their hashes. */
export interface MessageTracker {
  messages: Map<string, Record<string, string>>;
  messagesWithoutClientAck: Map<string, Record<string, string>>;
  get(topic: string): Record<string, string>;
  has(topic: string, message: string): boolean;
  set(topic: string, message: string, direction?: string): Promise<string>;
  ack(topic: string, message: string): Promise<void>;
  persist(): Promise<void>;
  isInitialized(): void;
}

/** How many of the latest messages keep their hash at hand: a burst of requests at once. */
const HASHES_KEPT = 16;

const digestScratch = new Scratch();

/** SHA-256 of a text's UTF-8 bytes, in hex, as the SDK's own hash of a message. */
export const sha256Hex = (text: string) => bytesToHex(sha256(new TextEncoder().encode(text)));

/** The same hash from the platform's digest, off the page's thread; null without one. */
export async function digestHex(text: string): Promise<string | null> {
  const subtle = globalThis.crypto?.subtle;
  if (subtle === undefined) return null;
  try {
    // The digest copies its bytes when asked. Text in ASCII fits in as many bytes as characters.
    const scratch = digestScratch.take(text.length);
    const { read, written } = utf8.encodeInto(text, scratch);
    const bytes: Uint8Array<ArrayBuffer> =
      read === text.length ? scratch.subarray(0, written) : utf8.encode(text);
    return bytesToHex(new Uint8Array(await subtle.digest('SHA-256', bytes)));
  } catch {
    return null;
  }
}

/**
 * Has the relay's record of messages hash each one as the SDK does (SHA-256
 * of its text, in hex), but once: the SDK hashes a message in script when it
 * checks it was not seen, again when it keeps it, and again when it was
 * answered, which at 60,000 characters is most of a message's cost; the
 * engine asks for it too (`hashOf`). A long
 * message's hash can be had ahead (`hashAhead`) from the platform's digest,
 * which runs off the page's thread. The record keeps, of a message seen, only
 * its hash: the SDK looks no further there, and a message kept whole would
 * stay in memory, and be written again with every later one, as long as its
 * topic lives. A message not yet answered is kept whole until it is, as the
 * SDK delivers such messages again after a restart.
 */
export function hashMessagesOnce(tracker: MessageTracker): {
  hashAhead(message: string): Promise<void>;
  hashOf(message: string): string;
} {
  // The latest first, found by the message's identity or text: a Map keyed
  // by a text of some 80,000 characters copies it for each new key.
  const hashes: { message: string; hash: string }[] = [];
  const known = (message: string) => hashes.findIndex((h) => h.message === message);
  const keep = (message: string, hash: string) => {
    if (hashes.length >= HASHES_KEPT) hashes.pop();
    hashes.unshift({ message, hash });
  };
  const hashOf = (message: string): string => {
    const at = known(message);
    if (at !== -1) return hashes[at]!.hash;
    const hash = sha256Hex(message);
    keep(message, hash);
    return hash;
  };
  tracker.has = (topic, message) => {
    tracker.isInitialized();
    return tracker.get(topic)[hashOf(message)] !== undefined;
  };
  tracker.set = async (topic, message, direction) => {
    tracker.isInitialized();
    const hash = hashOf(message);
    const seen = tracker.messages.get(topic) ?? {};
    if (seen[hash] !== undefined) return hash;
    seen[hash] = '';
    tracker.messages.set(topic, seen);
    if (direction === 'inbound') {
      const unacked = tracker.messagesWithoutClientAck.get(topic) ?? {};
      tracker.messagesWithoutClientAck.set(topic, { ...unacked, [hash]: message });
    }
    await tracker.persist();
    return hash;
  };
  tracker.ack = async (topic, message) => {
    tracker.isInitialized();
    const unacked = tracker.messagesWithoutClientAck.get(topic);
    if (unacked !== undefined) delete unacked[hashOf(message)];
    // Answered: the SDK hashes it no more, and its text need not stay in memory.
    const at = known(message);
    if (at !== -1) hashes.splice(at, 1);
    if (unacked === undefined) return;
    if (Object.keys(unacked).length === 0) tracker.messagesWithoutClientAck.delete(topic);
    else tracker.messagesWithoutClientAck.set(topic, unacked);
    await tracker.persist();
  };
  return {
    async hashAhead(message) {
      if (known(message) !== -1) return;
      const hash = await digestHex(message);
      if (hash !== null && known(message) === -1) keep(message, hash);
    },
    hashOf,
  };
}
