// What the crawl (crawl.ts) lets through, each with its reason: a finding is
// excused when an exception's place, finding and (when given) modes and
// languages all match it. Places are route names, or "<route> sheet <n> …"
// for the sheet the page's n-th control opens, "<route> filled" for a form filled and
// "<route> filled confirmation" for what its Next opens, "<route> step" for a signed-out
// page's step to the next, "<route> <form> balance unread" for a money form (by its test
// id) whose balance read is held failing, "<route> balance unread" for the page once the
// hold is lifted (the route followed by a kind of token, as "BRC-20", where the route was
// opened with one); findings are "<kind>: <detail>", the kinds overlap, unreachable, figure,
// cut, target, heading, axe, label and sideways (in a form judged unread), opener, filled (a
// form that could not be filled or sent on, a step
// not taken), unread (a form's line that its failed read did not bring, not on the screen,
// whose Try again read nothing or lost the line, or that stayed once the balance came in) and
// not opened (a route not on top). Drop an
// exception once what it names is mended: the crawl then holds the page to it.
import { readFileSync, readdirSync } from 'node:fs';
import type { Mode } from './crawl.ts';

/** A catalogue key's text in every language, as alternatives of a pattern. */
function inEveryLanguage(key: string): string {
  const dir = 'src/l10n/generated/intl';
  const texts = readdirSync(dir)
    .filter((f) => /^messages_.+\.json$/.test(f))
    .map((f) => (JSON.parse(readFileSync(`${dir}/${f}`, 'utf8')) as Record<string, string>)[key])
    .filter((t): t is string => t !== undefined)
    .map((t) =>
      t
        .replace(/\s+/g, ' ')
        .trim()
        .replace(/[.*+?^${}()|[\]\\]/g, '\\$&'),
    );
  return `(${[...new Set(texts)].join('|')})`;
}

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
    finding: /^not opened: /,
    reason:
      'a sign-in step: the accounts of an identity just verified to choose from. It opens only while a sign-in hands over its accounts; its location sends a signed-in app, with none to choose from, to the home',
  },
  {
    where: /^(BioAuthSetupPageRoute|SetPasscodePageRoute)$/,
    finding: /^not opened: /,
    reason:
      "a sign-up's or restore's own set-up step: it opens only while that flow hands over to it, and its location sends a signed-in app to the home (e2e/set_up_closed.test.ts); the sign-up journeys look at it at every size",
  },
  // The crawl's reach.
  {
    where: /^SplashPageRoute$/,
    finding: /^not opened: /,
    reason:
      "the crawl's reach: the splash is on top only for the 2 s of the launch animation at a signed-out start (less when signed in), which no step holds longer, so it has left before a state can be judged. Its one state with controls, a start whose session check hangs, is judged by the same checks in e2e/splash_held.test.ts",
  },
  {
    where: new RegExp(
      `^TradePageRoute U-trade filled confirmation sheet \\d+ "${inEveryLanguage('common_confirm')}"$`,
    ),
    finding: /^opener: /,
    reason:
      "the crawl's reach, not the sheet: Confirm opens the passcode sheet only while the order's quote stands (11 s); once the crawl has judged the sheet and the sheets before it the quote may have aged, and Confirm then renews the order in place, as a user sees it, with no sheet to judge. The passcode sheet is judged over the send's confirmation",
  },
  {
    where: new RegExp(
      `^LaunchPadDetailPageRouter sheet \\d+ "${inEveryLanguage('launchpad_details_inscription1')}"$`,
    ),
    finding: /^opener: /,
    reason:
      "the crawl's reach, not the page: Join now shows only a loading dialog while the purchase is prepared, which the seed's round refuses, so the dialog may be up when the opener search looks and gone when each size's tap is judged: no sheet stays to judge",
  },
];

/** The reason of the exception that lets this finding through, if one does. */
export function exceptionReason(
  where: string,
  finding: string,
  mode: Mode,
  language: string,
): string | undefined {
  return EXCEPTIONS.find(
    (e) =>
      e.where.test(where) &&
      e.finding.test(finding) &&
      (e.modes === undefined || e.modes.includes(mode)) &&
      (e.languages === undefined || e.languages.includes(language)),
  )?.reason;
}

/** Whether an exception lets this finding through. */
export function excused(where: string, finding: string, mode: Mode, language: string): boolean {
  return exceptionReason(where, finding, mode, language) !== undefined;
}
