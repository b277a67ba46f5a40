/*
 * Checks the logic behind the restore and backup screens without a screen, a network or a real
 * cloud place. Pure functions get hand-built backup records and a fixed clock, and their result is
 * compared directly. The state holders get a mocked restore, backup or validate function, and the
 * tests read the holder's state before and after that mock settles. Several tests keep a promise
 * open on purpose to look at a run in flight, so the order of call, dispose and settle matters.
 * Expected texts are English except where a test loads another language and puts English back.
 */
import { ContainerUnreadableError } from '@/providers/auth/auth_errors.ts';
import { describe, expect, test, vi } from 'vitest';
import { emptyRequest } from '@/services/http/http_types.ts';
import { RequestFailure } from '@/services/http/request_failure.ts';
import { BackUpMethodDetail, type BackupMethod } from '@/models/account/session_models.ts';
import type { BackupType } from '@/models/account/backup_status_models.ts';
import { appLocale } from '@/l10n/app_locale.ts';
import { T } from '@/l10n/generated/t.ts';
import { DropboxError } from '@/platform/backup/dropbox.ts';
import { DriveRequestError } from '@/platform/backup/google_drive.ts';
import { GoogleSignInError } from '@/platform/sign_in/google_sign_in.ts';
import { BackupFailure, BackupRecordFailure, type ReportingOwner } from './backup_status.ts';
import type { AppStore } from '@/state/app_store.ts';
import {
  accountBackupRunHooks,
  BackupProgressNotifier,
  backupRunErrorText,
  backupSheetRows,
  sheetRecords,
} from './backup_sheet.ts';
import {
  backupDescInfo,
  defaultBackupItem,
  MPCRestoreNotifier,
  RestoreCodeNotifier,
  restoreEmailMask,
  restoreSheetRows,
} from './restore_flow.ts';

/**
 * Builds one backup record. In these tests scheme 514 stands for a record holding the EdDSA share
 * and the default 257 for one without it. A record is undated unless a time is passed, so cases
 * that depend on age must give one.
 */
const rec = (
  method: BackupMethod,
  scheme = 257,
  accountName = 'someone@mail.test',
  createTime: Date | null = null,
) => BackUpMethodDetail.make({ method, accountName, createTime, scheme });

describe('default restore place', () => {
  test.each([
    ['no records: iCloud', [], 'iCloud'],
    ['local and Dropbox, no EdDSA: Dropbox', [rec('local'), rec('dropbox')], 'dropbox'],
    ['EdDSA on Baidu beats plain Google Drive', [rec('googleDrive'), rec('baidu', 514)], 'baidu'],
    ['an iCloud record alone: still iCloud', [rec('iCloud')], 'iCloud'],
    ['only local', [rec('local')], 'local'],
    [
      'a newer Drive backup beats an older local one',
      [
        rec('local', 514, 'a@x.io', new Date(2026, 0, 1)),
        rec('googleDrive', 514, 'a@x.io', new Date(2026, 0, 5)),
      ],
      'googleDrive',
    ],
    [
      'a newer local backup beats an older Dropbox one',
      [
        rec('dropbox', 257, 'a@x.io', new Date(2026, 0, 1)),
        rec('local', 257, 'a@x.io', new Date(2026, 0, 5)),
      ],
      'local',
    ],
    [
      'a dated record beats an undated one',
      [rec('googleDrive'), rec('local', 257, 'a@x.io', new Date(2026, 0, 5))],
      'local',
    ],
  ])('%s', (_n, records, expected) => {
    // An undated record counts as negative infinity. Two undated ones subtract to NaN, which is
    // falsy, so the comparison falls through to the fixed rank: for local (3) and Dropbox (1),
    // Dropbox wins. A dated record against an undated one gives an infinite difference, so the
    // dated one comes first even with a worse rank.
    expect(defaultBackupItem(records)).toBe(expected);
  });
});

