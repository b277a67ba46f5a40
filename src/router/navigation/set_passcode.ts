// How the passcode page ("/set_passcode") is opened. At the end of a sign-up
// or a restore it leads home once the passcode is stored; opened on the way
// to a signature, it closes (with true) and the user is back where they were.

/** The extra object the page is pushed with before a signature. */
export interface SetPasscodeExtra {
  readonly returnsToCaller: true;
}

export function isSetPasscodeExtra(extra: unknown): extra is SetPasscodeExtra {
  return (
    typeof extra === 'object' &&
    extra !== null &&
    (extra as SetPasscodeExtra).returnsToCaller === true
  );
}
