// The roads out of a missing Solana key: the upgrade sheet (a new EdDSA key
// generation, then the backup page), its closing dialog, and the restore road
// (the restore card, the backup place, the progress sheet). Loaded with the
// first gate that needs one of them.
import { useSyncExternalStore } from 'react';
import { useEffect } from 'react';
import { showRestoreFromOtherPlatformDialog } from '@/components/backup/restore_options_sheet.tsx';
import { QVButton1Text, QVButtonText } from '@/components/buttons/buttons.tsx';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import {
  type ModalHandle,
  rootUiContext,
  type UiContext,
} from '@/components/sheets/modal_stack.ts';
import { MyLoadingWidget } from '@/components/feedback/my_loading_widget.tsx';
import { rootT } from '@/l10n/root_t.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import type { BackupType } from '@/models/account/backup_status_models.ts';
import { getTitleFromBackupType } from '@/providers/account/account_choices.ts';
import { authPseudoFlowStateProvider } from '@/providers/auth/auth_flow_state.ts';
import { type AuthNotifier, authProvider } from '@/providers/auth/auth_provider.ts';
import { tryEncryptEddsaSlice } from '@/providers/backup/encrypt_backup.ts';
import { BACKUP_TYPE_ICON, MPCRestoreNotifier } from '@/providers/backup/restore_flow.ts';
import { SettingMpcBackUpPageRoute } from '@/router/navigation/app_routes.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { NetErrorParser } from '@/services/net_error_parser.ts';
import type { AppStore } from '@/state/app_store.ts';
import { useOwned } from '@/state/hooks.tsx';
import {
  UpgradeEddsaDialogSuccess,
  UpgradeEddsaSuccess,
  eventBus,
} from '@/utils/events/event_bus.ts';
import { log_error, log_info } from '@/utils/logging/log_view.ts';
import { showFailureToast } from '@/providers/ui/show_snackbar.ts';
import { SimpleConfirmDialog } from '@/components/sheets/bottom_dialog.tsx';
import { EddsaUpgradeNotifier, delay } from '@/providers/wallet/eddsa_upgrade.ts';

/**
 * Milliseconds between the progress sheet's mount and the start of its restore; an effect torn
 * down within that time starts nothing.
 */
const RESTORE_RUN_DELAY_MS = 5;

/**
 * Re-renders the caller when the notifier's state changes. React compares snapshots by identity,
 * so a notifier must put a new object in `state` for each change and return the same one in
 * between: mutating in place would go unseen, and building a fresh object on each read would
 * render without end.
 */
function useNotifierState<S>(n: { subscribe(l: () => void): () => void; state: S }): S {
  return useSyncExternalStore(
    (l) => n.subscribe(l),
    () => n.state,
  );
}

/**
 * Shared by the upgrade and the restore progress sheets, which differ here only in their label.
 * `as const` keeps `kind` the literal "sheet" instead of a plain string.
 */
const sheetOptions = (label: string) =>
  ({
    kind: 'sheet',
    // Only the sheet's own buttons close it.
    barrierDismissible: false,
    enableDrag: false,
    canPop: false,
    label,
  }) as const;

// ---- upgrade ----

export function SolanaUpdateBottomSheet({
  notifier,
  handle,
}: {
  /**
   * Created and disposed by the opener; the sheet only reads it, starts it and cancels it.
   */
  notifier: EddsaUpgradeNotifier;
  handle: ModalHandle<'true' | 'false'>;
}) {
  const t = useT();
  const state = useNotifierState(notifier);
  // Turns the final phases into the sheet's answer: done gives "true", cancelled and failed give
  // "false". The effect also runs again when the handle or the translations change, so the check
  // of `handle.open` keeps a finished phase from closing, logging or showing its toast a second
  // time.
  useEffect(() => {
    if (!handle.open) return;
    if (state.phase === 'done') handle.close('true');
    else if (state.phase === 'cancelled') handle.close('false');
    else if (state.phase === 'failed') {
      // The log gets the raw message and stack, the user a translated text. The toast is needed
      // because the answer "false" does not tell a failure from a cancel.
      const e = state.error;
      log_error(
        'EdDSA upgrade failed',
        e instanceof Error ? `${e.message}\n${e.stack ?? ''}` : String(e),
      );
      showFailureToast(NetErrorParser.customErrorMsg(e, t));
      handle.close('false');
    }
  }, [state, handle, t]);
  if (state.phase === 'idle')
    return (
      <div className="flex w-full flex-col items-center px-4 pb-6 text-center">
        {loadAssetsImageOrSvg('icon-create-intro.png', { width: 120 })}
        <h2 className="qv-h5-semi-bold text-t1 mt-4">{t.update_eddsa_title()}</h2>
        <p className="qv-b3-regular text-t3 mt-2">{t.update_eddsa_desc()}</p>
        <div className="mt-6 w-full">
          <QVButtonText
            text={t.update_now_title}
            height={48}
            onTap={() => void notifier.updateEddsa()}
          />
        </div>
      </div>
    );
  // Every phase but idle ends up here, the final ones included, so the spinner stays up for the
  // moment until the effect closes the sheet.
  return (
    <div
      className="flex w-full flex-col items-center px-4 pb-6 text-center"
      aria-busy="true"
      data-testid="eddsa-upgrading"
    >
      <div className="bg-bg1 flex h-20 w-20 items-center justify-center rounded-full">
        <MyLoadingWidget size={32} color="var(--color-t3)" />
      </div>
      <h2 className="qv-h5-semi-bold text-t1 mt-4">{t.slice_upgrading_title}</h2>
      {/* Cancel only during the wait: a started key generation is seen through. */}
      {notifier.cancellable && (
        <div className="mt-6 w-full">
          <QVButton1Text text={t.cancel} onTap={() => notifier.cancel()} />
        </div>
      )}
    </div>
  );
}