test.each([
  [
    'EdDSA on Baidu: the Google Drive record instead',
    [rec('googleDrive'), rec('baidu', 514)],
    'googleDrive',
  ],
  ['Baidu alone: iCloud, which says it cannot be used', [rec('baidu')], 'iCloud'],
])('without an in-app web view (the web build), %s', (_n, records, expected) => {
  // Baidu records are removed before the EdDSA share is looked for. Its 514 record therefore no
  // longer pushes the plain Google Drive one aside, and with Baidu alone the list is empty and the
  // iCloud fallback answers.
  expect(defaultBackupItem(records, false)).toBe(expected);
});

describe('texts', () => {
  // The clock is fixed and built from local-time parts, as the record times are, so the results
  // hold in any time zone. From noon, 9:00 is 3 hours back, and 11:58:30 is 90 seconds back, which
  // reads as 1 minute.
  const now = new Date(2026, 0, 2, 12, 0, 0);
  test.each([
    ['no record', null, 'Not backed up'],
    ['name without a time', rec('local', 257, 'abcdef@x.io'), 'abc***@x.io'],
    [
      'name and time',
      rec('local', 257, 'abcdef@x.io', new Date(2026, 0, 2, 9, 0, 0)),
      'abc***@x.io | 3 hours ago',
    ],
    [
      'one minute: its own form, with a space',
      rec('local', 257, 'abcdef@x.io', new Date(2026, 0, 2, 11, 58, 30)),
      'abc***@x.io | 1 minute ago',
    ],
    ['time without a name', rec('local', 257, '', new Date(2025, 11, 1)), '2025-12-01'],
  ])('record description: %s', (_n, record, text) => {
    // The separator appears only when both parts exist: a missing time returns the masked name
    // alone, and an empty name returns the time alone.
    expect(backupDescInfo(record, now)).toBe(text);
  });

  test.each([
    ['ab@x.io', 'a***@x.io'],
    ['abcdef@x.io', 'abc***@x.io'],
    ['@x.io', ''],
    ['no-at-sign', ''],
    [null, ''],
  ])('progress e-mail %j → %j', (email, masked) => {
    expect(restoreEmailMask(email)).toBe(masked);
  });
});

describe('"Other Restore Options" rows', () => {
  // Local must stay last here: a row starts its own group only when it is the local one and also
  // the final offered row.
  const types: BackupType[] = ['googleDrive', 'iCloud', 'dropbox', 'local'];
  test('scene 0: every row can be chosen; rows without a record are dimmed; local stands apart', () => {
    const rows = restoreSheetRows(types, [rec('dropbox')], 0);
    expect(rows.map((r) => [r.type, r.dimmed, r.choosable, r.startsGroup])).toEqual([
      ['googleDrive', true, true, false],
      ['iCloud', true, true, false],
      ['dropbox', false, true, false],
      ['local', true, true, true],
    ]);
  });
  // The Dropbox record exists but has scheme 257, so the lookup for scene 1 skips it and its row
  // cannot be chosen. The local 514 record makes its row choosable, and because some record now
  // holds the EdDSA share, local no longer starts a group.
  test('scene 1: only EdDSA records count, and only they can be chosen', () => {
    const rows = restoreSheetRows(types, [rec('dropbox'), rec('local', 514)], 1);
    expect(rows.map((r) => [r.type, r.choosable, r.startsGroup])).toEqual([
      ['googleDrive', false, false],
      ['iCloud', false, false],
      ['dropbox', false, false],
      ['local', true, false],
    ]);
  });
});

test('without an in-app web view Baidu Netdisk is not among the other options', () => {
  const all: BackupType[] = ['googleDrive', 'dropbox', 'baidu', 'local'];
  // The last position is measured on the list after Baidu is removed. Local is index 2 of 3 here;
  // measured against the four configured types it would not count as last and would lose its
  // group.
  const rows = restoreSheetRows(all, [rec('baidu')], 0, false);
  expect(rows.map((r) => [r.type, r.startsGroup])).toEqual([
    ['googleDrive', false],
    ['dropbox', false],
    ['local', true],
  ]);
});

