// The authenticator state the binding pages read and the operations they
// call; the sign-in core's authenticator notifier fills the slot.
import { useSyncExternalStore } from 'react';
import { useStore } from 'jotai/react';
import { provider } from '@/state/provider.ts';

export interface OtpView {
  readonly googleSecret: Readonly<Record<string, string>> | null | undefined;
  readonly viewStatus: 'loading' | 'idle' | 'error' | null | undefined;
  readonly disabled: boolean;
}

export interface OtpModel {
  readonly state: OtpView;
  subscribe(listener: () => void): () => void;
  generateMFASecret(): Promise<void>;
  validateGoogleSecret(passcode: string): Promise<boolean>;
  enableGoogleMFA(passcode: string): Promise<boolean>;
  disableGoogleMFA(passcode: string): Promise<boolean>;
}

export class OtpUnavailable extends Error {
  constructor() {
    super('the authenticator is not available in this build');
    this.name = 'OtpUnavailable';
  }
}

const unavailable: OtpModel = {
  state: { googleSecret: null, viewStatus: 'error', disabled: false },
  subscribe: () => () => {},
  generateMFASecret: async () => {},
  validateGoogleSecret: () => Promise.reject(new OtpUnavailable()),
  enableGoogleMFA: () => Promise.reject(new OtpUnavailable()),
  disableGoogleMFA: () => Promise.reject(new OtpUnavailable()),
};

export const otpModelProvider = provider<OtpModel>(() => unavailable, {
  name: 'otpModelProvider',
});

export function useOtp(): readonly [OtpView, OtpModel] {
  const model = useStore().get(otpModelProvider);
  const state = useSyncExternalStore(
    (listener) => model.subscribe(listener),
    () => model.state,
  );
  return [state, model] as const;
}
