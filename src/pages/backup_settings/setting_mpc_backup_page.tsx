// The backup sheet: one row per offered cloud place and one for a local
// file, each saying whether the account has a backup there. Scene 0 ends
// sign-up, scene 1 is the settings' sheet, scene 2 follows the EdDSA upgrade
// (only backups holding the EdDSA share count there).
import { useStore } from 'jotai/react';
import { useEffect, useRef } from 'react';
import type { Atom } from 'jotai/vanilla';
import { BaseAppBar } from '@/components/bars/app_bars.tsx';
import { QVButtonText } from '@/components/buttons/buttons.tsx';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { useUiContext, type UiContext } from '@/components/sheets/modal_host.tsx';
import { logEvent } from '@/config/analytics_events.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import type { BackupType } from '@/models/account/backup_status_models.ts';
import { allBackupTypes, getTitleFromBackupType } from '@/providers/account/account_choices.ts';
import { type AuthNotifier, authProvider } from '@/providers/auth/auth_provider.ts';
import {
  type BackupSheetRow,
  backupSheetRows,
  canFinish,
  sheetRecords,
} from '@/providers/backup/backup_sheet.ts';
import { backupPlacesProvider } from '@/providers/backup/backup_places.ts';
import type { BackupScene } from '@/providers/backup/backup_status.ts';
import { BACKUP_TYPE_ICON, backupDescInfo } from '@/providers/backup/restore_flow.ts';
import type { PageProps } from '@/router/navigation/page_props.ts';
import { remoteConfigProvider } from '@/providers/remote_config/remote_config_provider.ts';
import { useWatch } from '@/state/hooks.tsx';
import { showFailureToast } from '@/providers/ui/show_snackbar.ts';
import { SimpleAlertDialog } from '@/components/sheets/bottom_dialog.tsx';
import { VoidBackupsNotice } from '@/components/backup/void_backups_notice.tsx';
import { PageScroll } from '@/components/screens/page_scroll.tsx';
import { BackupProgressDialog } from './backup_progress_dialog.tsx';

/**
 * Opens the progress dialog over the sheet and returns at once. The scene goes along with the
 * type, so the dialog knows which flow the backup belongs to.
 */
function actionBackup(ui: UiContext, type: BackupType, scene: BackupScene): void {
  // Not waited for: the sheet learns of the backup through the account's records.
  void ui.modals.push<never>((h) => <BackupProgressDialog type={type} scene={scene} handle={h} />, {
    kind: 'sheet',
    barrierDismissible: true,
    label: getTitleFromBackupType(type),
  });
}

/**
 * The right end of a row has three forms, tested in this order: a note when the place is
 * unsupported, a check when the backup is there, and otherwise the backup button. Support is
 * tested first, so an unsupported place shows the note even if it has a record.
 */
function BackupRow({ row, onBackup }: { row: BackupSheetRow; onBackup: () => void }) {
  const t = useT();
  const title = getTitleFromBackupType(row.type);
  // The row's body stays tappable after a backup is done, so the dialog can be opened again from a
  // row that shows only its check.
  const tap = row.supported ? onBackup : undefined;
  // This text is both shown and put in the button's label, because the visible content is hidden
  // from screen readers and the label has to carry the status too.
  const desc = backupDescInfo(row.record);
  return (
    <li
      className={`flex items-center px-4 py-3 ${row.last ? '' : 'border-line1 border-b'}`}
      data-testid={`backup-row-${row.type}`}
    >
      <button
        type="button"
        aria-label={`${title} ${desc}`}
        className="flex min-h-11 min-w-0 flex-1 items-center text-left"
        onClick={tap}
        disabled={!row.supported}
      >
        <span aria-hidden="true" className="contents">
          <span className="mr-3 flex shrink-0">
            {loadAssetsImageOrSvg(BACKUP_TYPE_ICON[row.type], { width: 32, height: 32 })}
          </span>
          <span className="flex min-w-0 flex-col">
            <span className="qv-b1-medium text-t1">{title}</span>
            {/* A status is never cut: a long one wraps. */}
            <span className="qv-d1-regular text-t3 break-words">{desc}</span>
          </span>
        </span>
      </button>
      {!row.supported ? (
        <span className="qv-d1-regular text-t3">{t.backup_setting1}</span>
      ) : row.done ? (
        <span role="img" aria-label={`${title} ✓`} className="flex">
          {loadAssetsImageOrSvg('icon-backup_check.png', { width: 20, height: 20 })}
        </span>
      ) : (
        <button
          type="button"
          className="qv-d1-medium bg-bt-primary text-bg0 touch-target relative ml-3 shrink-0 rounded-full px-3 py-1 whitespace-pre-line"
          onClick={onBackup}
          aria-label={`${t.backup_btn_title.trim()} ${title}`}
        >
          {t.backup_btn_title.trim()}
        </button>
      )}
    </li>
  );
}

/**
 * The title serves twice, as the dialog's heading and as the button's accessible name, since the
 * visible "?" would tell a screen reader nothing.
 */
function HelpHeading({ text, title, content }: { text: string; title: string; content: string }) {
  return (
    <div className="flex items-center px-4 pt-5 pb-2">
      <span className="qv-b2-semi-bold text-t2">{text}</span>
      <button
        type="button"
        aria-label={title}
        className="text-t3 touch-target relative ml-1 rounded-full px-1"
        onClick={() => void SimpleAlertDialog.show({ title, content })}
      >
        ?
      </button>
    </div>
  );
}

/**
 * Runs when the bottom button is tapped, in scenes 0 and 2. It refuses with a toast while
 * canFinish rejects the account's records; otherwise scene 0 completes the sign-up and scene 2
 * closes the sheet.
 */
