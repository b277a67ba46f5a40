// "Other Restore Options": the configured backup places with the account's
// backup at each. Scene 0 lets any place be picked; scene 1 (the Solana key's
// restore) only places whose backup holds the EdDSA share.
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import type { UiContext } from '@/components/sheets/modal_stack.ts';
import { showBottomDialog } from '@/components/sheets/show_bottom_dialog.tsx';
import { T } from '@/l10n/generated/t.ts';
import type { BackupType } from '@/models/account/backup_status_models.ts';
import { allBackupTypes, getTitleFromBackupType } from '@/providers/account/account_choices.ts';
import type { AuthNotifier } from '@/providers/auth/auth_provider.ts';
import {
  BACKUP_TYPE_ICON,
  backupDescInfo,
  restoreSheetRows,
} from '@/providers/backup/restore_flow.ts';
import { backupPlacesProvider } from '@/providers/backup/backup_places.ts';

export function showRestoreFromOtherPlatformDialog(
  ui: UiContext,
  auth: AuthNotifier,
  scene: 0 | 1 = 0,
): Promise<BackupType | null> {
  // Opened from handlers, outside render: the catalogue is read directly.
  const t = new T();
  const types = allBackupTypes(auth.ref);
  const inAppWebView = auth.ref.read(backupPlacesProvider).webView.available;
  const rows = restoreSheetRows(types, auth.state.backupMethods, scene, inAppWebView);
  return showBottomDialog<BackupType>(
    (h) => (
      <ul className="flex flex-col px-4 pb-6" data-testid="restore-options">
        {rows.map((row) => (
          <li key={row.type} className={row.startsGroup ? 'mt-3' : ''}>
            <button
              type="button"
              className="flex w-full items-center py-3 text-left"
              onClick={() => {
                if (row.choosable) h.close(row.type);
              }}
            >
              {/* A place with no backup of the account is dimmed by its icon and a
                  quieter title: its texts keep the contrast they need to be read. */}
              <span className="mr-3 flex shrink-0" style={{ opacity: row.dimmed ? 0.4 : 1 }}>
                {loadAssetsImageOrSvg(BACKUP_TYPE_ICON[row.type], { width: 32, height: 32 })}
              </span>
              <span className="flex flex-col">
                <span className={`qv-b1-medium ${row.dimmed ? 'text-t3' : 'text-t1'}`}>
                  {t.restore_keyBtn_restore(getTitleFromBackupType(row.type))}
                </span>
                <span className="qv-d1-regular text-t3">{backupDescInfo(row.record)}</span>
              </span>
            </button>
          </li>
        ))}
      </ul>
    ),
    ui,
    { title: t.restore_keyPopup_title, hideButton: true },
  ).then((v) => (v === 'true' ? null : v));
}