function owner(records: BackUpMethodDetail[] = []): ReportingOwner {
  return { state: { backupMethods: records } } as unknown as ReportingOwner;
}

describe('the restore state holder', () => {
  test('passes the EdDSA flag of the place record and ends in success or the failure text', async () => {
    const restore = vi
      .fn()
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce('Wallet Recovery Failed [x]');
    const o = owner([rec('googleDrive'), rec('baidu', 514)]);
    const ok = new MPCRestoreNotifier(o, restore);
    await ok.handleRestore('baidu');
    // The flag comes from the record found for the chosen place: Baidu's has scheme 514, so true.
    // For local there is no record at all, and the holder passes false instead of refusing to
    // restore.
    expect(restore).toHaveBeenLastCalledWith(o, 'baidu', true);
    expect(ok.state).toEqual({ status: 'success', message: null });
    const bad = new MPCRestoreNotifier(o, restore);
    await bad.handleRestore('local');
    expect(restore).toHaveBeenLastCalledWith(o, 'local', false);
    expect(bad.state).toEqual({ status: 'failed', message: 'Wallet Recovery Failed [x]' });
  });

  test('an outcome after the screen left is dropped', async () => {
    let finish!: (v: string | null) => void;
    // The promise body runs as soon as the holder calls the restore function, which happens before
    // its first await. So finish is already assigned, and the status already "ing", when
    // handleRestore returns its promise.
    const holder = new MPCRestoreNotifier(owner(), () => new Promise((r) => (finish = r)));
    const run = holder.handleRestore('local');
    expect(holder.state.status).toBe('ing');
    // Disposal must come before the restore settles. The holder tests for it after its await and
    // then leaves its state alone, so the status stays at "ing" even though the restore succeeded.
    holder.dispose();
    finish(null);
    await run;
    expect(holder.state.status).toBe('ing');
  });
});

