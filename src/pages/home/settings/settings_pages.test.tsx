/*
 * Renders the name sheet, the setting rows and the account card, and calls the app lock, account
 * deletion and language functions directly. Where a store is needed, storeWith swaps in a fake
 * account api, so the providers between an action and that api run for real unless a case spies on
 * one. The reply comes from a function the case supplies, which lets it accept, refuse, reject or
 * hold back an answer. Work that ends after a reply is awaited or flushed before its result is
 * checked.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { flush, kitStore, renderKit } from '@/components/test_kit.tsx';
import { GetAccountResponse } from '@/models/profile/profile_models.ts';
import { parseReplyJson } from '@/models/kit/kit.ts';
import { getAccountProvider } from '@/providers/account/account_profile.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import type { APIClient } from '@/services/api_client.ts';
import { toasterProvider } from '@/providers/ui/show_snackbar.ts';
import { nameSaveEnabled, SettingEditUserName } from './setting_edit_name.tsx';
import { chooseLanguage, nextBioSetting } from './preference_pages.tsx';
import { authFlowStateProvider } from '@/providers/auth/auth_provider.ts';
import { languageProvider } from '@/theme/theme_providers.ts';
import { deleteAccount } from './profile_logic.ts';
import { authProvider } from '@/providers/auth/auth_provider.ts';
import { SettingCellGroup, SettingCellItem } from './setting_rows.tsx';
import { SettingProfileItemView } from './profile_page.tsx';

afterEach(() => vi.useRealTimers());

/**
 * Goes through parseReplyJson and fromJson, so the account has the shape of a parsed reply. Its
 * nickname, Ann, is also the one the sheet is opened with.
 */
const profile = GetAccountResponse.fromJson(
  parseReplyJson('{"account":{"user_id":"9","nickname":"Ann"}}'),
);

/**
 * The fake client carries accountApi and nothing else, which is why the double cast is needed. A
 * case must list each account call its path reaches: one left out is undefined and throws when
 * called.
 */
function storeWith(accountApi: Record<string, unknown>) {
  const store = kitStore([apiClientProvider.overrideWith({ accountApi } as unknown as APIClient)]);
  return store;
}

describe('the name sheet', () => {
  // The comparison is made after trimming: ' Ann ' comes down to the current name and stays
  // inactive, while ' Bo ' over an empty nickname comes down to a new name and is active.
  test.each([
    ['', 'Ann', false],
    ['   ', 'Ann', false],
    ['Ann', 'Ann', false],
    [' Ann ', 'Ann', false],
    ['Bo', 'Ann', true],
    [' Bo ', '', true],
  ])('Save for %j over nickname %j is active: %s', (text, nickname, enabled) => {
    expect(nameSaveEnabled(text, nickname)).toBe(enabled);
  });

  // Opens the sheet over an account that is already loaded. getAccount is awaited before rendering
  // so the provider holds Ann, which the later checks on the held nickname build on. The reply
  // function runs once per updateUserInfo call, and the mock records the request it was given.
  async function openSheet(reply: () => Promise<unknown>) {
    const updateUserInfo = vi.fn((_request: unknown) => reply());
    const store = storeWith({ updateUserInfo, getAccount: async () => profile });
    await store.get(getAccountProvider.notifier).getAccount();
    const close = vi.fn();
    renderKit(<SettingEditUserName nickname="Ann" handle={{ id: 1, open: true, close }} />, store);
    const input = screen.getByRole('textbox') as HTMLInputElement;
    const save = screen.getByRole('button', { name: 'Save' });
    return { store, updateUserInfo, close, input, save };
  }

  // The typed '  Zoe  ' is trimmed twice, by nameSaveEnabled to judge the button and by
  // saveNickname to build the request, so the input keeps its blanks while Zoe is what is sent and
  // held.
  test('starts dimmed with the name; a new trimmed name is sent, held and closes the sheet', async () => {
    const { store, updateUserInfo, close, input, save } = await openSheet(async () => ({
      ok: true,
      sensitive: false,
    }));
    expect(input.value).toBe('Ann');
    expect(input.maxLength).toBe(50);
    expect(save.dataset.enabled).toBe('false');
    fireEvent.change(input, { target: { value: '  Zoe  ' } });
    expect(save.dataset.enabled).toBe('true');
    fireEvent.click(save);
    await flush();
    expect(updateUserInfo).toHaveBeenCalledTimes(1);
    // The sheet gives make() a nickname alone, so the username in the request is null.
    expect(updateUserInfo.mock.calls[0]![0]).toMatchObject({ nickname: 'Zoe', username: null });
    expect(store.get(getAccountProvider)?.account.nickname).toBe('Zoe');
    expect(close).toHaveBeenCalled();
  });

  // The two replies fail at different points: ok false returns before updateAccount is reached,
  // and the rejection is caught inside saveNickname. Both come back as false, so the sheet takes
  // the same branch, with a failure snack, no close and the held name still Ann.
  test.each([
    ['refused', async () => ({ ok: false, sensitive: true })],
    ['failing', () => Promise.reject(new Error('offline'))],
  ])(
    'a %s update keeps the sheet and the name, says so and lights Save again',
    async (_, reply) => {
      const { store, close, input, save } = await openSheet(reply);
      fireEvent.change(input, { target: { value: 'Zoe' } });
      fireEvent.click(save);
      await flush();
      expect(close).not.toHaveBeenCalled();
      expect(store.get(toasterProvider).state.snack?.text).toBe('Modification Failed');
      expect(store.get(getAccountProvider)?.account.nickname).toBe('Ann');
      // The button lights up without a new keystroke, because save() sets it active itself once
      // the reply is in.
      expect(save.dataset.enabled).toBe('true');
    },
  );

  test('blanks send nothing; an unchanged name is still sent when the dimmed Save is tapped', async () => {
    const { updateUserInfo, input, save } = await openSheet(async () => ({ ok: true }));
    fireEvent.change(input, { target: { value: '   ' } });
    fireEvent.click(save);
    await flush();
    expect(updateUserInfo).not.toHaveBeenCalled();
    // Ann equals the current nickname, so the button is dimmed, but save() turns away only blank
    // text or a second tap while saving. The call count therefore goes from 0 to 1.
    fireEvent.change(input, { target: { value: 'Ann' } });
    fireEvent.click(save);
    await flush();
    expect(updateUserInfo).toHaveBeenCalledTimes(1);
  });
});

