// What the crawl (crawl.ts) lets through, each with its reason: a finding is
// excused when an exception's place, finding and (when given) modes and
// languages all match it. Places are route names, or "<route> sheet <n> …"
// for the sheet the page's n-th control opens; findings are "<kind>: <detail>", the kinds
// overlap, unreachable, figure, cut, target, heading, axe and opener. Drop an
// exception once what it names is mended: the crawl then holds the page to it.
import type { Mode } from './crawl.ts';

interface Exception {
  where: RegExp;
  finding: RegExp;
  modes?: readonly Mode[];
  languages?: readonly string[];
  reason: string;
}

const EXCEPTIONS: readonly Exception[] = [
  // Pages that leave or stay empty when opened from their location.
  {
    where: /^BioAuthenticatePageRoute$/,
    finding: /^(not opened|heading): /,
    reason:
      'the lock page closes itself at once when the lock does not apply (this account has no biometric lock set), so it is on top for a moment or not at all',
  },
  {
    where: /^SelectAccountPageRouter$/,
    finding: /^(not opened|heading): /,
    reason:
      'a sign-in step (the accounts of an e-mail just verified) that a signed-in app shows empty, without its list or its heading; not mended yet',
  },
  {
    where: /^(BioAuthSetupPageRoute|SetPasscodePageRoute)$/,
    finding: /^not opened: /,
    reason:
      "a sign-up's or restore's own set-up step: it opens only while that flow hands over to it, and its location sends a signed-in app to the home (e2e/set_up_closed.test.ts); the sign-up journeys look at it at every size",
  },
  // Found by the crawl and not looked into yet.
  {
    where: /^LaunchPadDetailPageRouter sheet/,
    finding: /^opener: /,
    reason:
      "to be looked into: the launchpad detail's website and rules links showed a dialog at their first tap only, so the crawl cannot open it again in every size and language",
  },
];

/** Whether an exception lets this finding through. */
export function excused(where: string, finding: string, mode: Mode, language: string): boolean {
  return EXCEPTIONS.some(
    (e) =>
      e.where.test(where) &&
      e.finding.test(finding) &&
      (e.modes === undefined || e.modes.includes(mode)) &&
      (e.languages === undefined || e.languages.includes(language)),
  );
}
