// The upgrade banner over the whole app: forced (Upgrade and Quit App, never
// dismissed) or optional (Upgrade and Skip).
import { useT } from '@/l10n/localization_scope.tsx';
import type { UpgradeInfo } from '@/providers/upgrade/app_upgrade.ts';

/**
 * The caller owns visibility: the banner holds no state and stays until its parent stops rendering
 * it.
 */
interface AppUpgradeBannerProps {
  readonly force: boolean;
  readonly info: UpgradeInfo;
  /** The optional banner's close; absent on a forced one. */
  readonly onClose?: () => void;
  /**
   * Called on Upgrade in both forms, before `onClose`.
   */
  readonly onUpgrade: () => void;
  /**
   * Reached only when `force` is true; an optional banner does not call it.
   */
  readonly onQuit: () => void;
}

/**
 * `force` picks the second button and its label, but it does not by itself keep the banner open:
 * Upgrade calls `onClose` whenever one is given. A forced banner therefore stays up after Upgrade
 * only if the caller leaves `onClose` out, while an optional one needs it for Skip to do anything.
 */
export function AppUpgradeBanner({
  force,
  info,
  onClose,
  onUpgrade,
  onQuit,
}: AppUpgradeBannerProps) {
  const t = useT();
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={t.upgrade_popup_title}
      data-testid="app-upgrade-banner"
      data-force={force ? 'true' : 'false'}
      className="absolute inset-0 z-40 flex flex-col items-center justify-center bg-black/60"
    >
      <div className="w-[calc(100%-96px)] rounded-xl bg-bg0 pt-6 pb-2.5 text-center">
        <h2 className="qv-h6-semi-bold text-t1">{t.upgrade_popup_title}</h2>
        <p className="qv-b4-medium mt-2 text-t1">{info.recommendedAppVersion}</p>
        <p className="qv-b4-regular mt-3 px-5 text-left leading-[1.5] whitespace-pre-line text-t3">
          {info.recommendedInformation}
        </p>
        <div className="mt-6 flex flex-col gap-1.25 px-5">
          <button
            type="button"
            onClick={() => {
              // The upgrade starts first, so it has been called before the parent can remove the
              // banner; with no `onClose` the optional call does nothing.
              onUpgrade();
              onClose?.();
            }}
            className="qv-b2-medium h-11 rounded-full bg-text1 text-bg0"
          >
            {t.upgrade_popupBtn_upgrade}
          </button>
          <button
            type="button"
            onClick={force ? onQuit : onClose}
            className="qv-b2-medium h-11 rounded-full text-t1"
          >
            {force ? t.upgrade_popupBtn_quit : t.upgrade_popupBtn_skip}
          </button>
        </div>
      </div>
    </div>
  );
}