async function finish(
  auth: AuthNotifier,
  scene: BackupScene,
  close: (v?: unknown) => void,
  hint: string,
) {
  // Both steps come before the check, so a tap that is then refused has already sent the event and
  // set the type. The event is not waited for and its failure is swallowed: analytics must not
  // hold up the sign-up.
  if (scene === 0) {
    void logEvent(auth.ref, 'Register_Create_4').catch(() => {});
    auth.setAuthSigninType('signup');
  }
  // The records are read from the notifier at the tap, not taken from the last render. They are
  // not filtered by scene here; for scene 2 that filter acts earlier, through the disabled button.
  if (!canFinish(auth.state.backupMethods)) {
    showFailureToast(hint);
    return;
  }
  // Scene 0 does not call close itself but leaves the next step to signupFinish. Closing with true
  // differs from the app bar's back, which closes with no value, so the opener can tell a
  // confirmed sheet from one that was left.
  if (scene === 0) await auth.signupFinish();
  else close(true);
}

/**
 * Builds its rows anew on each render in three steps: the offered types, the records that count in
 * this scene, then the rows joining the two. A finished backup changes the auth state, which is
 * watched here, and so its check appears without the dialog reporting back.
 */
export function SettingMpcBackUpPage({
  scene,
  close = () => {},
}: {
  /**
   * The scene also decides the ways out: scene 0 has no app bar, scene 1 has no bottom button, and
   * scene 2 has both.
   */
  scene: BackupScene;
  close?: (value?: unknown) => void;
}) {
  const t = useT();
  const ui = useUiContext();
  const store = useStore();
  const auth = useWatch(authProvider.notifier);
  const state = useWatch(authProvider);
  // The value is not used, but the watch must stay: allBackupTypes below reads through store.get,
  // which subscribes to nothing, so this line is what renders the page again when the config
  // changes.
  useWatch(remoteConfigProvider);
  const places = useWatch(backupPlacesProvider);
  const types = allBackupTypes({ read: <V,>(a: Atom<V>) => store.get(a) }, false);
  // For scene 2 a record without the EdDSA share is dropped here. An account holding one such
  // record gets an empty list, which leaves its row without a check and Confirm disabled, while
  // scene 1 counts the same record.
  const records = sheetRecords(state.backupMethods, scene);
  // Without an available web view the Baidu row is left out, as its authorization page needs one.
  const rows = backupSheetRows(types, records, places.webView.available);
  // The sheet takes the focus as it opens, at its title: a keyboard or a
  // screen reader starts on it rather than on the page it came up over.
  const title = useRef<HTMLHeadingElement>(null);
  // The empty dependency list limits this to the mount: a later render, such as one after a
  // backup, must not pull the focus away from where the user is. The heading needs its tabIndex of
  // -1 to accept focus from code.
  useEffect(() => title.current?.focus({ preventScroll: true }), []);
  return (
    <div className="bg-bg0 flex h-full flex-col" data-testid="backup-sheet" data-scene={scene}>
      {scene !== 0 && <BaseAppBar onBack={() => close()} />}
      <PageScroll>
        <div className="px-4 pt-4">
          <h1 ref={title} tabIndex={-1} className="qv-h2-semi-bold text-t1 outline-none">
            {scene === 0 ? t.backup_header : t.setting_mpc_title}
          </h1>
          {scene === 0 && (
            <div className="mt-3 flex gap-1" aria-hidden="true">
              <span className="bg-bt-primary h-1 flex-1 rounded" />
              <span className="bg-bt-primary h-1 flex-1 rounded" />
            </div>
          )}
          <p className="qv-b2-regular text-t3 mt-3">
            {scene === 0 ? t.backup_copywriting : t.setting_mpc_desc}
          </p>
          {scene === 0 && <VoidBackupsNotice className="mt-3" />}
        </div>
        <HelpHeading
          text={t.cloud_storage_title}
          title={t.cloud_backup_alert_title}
          content={t.cloud_backup_alert_desc}
        />
        <ul className="border-line1 mx-4 rounded-xl border" aria-label={t.cloud_storage_title}>
          {rows.cloud.map((row) => (
            <BackupRow
              key={row.type}
              row={row}
              onBackup={() => actionBackup(ui, row.type, scene)}
            />
          ))}
        </ul>
        <HelpHeading
          text={t.local_storage_desc}
          title={t.what_is_local_storage_title}
          content={t.local_storage_alert_desc}
        />
        <ul className="border-line1 mx-4 rounded-xl border" aria-label={t.local_storage_desc}>
          <BackupRow row={rows.local} onBackup={() => actionBackup(ui, 'local', scene)} />
        </ul>
        <div className="mt-auto px-4 pt-6 pb-8">
          {scene !== 1 && (
            <QVButtonText
              text={scene === 0 ? t.register_homeBtn_cont : t.common_confirm}
              isDisabled={scene === 2 && records.length === 0}
              onTap={() => void finish(auth, scene, close, t.backup_hint)}
            />
          )}
        </div>
      </PageScroll>
    </div>
  );
}

/** The route "/wallet/backup_key?scene=…". */
export function SettingMpcBackUpRoutePage({ params, close }: PageProps) {
  // A missing value becomes NaN and "7" becomes 7; both end as scene 1, the settings' sheet. "2"
  // becomes 2 and is kept.
  const raw = Number(params.scene);
  const scene: BackupScene = raw === 0 || raw === 2 ? raw : 1;
  return <SettingMpcBackUpPage scene={scene} close={close} />;
}
