/*
 * Pins down when build settings yield a review account and what its restore does to the owner it
 * is given. The table wants an account for an e-mail with either asset, and null otherwise. The
 * restore case swaps the backup function for a mock that writes through the object it is handed,
 * then looks for those writes on the original owner.
 */
import { describe, expect, test, vi } from 'vitest';
import type { SessionOwner } from './auth_session.ts';
import { reviewAccountOf } from './review_account.ts';

/**
 * `vi.mock` is moved above the imports, so the mock its factory uses has to be hoisted too.
 */
const restore = vi.hoisted(() => vi.fn());
vi.mock('@/providers/backup/backup_status.ts', () => ({ handleAppleTestRestore: restore }));

const settings = (email: string, test: string, production: string) => ({
  reviewAccountEmail: email,
  reviewBackupAssetTest: test,
  reviewBackupAssetProduction: production,
});

describe('the review account', () => {
  test.each([
    ['nothing set', settings('', '', ''), null],
    ['an e-mail without a share asset', settings('review@example.test', '', ''), null],
    ['a share asset without an e-mail', settings('', 'a.txt', 'b.txt'), null],
    [
      'the e-mail and the test asset',
      settings('review@example.test', 'a.txt', ''),
      'review@example.test',
    ],
    [
      'the e-mail and the production asset',
      settings('review@example.test', '', 'b.txt'),
      'review@example.test',
    ],
  ])('%s: %s', (_n, s, email) => {
    expect(reviewAccountOf(s)?.email ?? null).toBe(email);
  });

  test("its restore is the backup code's, on the signing-in owner's own record", async () => {
    const update = vi.fn();
    const owner = {
      state: { accountId: 'acc-1' },
      ref: {},
      googleDriveRestoreFailures: 0,
      iCloudRestoreFailures: 0,
      update,
      setAuthFlowState: vi.fn(),
    } as unknown as SessionOwner;
    // The assignment of 2 reaches `owner` through the setter on the object passed in; a copied
    // number would leave it at 0.
    restore.mockImplementation(async (o: SessionOwner & { iCloudRestoreFailures: number }) => {
      o.update({ accountEmail: 'review@example.test' });
      o.iCloudRestoreFailures = 2;
      return o.state.accountId;
    });
    const account = reviewAccountOf(settings('review@example.test', 'a.txt', ''))!;
    expect(await account.restore(owner)).toBe('acc-1');
    expect(update).toHaveBeenCalledWith({ accountEmail: 'review@example.test' });
    expect(owner.iCloudRestoreFailures).toBe(2);
  });
});
