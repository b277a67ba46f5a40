// Creates the wallet and shows the two key generations' progress; once the
// EdDSA key is made the key-share backup page takes this page's place as
// the last step of sign-up.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'jotai/react';
import { PageScroll } from '@/components/screens/page_scroll.tsx';
import { BaseAppBar } from '@/components/bars/app_bars.tsx';
import { QVButtonText } from '@/components/buttons/buttons.tsx';
import { EmbeddedPage, usePreloadedEmbeddedPage } from '@/components/screens/embedded_page.tsx';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { SheetContain } from '@/components/sheets/sheet_contain.tsx';
import { useT } from '@/l10n/localization_scope.tsx';
import { errorText } from '@/providers/auth/auth_errors.ts';
import { authProvider, authPseudoFlowStateProvider } from '@/providers/auth/auth_provider.ts';
import { useWatch } from '@/state/hooks.tsx';
import { log_error } from '@/utils/logging/log_view.ts';
import { showFailureToast, toasterProvider } from '@/providers/ui/show_snackbar.ts';
import { logAuthEvent } from '../auth_page_kit.ts';
import { dkgProgress } from './dkg_progress.ts';

/**
 * Used for the preload and for the drawing below; both need the same name, or the preload would
 * fetch the code of another page.
 */
const BACKUP_PAGE = 'SettingMpcBackUpPageRoute';

/**
 * Runs as a chain driven by the stage. Mounting creates the wallet, the provider moves the stage
 * on, 'ecdsaDkgDone' starts the EdDSA key, and a stage without progress swaps in the backup page.
 * `failed` is the only state kept here besides the start guard.
 */
function CreationBody() {
  const store = useStore();
  const t = useT();
  const stage = useWatch(authPseudoFlowStateProvider);
  // A ref and not state, so setting it draws nothing and the effect below sees the new value at
  // once.
  const started = useRef(false);
  // A step that failed (the wallet not created, the EdDSA key not made) waits for Try Again.
  const [failed, setFailed] = useState<'wallet' | 'eddsa' | null>(null);
  // The backup page takes this page's place the moment the keys are made.
  usePreloadedEmbeddedPage(BACKUP_PAGE);

  // Failure is reported by a false result, not by an exception as in makeEddsaKey.
  const createWallet = useCallback(async () => {
    if (!(await store.get(authProvider.notifier).handleSetTransactionPassword()))
      setFailed('wallet');
  }, [store]);

  // React's strict mode runs mount effects twice in development. The guard is set before the call,
  // so the second run returns and just one wallet is requested.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void createWallet();
  }, [createWallet]);

  /** True once the EdDSA key is made. */
  const makeEddsaKey = useCallback(async (): Promise<boolean> => {
    let made = true;
    try {
      await store.get(authProvider.notifier).eddsaDkg();
    } catch (error) {
      // The log gets errorText's wording, the toast the plain message: new Error('backend gone')
      // shows "dkg error: backend gone". A thrown value that is no Error is turned into a string.
      log_error('dkg error', errorText(error));
      const text = error instanceof Error ? error.message : String(error);
      showFailureToast(`dkg error: ${text}`, {}, store.get(toasterProvider));
      made = false;
    }
    // Reached after a failure too, so the event says that this step was tried, not that the key
    // exists.
    logAuthEvent(store, 'Register_Create_Slice', { step: 'ecdsaDkgDone' });
    return made;
  }, [store]);
  const eddsaKey = useCallback(
    () => void makeEddsaKey().then((made) => made || setFailed('eddsa')),
    [makeEddsaKey],
  );

  // Each entry into `ecdsaDkgDone` starts the EdDSA key generation once.
  useEffect(() => {
    // Runs on a change of stage, not on each draw. After a failure the stage may still be the
    // same, so this effect would not fire again; retry therefore calls eddsaKey itself.
    if (stage === 'ecdsaDkgDone') eddsaKey();
  }, [stage, eddsaKey]);

  const progress = dkgProgress(stage, t);
  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each draw.
  if (progress === null) return <EmbeddedPage routeName={BACKUP_PAGE} params={{ scene: 0 }} />;
  const width = Math.min(window.innerWidth, 430);
  // `failed` is the value from the draw that made this handler. setFailed(null) removes the alert
  // but does not change that value, so the test after it still picks the right step. An EdDSA
  // failure repeats only that key and leaves the wallet as it is.
  const retry = () => {
    setFailed(null);
    if (failed === 'eddsa') eddsaKey();
    else void createWallet();
  };
  return (
    <div data-testid="account-creation" data-stage={stage} className="flex h-full flex-col bg-bg0">
      <BaseAppBar onBack={() => store.get(authProvider.notifier).handleAuthBegin()} />
      {/* While the keys are made the page has no control of its own. */}
      <PageScroll className="px-4" focusable={failed === null}>
        <div className="flex justify-center">
          {loadAssetsImageOrSvg('generate-mapc_progress.png', { width: width * 0.77 })}
        </div>
        <h1 className="qv-h4-semi-bold mt-6 text-t1">{t.create_mpc_title}</h1>
        <p className="qv-b4-regular mt-3 text-text3">{t.create_mpc_desc}</p>
        <div className="flex-1" />
        {failed !== null && (
          <div className="pb-6">
            <p role="alert" className="qv-b2-medium text-t1">
              {t.create_wallet_fail_retry}
            </p>
            <div className="mt-4">
              <QVButtonText text={t.setting_mpcPopupBtn_fail} onTap={retry} />
            </div>
          </div>
        )}
        <div className="pb-10">
          <p className="qv-b2-semi-bold text-t1">{t.dkg_progress_desc(progress.percent)}</p>
          <div
            role="progressbar"
            aria-label={t.create_mpc_title}
            aria-valuenow={progress.percent}
            aria-valuemin={0}
            aria-valuemax={100}
            className="mt-3 h-1.5 overflow-hidden rounded-full bg-bg2"
          >
            <div
              className="h-full rounded-full bg-orange transition-[width] duration-300"
              style={{ width: `${progress.percent}%` }}
            />
          </div>
          <p className="qv-b4-regular mt-3 text-text3">{progress.text}</p>
        </div>
      </PageScroll>
    </div>
  );
}

export function AccountCreationPage() {
  return (
    <SheetContain>
      <CreationBody />
    </SheetContain>
  );
}
