// The allow-list of dApp addresses the backend verified in this run
// (`Constants.kDappHosts`, exact text, empty at every start) and the one road
// onto it: the backend's URL check. The approval page checks a proposer once;
// a session kept from an earlier run gets its dApp checked at its first
// request, so nothing is served to a dApp unverified in this run.
import { logger } from '@/utils/logging/logger.ts';
import { Constants } from '@/config/constants.ts';
import type { WcVerifyContext } from '@/platform/dapp/wallet_connect.ts';
import { Notifier } from '@/state/notifier.ts';
import { DAPP_CHECK_TIMEOUT_MS } from '@/services/dapp/dapp_errors.ts';
import { withinTime } from '@/utils/time/within_time.ts';
import { verifyVerdict } from './wc_approval.ts';

export function isVerifiedDapp(url: string): boolean {
  return Constants.kDappHosts.includes(url);
}

/** The allow-list follows the backend's latest answer for the exact address. */
export function setVerifiedDapp(url: string, verified: boolean): void {
  const at = Constants.kDappHosts.indexOf(url);
  if (verified && at < 0) Constants.kDappHosts.push(url);
  if (!verified && at >= 0) Constants.kDappHosts.splice(at, 1);
}

interface DappCheck {
  readonly verified: boolean;
  /** False when the backend was not asked: the relay refused the origin, or there is no address. */
  readonly asked: boolean;
}

/**
 * Puts dApp addresses to the backend's check. Its state is the allow-list as
 * the last answer left it, so that screens tagging unverified dApps follow it.
 */
export class DappUrlGate extends Notifier<readonly string[]> {
  readonly #ask: (url: string) => Promise<boolean>;
  /** Addresses answered in this run (by the backend or the relay's verdict). */
  readonly #answered = new Set<string>();
  readonly #asking = new Map<string, Promise<boolean | null>>();

  constructor(ask: (url: string) => Promise<boolean>) {
    super([...Constants.kDappHosts]);
    this.#ask = ask;
  }

  #record(url: string, verified: boolean): void {
    setVerifiedDapp(url, verified);
    this.#answered.add(url);
    if (!this.disposed) this.state = [...Constants.kDappHosts];
  }

  /** The approval page's check of a proposer; a failed request throws and changes nothing. */
  async verify(url: string, context: WcVerifyContext | undefined): Promise<DappCheck> {
    const verdict = verifyVerdict(url, context);
    if (verdict === 'refuse') {
      this.#record(url, false);
      return { verified: false, asked: false };
    }
    if (verdict === 'none') return { verified: false, asked: false };
    const verified = await this.#ask(url);
    this.#record(url, verified);
    return { verified, asked: true };
  }

  /**
   * Whether a connected dApp's request may be served. A dApp on the list is;
   * one not yet answered in this run (a session kept from an earlier run) is
   * checked now, once, however many requests arrive meanwhile; one refused in
   * this run stays refused. A check that fails, or gives no answer within
   * `DAPP_CHECK_TIMEOUT_MS`, leaves this request unchecked (null), so it is
   * answered at once and the next one asks again. A relay that calls the
   * origin invalid or a scam refuses the request whatever the list says.
   */
  admit(url: string, context: WcVerifyContext | undefined): Promise<boolean | null> {
    if (verifyVerdict(url, context) === 'refuse') return Promise.resolve(false);
    if (isVerifiedDapp(url)) return Promise.resolve(true);
    if (url === '' || this.#answered.has(url)) return Promise.resolve(false);
    let pending = this.#asking.get(url);
    if (!pending) {
      pending = withinTime(this.verify(url, context), DAPP_CHECK_TIMEOUT_MS)
        .then(
          (check) => check.verified,
          (error: unknown) => {
            logger.debug(`walletconnect: checking ${url} failed: ${String(error)}`);
            return null;
          },
        )
        .finally(() => this.#asking.delete(url));
      this.#asking.set(url, pending);
    }
    return pending;
  }
}
