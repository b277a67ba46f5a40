// The authenticator state the binding pages read and the operations they
// call: the sign-in core's authenticator notifier (tests give a fake).
import { useSyncExternalStore } from 'react';
import { useStore } from 'jotai/react';
import { otpProvider } from '@/providers/auth/otp_provider.ts';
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

/** The authenticator notifier of the sign-in core. */
export const otpModelProvider = provider<OtpModel>((get) => get(otpProvider.notifier), {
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
