// The upgrade check: below the minimum build a forced banner (it cannot be
// dismissed), below the recommended build an optional one at most every six
// hours unless asked for. Banners live in one holder, so however often the
// check runs there is at most one forced banner on screen.
import { logger } from '@/utils/logging/logger.ts';
import { Notifier } from '@/state/notifier.ts';
import { notifierProvider } from '@/state/notifier_provider.ts';

export const LAST_SHOWN_KEY = 'lastShowUpgradeDialogTime';
const OPTIONAL_INTERVAL_MS = 21_600_000;

export interface UpgradeInfo {
  readonly minBuildNumber: string;
  readonly recommendedBuildNumber: string;
  readonly recommendedAppVersion: string;
  readonly recommendedInformation: string;
}

interface UpgradeBannerState {
  /** The banner on screen, if any. */
  readonly banner: { readonly force: boolean; readonly info: UpgradeInfo } | null;
}

export class UpgradeBannerNotifier extends Notifier<UpgradeBannerState> {
  constructor() {
    super({ banner: null });
  }
  /** Lays a banner; a forced one stays and is never replaced by an optional one. */
  show(force: boolean, info: UpgradeInfo): void {
    if (this.state.banner?.force) return;
    this.state = { banner: { force, info } };
  }
  /** Removes an optional banner; a forced one cannot be closed. */
  close(): void {
    if (this.state.banner && !this.state.banner.force) this.state = { banner: null };
  }
}

export const upgradeBannerProvider = notifierProvider(() => new UpgradeBannerNotifier(), {
  name: 'upgradeBannerProvider',
});

interface UpgradeDeps {
  readonly buildNumber: string;
  readonly now: () => number;
  readonly getInt: (key: string) => number | null;
  readonly setInt: (key: string, value: number) => Promise<void>;
  readonly banners: UpgradeBannerNotifier;
  /** False once the screen the banner would cover is gone. */
  readonly mounted: () => boolean;
  readonly showUpToDate: () => void;
}

interface UpgradeOptions {
  readonly forceCheck?: boolean;
  readonly isUpgrade?: (shown: boolean) => void;
  readonly showLatestTips?: boolean;
}

function wholeNumber(text: string): number | null {
  if (!/^[+-]?\d+$/.test(text.trim())) return null;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n : null;
}

/** Compares the installed build with the configuration's and lays a banner when due. */
export function handleAppUpgrade(
  deps: UpgradeDeps,
  info: UpgradeInfo,
  options: UpgradeOptions = {},
): void {
  const min = wholeNumber(info.minBuildNumber);
  const rec = wholeNumber(info.recommendedBuildNumber);
  const cur = wholeNumber(deps.buildNumber);
  if (min === null || rec === null || cur === null) {
    // A build number that is not one means no upgrade, not a stopped launch.
    logger.error(
      `upgrade check: build numbers are not whole numbers (min "${info.minBuildNumber}", recommended "${info.recommendedBuildNumber}", installed "${deps.buildNumber}")`,
    );
    options.isUpgrade?.(false);
    return;
  }
  logger.debug(`current app version: ${cur}`);
  if (cur < min) {
    options.isUpgrade?.(true);
    if (deps.mounted()) deps.banners.show(true, info);
    return;
  }
  if (cur < rec) {
    const last = deps.getInt(LAST_SHOWN_KEY);
    const now = deps.now();
    const due =
      options.forceCheck === true ||
      last === null ||
      last <= 0 ||
      now - last >= OPTIONAL_INTERVAL_MS;
    if (!due) {
      options.isUpgrade?.(false);
      return;
    }
    options.isUpgrade?.(true);
    if (deps.mounted()) deps.banners.show(false, info);
    void deps
      .setInt(LAST_SHOWN_KEY, now)
      .catch((e: unknown) => logger.error('upgrade check: storing the time failed', e));
    return;
  }
  options.isUpgrade?.(false);
  if (options.showLatestTips) deps.showUpToDate();
}
