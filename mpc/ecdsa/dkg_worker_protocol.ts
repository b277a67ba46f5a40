// The messages between the app and the key-generation worker, and the handler
// the worker runs. Errors cross as name and text, so the engine keeps its codes.
import {
  inlineDkgRoundRunner,
  type DkgRoundReply,
  type DkgRoundRequest,
} from './dkg_round_runner.ts';

export interface DkgWorkerRequest {
  id: number;
  request: DkgRoundRequest;
}

export type DkgWorkerReply =
  { id: number; reply: DkgRoundReply } | { id: number; error: { name: string; message: string } };

export async function handleDkgWorkerRequest(message: DkgWorkerRequest): Promise<DkgWorkerReply> {
  try {
    return { id: message.id, reply: await inlineDkgRoundRunner(message.request) };
  } catch (error) {
    const e = error instanceof Error ? error : new Error(String(error));
    return { id: message.id, error: { name: e.name, message: e.message } };
  }
}