describe('the authenticator code', () => {
  // Replaces the holder's default zero-delay timer with an immediate call. Without it the error
  // would be written after the awaited outcome, and the state checks below would run too early.
  const now = (f: () => void) => f();
  const answered = (status: number) =>
    new RequestFailure({ kind: 'badResponse', message: 'x', request: emptyRequest(), status });
  const ask = { isInitialed: true, isDisable: false };

  test.each([
    ['empty', '', 'Please enter 6 dingits', 0, 'notChecked'],
    ['five digits', '12345', 'Please enter 6 dingits', 0, 'notChecked'],
    ['refused', '123456', 'Invalid verification code', 1, 'invalid'],
  ])('%s: the error, the boxes emptied', async (_n, code, error, calls, outcome) => {
    // The mock refuses whatever it is given, so the call count tells the two kinds of refusal
    // apart: an incomplete code is stopped locally with 0 calls, while a six-digit one reaches the
    // check once.
    const validate = vi.fn().mockResolvedValue(false);
    const n = new RestoreCodeNotifier(ask, validate, now);
    expect(await n.verify(code)).toBe(outcome);
    expect(n.state).toEqual({ askCode: true, filled: '', error });
    expect(validate).toHaveBeenCalledTimes(calls);
  });

  test.each([
    ['a wrong or expired code (400)', answered(400), 'invalid', 'Invalid verification code'],
    [
      'the last try (401)',
      answered(401),
      'triesUsedUp',
      'Too many wrong verification codes. Please sign in again.',
    ],
    [
      'a failing backend (502)',
      answered(502),
      'unreachable',
      'Network maintenance, service suspended',
    ],
    [
      'no network',
      new RequestFailure({ kind: 'connectionError', message: 'x', request: emptyRequest() }),
      'unreachable',
      'Network maintenance, service suspended',
    ],
  ])('a check failing with %s: %s, its own text', async (_n, failure, outcome, error) => {
    // A rejected check does not escape from verify. It becomes an outcome with its own text, so a
    // wrong code, used-up tries and an unreachable backend can be told apart by the caller.
    const n = new RestoreCodeNotifier(ask, vi.fn().mockRejectedValue(failure), now);
    expect(await n.verify('111111')).toBe(outcome);
    expect(n.state.error).toBe(error);
  });

  test('an accepted code shows the restore section; a code while one is checked is not sent', async () => {
    let accept!: (ok: boolean) => void;
    const validate = vi.fn(() => new Promise<boolean>((resolve) => (accept = resolve)));
    const n = new RestoreCodeNotifier(ask, validate, now);
    // Not awaited on purpose. The busy flag is set before the validate call is awaited, so the
    // second verify finds it set and returns at once, even for the same code. Awaiting this first
    // call here would hang, since accept is called only further down.
    const first = n.verify('222222');
    expect(await n.verify('222222')).toBe('notChecked');
    accept(true);
    expect(await first).toBe('accepted');
    expect(validate).toHaveBeenCalledTimes(1);
    expect(n.state).toEqual({ askCode: false, filled: '', error: '' });
  });

  test.each([
    ['six digits', '654321', '654321'],
    ['six digits with white space', ' 654321\n', '654321'],
    ['six digits with a blank', '654 321', '654321'],
    ['seven digits', '6543210', null],
    ['a whole message', 'Your code is 654321', null],
  ])('paste of %s: the boxes get %s, nothing is sent yet', (_n, clip, filled) => {
    const validate = vi.fn().mockResolvedValue(true);
    const n = new RestoreCodeNotifier(ask, validate, now);
    n.paste(clip);
    // Paste only fills the boxes; they hand the code to verify. Sending it here as well would
    // check one code twice and use up one of the few tries.
    expect(validate).not.toHaveBeenCalled();
    // Seven digits are refused whole and not cut to six, and a code inside a sentence is not
    // picked out.
    if (filled === null)
      expect(n.state).toMatchObject({ filled: '', error: 'Please enter 6 dingits' });
    else expect(n.state).toMatchObject({ filled, error: '' });
  });

  test.each([
    [{ isInitialed: true, isDisable: false }, true],
    [{ isInitialed: true, isDisable: true }, false],
    [{ isInitialed: false, isDisable: false }, false],
  ])('code section for %o: %s', (mfa, ask) => {
    // The second parameter is the expected boolean and hides the outer object of the same name.
    // The section is asked for only when the authenticator is set up and not disabled.
    expect(new RestoreCodeNotifier(mfa, vi.fn()).state.askCode).toBe(ask);
  });
});

