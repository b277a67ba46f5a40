// The value records that cross the engine's interface (the same shapes the app
// passes for every two-party round).

/** One round message: point-to-point payload, broadcast payload, sending party. "" means no payload. */
export interface PartyMessage {
  readonly p2pMessage: string;
  readonly broadcastMessage: string;
  readonly partyId: string;
}

/** The messages received for one round. */
export interface RoundInput {
  readonly messages: readonly PartyMessage[];
}

/** The messages a round produced, keyed by the receiving party id, in insertion order. */
export interface RoundOut {
  readonly messages: ReadonlyMap<string, PartyMessage>;
}

/** Result of key generation: the phone's key share (Base64) and the 65-byte group public key. */
export interface MPCKey {
  readonly keyShare: string;
  readonly publicKey: Uint8Array;
}

/** Result of signing: S and R as 64 hexadecimal digits, V the recovery id. */
export interface MPCSignature {
  readonly sigS: string;
  readonly sigR: string;
  readonly sigV: number;
}

/** Everything one key-generation round needs, so that it can run on a worker. */
export interface WrappedRoundInput {
  readonly handle: number;
  readonly outCount: number;
  readonly round: number;
  readonly input: RoundInput;
}

export const PHONE_PARTY = '1';
export const BACKEND_PARTY = '2';
