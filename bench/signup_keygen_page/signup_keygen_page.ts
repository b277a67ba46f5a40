// The Chromium side of the sign-up key generation benchmark: the app's key
// flows (ECDSA, EdDSA, Taproot) against the local backend, reached through
// this page's own origin, with the phone's ECDSA rounds on the page's thread
// and on the app's four Web Workers. Phone-side time is the wall time less
// the time spent waiting for replies; the longest stall is how long the
// page's thread could not run.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, randomBytes } from '@noble/hashes/utils.js';
import { inlineDkgRoundRunner } from '../../mpc/ecdsa/dkg_round_runner.ts';
import { setDkgRoundRunner } from '../../mpc/ecdsa/threshold_library.ts';
import type { Interceptor } from '../../src/services/http/http_client.ts';
import {
  ecdsaSignupKeygen,
  eddsaDkg,
  ensureTaprootKey,
} from '../../src/services/keygen/key_flows.ts';
import { installKeygenWorkers } from '../../src/services/keygen/keygen_workers.ts';
import { localBackendClient } from '../../src/services/testing/local_backend_client.ts';
import { median } from '../median.ts';
import { StallMonitor } from '../browser/stall_monitor.ts';

/** One sign-up's sessions, registered with the backend by the harness. */
export interface BenchAccount {
  readonly authSessionId: string;
  readonly token: string;
  readonly walletId: string;
  /** Hex. */
  readonly vaultKey: string;
  readonly sessionKey: string;
}

interface ModeResult {
  readonly mode: 'page thread' | 'four workers';
  readonly phoneMs: number;
  readonly maxStallMs: number;
  readonly runs: number;
}

export interface SignupPageResult {
  readonly userAgent: string;
  readonly modes: ModeResult[];
}

const log = document.getElementById('log') as HTMLElement;
function say(text: string): Promise<void> {
  log.textContent = text;
  return new Promise((resolve) => setTimeout(resolve, 0));
}

const fromHex = (hex: string) => Uint8Array.from(hex.match(/../g)!, (b) => parseInt(b, 16));

async function runSignupBench(accounts: {
  inline: BenchAccount[];
  workers: BenchAccount[];
}): Promise<SignupPageResult> {
  let waiting = 0;
  const timing: Interceptor = {
    onRequest(options) {
      options.extra.set('started', performance.now());
    },
    onResponse(reply) {
      waiting += performance.now() - (reply.request.extra.get('started') as number);
    },
  };
  let token = '';
  const api = localBackendClient(location.origin, () => token, [timing]).accountApi;

  async function signUp(account: BenchAccount): Promise<{ phoneMs: number; stallMs: number }> {
    token = account.token;
    const vaultKey = fromHex(account.vaultKey);
    const monitor = new StallMonitor();
    waiting = 0;
    monitor.resume();
    const started = performance.now();
    await ecdsaSignupKeygen({
      api,
      authSessionId: account.authSessionId,
      clientVaultKey: vaultKey,
    });
    await eddsaDkg({
      api,
      authSessionId: account.authSessionId,
      clientVaultKey: vaultKey,
      isOldAccount: false,
    });
    await ensureTaprootKey({
      api,
      walletId: account.walletId,
      sessionSecretKey: fromHex(account.sessionKey),
      testNet: true,
      seed: bytesToHex(sha256(randomBytes(32))),
      stored: undefined,
      // The backend's copy is not looked up here: comparing costs the phone nothing.
      backendKey: async () => '',
      store: async () => {},
      onMismatch: () => {},
    });
    const phoneMs = performance.now() - started - waiting;
    monitor.pause();
    return { phoneMs, stallMs: monitor.maxGapMs };
  }

  const modes: ModeResult[] = [];
  for (const mode of ['page thread', 'four workers'] as const) {
    const list = mode === 'page thread' ? accounts.inline : accounts.workers;
    if (mode === 'four workers') installKeygenWorkers(4);
    else setDkgRoundRunner(inlineDkgRoundRunner);
    const results = [];
    // The first run loads the modules (and the workers'): a warm-up.
    for (const [i, account] of list.entries()) {
      await say(`${mode} ${i}/${list.length}`);
      const result = await signUp(account);
      if (i > 0) results.push(result);
    }
    modes.push({
      mode,
      phoneMs: median(results.map((r) => r.phoneMs)),
      maxStallMs: median(results.map((r) => r.stallMs)),
      runs: results.length,
    });
  }
  setDkgRoundRunner(inlineDkgRoundRunner);
  await say('done');
  return { userAgent: navigator.userAgent, modes };
}

(window as unknown as { runSignupBench: typeof runSignupBench }).runSignupBench = runSignupBench;
void say('ready');