/** The upgrade, then the backup page; a completed backup fires `UpgradeEddsaDialogSuccess`. */
export async function showBottomEddsaUpdateSheet(
  store: AppStore,
  ui: UiContext = rootUiContext(),
): Promise<void> {
  // A finished stage left by an earlier key generation must not be read as this one's.
  store.set(authPseudoFlowStateProvider, 'none');
  const auth = store.get(authProvider.notifier);
  // The notifier knows only three steps: wait, generate, then seal the new share. Passing them in
  // is what lets the tests run the sheet without a real key generation.
  const notifier = new EddsaUpgradeNotifier({
    wait: delay,
    generate: () => auth.eddsaDkg({ isOldAccount: true }),
    seal: () => tryEncryptEddsaSlice(auth),
  });
  const answer = await ui.modals.push<'true' | 'false'>(
    (h) => <SolanaUpdateBottomSheet notifier={notifier} handle={h} />,
    sheetOptions(rootT().update_eddsa_title()),
  );
  // Comes before the early returns, so the notifier is released whatever the answer was.
  notifier.dispose();
  if (answer !== 'true') {
    log_info('EdDSA upgrade sheet closed', String(answer));
    return;
  }
  // Reads the live account state instead of relying on the answer alone: with no share on the
  // phone there is nothing for the backup page to save.
  if (!auth.state.eddsaSlice) {
    log_info('EdDSA upgrade: no share after the upgrade', '');
    return;
  }
  // Waits until the backup page is left; its result tells whether the backup was completed.
  const backedUp = await store
    .get(routerProvider)
    .push<boolean>(SettingMpcBackUpPageRoute.location({ scene: 2 }));
  // The strict comparison keeps an empty result, such as from a page left early, from announcing a
  // backup.
  if (backedUp === true) eventBus.fire(new UpgradeEddsaDialogSuccess());
}

/** The closing dialog; "Deposit now" fires `UpgradeEddsaSuccess`. */
export async function showUpgradeEddsaSuccessDialog(): Promise<void> {
  // This runs outside a component, where the useT hook cannot be called.
  const t = rootT();
  const top = (
    <div className="flex flex-col items-center text-center">
      {loadAssetsImageOrSvg('ic_restore_success.png', { width: 160 })}
      <h2 className="qv-h5-semi-bold text-t1 mt-3">{t.upgrade_success_title}</h2>
      <div className="border-line1 mt-3 flex items-center gap-2 rounded-xl border p-3 text-left">
        {loadAssetsImageOrSvg('solana.png', { width: 24, height: 24 })}
        <p className="qv-d1-regular text-t2">{t.upgrade_solana_success_desc}</p>
      </div>
    </div>
  );
  const confirmed = await SimpleConfirmDialog.show({
    topWidget: top,
    confirmText: t.recharge_now,
    cancelText: t.common_later,
    layoutHorizontal: false,
    crossAxisAlignment: 'center',
  });
  // Only an explicit confirm fires the event; any other way out of the dialog ends quietly.
  if (confirmed === true) eventBus.fire(new UpgradeEddsaSuccess());
}

// ---- restore ----

function SolanaRestoreCard({ handle }: { handle: ModalHandle<'ok'> }) {
  const t = useT();
  return (
    <div className="flex w-full flex-col items-center px-4 pb-6 text-center">
      {loadAssetsImageOrSvg('ic_restore_key_slice.png', { width: 120 })}
      <h2 className="qv-h5-semi-bold text-t1 mt-4">{t.restore_eddsa_title('Solana')}</h2>
      <p className="qv-b3-regular text-t3 mt-2">{t.restore_eddsa_desc('Solana')}</p>
      <div className="mt-6 w-full">
        <QVButtonText text={t.restore_now_title} height={48} onTap={() => handle.close('ok')} />
      </div>
    </div>
  );
}

/**
 * Resolves to "ok" from the card's button and to null when the card is dismissed. Unlike the other
 * two sheets it may be closed by a tap outside, since no work has begun yet.
 */
function showSolanaRestoreCard(ui: UiContext = rootUiContext()): Promise<'ok' | null> {
  return ui.modals.push<'ok'>((h) => <SolanaRestoreCard handle={h} />, {
    kind: 'sheet',
    barrierDismissible: true,
    label: rootT().restore_eddsa_title('Solana'),
  });
}

