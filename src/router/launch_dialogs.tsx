// The dialogs the tab shell's launch chain opens on the root's modal stack:
// the gas-pool offer after a sign-up and the notification question on the
// first launch.
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { rootT } from '@/l10n/root_t.ts';
import { SimpleConfirmDialog } from '@/components/sheets/bottom_dialog.tsx';

/** "Created Successfully!" with the gas-pool activation; true for "Free activation". */
export function askGasPoolOffer(): Promise<boolean | null> {
  const t = rootT();
  return SimpleConfirmDialog.show({
    overPages: true,
    crossAxisAlignment: 'center',
    layoutHorizontal: false,
    confirmText: t.free_activate_devazor_title,
    cancelText: t.after_todo_title,
    topWidget: (
      <div className="flex w-full flex-col items-center">
        {loadAssetsImageOrSvg('ic_restore_success.png', { width: 160 })}
        <div className="h-[30px]" />
        <h2 className="qv-h5-semi-bold text-t1">{t.create_wallet_success_title}</h2>
        <div className="h-5" />
        <div className="flex items-center gap-3 rounded-lg border-[0.5px] border-border2 px-3 py-4">
          <span className="shrink-0">{loadAssetsImageOrSvg('gas_u_icon.png', { width: 32 })}</span>
          <p className="qv-b3-regular text-t1">{t.activate_devazor_alert_desc}</p>
        </div>
      </div>
    ),
  });
}

/** The first-launch question; true for "Enable Notifications". */
export function askNotifications(): Promise<boolean | null> {
  const t = rootT();
  return SimpleConfirmDialog.show({
    overPages: true,
    crossAxisAlignment: 'center',
    textAlign: 'center',
    layoutHorizontal: false,
    title: t.open_notification_alert_title,
    content: t.open_notification_alert_desc,
    confirmText: t.btn_enable_notifications,
    cancelText: t.not_now_btn_title,
    topWidget: (
      <div className="py-10">{loadAssetsImageOrSvg('icon_notice_bell.png', { width: 120 })}</div>
    ),
  });
}
