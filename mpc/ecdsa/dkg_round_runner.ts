// Where a key-generation round runs: inline (Node, tests) or on a worker (the
// app, so that the Paillier key does not block the UI thread). Requests and
// replies are structured-clonable values.
import { keygenPhoneRound, type KeygenPhoneState } from './party1_keygen.ts';
import type { PartyMessage } from './records.ts';

export interface DkgRoundRequest {
  state: KeygenPhoneState;
  round: number;
  messages: readonly PartyMessage[];
}

export interface DkgRoundReply {
  state: KeygenPhoneState;
  out: PartyMessage | null;
}

export type DkgRoundRunner = (request: DkgRoundRequest) => Promise<DkgRoundReply>;

export const inlineDkgRoundRunner: DkgRoundRunner = async (request) =>
  keygenPhoneRound(request.state, request.round, request.messages);
