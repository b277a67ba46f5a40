// Binds an authenticator app: setup (new secret) -> verify (first code) ->
// bound (the switch). There is no way back to an earlier step in the page.
import { useState } from 'react';
import { BaseAppBar } from '@/components/bars/app_bars.tsx';
import { SheetContain } from '@/components/sheets/sheet_contain.tsx';
import { useT } from '@/l10n/localization_scope.tsx';
import type { OtpStep } from '@/router/navigation/app_routes.ts';
import type { PageProps } from '@/router/navigation/page_props.ts';
import { StepBoundedWidget, StepSetup, StepVerify } from './otp_setup_steps.tsx';

/**
 * Route parameters are untyped here, so the value is narrowed by comparison: `verify` and `bound`
 * pass, and undefined, a misspelt step or a non-string becomes `setup`.
 */
function stepOf(value: unknown): OtpStep {
  return value === 'verify' || value === 'bound' ? value : 'setup';
}

/**
 * Holds the current step and mounts one step component at a time, so a step's local state (typed
 * code, error) is gone once it is left. The parameter is read at the first render only; a later
 * change of it does not move the page. Back closes the whole page at any step.
 */
export function OtpSetupPage({ params, close }: PageProps) {
  const t = useT();
  const [step, setStep] = useState<OtpStep>(() => stepOf(params.initialStep));
  return (
    <SheetContain>
      <div data-testid="otp-setup" data-step={step} className="flex h-full flex-col bg-bg0">
        <BaseAppBar
          title={step === 'bound' ? t.authenticator_app_title1 : ''}
          heading={t.authenticator_app_title1}
          onBack={() => close()}
        />
        {step === 'setup' && <StepSetup onNext={() => setStep('verify')} />}
        {step === 'verify' && <StepVerify onBound={() => setStep('bound')} />}
        {step === 'bound' && <StepBoundedWidget />}
      </div>
    </SheetContain>
  );
}
