/*
 * Renders the backup sheet over fake platform ports and checks what its scenes show and what a
 * failed backup leaves behind. The helper sheet() seeds the account's records before the render,
 * and the rows follow from those records. The last case drives the progress dialog from a row's
 * button through failure to Cancel.
 */
import { describe, expect, test } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { BackUpMethodDetail } from '@/models/account/session_models.ts';
import { renderKit, kitStore } from '@/components/test_kit.tsx';
import { FakeLocalFiles } from '@/platform/backup/local_file.ts';
import { FakeWebView } from '@/platform/links/web_view.ts';
import { authProvider } from '@/providers/auth/auth_provider.ts';
import { backupPlacePortsProvider } from '@/providers/backup/backup_places.ts';
import { SettingMpcBackUpPage } from './setting_mpc_backup_page.tsx';

const rec = (method: 'local' | 'dropbox', scheme: number) =>
  BackUpMethodDetail.make({ method, accountName: 'abcdef@x.io', createTime: null, scheme });

/**
 * Returns the fake files beside the view, so a test can check what was written. Leaving webView
 * out stands for a platform without an in-app web view.
 */
function sheet(scene: 0 | 1 | 2, records: BackUpMethodDetail[], webView?: FakeWebView) {
  const files = new FakeLocalFiles();
  const store = kitStore([backupPlacePortsProvider.overrideWith({ localFiles: files, webView })]);
  store.get(authProvider.notifier).update({ accountId: 'a1', backupMethods: records });
  const view = renderKit(<SettingMpcBackUpPage scene={scene} />, store);
  return { ...view, files };
}

describe('the backup sheet', () => {
  test.each([
    ['the web build (no in-app web view): Baidu is not offered', undefined, false],
    ['an in-app web view: Baidu is offered', new FakeWebView(), true],
  ])('%s', (_, webView, offered) => {
    sheet(1, [], webView);
    expect(screen.queryByTestId('backup-row-baidu') !== null).toBe(offered);
    expect(screen.getByTestId('backup-row-googleDrive')).toBeTruthy();
  });

  test.each([0, 1] as const)(
    'in scene %i the sheet takes the focus at its title as it opens',
    (scene) => {
      sheet(scene, []);
      expect(document.activeElement).toBe(screen.getByRole('heading', { level: 1 }));
    },
  );

  test('scene 2 counts only EdDSA backups: no check, Confirm disabled', () => {
    // The same record earns a check in scene 1 below; here it is filtered out, so the list of
    // counted records is empty.
    sheet(2, [rec('local', 257)]);
    expect((screen.getByRole('button', { name: 'Confirm' }) as HTMLButtonElement).disabled).toBe(
      true,
    );
    expect(screen.queryByRole('img', { name: /✓/ })).toBeNull();
  });

  test('a backed-up row shows its check and its account; another offers its button', () => {
    sheet(1, [rec('local', 257)]);
    expect(screen.getByRole('img', { name: 'Local Storage ✓' })).toBeTruthy();
    expect(screen.getByText('abc***@x.io')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Confirm' })).toBeNull();
  });

  test('a backup that cannot be made fails in its dialog, with Try Again', async () => {
    const { files } = sheet(1, []);
    fireEvent.click(screen.getByRole('button', { name: 'Backup Local Storage' }));
    expect(await screen.findByText('Backing up to Local Storage...')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('Local Storage backup failed')).toBeTruthy());
    expect(screen.getByText('Backup failed')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try Again' })).toBeTruthy();
    // The failure must come before anything is written, so no file may be left.
    expect(files.saved).toEqual([]);
    // The awaited turn lets the dialog's closing settle inside act before the query for its
    // absence.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
      await Promise.resolve();
    });
    expect(screen.queryByTestId('backup-progress')).toBeNull();
  });
});
