// Drives the phone's rounds against a backend party in-process, in exactly the
// shapes the app uses: key generation with four phone rounds and three
// requests; signing as a loop that feeds one message from "2" per round and
// stops when the engine reports the signature ready. Used by the app's signing
// service, tests and benchmarks.
import {
  DKGCreateContext,
  DKGFreeContext,
  DKGGetResult,
  TSSFreeContext,
  TSSGetError,
  TSSGetSignature,
  TSSRestoreContext,
  TSSRound,
  tssIsFinished,
  wrappedDKGRound,
} from './threshold_library.ts';
import {
  BACKEND_PARTY,
  PHONE_PARTY,
  type MPCKey,
  type MPCSignature,
  type PartyMessage,
} from './records.ts';

/** One request to the backend: the phone's message of a round in, the backend's answer out. */
export type BackendCall = (
  round: number,
  message: PartyMessage,
) => PartyMessage | Promise<PartyMessage>;

/**
 * Four phone rounds, three requests (rounds 0, 1, 2), on the engine's round
 * runner (a Web Worker in the app). `roundDone` hears of each phone round
 * as it finishes. The context is freed on every path; a failure leaves no
 * key behind.
 */
export async function runKeygen(
  call: BackendCall,
  roundDone?: (round: number) => void,
): Promise<MPCKey> {
  const handle = DKGCreateContext([BACKEND_PARTY]);
  try {
    let input: PartyMessage[] = [];
    for (let round = 0; round <= 3; round++) {
      const out = await wrappedDKGRound({ handle, outCount: 1, round, input: { messages: input } });
      roundDone?.(round);
      if (round === 3) break;
      for (const party of out.messages.keys()) {
        if (party !== PHONE_PARTY && party !== BACKEND_PARTY)
          throw new Error(`round ${round} addressed a message to unknown party ${party}`);
      }
      const toBackend = out.messages.get(BACKEND_PARTY);
      if (!toBackend) throw new Error(`round ${round} produced no message for party 2`);
      const reply = await call(round, toBackend);
      input = [
        {
          p2pMessage: reply.p2pMessage,
          broadcastMessage: reply.broadcastMessage,
          partyId: BACKEND_PARTY,
        },
      ];
    }
    return DKGGetResult(handle);
  } finally {
    DKGFreeContext(handle);
  }
}

interface SigningRun {
  signature: MPCSignature;
  /** Number of requests the backend saw. */
  requests: number;
}

export async function runSigning(
  keyShare: string,
  hashHex: string,
  call: BackendCall,
): Promise<SigningRun> {
  const handle = TSSRestoreContext(keyShare, hashHex);
  try {
    let p2p = '';
    let broadcast = '';
    for (let n = 0; ; n++) {
      const out = TSSRound(handle, n, 2, {
        messages: [{ p2pMessage: p2p, broadcastMessage: broadcast, partyId: BACKEND_PARTY }],
      });
      const status = tssIsFinished(handle);
      if (status < 0) throw new Error(TSSGetError(handle, status));
      if (status === 1) return { signature: TSSGetSignature(handle), requests: n };
      const toBackend = out.messages.get(BACKEND_PARTY);
      if (!toBackend) throw new Error(`signing round ${n} produced no message for party 2`);
      const reply = await call(n, toBackend);
      p2p = reply.p2pMessage;
      broadcast = reply.broadcastMessage;
    }
  } finally {
    TSSFreeContext(handle);
  }
}
