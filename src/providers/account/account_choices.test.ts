/*
 * Checks the backup places a configuration leads to and the texts shown for places and sign-in
 * buttons. The backup cases pass a stub reader holding one made-up configuration, while the text
 * cases load a real language first, because those texts are looked up at each call.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { ConfigBackupType, RemoteConfig } from '@/config/remote_config.ts';
import { appLocale } from '@/l10n/app_locale.ts';
import { T } from '@/l10n/generated/t.ts';
import { LoginAccountInfo, type LoginAuthType } from '@/models/account/account_gateway_models.ts';
import type { Ref } from '@/state/notifier_provider.ts';
import {
  allBackupTypes,
  availableBackupTypes,
  getTitleFromBackupType,
  loginBtnText,
} from './account_choices.ts';

/**
 * Every read gets this same object whichever provider is asked for, so the stub suits only code
 * that reads the remote configuration.
 */
const withBackups = (backupType: ConfigBackupType[] | null): Pick<Ref, 'read'> => ({
  read: (() => ({ general: { backupType } }) as unknown as RemoteConfig) as Ref['read'],
});

describe('backup places offered', () => {
  // Display order wins over configured order: baidu, google comes out as googleDrive, baidu. A
  // doubled icloud yields one place, and null counts as an empty list.
  test.each([
    [['baidu', 'google'], true, ['googleDrive', 'baidu', 'local']],
    [['baidu', 'google'], false, ['googleDrive', 'baidu']],
    [null, true, ['local']],
    [null, false, []],
    [['icloud', 'dropbox', 'icloud'], true, ['iCloud', 'dropbox', 'local']],
  ] as const)('configuration %j, local %s: %j', (config, includeLocal, expected) => {
    const ref = withBackups(config as ConfigBackupType[] | null);
    expect(allBackupTypes(ref, includeLocal)).toEqual(expected);
    expect(availableBackupTypes(ref, includeLocal, 2)).toEqual(expected);
  });

  test('titles: fixed names, and catalogue texts for the last two', async () => {
    await T.load(appLocale('en'));
    expect(
      ['googleDrive', 'iCloud', 'dropbox', 'baidu', 'local'].map((t) =>
        getTitleFromBackupType(t as never),
      ),
    ).toEqual(['Google Drive', 'iCloud', 'Dropbox', 'Baidu Cloud', 'Local Storage']);
  });
});

describe('sign-in button of an account', () => {
  // The loaded language is shared by the whole module, so English is put back for whatever runs
  // next.
  afterEach(() => T.load(appLocale('en')));
  const account = (authType: LoginAuthType) =>
    LoginAccountInfo.make({
      accountId: '1',
      name: 'n',
      email: 'e',
      authType,
      createTime: new Date(0),
    });

  test('follows the kind and the current language', async () => {
    await T.load(appLocale('en'));
    expect(
      ['email', 'google', 'apple'].map((t) => loginBtnText(account(t as LoginAuthType))),
    ).toEqual(['Continue with Email', 'Continue with Google', 'Continue with Apple']);
    const english = loginBtnText(account('apple'));
    await T.load(appLocale('ja'));
    // Without this check the next one would also pass if the language never changed, since both
    // its sides would read English.
    expect(loginBtnText(account('apple'))).not.toBe(english);
    expect(loginBtnText(account('apple'))).toBe(new T().start_loginBtn_apple);
  });
});
