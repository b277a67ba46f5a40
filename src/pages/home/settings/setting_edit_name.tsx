// The nickname sheet: Save lights up once the trimmed text is a new name, but
// stays tappable while dimmed (an unchanged name is sent again when tapped).
import { useStore } from 'jotai/react';
import { useState } from 'react';
import { DeviceUtils } from '@/components/inputs/device_utils.ts';
import type { ModalHandle } from '@/components/sheets/modal_stack.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import { UpdateUserInfoRequest } from '@/models/profile/profile_models.ts';
import { getAccountProvider } from '@/providers/account/account_profile.ts';
import { updateUserInfoProvider } from '@/providers/account/account_request_providers.ts';
import type { AppStore } from '@/state/app_store.ts';
import {
  showFailureSnack,
  showSuccessTips,
  toasterProvider,
} from '@/providers/ui/show_snackbar.ts';

const NICKNAME_MAX_LENGTH = 50;

/** Whether Save shows as active for the edited text. */
export function nameSaveEnabled(text: string, nickname: string): boolean {
  const trimmed = text.trim();
  return trimmed !== '' && trimmed !== nickname;
}

/** Sends the trimmed name; true once the backend took it and the held profile shows it. */
async function saveNickname(store: AppStore, text: string): Promise<boolean> {
  const nickname = text.trim();
  const entry = updateUserInfoProvider(UpdateUserInfoRequest.make({ nickname }));
  // Held while the request runs, so the entry is not dropped under it.
  const stop = store.sub(entry, () => {});
  try {
    const reply = await store.get(entry.notifier).future;
    if (reply.ok !== true) return false;
    store.get(getAccountProvider.notifier).updateAccount({ nickname });
    return true;
  } catch {
    return false;
  } finally {
    stop();
  }
}

export function SettingEditUserName({
  nickname,
  handle,
}: {
  nickname: string;
  handle: ModalHandle<never>;
}) {
  const t = useT();
  const store = useStore();
  const [text, setText] = useState(nickname);
  const [enabled, setEnabled] = useState(false);
  const [saving, setSaving] = useState(false);

  const save = async () => {
    if (text.trim() === '' || saving) return;
    DeviceUtils.hideKeyboard();
    setSaving(true);
    setEnabled(false);
    const toaster = store.get(toasterProvider);
    const ok = await saveNickname(store, text);
    setSaving(false);
    setEnabled(true);
    if (ok) {
      showSuccessTips(t.modify_success, toaster);
      handle.close();
    } else {
      showFailureSnack(t.modify_failed, toaster);
    }
  };

  return (
    <div className="flex flex-col gap-4 px-4 pt-4 pb-6">
      <div className="flex items-center justify-between gap-2">
        <button
          type="button"
          className="qv-b1-medium text-orange touch-target relative min-h-11 min-w-11"
          onClick={() => handle.close()}
        >
          {t.common_cancel}
        </button>
        <h2 className="qv-b1-semi-bold text-t1 truncate">{t.edit_name1}</h2>
        <button
          type="button"
          data-enabled={enabled}
          aria-busy={saving}
          onClick={() => void save()}
          className={`qv-b2-medium bg-orange flex min-h-11 items-center gap-1 rounded-full px-4 text-white ${enabled ? '' : 'opacity-40'}`}
        >
          {saving && (
            <span
              aria-hidden="true"
              className="h-4 w-4 animate-spin rounded-full border-2 border-white border-t-transparent"
            />
          )}
          {t.network_btn_save}
        </button>
      </div>
      <div className="bg-bg1 rounded-[32px] px-4">
        <input
          // The sheet opens to type a name: the keyboard comes with it.
          autoFocus
          aria-label={t.edit_name1}
          className="qv-b1-medium text-t1 h-12 w-full bg-transparent outline-none"
          placeholder={t.edit_name_hint}
          maxLength={NICKNAME_MAX_LENGTH}
          autoComplete="nickname"
          autoCorrect="on"
          enterKeyHint="done"
          value={text}
          onChange={(e) => {
            setText(e.target.value);
            setEnabled(nameSaveEnabled(e.target.value, nickname));
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter') void save();
          }}
        />
      </div>
    </div>
  );
}