describe('the app lock switch', () => {
  // The columns are the wanted state, the device check, the passcode answer and the result. A null
  // result stands for a check that did not pass: no capable device when turning on, a refused
  // passcode when turning off.
  test.each([
    [true, true, true, true],
    [true, false, true, null],
    [false, true, true, false],
    [false, true, false, null],
  ])(
    'turning it %s with a capable device %s and the passcode %s gives %s',
    async (next, capable, passcode, result) => {
      const deps = {
        deviceCanCheck: vi.fn(async () => capable),
        passcode: vi.fn(async () => passcode),
      };
      expect(await nextBioSetting(next, deps)).toBe(result);
      // Turning on never asks for the passcode; turning off always does.
      expect(deps.passcode).toHaveBeenCalledTimes(next ? 0 : 1);
    },
  );
});

describe('account deletion', () => {
  test.each([
    [{ ok: true }, true],
    [{ ok: false }, false],
  ])('a reply %j deletes: %s, and only then signs out', async (reply, deleted) => {
    const store = storeWith({ deleteAccount: async () => reply });
    // The spy sits on the notifier of this same store, the one handed to deleteAccount, so
    // sign-outs are counted without the real one running.
    const logout = vi.spyOn(store.get(authProvider.notifier), 'logout').mockResolvedValue();
    await expect(deleteAccount(store)).resolves.toBe(deleted);
    expect(logout).toHaveBeenCalledTimes(deleted ? 1 : 0);
  });

  // The rejected request comes back from deleteAccount as false, not as an error, so a caller sees
  // the same answer as for a refusal.
  test('a failed request keeps the user signed in', async () => {
    const store = storeWith({ deleteAccount: () => Promise.reject(new Error('offline')) });
    const logout = vi.spyOn(store.get(authProvider.notifier), 'logout').mockResolvedValue();
    await expect(deleteAccount(store)).resolves.toBe(false);
    expect(logout).not.toHaveBeenCalled();
  });
});

describe('setting rows', () => {
  // The first group is untitled and not last, the second is titled and last, so exactly one
  // heading and one divider are expected in total. The bare row's text must equal its title, which
  // would fail if a missing value were drawn as text.
  test('an untitled group draws no heading; the last one no divider; a bare row only its title and arrow', () => {
    const tap = vi.fn();
    renderKit(
      <>
        <SettingCellGroup title="">
          <SettingCellItem title="Plain" onTap={tap} />
        </SettingCellGroup>
        <SettingCellGroup title="About" isLast>
          <SettingCellItem title="Version" value="1.2.3" onTap={tap} />
        </SettingCellGroup>
      </>,
    );
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(['About']);
    expect(screen.getAllByTestId('group-divider')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Plain' }).textContent).toBe('Plain');
    expect(screen.getByRole('button', { name: 'Version 1.2.3' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Plain' }));
    expect(tap).toHaveBeenCalledTimes(1);
  });
});

describe('choosing a language', () => {
  test.each([
    ['signed out', null, 0],
    ['signed in', 'loggedIn', 1],
  ] as const)(
    '%s: switches at once and tells the backend only when signed in',
    async (_, flow, sent) => {
      const updateProfile = vi.fn(async (_request: unknown) => ({ ok: true }));
      const store = storeWith({ updateProfile });
      // With a null flow this is skipped and the auth state stays as the store starts it, which is
      // the signed-out case.
      if (flow) store.get(authFlowStateProvider.notifier).set(flow);
      chooseLanguage(store, { languageCode: 'zh', scriptCode: 'Hant' });
      await flush();
      expect(store.get(languageProvider).languageTag).toBe('zh-Hant');
      expect(updateProfile).toHaveBeenCalledTimes(sent);
      // The language tag is the only field with a value; displayName and icon go out as null.
      if (sent)
        expect(updateProfile.mock.calls[0]![0]).toEqual({
          displayName: null,
          icon: null,
          lang: 'zh-Hant',
        });
    },
  );
});

describe("the settings page's account card", () => {
  test('is named by the page it opens until the account is in, then by the name it draws', async () => {
    // Assigned when the fake getAccount is called, since a Promise runs its executor at once. The
    // request must therefore be started before answer() is used, and until then the card can be
    // checked while no account is held.
    let answer!: (reply: GetAccountResponse) => void;
    const store = storeWith({
      getAccount: () => new Promise<GetAccountResponse>((resolve) => (answer = resolve)),
    });
    renderKit(<SettingProfileItemView />, store);
    expect(screen.getByRole('button', { name: 'Profile' })).toBeTruthy();
    const loaded = store.get(getAccountProvider.notifier).getAccount();
    answer(profile);
    await loaded;
    await flush();
    expect(screen.getByRole('button', { name: 'Ann' })).toBeTruthy();
    // queryByRole returns null when nothing matches, where getByRole would throw, so it is the
    // form that can show the old name is gone.
    expect(screen.queryByRole('button', { name: 'Profile' })).toBeNull();
  });
});