/** The progress of one restore; its holder lives while the sheet is open. */
export function SolanaRestoreProgressBottomSheet({
  type,
  auth,
  handle,
  restore,
}: {
  /**
   * Fixed while the sheet is open: Try Again repeats the restore from this same place.
   */
  type: BackupType;
  auth: AuthNotifier;
  handle: ModalHandle<'true' | 'false'>;
  /** The restore itself; the backup subsystem's by default. */
  restore?: ConstructorParameters<typeof MPCRestoreNotifier>[1];
}) {
  const t = useT();
  // One holder serves the first run and each retry, so a retry's progress reaches the same
  // subscription, and leaving the sheet disposes of it.
  const holder = useOwned(
    () => new MPCRestoreNotifier(auth, restore),
    (n) => n.dispose(),
  );
  const state = useNotifierState(holder);
  useEffect(() => {
    // The cleanup clears the timer, so a mount that is undone at once, as React's Strict Mode does
    // in development, does not start a second restore.
    const timer = setTimeout(() => void holder.handleRestore(type), RESTORE_RUN_DELAY_MS);
    return () => clearTimeout(timer);
  }, [holder, type]);
  const name = getTitleFromBackupType(type);
  // "none" counts as running so that the few milliseconds before the start show the progress view
  // and not the failure branch, which takes whatever is neither running nor "success".
  const running = state.status === 'none' || state.status === 'ing';
  let title: string;
  let text: string;
  if (running) {
    title = t.restore_progress_title;
    text = t.restore_progress_desc(name);
  } else if (state.status === 'success') {
    title = t.restore_success_title;
    text = t.restore_success_desc(name);
  } else {
    title = t.restore_failed_title;
    // A null or empty message falls back to the title, so the sheet then shows "Restore Failed"
    // twice instead of leaving a gap.
    text = state.message !== null && state.message !== '' ? state.message : t.restore_failed_title;
  }
  // Follows the same three-way split as the texts, so the icon and the title agree.
  let badge;
  if (running) badge = <MyLoadingWidget size={16} color="var(--color-green)" label={title} />;
  else if (state.status === 'success')
    badge = loadAssetsImageOrSvg('icon-check-circle-fill.svg', {
      width: 20,
      color: 'var(--color-green)',
    });
  else
    badge = loadAssetsImageOrSvg('icon-failed-circle-fill.svg', {
      width: 20,
      color: 'var(--color-red)',
    });
  // The buttons depend on the status: Cancel alone while running, Done after success, Cancel and
  // Try Again after a failure. `data-status` exposes the raw status, which the tests read.
  return (
    <div
      className="flex w-full flex-col items-stretch px-4 pb-6"
      data-testid="solana-restore-progress"
      data-status={state.status}
    >
      <div className="flex justify-center">
        <div className="bg-bg1 relative flex h-20 w-20 items-center justify-center rounded-full">
          {loadAssetsImageOrSvg(BACKUP_TYPE_ICON[type], { width: 40, height: 40 })}
          <span className="bg-bg0 absolute right-0 bottom-0 flex h-7 w-7 items-center justify-center rounded-full">
            {badge}
          </span>
        </div>
      </div>
      <h2 className="qv-h5-semi-bold text-t1 mt-4 text-center">{title}</h2>
      <p className="qv-b3-regular text-t3 mt-2 text-center">{text}</p>
      <div className="mt-6 flex gap-3">
        {running && <QVButton1Text text={t.common_cancel} onTap={() => handle.close('false')} />}
        {state.status === 'success' && (
          <QVButtonText text={t.done_btn_title} height={48} onTap={() => handle.close('true')} />
        )}
        {state.status === 'failed' && (
          <>
            <QVButton1Text text={t.common_cancel} onTap={() => handle.close('false')} />
            <QVButtonText
              text={t.restore_process_failBtn_try}
              height={48}
              onTap={() => void holder.handleRestore(type)}
            />
          </>
        )}
      </div>
    </div>
  );
}

/** The restore road: the card, the place (only those holding the EdDSA share), the progress. */
export async function runSolanaRestoreRoad(
  store: AppStore,
  ui: UiContext = rootUiContext(),
): Promise<void> {
  // Null means the card was dismissed, and the road ends before any place is asked for.
  if ((await showSolanaRestoreCard(ui)) === null) return;
  const auth = store.get(authProvider.notifier);
  const type = await showRestoreFromOtherPlatformDialog(ui, auth, 1);
  if (type === null) return;
  // The answer is not used: awaiting the sheet only keeps the road open until it closes. The
  // Solana gate stops the pending action in either case, so after a successful restore the user
  // has to start that action again.
  await ui.modals.push<'true' | 'false'>(
    (h) => <SolanaRestoreProgressBottomSheet type={type} auth={auth} handle={h} />,
    sheetOptions(rootT().restore_progress_title),
  );
}
