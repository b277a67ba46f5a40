// How the biometric page ("/bio_authenticate") is opened and what it closes
// with. The page closes with "success" only after a local authentication
// succeeded; its cancel closes it with "cancelled". Anything else (closed by
// a sign-out, a router rebuild, Back) is no proof and reads as null.

type BioAuthenticatePurpose = 'unlock' | 'transaction';

/** The extra object the page is pushed with. */
export interface BioAuthenticateExtra {
  /** "passcode": the device can no longer authenticate, the page asks for the passcode. */
  readonly method: 'biometrics' | 'passcode';
  /** "unlock": the app's lock after time away (no way out but success); "transaction": before a signature. */
  readonly purpose: BioAuthenticatePurpose;
  /** Before a signature: a text it covers word for word (a payment message), which the page shows. */
  readonly shown?: string;
}

type BioAuthenticateResult = 'success' | 'cancelled';

/** What the page's close value proves. */
export function bioAuthenticateOutcome(value: unknown): BioAuthenticateResult | null {
  return value === 'success' || value === 'cancelled' ? value : null;
}
