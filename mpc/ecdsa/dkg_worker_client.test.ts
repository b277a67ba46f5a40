import { describe, expect, test } from 'vitest';
import { createWorkerDkgRoundRunner, type DkgWorkerPort } from './dkg_worker_client.ts';
import {
  handleDkgWorkerRequest,
  type DkgWorkerReply,
  type DkgWorkerRequest,
} from './dkg_worker_protocol.ts';
import { EcdsaBackendParty, memoryEcdsaKeyStore } from './ecdsa_backend_party.ts';
import { runKeygen } from './exchange_driver.ts';
import {
  DKGCreateContext,
  DKGFreeContext,
  DKGRound,
  setDkgRoundRunner,
} from './threshold_library.ts';
import { inlineDkgRoundRunner } from './dkg_round_runner.ts';

/** A worker stand-in: structured-clones every message, as a real worker boundary does. */
function fakeWorker(): DkgWorkerPort {
  let listener: ((event: { data: DkgWorkerReply }) => void) | undefined;
  return {
    postMessage(message: DkgWorkerRequest) {
      const copy = structuredClone(message);
      void handleDkgWorkerRequest(copy).then((reply) =>
        listener?.({ data: structuredClone(reply) }),
      );
    },
    addEventListener(_type, l) {
      listener = l;
    },
  };
}

describe('key generation on a worker', () => {
  test('rounds run through the worker give a working key', async () => {
    setDkgRoundRunner(createWorkerDkgRoundRunner(fakeWorker()));
    try {
      const backend = new EcdsaBackendParty(memoryEcdsaKeyStore());
      const key = await runKeygen((round, m) => backend.keygenRound('s', 'w', round, m));
      expect(key.publicKey).toEqual(backend.publicKey('w'));
    } finally {
      setDkgRoundRunner(inlineDkgRoundRunner);
    }
  });

  test('a refusal inside the worker keeps its code', async () => {
    setDkgRoundRunner(createWorkerDkgRoundRunner(fakeWorker()));
    const handle = DKGCreateContext(['2']);
    try {
      await expect(DKGRound(handle, 2, 1, { messages: [] })).rejects.toThrow('returns -3');
      await expect(
        DKGRound(handle, 0, 1, {
          messages: [{ p2pMessage: 'x', broadcastMessage: '', partyId: '2' }],
        }),
      ).rejects.toThrow(
        'returns -2, reason=handle=' +
          handle +
          ', returns -2, reason=round 0 of key generation takes no input',
      );
    } finally {
      DKGFreeContext(handle);
      setDkgRoundRunner(inlineDkgRoundRunner);
    }
  });
});