describe('the backup sheet and dialog', () => {
  test('rows: cloud places first and last by position, iCloud unsupported, local alone; scene 2 counts EdDSA only', () => {
    // Scene 2 drops the Dropbox record, whose scheme is 257, so Dropbox shows as not done below
    // although a backup exists there. Local, with 514, remains done.
    const records = sheetRecords([rec('dropbox'), rec('local', 514)], 2);
    const { cloud, local } = backupSheetRows(
      ['googleDrive', 'iCloud', 'dropbox', 'local'],
      records,
    );
    expect(cloud.map((r) => [r.type, r.done, r.supported, r.first, r.last])).toEqual([
      ['googleDrive', false, true, true, false],
      ['iCloud', false, false, false, false],
      ['dropbox', false, true, false, true],
    ]);
    expect([local.done, local.first, local.last]).toEqual([true, true, true]);
    expect(backupSheetRows([], []).cloud).toEqual([]);
  });

  test('a run never starts twice; false keeps the earlier error; an error shows its text', async () => {
    // One answer for each run that really starts: a failure, then false, then true. If the
    // overlapping second call started a backup too, it would use up the false meant for the later
    // run.
    const backup = vi
      .fn()
      .mockRejectedValueOnce(new BackupFailure('Backup failed'))
      .mockResolvedValueOnce(false)
      .mockResolvedValueOnce(true);
    const dialog = new BackupProgressNotifier(owner(), 'local', 1, {}, backup);
    const first = dialog.run();
    const again = dialog.run();
    await Promise.all([first, again]);
    expect(backup).toHaveBeenCalledTimes(1);
    expect(dialog.state).toEqual({ status: 'failed', error: 'Backup failed' });
    await dialog.run();
    expect(dialog.state).toEqual({ status: 'failed', error: 'Backup failed' });
    await dialog.run();
    expect(dialog.state.status).toBe('success');
  });

  test('scene 2: the cached text goes first; the share is checked after success; the Solana address follows', async () => {
    const order: string[] = [];
    const o = {
      state: { backupMethods: [], mpcThridCloudData: 'old', clientVaultKey: null },
      update: (c: object) => order.push(`update ${JSON.stringify(c)}`),
    } as unknown as ReportingOwner;
    const hooks = {
      verifyEddsa: () => order.push('verify'),
      invalidateSolanaAddress: () => order.push('solana'),
    };
    // The result is worked out after this step is logged. With "update" and "backup" in the list
    // the length is 2, so the run succeeds; one more logged step before it would turn the answer
    // into false and the "verify" entry would vanish.
    const backup = vi.fn(() => {
      order.push('backup');
      return Promise.resolve(order.length < 3);
    });
    await new BackupProgressNotifier(o, 'googleDrive', 2, hooks, backup).run();
    expect(order).toEqual(['update {"mpcThridCloudData":null}', 'backup', 'solana', 'verify']);
    // The owner and hooks keep writing to this same array, so it is emptied in place before the
    // second run. There the backup returns false: the Solana address is still invalidated, but the
    // share is not checked.
    order.length = 0;
    await new BackupProgressNotifier(o, 'local', 2, hooks, () => Promise.resolve(false)).run();
    expect(order).toEqual(['update {"mpcThridCloudData":null}', 'solana']);
  });

  test('a closed dialog keeps no state; the backup still completes', async () => {
    let finish!: (v: boolean) => void;
    const backup = vi.fn(() => new Promise<boolean>((r) => (finish = r)));
    const dialog = new BackupProgressNotifier(owner(), 'dropbox', 1, {}, backup);
    const run = dialog.run();
    dialog.dispose();
    finish(true);
    await run;
    expect(dialog.state.status).toBe('uploading');
    expect(backup).toHaveBeenCalledTimes(1);
  });

  test.each([
    [
      '12500',
      new Error('PlatformException(sign_in_failed, 12500)'),
      'googleDrive',
      'Sorry, your device is not compatible with Google Framework.',
    ],
    [
      'iCloud full',
      new Error('Quota exceeded'),
      'iCloud',
      'Your iCloud storage is full, please check',
    ],
    ['any other', new Error('boom'), 'dropbox', 'Backup failed'],
    [
      'a secure container that does not open',
      new ContainerUnreadableError('a1', new Error('busy')),
      'googleDrive',
      "This device's secure storage could not be opened just now. Nothing was changed or lost; try again.",
    ],
  ])('error text: %s', (_n, error, type, text) => {
    expect(backupRunErrorText(error, type as BackupType)).toBe(text);
  });

  // Neither the TypeError class nor the word "fetch" is enough to call an error a network failure:
  // the last two TypeError rows have one or both and still read as the general backup failure.
  test.each([
    ['Drive unreachable', new TypeError('Failed to fetch'), 'googleDrive', 'network_err'],
    ['Dropbox unreachable in Node', new TypeError('fetch failed'), 'dropbox', 'network_err'],
    [
      "Drive's refusal",
      new DriveRequestError(401, 'invalid credentials'),
      'googleDrive',
      'backup_mistake_1',
    ],
    [
      "Dropbox's server error",
      new DropboxError('500', 'Dropbox answered 500: internal_error/'),
      'dropbox',
      'backup_mistake_1',
    ],
    ['a fault of the app', new TypeError('x is undefined'), 'local', 'backup_mistake_1'],
    [
      'a fault of the app that names fetch',
      new TypeError("Cannot read properties of undefined (reading 'fetch')"),
      'dropbox',
      'backup_mistake_1',
    ],
    [
      'a Google sign-in that failed',
      new GoogleSignInError('issuer 500'),
      'googleDrive',
      'backup_mistake_7',
    ],
  ] as const)(
    "a cloud service's own words never show: %s reads in the user's language",
    async (_n, error, type, key) => {
      try {
        // Loading a language changes what every later T reads, so the expected text is looked up
        // after the load, and the finally block puts English back even when an expectation fails.
        // The next test compares English text.
        for (const lang of ['en', 'ja'] as const) {
          await T.load(appLocale(lang));
          const text = backupRunErrorText(error, type);
          expect(text).toBe(new T()[key]);
          expect(text).not.toContain(error.message);
        }
      } finally {
        await T.load(appLocale('en'));
      }
    },
  );

  test('a failed record after a good upload: Try Again sends only the record until it is kept', async () => {
    const order: string[] = [];
    const o = {
      state: { backupMethods: [], mpcThridCloudData: 'old', clientVaultKey: null },
      update: () => order.push('prepare'),
    } as unknown as ReportingOwner;
    // As the report does: a record that fails again fails as a record failure again.
    const failed = (): BackupRecordFailure => new BackupRecordFailure('Backup failed', retry);
    // The answers are functions, so the rejected promise is created only when its turn comes and
    // is handled by the run that asked for it. The first record attempt fails, the second is kept.
    const answers = [() => Promise.reject(failed()), () => Promise.resolve(true as const)];
    const retry = (): Promise<true> => {
      order.push('record');
      return answers.shift()!();
    };
    const backup = vi.fn(() => {
      order.push('upload');
      return Promise.reject(failed());
    });
    const hooks = { verifyEddsa: () => order.push('verify') };
    const dialog = new BackupProgressNotifier(o, 'googleDrive', 2, hooks, backup);
    // The first run prepares and uploads, then fails on the record; the second goes straight to
    // the failure's retry, which fails again; the third run's retry succeeds. Only then is the
    // share checked.
    await dialog.run();
    await dialog.run();
    // The file is in the place: the dialog says that only the record failed.
    expect(dialog.state).toEqual({
      status: 'failed',
      error:
        'The backup file is saved in Google Drive, but your account could not record it (Backup failed). Try Again records it without saving another file.',
    });
    await dialog.run();
    expect(dialog.state.status).toBe('success');
    // The scene's preparation and the upload ran once; the share is checked after the record.
    expect(order).toEqual(['prepare', 'upload', 'record', 'record', 'verify']);
  });
});

describe("the account's run hooks", () => {
  test('the self-test runs (a failure is logged, not thrown) and the Solana address is derived again', async () => {
    const { walletAddressNewProvider } = await import('@/providers/wallet/transfer_reads.ts');
    const set = vi.fn();
    const verify = vi.fn().mockRejectedValue(new Error('share does not sign'));
    const hooks = accountBackupRunHooks({
      ref: { read: vi.fn(), store: { set } as unknown as AppStore },
      verifyEddsaMPCKeySlice: verify,
    });
    // Neither hook is awaited, and the self-test's mock rejects. The new address request arrives
    // after an asynchronous step, hence the wait for the store call below.
    hooks.verifyEddsa!();
    hooks.invalidateSolanaAddress!();
    await vi.waitFor(() => expect(set).toHaveBeenCalledTimes(1));
    expect(set.mock.calls[0]).toEqual([walletAddressNewProvider(6000001)]);
    expect(set.mock.calls[0]![0]).not.toBe(walletAddressNewProvider(1));
    expect(verify).toHaveBeenCalledTimes(1);
  });
});
