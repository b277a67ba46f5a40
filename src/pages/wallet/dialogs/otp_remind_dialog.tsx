// The once-a-day invitation to bind an authenticator app.
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import type { T } from '@/l10n/generated/t.ts';
import { SimpleConfirmDialog } from '@/components/sheets/bottom_dialog.tsx';

/** True for "Enable", false for "Not Now", null when dismissed otherwise. */
export function openOtpRemindDialog(t: T): Promise<boolean | null> {
  return SimpleConfirmDialog.show({
    layoutHorizontal: false,
    crossAxisAlignment: 'center',
    textAlign: 'center',
    topWidget: (
      <div className="border-border2 mb-4 flex h-20 w-20 items-center justify-center rounded-full border">
        {loadAssetsImageOrSvg('ic_google_authentication.png', { width: 44, same: true })}
      </div>
    ),
    title: t.enable_google_authentication,
    content: t.authenticator_app_copywriting1,
    confirmText: t.restore_homeBtn_next_1,
    cancelText: t.not_now_btn_title,
  });
}
