// The push client stand-in, the current push token, and the two one-shot
// requests that register it for the signed-in account or stop pushes to it.
import { TpnsTokenRegisterRequest } from '@/models/account/account_gateway_models.ts';
import type { BaseResponse } from '@/models/base_response.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import type { AccountApi } from '@/services/account_api.ts';
import { Notifier } from '@/state/notifier.ts';
import { type Ref, futureProvider, notifierProvider } from '@/state/notifier_provider.ts';
import { provider } from '@/state/provider.ts';

export interface PushClient {
  readonly started: boolean;
}

export const tpnsProvider = provider<PushClient>(() => ({ started: false }), {
  name: 'tpnsProvider',
});

/** The token the push service issued; "" until it has reported one. */
export class TpnsTokenNotifier extends Notifier<string> {
  constructor() {
    super('');
  }

  set token(value: string) {
    this.state = value;
  }
}

export const tpnsTokenProvider = notifierProvider(() => new TpnsTokenNotifier(), {
  name: 'tpnsTokenProvider',
});

// An empty token sends nothing: there is no device to register or forget.
async function sendToken(
  ref: Ref,
  send: (api: AccountApi, request: TpnsTokenRegisterRequest) => Promise<BaseResponse>,
): Promise<BaseResponse> {
  const token = ref.read(tpnsTokenProvider);
  if (token === '') return { ok: false };
  return send(
    ref.read(apiClientProvider).accountApi,
    TpnsTokenRegisterRequest.make({ tpnsToken: token }),
  );
}

/** Registers the current token; read again after it was dropped, it sends again. */
export const tpnsRegisterProvider = futureProvider(
  (ref) => sendToken(ref, (api, request) => api.registerTpnsToken(request)),
  { autoDispose: true, name: 'tpnsRegisterProvider' },
);

/** Stops pushes to the current token. */
export const tpnsStopProvider = futureProvider(
  (ref) => sendToken(ref, (api, request) => api.stopTpnsAPI(request)),
  { autoDispose: true, name: 'tpnsStopProvider' },
);
