// The dialog of one backup: it starts the run 100 ms after it is first shown,
// shows its progress, success or failure, and offers "Try Again". Closing it
// never stops the backup; a run that ends after it closed changes nothing here.
import { useEffect, useSyncExternalStore } from 'react';
import { QVButton1Text, QVButtonText } from '@/components/buttons/buttons.tsx';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import type { ModalHandle } from '@/components/sheets/modal_stack.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import type { BackupType } from '@/models/account/backup_status_models.ts';
import { getTitleFromBackupType } from '@/providers/account/account_choices.ts';
import { authProvider } from '@/providers/auth/auth_provider.ts';
import {
  accountBackupRunHooks,
  BackupProgressNotifier,
  type BackupRunHooks,
} from '@/providers/backup/backup_sheet.ts';
import type { BackupScene } from '@/providers/backup/backup_status.ts';
import { BACKUP_TYPE_ICON } from '@/providers/backup/restore_flow.ts';
import { useOwned, useWatch } from '@/state/hooks.tsx';

/**
 * Milliseconds from the first effect to the start of the backup.
 */
const BACKUP_START_DELAY_MS = 100;

/**
 * Draws the state of one `BackupProgressNotifier`, which does the work. "Try Again" calls `run` on
 * that same notifier, so a retry goes through the same type, scene and hooks, and the dialog
 * returns to its running look when the status changes.
 */
export function BackupProgressDialog({
  type,
  scene,
  handle,
  hooks,
}: {
  type: BackupType;
  scene: BackupScene;
  /**
   * Closes the dialog. The `never` type means that it closes without handing a result to its
   * opener.
   */
  handle: ModalHandle<never>;
  /**
   * Replaces the account's own hooks for the run; when absent, `accountBackupRunHooks` supplies
   * them.
   */
  hooks?: BackupRunHooks;
}) {
  const t = useT();
  const auth = useWatch(authProvider.notifier);
  // Built once for this dialog, so a later change of `type`, `scene` or `hooks` isn't meant to
  // reach a run that exists.
  const run = useOwned(
    () => new BackupProgressNotifier(auth, type, scene, hooks ?? accountBackupRunHooks(auth)),
    (n) => n.dispose(),
  );
  const state = useSyncExternalStore(
    (l) => run.subscribe(l),
    () => run.state,
  );
  useEffect(() => {
    const timer = setTimeout(() => {
      // The status is read from the notifier when the timer fires, not from the render that set
      // the timer. If the effect runs again after a run has begun, the check keeps it from
      // starting a second one.
      if (run.state.status === 'none') void run.run();
    }, BACKUP_START_DELAY_MS);
    // If the dialog goes away within the first 100 ms, the timer is cleared and no backup begins.
    return () => clearTimeout(timer);
  }, [run]);

  const title = getTitleFromBackupType(type);
  // `none` counts as running, so the wait before the start already shows the progress heading and
  // not a failure.
  const running = state.status === 'none' || state.status === 'uploading';
  const heading = running
    ? t.backup_title_ing(title)
    : state.status === 'success'
      ? t.backup_title_complete(title)
      : t.backup_title_failed(title);
  // Running and success have fixed texts with the place's title in them; a failure shows the
  // notifier's own error text.
  const text = running
    ? t.backup_to_ing_desc(title)
    : state.status === 'success'
      ? t.backup_success_to_desc(title)
      : state.error;
  const badge = running ? '…' : state.status === 'success' ? '✓' : '✕';
  return (
    <div className="flex flex-col items-center px-5 pt-6 pb-8" data-testid="backup-progress">
      <div className="relative flex h-20 w-20 items-center justify-center">
        {loadAssetsImageOrSvg(BACKUP_TYPE_ICON[type], { width: 80, height: 80 })}
        <span
          role="status"
          aria-label={state.status}
          className="qv-b2-semi-bold absolute -right-1 -bottom-1 flex h-6 w-6 items-center justify-center rounded-full"
          style={{
            backgroundColor:
              state.status === 'failed'
                ? 'var(--color-red)'
                : state.status === 'success'
                  ? 'var(--color-green)'
                  : 'var(--color-bg2)',
            color: 'var(--color-white)',
          }}
        >
          {badge}
        </span>
      </div>
      <h2 className="qv-h3-semi-bold text-t1 mt-5 text-center">{heading}</h2>
      <p className="qv-b2-regular text-t3 mt-2 text-center whitespace-pre-wrap">{text}</p>
      <div className="mt-6 flex w-full gap-3">
        {state.status === 'failed' ? (
          <>
            <QVButton1Text text={t.common_cancel} onTap={() => handle.close()} />
            <QVButtonText text={t.restore_process_failBtn_try} onTap={() => void run.run()} />
          </>
        ) : (
          <QVButtonText
            text={state.status === 'success' ? t.done_btn_title : t.common_cancel}
            onTap={() => handle.close()}
          />
        )}
      </div>
    </div>
  );
}
